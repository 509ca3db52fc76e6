// The page host one page gets from the shell: the contract's interfaces put
// together from the shell's parts, each bound to this page, so that what a
// page that has closed asks for goes nowhere.
import type { PageHost, StoredValue } from '../contract.ts';
import type { Shell } from './core.ts';
import { filesFor } from './files.ts';
import { createHttp } from './http.ts';
import type { PageRecord } from './pageRecord.ts';
import { popupsFor } from './popups.ts';
import { resourcesFor } from './resources.ts';

export function hostFor(shell: Shell, rec: PageRecord): PageHost {
  const page = rec.entry.name;
  // Read from the record at each call, not once, because the page may close while its scripts or
  // timers still hold this host.
  const alive = () => rec.alive;
  const win = shell.window;
  // Bound because it is handed on as a bare function, which would otherwise lose the shell as its
  // receiver.
  const record = shell.record.bind(shell);
  const http = createHttp({
    // Wrapped so that fetch is called on the window; browsers reject the call when fetch runs as a
    // method of another object.
    fetch: (input, init) => win.fetch(input, init),
    readFile: (path) => shell.fileStore.stored(path),
    writeFile: (path, file) => shell.fileStore.put(path, file),
    setCookie: (url, name, value) => {
      let host = '';
      try {
        // A relative address is resolved against the shell's own. hostname leaves out the port, so
        // with the shell at localhost:8080 a cookie for localhost:9090 passes the check below.
        host = new URL(url, win.location.href).hostname;
      } catch {
        host = '';
      }
      // Cookies are kept per host, so one written here goes along to the API server's port too.
      if (host !== win.location.hostname) {
        record('cookieRefused', { page, url, name });
        return;
      }
      // Encoding keeps a semicolon or equals sign in the value from being read as cookie syntax.
      // With no expiry given, it is a session cookie. The journal entry below carries the name but
      // not the value.
      win.document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/`;
      record('cookie', { page, name });
    },
    report: (text) => record('refused', { page, text }),
  });
  const { popups, dialogs } = popupsFor(shell.popupLayer, rec);
  return {
    nav: {
      // From a closed page this does nothing and raises no error. The entry id goes along with the
      // name, so the shell can tell apart two open entries of the same page.
      open: (target, params, options) => void (alive() && shell.open(target, params, options, page, rec.entry.id)),
      back: (params) => void (alive() && shell.back(params, page, rec.entry.id)),
      replace: (target, params) => void (alive() && shell.replace(target, params, page, rec.entry.id)),
      quit: () => void (alive() && shell.quit(page, rec.entry.id)),
      current: () => page,
      // Empty while the web view is at an outside address, and also until the page's own address
      // is resolved.
      currentPath: () => (rec.away ? '' : rec.url ?? ''),
      // Counts from 1: the first entry on the stack gives 1, the third 3. An entry no longer on
      // the stack is found at -1 and so gives 0.
      depth: () => shell.stack.entries.findIndex((e) => e.id === rec.entry.id) + 1,
    },
    lifecycle: {
      on(event, handler) {
        // Handlers add up in the order they were registered; registering the same one twice keeps
        // it twice.
        const list = rec.handlers.get(event) ?? [];
        list.push(handler);
        rec.handlers.set(event, list);
      },
    },
    storage: {
      get: (key) => shell.storage.get(key),
      set: (key, value: StoredValue) => shell.storage.set(key, value),
      remove: (key) => shell.storage.remove(key),
    },
    app: {
      get: (key) => shell.appValues.get(key),
      set: (key, value) => void shell.appValues.set(key, value),
    },
    params: {
      // Checks own properties only, so a name such as "toString" gives undefined instead of the
      // method every object inherits.
      get: (name) => (Object.hasOwn(rec.entry.params, name) ? rec.entry.params[name] : undefined),
      // A shallow copy: adding or removing a key does not touch the entry, but nested objects are
      // still shared with it.
      all: () => ({ ...rec.entry.params }),
    },
    popups,
    locale: {
      current: () => shell.localeNow(),
      set: (locale) => shell.chooseLocale(page, locale),
      lookup: (key) => shell.lookup(String(key)),
    },
    device: {
      osName: () => shell.os,
      osVersion: () => shell.osVersion(),
      appVersion: () => '1.0.0',
      // A deep copy, so nothing a page changes in it reaches the shell's manifest.
      manifest: () => structuredClone(shell.manifest),
    },
    decrypt: (text) => shell.decrypt(String(text)),
    http,
    files: filesFor(shell.fileStore, page, record),
    resources: resourcesFor(shell.resources, rec, () => shell.manifest.resource?.base_version ?? '000000'),
    push: shell.push.forPage(rec, record),
    web: {
      ...dialogs,
      hasPosition: () => shell.positionService,
      position(success, failure) {
        const answer = shell.webPosition();
        // The answer is fetched at once but delivered 20 ms later, so neither callback runs before
        // position() has returned. The page may close in between, hence the check inside the
        // timer.
        setTimeout(() => {
          if (!alive()) return;
          if ('coords' in answer) success({ coords: { ...answer.coords }, timestamp: Date.now() });
          else failure({ ...answer });
        }, 20);
      },
      openExternal(url, encoding) {
        record('external', { page, url: String(url), ...(encoding ? { encoding: String(encoding) } : {}) });
      },
      copyToClipboard(text, html) {
        // A missing html stays undefined; String() would turn it into the text "undefined".
        return shell.copyToClipboard(page, String(text), html === undefined ? undefined : String(html));
      },
      navigate(url) {
        if (alive()) shell.navigateAway(rec, String(url));
      },
    },
    native: {
      exec: ((command: string, ...args: unknown[]) => shell.exec(page, command, args)) as PageHost['native']['exec'],
    },
    functions: {
      register(name, fn) {
        // Anything but a function is ignored without an error, and an earlier function under that
        // name stays in place.
        if (typeof fn !== 'function') return;
        rec.functions.set(String(name), fn);
      },
      has: (name) => typeof rec.functions.get(name) === 'function',
    },
    log(text) {
      record('log', { page, text: String(text) });
    },
  };
}
