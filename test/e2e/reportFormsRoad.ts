// The roads to the reporting forms' requests, shared by their own tests and
// the fault table: the form opened alone, filled, sent.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { HERE, loggedInMember, mapOf, startAt } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

export const MEMBER = loggedInMember(plainMember);
export const PLACE_KEYWORD = '나루구청';

export const formOf = (shell: Page, page: 'unlawFilmChk' | 'detectDevRent'): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).last();

/** The search layer: keyword, search, then a tap on the first result. */
export async function pick(form: FrameLocator, keyword: string): Promise<void> {
  await form.locator('#btnAddrSearch').click();
  await expect(form.locator('#layer')).toBeVisible();
  await form.locator('#keyword').fill(keyword);
  await form.locator('#btnSearch').click();
  await form.locator('#placesList li').first().click();
  await expect(form.locator('#layer')).toBeHidden();
}

export async function fillApplicant(form: FrameLocator): Promise<void> {
  await form.locator('#organNm').fill('나루상가');
  await form.locator('#reqNm').fill('김하늘');
  await form.locator('#reqTelNo').fill('01055550001');
}

/** A date typed into the check form's calendar field, the calendar closed again. */
export async function typeDate(form: FrameLocator, date: string): Promise<void> {
  await form.locator('#reqYmd').fill(date);
  await form.locator('#reqYmd').press('Escape');
}

/** The check form opened alone, on iOS with the member's record in 나루구, once its hidden map page listens. */
export async function openFilmCheck(shell: Page, storage: Record<string, string> = {}): Promise<FrameLocator> {
  await startAt(shell, 'unlawFilmChk', { ...MEMBER, ...storage }, { os: 'iOS', location: HERE });
  await mapOf(shell, 'unlawFilmChk');
  return formOf(shell, 'unlawFilmChk');
}

/** Every field of the check form filled with a place picked, then sent. */
export async function sendFilmCheck(shell: Page): Promise<void> {
  const form = await openFilmCheck(shell);
  await pick(form, PLACE_KEYWORD);
  await fillApplicant(form);
  await typeDate(form, '2027-03-04');
  await form.locator('#agreeYn').check();
  await form.locator('#btnSend').click();
}

export async function openRental(shell: Page, language = 'ko-kr'): Promise<FrameLocator> {
  await startAt(shell, 'detectDevRent', { ...MEMBER, language }, { os: 'iOS', location: HERE });
  return formOf(shell, 'detectDevRent');
}

export async function fillRental(form: FrameLocator, district: string): Promise<void> {
  await fillApplicant(form);
  await form.locator('#rentAreaCd').selectOption(district);
  await form.locator('#fromYmd').fill('2027-02-10');
  await form.locator('#fromTm').selectOption('9');
  await form.locator('#toYmd').fill('2027-02-09');
  await form.locator('#toTm').selectOption('18');
}

/** The rental form filled for the member's district and sent. */
export async function sendRental(shell: Page): Promise<void> {
  const form = await openRental(shell);
  await expect(form.locator('#rentAreaCd option')).not.toHaveCount(1);
  await fillRental(form, plainMember.SVC_AREA_ID);
  await form.locator('#btnSend').click();
}
