// The frame every screen imports first: its ready handler is registered here,
// ahead of any handler of the screen's own, so the locale and the server
// language code are settled before the screen fills its texts.
import { frameReady, resLang } from './locale.ts';
import { onPage } from './page.ts';
import { apiSvr, manifest } from './request.ts';
import { popupManager } from './alerts.ts';
import * as names from './keys.ts';
// The page functions the native layer may call on every page.
import './hooks.ts';

onPage('ready', frameReady);

// The frame values a page (and a person at the console) can read by name; each
// page has its own copy, as each page has its own window.
Object.defineProperties(globalThis, {
  manifest: { get: manifest, configurable: true },
  apiSvr: { get: apiSvr, configurable: true },
  resLang: { get: resLang, configurable: true },
  popupManager: { value: popupManager, configurable: true },
});
// The shared names too, each under itself. The taxi-ride prefixes are only the
// front of a key, not a name of their own.
for (const [name, value] of Object.entries(names)) {
  if (value !== name || name === names.RIDING_TIME_ || name === names.EXIT_TIME_) continue;
  Object.defineProperty(globalThis, name, { value, configurable: true });
}

export * from './keys.ts';
export * from './store.ts';
export * from './locale.ts';
export * from './alerts.ts';
export * from './nav.ts';
export * from './dates.ts';
export * from './request.ts';
export * from './page.ts';
export * from './dom.ts';
