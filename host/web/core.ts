// The browser page host: one same-origin frame per open page, stacked in the
// phone; pop-ups, the busy indicator and toasts drawn over it; and the
// simulated native layer that the device panel and the tests drive.
import type {
  LifecycleEvent,
  LocationRecord,
  Manifest,
  OpenOptions,
  PageFunction,
  PageHost,
  PageParams,
  Position,
  PositionError,
  PushResult,
  ResourceUpdateEvent,
  StoredValue,
} from '../contract.ts';
import { searchArea, districts } from '../area.ts';
import { decipher, fromBase64, IOS_NAMES, newCipherKey, sealLocation, toBase64 } from '../cipher.ts';
import { isNativeCommand } from '../commands.ts';
import { pageTarget } from '../pages.ts';
import { outsideSignIn, type OutsideKind } from './outside.ts';
import { CAPTURE_FOLDER, isAllowedFilePath } from '../files.ts';
import { lookup, type Tables } from '../locale.ts';
import { createHttp, type StoredFile } from './http.ts';
import { PageStack, type StackEffect, type StackEntry } from './stack.ts';
import { createPersistentStore, type PersistentStore } from './store.ts';

const DEVICE_PREFIX = 'vuvazi.device.';
const FILE_PREFIX = 'vuvazi.file.';
const PAGE_FOLDERS = ['screens', 'mockups', 'testpages'];

export interface JournalEntry {
  seq: number;
  /** performance.now() of the shell when it happened. */
  at: number;
  kind: string;
  page?: string;
  [detail: string]: unknown;
}

export interface CommandRecord {
  name: string;
  args: unknown[];
  page: string;
}

export interface PopupView {
  id: number;
  kind: 'alert' | 'list' | 'webAlert' | 'confirm';
  page: string;
  title: string;
  message: string;
  buttons: string[];
  items: string[];
  selected: number;
}

interface OpenPopup extends PopupView {
  entryId: number;
  answer(button: number, item: number): void;
}

interface PageRecord {
  entry: StackEntry;
  frame: HTMLIFrameElement;
  handlers: Map<LifecycleEvent, ((params?: PageParams) => void)[]>;
  functions: Map<string, PageFunction>;
  ready: boolean;
  alive: boolean;
  /** The address of the page's own document, once resolved. */
  url?: string;
  /** The web view has left the page for an outside address. */
  away: boolean;
}

export type CaptureKind = 'P' | 'V' | 'E' | 'none';

export interface CaptureFile {
  /** "P" photo, "V" (or any other) video, "E" a return with nothing to upload, "none" the camera failed. */
  type: CaptureKind | string;
  name?: string;
  /** File content as text (a small fixture). */
  content?: string;
  mime?: string;
}

export interface ResourceScript {
  /** Events sent one after the other, `stepMs` apart; an `error` stops until retry. */
  events?: ResourceUpdateEvent[];
  /** What a retry sends; by default the events left after the error. */
  retry?: ResourceUpdateEvent[];
  stepMs?: number;
  /** Send nothing by itself: events come from `resourceEvent`. */
  manual?: boolean;
}

const DEFAULT_RESOURCE_SCRIPT: Required<Omit<ResourceScript, 'retry' | 'manual'>> = {
  events: [
    { kind: 'status', text: 'checking' },
    { kind: 'progress', done: 1, total: 4 },
    { kind: 'progress', done: 2, total: 4 },
    { kind: 'progress', done: 3, total: 4 },
    { kind: 'progress', done: 4, total: 4 },
    { kind: 'finished', outcome: 'done' },
  ],
  stepMs: 100,
};

export interface ShellElements {
  frames: HTMLElement;
  popups: HTMLElement;
  toast: HTMLElement;
  indicator: HTMLElement;
  quit: HTMLElement;
}

export interface ServiceState {
  mainService: boolean;
  locService: string;
  sos: boolean;
  effect: boolean;
  taxiDetection: boolean;
  camera: boolean;
  taxiNumber: string;
}

function idleServices(): ServiceState {
  return { mainService: false, locService: '', sos: false, effect: false, taxiDetection: false, camera: false, taxiNumber: '' };
}

