// The phone booking: each district's scout centre number, dialled by a tap.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { commands, front, journal, openOver, pages, type ShellWindow } from './support.ts';
import city from '../../config/city.json' with { type: 'json' };

/**
 * Takes the last matching iframe, so if the page is present more than once the locator resolves to
 * the one latest in the document.
 */
const frameOf = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();

/** The requests of the API server's interfaces (its pages, such as the help document, aside). */
const requests = async (standin: { journal(): Promise<{ path: string }[]> }) => (await standin.journal()).filter((e) => e.path.endsWith('.do'));

test.describe('scout phone booking', () => {
  test('lists the 25 districts in code order; a tap journals the dial and stays on the page', async ({ shell, standin }) => {
    const errors = await openOver(shell, 'scout_callReserve');
    const page = frameOf(shell, 'scout_callReserve');
    await expect(page.locator('h1')).toHaveText('스카우트 전화로 예약하기');
    await expect(page.locator('thead th')).toHaveText('스카우트 센터 전화번호');
    const rows = page.locator('#centreLines tr');
    await expect(rows).toHaveCount(25);
    // The spread makes a copy because sort reorders in place and would otherwise change the
    // imported city object for whatever reads it next.
    const sorted = [...city.districts].sort((a, b) => a.code.localeCompare(b.code));
    // Name, number and link are read row by row inside the page, so a right number over a link
    // that dials another one fails too.
    expect(await rows.evaluateAll((rs) => rs.map((r) => [r.querySelector('th')!.textContent, r.querySelector('a')!.textContent, r.querySelector('a')!.getAttribute('href')])))
      .toEqual(sorted.map((d) => [d.ko, d.scoutPhone, `tel:${d.scoutPhone}`]));
    // The two columns at 40 % and 60 % of the table.
    const widths = await page.locator('#centreLines tr').first().evaluate((r) => [...r.children].map((c) => (c as HTMLElement).offsetWidth));
    // With one digit of precision the share may differ from 0.4 by less than 0.05, which leaves
    // room for offsetWidth rounding each cell to whole pixels.
    expect(widths[0]! / (widths[0]! + widths[1]!)).toBeCloseTo(0.4, 1);

    await page.getByRole('link', { name: '000-7103-0000' }).click();
    await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'dial').map((e) => [e.page, e.number]))
      .toEqual([['scout_callReserve', '000-7103-0000']]);
    expect(await pages(shell)).toEqual(['blank', 'scout_callReserve']);
    // The link has to be handed to the phone: a frame that followed it would sit on a tel:
    // address.
    expect(shell.frames().some((f) => f.url().startsWith('tel:'))).toBe(false);
    await expect(page.locator('#centreLines tr')).toHaveCount(25);
    // The lunar calendar comes with the page.
    const doc = shell.frames().find((f) => f.url().includes('/scout_callReserve/'))!;
    await expect.poll(() => doc.evaluate(() => typeof (window as unknown as { lunarCalc?: unknown }).lunarCalc)).toBe('function');
    // An empty list shows that the 25 numbers were drawn without asking the API server.
    expect(await requests(standin)).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('help opens the scout section; back and the back key go one page back', async ({ shell }) => {
    await openOver(shell, 'scout_callReserve');
    const page = frameOf(shell, 'scout_callReserve');
    await page.getByRole('button', { name: '도움말' }).click();
    await expect.poll(() => front(shell)).toBe('helpMsg');
    expect((await journal(shell)).filter((e) => e.kind === 'open' && e.page === 'helpMsg').map((e) => e.params))
      .toEqual([{ TOP_TAB: '2', SUB_TAB: '3' }]);
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
    await expect.poll(() => front(shell)).toBe('scout_callReserve');

    await page.getByRole('button', { name: '이전화면' }).click();
    await expect.poll(() => pages(shell)).toEqual(['blank']);

    await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('scout_callReserve'));
    // The journal still holds the readyEnd of the first opening, so the second one is ready at a
    // count of two. Waiting for that keeps the back key from reaching a page whose handlers have
    // not run.
    await expect.poll(async () => (await journal(shell, 'scout_callReserve')).filter((e) => e.kind === 'readyEnd').length).toBe(2);
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
    await expect.poll(() => pages(shell)).toEqual(['blank']);
  });

  test('runs no emergency check when shown again and asks nothing of the server', async ({ shell, standin }) => {
    // With KEY_IS_SOS stored as SHAKE, the empty command list at the end says more than it would
    // on blank storage.
    await openOver(shell, 'scout_callReserve', { storage: { KEY_IS_SOS: 'SHAKE' } });
    await shell.evaluate(() => (window as unknown as ShellWindow).device.roundTrip());
    // The journal accumulates, so this list and the longer one below also check the order: a round
    // trip of the device gives pause and resume, a page opened over this one and closed gives hide
    // and restore.
    await expect.poll(async () => (await journal(shell, 'scout_callReserve')).filter((e) => e.kind === 'event').map((e) => e.event))
      .toEqual(['ready', 'pause', 'resume']);
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('helpMsg'));
    await expect.poll(() => front(shell)).toBe('helpMsg');
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
    await expect.poll(async () => (await journal(shell, 'scout_callReserve')).filter((e) => e.kind === 'event').map((e) => e.event))
      .toEqual(['ready', 'pause', 'resume', 'hide', 'restore']);
    expect(await front(shell)).toBe('scout_callReserve');
    expect(await commands(shell)).toEqual([]);
    expect(await requests(standin)).toEqual([]);
  });
});
