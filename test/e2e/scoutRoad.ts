// The roads to the scout booking's requests, shared by its own tests, the
// fault table and the benchmark: the screen opened, a destination tapped on
// its map, the form opened, a booking made on the server beforehand.
import type { Frame, FrameLocator, Page } from '@playwright/test';
import { expect } from './fixtures.ts';
import { HERE, loggedInMember, mapOf, readyPages, startFresh, tapMap, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { spot } from '../city.ts';
import type { StoredValue } from '../../host/contract.ts';

// As the sign-in entry leaves it: the language stored.
export const SCOUT_MEMBER = { ...loggedInMember(plainMember), language: 'ko-kr' };
/** A destination in 나루구, off its centre. */
export const NARU_DEST = spot('71020', 0.003, -0.002);

export const scoutScreen = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="scout_info"]').last();
export const scoutReadyCount = async (shell: Page) => (await readyPages(shell)).filter((p) => p === 'scout_info').length;

export interface ScoutOpen {
  os?: string;
  storage?: Record<string, StoredValue>;
  /** Open it over main (a back then has somewhere to go). */
  overMain?: boolean;
}

/** The booking screen of the plain member with a record at 나루구's centre, once its map page has loaded. */
export async function openScoutInfo(shell: Page, { os = 'Android', storage = {}, overMain = false }: ScoutOpen = {}): Promise<Frame> {
  await startFresh(shell, { page: overMain ? 'main' : 'scout_info', os, storage: { ...SCOUT_MEMBER, ...storage }, location: HERE, until: 'ready' });
  if (overMain) {
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('scout_info'));
    await expect.poll(() => scoutReadyCount(shell)).toBe(1);
  }
  return mapOf(shell, 'scout_info', { page: 'scoutAddr.jsp' });
}

/** A tap on the map in 나루구, and the destination field filled by the map's answer. */
export async function tapDestination(shell: Page, map: Frame): Promise<void> {
  await tapMap(map, NARU_DEST.lng, NARU_DEST.lat);
  await expect(scoutScreen(shell).locator('#destAddr')).not.toHaveValue('');
}

/** The booking form opened for a tapped destination. */
export async function openBookingForm(shell: Page): Promise<void> {
  const map = await openScoutInfo(shell);
  await tapDestination(shell, map);
  await scoutScreen(shell).locator('#btnMain').click();
}

/** A scout request of the plain member, posted to the API stand-in as the screens post it. */
async function postScout(shell: Page, op: string, fields: string[][]): Promise<{ RTN_CD: string; RESULT_LIST?: { SVC_SEQ: string }[] }> {
  const api = await shell.evaluate(() => (window as unknown as ShellWindow).shell.manifest().http.API_SVR.address);
  const member = [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO]];
  const answer = await shell.request.post(new URL(`mapi/scout/${op}.do`, api).href, { form: Object.fromEntries([...member, ...fields]) });
  return ((await answer.json()) as { result: { RTN_CD: string; RESULT_LIST?: { SVC_SEQ: string }[] } }).result;
}

/** The plain member's bookings as the server lists them. */
export const bookingsOnServer = async (shell: Page) => (await postScout(shell, 'scoutList', [])).RESULT_LIST ?? [];

/** A booking of the plain member made on the server as the screen would make it, at the first base of 나루구. */
export async function bookOnServer(shell: Page, bookingDate: string): Promise<string> {
  const post = (op: string, fields: string[][]) => postScout(shell, op, fields);
  const booked = await post('bookingScout2', [
    ['AREA_ID', '71020'], ['BASE_SEQ', '110'], ['SREQ_FG', 'SREQ01'], ['BOOKING_DATE', bookingDate],
    ['ARR_AREA_ID', '71020'], ['WGSX_PT', NARU_DEST.lat], ['WGSY_PT', NARU_DEST.lng],
  ]);
  expect(booked.RTN_CD).toBe('0');
  return (await post('scoutList', [])).RESULT_LIST?.[0]?.SVC_SEQ ?? '';
}

/** Starts a booked escort on the server, as the screen's start would. */
export async function startOnServer(shell: Page, seq: string): Promise<void> {
  await postScout(shell, 'srtScout', [['SVC_SEQ', seq]]);
}

export const trackingScreen = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="scout"]').last();

/**
 * The tracking screen of a running escort, as the booking screen opens it
 * when it finds one, once its map has loaded and the booking shows running.
 * Without `booked` a due booking is made and started on the server first.
 */
export async function openTracking(shell: Page, { booked }: { booked?: string } = {}): Promise<{ seq: string; map: Frame }> {
  let seq = booked ?? '';
  if (!booked) {
    seq = await bookOnServer(shell, dueNow());
    await startOnServer(shell, seq);
  }
  await openScoutInfo(shell, { storage: { KEY_SVC02_SEQ: seq } });
  const map = await mapOf(shell, 'scout', { page: 'scoutAddr.jsp' });
  await expect(trackingScreen(shell).locator('#startAddr')).not.toHaveValue('', { timeout: 10_000 });
  await expect(trackingScreen(shell).locator('#btnArrive')).toBeVisible();
  return { seq, map };
}

/** Today's midnight as a booking time by the phone's clock: a booking that is due at once. */
export function dueNow(now = new Date()): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}${two(now.getMonth() + 1)}${two(now.getDate())}0000`;
}
