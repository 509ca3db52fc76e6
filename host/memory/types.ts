// What the in-memory host records and how a test scripts and drives it.
import type {
  HttpResult,
  LifecycleEvent,
  LocationRecord,
  Manifest,
  NativeCommand,
  NativeCommands,
  OpenOptions,
  PageHost,
  PageParams,
  Position,
  PositionError,
  PushResult,
  ResourceUpdateEvent,
  StoredValue,
} from '../contract.ts';
import type { Tables } from '../locale.ts';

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
  /** What was put on the clipboard, oldest first: the plain text, the formatted one if any, and whether it was taken. */
  readonly clipboard: { text: string; html?: string; taken: boolean }[];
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
  /** Whether the clipboard takes what is put on it (default true). */
  setClipboard(accepts: boolean): void;
  /** Runs queued native callbacks and settled requests. */
  flush(): Promise<void>;
}

export type NativeScript<K extends NativeCommand> =
  | NativeCommands[K]['answer']
  | ((...args: NativeCommands[K]['args']) => NativeCommands[K]['answer']);

