import type { Frame, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { back, drawn, mapOf, pages, popups, press, stored, type MapStubWindow, type ShellWindow } from './support.ts';
import { NARU_DEST, bookOnServer, bookingsOnServer, dueNow, openScoutInfo, openTracking, scoutScreen, trackingScreen } from './scoutRoad.ts';
import { scoutBases } from '../../standin/fixtures.ts';

/**
 * Matches by the end of the path, so the server's own prefix does not matter. The journal's order
 * is kept, which lets callers take the first or the latest request.
 */
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
const received = (map: Frame) => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received());
/**
 * Joins name and arguments into one string, so a command with the argument SCOUT reads
 * 'startLocService SCOUT' and one without arguments is its bare name.
 */
const nativeCommands = async (shell: Page) =>
  (await shell.evaluate(() => (window as unknown as ShellWindow).device.commands())).map((c) => [c.name, ...c.args].join(' '));
/**
 * The list grows through a whole test, so callers note its length first and compare only what was
 * added after it.
 */
const serviceCommands = async (shell: Page) => (await nativeCommands(shell)).filter((c) => /Service/.test(c));
/**
 * evaluate passes a single argument into the page, hence the pair in an array.
 */
const track = (shell: Page, lat: string, lng: string) => shell.evaluate(([a, b]) => (window as unknown as ShellWindow).device.track(a!, b!), [lat, lng]);
const NARU_BASE = scoutBases.find((b) => b.BASE_SEQ === '110')!;

