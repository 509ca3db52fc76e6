/*
 * Follows a taxi ride through the tovraRh screen, from waiting and boarding to leaving, ending or
 * an emergency report. The tests play the native side through the shell's device object, which
 * reports that a taxi was boarded or left, and then check the posts, the stored serials and the
 * native commands that result. The helpers build on one another: the screen is opened, the wait is
 * started once the map has answered, and a boarding is confirmed until its serial is stored.
 * KEY_SVC04_SEQ marks a running ride and is empty once the ride is over. An installed clock lets
 * the tests step through the notice's timing.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import city from '../../config/city.json' with { type: 'json' };
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import {
  back, front, installClock, mapOf, pages, pauseClock, popups, press, readyPages, runFor, startFresh, stored, storedMember,
  type MapStubWindow, type ShellWindow,
} from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import type { StoredValue } from '../../host/contract.ts';

const dasom = city.districts.find((d) => d.en === 'Dasom-gu')!;
/**
 * TIME equals the moment at which the clock is installed, 09:07:00 on 5 January 2024. LONGI holds
 * the longitude and LATI the latitude, as strings.
 */
const RECORD = { AREAID: dasom.code, LONGI: String(dasom.lng), LATI: String(dasom.lat), PROVIDER: 'gps', SPEED: '3', DIR: '90', TIME: '20240105090700' };
/**
 * The blanks around the number matter. The posts carry it unchanged as TAXI_NO, while the storage
 * keys use the trimmed form, as in EXIT_TIME_12가3456.
 */
const NUMBER = ' 12가3456 ';

/**
 * Reopening puts a second copy of the screen over the first, and the last iframe is the newest
 * one.
 */
const screen = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="tovraRh"]').last();
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
/**
 * A missing entry gives an empty object, so the test fails on the compared field and not on
 * reading a property of undefined.
 */
const fieldsOf = (entry: JournalEntry | undefined) => Object.fromEntries(entry?.fields ?? []);
const received = (map: Frame) => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received());
const messages = async (shell: Page) => (await popups(shell)).map((p) => p.message);

/** Native commands as words, without the lookups and the indicator. */
async function commands(shell: Page, from = 0): Promise<string[]> {
  const all = await shell.evaluate(() => (window as unknown as ShellWindow).device.commands());
  // The slice comes before the filter, so `from` counts raw commands. It has to come from
  // commandCount; the length of this function's own result would be too small whenever something
  // was filtered out.
  return all.slice(from)
    .filter((c) => !['searchArea', 'exShowIndicator', 'exHideIndicator', 'exIsLiveIndicator'].includes(c.name))
    .map((c) => [c.name, ...c.args.map(String)].join(' ').trim());
}
const commandCount = async (shell: Page) => (await shell.evaluate(() => (window as unknown as ShellWindow).device.commands())).length;

/**
 * With void the callback gives back undefined, so evaluate does not wait for or serialise what the
 * device call returns.
 */
const board = (shell: Page, number = NUMBER) =>
  shell.evaluate((n) => void (window as unknown as ShellWindow).device.boardTaxi(n), number);
const leave = (shell: Page) => shell.evaluate(() => void (window as unknown as ShellWindow).device.leaveTaxi());

async function openOver(shell: Page, page: string, params: Record<string, string>): Promise<void> {
  const count = async () => (await readyPages(shell)).filter((p) => p === page).length;
  // The same page may already be open below, so readiness is one more ready copy than before, not
  // the mere presence of the page.
  const before = await count();
  await shell.evaluate(([p, q]) => (window as unknown as ShellWindow).shell.open(p as string, q as Record<string, string>), [page, params] as const);
  await expect.poll(count).toBe(before + 1);
}

/**
 * English, the plain member with a record in Dasom-gu, the clock installed at
 * 09:07:00; the screen opened in TAXI mode with its default place preset.
 */
