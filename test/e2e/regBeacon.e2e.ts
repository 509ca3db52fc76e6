/*
 * Follows an offered beacon and an offered NFC tag from the main screen to their registration
 * pages. Each test starts with an older value in storage and then looks at the device settings, so
 * that it can tell a registration that replaced the value from one that was given up. The first
 * confirms the offer, the second leaves by the back key.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { back, call, front, loggedInMember, pages, popups, press, startAt, stored, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

const MEMBER = loggedInMember(plainMember);
const frameOf = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();
const settings = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.settings());

test.describe('trigger registration', () => {
  test('a beacon offered on main is shown, confirmed and registered; the alert goes back', async ({ shell }) => {
    // The old pair 1/2 differs from the offered 100/7, so the settings read after the confirmation
    // can only match if the new pair was taken over.
    await startAt(shell, 'main', { ...MEMBER, KEY_BEACON_MAJOR: '1', KEY_BEACON_MINOR: '2' });
    await shell.evaluate(() => (window as unknown as ShellWindow).device.offerBeacon('100', '7'));
    await expect.poll(() => front(shell)).toBe('regBeacon');
    const reg = frameOf(shell, 'regBeacon');
    await expect(reg.locator('#usrNm')).toHaveText(plainMember.USR_NM);
    await expect(reg.locator('#mobileNo')).toHaveText(plainMember.MOBILE_NO);
    await expect(reg.locator('#major')).toHaveText('100');
    await expect(reg.locator('#minor')).toHaveText('7');
    await reg.locator('#btnOk').click();
    await expect.poll(async () => (await popups(shell)).map((p) => [p.title, p.message, p.buttons])).toEqual([['알림', '비콘등록이 완료되었습니다.', ['예']]]);
    expect(await settings(shell)).toMatchObject({ beaconMajor: '100', beaconMinor: '7' });
    expect([await stored(shell, 'KEY_IS_REG_BEACON'), await stored(shell, 'KEY_IDENT_BEACON_MAJOR')]).toEqual(['N', undefined]);
    await press(shell, 0);
    // Closing the alert also closes the registration page: main alone is left in the stack.
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('an NFC offer cancelled by the back key keeps the tag registered before', async ({ shell }) => {
    await startAt(shell, 'main', { ...MEMBER, KEY_NFC_TAG_ID: '0000' });
    await call(shell, 'regNfc', '04A1B2C3');
    await expect.poll(() => front(shell)).toBe('regNfc');
    await expect(frameOf(shell, 'regNfc').locator('#tagId')).toHaveText('04A1B2C3');
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The offered 04A1B2C3 was shown but not confirmed, so the setting must still hold the old
    // 0000.
    expect(await settings(shell)).toMatchObject({ nfcTag: '0000' });
    expect(await stored(shell, 'KEY_IS_REG_NFC')).toBe('N');
  });
});
