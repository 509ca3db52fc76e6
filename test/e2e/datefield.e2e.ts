// A date field on a page of the frame: the calendar opens under it, moves a
// month on, and a picked day lands in the field in the app's date form.
import { test, expect } from './fixtures.ts';
import { startFresh } from './support.ts';

test('date field: open the calendar, go to the next month, pick a day; the plain field gets none', async ({ shell }) => {
  await startFresh(shell, { page: 'datefield', until: 'front' });
  const frame = shell.frameLocator('iframe[data-page="datefield"]');
  const picker = frame.getByRole('dialog');

  await frame.locator('#when').fill('2026-12-24');
  await frame.locator('#plain').click();
  await expect(picker).toBeHidden();
  await frame.locator('#when').click();
  await expect(picker).toBeVisible();
  await expect(picker.locator('.field-calendar-title')).toHaveText('2026년 12월');
  await expect(picker.locator('th')).toHaveText(['일', '월', '화', '수', '목', '금', '토']);
  await expect(picker.getByRole('button', { name: '2026-12-24' })).toHaveAttribute('aria-pressed', 'true');

  await picker.getByRole('button', { name: '다음 달' }).click();
  await expect(picker.locator('.field-calendar-title')).toHaveText('2027년 1월');
  await picker.getByRole('button', { name: '2027-01-15' }).click();
  await expect(picker).toBeHidden();
  await expect(frame.locator('#when')).toHaveValue('2027-01-15');
  // The typed value's own change when the field was left, then the pick's.
  await expect(frame.locator('#changes')).toHaveText('2026-12-24;2027-01-15;');

  // By keyboard: Escape closes, into the grid, a week on, Enter picks.
  await frame.locator('#when').click();
  await expect(picker).toBeVisible();
  await frame.locator('#when').press('Escape');
  await expect(picker).toBeHidden();
  await frame.locator('#when').click();
  await frame.locator('#when').press('ArrowDown');
  await shell.keyboard.press('ArrowDown');
  await shell.keyboard.press('Enter');
  await expect(frame.locator('#when')).toHaveValue('2027-01-22');
  await expect(frame.locator('#when')).toBeFocused();

  await frame.locator('#plain').click();
  await expect(picker).toBeHidden();
  await expect(frame.locator('#plain')).not.toHaveAttribute('aria-haspopup');
  await expect(frame.getByRole('dialog', { includeHidden: true })).toHaveCount(1);
});
