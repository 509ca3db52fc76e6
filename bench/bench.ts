// Per page: the script bytes it loads and the time from opening it in the
// shell to the end of its last ready handler, at 4x CPU slowdown, divided by
// the blank page's time of the same round; roads that run through several
// pages, less the time they wait on the servers; and the shell's cost with a
// long journal. Every round opens every page once, in an order rotated by
// one each round, so drift spreads over all pages alike; warm-up rounds run
// first and are not counted.
// Add a screen by listing it in PAGES, a road by listing it in ROADS.
import { chromium, type Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { chromiumPath } from '../scripts/chromium.ts';
import { startStack, type Stack } from '../scripts/stack.ts';
import type { Ports } from '../server/ports.ts';
import { plainMember, scoutMember, watchingFriend } from '../standin/fixtures.ts';
import type { ShellWindow } from '../host/web/surface.ts';
import type { JournalEntry } from '../host/web/core.ts';
import { SHELL_KEY } from '../host/web/shellKey.ts';
import city from '../config/city.json' with { type: 'json' };

/** Runs inside the shell page before the page opens (device set-up, storage), with `setupArg`. */
type Setup = (arg: unknown) => void;

interface Run {
  label: string;
  start: string;
  /** The run ends when this page's ready handlers have run. */
  until: string;
  /** Page parameters of the start page. */
  params?: Record<string, string>;
  setup?: Setup;
  setupArg?: unknown;
  /** Entries put in the shell's journal before the page opens. */
  journal?: number;
  /** Also time it from the shell's own load (manifest and catalogue) on. */
  withBoot?: boolean;
}

export const BASELINE = 'blank';
export const LONG_JOURNAL = 10_000;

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

const page = (name: string, setup?: Setup): Run => ({ label: name, start: name, until: name, ...(setup ? { setup, setupArg: member } : {}) });

/** The fixture scout with a position, as main's scout-mode button finds the phone. */
function storeScout(arg: unknown): void {
  const w = window as unknown as ShellWindow;
  const m = arg as typeof member & { scout: { ukey: string; mobile: string } };
  w.device.setMember(m.scout.ukey, m.scout.mobile);
  w.device.setLocation({ AREAID: m.area, LONGI: m.lng, LATI: m.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101000000' });
  w.shell.storage.set('KEY_SCOUT_YN', 'Y');
}

/** storeMember with a taxi ride running, so the monitoring screen opens in TAXI mode and resumes it. */
function storeRide(arg: unknown): void {
  const w = window as unknown as ShellWindow;
  const m = arg as typeof member;
  w.device.setMember(m.ukey, m.mobile);
  w.device.setLocation({ AREAID: m.area, LONGI: m.lng, LATI: m.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101000000' });
  w.shell.storage.set('KEY_SVC04_SEQ', '41');
  w.shell.storage.set('KEY_TAXI_NUMBER', '12가3456');
}

/** A position and no member yet, as the sign-up's profile step finds the phone. */
function positioned(arg: unknown): void {
  const m = arg as typeof member;
  (window as unknown as ShellWindow).device.setLocation({ AREAID: m.area, LONGI: m.lng, LATI: m.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101000000' });
}

/** The sign-in entry past its first run, so it shows its own page rather than handing over to the guide. */
function guideRead(): void {
  (window as unknown as ShellWindow).shell.storage.set('isGuideReaded', 'Y');
}

/** The member, and the friend on a watch whose position the friend map shows; runs in the shell, so it stands alone. */
function storeFriend(arg: unknown): void {
  const w = window as unknown as ShellWindow;
  const m = arg as typeof member & { friend: string };
  w.device.setMember(m.ukey, m.mobile);
  w.shell.storage.set('KEY_FRIEND_MOBILE_NO', m.friend);
}

/** The screens; every built screen joins. */
const PAGES: Run[] = [
  page('intro'),
  page('signUp', guideRead),
  page('guide'),
  page('membership_01'),
  page('under14Guide'),
  page('membership_02'),
  page('membership_02_age'),
  page('membership_03', positioned),
  page('main', storeMember),
  page('urgencyReport', storeMember),
  page('userInfo', storeMember),
  page('setUserInfo', storeMember),
  page('unlawFilmChk', storeMember),
  page('detectDevRent', storeMember),
  page('setting', storeMember),
  page('regBeacon', storeMember),
  page('regNfc', storeMember),
  page('smsSetting', storeMember),
  page('tovraRh', storeMember),
  { ...page('tovraRh', storeRide), label: 'tovraRh (TAXI, a ride running)' },
  page('basicsDes', storeMember),
  page('history', storeMember),
  page('historyDetail', storeMember),
  page('notice', storeMember),
  page('noticeDetail', storeMember),
  page('faq', storeMember),
  page('helpMsg', storeMember),
  page('date_violence', storeMember),
  page('digitalGender', storeMember),
  page('digitalGenderDetail', storeMember),
  page('scout_info', storeMember),
  {
    ...page('scout_info'), label: 'scout_info (duty mode)', params: { IS_SCOUTER_MODE: 'Y' },
    setup: storeScout, setupArg: { ...member, scout: { ukey: scoutMember.USR_UKEY, mobile: scoutMember.MOBILE_NO } },
  },
  page('scout', storeMember),
  page('scout_callReserve'),
  page('tovraFriend', storeMember),
  page('tovraFriend_add', storeMember),
  { ...page('tovraFriMap'), setup: storeFriend, setupArg: { ...member, friend: watchingFriend.MOBILE_NO } },
  page('index'),
  page('index2'),
  page('filelist'),
  page('tovraParcel'),
  page('new_info'),
  page('map'),
  page('map1'),
  page('testMap'),
  page('scout2'),
  page('scoutArea'),
  page('scoutAreaDetail'),
  page('scoutAreaDetail2'),
  page('scoutCompletion'),
];

export const START_UP = 'start-up (intro to main)';

const ROADS: Run[] = [
  {
    label: START_UP,
    start: 'intro',
    until: 'main',
    setupArg: member,
    withBoot: true,
    setup: (arg) => {
      const w = window as unknown as ShellWindow;
      const m = arg as { ukey: string; mobile: string };
      w.device.setMember(m.ukey, m.mobile);
      w.device.resourceUpdate({ stepMs: 1, events: [{ kind: 'finished', outcome: 'done' }] });
    },
  },
];

const JOURNAL_RUN: Run = { label: `${BASELINE}, journal of ${LONG_JOURNAL}`, start: BASELINE, until: BASELINE, journal: LONG_JOURNAL };

const CPU_SLOWDOWN = 4;
const RUN_TIMEOUT_MS = 20_000;

export interface Spread {
  min: number;
  median: number;
  max: number;
}

export interface RunFigures {
  label: string;
  scriptBytes: number | null;
  /** Open to ready, per round. */
  ms: number[];
  /** `ms` over the blank page's of the same round. */
  ratio: number[];
  /** Roads: the time less the union of the server round trips in it, per round. */
  beyondTrips?: number[];
  /** Roads: the same with the shell's own load (manifest and catalogue) added. */
  withBoot?: number[];
  summary: { ms: Spread; ratio: Spread; beyondTrips?: Spread; withBoot?: Spread };
}

export interface BenchResult {
  when: string;
  rounds: number;
  /** Rounds run first and not counted. */
  warmup: number;
  cpuSlowdown: number;
  runs: RunFigures[];
}

export function spread(values: number[]): Spread {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? (s[mid] ?? NaN) : ((s[mid - 1] ?? NaN) + (s[mid] ?? NaN)) / 2;
  return { min: s[0] ?? NaN, median, max: s.at(-1) ?? NaN };
}

/** Total time covered by a set of intervals, overlaps counted once. */
export function coveredTime(spans: [number, number][]): number {
  const sorted = [...spans].filter(([a, b]) => b > a).sort((x, y) => x[0] - y[0]);
  let total = 0;
  let end = -Infinity;
  for (const [a, b] of sorted) {
    if (b <= end) continue;
    total += b - Math.max(a, end);
    end = b;
  }
  return total;
}

/** Bytes of the page's module scripts with every chunk they import, each counted once. */
async function scriptBytes(dists: string[], name: string): Promise<number | null> {
  for (const dist of dists) {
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
  }
  return null;
}

/** Waits in the shell for `until`'s readyEnd, reading only the journal entries added since the last look. */
function waitForReady(page: Page, until: string, from: number): Promise<boolean> {
  return page.evaluate(({ until, from, timeout }) => new Promise<boolean>((done) => {
    const w = window as unknown as ShellWindow;
    let at = from;
    const deadline = performance.now() + timeout;
    // No named function in here: the page gets this code as text.
    const timer = setInterval(() => {
      const fresh = w.shell.journalFrom(at);
      at += fresh.length;
      const hit = fresh.some((e) => e.kind === 'readyEnd' && e.page === until);
      if (hit || performance.now() > deadline) {
        clearInterval(timer);
        done(hit);
      }
    }, 25);
  }), { until, from, timeout: RUN_TIMEOUT_MS });
}

interface Timed {
  ms: number;
  beyondTrips: number;
  /** The shell's own load, from its navigation to its manifest and catalogue read. */
  boot: number;
}

/** The API server's requests the shell made between two of its clock readings. */
function tripsBetween(page: Page, apiOrigin: string, begin: number, end: number): Promise<[number, number][]> {
  return page.evaluate(({ apiOrigin, begin, end }) => (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
    .filter((e) => e.name.startsWith(apiOrigin) && e.startTime >= begin && e.responseEnd <= end)
    .map((e) => [e.startTime, e.responseEnd] as [number, number]), { apiOrigin, begin, end });
}

async function timeRun(page: Page, stack: Stack, run: Run): Promise<Timed | null> {
  await page.goto(`${stack.origins.shell}/?start=none`);
  await page.waitForFunction(() => 'shell' in window);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.waitForFunction(() => 'shell' in window);
  if (run.setup) await page.evaluate(run.setup, run.setupArg);
  const boot = (await page.evaluate(() => (window as unknown as ShellWindow).shell.journal()) as JournalEntry[])
    .find((e) => e.kind === 'catalogue')?.at ?? NaN;
  if (run.journal) {
    await page.evaluate(({ key, n }) => {
      const core = (window as unknown as Record<string, { record(kind: string, detail: object): void }>)[key];
      for (let i = 0; i < n; i++) core?.record('bench', { i });
    }, { key: SHELL_KEY, n: run.journal });
    // Let the panel draw the filled journal before the clock starts.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
  const from = await page.evaluate(() => (window as unknown as ShellWindow).shell.journalLength());
  // Every run starts on a collected heap, so no run pays for the garbage of the one before.
  await page.evaluate(() => (window as unknown as { gc?: () => void }).gc?.());
  await page.evaluate(([name, params]) => void (window as unknown as ShellWindow).shell.start(name, params), [run.start, run.params] as const);
  if (!(await waitForReady(page, run.until, from))) return null;
  const fresh = await page.evaluate((i) => (window as unknown as ShellWindow).shell.journalFrom(i), from) as JournalEntry[];
  const begin = fresh.find((e) => e.kind === 'start');
  const end = fresh.find((e) => e.kind === 'readyEnd' && e.page === run.until);
  if (!begin || !end) return null;
  const trips = await tripsBetween(page, stack.origins.api, begin.at, end.at);
  const ms = end.at - begin.at;
  return { ms, beyondTrips: ms - coveredTime(trips), boot };
}

export const MAP_PAGE = 'openTarviMap.jsp drawn';
export const MAP_BLANK = 'blank (API origin)';

/**
 * The stand-in map page on its own, from navigation to the city drawn (its
 * "map-drawn" mark), and a blank page of the same server to its load event.
 */
async function timeMapPage(page: Page, stack: Stack, drawn: boolean): Promise<number | null> {
  const url = drawn
    ? `${stack.origins.api}/Vuvazi_API/openTarviMap.jsp?width=360&height=480&wgsX=${home.lat}&wgsY=${home.lng}&startLang=KOR`
    : `${stack.origins.api}/__standin/assets/blank-page.html`;
  await page.goto(url, { waitUntil: 'load' });
  try {
    if (drawn) await page.waitForFunction(() => performance.getEntriesByName('map-drawn').length > 0, undefined, { timeout: RUN_TIMEOUT_MS });
  } catch {
    return null;
  }
  return page.evaluate((d) => (d
    ? (performance.getEntriesByName('map-drawn')[0]?.startTime ?? NaN)
    : (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).loadEventEnd), drawn);
}

export interface BenchOptions {
  rounds: number;
  /**
   * Rounds run first and not counted: a page's first open compiles its scripts
   * and fills the caches, which a phone that opens its screens all day pays once.
   */
  warmup?: number;
  ports: Ports;
  dist: string;
  testDist: string;
  /** Progress lines; silent by default. */
  log?: (line: string) => void;
}

export async function runBench(options: BenchOptions): Promise<BenchResult> {
  const stack = await startStack(options.ports, { dist: options.dist, testDist: options.testDist });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--js-flags=--expose-gc'],
  });
  try {
    const tab = await browser.newPage({ viewport: { width: 1100, height: 860 } });
    const cdp = await tab.context().newCDPSession(tab);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

    const runs: Run[] = [page(BASELINE), ...PAGES, ...ROADS, JOURNAL_RUN];
    const figures = new Map<string, RunFigures>();
    for (const run of runs) {
      const bytes = run.start === run.until ? await scriptBytes([options.dist, options.testDist], run.start) : null;
      figures.set(run.label, { label: run.label, scriptBytes: bytes, ms: [], ratio: [], summary: {} as RunFigures['summary'] });
    }
    for (const label of [MAP_BLANK, MAP_PAGE]) figures.set(label, { label, scriptBytes: null, ms: [], ratio: [], summary: {} as RunFigures['summary'] });
    const warmup = options.warmup ?? 0;
    for (let round = -warmup; round < options.rounds; round++) {
      const order = runs.map((_, i) => runs[(((i + round) % runs.length) + runs.length) % runs.length] as Run);
      const times = new Map<string, Timed>();
      for (const run of order) {
        const t = await timeRun(tab, stack, run);
        if (!t) throw new Error(`${run.label}: ${run.until} never got ready`);
        times.set(run.label, t);
      }
      if (round < 0) {
        for (const drawn of [false, true]) if ((await timeMapPage(tab, stack, drawn)) === null) throw new Error(`${drawn ? MAP_PAGE : MAP_BLANK}: never drawn`);
        options.log?.(`warm-up round ${round + warmup + 1} of ${warmup}`);
        continue;
      }
      const blank = (times.get(BASELINE) as Timed).ms;
      for (const run of runs) {
        const t = times.get(run.label) as Timed;
        const f = figures.get(run.label) as RunFigures;
        f.ms.push(t.ms);
        f.ratio.push(t.ms / blank);
        if (run.start !== run.until) (f.beyondTrips ??= []).push(t.beyondTrips);
        if (run.withBoot) (f.withBoot ??= []).push(t.beyondTrips + t.boot);
      }
      // The map page beside its own server's blank page, in turns too.
      const pair = round % 2 ? [true, false] : [false, true];
      const mapTimes = new Map<boolean, number>();
      for (const drawn of pair) {
        const t = await timeMapPage(tab, stack, drawn);
        if (t === null) throw new Error(`${drawn ? MAP_PAGE : MAP_BLANK}: never drawn`);
        mapTimes.set(drawn, t);
      }
      const mapBlank = mapTimes.get(false) as number;
      for (const drawn of [false, true]) {
        const f = figures.get(drawn ? MAP_PAGE : MAP_BLANK) as RunFigures;
        f.ms.push(mapTimes.get(drawn) as number);
        f.ratio.push((mapTimes.get(drawn) as number) / mapBlank);
      }
      options.log?.(`round ${round + 1} of ${options.rounds}`);
    }
    for (const f of figures.values()) {
      f.summary = {
        ms: spread(f.ms),
        ratio: spread(f.ratio),
        ...(f.beyondTrips ? { beyondTrips: spread(f.beyondTrips) } : {}),
        ...(f.withBoot ? { withBoot: spread(f.withBoot) } : {}),
      };
    }
    return { when: new Date().toISOString(), rounds: options.rounds, warmup, cpuSlowdown: CPU_SLOWDOWN, runs: [...figures.values()] };
  } finally {
    await browser.close();
    await stack.close();
  }
}

export function report(result: BenchResult): string {
  const n = (v: number | undefined, digits: number) => (v === undefined || Number.isNaN(v) ? '' : v.toFixed(digits));
  const three = (s: Spread | undefined, digits: number) => (s ? `${n(s.min, digits)} / ${n(s.median, digits)} / ${n(s.max, digits)}` : '');
  const rows = [['run', 'script bytes', 'ready ms (min / median / max)', 'x blank of its round', 'ms beyond round trips', 'same, with shell load']];
  for (const f of result.runs) {
    rows.push([f.label, f.scriptBytes === null ? '' : String(f.scriptBytes), three(f.summary.ms, 1), three(f.summary.ratio, 2),
      three(f.summary.beyondTrips, 1), three(f.summary.withBoot, 1)]);
  }
  const widths = (rows[0] as string[]).map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  const table = rows.map((r) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i] as number) : c.padStart(widths[i] as number))).join('  ')).join('\n');
  const warm = result.warmup ? ` (after ${result.warmup} not counted)` : '';
  return `${result.rounds} rounds${warm} at ${result.cpuSlowdown}x CPU slowdown, open to the end of the ready handler`
    + ` (the map page: navigation to the city drawn, over its server's blank page).\n${table}`;
}
