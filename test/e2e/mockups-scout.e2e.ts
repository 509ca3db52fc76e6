// The scout click-through mock-ups: plain page links opened through the host.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { front, journal, openOver, pages, type ShellWindow } from './support.ts';

const frameOf = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();

/**
 * Counts the times the page has finished getting ready, 0 if it was never opened. A count, not a
 * yes or no, tells a second visit from the first.
 */
async function readyCount(shell: Page, page: string): Promise<number> {
  return (await journal(shell, page)).filter((e) => e.kind === 'readyEnd').length;
}

/**
 * Taps a control of the front page and waits until `next` is in front and
 * ready. The tracking screen is another screen's: of it, only that it opens.
 */
async function tapTo(shell: Page, from: string, name: string | RegExp, next: string): Promise<FrameLocator> {
  // Both counts must be taken before the click, or a quick page could already be in them. On the
  // second visit to scoutCompletion, for example, one open is already in the journal, so the wait
  // is for two.
  const before = (await journal(shell)).filter((e) => e.kind === 'open' && e.page === next).length;
  const readyBefore = await readyCount(shell, next);
  // An exact match keeps '확인' from also hitting '입력확인', the title of the same dialog. Playwright
  // ignores `exact` for a RegExp, so a pattern has to be anchored by the caller.
  await frameOf(shell, from).getByText(name, { exact: true }).first().click();
  await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'open' && e.page === next).length).toBe(before + 1);
  // For 'scout' the wait ends with the open entry, so the locator handed back may point at a page
  // that is not ready yet.
  if (next !== 'scout') {
    await expect.poll(() => front(shell)).toBe(next);
    await expect.poll(() => readyCount(shell, next)).toBe(readyBefore + 1);
  }
  return frameOf(shell, next);
}

test.describe('scout mock-ups', () => {
  test('the start field leads through district, neighbourhood and start time to scout', async ({ shell }) => {
    const errors = await openOver(shell, 'scout2');
    const scout2 = frameOf(shell, 'scout2');
    await expect(scout2.locator('h1')).toHaveText('스카우트');
    await expect(scout2.locator('.agree')).toHaveText('스카우트 서비스 시작 대기중입니다.');
    await expect(scout2.locator('.foot > *')).toHaveText(['시작하기', '취소하기']);
    await expect(scout2.getByRole('dialog')).toHaveCount(0);
    // naturalWidth stays 0 until the picture has been loaded and decoded, so this shows that the
    // file was really served, not just that the tag is there.
    await expect.poll(() => scout2.locator('img.sample-map').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);

    const area = await tapTo(shell, 'scout2', '출발지 검색(클릭)', 'scoutArea');
    await expect(area.getByRole('dialog', { name: '스카우트 출발정보 입력' })).toBeVisible();
    await expect(area.locator('.choices a')).toHaveCount(7);
    await expect(area.locator('.agree')).toHaveText('신청 시 개인정보 보호정책에 동의 해주세요..');
    await expect(area.locator('.foot > *')).toHaveText(['신청하기']);

    const detail = await tapTo(shell, 'scoutArea', '나루구', 'scoutAreaDetail');
    await expect(detail.getByRole('dialog')).toBeVisible();
    await expect(detail.locator('.choices a')).toHaveCount(7);

    const time = await tapTo(shell, 'scoutAreaDetail', '한울동', 'scoutAreaDetail2');
    const dialog = time.getByRole('dialog', { name: '출발시간을 설정 해주세요.' });
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('legend')).toHaveText(['도착 예정 시간', '소요 시간']);
    await expect(dialog.locator('input[name=hour]')).toHaveCount(3);
    await expect(dialog.locator('input[name=duration]')).toHaveCount(3);

    // Each step is pushed over the one before and none is replaced, so the whole path lies in the
    // stack, on top of the blank page the test began from.
    expect(await pages(shell)).toEqual(['blank', 'scout2', 'scoutArea', 'scoutAreaDetail', 'scoutAreaDetail2']);
    // Compared before the last tap, so that errors of the tracking screen do not count against the
    // mock-ups.
    expect(errors).toEqual([]);
    await tapTo(shell, 'scoutAreaDetail2', '출발지설정 완료', 'scout');
    // Plain links carry no page parameters, and each opens as a push.
    const opens = (await journal(shell)).filter((e) => e.kind === 'open' && e.page !== 'scout2');
    // The list is exact, in order: four opens, each with empty params and empty options. scout2 is
    // left out above because openOver opened it, not a link.
    expect(opens.map((e) => [e.page, e.params, e.options])).toEqual(['scoutArea', 'scoutAreaDetail', 'scoutAreaDetail2', 'scout'].map((p) => [p, {}, {}]));
  });

  test('"취소" and the back link go back; the search fields meet the missing pages', async ({ shell }) => {
    const errors = await openOver(shell, 'scout2');
    const area = await tapTo(shell, 'scout2', '도착지 검색(클릭)', 'scoutArea');
    // The host pushes a page it cannot find and shows nothing of it; the back key returns to the mock-up.
    for (const [field, missing] of [['출발지 검색(클릭)', 'scoutStartArea'], ['도착지 검색(클릭)', 'scoutEndArea']] as const) {
      // tapTo would not do here, as it waits for the next page to become ready and a missing page
      // never does.
      await area.getByText(field).click();
      // In the second round the latest entry is still scoutStartArea until the new one is written,
      // so the name is polled for rather than read once.
      await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'missingPage').at(-1)?.page).toBe(missing);
      expect(await front(shell)).toBe(missing);
      await shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
      await expect.poll(() => front(shell)).toBe('scoutArea');
    }
    // Coming back twice has not loaded the mock-up again: it stayed in place under the missing
    // pages, and its ready step ran once.
    expect(await readyCount(shell, 'scoutArea')).toBe(1);

    await area.getByRole('button', { name: '취소' }).click();
    await expect.poll(() => pages(shell)).toEqual(['blank', 'scout2']);
    await frameOf(shell, 'scout2').getByText('이전화면').click();
    await expect.poll(() => pages(shell)).toEqual(['blank']);
    expect(errors).toEqual([]);
  });

  test('start, cancel, confirm and close open their pages; help opens the scout section', async ({ shell }) => {
    await openOver(shell, 'scout2');
    const done = await tapTo(shell, 'scout2', '취소하기', 'scoutCompletion');
    const dialog = done.getByRole('dialog', { name: '입력확인' });
    await expect(dialog.locator('.notice li')).toHaveCount(6);
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.pressBack());
    // The second visit to scoutCompletion in this test, now from the other button; tapTo's counts
    // keep the first visit from satisfying it.
    await tapTo(shell, 'scout2', '시작하기', 'scoutCompletion');
    await tapTo(shell, 'scoutCompletion', '확인', 'scout');

    // Opened directly, over whatever the taps before have left in the stack. It is this page's
    // first visit in the test, so a ready count of 1 is enough to wait for.
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('scoutAreaDetail2'));
    await expect.poll(() => readyCount(shell, 'scoutAreaDetail2')).toBe(1);
    await tapTo(shell, 'scoutAreaDetail2', '닫기', 'scout');

    await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('scoutArea'));
    await expect.poll(() => readyCount(shell, 'scoutArea')).toBe(1);
    await tapTo(shell, 'scoutArea', '도움말', 'helpMsg');
    expect((await journal(shell)).filter((e) => e.kind === 'open' && e.page === 'helpMsg').map((e) => e.params))
      .toEqual([{ TOP_TAB: '2', SUB_TAB: '3' }]);
  });
});
