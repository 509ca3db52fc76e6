// An in-memory page host for unit tests: it records everything a page asks
// of the platform and answers by script, so a screen test can drive a screen
// the way the phone's page host and native layer would.
import type {
  AlertOptions,
  FormField,
  HttpRequestOptions,
  HttpResult,
  LifecycleEvent,
  ListOptions,
  LocationRecord,
  Manifest,
  NativeCommand,
  NativeCommands,
  OpenOptions,
  PageFunction,
  PageHost,
  PageParams,
  Position,
  PositionError,
  PushResult,
  ResourceUpdateEvent,
  StoredValue,
  UploadOptions,
} from '../contract.ts';
import { screenPath } from '../contract.ts';
import { searchArea } from '../area.ts';
import { isNativeCommand } from '../commands.ts';
import { decipher, encipher, IOS_NAMES, sealLocation } from '../cipher.ts';
import { isAllowedFilePath, isCapturePath } from '../files.ts';
import { lookup, type Tables } from '../locale.ts';
import { fallbackManifest } from '../manifest.ts';
import { readCatalogue } from './catalogue.ts';
import { PageStack, type StackEffect } from '../web/stack.ts';

export interface RecordedCommand {
  name: string;
  args: unknown[];
}

/** What a scripted request answers: a transport result, a JSON reply, a text reply, or held open. */
export type RequestAnswer = HttpResult | { json: unknown; status?: number } | { text: string; status?: number } | 'pending';
export type RequestScript = RequestAnswer | ((request: RecordedRequest) => RequestAnswer);

export interface RecordedRequest {
  method: 'post' | 'get' | 'upload' | 'download';
  url: string;
  /** Form fields in wire order (upload: the fields beside the file). */
  fields: [string, string][];
  filePath?: string;
  fileField?: string;
  targetPath?: string;
  timeoutMs: number;
  /** True until the request has its answer. */
  pending: boolean;
  /** Answers a request that was left pending (ignored once answered). */
  settle(answer: Exclude<RequestAnswer, 'pending'>): void;
}

export type NavigationRecord =
  | { kind: 'open'; page: string; params: PageParams; options: OpenOptions }
  | { kind: 'back'; params?: PageParams }
  | { kind: 'replace'; page: string; params: PageParams }
  | { kind: 'quit' };

export interface PopupRecord {
  kind: 'alert' | 'list' | 'toast' | 'webAlert' | 'confirm';
  message: string;
  title: string;
  buttons: string[];
  items: string[];
  selected?: number;
  /** Still waiting for a button (toasts are never open). */
  open: boolean;
  /** The button that closed it. */
  pressed?: number;
}

export interface MemoryHostOptions {
  /** The page this host serves; `nav.current()` answers it. */
  page?: string;
  /** What `nav.currentPath()` answers; the page's own screen path unless given. */
  path?: string;
  /** Pages open below it, bottom first (none unless given). */
  below?: string[];
  params?: PageParams;
  storage?: Record<string, StoredValue>;
  app?: Record<string, unknown>;
  /** The phone's system locale ("ko-KR" unless given). */
  systemLocale?: string;
  os?: string;
  osVersion?: string;
  appVersion?: string;
  resourceVersion?: string;
  manifest?: Manifest;
  /** Catalogue tables by locale ("ko-kr", ..., "default"); `true` reads app/res/locales. */
  tables?: Tables | true;
  /** Hex AES key of the location cipher. */
  cipherKey?: string;
}

export interface MemoryHost extends PageHost {
  readonly commands: RecordedCommand[];
  readonly requests: RecordedRequest[];
  readonly navigation: NavigationRecord[];
  readonly popupLog: PopupRecord[];
  readonly logs: string[];
  /** Things the host refused or could not deliver: unknown commands, unknown page functions, refused paths. */
  readonly reports: string[];
  readonly cookies: { url: string; name: string; value: string }[];
  readonly external: string[];
  /** Addresses the web view was sent to (`web.navigate`). */
  readonly navigated: string[];
  /** What was put on the clipboard, oldest first: the plain text and the formatted one, if any. */
  readonly clipboard: { text: string; html?: string }[];
  /** Files the native layer or the camera wrote, by path or file name. */
  readonly fileStore: Map<string, string>;
  readonly pushRegistrations: { clientId: string; name: string }[];
  readonly resourceStarts: number;
  readonly resourceRetries: number;
  /** Whether the native busy indicator is shown. */
  readonly indicator: boolean;

