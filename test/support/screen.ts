// Unit tests of a screen: its own HTML in happy-dom, a fresh memory host, and
// the screen's script imported anew. Listeners the screen put on the shared
// window and document, and the timers it started, go between tests.
import { afterEach, vi, type Mock } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { installPageHost, type Manifest } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../../host/memory/index.ts';

const appRoot = resolve(import.meta.dirname, '../../app');

export const manifest = JSON.parse(readFileSync(resolve(appRoot, 'res/Manifest'), 'utf8')) as Manifest;

/** The body of a screen's own page, as its HTML file holds it. */
export function screenBody(page: string): string {
  const markup = readFileSync(resolve(appRoot, 'screens', page, `${page}.html`), 'utf8');
  const body = /<body[^>]*>([\s\S]*)<\/body>/.exec(markup)?.[1];
  if (body === undefined) throw new Error(`${page}.html has no body`);
  return body;
}

export interface LoadOptions extends MemoryHostOptions {
  /** Runs on the host before the screen's script is imported. */
  setup?: (host: MemoryHost) => void;
  /** Fires the page's ready event and flushes (default true). */
  ready?: boolean;
  /**
   * The iframe of this id becomes a plain element whose window records what
   * is posted to it (see framePosts), so no frame loads.
   */
  stubFrame?: string;
}

type Tracked = [target: EventTarget, type: string, fn: EventListenerOrEventListenerObject, options?: boolean | AddEventListenerOptions];
const tracked: Tracked[] = [];
let tracking = false;

function track(target: Window | Document): void {
  const add = target.addEventListener.bind(target);
  vi.spyOn(target, 'addEventListener').mockImplementation(((type: string, fn: EventListenerOrEventListenerObject | null, options?: boolean | AddEventListenerOptions) => {
    if (fn) tracked.push([target, type, fn, options]);
    if (fn) add(type, fn, options);
  }) as typeof target.addEventListener);
}

// Timers the screen started, real or fake, each cleared with its own kind.
const timers: [clear: (id: ReturnType<typeof setTimeout>) => void, id: ReturnType<typeof setTimeout>][] = [];

function trackTimers(): void {
  for (const [start, clear] of [['setTimeout', 'clearTimeout'], ['setInterval', 'clearInterval']] as const) {
    const begin = globalThis[start];
    const end = globalThis[clear];
    vi.spyOn(globalThis, start).mockImplementation(((...args: Parameters<typeof setTimeout>) => {
      const id = begin(...args);
      timers.push([end as (id: ReturnType<typeof setTimeout>) => void, id]);
      return id;
    }) as typeof setTimeout);
  }
}

afterEach(() => {
  for (const [target, type, fn, options] of tracked.splice(0)) target.removeEventListener(type, fn, options);
  for (const [clear, id] of timers.splice(0)) clear(id);
  tracking = false;
  vi.clearAllTimers();
  // Fake timers first: they put back what they replaced, which may be the timer spies.
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

/** Loads `app/screens/<page>/<page>.html` and its script over a fresh memory host. */
export async function loadScreen(page: string, options: LoadOptions = {}): Promise<MemoryHost> {
  const { setup, ready = true, stubFrame, ...hostOptions } = options;
  if (!tracking) {
    track(window);
    track(document);
    trackTimers();
    tracking = true;
  }
  vi.resetModules();
  let body = screenBody(page);
  if (stubFrame) body = body.replace(new RegExp(`<iframe id="${stubFrame}"[^>]*></iframe>`), `<div id="${stubFrame}"></div>`);
  document.body.innerHTML = body;
  if (stubFrame) {
    // A frame that waits in a template until the page places it is stubbed there.
    const frame = document.getElementById(stubFrame)
      ?? [...document.querySelectorAll('template')].map((t) => t.content.querySelector(`#${stubFrame}`)).find((f) => f) ?? null;
    if (!frame) throw new Error(`${page}.html has no #${stubFrame}`);
    Object.defineProperty(frame, 'contentWindow', { value: { postMessage: vi.fn() } });
  }
  const host = createMemoryHost({ page, tables: true, manifest, ...hostOptions });
  setup?.(host);
  installPageHost(globalThis, host);
  await import(`../../app/screens/${page}/${page}.ts`);
  if (ready) {
    host.fire('ready');
    await host.flush();
  }
  return host;
}

/** The recording postMessage of a frame stubbed by loadScreen. */
export function framePosts(id = 'mapIFrame'): Mock {
  const frame = document.getElementById(id) as (HTMLElement & { contentWindow?: { postMessage?: Mock } }) | null;
  const post = frame?.contentWindow?.postMessage;
  if (!post) throw new Error(`#${id} is not a stubbed frame`);
  return post;
}
