// Per page: the script bytes it loads and the time from opening it in the
// shell to the end of its last ready handler, at 4x CPU slowdown, beside a
// blank page opened the same way; and roads that run through several pages.
// Add a screen by listing it in PAGES, a road by listing it in ROADS.
import { chromium, type Page } from '@playwright/test';
import { execSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { chromiumPath } from '../scripts/chromium.ts';
import { startStack, type Stack } from '../scripts/stack.ts';
import { portsForWorker } from '../scripts/ports.ts';
import city from '../config/city.json' with { type: 'json' };
import { plainMember } from '../standin/fixtures.ts';
import type { ShellWindow } from '../host/web/surface.ts';
import type { JournalEntry } from '../host/web/core.ts';

/** Runs inside the shell page before the page opens (device set-up, storage), with `setupArg`. */
type Setup = (arg: unknown) => void;

interface BenchPage {
  name: string;
  setup?: Setup;
  setupArg?: unknown;
}

interface BenchRoad {
  label: string;
  start: string;
  /** The road ends when this page's ready handlers have run. */
  until: string;
  setup?: Setup;
  setupArg?: unknown;
}

const BASELINE = 'blank';


const root = resolve(import.meta.dirname, '..');

/** A member the API stand-in knows, so the start-up road logs in. */
const home = city.districts[0]!;
const member = { ukey: plainMember.USR_UKEY, mobile: plainMember.MOBILE_NO, area: home.code, lng: String(home.lng), lat: String(home.lat) };

/** A stored member with a position, so a screen opened alone starts as it would after the login. */
function storeMember(arg: unknown): void {
  const w = window as unknown as ShellWindow;
  const m = arg as typeof member;
  w.device.setMember(m.ukey, m.mobile);
  w.device.setLocation({ AREAID: m.area, LONGI: m.lng, LATI: m.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101000000' });
}

const PAGES: BenchPage[] = [
  { name: 'intro' },
  { name: 'main', setup: storeMember, setupArg: member },
  { name: 'urgencyReport', setup: storeMember, setupArg: member },
  { name: 'tovraRh', setup: storeMember, setupArg: member },
];

const ROADS: BenchRoad[] = [
  {
    label: 'start-up (intro to main)',
    start: 'intro',
    until: 'main',
    setupArg: member,
    setup: (arg) => {
      const w = window as unknown as ShellWindow;
      const m = arg as { ukey: string; mobile: string };
      w.device.setMember(m.ukey, m.mobile);
      w.device.resourceUpdate({ stepMs: 1, events: [{ kind: 'finished', outcome: 'done' }] });
    },
  },
];

const RUNS = Number(process.env.BENCH_RUNS) || 7;
const CPU_SLOWDOWN = 4;
const ROAD_TIMEOUT_MS = 20_000;

const dist = resolve(root, process.env.VUVAZI_DIST ?? 'dist');

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
}

/** Bytes of the page's module scripts with every chunk they import, each counted once. */
async function scriptBytes(name: string): Promise<number | null> {
  for (const folder of ['screens', 'mockups', 'testpages']) {
    let html: string;
    try {
      html = await readFile(resolve(dist, `app/${folder}/${name}/${name}.html`), 'utf8');
    } catch {
      continue;
    }
    const seen = new Set<string>();
    const queue = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) => resolve(dist, `.${m[1]}`));
    let total = 0;
    while (queue.length > 0) {
      const file = queue.pop() as string;
      if (seen.has(file)) continue;
      seen.add(file);
      const code = await readFile(file, 'utf8').catch(() => '');
      total += Buffer.byteLength(code);
      for (const m of code.matchAll(/(?:from|import)\s*["'](\.{1,2}\/[^"']+\.js)["']/g)) queue.push(resolve(dirname(file), m[1] as string));
    }
    return total;
  }
  return null;
}

async function readyTime(page: Page, stack: Stack, start: string, until: string, setup?: Setup, setupArg?: unknown): Promise<number | null> {
  await page.goto(`${stack.origins.shell}/?start=none`);
  await page.waitForFunction(() => 'shell' in window);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => 'shell' in window);
  if (setup) await page.evaluate(setup, setupArg);
  await page.evaluate((name) => (window as unknown as ShellWindow).shell.start(name), start);
  try {
    await page.waitForFunction((name) => (window as unknown as ShellWindow).shell.journal()
      .some((e) => e.kind === 'readyEnd' && e.page === name), until, { timeout: ROAD_TIMEOUT_MS });
  } catch {
    return null;
  }
  const journal = await page.evaluate(() => (window as unknown as ShellWindow).shell.journal()) as JournalEntry[];
  const begin = journal.find((e) => e.kind === 'start');
  const end = journal.find((e) => e.kind === 'readyEnd' && e.page === until);
  return begin && end ? end.at - begin.at : null;
}

