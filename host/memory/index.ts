// An in-memory page host for unit tests: it records everything a page asks
// of the platform and answers by script, so a screen test can drive a screen
// the way the phone's page host and native layer would. Each seam lives in a
// file of its own (requests, native scripting, pop-ups, page stack); this one
// puts them together with the stores, the locale and the device.
import type { LocationRecord, Position, PositionError, PushResult, ResourceUpdateEvent, StoredValue } from '../contract.ts';
import { IOS_NAMES, screenPath } from '../contract.ts';
import { decipher, encipher, sealLocation } from '../cipher.ts';
import { isAllowedFilePath } from '../files.ts';
import { lookup, type Tables } from '../locale.ts';
import { fallbackManifest } from '../manifest.ts';
import { readCatalogue } from './catalogue.ts';
import { createNative } from './native.ts';
import { createPageStack } from './pageStack.ts';
import { createPopups } from './popups.ts';
import { createRequests } from './requests.ts';
import type { MemoryHost, MemoryHostOptions } from './types.ts';

export type {
  MemoryHost,
  MemoryHostOptions,
  NativeScript,
  NavigationRecord,
  PopupRecord,
  RecordedCommand,
  RecordedRequest,
  RequestAnswer,
  RequestScript,
} from './types.ts';

/**
 * 32 bytes in hex, used when the options name no key. encrypt, decrypt and setLocation share the
 * chosen key, so a test can decipher what setLocation stored.
 */
const TEST_CIPHER_KEY = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';

/**
 * Copies the options into private stores, builds the four seams around one shared report list, and
 * joins them into a single object. The recording arrays are handed out by reference, so a test
 * that keeps one sees later entries as well.
 */