function now14(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`;
}

function textBytes(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export class Shell {
  readonly stack = new PageStack();
  readonly storage: PersistentStore;
  private readonly records = new Map<number, PageRecord>();
  private readonly appValues = new Map<string, unknown>();
  private readonly journalEntries: JournalEntry[] = [];
  private readonly commandLog: CommandRecord[] = [];
  private popupList: OpenPopup[] = [];
  private popupSeq = 1;
  private seq = 1;
  private readonly pageUrls = new Map<string, Promise<string | null>>();
  private readonly memoryFiles = new Map<string, StoredFile>();
  private indicatorText: string | null = null;
  private chosenLocale: string | undefined;
  private tables: Tables = {};
  private manifestValue: Manifest;
  private readonly cipherKey: string;
  private position: Position | PositionError;
  private pushAnswer: PushResult | 'none' = { status: 'SUCCESS' };
  private pushRecord: PushResult | null = null;
  private resourceScript: ResourceScript = {};
  private resourceListener: ((event: ResourceUpdateEvent) => void) | undefined;
  private resourceTimer: ReturnType<typeof setTimeout> | undefined;
  private resourceLeft: ResourceUpdateEvent[] = [];
  private resourceOwner: number | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  /** How long a written file takes to be answered; 0 unless a test asks for a slow disk. */
  fileWriteDelayMs = 0;
  private navQueue: Promise<void> = Promise.resolve();
  readonly services: ServiceState = idleServices();
  /** Called whenever something the panel shows changed. */
  onChange: () => void = () => {};

  constructor(
    private readonly win: Window,
    private readonly el: ShellElements,
    manifest: Manifest,
    tables: Tables,
  ) {
    this.storage = createPersistentStore(win.localStorage, () => this.onChange());
    this.manifestValue = manifest;
    this.tables = tables;
    const ls = win.localStorage;
    let key = ls.getItem(DEVICE_PREFIX + 'cipherKey');
    if (!key) {
      key = newCipherKey();
      ls.setItem(DEVICE_PREFIX + 'cipherKey', key);
    }
    this.cipherKey = key;
    const home = districts[0];
    this.position = { coords: { latitude: home?.lat ?? 0, longitude: home?.lng ?? 0, accuracy: 20 }, timestamp: Date.now() };
  }

  // ---- journal -------------------------------------------------------------

  /**
   * Journals what a page put on the clipboard and hands it to the browser's
   * clipboard, which takes it only from a focused page the user let write it;
   * a refusal there is journalled, the copy is never lost from the journal.
   */
  copyToClipboard(page: string, text: string, html?: string): void {
    this.record('clipboard', { page, text, ...(html === undefined ? {} : { html }) });
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return;
    const Item = (this.win as Window & { ClipboardItem?: typeof ClipboardItem }).ClipboardItem;
    const write = html !== undefined && Item && typeof clipboard.write === 'function'
      ? clipboard.write([new Item({ 'text/plain': new Blob([text], { type: 'text/plain' }), 'text/html': new Blob([html], { type: 'text/html' }) })])
      : clipboard.writeText(text);
    write.catch((error: unknown) => this.record('clipboardRefused', { page, reason: error instanceof Error ? error.name : String(error) }));
  }

  record(kind: string, detail: Record<string, unknown> = {}): JournalEntry {
    // The entry's own fields come last, so no detail can pass for another kind of entry.
    const entry: JournalEntry = { ...detail, seq: this.seq++, at: this.win.performance.now(), kind };
    this.journalEntries.push(entry);
    this.onChange();
    return entry;
  }

  journal(): JournalEntry[] {
    return this.journalFrom(0);
  }

  /** The entries from `index` on (copies), so a reader that keeps its place pays only for what is new. */
  journalFrom(index: number): JournalEntry[] {
    return this.journalEntries.slice(Math.max(0, Math.trunc(index) || 0)).map((e) => ({ ...e }));
  }

  /** How many entries the journal holds. */
  journalLength(): number {
    return this.journalEntries.length;
  }

  commands(): CommandRecord[] {
    return this.commandLog.map((c) => ({ ...c, args: [...c.args] }));
  }

  // ---- device settings -----------------------------------------------------

  get os(): string {
    return this.win.localStorage.getItem(DEVICE_PREFIX + 'os') ?? 'Android';
  }

  setOs(name: string): void {
    this.win.localStorage.setItem(DEVICE_PREFIX + 'os', name);
    this.record('device', { what: 'os', value: name });
  }

  get systemLocale(): string {
    return this.win.localStorage.getItem(DEVICE_PREFIX + 'locale') ?? 'ko-KR';
  }

  setSystemLocale(locale: string): void {
    this.win.localStorage.setItem(DEVICE_PREFIX + 'locale', locale);
    this.record('device', { what: 'systemLocale', value: locale });
  }

  get manifest(): Manifest {
    return this.manifestValue;
  }

  // ---- navigation ----------------------------------------------------------

  pages(): string[] {
    return this.stack.entries.map((e) => e.name);
  }

  front(): string {
    return this.stack.front?.name ?? '';
  }

  /** Whether the front page has had its ready handlers run. */
  isReady(): boolean {
    const front = this.stack.front;
    return !!front && !!this.records.get(front.id)?.ready;
  }

  private enqueue(work: () => void): Promise<void> {
    // Navigation runs after the caller's handler returns, one step at a time,
    // as the phone's page host does it on its own thread.
    this.navQueue = this.navQueue.then(() => new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          work();
        } finally {
          resolve();
        }
      }, 0);
    }));
    return this.navQueue;
  }

  /**
   * True when the step may run: a step a page asked for is dropped once that
   * page has closed, so a second back from one page never closes the page
   * below, and nothing a page asked for lands on top of a cleared history.
   */
  private stillOpen(by: number | undefined, op: string, from?: string, target?: string): boolean {
    if (by === undefined || this.records.has(by)) return true;
    this.record('navDropped', { from, op, ...(target === undefined ? {} : { target }) });
    return false;
  }

  open(asked: string, params: PageParams = {}, options: OpenOptions = {}, from?: string, by?: number): Promise<void> {
    const target = pageTarget(asked, this.manifestValue.application?.assetBase);
    this.lookAhead(target);
    return this.enqueue(() => {
      if (!this.stillOpen(by, 'open', from, target)) return;
      this.record('open', { page: target, from, params: { ...params }, options: { ...options }, ...(asked === target ? {} : { asked }) });
      this.apply(this.stack.open(target, params, options));
    });
  }

  back(params?: PageParams, from?: string, by?: number): Promise<void> {
    return this.enqueue(() => {
      if (!this.stillOpen(by, 'back', from)) return;
      this.record('back', params ? { from, params: { ...params } } : { from });
      this.apply(this.stack.back(params));
    });
  }

  replace(target: string, params: PageParams = {}, from?: string, by?: number): Promise<void> {
    this.lookAhead(target);
    return this.enqueue(() => {
      if (!this.stillOpen(by, 'replace', from, target)) return;
      this.record('replace', { page: target, from, params: { ...params } });
      this.apply(this.stack.replace(target, params));
    });
  }

  quit(from?: string, by?: number): Promise<void> {
    return this.enqueue(() => {
      if (!this.stillOpen(by, 'quit', from)) return;
      this.record('quit', { from });
      this.apply(this.stack.quit());
    });
  }

  /** The phone's back key: the front page's own back handler, or the host goes back. */
  pressBack(): Promise<void> {
    return this.enqueue(() => {
      const front = this.stack.front;
      if (!front) return;
      const rec = this.records.get(front.id);
      const handlers = rec?.handlers.get('back') ?? [];
      this.record('backKey', { page: front.name, handled: handlers.length > 0 });
      if (handlers.length > 0 && rec) this.deliver(rec, 'back');
      else {
        this.record('back', { from: front.name, byHost: true });
        this.apply(this.stack.back());
      }
    });
  }

  background(): Promise<void> {
    return this.enqueue(() => {
      this.record('background');
      this.apply(this.stack.background());
    });
  }

  foreground(): Promise<void> {
    return this.enqueue(() => {
      this.record('foreground');
      this.apply(this.stack.foreground());
    });
  }

  /** Starts the app again after a quit (or from nothing). */
  restart(target: string): Promise<void> {
    this.lookAhead(target);
    return this.enqueue(() => {
      this.apply(this.stack.quit().filter((e) => e.kind !== 'quit'));
      this.stack.restart();
      this.el.quit.hidden = true;
      this.appValues.clear();
      this.chosenLocale = undefined;
      this.record('start', { page: target });
      this.apply(this.stack.open(target));
    });
  }

  private apply(effects: StackEffect[]): void {
    for (const effect of effects) {
      switch (effect.kind) {
        case 'create':
          this.createFrame(effect.entry);
          break;
        case 'remove':
          this.removeFrame(effect.entry);
          break;
        case 'event': {
          const rec = this.records.get(effect.entry.id);
          if (rec) this.deliver(rec, effect.event, effect.params);
          break;
        }
        case 'quit':
          this.el.quit.hidden = false;
          this.record('quitted');
          break;
      }
    }
    this.showFront();
    this.onChange();
  }

  private showFront(): void {
    const front = this.stack.front;
    for (const rec of this.records.values()) {
      const shown = rec.entry.id === front?.id;
      rec.frame.hidden = !shown;
      rec.frame.setAttribute('aria-hidden', shown ? 'false' : 'true');
    }
    this.renderPopups();
  }

  /** Starts a page's lookup while its step waits in the queue and the old page is torn down. */
  private lookAhead(target: string): void {
    void this.resolvePage(target.split('?')[0] ?? '');
  }

  resolvePage(name: string): Promise<string | null> {
    let found = this.pageUrls.get(name);
    if (!found) {
      found = (async () => {
        if (!/^[A-Za-z0-9_-]+$/.test(name)) return null;
        // Every folder is asked at once, so a page costs one round trip
        // wherever it lives; the first folder in order that has it wins.
        const urls = PAGE_FOLDERS.map((folder) => `/app/${folder}/${name}/${name}.html`);
        const found = await Promise.all(urls.map((url) => this.win.fetch(url, { method: 'HEAD' })
          .then((res) => res.ok, () => false)));
        return urls[found.indexOf(true)] ?? null;
      })();
      this.pageUrls.set(name, found);
    }
    return found;
  }

  private createFrame(entry: StackEntry): void {
    const frame = this.win.document.createElement('iframe');
    frame.className = 'page';
    frame.dataset.page = entry.name;
    frame.dataset.id = String(entry.id);
    frame.title = entry.name;
    const rec: PageRecord = { entry, frame, handlers: new Map(), functions: new Map(), ready: false, alive: true, away: false };
    this.records.set(entry.id, rec);
    frame.addEventListener('load', () => {
      if (!rec.alive || rec.ready || !frame.src || !this.showsOwnDocument(rec)) return;
      rec.ready = true;
      this.deliver(rec, 'ready');
      this.record('readyEnd', { page: entry.name });
    });
    this.el.frames.append(frame);
    void this.resolvePage(entry.name).then((url) => {
      if (!rec.alive) return;
      if (!url) {
        this.record('missingPage', { page: entry.name });
        return;
      }
      rec.url = url;
      frame.src = entry.query ? `${url}?${entry.query}` : url;
    });
  }

  /** Whether the frame holds the page's own document (not an outside page or the way back from one). */
  private showsOwnDocument(rec: PageRecord): boolean {
    try {
      return rec.frame.contentWindow?.location.pathname === rec.url;
    } catch {
      return false;
    }
  }

  /** The web view leaves the page: what the page registered is gone with its document. */
  private navigateAway(rec: PageRecord, url: string): void {
    let shown = '';
    try {
      const u = new URL(url, this.win.location.href);
      // The query of a sign-in address carries keys and state: the journal keeps the address alone.
      shown = `${u.origin}${u.pathname}`;
    } catch {
      this.record('refused', { page: rec.entry.name, text: 'navigate to an address that is not one' });
      return;
    }
    this.record('navigate', { page: rec.entry.name, url: shown });
    rec.away = true;
    rec.handlers.clear();
    rec.functions.clear();
    rec.frame.src = url;
  }

  /**
   * The way back from an outside sign-in reached the page's frame: the outcome
   * (if any) is stored where the sign-in entry picks it up, and the page opens
   * afresh in its frame, as the web view returns to the app's own page.
   */
  outsideReturn(from: Window, outcome: string): boolean {
    let rec: PageRecord | undefined;
    for (const r of this.records.values()) if (r.frame.contentWindow === from) rec = r;
    if (!rec || !rec.away || !rec.url) return false;
    const found = outcome.includes('ALREADY_LOGINED');
    if (found) this.storage.set('APPL_LOGIN_TOKEN', outcome);
    this.record('outsideReturn', { page: rec.entry.name, outcome: found });
    this.reload(rec);
    return true;
  }

  private reload(rec: PageRecord): void {
    rec.away = false;
    rec.ready = false;
    rec.handlers.clear();
    rec.functions.clear();
    const url = rec.url ?? '';
    rec.frame.src = rec.entry.query ? `${url}?${rec.entry.query}` : url;
  }

  /** The phone's native sign-ins: the outcome is fetched from the stand-in and stored before the command returns. */
  private nativeSignIn(page: string, kind: OutsideKind): void {
    const outcome = outsideSignIn(kind, this.manifestValue, this.outsideAnswer);
    if (outcome.token) this.storage.set('APPL_LOGIN_TOKEN', outcome.token);
    this.record('outsideSignIn', { page, kind, outcome: outcome.token !== '', ...(outcome.error ? { error: outcome.error } : {}) });
  }

  /** What the simulated sign-in sheet answers: accept or cancel. */
  outsideAnswer: 'accept' | 'cancel' = 'accept';

  /** Whether the phone has a motion sensor (exWNIsSupportedSensor). */
  motionSensor = true;

  setMotionSensor(on: boolean): void {
    this.motionSensor = on;
    this.record('device', { what: 'motionSensor', value: on });
  }

  setOutsideAnswer(answer: 'accept' | 'cancel'): void {
    this.outsideAnswer = answer;
    this.record('device', { what: 'outsideAnswer', value: answer });
  }

  private removeFrame(entry: StackEntry): void {
    const rec = this.records.get(entry.id);
    if (!rec) return;
    rec.alive = false;
    this.records.delete(entry.id);
    // The update listener of a closed page would keep its whole window alive.
    if (this.resourceOwner === entry.id) {
      this.resourceListener = undefined;
      this.resourceOwner = undefined;
    }
    // The host's dialogs are the phone's, not the page's: one shown just before
    // the page went away stays up for the member to read. Its answer has no
    // page to reach any more.
    for (const p of this.popupList) if (p.entryId === entry.id) p.answer = () => {};
    // Tearing a page's document down is slow on a phone; the page that takes
    // its place starts loading first, and the old frame goes in the next task.
    rec.frame.hidden = true;
    rec.frame.setAttribute('aria-hidden', 'true');
    this.win.setTimeout(() => rec.frame.remove(), 0);
  }

  private deliver(rec: PageRecord, event: LifecycleEvent, params?: PageParams): void {
    const handlers = [...(rec.handlers.get(event) ?? [])];
    this.record('event', { page: rec.entry.name, event, ...(params ? { params: { ...params } } : {}) });
    for (const handler of handlers) {
      try {
        handler(params ? { ...params } : undefined);
      } catch (error) {
        this.record('pageError', { page: rec.entry.name, event, error: String(error) });
      }
    }
  }

  // ---- pop-ups -------------------------------------------------------------

  popups(): PopupView[] {
    return this.popupList.map(({ id, kind, page, title, message, buttons, items, selected }) =>
      ({ id, kind, page, title, message, buttons: [...buttons], items: [...items], selected }));
  }

  private openPopup(rec: PageRecord, popup: Omit<OpenPopup, 'id' | 'entryId' | 'page'>): void {
    // A dialog needs its page on screen, as on the phone: a late answer of a
    // page that has closed (a reply after the member went back) shows nothing
    // over a page that did not ask for it.
    if (!rec.alive) {
      this.record('refused', { page: rec.entry.name, text: `${popup.kind} after the page closed`, message: popup.message });
      return;
    }
    const full: OpenPopup = { ...popup, id: this.popupSeq++, entryId: rec.entry.id, page: rec.entry.name };
    this.popupList.push(full);
    this.record(popup.kind, { page: rec.entry.name, title: popup.title, message: popup.message, buttons: [...popup.buttons], items: [...popup.items] });
    this.renderPopups();
  }

  /** Presses a button of the front pop-up; a list passes its chosen entry (or `item`). */
  pressPopupButton(index: number, item?: number): boolean {
    const front = this.popupList.at(-1);
    if (!front || index < 0 || index >= front.buttons.length) return false;
    this.popupList.pop();
    const chosen = item ?? front.selected;
    this.record('popupButton', { page: front.page, popup: front.kind, index, item: chosen, button: front.buttons[index] });
    this.renderPopups();
    try {
      front.answer(index, chosen);
    } catch (error) {
      this.record('pageError', { page: front.page, event: 'popup', error: String(error) });
    }
    return true;
  }

  private renderPopups(): void {
    const layer = this.el.popups;
    layer.replaceChildren();
    const front = this.popupList.at(-1);
    layer.hidden = !front;
    if (!front) return;
    const doc = this.win.document;
    const box = doc.createElement('div');
    box.className = 'popup';
    box.setAttribute('role', 'dialog');
    box.dataset.kind = front.kind;
    if (front.title) {
      const h = doc.createElement('h2');
      h.textContent = front.title;
      box.append(h);
    }
    if (front.message) {
      const p = doc.createElement('p');
      p.className = 'message';
      p.textContent = front.message;
      box.append(p);
    }
    if (front.kind === 'list') {
      const list = doc.createElement('ul');
      front.items.forEach((text, i) => {
        const li = doc.createElement('li');
        const label = doc.createElement('label');
        const radio = doc.createElement('input');
        radio.type = 'radio';
        radio.name = `list-${front.id}`;
        radio.checked = i === front.selected;
        radio.addEventListener('change', () => {
          front.selected = i;
        });
        label.append(radio, doc.createTextNode(text));
        li.append(label);
        list.append(li);
      });
      box.append(list);
    }
    const bar = doc.createElement('div');
    bar.className = 'buttons';
    front.buttons.forEach((text, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.addEventListener('click', () => void this.pressPopupButton(i));
      bar.append(b);
    });
    box.append(bar);
    layer.append(box);
  }

  private showToast(text: string): void {
    this.el.toast.textContent = text;
    this.el.toast.hidden = false;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.el.toast.hidden = true;
    }, 2500);
  }

  // ---- indicator -----------------------------------------------------------

  indicator(): string | null {
    return this.indicatorText;
  }

  private setIndicator(text: string | null): void {
    this.indicatorText = text;
    this.el.indicator.hidden = text === null;
    const label = this.el.indicator.querySelector('.text');
    if (label) label.textContent = text ?? '';
  }

  // ---- files ---------------------------------------------------------------

  /** Files written by `writeFile` (by name) and captures (by path). */
  files(): string[] {
    const names = new Set<string>(this.memoryFiles.keys());
    const ls = this.win.localStorage;
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (k?.startsWith(FILE_PREFIX)) names.add(k.slice(FILE_PREFIX.length));
    }
    return [...names].sort();
  }

  private storedFile(path: string): StoredFile | undefined {
    const inMemory = this.memoryFiles.get(path);
    if (inMemory) return inMemory;
    const raw = this.win.localStorage.getItem(FILE_PREFIX + path);
    if (raw === null) return undefined;
    try {
      const { type, data } = JSON.parse(raw) as { type: string; data: string };
      return { type, data: fromBase64(data) };
    } catch {
      return undefined;
    }
  }

  readFile(path: string): string | undefined {
    const file = this.storedFile(path);
    // The district file begins with a byte-order mark that a test must see.
    return file ? new TextDecoder('utf-8', { ignoreBOM: true }).decode(file.data) : undefined;
  }

  private putFile(path: string, file: StoredFile): void {
    try {
      this.win.localStorage.setItem(FILE_PREFIX + path, JSON.stringify({ type: file.type, data: toBase64(file.data) }));
      this.memoryFiles.delete(path);
    } catch {
      // Too big for the shell's storage: it lives until the shell reloads.
      this.memoryFiles.set(path, file);
    }
    this.onChange();
  }

  private dropFile(path: string): boolean {
    const had = this.storedFile(path) !== undefined;
    this.memoryFiles.delete(path);
    this.win.localStorage.removeItem(FILE_PREFIX + path);
    this.onChange();
    return had;
  }

  // ---- native layer --------------------------------------------------------

  exec(page: string, name: string, args: unknown[]): unknown {
    this.commandLog.push({ name, args: [...args], page });
    if (!isNativeCommand(name)) {
      this.record('unknownCommand', { page, name, args: [...args] });
      return undefined;
    }
    this.record('native', { page, name, args: [...args] });
    const s = this.services;
    switch (name) {
      case 'exShowIndicator':
        this.setIndicator(typeof args[0] === 'string' ? args[0] : '');
        return undefined;
      case 'exHideIndicator':
        this.setIndicator(null);
        return undefined;
      case 'exIsLiveIndicator':
        return this.indicatorText !== null;
      case 'searchArea':
        return searchArea(String(args[0]), String(args[1]));
      case 'writeFile': {
        const [text, fileName, callback] = args.map((a) => String(a ?? ''));
        this.putFile(fileName ?? '', { type: 'text/plain', data: textBytes(text ?? '') });
        // The native layer answers once the file is on disk: on its own
        // thread, after this call returns, and only as late as a test asks.
        if (callback) setTimeout(() => void this.callFront(callback, []), this.fileWriteDelayMs);
        return undefined;
      }
      case 'deleteSafelibFile':
        this.dropFile('safelib.zone');
        this.dropFile('safelib.area');
        return undefined;
      case 'callCamera':
        s.camera = true;
        // The camera covers the app: the page pauses and resumes when it returns.
        void this.background();
        return undefined;
      case 'startMainService':
        s.mainService = true;
        break;
      case 'stopMainService':
        s.mainService = false;
        break;
      case 'startLocService':
        s.locService = String(args[0] ?? '');
        break;
      case 'stopLocationService':
        s.locService = '';
        break;
      case 'callSOS':
        s.sos = true;
        s.effect = true;
        break;
      case 'stopSosService':
        s.sos = false;
        break;
      case 'stopEffect':
        s.effect = false;
        break;
      case 'callTaxi':
        s.taxiDetection = true;
        break;
      case 'exitTaxi':
        s.taxiDetection = false;
        break;
      case 'exWNIsSupportedSensor':
        return this.motionSensor;
      case 'startWebAuthentication':
        this.nativeSignIn(page, 'apple');
        return undefined;
      case 'startKakaoWebAuthentication': {
        this.nativeSignIn(page, 'kakao');
        // The phone's page host hands the page back to the app once the sheet has closed.
        const front = this.stack.front;
        void this.enqueue(() => {
          const rec = front ? this.records.get(front.id) : undefined;
          if (rec && front === this.stack.front) this.deliver(rec, 'restore');
        });
        return undefined;
      }
      default:
        break;
    }
    this.onChange();
    return undefined;
  }

  /** Calls a page function on the front page, as the native layer does. */
  callFront(name: string, args: unknown[]): unknown {
    const front = this.stack.front;
    const rec = front ? this.records.get(front.id) : undefined;
    if (!rec) {
      this.record('unknownFunction', { name, args: [...args], reason: 'no page is open' });
      return undefined;
    }
    const fn = rec.functions.get(name);
    if (typeof fn !== 'function') {
      this.record('unknownFunction', { page: rec.entry.name, name, args: [...args] });
      return undefined;
    }
    this.record('pageCall', { page: rec.entry.name, name, args: [...args] });
    try {
      return (fn as (...a: unknown[]) => unknown)(...args);
    } catch (error) {
      this.record('pageError', { page: rec.entry.name, event: name, error: String(error) });
      return undefined;
    }
  }

  /** The camera's answer: stores the capture keys and the file, then the app comes back. */
  capture(file: CaptureFile): void {
    this.services.camera = false;
    if (file.type !== 'none') {
      const ext = file.type === 'P' ? 'jpg' : file.type === 'E' ? 'txt' : 'mp4';
      const name = file.name ?? `capture_${now14()}.${ext}`;
      const path = `${CAPTURE_FOLDER}${name}`;
      const mime = file.mime ?? (file.type === 'P' ? 'image/jpeg' : file.type === 'E' ? 'text/plain' : 'video/mp4');
      this.putFile(path, { type: mime, data: textBytes(file.content ?? `${file.type} capture`) });
      this.storage.set('KEY_SOS_UPLOAD_FILE_NM', name);
      this.storage.set('KEY_SOS_UPLOAD_FILE_PATH', path);
      this.storage.set('KEY_SOS_UPLOAD_FILE_TYPE', file.type);
    }
    this.record('capture', { type: file.type, name: file.name });
    void this.foreground();
  }

  /** Writes the location record from plain values: enciphered per member on Android, plain on iOS. */
  setLocation(record: Partial<LocationRecord>): LocationRecord {
    const full: LocationRecord = {
      AREAID: record.AREAID ?? (record.LONGI && record.LATI ? searchArea(record.LONGI, record.LATI).code : ''),
      LONGI: '', LATI: '', PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: now14(),
      ...record,
    } as LocationRecord;
    const plain = IOS_NAMES.has(this.os);
    this.storage.set('KEY_CUR_LOCATION', sealLocation(this.cipherKey, full, plain));
    this.record('location', { enciphered: !plain });
    return full;
  }

  decrypt(text: string): string {
    const plain = decipher(this.cipherKey, text);
    if (plain === null) {
      this.record('decryptFailed', {});
      return '';
    }
    return plain;
  }

  /** A web view without a position service (some phones' views have none). */
  positionService = true;

  setPositionService(on: boolean): void {
    this.positionService = on;
    this.record('device', { what: 'positionService', value: on });
  }

  setPosition(answer: Position | PositionError | { latitude: number; longitude: number; accuracy?: number }): void {
    this.position = 'latitude' in answer
      ? { coords: { latitude: answer.latitude, longitude: answer.longitude, accuracy: answer.accuracy ?? 20 }, timestamp: Date.now() }
      : answer;
  }

  setPushAnswer(answer: PushResult | 'none'): void {
    this.pushAnswer = answer;
  }

  // ---- resource update -----------------------------------------------------

  setResourceScript(script: ResourceScript): void {
    this.resourceScript = { ...script };
  }

  resourceEvent(event: ResourceUpdateEvent): void {
    this.record('resource', { event: { ...event } });
    try {
      this.resourceListener?.({ ...event } as ResourceUpdateEvent);
    } catch (error) {
      this.record('pageError', { event: 'resource', error: String(error) });
    }
  }

  private runResource(events: ResourceUpdateEvent[]): void {
    if (this.resourceTimer !== undefined) clearTimeout(this.resourceTimer);
    this.resourceLeft = [...events];
    const step = this.resourceScript.stepMs ?? DEFAULT_RESOURCE_SCRIPT.stepMs;
    const next = () => {
      const event = this.resourceLeft.shift();
      if (!event) return;
      this.resourceEvent(event);
      if (event.kind !== 'status' && event.kind !== 'progress') return;
      this.resourceTimer = setTimeout(next, step);
    };
    this.resourceTimer = setTimeout(next, step);
  }

  // ---- the host each page gets -------------------------------------------------

  /** The page host of the page whose window this is; null for a window the shell did not open. */
  attach(pageWindow: Window): PageHost | null {
    let rec: PageRecord | undefined;
    for (const r of this.records.values()) if (r.frame.contentWindow === pageWindow) rec = r;
    if (!rec) return null;
    return this.hostFor(rec);
  }

  /** The host of the page at a stack position (bottom 0), as its page would get it. */
  hostAt(index: number): PageHost | null {
    const entry = this.stack.entries[index];
    const rec = entry ? this.records.get(entry.id) : undefined;
    return rec ? this.hostFor(rec) : null;
  }

  private hostFor(rec: PageRecord): PageHost {
    const page = rec.entry.name;
    const alive = () => rec.alive;
    const http = createHttp({
      fetch: (input, init) => this.win.fetch(input, init),
      readFile: (path) => this.storedFile(path),
      writeFile: (path, file) => this.putFile(path, file),
      setCookie: (url, name, value) => {
        let host = '';
        try {
          host = new URL(url, this.win.location.href).hostname;
        } catch {
          host = '';
        }
        // Cookies are kept per host, so one written here goes along to the API server's port too.
        if (host !== this.win.location.hostname) {
          this.record('cookieRefused', { page, url, name });
          return;
        }
        this.win.document.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/`;
        this.record('cookie', { page, name });
      },
      report: (text) => this.record('refused', { page, text }),
    });
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the page's host object closes over its shell
    const shell = this;
    return {
      nav: {
        open: (target, params, options) => void (alive() && shell.open(target, params, options, page, rec.entry.id)),
        back: (params) => void (alive() && shell.back(params, page, rec.entry.id)),
        replace: (target, params) => void (alive() && shell.replace(target, params, page, rec.entry.id)),
        quit: () => void (alive() && shell.quit(page, rec.entry.id)),
        current: () => page,
        currentPath: () => (rec.away ? '' : rec.url ?? ''),
        depth: () => shell.stack.entries.findIndex((e) => e.id === rec.entry.id) + 1,
      },
      lifecycle: {
        on(event, handler) {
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
        get: (name) => (Object.hasOwn(rec.entry.params, name) ? rec.entry.params[name] : undefined),
        all: () => ({ ...rec.entry.params }),
      },
      popups: {
        alert(message, options, callback) {
          shell.openPopup(rec, {
            kind: 'alert', title: String(options?.title ?? ''), message: String(message ?? ''),
            buttons: (options?.buttons ?? []).map(String), items: [], selected: -1,
            answer: (button) => callback?.(button),
          });
        },
        toast(text) {
          shell.record('toast', { page, text: String(text) });
          shell.showToast(String(text));
        },
        list(options, callback) {
          shell.openPopup(rec, {
            kind: 'list', title: String(options.title ?? ''), message: '', buttons: options.buttons.map(String),
            items: options.items.map(String), selected: options.selected ?? -1,
            answer: (button, item) => callback?.(button, item),
          });
        },
      },
      locale: {
        current: () => shell.chosenLocale ?? shell.systemLocale,
        set: (locale) => {
          shell.chosenLocale = locale;
          shell.record('locale', { page, locale });
        },
        lookup: (key) => lookup(shell.tables, shell.chosenLocale ?? shell.systemLocale, String(key)),
      },
      device: {
        osName: () => shell.os,
        osVersion: () => (IOS_NAMES.has(shell.os) ? '17.4' : '14'),
        appVersion: () => '1.0.0',
        manifest: () => structuredClone(shell.manifestValue),
      },
      decrypt: (text) => shell.decrypt(String(text)),
      http,
      files: {
        remove(path) {
          if (!isAllowedFilePath(path)) {
            shell.record('refused', { page, text: `remove ${path}` });
            return false;
          }
          return shell.dropFile(path);
        },
      },
      resources: {
        start(listener) {
          shell.record('resourceStart', { page });
          shell.resourceListener = (event) => {
            if (alive()) listener(event);
          };
          shell.resourceOwner = rec.entry.id;
          if (!shell.resourceScript.manual) shell.runResource(shell.resourceScript.events ?? DEFAULT_RESOURCE_SCRIPT.events);
        },
        retry() {
          shell.record('resourceRetry', { page });
          if (!shell.resourceScript.manual) shell.runResource(shell.resourceScript.retry ?? shell.resourceLeft);
        },
        versionInfo: () => ({ app: '1.0.0', resource: shell.manifestValue.resource?.base_version ?? '000000' }),
      },
      push: {
        register(clientId, callback, name = clientId) {
          shell.record('push', { page, clientId, name });
          const answer = shell.pushAnswer;
          if (answer === 'none') return;
          setTimeout(() => {
            shell.pushRecord = { ...answer, cuid: clientId, name };
            if (alive()) callback({ ...answer });
          }, 50);
        },
        registration: () => (shell.pushRecord ? { ...shell.pushRecord } : null),
      },
      web: {
        alert(text, closed) {
          shell.openPopup(rec, { kind: 'webAlert', title: '', message: String(text), buttons: ['OK'], items: [], selected: -1, answer: () => closed?.() });
        },
        confirm(text, callback) {
          shell.openPopup(rec, {
            kind: 'confirm', title: '', message: String(text), buttons: ['OK', 'Cancel'], items: [], selected: -1,
            answer: (button) => callback(button === 0),
          });
        },
        hasPosition: () => shell.positionService,
        position(success, failure) {
          const answer = shell.position;
          setTimeout(() => {
            if (!alive()) return;
            if ('coords' in answer) success({ coords: { ...answer.coords }, timestamp: Date.now() });
            else failure({ ...answer });
          }, 20);
        },
        openExternal(url, encoding) {
          shell.record('external', { page, url: String(url), ...(encoding ? { encoding: String(encoding) } : {}) });
        },
        copyToClipboard(text, html) {
          shell.copyToClipboard(page, String(text), html === undefined ? undefined : String(html));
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
          if (typeof fn !== 'function') return;
          rec.functions.set(String(name), fn);
        },
        has: (name) => typeof rec.functions.get(name) === 'function',
      },
      log(text) {
        shell.record('log', { page, text: String(text) });
      },
    };
  }

  /** Clears what the device holds: storage, files, journal and app values. */
  reset(): void {
    this.storage.clear();
    for (const name of this.files()) this.dropFile(name);
    this.journalEntries.length = 0;
    this.commandLog.length = 0;
    this.appValues.clear();
    this.popupList = [];
    this.renderPopups();
    Object.assign(this.services, idleServices());
    this.motionSensor = true;
    this.outsideAnswer = 'accept';
    this.onChange();
  }
}
