// What every information page shares: the header's back and help links, the
// back key, and the emergency check when the page is shown again.
import { byId } from '../frame/dom.ts';
import { pageBack } from '../frame/nav.ts';
import { onPage } from '../frame/page.ts';
import { gfn_goHelp, onResumeCommon } from '../frame/hooks.ts';

function onClick(id: string, action: () => void): void {
  byId(id).addEventListener('click', (event) => {
    event.preventDefault();
    action();
  });
}

/** Registers the lifecycle handlers; call when the script loads. */
export function infoPageLifecycle(): void {
  onPage('back', pageBack);
  onPage('resume', () => onResumeCommon());
  onPage('restore', () => onResumeCommon());
}

/** Wires the header: back always, help (top tab 1, sub tab 1) where the page shows it. */
export function wireHeader({ help }: { help: boolean }): void {
  onClick('btnBack', pageBack);
  const helpLink = document.getElementById('btnHelp');
  if (!helpLink) return;
  helpLink.hidden = !help;
  if (help) onClick('btnHelp', () => gfn_goHelp(1, 1));
}

/** Marks the tab at `selected` as chosen (state and the title "선택됨"); the others lose both. */
export function markTabs(tabs: readonly HTMLElement[], selected: number): void {
  tabs.forEach((el, i) => {
    el.setAttribute('aria-selected', String(i === selected));
    if (i === selected) el.title = '선택됨';
    else el.removeAttribute('title');
  });
}