async function open(shell: Page, { os = 'Android', storage = {} }: { os?: string; storage?: Record<string, StoredValue> } = {}): Promise<Frame> {
  // The clock goes in before the shell starts, so that the timers the pages set are under its
  // control from the beginning.
  await installClock(shell, new Date(2024, 0, 5, 9, 7, 0));
  await startFresh(shell, {
    page: 'main', os, storage: { ...storedMember(plainMember), language: 'en-us', KEY_SOS_UPLOAD_TYPE: '-1', ...storage }, location: RECORD, until: 'front',
  });
  await shell.evaluate(() => {
    const w = window as unknown as ShellWindow;
    // The screen may already be in front after the start. Opening it again would put a second copy
    // over it.
    if (w.shell.front() !== 'tovraRh') w.shell.open('tovraRh', { TYPE: 'TAXI' });
  });
  await expect.poll(async () => (await readyPages(shell)).includes('tovraRh')).toBe(true);
  const map = await mapOf(shell, 'tovraRh');
  return map;
}

/** The start control once the preset place has its point from the map: the wait begins. */
async function startWait(shell: Page, map: Frame): Promise<void> {
  await expect.poll(async () => (await received(map)).some((m) => m.type === 'REQ_BOUNDARY')).toBe(true);
  await screen(shell).locator('#btnStart').click();
  await expect(screen(shell).locator('#btnEnd')).toBeVisible();
}

/** A boarding confirmed on the get-on pop-up; the ride's serial once stored. */
async function boardAndConfirm(shell: Page): Promise<string> {
  await board(shell);
  await screen(shell).locator('#btnGetOn').click();
  // The serial is stored after the server's answer to the boarding. Waiting for it keeps a
  // following get-off or end from running ahead of the ride.
  await expect.poll(() => stored(shell, 'KEY_SVC04_SEQ')).toMatch(/^\d+$/);
  return String(await stored(shell, 'KEY_SVC04_SEQ'));
}