export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  let params = { ...options.params };
  // The map is the host's own, so later writes leave the options object alone; object values
  // inside it are still shared with the caller.
  const storage = new Map<string, StoredValue>(Object.entries(options.storage ?? {}));
  const appValues = new Map<string, unknown>(Object.entries(options.app ?? {}));
  let systemLocale = options.systemLocale ?? 'ko-KR';
  let chosenLocale: string | undefined;
  let os = options.os ?? 'Android';
  let tables: Tables = {};
  const cipherKey = options.cipherKey ?? TEST_CIPHER_KEY;
  const manifest = options.manifest ?? fallbackManifest();

  const logs: string[] = [];
  const reports: string[] = [];
  const external: string[] = [];
  const navigated: string[] = [];
  const clipboard: { text: string; html?: string; taken: boolean }[] = [];
  let clipboardTakes = true;
  const pushRegistrations: { clientId: string; name: string }[] = [];

  let position: Position | PositionError | undefined;
  let positionService = true;
  let pushAnswer: PushResult | 'pending' = { status: 'SUCCESS' };
  let resourceListener: ((event: ResourceUpdateEvent) => void) | undefined;
  let resourceStarts = 0;
  let resourceRetries = 0;

  const report = (text: string) => {
    reports.push(text);
  };

  const page = options.page ?? 'test';
  const pages = createPageStack({ page, below: options.below ?? [], report });
  const requests = createRequests(report);
  // The result of invoke is dropped: a native callback naming an unregistered page function ends
  // up in the reports and does not throw, unlike callPageFunction.
  const native = createNative({ report, invoke: (name) => void pages.invoke(name, []) });
  const popups = createPopups();

  const host: MemoryHost = {
    nav: {
      ...pages.nav,
      // The query is cut before the path is derived, so "main?x=1" is looked up as "main".
      currentPath: () => options.path ?? screenPath(page.split('?')[0] ?? page),
    },
    lifecycle: pages.lifecycle,
    storage: {
      get: (key) => storage.get(key),
      set(key, value) {
        storage.set(key, value);
      },
      remove(key) {
        storage.delete(key);
      },
    },
    app: {
      get: (key) => appValues.get(key),
      set(key, value) {
        appValues.set(key, value);
      },
    },
    params: {
      // Own properties only, so a parameter named "toString" reads as undefined unless the page
      // was really given one.
      get: (name) => (Object.hasOwn(params, name) ? params[name] : undefined),
      all: () => ({ ...params }),
    },
    popups: popups.popups,
    locale: {
      // A locale chosen by the page wins over the system's; after locale.set, setSystemLocale no
      // longer changes the answer.
      current: () => chosenLocale ?? systemLocale,
      set(locale) {
        chosenLocale = locale;
      },
      lookup: (key) => lookup(tables, chosenLocale ?? systemLocale, key),
    },
    device: {
      osName: () => os,
      // Follows setOs as long as the options fix no version: "17.0" for a name in IOS_NAMES, "14"
      // for others.
      osVersion: () => options.osVersion ?? (IOS_NAMES.has(os) ? '17.0' : '14'),
      appVersion: () => options.appVersion ?? '1.0.0',
      manifest: () => manifest,
    },
    decrypt(text) {
      const plain = decipher(cipherKey, text);
      // null marks text that does not decipher under this key. The page gets an empty string and
      // the cause goes to the reports.
      if (plain === null) {
        report('decrypt: not a value this host enciphered');
        return '';
      }
      return plain;
    },
    http: requests.http,
    files: {
      remove(path) {
        if (!isAllowedFilePath(path)) {
          report(`remove refused: ${path}`);
          return false;
        }
        // Also false, without a report, when the path is allowed but no such file is stored.
        return native.fileStore.delete(path);
      },
    },
    resources: {
      start(listener) {
        resourceStarts++;
        // One listener is kept, so a second start takes the events over from the first.
        resourceListener = listener;
      },
      retry() {
        resourceRetries++;
      },
      versionInfo: () => ({ app: options.appVersion ?? '1.0.0', resource: options.resourceVersion ?? '000000' }),
    },
    push: {
      register(clientId, callback, name = clientId) {
        pushRegistrations.push({ clientId, name });
        // Taken at the call, so a later setPushAnswer affects later registrations only. With
        // "pending" this callback is never called.
        const answer = pushAnswer;
        // Queued so that the callback runs after register has returned, and given a copy so that
        // it cannot alter the scripted answer.
        if (answer !== 'pending') queueMicrotask(() => callback({ ...answer }));
      },
      registration: () => {
        // The latest call wins; before the first one there is nothing to report and the answer is
        // null.
        const last = pushRegistrations.at(-1);
        return last ? { status: 'SUCCESS', cuid: last.clientId, name: last.name } : null;
      },
    },
    web: {
      ...popups.webDialogs,
      hasPosition: () => positionService,
      position(success, failure) {
        const answer = position;
        queueMicrotask(() => {
          // Without setPosition the request fails with code 2. Otherwise the presence of "coords"
          // tells a fix from an error.
          if (!answer) failure({ code: 2, message: 'position unavailable' });
          else if ('coords' in answer) success(answer);
          else failure(answer);
        });
      },
      openExternal(url) {
        external.push(url);
      },
      navigate(url) {
        navigated.push(url);
      },
      copyToClipboard(text, html) {
        // A refused copy is recorded too, with taken false. The html key is left out, not set to
        // undefined, when the page gave none.
        clipboard.push(html === undefined ? { text, taken: clipboardTakes } : { text, html, taken: clipboardTakes });
        return clipboardTakes;
      },
    },
    native: native.native,
    functions: pages.functions,
    log(text) {
      logs.push(text);
    },

    commands: native.commands,
    requests: requests.requests,
    navigation: pages.navigation,
    popupLog: popups.popupLog,
    logs,
    reports,
    cookies: requests.cookies,
    external,
    navigated,
    clipboard,
    fileStore: native.fileStore,
    pushRegistrations,
    // A getter, because the count is a plain number: an ordinary property would keep the 0 it had
    // when the host was built.
    get resourceStarts() {
      return resourceStarts;
    },
    get resourceRetries() {
      return resourceRetries;
    },
    get indicator() {
      return native.indicator();
    },

    answerRequest: requests.answerRequest,
    onRequest: requests.onRequest,
    pendingRequests: requests.pendingRequests,
    requestsTo: requests.requestsTo,

    answerNative: native.answerNative,
    onNative: native.onNative,
    callsOf: native.callsOf,

    pressButton: popups.pressButton,
    openPopups: popups.openPopups,
    toasts: popups.toasts,

    fire: pages.fire,
    pages: pages.pages,
    lifecycleLog: pages.lifecycleLog,
    background: pages.background,
    foreground: pages.foreground,
    pressBack: pages.pressBack,
    callPageFunction: pages.callPageFunction,

    setStorage(values) {
      // Adds to what is stored and overwrites equal keys; setParams, by contrast, replaces the
      // whole set.
      for (const [k, v] of Object.entries(values)) storage.set(k, v);
    },
    stored: () => Object.fromEntries(storage),
    setAppValue(key, value) {
      appValues.set(key, value);
    },
    setParams(p) {
      params = { ...p };
    },
    setSystemLocale(locale) {
      systemLocale = locale;
    },
    setOs(name) {
      os = name;
    },
    loadTables(t) {
      // true reads the files from disk, where a table that cannot be read or parsed becomes an
      // empty one.
      tables = t === true ? readCatalogue() : t;
    },
    encrypt: (plain) => encipher(cipherKey, plain),
    setLocation(record) {
      // Starts from blanks each time, so a call with only LONGI resets LATI to "" and does not
      // keep the earlier one. The spread comes last to let the given members override the
      // defaults.
      const full: LocationRecord = {
        AREAID: '', LONGI: '', LATI: '', PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '', ...record,
      };
      storage.set('KEY_CUR_LOCATION', sealLocation(cipherKey, full, IOS_NAMES.has(os)));
    },
    setPosition(answer) {
      position = answer;
    },
    setPositionService(on) {
      positionService = on;
    },
    setClipboard(accepts) {
      clipboardTakes = accepts;
    },
    emitResourceUpdate(event) {
      // Fails loudly, since an event sent before the page called resources.start would otherwise
      // vanish.
      if (!resourceListener) throw new Error('no resource update was started');
      resourceListener(event);
    },
    setPushAnswer(answer) {
      pushAnswer = answer;
    },
    async flush() {
      // One round is not enough: a queued navigation step sets its timer only after the step
      // before has finished. Five rounds carry short chains through; a longer chain can outlast
      // them and needs another flush. Requests left pending stay pending.
      for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
    },
  };

  // Has to wait until host exists, because loadTables is what turns true into tables read from
  // disk.
  if (options.tables) host.loadTables(options.tables);
  return host;
}
