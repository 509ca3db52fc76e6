// The page host as the app sees it. This module is the only door from app/ to
// the platform: the phone's page host, the browser host (host/web) and the
// in-memory host for unit tests (host/memory) all implement PageHost, and a
// screen obtains the one in force through pageHost().

/** How a page is opened. */
export type ActionType = 'CLEAR_TOP' | 'NO_HISTORY' | 'NEW_SCR';

export interface OpenOptions {
  action?: ActionType;
  animation?: string;
  orientation?: string;
}

export type PageParams = Record<string, string>;

export interface Navigation {
  /**
   * Opens a page by name; the name may carry a query ("tovraRh?type=safe").
   * A page is also found by its path (`screenPath(name)`) and by its packaged
   * address, the Manifest's `application.assetBase` followed by that path
   * without its leading "/".
   */
  open(page: string, params?: PageParams, options?: OpenOptions): void;
  /** Closes this page; the page below gets `restore` with the optional parameters. */
  back(params?: PageParams): void;
  /** Puts a page in place of this one. */
  replace(page: string, params?: PageParams): void;
  quit(): void;
  /** The current page's name (its file name without extension). */
  current(): string;
  /** The path of the current page's document as the page host reports it; "" or "/" when it reports none. */
  currentPath(): string;
  /** How many pages the history holds up to this one, this one included (1: no page below). */
  depth(): number;
}

/** Where a screen's document lies in the app, as `currentPath` reports it and `open` takes it. */
export function screenPath(name: string): string {
  return `/app/screens/${name}/${name}.html`;
}

export type LifecycleEvent = 'ready' | 'resume' | 'restore' | 'back' | 'hide' | 'pause' | 'destroy';

export interface Lifecycle {
  /** Handlers of one event run in registration order. `restore` passes the parameters handed back. */
  on(event: LifecycleEvent, handler: (params?: PageParams) => void): void;
}

/** The current-location record as the native layer writes it. */
export interface LocationRecord {
  AREAID: string;
  LONGI: string;
  LATI: string;
  PROVIDER: string;
  SPEED: string;
  DIR: string;
  TIME: string;
}

/** Persistent storage: text values, except the location record, which is a record. */
export type StoredValue = string | Record<string, string>;

export interface PersistentStorage {
  /** Unset keys read as undefined. */
  get(key: string): StoredValue | undefined;
  set(key: string, value: StoredValue): void;
  remove(key: string): void;
}

export interface AppValues {
  get(key: string): unknown;
  set(key: string, value: unknown): void;
}

export interface Params {
  get(name: string): string | undefined;
  all(): PageParams;
}

export interface AlertOptions {
  title: string;
  buttons: string[];
}

export interface ListOptions {
  title: string;
  buttons: string[];
  items: string[];
  selected?: number;
}

export interface Popups {
  /** Returns at once; the callback gets the zero-based index of the button pressed. */
  alert(message: string, options: AlertOptions, callback?: (index: number) => void): void;
  toast(text: string): void;
  /** Single choice list; the callback gets the button index and the chosen entry. */
  list(options: ListOptions, callback?: (button: number, item: number) => void): void;
}

export type Locale = string;

export interface LocaleService {
  /** The locale in force: the phone's system locale until set. */
  current(): Locale;
  set(locale: Locale): void;
  /** The text of a message id in the current locale's table; a key the table lacks comes back unchanged. */
  lookup(key: string): string;
}

/**
 * The operating-system names that count as iOS, exactly as spelt; on these
 * the native layer stores the location record plain.
 */
export const IOS_NAMES: ReadonlySet<string> = new Set(['iPhone OS', 'iOS', 'iPadOS', 'iPad OS']);

export interface DeviceInfo {
  /** Operating-system name ("Android", "iOS", "iPhone OS", ...). */
  osName(): string;
  osVersion(): string;
  appVersion(): string;
  /** The app manifest as the host holds it. */
  manifest(): Manifest;
}

export interface ServerEntry {
  address: string;
  timeout: string;
  encoding: string;
  type: string;
}

