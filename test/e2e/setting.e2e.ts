/*
 * Drives the safety settings page inside the app shell, reached the way a user reaches it, through
 * the side menu of main. Both tests begin with fromMenu, which seeds storage, opens the page and
 * returns a locator for its frame. They then work the sheets and switches in that frame, and check
 * the result from outside it: the page stack, the device settings and storage. One test leaves by
 * Save, the other by the back key.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { back, commands, front, loggedInMember, pages, startAt, stored, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

const MEMBER = loggedInMember(plainMember);
/**
 * Frame locators are strict, so last() settles which frame is meant if more than one carries the
 * same page name.
 */
const frameOf = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();
const settings = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.settings());

/** Main with the member and `storage`, then a side-menu entry. */
async function fromMenu(shell: Page, entry: string, target: string, storage: Record<string, string> = {}): Promise<FrameLocator> {
  // `storage` is spread last, so a test's own value wins over a member value under the same key.
  await startAt(shell, 'main', { ...MEMBER, ...storage });
  const main = frameOf(shell, 'main');
  await main.locator('#btn_menu').click();
  await main.locator(`#${entry}`).click();
  // The click returns before the new page is necessarily in front, so this waits until it is.
  await expect.poll(() => front(shell)).toBe(target);
  return frameOf(shell, target);
}

/** The app-wide value as the page in front sees it. */
const appValue = (frame: FrameLocator, key: string) =>
  frame.locator('body').evaluate((_b, k) => (window as unknown as { __vuvaziPageHost: { app: { get(k: string): unknown } } }).__vuvaziPageHost.app.get(k), key);

test.describe('safety settings', () => {
  test('the stored values are drawn; Save writes them around the service restart and goes back', async ({ shell }) => {
    const setting = await fromMenu(shell, 'setting05', 'setting', {
      KEY_SHAKE_COUNT: '7', KEY_AUTO_END_TIME: '90', KEY_SOS_EFF_TYPE: '3', KEY_SOS_UPLOAD_TYPE: '-1', KEY_SOS_FLASH_USE_YN: '1',
    });
    // A shake count of 7 is drawn as not used, and so is upload type -1 further down.
    await expect(setting.locator('#shkValue')).toHaveText('미사용');
    await expect(setting.locator('#aexCurValue')).toHaveText('90 분');
    await expect(setting.locator('#bellCulValue')).toHaveText('사이렌3');
    await expect(setting.locator('#emergUpload')).toHaveText('미사용');
    await expect(setting.locator('#testModeSwitch')).toHaveAttribute('data-state', 'on');
    await expect(setting.locator('#flashSwitch')).toHaveText('OFF');

    // A choice shows at once with the sheet open; the dimmed layer closes it.
    await setting.locator('#shkValue').click();
    await setting.locator('#shakeSetting label', { hasText: '4 회 이상' }).click();
    await expect(setting.locator('#shkValue')).toHaveText('4 회 이상');
    await expect(setting.locator('#shakeSetting')).toBeVisible();
    // Playwright clicks the centre of an element by default, where the open sheet could take the
    // click, hence a point near the corner.
    await setting.locator('#dim').click({ position: { x: 10, y: 10 } });
    await expect(setting.locator('#shakeSetting')).toBeHidden();
    await setting.locator('#bellLine').click();
    await setting.locator('#situationBell label', { hasText: '진동' }).click();
    await setting.locator('#situationBell .sheet-cancel').click();
    await setting.locator('#testModeSwitch').click();
    await setting.locator('#flashSwitch').click();

    // Commands pile up over the run, so only those after this count belong to Save.
    const before = (await commands(shell)).length;
    await setting.locator('#btnSave').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect((await commands(shell)).slice(before).filter((c) => c.endsWith('MainService'))).toEqual(['stopMainService', 'startMainService']);
    // The vibration choice is saved as effect '0' although its sheet was closed with the cancel
    // control. Flash was stored as '1' and drawn OFF, and one click makes it '0'.
    expect(await settings(shell)).toMatchObject({ shakeCount: '4', effect: '0', flash: '0', capture: '-1', testMode: 'Y' });
    expect(await stored(shell, 'KEY_AUTO_END_TIME')).toBe('90');
  });

  test('the end method applies at once; the back key leaves every stored value as it was', async ({ shell }) => {
    let setting = await fromMenu(shell, 'setting05', 'setting');
    const storedBefore = await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.all());
    await expect(setting.locator('#aexWayCurValue')).toHaveText('자동(목적지 도착)');
    await setting.locator('#aexWayCurValue').click();
    await setting.locator('#autoExitWay label', { hasText: '수동(나가기 클릭)' }).click();
    await setting.locator('#autoExitWay .sheet-back').click();
    await setting.locator('#testModeSwitch').click();
    // Save has not been pressed here, so the app-wide value changes on the choice itself.
    expect(await appValue(setting, 'KEY_MONITOR_MODE')).toBe('MANUAL');
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.all())).toEqual(storedBefore);

    // The side menu is still open on the hub.
    await frameOf(shell, 'main').locator('#setting05').click();
    await expect.poll(() => front(shell)).toBe('setting');
    setting = frameOf(shell, 'setting');
    // Storage is unchanged, so the reopened page shows a choice that outlived the closed page
    // elsewhere.
    await expect(setting.locator('#aexWayCurValue')).toHaveText('수동(나가기 클릭)');
    await expect(setting.locator('#testModeSwitch')).toHaveText('OFF');
  });
});