test.describe('safe-taxi ride, TAXI mode', () => {
  test('the wait, the boarding and the leaving: one ride from start to main', async ({ shell, standin }) => {
    const map = await open(shell);
    const rh = screen(shell);
    await expect(rh.locator('#title')).toHaveText('safe taxi');
    await expect.poll(async () => (await received(map)).some((m) => m.type === 'REQ_BOUNDARY')).toBe(true);

    // The notice on a held clock: shown at once, gone at 2 s, back at 2.5 s.
    await pauseClock(shell);
    await rh.locator('#btnStart').click();
    const toast = rh.locator('#toast');
    await expect(toast).toHaveText('We are checking the safe taxi ride.');
    await expect(toast).toBeVisible();
    // These are read without polling: once the notice shows, the destination has been saved and
    // callTaxi sent. The ride itself is neither posted nor located until a boarding is confirmed.
    expect(await requestsTo(standin, 'mapi/tovra/saveMyDest.do')).toHaveLength(1);
    expect(await requestsTo(standin, 'mapi/taxi/geton.do')).toEqual([]);
    expect((await commands(shell)).filter((c) => c === 'callTaxi')).toHaveLength(1);
    expect((await commands(shell)).some((c) => c.startsWith('startLocService'))).toBe(false);
    // The edge is tested from both sides: after 1999 ms the notice still shows and one more
    // millisecond hides it. Another 500 ms brings it back, which makes a cycle of 2500 ms.
    await runFor(shell, 1999);
    await expect(toast).toBeVisible();
    await runFor(shell, 1);
    await expect(toast).toBeHidden();
    await expect(toast).toHaveText('');
    await runFor(shell, 500);
    await expect(toast).toBeVisible();
    // Time must run again from here, since the rest of the ride is followed in the ordinary way.
    await shell.clock.resume();

    await board(shell);
    const getOn = rh.locator('#getOnPop');
    await expect(getOn).toBeVisible();
    await expect(toast).toBeHidden();
    await expect(getOn.locator('h2')).toHaveText('Taxi boarding notification');
    // With useInnerText off, textContent is compared, so the lines run together without breaks.
    // Whitespace is normalised in this comparison, and the blanks around the number are therefore
    // checked on the posted field.
    await expect(rh.locator('#getOnInfo')).toHaveText(`[차량정보]탑승시간 : 2024년 01월 05일 09시 07분차량번호 : ${NUMBER}`, { useInnerText: false });
    await rh.locator('#btnGetOn').click();
    await expect(getOn).toBeHidden();
    await expect.poll(async () => (await requestsTo(standin, 'mapi/taxi/geton.do')).length).toBe(1);
    const onFields = (await requestsTo(standin, 'mapi/taxi/geton.do'))[0]?.fields ?? [];
    expect(onFields.map(([n]) => n)).toEqual([
      'USR_UKEY', 'MOBILE_NO', 'BF_AREA_ID', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'MOVE_SPEED', 'MOVE_DIR', 'GPS_GATHER', 'TAKE_DATE', 'PNT_SEQ', 'TAXI_NO',
    ]);
    expect(Object.fromEntries(onFields).TAXI_NO).toBe(NUMBER);
    await expect.poll(() => stored(shell, 'KEY_SVC04_SEQ')).toMatch(/^\d+$/);
    const serial = await stored(shell, 'KEY_SVC04_SEQ');
    expect(await commands(shell)).toContain('startLocService TAXI');

    // This moves the date to 09:40 without firing the timers in between. Time then runs on, which
    // is why the get-off stamp is allowed any last digit: 09:40:00 to 09:40:09.
    await shell.clock.setSystemTime(new Date(2024, 0, 5, 9, 40, 0));
    await leave(shell);
    const getOff = rh.locator('#getOffPop');
    await expect(getOff).toBeVisible();
    await expect(rh.locator('#getOffInfo')).toContainText('탑승시간 : 2024년 01월 05일 09시 07분');
    // The stored boarding time is already empty while the pop-up still displays it.
    expect(await stored(shell, 'RIDING_TIME_12가3456')).toBe('');
    // Counting here limits the later check to the commands that closing the pop-up causes.
    const before = await commandCount(shell);
    // The pop-up's close control also posts the get-off; the next test uses the button instead.
    await getOff.locator('.close').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
    const off = fieldsOf((await requestsTo(standin, 'mapi/taxi/getoff.do'))[0]);
    expect(off.TAKE_DATE).toMatch(/^2024010509400\d$/);
    expect([off.SVC_SEQ, off.TAXI_NO, await stored(shell, 'EXIT_TIME_12가3456')]).toEqual([serial, NUMBER, off.TAKE_DATE]);
    expect(await commands(shell, before)).toEqual(expect.arrayContaining(['exitTaxi', 'stopLocationService', 'startMainService']));
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe('');
  });

  test('a refused get-off keeps the ride; the end link then sends that time and leaves only after "Yes"', async ({ shell, standin }) => {
    const map = await open(shell);
    const rh = screen(shell);
    await startWait(shell, map);
    const serial = await boardAndConfirm(shell);
    // The refusal is scripted before the taxi is left, so it meets the get-off post.
    await standin.script('mapi/taxi/getoff.do', [{ code: '-1' }]);
    await leave(shell);
    await rh.locator('#btnGetOff').click();
    await expect.poll(() => messages(shell)).toEqual(['Invalid request.']);
    await press(shell, 0);
    // The time of the refused get-off stays in storage. It is what the end link must send as
    // TAKE_DATE, in place of the moment the link is clicked.
    const kept = await stored(shell, 'EXIT_TIME_12가3456');
    expect(kept).toMatch(/^\d{14}$/);
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe(serial);

    await rh.locator('#btnEnd').click();
    await expect.poll(() => popups(shell)).toHaveLength(1);
    const [ended] = await popups(shell);
    expect([ended?.title, ended?.message, ended?.buttons]).toEqual(['Notification', 'The service has been terminated.', ['Yes']]);
    const over = fieldsOf((await requestsTo(standin, 'mapi/taxi/over.do'))[0]);
    expect([over.SVC_SEQ, over.TAKE_DATE]).toEqual([serial, kept]);
    // The end is already posted at this point, yet the screen stays until the notice is pressed.
    expect(await pages(shell)).toEqual(['main', 'tovraRh']);
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe('');
  });

  test('the end while waiting posts nothing and leaves for main', async ({ shell, standin }) => {
    const map = await open(shell);
    await startWait(shell, map);
    const before = await commandCount(shell);
    await screen(shell).locator('#btnEnd').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // No ride was boarded, so there is no serial to end on the server. The location service stops
    // all the same, but exitTaxi is not sent.
    expect(await requestsTo(standin, 'mapi/taxi/over.do')).toEqual([]);
    expect(await commands(shell, before)).toEqual(expect.arrayContaining(['stopLocationService', 'startMainService']));
    expect(await commands(shell, before)).not.toContain('exitTaxi');
  });

  test('reopened over a running ride, the ride resumes without asking for a watch', async ({ shell, standin }) => {
    const map = await open(shell);
    await startWait(shell, map);
    await boardAndConfirm(shell);
    const before = await commandCount(shell);
    // Opened as SAFE on purpose: the stored ride decides the mode, so the title still reads as a
    // taxi ride.
    await openOver(shell, 'tovraRh', { TYPE: 'SAFE' });
    const again = screen(shell);
    await expect(again.locator('#title')).toHaveText('safe taxi');
    await expect(again.locator('#btnEnd')).toBeVisible();
    await expect.poll(() => commands(shell, before)).toEqual(expect.arrayContaining(['startLocService TAXI', 'callTaxi']));
    expect(await requestsTo(standin, 'mapi/tovra/reqHome.do')).toEqual([]);
  });

  test('five minutes of the notice on the installed clock: it stops, the running look stays, detection goes on', async ({ shell }) => {
    const map = await open(shell);
    const rh = screen(shell);
    await startWait(shell, map);
    await pauseClock(shell);
    await runFor(shell, 300_000);
    await expect(rh.locator('#toast')).toBeHidden();
    // Five minutes have passed. Another 5 seconds spans two cycles of 2.5 seconds, time in which a
    // notice that was still repeating would have been shown again.
    await runFor(shell, 5000);
    await expect(rh.locator('#toast')).toBeHidden();
    await shell.clock.resume();
    await expect(rh.locator('#btnEnd')).toBeVisible();
    await expect(rh.locator('#footer')).toBeVisible();
    expect(await commands(shell)).not.toContain('exitTaxi');
  });

  test('iOS: the serial is mirrored, reported as SOS, and the footer SOS still files a report', async ({ shell }) => {
    const map = await open(shell, { os: 'iOS' });
    await startWait(shell, map);
    const serial = await boardAndConfirm(shell);
    // On iOS the ride's serial is stored under both keys, and the location service is started as
    // SOS where Android uses TAXI.
    expect(await stored(shell, 'KEY_SVC03_SEQ')).toBe(serial);
    expect(await commands(shell)).toContain('startLocService SOS');
    await screen(shell).locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect(await stored(shell, 'KEY_IS_SOS')).toBe('APP');
    expect(await commands(shell)).toContain('callSOS');
  });

  test('Android: an emergency report during the ride; back from it the screen is idle and the ride cleared', async ({ shell, standin }) => {
    const map = await open(shell);
    await startWait(shell, map);
    const serial = await boardAndConfirm(shell);
    await screen(shell).locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    await shell.frameLocator('iframe[data-page="urgencyReport"]').locator('#btnOk').click();
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/ecall.do')).length).toBe(1);
    await expect.poll(() => stored(shell, 'KEY_SVC03_SEQ')).toMatch(/^\d+$/);
    // On Android the report receives a serial of its own, so the two keys hold different values.
    expect(await stored(shell, 'KEY_SVC03_SEQ')).not.toBe(serial);
    // Taken just before going back, so that exitTaxi is shown to come from the return and not from
    // the report.
    const before = await commandCount(shell);
    await back(shell);
    await expect.poll(() => front(shell)).toBe('tovraRh');
    const rh = screen(shell);
    await expect(rh.locator('#btnStart')).toBeVisible();
    await expect(rh.locator('#btnEnd')).toBeHidden();
    await expect.poll(() => commands(shell, before)).toContain('exitTaxi');
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe('');
  });
});
