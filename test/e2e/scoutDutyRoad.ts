// The roads into a scout's duty mode, shared by its own tests and the fault
// table: the scout's main screen at a fixed clock, and its scout-mode button.
import type { FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { HERE, front, loggedInMember, readyPages, startFresh, type ShellWindow } from './support.ts';
import { scoutScreen } from './scoutRoad.ts';
import { scoutMember } from '../../standin/fixtures.ts';

/** The scout as the login leaves the phone: a scout, not clocked in yet. */
export const SCOUT = { ...loggedInMember(scoutMember), language: 'ko-kr', KEY_SCOUT_YN: 'Y', KEY_COMMUTE_STATUS: 'A', KEY_WK_LOG_SEQ: '' };

/** A local time of the evening of 30 January 2024 (the next day's small hours with `day` 31). */
export const dutyAt = (h: number, m: number, day = 30) => new Date(2024, 0, day, h, m);

const dutyReady = async (shell: Page) => (await readyPages(shell)).filter((p) => p === 'scout_info').length;

/** The scout's main screen with the page clock held at `now`. */
export async function openScoutMain(shell: Page, now: Date): Promise<void> {
  await shell.clock.setFixedTime(now);
  await startFresh(shell, { page: 'main', storage: SCOUT, location: HERE, until: 'ready' });
}

/** Main's scout-mode button, once duty mode's ready handlers have run. */
export async function toDuty(shell: Page): Promise<FrameLocator> {
  const before = await dutyReady(shell);
  await shell.frameLocator('iframe[data-page="main"]').locator('#btnScout').click();
  await expect.poll(() => dutyReady(shell)).toBe(before + 1);
  return scoutScreen(shell);
}

/** Duty mode opened at `now`, its first work list drawn. */
export async function openDuty(shell: Page, now: Date): Promise<FrameLocator> {
  await openScoutMain(shell, now);
  const s = await toDuty(shell);
  await expect(s.locator('#workTitle')).not.toHaveText('');
  return s;
}

/** Leaves duty mode by its exit link, moves the clock and opens it again from main. */
export async function reopenDuty(shell: Page, now: Date): Promise<FrameLocator> {
  await scoutScreen(shell).locator('#btnExit').click();
  await expect.poll(() => front(shell)).toBe('main');
  await shell.clock.setFixedTime(now);
  const s = await toDuty(shell);
  await expect(s.locator('#workTitle')).not.toHaveText('');
  return s;
}

/** The scout's waiting escort taken to its base on the server, as the base arrival would. */
export async function baseReachedOnServer(shell: Page): Promise<void> {
  const api = await shell.evaluate(() => (window as unknown as ShellWindow).shell.manifest().http.API_SVR.address);
  const res = await shell.request.post(new URL('mapi/scouter/srtBase.do', api).href, {
    form: { USR_UKEY: scoutMember.USR_UKEY, MOBILE_NO: scoutMember.MOBILE_NO, SVC_SEQ: '7002' },
  });
  expect(((await res.json()) as { result: { RTN_CD: string } }).result.RTN_CD).toBe('0');
}
