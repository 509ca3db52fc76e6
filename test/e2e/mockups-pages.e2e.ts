// The test page, the file list, the parcel-box mock-up and the promotional page.
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { front, journal, pages, popups, press, startFresh, type ShellWindow } from './support.ts';
import city from '../../config/city.json' with { type: 'json' };

/**
 * The locator is lazy: it looks the iframe up anew at each use and takes the last one in document
 * order. So it may be made before the page is there, and it still works after other pages have
 * come and gone over it.
 */
const frameOf = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();
/**
 * Unlike frameOf, this searches the frames once, at the call, and the `!` hides a search that
 * found nothing, so call it only after the page has loaded. For 'new_info' the address must
 * contain `/new_info/new_info.html`. It gives a Frame because evaluate on the document needs one;
 * a FrameLocator has no evaluate.
 */
const docOf = (shell: Page, page: string): Frame => shell.frames().find((f) => f.url().includes(`/${page}/${page}.html`))!;
/**
 * Hands back a live array that the listener goes on filling, so a test compares it at its end.
 * Call it before the shell is started, since an exception thrown before the listener is set is
 * lost.
 */
const errorsOf = (shell: Page) => {
  const errors: string[] = [];
  shell.on('pageerror', (e) => errors.push(String(e)));
  return errors;
};

test('the test page shows its button and the configured sign-out link, and does nothing', async ({ shell }) => {
  const errors = errorsOf(shell);
  await startFresh(shell, { page: 'index', until: 'ready' });
  const page = frameOf(shell, 'index');
  await expect(page.locator('h1')).toHaveText('Hello! Mobile!');
  await expect(page.getByRole('link', { name: '로그아웃' })).toHaveAttribute('href', city.servers.socialLogoutUrl);
  await page.getByRole('button', { name: '카카오' }).click();
  expect(await popups(shell)).toEqual([]);
  expect(errors).toEqual([]);
});

test('the file list numbers its 43 entries and opens each file in a new window', async ({ shell }) => {
  await startFresh(shell, { page: 'filelist', until: 'ready' });
  const rows = frameOf(shell, 'filelist').locator('#fileList tbody tr:not(.section-head)');
  await expect(rows).toHaveCount(43);
  // The texts are compared raw and in document order, so the rows must read exactly '1' to '43',
  // with no gap, repeat or stray space.
  expect(await rows.locator('td:first-child').allTextContents()).toEqual(Array.from({ length: 43 }, (_, i) => String(i + 1)));
  await expect(frameOf(shell, 'filelist').locator('.section-head th')).toHaveText('01');
  const links = rows.locator('a');
  await expect(links).toHaveCount(43);
  // evaluateAll does not wait, and a loop over an empty list would pass; the count checked just
  // before rules out both.
  for (const attr of await links.evaluateAll((as) => as.map((a) => [a.textContent, a.getAttribute('target'), a.getAttribute('rel')]))) {
    expect(attr).toEqual(['View', '_blank', 'noopener']);
  }
  // Revision 5 is dark with light text; the others white.
  const colours = await rows.evaluateAll((rs) => rs.map((r) => [(r as HTMLElement).dataset.rev, getComputedStyle(r).backgroundColor]));
  // getComputedStyle gives colours in rgb() form however the stylesheet spells them, hence the
  // comparison with rgb strings.
  for (const [rev, bg] of colours) expect(bg).toBe(rev === '5' ? 'rgb(51, 51, 51)' : 'rgb(255, 255, 255)');
  // Without a row of revision 5 the loop above would pass with its dark case never tried.
  expect(colours.some(([rev]) => rev === '5')).toBe(true);
});

test('the parcel-box mock-up opens help on its first tab, and goes back', async ({ shell, standin }) => {
  const errors = errorsOf(shell);
  // Opened over another page, so that its back link has somewhere to go.
  await startFresh(shell, { page: 'filelist', until: 'ready' });
  await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('tovraParcel'));
  await expect.poll(() => front(shell)).toBe('tovraParcel');
  // Being in front does not yet mean being ready, so the end of the page's ready step is awaited
  // in its own journal.
  await expect.poll(async () => (await journal(shell, 'tovraParcel')).some((e) => e.kind === 'readyEnd')).toBe(true);
  const page = frameOf(shell, 'tovraParcel');
  await expect(page.locator('h1')).toHaveText('토브 택배함');
  await expect(page.locator('.quick-menu li.on')).toHaveText(['토브시설물', '방범취약지역', '토브택배함']);
  await expect(page.locator('#noticeDialog')).toBeHidden();
  // The kit is loaded, but with no map element no map is made.
  await expect.poll(() => docOf(shell, 'tovraParcel').evaluate(() => typeof (window as unknown as { webmap?: unknown }).webmap)).toBe('object');
  // The whole list is compared: the kit's script is the one request the map server may have seen,
  // and a single further one would fail here.
  expect((await standin.journal()).filter((e) => e.server === 'mapServer').map((e) => e.path)).toEqual([city.servers.mapSdkPath]);

  await page.getByRole('link', { name: '도움말' }).click();
  await expect.poll(() => front(shell)).toBe('helpMsg');
  const open = (await journal(shell)).filter((e) => e.kind === 'open' && e.page === 'helpMsg');
  expect(open).toHaveLength(1);
  expect(open[0]).toMatchObject({ params: { TOP_TAB: '1', SUB_TAB: '1' } });
  await expect.poll(async () => (await journal(shell, 'helpMsg')).some((e) => e.kind === 'readyEnd')).toBe(true);
  await shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
  await expect.poll(() => front(shell)).toBe('tovraParcel');

  // `page` was made before help was opened; being lazy, it finds the parcel-box iframe again now
  // that help is closed.
  await page.getByRole('link', { name: '이전화면' }).click();
  await expect.poll(() => pages(shell)).toEqual(['filelist']);
  expect(errors).toEqual([]);
});

