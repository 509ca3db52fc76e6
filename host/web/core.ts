// The browser page host: one same-origin frame per open page, stacked in the
// phone, with the page stack and the lifecycle events it gives. The web
// implementation of each contract interface lives beside it (popups.ts,
// files.ts, native.ts, resources.ts, push.ts, http.ts), and pageHost.ts puts
// them together into the host one page gets.
import type {
  LifecycleEvent,
  LocationRecord,
  Manifest,
  OpenOptions,
  PageHost,
  PageParams,
  Position,
  PositionError,
  PushResult,
  ResourceUpdateEvent,
} from '../contract.ts';
import { IOS_NAMES } from '../contract.ts';
import { searchArea, districts } from '../area.ts';
import { decipher, newCipherKey, sealLocation } from '../cipher.ts';
import type { ServiceState } from '../commands.ts';
import { pageTarget } from '../pages.ts';
import { CAPTURE_FOLDER } from '../files.ts';
import { lookup, type Tables } from '../locale.ts';
import { outsideSignIn, type OutsideKind } from './outside.ts';
import { ShellFiles } from './files.ts';
import { NativeLayer, type CommandRecord } from './native.ts';
import { hostFor } from './pageHost.ts';
import type { JournalEntry, PageRecord } from './pageRecord.ts';
import { PopupLayer, type PopupView } from './popups.ts';
import { PushService } from './push.ts';
import { ResourceRunner, type ResourceScript } from './resources.ts';
import { PageStack, type StackEffect, type StackEntry } from './stack.ts';
import { createPersistentStore, type PersistentStore } from './store.ts';

export type { CommandRecord } from './native.ts';
export type { JournalEntry } from './pageRecord.ts';
export type { PopupView } from './popups.ts';
export type { ResourceScript } from './resources.ts';

const DEVICE_PREFIX = 'vuvazi.device.';
const PAGE_FOLDERS = ['screens', 'mockups', 'testpages'];

export type CaptureKind = 'P' | 'V' | 'E' | 'none';

export interface CaptureFile {
  /** A `CaptureKind`: "P" photo, "V" (or any other text) video, "E" a return with nothing to upload, "none" the camera failed. */
  type: string;
  name?: string;
  /** File content as text (a small fixture). */
  content?: string;
  mime?: string;
}

export interface ShellElements {
  frames: HTMLElement;
  popups: HTMLElement;
  toast: HTMLElement;
  indicator: HTMLElement;
  quit: HTMLElement;
}

