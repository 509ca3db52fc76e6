// The scout mock-ups: an earlier booking layout as a click-through. Their
// links are plain page links in the markup; the page host opens the named
// page, so a link to a page the app does not have meets the host's own
// missing-page path instead of leaving the web view on an error.
import '../frame/index.ts';
import { gfn_goHelp } from '../frame/hooks.ts';
import { openPage, pageBack } from '../frame/nav.ts';
import { linkedPage } from './pageLinks.ts';

const actions: Record<string, () => void> = {
  back: pageBack,
  help: () => gfn_goHelp(2, 3),
};

/** Adds an action that a control names with `data-action`. */
export function defineAction(name: string, run: () => void): void {
  actions[name] = run;
}

document.addEventListener('click', (event) => {
  const el = (event.target as Element | null)?.closest?.('[data-action], a[href]');
  if (!el) return;
  const action = el.getAttribute('data-action');
  if (action !== null) {
    event.preventDefault();
    actions[action]?.();
    return;
  }
  const page = linkedPage(el.getAttribute('href') ?? '');
  if (page === null) return;
  event.preventDefault();
  openPage(page);
});
