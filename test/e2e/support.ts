// Helpers the end-to-end roads share: reading the shell's test surface,
// starting the app from a known state, and playing the map page's part.
// Functions handed to `evaluate` run in the browser, so each names the
// window type itself instead of closing over a helper.
import type { Frame, FrameLocator, Locator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import type { PageFunctionMap, PageFunctionName, StoredValue } from '../../host/contract.ts';
import type { ShellWindow } from '../../host/web/surface.ts';
import type { Member } from '../../standin/fixtures.ts';
import { spot } from '../city.ts';

export type { ShellWindow };

/** The stand-in map page's own record of its traffic. */
export type MapStubWindow = Window & {
  mapStub: {
    received(): Record<string, unknown>[];
    sent(): Record<string, unknown>[];
    dropped(): unknown[];
    layers(): string[];
    drawn(): Drawn;
    pixelOf(lng: number | string, lat: number | string): { x: number; y: number };
  };
};

interface LatLng {
  lat: number;
  lng: number;
}

/** What a stand-in map page has drawn, read from the map library's layers. */
export interface Drawn {
  districts: string[];
  highlighted: string | null;
  markers: Record<string, LatLng>;
  /** The labels of the markers that have one, by kind. */
  labels: Record<string, string>;
  facilities: Record<string, LatLng[]>;
  track: LatLng[];
  zoom: number;
}

/** What the stand-in map page in the frame has drawn. */
export const drawn = (frame: Frame) => frame.evaluate(() => (window as unknown as MapStubWindow).mapStub.drawn());

/** Opens the map page's folded "Map controls", so its buttons and fields can be used. */
export async function openMapControls(frame: Frame): Promise<void> {
  const controls = frame.locator('#mapControls');
  if (!(await controls.evaluate((d) => (d as HTMLDetailsElement).open))) await controls.locator('summary').click();
}

/** Taps the map page in the frame where the point is drawn, as a finger would. */
export async function tapMap(frame: Frame, lng: number | string, lat: number | string): Promise<void> {
  const at = await frame.evaluate(([x, y]) => (window as unknown as MapStubWindow).mapStub.pixelOf(x!, y!), [lng, lat] as const);
  await frame.locator('#map').click({ position: at });
}

type Device = ShellWindow['device'];

export const front = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).shell.front());
export const pages = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).shell.pages());
export const popups = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).shell.popups());
export const press = (shell: Page, index: number) =>
  shell.evaluate((i) => (window as unknown as ShellWindow).shell.pressPopupButton(i), index);
export const quitted = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).shell.quitted());
export const stored = (shell: Page, key: string) =>
  shell.evaluate((k) => (window as unknown as ShellWindow).shell.storage.get(k), key);
/** A file the native layer holds, as text. */
export const readFile = (shell: Page, name: string) =>
  shell.evaluate((n) => (window as unknown as ShellWindow).device.readFile(n), name);
/** The phone's back key. */
export const back = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
/** The busy indicator's text; null while it is down. */
export const indicator = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.indicator());

/** The shell's journal; with `ofPage`, only what that page did. */
export const journal = (shell: Page, ofPage?: string) =>
  shell.evaluate((p) => (window as unknown as ShellWindow).shell.journal().filter((e) => p === undefined || e.page === p), ofPage);

/** Names of the native commands the pages sent, in order. */
export const commands = (shell: Page) =>
  shell.evaluate(() => (window as unknown as ShellWindow).device.commands().map((c) => c.name));

/** Plays the native layer calling a page function; the answer is dropped. */
export const call = <K extends PageFunctionName>(shell: Page, name: K, ...args: PageFunctionMap[K]) => callUntyped(shell, name, ...args);

/** The same for a name outside the page-function map (a test page's own, or one the page lacks on purpose). */
export const callUntyped = (shell: Page, name: string, ...args: unknown[]) =>
  shell.evaluate(([n, a]) => void (window as unknown as ShellWindow).device.callUntyped(n as string, ...(a as unknown[])), [name, args] as const);

export const readyPages = async (shell: Page) => (await journal(shell)).filter((e) => e.kind === 'readyEnd').map((e) => e.page);
export const opened = async (shell: Page, page: string) => (await journal(shell)).filter((e) => e.kind === 'open' && e.page === page);
export const toasts = async (shell: Page) => (await journal(shell)).filter((e) => e.kind === 'toast').map((e) => e.text ?? e.message);

const d71020 = spot('71020');
/** A native location record at the centre of district 71020 (나루구), where the stand-ins' member lives. */
export const HERE = { LONGI: d71020.lng, LATI: d71020.lat, AREAID: '71020', PROVIDER: 'gps', SPEED: '4', DIR: '180' };