test.describe('promotional page', () => {
  test('its three buttons answer "버튼" in the web view alert', async ({ shell }) => {
    const errors = errorsOf(shell);
    await startFresh(shell, { page: 'new_info', until: 'ready' });
    const page = frameOf(shell, 'new_info');
    // The poll expects exactly one pop-up, so each round must close its own with press before the
    // next button is tapped; one left open would fail the following round.
    for (const id of ['#btnAppStore', '#btnPlayStore', '#btnShare']) {
      await page.locator(id).click();
      await expect.poll(async () => (await popups(shell)).map((p) => [p.kind, p.message])).toEqual([['webAlert', '버튼']]);
      await press(shell, 0);
    }
    expect(errors).toEqual([]);
  });

  test('part one plays at once; part two plays again after scrolling out and back', async ({ shell }) => {
    await startFresh(shell, { page: 'new_info', until: 'ready' });
    const doc = docOf(shell, 'new_info');
    // Reads class and animations in one call, so both belong to the same moment. getAnimations
    // also returns CSS transitions, which have no animationName and are listed as 'transition'. A
    // transition still in its delay counts as well, while effects on child elements do not.
    const effects = (ids: string[]) => doc.evaluate((list) => list.map((id) => {
      const el = document.getElementById(id)!;
      return { id, on: el.classList.contains('in-view'), running: el.getAnimations().map((a) => (a as CSSAnimation).animationName ?? 'transition').sort() };
    }), ids);
    await expect.poll(async () => (await effects(['introText', 'productName'])).map((e) => e.on)).toEqual([true, true]);
    expect((await effects(['introText']))[0]!.running).toContain('drop-in');
    expect((await effects(['headline1', 'shakePhone']))).toEqual([
      { id: 'headline1', on: false, running: [] }, { id: 'shakePhone', on: false, running: [] },
    ]);
    // The timings as the page states them.
    expect(await doc.evaluate(() => {
      const of = (id: string) => getComputedStyle(document.getElementById(id)!);
      return {
        drop: [of('introText').animationDuration, of('introText').transitionDuration, of('introText').transitionDelay],
        late: of('productName').transitionDelay,
        note: of('note').transitionDelay,
      };
    })).toEqual({ drop: ['0.6s', '3s', '0s'], late: '1s', note: '1s' });

    // The id goes in as an argument because the callback runs in the page and cannot see the
    // test's variables; null means back to the top.
    const scrollTo = (id: string | null) => doc.evaluate((target) => {
      if (target) document.getElementById(target)!.scrollIntoView({ block: 'center' });
      else window.scrollTo(0, 0);
    }, id);
    await scrollTo('shakePhone');
    await expect.poll(async () => (await effects(['headline1', 'shakePhone'])).map((e) => e.on)).toEqual([true, true]);
    const shake = await doc.evaluate(() => {
      const s = getComputedStyle(document.getElementById('shakePhone')!);
      return [s.animationName, s.animationDuration, s.animationIterationCount];
    });
    expect(shake).toEqual(['shake', '1s', '2']);
    await scrollTo(null);
    // Both the class and the running effects must be gone before scrolling down again. Otherwise
    // an effect left from the first pass could be taken for the replay checked next.
    await expect.poll(async () => (await effects(['headline1', 'shakePhone'])).map((e) => [e.on, e.running.length])).toEqual([[false, 0], [false, 0]]);
    await scrollTo('shakePhone');
    // Each element must run its own effect: 'shake' for shakePhone, 'drop-in' for headline1. At 1s
    // played twice, the shake can be seen for about two seconds, which leaves the poll time to
    // catch it.
    await expect.poll(async () => (await effects(['headline1', 'shakePhone'])).map((e) => e.running.includes(e.id === 'shakePhone' ? 'shake' : 'drop-in'))).toEqual([true, true]);
  });
});