  /** Queues answers for requests whose address (without query) ends with `endpoint`. */
  answerRequest(endpoint: string, ...answers: RequestScript[]): void;
  /** Answers every later request of `endpoint` once its queue is empty. */
  onRequest(endpoint: string, script: RequestScript): void;
  /** Requests still waiting for an answer, optionally of one endpoint. */
  pendingRequests(endpoint?: string): RecordedRequest[];
  /** The recorded requests of one endpoint. */
  requestsTo(endpoint: string): RecordedRequest[];

  /** Queues answers of a native command (each a value or a function of the arguments). */
  answerNative<K extends NativeCommand>(name: K, ...answers: NativeScript<K>[]): void;
  onNative<K extends NativeCommand>(name: K, script: NativeScript<K>): void;
  /** The recorded arguments of every call of one command. */
  callsOf(name: string): unknown[][];

  /** Presses a button of the front pop-up (the last one still open); a list also gets the chosen entry. */
  pressButton(index: number, item?: number): void;
  /** The pop-ups still open, oldest first. */
  openPopups(): PopupRecord[];
  toasts(): string[];

  /** Runs a lifecycle event's handlers in order, at once; `back` without a handler goes back. */
  fire(event: LifecycleEvent, params?: PageParams): void;
  /**
   * The page stack, bottom first, as page names. Navigation is recorded in
   * `navigation` at once but carried out one step after the caller returns,
   * each step after the one before, as a phone's page host does; the served
   * page gets the lifecycle events the stack gives it (hide, restore,
   * destroy), and a step it asked for is dropped once it has closed.
   */
  pages(): string[];
  /** Every lifecycle event the stack delivered, to any page, in order. */
  readonly lifecycleLog: { page: string; event: LifecycleEvent }[];
  /** The app leaves the screen: queued like navigation; the front page pauses. */
  background(): Promise<void>;
  /** The app comes back: queued like navigation; the front page resumes (or restores). */
  foreground(): Promise<void>;
  /** The phone's back key, queued: the front page's back handlers, or the host goes back. */
  pressBack(): Promise<void>;
  /** Calls a page function as the native layer does; an unknown name is reported and throws. */
  callPageFunction(name: string, ...args: unknown[]): unknown;

  setStorage(values: Record<string, StoredValue>): void;
  /** All persistent values. */
  stored(): Record<string, StoredValue>;
  setAppValue(key: string, value: unknown): void;
  setParams(params: PageParams): void;
  setSystemLocale(locale: string): void;
  setOs(name: string): void;
  loadTables(tables: Tables | true): void;
  /** Enciphers as the native layer does on Android. */
  encrypt(plain: string): string;
  /** Writes the location record: enciphered per member on Android, plain on iOS. */
  setLocation(record: Partial<LocationRecord>): void;
  /** The web view's position service answers with this fix or failure. */
  setPosition(answer: Position | PositionError): void;
  /** Whether the web view has a position service at all (default true). */
  setPositionService(on: boolean): void;
  /** Sends a resource update event to the listener of the last `resources.start`. */
  emitResourceUpdate(event: ResourceUpdateEvent): void;
  /** The push service's answer (default status "SUCCESS"). */
  setPushAnswer(answer: PushResult | 'pending'): void;
  /** Runs queued native callbacks and settled requests. */
  flush(): Promise<void>;
}

export type NativeScript<K extends NativeCommand> =
  | NativeCommands[K]['answer']
  | ((...args: NativeCommands[K]['args']) => NativeCommands[K]['answer']);

const TEST_CIPHER_KEY = '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f';

function toResult(answer: Exclude<RequestAnswer, 'pending'>): HttpResult {
  if ('ok' in answer) return answer;
  if ('json' in answer) return { ok: true, status: answer.status ?? 200, body: JSON.stringify(answer.json) };
  return { ok: true, status: answer.status ?? 200, body: answer.text };
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0] ?? url;
}

const SUCCESS_REPLY = { result: { RTN_CD: '0', RTN_RSN: '' } };