export interface Manifest {
  log: string;
  lang: string;
  startPage: { page: string; orientation: string };
  default_action: { orientation: string; animation: string; indicator: string };
  resource: { base_version: string; target: string; server: string; trcode: string; mode: string };
  http: Record<'GW_SVR' | 'API_SVR' | 'PUSH_REAL', ServerEntry> & {
    /** The city map server: reverse geocoding and coordinate transform, with its service key. */
    MAP_SVR?: ServerEntry & { key: string };
    /** The portal's web map kit that the map samples load, with its application key. */
    MAP_SDK?: ServerEntry & { key: string };
    /** The authorization pages of the two outside sign-ins. */
    KAKAO_AUTH?: ServerEntry;
    APPLE_AUTH?: ServerEntry;
  };
  push: { receiver: Record<string, string>; upns: Record<string, string> };
  application: Record<string, string>;
}

/** One form field; the order of fields is the order on the wire. */
export type FormField = readonly [name: string, value: string];

export type HttpFailure = 'network' | 'http' | 'timeout';

export type HttpResult =
  | { ok: true; status: number; body: string }
  | { ok: false; failure: HttpFailure; status?: number };

export interface HttpRequestOptions {
  timeoutMs: number;
}

export interface UploadOptions extends HttpRequestOptions {
  fileField: string;
  encoding?: string;
  onProgress?: (sent: number, total: number) => void;
}

export interface Http {
  /** Form-encoded POST; the web view's cookies go along. Never rejects. */
  post(url: string, fields: readonly FormField[], options: HttpRequestOptions): Promise<HttpResult>;
  /** GET (the city map server). Never rejects. */
  get(url: string, options: HttpRequestOptions): Promise<HttpResult>;
  /** Multipart upload of a local file with form fields. Never rejects. */
  upload(url: string, filePath: string, fields: readonly FormField[], options: UploadOptions): Promise<HttpResult>;
  download(url: string, targetPath: string, options: HttpRequestOptions): Promise<HttpResult>;
  setCookie(url: string, name: string, value: string): void;
}

export interface LocalFiles {
  /** Removes a local file; false when the path is not one the app may touch or nothing was there. */
  remove(path: string): boolean;
}

export type ResourceUpdateEvent =
  | { kind: 'status'; text: string }
  | { kind: 'progress'; done: number; total: number }
  | { kind: 'error'; message: string }
  | { kind: 'forced'; message: string; marketUrl: string }
  | { kind: 'finished'; outcome: 'done' | 'refresh' }
  /** The update ended with another final status ("INSUFFICIENT_MEMORY", "EXT_MEM_NOT_AVAIL", ...). */
  | { kind: 'failed'; status: string };

export interface ResourceUpdate {
  /** Starts the update; events arrive through the listener until `finished`. */
  start(listener: (event: ResourceUpdateEvent) => void): void;
  retry(): void;
  versionInfo(): { app: string; resource: string };
}

export interface PushResult {
  status: string;
  [field: string]: string;
}

export interface Push {
  /** Registers service and user; `name` is the client name (the client id unless given). */
  register(clientId: string, callback: (result: PushResult) => void, name?: string): void;
  /** The push service's current registration record, null before any registration. */
  registration(): PushResult | null;
}

export interface Position {
  coords: { latitude: number; longitude: number; accuracy?: number };
  timestamp: number;
}

export interface PositionError {
  code: number;
  message: string;
}

export interface WebView {
  /** The web view's own alert: returns at once. */
  alert(text: string, closed?: () => void): void;
  confirm(text: string, callback: (ok: boolean) => void): void;
  /** Whether the web view offers a position service at all. */
  hasPosition(): boolean;
  position(success: (fix: Position) => void, failure: (error: PositionError) => void): void;
  openExternal(url: string, encoding?: string): void;
  /** The web view leaves the page for another address (an outside sign-in); the page's script ends there. */
  navigate(url: string): void;
  /**
   * Puts text on the clipboard; with `html`, as formatted text whose plain
   * form is `text`. False when the clipboard did not take it.
   */
  copyToClipboard(text: string, html?: string): boolean;
}

export interface AreaAnswer {
  code: string;
  area1: string;
  area2: string;
}

/**
 * The native layer's commands with their arguments and answers. Commands are
 * synchronous; only a few answers are used.
 */
