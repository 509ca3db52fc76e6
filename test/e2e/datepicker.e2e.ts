// The date picker on its harness page, and the lunar calendar script on the
// main screen, in the real browser.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { loggedInMember, mapOf, startAt, startFresh } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

async function harness(shell: Page): Promise<FrameLocator> {
  await startFresh(shell, { page: 'datepicker', until: 'front' });
  return shell.frameLocator('iframe[data-page="datepicker"]');
}

/**
 * A box at x 10 with width 100 has its centre at x 60. boundingBox gives null for an element that
 * is not visible; the null is passed on, and the test then fails where it reads x.
 */
const centre = (box: { x: number; y: number; width: number; height: number } | null) => box && { x: box.x + box.width / 2, y: box.y + box.height / 2 };

test('date picker: opens centred over its backdrop, choosing 15 May writes it, fires change and hide, and takes the panel out', async ({ shell }) => {
  const page = await harness(shell);
  const events = page.locator('#events');
  await expect(page.locator('#dated')).toHaveValue('2024/05/07');
  // The log holds a change before anything is tapped. That is why the later checks of the log
  // anchor their patterns only at its end.
  await expect(events).toContainText('dated:change;');

  await page.locator('#dated').click();
  const panel = page.locator('.jqueryDatePicker');
  await expect(panel.locator('.jdp-box')).toBeVisible();
  expect(await panel.evaluate((el) => el === document.body.lastElementChild)).toBe(true);
  await expect(panel.locator('th')).toHaveText(['일', '월', '화', '수', '목', '금', '토']);
  await expect(panel.locator('.jdp-year')).toHaveValue('2024');
  // The month's value counts from 0, so "4" is May, in line with the 2024/05/07 in the field.
  await expect(panel.locator('.jdp-month')).toHaveValue('4');
  await expect(panel.locator('td.jdp-selected')).toHaveText('7');
  const box = centre(await panel.locator('.jdp-box').boundingBox());
  const backdrop = centre(await panel.locator('.jdp-backdrop').boundingBox());
  // Compares centres, not edges, and leaves room for fractions of a pixel.
  expect(Math.abs(box!.x - backdrop!.x)).toBeLessThan(2);
  expect(Math.abs(box!.y - backdrop!.y)).toBeLessThan(2);
  expect(await panel.locator('td.jdp-sun').first().evaluate((el) => getComputedStyle(el).color)).toBe('rgb(221, 34, 34)');
  await expect(panel.locator('.jdp-footer')).toBeHidden();

  await panel.locator('td.jdp-day', { hasText: /^15$/ }).click();
  await expect(page.locator('#dated')).toHaveValue('2024/05/15');
  // The order counts: the change is fired while the panel is still up, and hide comes last.
  await expect(events).toHaveText(/dated:show;dated:change;dated:hide;$/);
  // A count of 0 means the panel has left the document; a hidden one would still be counted.
  await expect(page.locator('.jqueryDatePicker')).toHaveCount(0);
});

test('date picker: the backdrop closes through the page hook; the quarter view opens under its field; a bounded day takes no tap', async ({ shell }) => {
  const page = await harness(shell);
  await page.locator('#plain').click();
  const panel = page.locator('.jqueryDatePicker');
  await expect(panel.locator('.jdp-box')).toBeVisible();
  // A click lands in the middle of its target by default, and there the box covers the backdrop.
  // The corner offset reaches the backdrop itself.
  await panel.locator('.jdp-backdrop').click({ position: { x: 5, y: 5 } });
  await expect(panel).toHaveCount(0);
  // No change stands between show and hide, so closing this way picks nothing.
  await expect(page.locator('#events')).toHaveText(/plain:show;plain:hide;$/);

  await page.locator('#quarter').click();
  await expect(panel.locator('.jdp-title')).toHaveText(['4월', '5월', '6월']);
  await expect(panel.locator('.jdp-backdrop')).toBeHidden();
  const field = await page.locator('#quarter').boundingBox();
  const opened = await panel.locator('.jdp-box').boundingBox();
  // The box's top edge must meet the field's bottom edge: a field at y 100 with height 30 expects
  // the box at about 130.
  expect(Math.abs(opened!.y - (field!.y + field!.height))).toBeLessThan(2);
  await panel.locator('.jdp-next-quarter').click();
  await expect(panel.locator('.jdp-title')).toHaveText(['7월', '8월', '9월']);
  // A press outside hides it.
  await page.locator('#elsewhere').click();
  await expect(panel).toHaveCount(0);

  await page.locator('#bounded').click();
  await expect(panel.locator('td.disabled', { hasText: /^10$/ })).toHaveCount(1);
  // The force option skips Playwright's own checks on the target, so the tap is sent whatever
  // state the cell is in. The field keeping its value then shows that the picker refused it. The
  // panel stays open, as day 11 is picked without tapping the field again.
  await panel.locator('td.jdp-day', { hasText: /^10$/ }).click({ force: true });
  await expect(page.locator('#bounded')).toHaveValue('2024/05/07');
  await panel.locator('td.jdp-day', { hasText: /^11$/ }).click();
  await expect(page.locator('#bounded')).toHaveValue('2024/05/11');
});

test('the main screen loads the lunar calendar and still works', async ({ shell }) => {
  await startAt(shell, 'main', loggedInMember(plainMember));
  // A frame locator cannot evaluate in the page's own window, so the frame itself is looked up by
  // its address. This works only once startAt has opened main.
  const frame = shell.frames().find((f) => f.url().includes('/main/main.html'))!;
  // Polled until the script has defined its function; the two calls after it run once and rely on
  // that.
  await expect.poll(() => frame.evaluate(() => typeof (window as unknown as { lunarCalc?: unknown }).lunarCalc)).toBe('function');
  expect(await frame.evaluate(() => (window as unknown as { isLunar(y: number, m: number, d: number): boolean }).isLunar(2024, 2, 10))).toBe(true);
  // 10 February 2024 was Lunar New Year's Day, and 29 September 2023 was Chuseok, the 15th day of
  // the eighth lunar month, hence "08-15". Months are passed counting from 1, unlike the picker's
  // month value.
  expect(await frame.evaluate(() => (window as unknown as { dayCalcDisplay(y: number, m: number, d: number): string }).dayCalcDisplay(2023, 9, 29))).toBe('08-15');
  const main = shell.frameLocator('iframe[data-page="main"]');
  await expect(main.locator('#main_title')).toHaveText('타비 토브이');
  await mapOf(shell, 'main');
});