export function createMemoryHost(options: MemoryHostOptions = {}): MemoryHost {
  const page = options.page ?? 'test';
  let params: PageParams = { ...options.params };
  const storage = new Map<string, StoredValue>(Object.entries(options.storage ?? {}));
  const appValues = new Map<string, unknown>(Object.entries(options.app ?? {}));
  let systemLocale = options.systemLocale ?? 'ko-KR';
  let chosenLocale: string | undefined;
  let os = options.os ?? 'Android';
  let tables: Tables = {};
  const cipherKey = options.cipherKey ?? TEST_CIPHER_KEY;
  const manifest = options.manifest ?? fallbackManifest();

  const commands: RecordedCommand[] = [];
  const requests: RecordedRequest[] = [];
  const navigation: NavigationRecord[] = [];
  const popupLog: PopupRecord[] = [];
  const callbacks = new Map<PopupRecord, (index: number, item: number) => void>();
  const logs: string[] = [];
  const reports: string[] = [];
  const cookies: { url: string; name: string; value: string }[] = [];
  const external: string[] = [];
  const navigated: string[] = [];
  const clipboard: { text: string; html?: string }[] = [];
  const fileStore = new Map<string, string>();
  const pushRegistrations: { clientId: string; name: string }[] = [];
  const handlers = new Map<LifecycleEvent, ((params?: PageParams) => void)[]>();
  const stack = new PageStack();
  for (const name of options.below ?? []) stack.open(name);
  stack.open(page);
  const served = stack.front?.id;
  let servedOpen = true;
  const lifecycleLog: { page: string; event: LifecycleEvent }[] = [];
  let navQueue: Promise<void> = Promise.resolve();
  const functions = new Map<string, PageFunction>();

  const requestQueues = new Map<string, RequestScript[]>();
  const requestDefaults = new Map<string, RequestScript>();
  const nativeQueues = new Map<string, unknown[]>();
  const nativeDefaults = new Map<string, unknown>();

  let indicator = false;
  let position: Position | PositionError | undefined;
  let positionService = true;
  let pushAnswer: PushResult | 'pending' = { status: 'SUCCESS' };
  let resourceListener: ((event: ResourceUpdateEvent) => void) | undefined;
  let resourceStarts = 0;
  let resourceRetries = 0;

  const report = (text: string) => {
    reports.push(text);
  };

  function runHandlers(event: LifecycleEvent, p?: PageParams): void {
    for (const handler of [...(handlers.get(event) ?? [])]) handler(p);
  }

  function apply(effects: StackEffect[]): void {
    for (const effect of effects) {
      if (effect.kind === 'remove' && effect.entry.id === served) servedOpen = false;
      if (effect.kind !== 'event') continue;
      lifecycleLog.push({ page: effect.entry.name, event: effect.event });
      if (effect.entry.id === served) runHandlers(effect.event, effect.params);
    }
  }

  // One step after the caller returns, each after the one before; a step the
  // served page asked for is dropped once that page has closed.
  function enqueue(work: () => void, byPage = false): Promise<void> {
    navQueue = navQueue.then(() => new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          if (!byPage || servedOpen) work();
        } finally {
          resolve();
        }
      }, 0);
    }));
    return navQueue;
  }

  function invoke(name: string, args: unknown[]): { found: boolean; value?: unknown } {
    const fn = functions.get(name);
    if (typeof fn !== 'function') {
      report(`page function not registered: ${name}`);
      return { found: false };
    }
    return { found: true, value: (fn as (...a: unknown[]) => unknown)(...args) };
  }

  function scriptFor(url: string): RequestScript | undefined {
    const path = pathOf(url);
    for (const [endpoint, queue] of requestQueues) {
      if (path.endsWith(endpoint) && queue.length > 0) return queue.shift();
    }
    for (const [endpoint, script] of requestDefaults) {
      if (path.endsWith(endpoint)) return script;
    }
    return undefined;
  }

  function send(entry: Omit<RecordedRequest, 'pending' | 'settle'>): Promise<HttpResult> {
    return new Promise((resolve) => {
      const request: RecordedRequest = {
        ...entry,
        pending: true,
        settle(answer) {
          if (!request.pending) return;
          request.pending = false;
          resolve(toResult(answer));
        },
      };
      requests.push(request);
      const script = scriptFor(entry.url) ?? { json: SUCCESS_REPLY };
      const answer = typeof script === 'function' ? script(request) : script;
      if (answer !== 'pending') request.settle(answer);
    });
  }

  function nativeDefault(name: string, args: unknown[]): unknown {
    switch (name) {
      case 'exShowIndicator':
        indicator = true;
        return undefined;
      case 'exHideIndicator':
        indicator = false;
        return undefined;
      case 'exIsLiveIndicator':
        return indicator;
      case 'searchArea':
        return searchArea(String(args[0]), String(args[1]));
      case 'writeFile': {
        const [text, fileName, callback] = args as [string, string, string];
        fileStore.set(fileName, text);
        // The native layer calls back once the file is on disk, never inside the command.
        if (callback) queueMicrotask(() => void invoke(callback, []));
        return undefined;
      }
      case 'exWNIsSupportedSensor':
        return true;
      default:
        return undefined;
    }
  }


  function openPopup(entry: Omit<PopupRecord, 'open'>, callback?: (index: number, item: number) => void) {
    const record: PopupRecord = { ...entry, open: entry.kind !== 'toast' };
    popupLog.push(record);
    if (callback) callbacks.set(record, callback);
  }

  const host: MemoryHost = {
    nav: {
      open(target, p = {}, o = {}) {
        navigation.push({ kind: 'open', page: target, params: { ...p }, options: { ...o } });
        void enqueue(() => apply(stack.open(target, p, o)), true);
      },
      back(p) {
        navigation.push(p ? { kind: 'back', params: { ...p } } : { kind: 'back' });
        void enqueue(() => apply(stack.back(p)), true);
      },
      replace(target, p = {}) {
        navigation.push({ kind: 'replace', page: target, params: { ...p } });
        void enqueue(() => apply(stack.replace(target, p)), true);
      },
      quit() {
        navigation.push({ kind: 'quit' });
        void enqueue(() => apply(stack.quit()), true);
      },
      current: () => page.split('?')[0] ?? page,
      currentPath: () => options.path ?? screenPath(page.split('?')[0] ?? page),
      depth: () => stack.entries.findIndex((e) => e.id === served) + 1,
    },
    lifecycle: {
      on(event, handler) {
        const list = handlers.get(event) ?? [];
        list.push(handler);
        handlers.set(event, list);
      },
    },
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
      get: (name) => (Object.hasOwn(params, name) ? params[name] : undefined),
      all: () => ({ ...params }),
    },
    popups: {
      alert(message, o: AlertOptions, callback) {
        openPopup({ kind: 'alert', message, title: o.title, buttons: [...o.buttons], items: [] },
          callback && ((index) => callback(index)));
      },
      toast(text) {
        openPopup({ kind: 'toast', message: text, title: '', buttons: [], items: [] });
      },
      list(o: ListOptions, callback) {
        openPopup({ kind: 'list', message: '', title: o.title, buttons: [...o.buttons], items: [...o.items], selected: o.selected },
          callback);
      },
    },
    locale: {
      current: () => chosenLocale ?? systemLocale,
      set(locale) {
        chosenLocale = locale;
      },
      lookup: (key) => lookup(tables, chosenLocale ?? systemLocale, key),
    },
    device: {
      osName: () => os,
      osVersion: () => options.osVersion ?? (IOS_NAMES.has(os) ? '17.0' : '14'),
      appVersion: () => options.appVersion ?? '1.0.0',
      manifest: () => manifest,
    },
    decrypt(text) {
      const plain = decipher(cipherKey, text);
      if (plain === null) {
        report('decrypt: not a value this host enciphered');
        return '';
      }
      return plain;
    },
    http: {
      post: (url, fields: readonly FormField[], o: HttpRequestOptions) =>
        send({ method: 'post', url, fields: fields.map(([n, v]) => [n, v]), timeoutMs: o.timeoutMs }),
      get: (url, o) => send({ method: 'get', url, fields: [], timeoutMs: o.timeoutMs }),
      upload(url, filePath, fields, o: UploadOptions) {
        if (!isCapturePath(filePath)) {
          report(`upload refused: ${filePath}`);
          requests.push({
            method: 'upload', url, fields: fields.map(([n, v]) => [n, v]), filePath, fileField: o.fileField,
            timeoutMs: o.timeoutMs, pending: false, settle() {},
          });
          return Promise.resolve({ ok: false, failure: 'network' });
        }
        return send({ method: 'upload', url, fields: fields.map(([n, v]) => [n, v]), filePath, fileField: o.fileField, timeoutMs: o.timeoutMs });
      },
      download: (url, targetPath, o) => send({ method: 'download', url, fields: [], targetPath, timeoutMs: o.timeoutMs }),
      setCookie(url, name, value) {
        cookies.push({ url, name, value });
      },
    },
    files: {
      remove(path) {
        if (!isAllowedFilePath(path)) {
          report(`remove refused: ${path}`);
          return false;
        }
        return fileStore.delete(path);
      },
    },
    resources: {
      start(listener) {
        resourceStarts++;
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
        const answer = pushAnswer;
        if (answer !== 'pending') queueMicrotask(() => callback({ ...answer }));
      },
      registration: () => {
        const last = pushRegistrations.at(-1);
        return last ? { status: 'SUCCESS', cuid: last.clientId, name: last.name } : null;
      },
    },
    web: {
      alert(text, closed) {
        openPopup({ kind: 'webAlert', message: text, title: '', buttons: ['OK'], items: [] }, () => closed?.());
      },
      confirm(text, callback) {
        openPopup({ kind: 'confirm', message: text, title: '', buttons: ['OK', 'Cancel'], items: [] },
          (index) => callback(index === 0));
      },
      hasPosition: () => positionService,
      position(success, failure) {
        const answer = position;
        queueMicrotask(() => {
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
        clipboard.push(html === undefined ? { text } : { text, html });
      },
    },
    native: {
      exec(command, ...args) {
        const name = command as string;
        commands.push({ name, args: [...args] });
        if (!isNativeCommand(name)) {
          report(`unknown native command: ${name}`);
          return undefined as never;
        }
        const queue = nativeQueues.get(name);
        const script = queue && queue.length > 0 ? queue.shift() : nativeDefaults.has(name) ? nativeDefaults.get(name) : nativeDefault;
        if (script === nativeDefault) return nativeDefault(name, args) as never;
        return (typeof script === 'function' ? (script as (...a: unknown[]) => unknown)(...args) : script) as never;
      },
    },
    functions: {
      register(name, fn) {
        functions.set(name, fn);
      },
      has: (name) => typeof functions.get(name) === 'function',
    },
    log(text) {
      logs.push(text);
    },

    commands,
    requests,
    navigation,
    popupLog,
    logs,
    reports,
    cookies,
    external,
    navigated,
    clipboard,
    fileStore,
    pushRegistrations,
    get resourceStarts() {
      return resourceStarts;
    },
    get resourceRetries() {
      return resourceRetries;
    },
    get indicator() {
      return indicator;
    },

    answerRequest(endpoint, ...answers) {
      const queue = requestQueues.get(endpoint) ?? [];
      queue.push(...answers);
      requestQueues.set(endpoint, queue);
    },
    onRequest(endpoint, script) {
      requestDefaults.set(endpoint, script);
    },
    pendingRequests: (endpoint) =>
      requests.filter((r) => r.pending && (endpoint === undefined || pathOf(r.url).endsWith(endpoint))),
    requestsTo: (endpoint) => requests.filter((r) => pathOf(r.url).endsWith(endpoint)),

    answerNative(name, ...answers) {
      const queue = nativeQueues.get(name) ?? [];
      queue.push(...answers);
      nativeQueues.set(name, queue);
    },
    onNative(name, script) {
      nativeDefaults.set(name, script);
    },
    callsOf: (name) => commands.filter((c) => c.name === name).map((c) => c.args),

    pressButton(index, item) {
      const front = popupLog.filter((p) => p.open).at(-1);
      if (!front) throw new Error('no pop-up is open');
      if (index < 0 || index >= front.buttons.length) {
        throw new Error(`the pop-up has no button ${index} (buttons: ${front.buttons.join(', ')})`);
      }
      front.open = false;
      front.pressed = index;
      callbacks.get(front)?.(index, item ?? front.selected ?? -1);
    },
    openPopups: () => popupLog.filter((p) => p.open),
    toasts: () => popupLog.filter((p) => p.kind === 'toast').map((p) => p.message),

    fire(event, p) {
      const list = handlers.get(event) ?? [];
      if (event === 'back' && list.length === 0) {
        host.nav.back();
        return;
      }
      for (const handler of [...list]) handler(p);
    },
    pages: () => stack.entries.map((e) => e.name),
    lifecycleLog,
    background: () => enqueue(() => apply(stack.background())),
    foreground: () => enqueue(() => apply(stack.foreground())),
    pressBack: () => enqueue(() => {
      const front = stack.front;
      if (!front) return;
      if (front.id === served && (handlers.get('back') ?? []).length > 0) {
        lifecycleLog.push({ page: front.name, event: 'back' });
        runHandlers('back');
      } else apply(stack.back());
    }),
    callPageFunction(name, ...args) {
      const result = invoke(name, args);
      if (!result.found) throw new Error(`page function not registered: ${name}`);
      return result.value;
    },

    setStorage(values) {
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
      tables = t === true ? readCatalogue() : t;
    },
    encrypt: (plain) => encipher(cipherKey, plain),
    setLocation(record) {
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
    emitResourceUpdate(event) {
      if (!resourceListener) throw new Error('no resource update was started');
      resourceListener(event);
    },
    setPushAnswer(answer) {
      pushAnswer = answer;
    },
    async flush() {
      for (let i = 0; i < 5; i++) await new Promise<void>((r) => setTimeout(r, 0));
    },
  };

  if (options.tables) host.loadTables(options.tables);
  return host;
}
