// Where an outside sign-in sends the web view back into the app: the shell
// that framed this page stores the outcome from the fragment (never sent to
// any server) and reopens the page the sign-in started from.
import { outcomeOf } from './outside.ts';
import { SHELL_KEY } from './surface.ts';

interface ShellCore {
  outsideReturn(from: Window, outcome: string): boolean;
}

const outcome = outcomeOf(location.href);
// The outcome leaves the address bar at once, so it is not kept in the frame's history.
history.replaceState(null, '', location.pathname);
let core: ShellCore | undefined;
try {
  core = window.parent === window ? undefined : ((window.parent as unknown as Record<string, unknown>)[SHELL_KEY] as ShellCore | undefined);
} catch {
  core = undefined;
}
if (!core || !core.outsideReturn(window, outcome)) {
  document.body.textContent = 'This page belongs to the Vuvazi shell.';
}
