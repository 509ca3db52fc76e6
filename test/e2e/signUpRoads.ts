// Steps of the sign-up wizard that several roads take alike: the phone's
// inbox, the one pop-up a step answers with, the outside sign-in up to the
// terms and the under-14 branch up to the legal representative's step.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { front, opened, popups, press, startFresh, type ShellWindow } from './support.ts';

/** The page's frame that is shown; an earlier visit of the same page may still stand in the stack. */
export const visibleFrame = (shell: Page, page: string): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]:visible`);

/** Every text the stand-ins sent, oldest first: the phone's inbox. */
export async function inbox(shell: Page): Promise<{ to: string; text: string }[]> {
  const api = await shell.evaluate(() => (window as unknown as ShellWindow).shell.manifest().http.API_SVR.address);
  return (await (await shell.request.get(new URL('/__standin/texts', api).href)).json()) as { to: string; text: string }[];
}

/** The six-digit code last texted to this number ("" when none was). */
export const lastCode = async (shell: Page, to: string): Promise<string> =>
  /(\d{6})$/.exec((await inbox(shell)).filter((t) => t.to === to).at(-1)?.text ?? '')?.[1] ?? '';

/** Closes the one pop-up expected, with this message. */
export async function answer(shell: Page, message: string): Promise<void> {
  await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual([message]);
  await press(shell, 0);
}

/**
 * A fresh phone through the sign-in entry with an outside account, accepted on
 * the stand-in's page, up to the terms step: the parameters the terms step got.
 */
export async function outsideSignIn(shell: Page, box: '#kakaoLoginBox' | '#custom-apple-signin'): Promise<Record<string, string>> {
  await startFresh(shell, { resetDevice: true, storage: { isGuideReaded: 'Y' }, page: 'signUp', until: 'front' });
  const entry = visibleFrame(shell, 'signUp');
  await entry.locator('#myModalLanguageCoonfirm').click();
  await entry.locator(box).click();
  await entry.locator('#accept').click();
  await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('membership_01');
  return ((await opened(shell, 'membership_01'))[0]?.params ?? {}) as Record<string, string>;
}

/** From the terms step, all agreed and under 14: the alert's first button, then the guide's way to the legal representative. */
export async function underFourteen(shell: Page): Promise<void> {
  const terms = visibleFrame(shell, 'membership_01');
  await terms.locator('#all_check').check();
  await terms.locator('#yesCheck').check();
  await terms.locator('#btnNext').click();
  await expect.poll(async () => (await popups(shell)).length).toBe(1);
  await press(shell, 0);
  await expect.poll(() => front(shell)).toBe('under14Guide');
  // Only the slide shown can be tapped: step through to the last one.
  const guide = visibleFrame(shell, 'under14Guide');
  await guide.locator('#under14_slide_1 [data-next]').click();
  await guide.locator('#under14_slide_2 [data-next]').click();
  await guide.locator('#btnParentAgree').click();
}

/** The profile step's phone block after an outside sign-in: a code texted to this number and confirmed. */
export async function confirmProfilePhone(shell: Page, profile: FrameLocator, phone: string): Promise<void> {
  await profile.locator('#phone_number_auth').fill(phone);
  await profile.locator('#btnReqSmsKey').click();
  await answer(shell, '인증번호를 요청했습니다.');
  await profile.locator('#verifNum').fill(await lastCode(shell, phone));
  await profile.locator('#btnAuth').click();
  await answer(shell, '인증번호가 확인되었습니다.');
}