function now14(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${p(date.getMonth() + 1)}${p(date.getDate())}${p(date.getHours())}${p(date.getMinutes())}${p(date.getSeconds())}`;
}

export class Shell {
  readonly stack = new PageStack();
  readonly storage: PersistentStore;
  private readonly records = new Map<number, PageRecord>();
  /** App-wide values: they last one app run. */
  readonly appValues = new Map<string, unknown>();
  private readonly journalEntries: JournalEntry[] = [];
  private seq = 1;
  private readonly pageUrls = new Map<string, Promise<string | null>>();
  private chosenLocale: string | undefined;
  private tables: Tables = {};
  private manifestValue: Manifest;
  private readonly cipherKey: string;
  private position: Position | PositionError;
  private navQueue: Promise<void> = Promise.resolve();
  /** How long a written file takes to be answered; 0 unless a test asks for a slow disk. */
  fileWriteDelayMs = 0;
  /** Called whenever something the panel shows changed. */
  onChange: () => void = () => {};
  readonly popupLayer: PopupLayer;
  readonly fileStore: ShellFiles;
  readonly native: NativeLayer;
  readonly resources = new ResourceRunner((kind, detail) => this.record(kind, detail));
  readonly push = new PushService();

  constructor(
    private readonly win: Window,
    private readonly el: ShellElements,
    manifest: Manifest,
    tables: Tables,
  ) {
    this.storage = createPersistentStore(win.localStorage, () => this.onChange());
    const record = (kind: string, detail?: Record<string, unknown>) => this.record(kind, detail);
    this.popupLayer = new PopupLayer(win, el, record);
    this.fileStore = new ShellFiles(win, () => this.onChange());
    this.native = new NativeLayer({
      record,
      changed: () => this.onChange(),
      files: this.fileStore,
      indicator: el.indicator,
      callFront: (name, args) => this.callFront(name, args),
      background: () => void this.background(),
      signIn: (page, kind) => this.nativeSignIn(page, kind),
      fileWriteDelayMs: () => this.fileWriteDelayMs,
    });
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
   * A device set to refuse (setClipboard(false)) takes nothing and says so.
   */
  copyToClipboard(page: string, text: string, html?: string): boolean {
    const taken = this.clipboardTakes;
    this.record('clipboard', { page, text, ...(html === undefined ? {} : { html }), taken });
    if (!taken) return false;
    const clipboard = this.win.navigator.clipboard as Clipboard | undefined;
    if (!clipboard) return true;
    const Item = (this.win as Window & { ClipboardItem?: typeof ClipboardItem }).ClipboardItem;
    const write = html !== undefined && Item && typeof clipboard.write === 'function'
      ? clipboard.write([new Item({ 'text/plain': new Blob([text], { type: 'text/plain' }), 'text/html': new Blob([html], { type: 'text/html' }) })])
      : clipboard.writeText(text);
    write.catch((error: unknown) => this.record('clipboardRefused', { page, reason: error instanceof Error ? error.name : String(error) }));
    return true;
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
    return this.native.commands();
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

  /** The shell's own window. */
  get window(): Window {
    return this.win;
  }

  osVersion(): string {
    return IOS_NAMES.has(this.os) ? '17.4' : '14';
  }

  /** The locale in force: the phone's system locale until a page sets one. */
  localeNow(): string {
    return this.chosenLocale ?? this.systemLocale;
  }

  chooseLocale(page: string, locale: string): void {
    this.chosenLocale = locale;
    this.record('locale', { page, locale });
  }

  lookup(key: string): string {
    return lookup(this.tables, this.localeNow(), key);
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
  restart(target: string, params: PageParams = {}): Promise<void> {
    this.lookAhead(target);
    return this.enqueue(() => {
      this.apply(this.stack.quit().filter((e) => e.kind !== 'quit'));
      this.stack.restart();
      this.el.quit.hidden = true;
      this.appValues.clear();
      this.chosenLocale = undefined;
      this.record('start', { page: target });
      this.apply(this.stack.open(target, params));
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
    this.popupLayer.render();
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
  navigateAway(rec: PageRecord, url: string): void {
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
    if (kind !== 'kakao') return;
    // The phone's page host hands the page back to the app once the sheet has closed.
    const front = this.stack.front;
    void this.enqueue(() => {
      const rec = front ? this.records.get(front.id) : undefined;
      if (rec && front === this.stack.front) this.deliver(rec, 'restore');
    });
  }

  /** What the simulated sign-in sheet answers: accept or cancel. */
  outsideAnswer: 'accept' | 'cancel' = 'accept';

  /** Whether the phone has a motion sensor (exWNIsSupportedSensor). */
  get motionSensor(): boolean {
    return this.native.motionSensor;
  }

  setMotionSensor(on: boolean): void {
    this.native.motionSensor = on;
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
    this.resources.release(entry.id);
    this.popupLayer.orphan(entry.id);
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

  // ---- pop-ups, indicator, files, native layer ------------------------------

  popups(): PopupView[] {
    return this.popupLayer.views();
  }

  /** Presses a button of the front pop-up; a list passes its chosen entry (or `item`). */
  pressPopupButton(index: number, item?: number): boolean {
    return this.popupLayer.press(index, item);
  }

  indicator(): string | null {
    return this.native.indicator();
  }

  get services(): ServiceState {
    return this.native.services;
  }

  /** Files written by `writeFile` (by name) and captures (by path). */
  files(): string[] {
    return this.fileStore.names();
  }

  readFile(path: string): string | undefined {
    return this.fileStore.read(path);
  }

  exec(page: string, name: string, args: unknown[]): unknown {
    return this.native.exec(page, name, args);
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
      this.fileStore.put(path, { type: mime, data: new TextEncoder().encode(file.content ?? `${file.type} capture`) });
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
    };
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

  /** Whether the clipboard takes what a page puts on it. */
  clipboardTakes = true;

  setClipboard(accepts: boolean): void {
    this.clipboardTakes = accepts;
    this.record('device', { what: 'clipboard', value: accepts });
  }

  setPosition(answer: Position | PositionError | { latitude: number; longitude: number; accuracy?: number }): void {
    this.position = 'latitude' in answer
      ? { coords: { latitude: answer.latitude, longitude: answer.longitude, accuracy: answer.accuracy ?? 20 }, timestamp: Date.now() }
      : answer;
  }

  setPushAnswer(answer: PushResult | 'none'): void {
    this.push.answer = answer;
  }

  webPosition(): Position | PositionError {
    return this.position;
  }

  // ---- resource update -----------------------------------------------------

  setResourceScript(script: ResourceScript): void {
    this.resources.setScript(script);
  }

  resourceEvent(event: ResourceUpdateEvent): void {
    this.resources.event(event);
  }

  // ---- the host each page gets -------------------------------------------------

  /** The page host of the page whose window this is; null for a window the shell did not open. */
  attach(pageWindow: Window): PageHost | null {
    let rec: PageRecord | undefined;
    for (const r of this.records.values()) if (r.frame.contentWindow === pageWindow) rec = r;
    if (!rec) return null;
    this.watchDialLinks(rec, pageWindow);
    return this.hostFor(rec);
  }

  /**
   * The web view hands a tap on a telephone link to the phone's dialler and
   * stays on the page; here the dialler is the journal. A page that cancels
   * the tap itself keeps it.
   */
  private watchDialLinks(rec: PageRecord, pageWindow: Window): void {
    pageWindow.document.addEventListener('click', (event) => {
      if (event.defaultPrevented) return;
      const target = event.target as { closest?: (selector: string) => Element | null } | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null | undefined;
      if (!link || link.protocol !== 'tel:') return;
      event.preventDefault();
      if (!rec.alive) return;
      const raw = link.href.slice('tel:'.length);
      let number = raw;
      try {
        number = decodeURIComponent(raw);
      } catch {
        // A malformed escape is dialled as written.
      }
      this.record('dial', { page: rec.entry.name, number });
    });
  }

  /** The host of the page at a stack position (bottom 0), as its page would get it. */
  hostAt(index: number): PageHost | null {
    const entry = this.stack.entries[index];
    const rec = entry ? this.records.get(entry.id) : undefined;
    return rec ? this.hostFor(rec) : null;
  }

  private hostFor(rec: PageRecord): PageHost {
    return hostFor(this, rec);
  }

  /** Clears what the device holds: storage, files, journal and app values. */
  reset(): void {
    this.storage.clear();
    for (const name of this.fileStore.names()) this.fileStore.drop(name);
    this.journalEntries.length = 0;
    this.native.reset();
    this.appValues.clear();
    this.popupLayer.clear();
    this.clipboardTakes = true;
    this.outsideAnswer = 'accept';
    this.onChange();
  }
}