test.describe('escort tracking', () => {
  test('the booking screen\'s start opens it; LOADED looks the booking up, draws both ends and reports as SCOUT', async ({ shell, standin }) => {
    const seq = await bookOnServer(shell, dueNow());
    await openScoutInfo(shell);
    const booking = scoutScreen(shell);
    await expect(booking.locator('#btnMain')).toHaveText('스카우트 예약확인');
    await booking.locator('#btnMain').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ message: '스카우트 서비스가 시작되었습니다.' }]);
    await press(shell, 0);

    const map = await mapOf(shell, 'scout', { page: 'scoutAddr.jsp' });
    const s = trackingScreen(shell);
    const src = new URL((await s.locator('#mapIFrame').getAttribute('src')) ?? '');
    // The order of the parameters is checked here and their values in the next line, where width
    // and height are left open.
    expect([...src.searchParams.keys()]).toEqual(['width', 'height', 'isKelmoSvc', 'startLang', 'pageType']);
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ isKelmoSvc: 'false', startLang: 'KOR', pageType: 'scout' });
    // Polled because the lookup follows the map's LOADED message. The fields are compared in
    // order, and SVC_SEQ must be the very serial booked at the top.
    await expect.poll(async () => (await requestsTo(standin, 'mapi/scout/reqScout.do')).at(-1)?.fields).toEqual([
      ['USR_UKEY', expect.any(String)], ['MOBILE_NO', expect.any(String)], ['SVC_SEQ', seq],
    ]);
    await expect(s.locator('#startAddr')).toHaveValue('나루거점');
    await expect(s.locator('#destAddr')).toHaveValue(/^타르비시 나루구 /);
    await expect(s.locator('#startAddr')).toBeDisabled();
    await expect(s.locator('#startAddr')).toHaveCSS('opacity', '0.4');
    await expect(s.locator('#btnArrive')).toBeVisible();
    // Waits until both messages are there, START first; the comparison after it reads only once
    // and needs the list complete.
    await expect.poll(async () => (await received(map)).map((m) => m.type1)).toEqual(['START', 'END']);
    expect(await received(map)).toEqual([
      { type1: 'START', type2: 'getXY', locX: NARU_BASE.WGSX_PT, locY: NARU_BASE.WGSY_PT },
      { type1: 'END', type2: 'getXY', locX: NARU_DEST.lat, locY: NARU_DEST.lng },
    ]);
    await expect.poll(async () => Object.keys((await drawn(map)).markers)).toEqual(expect.arrayContaining(['base', 'destination']));
    // The start on the booking screen and the running booking here each ask for SCOUT reporting.
    expect((await nativeCommands(shell)).filter((c) => c.startsWith('startLocService'))).toEqual(['startLocService SCOUT', 'startLocService SCOUT']);
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe(seq);
  });

  test('every fix goes to the map; the scout is asked for on fixes 1 and 12 and drawn nearer each time', async ({ shell, standin }) => {
    const { map } = await openTracking(shell);
    for (let i = 1; i <= 12; i++) {
      // The latitude moves by 0.001 a fix, from 30.001 to 30.012, so each fix can be told apart in
      // the map's messages.
      await track(shell, String(30 + i / 1000), '150.1');
      // Each fix waits for the one before it, so the polls' order is the fixes'.
      await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'TRACKING').length).toBe(i);
      // The first scout position must have arrived before fix 2 is sent, so that the two answers
      // cannot overlap or change places.
      if (i === 1) await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'SCOUT').length).toBe(1);
    }
    await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'SCOUT').length).toBe(2);
    expect((await received(map)).find((m) => m.type1 === 'TRACKING')).toEqual({ type1: 'TRACKING', type2: 'getXY', locX: '30.001', locY: '150.1' });
    const polls = await requestsTo(standin, 'mapi/scout/scouterPos.do');
    // Exactly two requests for twelve fixes: numbers 2 to 11 asked for nothing.
    expect(polls.map((p) => p.fields.map(([k]) => k))).toEqual([['USR_UKEY', 'MOBILE_NO', 'SVC_SEQ'], ['USR_UKEY', 'MOBILE_NO', 'SVC_SEQ']]);
    const [first, second] = (await received(map)).filter((m) => m.type1 === 'SCOUT');
    // A plain distance in degrees, good enough to say which position is nearer. If a message is
    // missing, the result is NaN and the comparison fails instead of passing by chance.
    const gap = (m: Record<string, unknown> | undefined) => Math.hypot(Number(m?.locX) - Number(NARU_DEST.lat), Number(m?.locY) - Number(NARU_DEST.lng));
    expect(gap(second)).toBeLessThan(gap(first));
    expect(Object.keys((await drawn(map)).markers)).toContain('scout');
  });

  test('arrival: the serial cleared, reporting stopped, the main service back, the pop-up and then only main', async ({ shell, standin }) => {
    const { seq } = await openTracking(shell);
    const s = trackingScreen(shell);
    const before = (await serviceCommands(shell)).length;
    await s.locator('#btnArrive').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'alert', title: '알림', message: '스카우트 서비스가 종료되었습니다.', buttons: ['예'] }]);
    const [end] = await requestsTo(standin, 'mapi/scout/arriveScout.do');
    // Names and order are both fixed: the identity and the serial first, then the areas and the
    // last position with its speed, direction, source and time.
    expect(end!.fields.map(([k]) => k)).toEqual([
      'USR_UKEY', 'MOBILE_NO', 'SVC_SEQ', 'BF_AREA_ID', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'MOVE_SPEED', 'MOVE_DIR', 'GPS_GATHER', 'TAKE_DATE',
    ]);
    expect(Object.fromEntries(end!.fields).SVC_SEQ).toBe(seq);
    // The key is kept with an empty value, not removed.
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe('');
    // The order counts: location reporting is stopped before the main service is started again.
    expect((await serviceCommands(shell)).slice(before)).toEqual(['stopLocationService', 'startMainService']);
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The server's booking has ended: there is none left to list.
    expect(await bookingsOnServer(shell)).toEqual([]);
  });

  test('an arrival answered "-5" shows the reason and keeps the escort, serial and reporting', async ({ shell, standin }) => {
    const { seq } = await openTracking(shell);
    await standin.script('mapi/scout/arriveScout.do', [{ code: '-5', reason: '종료 처리에 실패했습니다.' }]);
    const before = (await serviceCommands(shell)).length;
    await trackingScreen(shell).locator('#btnArrive').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'webAlert', message: '종료 처리에 실패했습니다.' }]);
    await press(shell, 0);
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe(seq);
    // Nothing was added since the tap, so the refusal neither stopped the reporting nor started
    // the main service.
    expect((await serviceCommands(shell)).slice(before)).toEqual([]);
    await expect(trackingScreen(shell).locator('#btnArrive')).toBeVisible();
  });

  test('the back key opens main and leaves the escort running; the exit link does the same', async ({ shell, standin }) => {
    const { seq } = await openTracking(shell);
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe(seq);
    expect(await serviceCommands(shell)).not.toContain('stopLocationService');
    expect(await requestsTo(standin, 'mapi/scout/arriveScout.do')).toEqual([]);

    // The first round's serial is handed over, so the second round tracks the same booking and the
    // stored serial can be compared with it again.
    await openTracking(shell, { booked: seq });
    await trackingScreen(shell).locator('#btnExit').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe(seq);
  });
});
