// Runs in every app page ahead of the page's own scripts, as the phone's page
// host writes its core script into each page: it installs this page's host,
// handed out by the shell that framed the page (same origin only).
import { installPageHost, type PageHost } from '../contract.ts';
import { SHELL_KEY } from './shellKey.ts';

interface ShellCore {
  attach(page: Window): PageHost | null;
}

function shellCore(): ShellCore | null {
  if (window.parent === window) return null;
  try {
    const core = (window.parent as unknown as Record<string, unknown>)[SHELL_KEY] as ShellCore | undefined;
    return core && typeof core.attach === 'function' ? core : null;
  } catch {
    // A parent of another origin is not our shell.
    return null;
  }
}

const host = shellCore()?.attach(window) ?? null;
if (host) {
  installPageHost(window, host);
  // The web view's own alert never blocks the page: it is drawn by the shell.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string -- the web view shows any value as String() gives it
  window.alert = (message?: unknown) => host.web.alert(String(message ?? ''));
} else {
  console.error('This page runs inside the Vuvazi shell: open /?start=<page name> instead.');
}