async function measure(page: Page, stack: Stack, start: string, until: string, setup?: Setup, setupArg?: unknown): Promise<number | null> {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t = await readyTime(page, stack, start, until, setup, setupArg);
    if (t === null) return null;
    times.push(t);
  }
  return median(times);
}

/**
 * The stand-in map page on its own, from navigation to the city drawn (its
 * "map-drawn" mark), beside a blank page of the same server loaded the same
 * way (to its load event), at the same slowdown.
 */
async function mapPageTimes(page: Page, stack: Stack): Promise<{ map: number | null; blank: number | null }> {
  const home = city.districts[0]!;
  const mapUrl = `${stack.origins.api}/Vuvazi_API/openTarviMap.jsp?width=360&height=480&wgsX=${home.lat}&wgsY=${home.lng}&startLang=KOR`;
  const blankUrl = `${stack.origins.api}/__standin/assets/blank-page.html`;
  const once = async (url: string, drawn: boolean): Promise<number | null> => {
    await page.goto(url, { waitUntil: 'load' });
    try {
      if (drawn) await page.waitForFunction(() => performance.getEntriesByName('map-drawn').length > 0, undefined, { timeout: ROAD_TIMEOUT_MS });
    } catch {
      return null;
    }
    return page.evaluate((d) => (d
      ? performance.getEntriesByName('map-drawn')[0]!.startTime
      : (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd), drawn);
  };
  const series = async (url: string, drawn: boolean) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const t = await once(url, drawn);
      if (t === null) return null;
      times.push(t);
    }
    return median(times);
  };
  return { map: await series(mapUrl, true), blank: await series(blankUrl, false) };
}

function table(rows: string[][]): string {
  const widths = rows[0]!.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  return rows.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ')).join('\n');
}

async function main(): Promise<void> {
  if (!process.env.BENCH_NO_BUILD) execSync(`npx vite build --outDir "${dist}" --logLevel warn`, { cwd: root, stdio: 'inherit' });
  const ports = portsForWorker(0, { ...process.env, VUVAZI_PORT_BASE: process.env.VUVAZI_PORT_BASE ?? '9900' });
  const stack = await startStack(ports, { dist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1100, height: 860 } });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const base = await measure(page, stack, BASELINE, BASELINE);
    const baseBytes = await scriptBytes(BASELINE);
    const fmt = (ms: number | null) => (ms === null ? 'n/a' : ms.toFixed(1));
    const ratio = (ms: number | null) => (ms === null || !base ? 'n/a' : (ms / base).toFixed(2));
    const rows: string[][] = [['page', 'script bytes', 'ready ms', 'x blank'], [BASELINE, String(baseBytes ?? 'n/a'), fmt(base), '1.00']];
    for (const p of PAGES) {
      const ms = await measure(page, stack, p.name, p.name, p.setup, p.setupArg);
      rows.push([p.name, String((await scriptBytes(p.name)) ?? 'n/a'), fmt(ms), ratio(ms)]);
    }
    for (const r of ROADS) {
      const ms = await measure(page, stack, r.start, r.until, r.setup, r.setupArg);
      rows.push([r.label, '', fmt(ms), ratio(ms)]);
    }
    console.log(`Medians of ${RUNS} runs at ${CPU_SLOWDOWN}x CPU slowdown, open to the end of the ready handler.`);
    console.log(table(rows));
    const drawn = await mapPageTimes(page, stack);
    console.log(`\nThe stand-in map page, from navigation to the city drawn, beside a blank page of its server (medians of ${RUNS}, ${CPU_SLOWDOWN}x slowdown).`);
    console.log(table([['page', 'ms', 'x blank'], ['blank (API origin)', fmt(drawn.blank), '1.00'],
      ['openTarviMap.jsp drawn', fmt(drawn.map), drawn.map === null || !drawn.blank ? 'n/a' : (drawn.map / drawn.blank).toFixed(2)]]));
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
