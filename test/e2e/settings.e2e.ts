/*
 * Covers two ways of changing what the device acts on: the safety settings page, and the pages
 * that register a beacon or an NFC tag. The settings tests go through the side menu with fromMenu,
 * while the registration tests start on main and let an offer from the device side bring up the
 * page. In both groups the page is worked through its frame, and the outcome is read from the
 * device settings, storage and the page stack. Leaving by the back key must keep the stored
 * settings, or the tag registered earlier.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { back, call, commands, front, loggedInMember, pages, popups, press, startAt, stored, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

const MEMBER = loggedInMember(plainMember);
/**
 * The locator is resolved again at each use, and last() keeps it to a single frame, as strict mode
 * requires.
 */
const frameOf = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();
const settings = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.settings());

/** Main with the member and `storage`, then a side-menu entry. */
async function fromMenu(shell: Page, entry: string, target: string, storage: Record<string, string> = {}): Promise<FrameLocator> {
  // Keys in `storage` override those of the member, because they are spread after them.
  await startAt(shell, 'main', { ...MEMBER, ...storage });
  const main = frameOf(shell, 'main');
  await main.locator('#btn_menu').click();
  await main.locator(`#${entry}`).click();
  // Without this wait a caller could look for elements before the target page has come to the
  // front.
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
    await expect(setting.locator('#shkValue')).toHaveText('미사용');
    await expect(setting.locator('#aexCurValue')).toHaveText('90 분');
    await expect(setting.locator('#bellCulValue')).toHaveText('사이렌3');
    await expect(setting.locator('#emergUpload')).toHaveText('미사용');
    await expect(setting.locator('#testModeSwitch')).toHaveAttribute('data-state', 'on');
    // The stored flash value '1' stands for OFF here; after the one click below, Save hands the
    // device '0'.
    await expect(setting.locator('#flashSwitch')).toHaveText('OFF');

    // A choice shows at once with the sheet open; the dimmed layer closes it.
    await setting.locator('#shkValue').click();
    await setting.locator('#shakeSetting label', { hasText: '4 회 이상' }).click();
    await expect(setting.locator('#shkValue')).toHaveText('4 회 이상');
    await expect(setting.locator('#shakeSetting')).toBeVisible();
    // The point lies near the layer's corner because the default, its centre, may be covered by
    // the sheet.
    await setting.locator('#dim').click({ position: { x: 10, y: 10 } });
    await expect(setting.locator('#shakeSetting')).toBeHidden();
    await setting.locator('#bellLine').click();
    await setting.locator('#situationBell label', { hasText: '진동' }).click();
    // Cancel closes the sheet but does not undo the choice: the saved effect below is '0', no
    // longer '3'.
    await setting.locator('#situationBell .sheet-cancel').click();
    await setting.locator('#testModeSwitch').click();
    await setting.locator('#flashSwitch').click();

    const before = (await commands(shell)).length;
    await setting.locator('#btnSave').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The order matters in this comparison: the service has to be stopped before it is started
    // again. Commands made before Save are cut off by the slice, and other commands by the filter.
    expect((await commands(shell)).slice(before).filter((c) => c.endsWith('MainService'))).toEqual(['stopMainService', 'startMainService']);
    expect(await settings(shell)).toMatchObject({ shakeCount: '4', effect: '0', flash: '0', capture: '-1', testMode: 'Y' });
    // The end time was shown but not touched, so Save must leave it at 90.
    expect(await stored(shell, 'KEY_AUTO_END_TIME')).toBe('90');
  });

  test('the end method applies at once; the back key leaves every stored value as it was', async ({ shell }) => {
    let setting = await fromMenu(shell, 'setting05', 'setting');
    // Taken once the page is open, so anything written while opening it is in both snapshots and
    // cannot upset the comparison.
    const storedBefore = await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.all());
    await expect(setting.locator('#aexWayCurValue')).toHaveText('자동(목적지 도착)');
    await setting.locator('#aexWayCurValue').click();
    await setting.locator('#autoExitWay label', { hasText: '수동(나가기 클릭)' }).click();
    await setting.locator('#autoExitWay .sheet-back').click();
    await setting.locator('#testModeSwitch').click();
    // Reads the value while the page is still open and unsaved, which separates an immediate
    // change from one made by Save.
    expect(await appValue(setting, 'KEY_MONITOR_MODE')).toBe('MANUAL');
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.all())).toEqual(storedBefore);

    // The side menu is still open on the hub.
    await frameOf(shell, 'main').locator('#setting05').click();
    await expect.poll(() => front(shell)).toBe('setting');
    setting = frameOf(shell, 'setting');
    await expect(setting.locator('#aexWayCurValue')).toHaveText('수동(나가기 클릭)');
    await expect(setting.locator('#testModeSwitch')).toHaveText('OFF');
  });
});

test.describe('trigger registration', () => {
  test('a beacon offered on main is shown, confirmed and registered; the alert goes back', async ({ shell }) => {
    // The stored pair 1 and 2 differs from the offered pair 100 and 7, so the final settings show
    // which one was kept.
    await startAt(shell, 'main', { ...MEMBER, KEY_BEACON_MAJOR: '1', KEY_BEACON_MINOR: '2' });
    await shell.evaluate(() => (window as unknown as ShellWindow).device.offerBeacon('100', '7'));
    await expect.poll(() => front(shell)).toBe('regBeacon');
    const reg = frameOf(shell, 'regBeacon');
    await expect(reg.locator('#usrNm')).toHaveText(plainMember.USR_NM);
    await expect(reg.locator('#mobileNo')).toHaveText(plainMember.MOBILE_NO);
    await expect(reg.locator('#major')).toHaveText('100');
    await expect(reg.locator('#minor')).toHaveText('7');
    await reg.locator('#btnOk').click();
    // Registration finishes some time after the click, so the alert is polled for; only its title,
    // text and buttons are compared.
    await expect.poll(async () => (await popups(shell)).map((p) => [p.title, p.message, p.buttons])).toEqual([['알림', '비콘등록이 완료되었습니다.', ['예']]]);
    // Checked before the alert is answered: the device already holds the new pair, so registration
    // does not depend on the press.
    expect(await settings(shell)).toMatchObject({ beaconMajor: '100', beaconMinor: '7' });
    expect([await stored(shell, 'KEY_IS_REG_BEACON'), await stored(shell, 'KEY_IDENT_BEACON_MAJOR')]).toEqual(['N', undefined]);
    // Index 0 is the alert's single button, and answering it is what closes the registration page.
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('an NFC offer cancelled by the back key keeps the tag registered before', async ({ shell }) => {
    await startAt(shell, 'main', { ...MEMBER, KEY_NFC_TAG_ID: '0000' });
    // The offered tag differs from the stored one, so a cancelled offer that was still saved would
    // show up in the settings.
    await call(shell, 'regNfc', '04A1B2C3');
    await expect.poll(() => front(shell)).toBe('regNfc');
    await expect(frameOf(shell, 'regNfc').locator('#tagId')).toHaveText('04A1B2C3');
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await settings(shell)).toMatchObject({ nfcTag: '0000' });
    // The registration flag must read N after a cancelled offer too, just as after the completed
    // beacon registration.
    expect(await stored(shell, 'KEY_IS_REG_NFC')).toBe('N');
  });
});