/** A member's identity as the sign-up leaves it stored. */
export const storedMember = (m: Member) => ({ KEY_USR_UKEY: m.USR_UKEY, KEY_MOBILE_NO: m.MOBILE_NO });
/** A member as the login leaves it stored: the identity, the name and the district. */
export const loggedInMember = (m: Member) => ({ ...storedMember(m), KEY_USR_NM: m.USR_NM, KEY_SVC_AREA_ID: m.SVC_AREA_ID });

export interface OpenShell {
  /** The shell's origin; by default the one the page is on. */
  origin?: string;
  /** The page the shell opens by itself; "none" opens nothing. */
  start?: string;
  /** Wait until the front page is ready, not only for the test surface. */
  ready?: boolean;
}

/** Loads the shell page afresh. */
export async function openShell(shell: Page, { origin, start = 'none', ready = false }: OpenShell = {}): Promise<void> {
  await shell.goto(new URL(`/?start=${start}`, origin ?? shell.url()).href);
  await shell.waitForFunction((r) => 'shell' in window && (!r || (window as unknown as ShellWindow).shell.isReady()), ready);
}

export interface Preparation {
  /** Put the whole simulated device back to its first state, not only empty the storage. */
  resetDevice?: boolean;
  systemLocale?: string;
  /** Stored once the storage is empty. */
  storage?: Record<string, StoredValue>;
  os?: string;
  /** The native location record; none is set without it. */
  location?: Record<string, string>;
  /** Remove the location record, so pages fall back to the web view's position service. */
  clearLocation?: boolean;
  /** What the web view's position service answers. */
  position?: Parameters<Device['setPosition']>[0];
  resourceUpdate?: Parameters<Device['resourceUpdate']>[0];
}

/** Sets the device and storage up on an idle shell, in one go so no page sees half of it. */
export async function prepare(shell: Page, p: Preparation): Promise<void> {
  await shell.evaluate((p) => {
    const w = window as unknown as ShellWindow;
    if (p.resetDevice) w.device.reset();
    else w.shell.storage.clear();
    if (p.systemLocale !== undefined) w.device.setSystemLocale(p.systemLocale);
    for (const [key, value] of Object.entries(p.storage ?? {})) w.shell.storage.set(key, value);
    if (p.os !== undefined) w.device.setOs(p.os);
    if (p.location) w.device.setLocation(p.location);
    if (p.clearLocation) w.device.clearLocation();
    if (p.position) w.device.setPosition(p.position);
    if (p.resourceUpdate) w.device.resourceUpdate(p.resourceUpdate);
  }, p);
}

export interface Start extends Preparation {
  origin?: string;
  /** The page to start at; the app's own start page without it. */
  page?: string;
  /**
   * What to wait for after the start: "ready" a readyEnd of the page in the
   * journal (even if another page has come on top since), "front" the page in
   * front and ready; nothing without it.
   */
  until?: 'ready' | 'front';
}

/** A fresh app: the shell opened idle, the device and storage set, then started. */
export async function startFresh(shell: Page, start: Start = {}): Promise<void> {
  const { origin, page, until, ...preparation } = start;
  await openShell(shell, origin === undefined ? {} : { origin });
  await prepare(shell, preparation);
  await shell.evaluate((t) => (window as unknown as ShellWindow).shell.start(t), page);
  if (until === undefined) return;
  if (page === undefined) throw new Error('waiting for a start page needs its name');
  if (until === 'ready') await expect.poll(() => readyPages(shell)).toContain(page);
  else {
    await shell.waitForFunction((t) => {
      const w = window as unknown as ShellWindow;
      return w.shell.front() === t && w.shell.isReady();
    }, page);
  }
}

/** A fresh app with `storage` stored, started at `page`, once that page's ready handlers have run. */
export const startAt = (shell: Page, page: string, storage: Record<string, StoredValue> = {}, preparation: Preparation = {}) =>
  startFresh(shell, { ...preparation, storage, page, until: 'ready' });

/** Starts recording the messages a frame's document receives; a second call keeps the record. */
export async function recordReceived(frame: Frame): Promise<void> {
  await frame.evaluate(() => {
    const w = window as unknown as { __seen?: unknown[] };
    if (w.__seen) return;
    w.__seen = [];
    window.addEventListener('message', (event) => w.__seen?.push(event.data));
  });
}

/** What the frame's document received since `recordReceived`. */
export const seen = (frame: Frame) => frame.evaluate(() => (window as unknown as { __seen: Record<string, unknown>[] }).__seen);

export interface MapFrameChoice {
  /** Only map pages served from this origin (the API copy or the foreign one). */
  origin?: string;
  /** The map page's name; the city map `openTarviMap.jsp` by default. */
  page?: string;
}

