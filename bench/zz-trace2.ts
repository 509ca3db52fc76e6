/*
 * Opens one shell page three times in the same tab at 4x CPU slowdown and prints a timeline of the
 * third opening. The page is the first command-line argument, or main. Each pass empties the
 * storage, sets a member and a position, starts the page and waits for its readyEnd entry. The
 * printout joins the shell's journal with the page frame's own navigation and resource timings,
 * both counted from the pass's first new journal entry.
 */
import { chromium } from '@playwright/test';
import { chromiumPath } from '../scripts/chromium.ts';
import { startStack, TEST_DIST } from '../scripts/stack.ts';
import { portsForWorker } from '../scripts/ports.ts';
import { plainMember } from '../standin/fixtures.ts';
const name = process.argv[2] ?? 'main';
const stack = await startStack(portsForWorker(5, { VUVAZI_PORT_BASE: '13000' }), '/work/wt/h13/dist', TEST_DIST);
const b = await chromium.launch({ executablePath: chromiumPath() });
const p = await b.newPage();
const cdp = await p.context().newCDPSession(p);
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
for (let k = 0; k < 3; k++) {
await p.goto(`${stack.origins.shell}/?start=none`);
await p.waitForFunction(() => 'shell' in window);
await p.evaluate(() => localStorage.clear());
// The reload makes the shell start again on the emptied storage, dropping what it held in memory.
await p.reload(); await p.waitForFunction(() => 'shell' in window);
await p.evaluate((m) => { const w = window as any; w.device.setMember(m.u, m.m); w.device.setLocation({ AREAID: '71010', LONGI: '127.001', LATI: '37.561' }); }, { u: plainMember.USR_UKEY, m: plainMember.MOBILE_NO });
const from = await p.evaluate(() => (window as any).shell.journalLength());
await p.evaluate((n) => (window as any).shell.start(n), name);
await p.waitForFunction((n) => (window as any).shell.journal().some((e: any) => e.kind === 'readyEnd' && e.page === n), name, { timeout: 10000 });
const j = await p.evaluate((f) => (window as any).shell.journalFrom(f), from);
const t0 = j[0].at;
// The first two passes only warm the caches and compiled scripts.
if (k < 2) continue;
for (const e of j) console.log((e.at - t0).toFixed(1).padStart(7), e.kind, e.page ?? '', e.name ?? e.event ?? '');
const res = await p.evaluate((t0) => {
  const f = document.querySelector('iframe.page') as HTMLIFrameElement;
  const w = f.contentWindow as Window;
  // Shifts the frame's clock onto the journal's: a frame whose time origin is 500 ms after the
  // shell's, with t0 at 480, gives 20, so a resource starting at 30 prints as 50.0.
  const off = w.performance.timeOrigin - performance.timeOrigin - t0;
  const nav = w.performance.getEntriesByType('navigation')[0] as any;
  const lines = [`nav: start ${off.toFixed(1)} respEnd ${(off + nav.responseEnd).toFixed(1)} domInteractive ${(off + nav.domInteractive).toFixed(1)} dcl ${(off + nav.domContentLoadedEventEnd).toFixed(1)} loadStart ${(off + nav.loadEventStart).toFixed(1)}`];
  for (const e of w.performance.getEntriesByType('resource') as any[]) lines.push(`${(off + e.startTime).toFixed(1)}-${(off + e.responseEnd).toFixed(1)} ${e.name}`);
  return lines;
}, t0);
console.log(res.join('\n'));
}
await b.close(); await stack.close();