export interface NativeCommands {
  exShowIndicator: { args: [text: string]; answer: void };
  exHideIndicator: { args: []; answer: void };
  exIsLiveIndicator: { args: []; answer: boolean };
  startMainService: { args: []; answer: void };
  stopMainService: { args: []; answer: void };
  startLocService: { args: [kind: ServiceKind]; answer: void };
  stopLocationService: { args: []; answer: void };
  callSOS: { args: []; answer: void };
  stopSosService: { args: []; answer: void };
  stopEffect: { args: []; answer: void };
  searchArea: { args: [longitude: string, latitude: string]; answer: AreaAnswer };
  writeFile: { args: [text: string, fileName: string, callback: string]; answer: void };
  deleteSafelibFile: { args: []; answer: void };
  callCamera: { args: []; answer: void };
  callTaxi: { args: []; answer: void };
  exitTaxi: { args: []; answer: void };
  clearAllNotification: { args: []; answer: void };
  setServiceData: { args: [data: string]; answer: void };
  /** Sign in with Apple through the phone (iOS); the outcome lands in APPL_LOGIN_TOKEN before it returns. */
  startWebAuthentication: { args: [popup: boolean]; answer: void };
  /** Kakao's sign-in through the phone (iOS); the outcome lands in APPL_LOGIN_TOKEN, then the page is restored. */
  startKakaoWebAuthentication: { args: [popup: boolean]; answer: void };
  /** Whether the phone has a motion sensor: true or "true" when it has. */
  exWNIsSupportedSensor: { args: []; answer: boolean | string };
}

export type NativeCommand = keyof NativeCommands;
export type ServiceKind = 'SOS' | 'SAFE' | 'TAXI' | 'SCOUT';

export interface Native {
  exec<K extends NativeCommand>(command: K, ...args: NativeCommands[K]['args']): NativeCommands[K]['answer'];
}

export type PageFunction = (...args: never[]) => unknown;

/**
 * Every page function a page registers and the native layer or the frame
 * calls, by name, with the arguments it is called with. Names stay as the
 * native layer spells them.
 */
export interface PageFunctionMap {
  goMain: [kind: string];
  endSOS: [];
  fn_endSOS: [];
  callSOS: [];
  clearSOS: [];
  zoneAlert: [];
  areaAlert: [];
  clearZoneChkTime: [];
  clearAreaChkTime: [];
  regBeacon: [major: string, minor: string];
  regNfc: [tagId: string];
  startScout: [text?: string];
  webrestore: [];
  restore: [];
  goReplace: [kind: string];
  exIsLiveIndicator: [];
  updateCurLocText: [];
  gfn_goHelp: [topTab: string | number, subTab: string | number];
  showPopPrivate: [which: number];
  /** The zone and district files written: the native layer passes its outcome as text. */
  saveFileSuc: [outcome?: string];
  saveFileSuc2: [outcome?: string];
  fn_tracking: [lat: string | number, lng: string | number];
  /** The watch has ended outside the monitoring screen: its arrival notice. */
  finishVuvaziMonitor: [];
  fn_taxi: [taxiNumber: string, boarding: boolean];
}

export type PageFunctionName = keyof PageFunctionMap;

/**
 * The page functions the native layer may call by name on the front page.
 * Registering a name again replaces the earlier function (a screen's own over
 * the frame's). A call of a name that was never registered is reported.
 */
export interface PageFunctions {
  register(name: string, fn: PageFunction): void;
  has(name: string): boolean;
}

export interface PageHost {
  nav: Navigation;
  lifecycle: Lifecycle;
  storage: PersistentStorage;
  app: AppValues;
  params: Params;
  popups: Popups;
  locale: LocaleService;
  device: DeviceInfo;
  /** Deciphers a value that the native layer stored enciphered; "" for a text it did not encipher. */
  decrypt(text: string): string;
  http: Http;
  files: LocalFiles;
  resources: ResourceUpdate;
  push: Push;
  web: WebView;
  native: Native;
  functions: PageFunctions;
  log(text: string): void;
}

const HOST_KEY = '__vuvaziPageHost';

/** Installed by the host before a page's own scripts run. */
export function installPageHost(target: object, host: PageHost): void {
  (target as Record<string, unknown>)[HOST_KEY] = host;
}

export function pageHost(): PageHost {
  const host = (globalThis as Record<string, unknown>)[HOST_KEY] as PageHost | undefined;
  if (!host) throw new Error('no page host installed');
  return host;
}