/**
 * The map page framed by a screen (`main` for app/screens/main/main.html),
 * once it has loaded and records what it receives.
 */
export async function mapOf(shell: Page, screen: string, { origin, page = 'openTarviMap.jsp' }: MapFrameChoice = {}): Promise<Frame> {
  const framedBy = `/${screen}/${screen}.html`;
  const find = () => shell.frames().find((f) => f.url().includes(page) && (!origin || f.url().startsWith(origin))
    && Boolean(f.parentFrame()?.url().includes(framedBy)));
  await expect.poll(() => Boolean(find())).toBe(true);
  const frame = find() as Frame;
  await frame.waitForLoadState('load');
  await recordReceived(frame);
  return frame;
}

/** Plays the map page's part: posts a record to the page that frames it, naming the shell's origin. */
export const fromMap = (frame: Frame, record: object) =>
  frame.evaluate(([r, o]) => window.parent.postMessage(r, o as string), [record, new URL(frame.page().url()).origin] as const);

/**
 * The colours of a PNG at the given pixels, as [r, g, b]; decoded by the
 * browser on a page of its own, so no image library is needed.
 */
export async function coloursAt(page: Page, png: Buffer, points: { x: number; y: number }[]): Promise<[number, number, number][]> {
  const scratch = await page.context().newPage();
  try {
    return await scratch.evaluate(async ([b64, pts]) => {
      const bytes = Uint8Array.from(atob(b64 as string), (c) => c.charCodeAt(0));
      const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
      const canvas = new OffscreenCanvas(image.width, image.height);
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      return (pts as { x: number; y: number }[]).map(({ x, y }) => {
        const d = g.getImageData(Math.round(x), Math.round(y), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as [number, number, number];
      });
    }, [png.toString('base64'), points] as const);
  } finally {
    await scratch.close();
  }
}

/**
 * Installs Playwright's clock on the shell before it loads, at `time`: every
 * document of the shell (the pages' frames and their maps too) then reads
 * that clock, which goes on running on its own until `pauseClock`.
 */
export const installClock = (shell: Page, time: Date) => shell.clock.install({ time });

/**
 * Holds the installed clock where it is, so only `runFor` moves it (and the timers due on the way).
 * Each document keeps its own copy of the clock, a little apart: it is held just past the latest.
 */
export async function pauseClock(shell: Page): Promise<void> {
  const nows = await Promise.all(shell.frames().map((f) => f.evaluate(() => Date.now()).catch(() => 0)));
  await shell.clock.pauseAt(Math.max(...nows) + 50);
}

/** Moves the installed clock on by `ms`, firing every timer due on the way, in every document. */
export const runFor = (shell: Page, ms: number) => shell.clock.runFor(ms);

/**
 * A fresh app at `below` (a blank page) with `page` opened over it, so that
 * its back has somewhere to go; resolves once `page` is ready, with the page
 * errors seen from the fresh shell on (what the fixture's own first load, with
 * its start page, does is not the road's).
 */
export async function openOver(shell: Page, page: string, { below = 'blank', storage = {} }: { below?: string; storage?: Record<string, StoredValue> } = {}): Promise<string[]> {
  await openShell(shell);
  const errors: string[] = [];
  shell.on('pageerror', (e) => errors.push(String(e)));
  await prepare(shell, { storage });
  await shell.evaluate(async ([b, p]) => {
    const w = window as unknown as ShellWindow;
    await w.shell.start(b);
    await w.shell.open(p!);
  }, [below, page]);
  await expect.poll(async () => (await journal(shell, page)).some((e) => e.kind === 'readyEnd')).toBe(true);
  return errors;
}

/** How far a screen's map frame stops short of the foot of the box it should fill, in CSS pixels. */
export async function mapFootGap(screen: FrameLocator, box: string): Promise<number> {
  const [frame, outer] = await Promise.all([screen.locator('#mapIFrame').boundingBox(), screen.locator(box).boundingBox()]);
  if (!frame || !outer) return Infinity;
  return Math.abs(outer.y + outer.height - (frame.y + frame.height));
}

/**
 * A mouse drag across the middle of a carousel's view, by `by` of its width
 * (negative: towards the next slide). The view stands still while its slides
 * move, so its box is right even during a slide's transition.
 */
export async function swipe(shell: Page, view: Locator, by: number): Promise<void> {
  // A click on a slide still moving in may have scrolled the shell page to reach it.
  await view.scrollIntoViewIfNeeded();
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  const from = box.x + box.width * (by < 0 ? 0.8 : 0.2);
  await shell.mouse.move(from, y);
  await shell.mouse.down();
  await shell.mouse.move(from + box.width * by, y, { steps: 8 });
  await shell.mouse.up();
}
