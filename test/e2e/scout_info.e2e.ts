/*
 * Runs the citizen's booking screen from the choice of a destination through booking, start and
 * cancel. The data makes a round trip: a chosen place is posted to the map frame, the map answers
 * with an END message, and that answer settles the district and the coordinates a booking sends.
 * The tests therefore read the messages of the map stub in both directions and wait for an END
 * before they go on. Bookings needed beforehand are made on the server before the screen opens,
 * and the ready count tells a fresh screen from the one it replaced.
 */
import type { Frame, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { fromMap, HERE, journal, mapFootGap, mapOf, opened, pages, popups, press, stored, type MapStubWindow, type ShellWindow } from './support.ts';
import {
  bookOnServer, openScoutInfo, scoutReadyCount as readyCount, scoutScreen as screen, startOnServer, tapDestination, type ScoutOpen,
} from './scoutRoad.ts';
import { spot } from '../city.ts';
import { plainMember } from '../../standin/fixtures.ts';

/**
 * Month 0 is January. The date is built in the test process's own time zone, so expected stamps
 * such as 20240130235000 hold only while the browser runs in the same zone.
 */
const TUESDAY_8PM = new Date(2024, 0, 30, 20, 0);

const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
/**
 * What the screen posted to the map; sentByMap below holds what the map posted back. Both lists
 * keep growing as the test goes on, hence the filters, counts and last entries in the tests.
 */
const received = (map: Frame) => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received());
const sentByMap = (map: Frame) => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.sent());

/** The booking screen with the clock fixed (a Tuesday evening unless said). */
async function open(shell: Page, { at = TUESDAY_8PM, ...rest }: ScoutOpen & { at?: Date } = {}): Promise<Frame> {
  // The clock is set before the page opens because the screen works out the booking date it shows
  // from it.
  await shell.clock.setFixedTime(at);
  return openScoutInfo(shell, rest);
}

test.describe('scout booking, citizen side', () => {
  test('a map tap, the destination district and its first base, 24:30 booked, one fresh screen shows it', async ({ shell, standin }) => {
    const map = await open(shell);
    const s = screen(shell);
    const src = new URL((await s.locator('#mapIFrame').getAttribute('src')) ?? '');
    expect(src.pathname.endsWith('/scoutAddr.jsp')).toBe(true);
    expect([...src.searchParams.keys()]).toEqual(['width', 'height', 'wgsX', 'wgsY', 'view', 'isKelmoSvc', 'startLang', 'pageType', 'scoutYn']);
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ wgsX: HERE.LATI, wgsY: HERE.LONGI, view: 'M', isKelmoSvc: 'true', startLang: 'KOR', pageType: 'scout_info', scoutYn: '' });
    await expect(s.locator('#curArea')).toHaveText('관할구역 > 나루구');
    // The map fills the screen under the form, down to the bottom bar.
    await expect.poll(() => mapFootGap(s, '#content')).toBeLessThan(1);
    await expect(s.locator('#startAddr')).toHaveValue('스카우트 예약 완료 후 출발지가 표시됩니다.');
    await expect(s.locator('#btnMain')).toHaveText('예약하기');
    await expect(s.locator('#bookDate')).toHaveText('2024년 1월 30일 (화)');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/scout/scoutList.do')).length).toBe(1);
    // The lunar calendar is loaded with the page, as on the main screen.
    expect(await s.locator('body').evaluate(() => typeof (window as unknown as { lunarCalc?: unknown }).lunarCalc)).toBe('function');

    // Without a destination the form does not open.
    await s.locator('#btnMain').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'webAlert', message: '목적지를 먼저 설정해주세요.' }]);
    await press(shell, 0);
    await expect(s.locator('#bookingPop')).toBeHidden();

    await tapDestination(shell, map);
    const destText = await s.locator('#destAddr').inputValue();

    await s.locator('#btnMain').click();
    await expect(s.locator('#bookingPop')).toBeVisible();
    // The first request, for SVCMST, is made even when no district's bases are asked for, as the
    // Monday test shows; opening the form adds the one for the destination's own district.
    await expect.poll(async () => (await requestsTo(standin, 'mapi/scout/baseList.do')).map((e) => Object.fromEntries(e.fields).AREA_ID))
      .toEqual(['SVCMST', '71020']);
    await expect(s.locator('#areaSelect')).toHaveValue('71020');
    // The screen picks the first of the two bases by itself, which is why the booking carries
    // BASE_SEQ 110 without a tap on the list.
    await expect(s.locator('#baseSelect option')).toHaveText(['나루거점', '나루역거점']);
    await expect(s.locator('#startAddr')).toHaveValue('나루거점');
    // The map's answer to the base marker is an echo: the destination is shown again, without a point.
    await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'END' && m.type2 === 'ADDR'))
      .toEqual([{ type1: 'END', type2: 'ADDR', addr: destText }]);
    await expect(s.locator('#destAddr')).toHaveValue(destText);
    // One END answers the tap and one the echo. Saving before the second arrives could send the
    // position of the first.
    await expect.poll(async () => (await sentByMap(map)).filter((m) => m.type === 'END')).toHaveLength(2);

    // 22:00 → 24:00 (the minute reset) → 24:30, where the minute stops.
    await s.locator('#hourUp').click();
    await s.locator('#hourUp').click();
    for (let i = 0; i < 7; i++) await s.locator('#minuteUp').click();
    await expect(s.locator('#hourText')).toHaveText('24');
    await expect(s.locator('#minuteText')).toHaveText('30');
    await s.locator('#btnSave').click();

    await expect(s.locator('#donePop')).toBeVisible();
    const booking = (await requestsTo(standin, 'mapi/scout/bookingScout2.do'))[0]!;
    expect(booking.fields.map(([k]) => k)).toEqual(['USR_UKEY', 'MOBILE_NO', 'AREA_ID', 'BASE_SEQ', 'SREQ_FG', 'BOOKING_DATE', 'ARR_AREA_ID', 'WGSX_PT', 'WGSY_PT']);
    const sent = Object.fromEntries(booking.fields);
    // The form counts 24:30 as part of the evening of the 30th, but the request carries a calendar
    // time: hour 24 and minute 30 of 20240130 become 202401310030.
    expect(sent).toMatchObject({ AREA_ID: '71020', BASE_SEQ: '110', SREQ_FG: 'SREQ01', BOOKING_DATE: '202401310030', ARR_AREA_ID: '71020' });
    // The position is the map's last word on the destination (its answer to the echo).
    const lastEnd = (await sentByMap(map)).filter((m) => m.type === 'END').at(-1);
    expect([sent.WGSX_PT, sent.WGSY_PT]).toEqual([lastEnd?.locX, lastEnd?.locY]);
    await expect.poll(async () => (await received(map)).filter((m) => m.type === 'REQ_TOVRA_SVC_FALSE')).toEqual([{ type: 'REQ_TOVRA_SVC_FALSE', desClick: false }]);
    // Both values come with the booking's answer; the "-5" test scripts 40 and 15 and finds those
    // stored instead.
    expect(await stored(shell, 'KEY_DEF_CYC')).toBe('30');
    expect(await stored(shell, 'KEY_SOS_CYC')).toBe('10');

    // The completion pop-up stays until it is closed; then exactly one fresh screen shows the booking.
    await s.locator('#btnDoneOk').click();
    await expect.poll(() => readyCount(shell)).toBe(2);
    // The ready count covers the openings so far, the page list what is on the stack now. Two and
    // one together mean that the new screen replaced the old one instead of lying over it.
    expect((await pages(shell)).filter((p) => p === 'scout_info')).toHaveLength(1);
    const fresh = screen(shell);
    await expect(fresh.locator('#btnMain')).toHaveText('스카우트 예약확인');
    await expect(fresh.locator('#startAddr')).toHaveValue('나루거점');
    await expect(fresh.locator('#btnRecent')).toBeHidden();
    await expect(fresh.locator('#statusTime')).toHaveText('시    간 : 2024년 1월31일 0시30분');
    // One request in the whole run: the first screen had no booking to ask about, the fresh one
    // has.
    expect((await requestsTo(standin, 'mapi/scout/reqScout.do')).map((e) => e.fields.map(([k]) => k))).toEqual([['USR_UKEY', 'MOBILE_NO', 'SVC_SEQ']]);
  });

  test('booked for 23:50: the status at 23:49, the start at 23:50 opens the tracking screen', async ({ shell, standin }) => {
    await bookOnServer(shell, '202401302350');
    // One minute before the booked time, so the button must still show the status and send no
    // start.
    await open(shell, { at: new Date(2024, 0, 30, 23, 49) });
    const s = screen(shell);
    await expect(s.locator('#btnMain')).toHaveText('스카우트 예약확인');
    await s.locator('#btnMain').click();
    await expect(s.locator('#statusPop')).toBeVisible();
    await expect(s.locator('#statusName')).toHaveText('[김하늘] 님의 스카우트 예약정보');
    await expect(s.locator('#statusName strong')).toHaveText('[김하늘]');
    await expect(s.locator('#statusBase')).toHaveText('출발지(거점) : 나루거점');
    expect(await requestsTo(standin, 'mapi/scout/srtScout.do')).toHaveLength(0);
    await s.locator('#btnStatusOk').click();

    // The screen stays open while the clock moves, so the time has to be read at the tap; a value
    // kept from loading would show the status again.
    await shell.clock.setFixedTime(new Date(2024, 0, 30, 23, 50));
    await s.locator('#btnMain').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ title: '알림', message: '스카우트 서비스가 시작되었습니다.', buttons: ['예'] }]);
    const start = (await requestsTo(standin, 'mapi/scout/srtScout.do'))[0]!;
    expect(start.fields.map(([k]) => k)).toEqual([
      'USR_UKEY', 'MOBILE_NO', 'SVC_SEQ', 'BF_AREA_ID', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'MOVE_SPEED', 'MOVE_DIR', 'GPS_GATHER', 'TAKE_DATE', 'EVT_ACT', 'SVC_REQ_FG',
    ]);
    const fields = Object.fromEntries(start.fields);
    // WGSX_PT takes the latitude and WGSY_PT the longitude, the reverse of the usual x and y. A
    // swap would not show on the screen, only here.
    expect(fields).toMatchObject({ BF_AREA_ID: '71020', AREA_ID: '71020', WGSX_PT: HERE.LATI, WGSY_PT: HERE.LONGI, GPS_GATHER: 'G', TAKE_DATE: '20240130235000', EVT_ACT: 'EACT01', SVC_REQ_FG: 'SREQ01' });
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe(fields.SVC_SEQ);
    expect(await stored(shell, 'KEY_SOS_CYC')).toBe('10');
    const native = await shell.evaluate(() => (window as unknown as ShellWindow).device.commands());
    expect(native.filter((c) => c.name === 'startLocService').map((c) => c.args)).toEqual([['SCOUT']]);
    await press(shell, 0);
    // The tracking screen must get the same number that went out with the start, and comparing the
    // whole list fails if it was opened twice.
    await expect.poll(async () => (await opened(shell, 'scout')).map((e) => [e.params, e.options])).toEqual([
      [{ TYPE: 'START', SVC_SEQ: fields.SVC_SEQ }, { action: 'NEW_SCR', animation: 'DEFAULT', orientation: 'DEFAULT' }],
    ]);
  });

  test('a running escort opens the tracking screen at once', async ({ shell }) => {
    // Both calls come before the screen opens, because it looks for a running escort as it loads
    // and no tap follows here.
    const seq = await bookOnServer(shell, '202401302200');
    await startOnServer(shell, seq);
    await open(shell, { at: new Date(2024, 0, 30, 22, 5) });
    await expect.poll(async () => (await opened(shell, 'scout')).map((e) => e.params)).toEqual([{ TYPE: 'START', SVC_SEQ: seq }]);
  });

  for (const os of ['Android', 'iOS'] as const) {
    test(`a cancel, confirmed, ${os === 'iOS' ? 'goes back on iOS' : 'opens the screen anew on Android'}`, async ({ shell, standin, stack, request }) => {
      await bookOnServer(shell, '202401302300');
      // A scout has taken it on: still cancellable.
      await request.post(`${stack.origins.api}/__standin/scout/assign`, { data: { memberKey: plainMember.USR_UKEY } });
      // With main underneath, the stack tells the two outcomes apart: on iOS it shrinks to main
      // alone, on Android it keeps its length and the ready count shows the change.
      await open(shell, { os, overMain: true });
      const s = screen(shell);
      await expect(s.locator('#btnMain')).toHaveText('스카우트 예약확인');
      await s.locator('#btnMain').click();
      await s.locator('#btnCancel').click();
      await expect(s.locator('#statusPop')).toBeHidden();
      await s.locator('#btnCancelOk').click();
      await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'webAlert', message: '스카우터 서비스가 취소되었습니다.' }]);
      expect((await requestsTo(standin, 'mapi/scout/cancelScout.do')).map((e) => e.fields.map(([k]) => k))).toEqual([['USR_UKEY', 'MOBILE_NO', 'SVC_SEQ']]);
      await press(shell, 0);
      if (os === 'iOS') {
        await expect.poll(() => pages(shell)).toEqual(['main']);
      } else {
        await expect.poll(() => readyCount(shell)).toBe(2);
        expect(await pages(shell)).toEqual(['main', 'scout_info']);
        await expect(screen(shell).locator('#btnMain')).toHaveText('예약하기');
      }
    });
  }

  test('on Monday 2023-05-01 the time stops at 23:30 and the closed district gets the notice, no base request', async ({ shell, standin }) => {
    // Month 4 is May. On this Monday the last time on offer is 23:30, against 24:30 on the Tuesday
    // of the first test.
    const map = await open(shell, { at: new Date(2023, 4, 1, 21, 0) });
    const s = screen(shell);
    await tapDestination(shell, map);
    await s.locator('#btnMain').click();
    await expect.poll(() => popups(shell)).toMatchObject([{
      title: '스카우트 서비스 미운영 안내', message: '해당 자치구는 금일 휴무이므로 스카우트 서비스를 이용하실 수 없습니다.', buttons: ['확인'],
    }]);
    await press(shell, 0);
    // Only the SVCMST request is there: the closed district is recognised before its bases are
    // asked for.
    expect((await requestsTo(standin, 'mapi/scout/baseList.do')).map((e) => Object.fromEntries(e.fields).AREA_ID)).toEqual(['SVCMST']);
    await s.locator('#hourUp').click();
    await expect(s.locator('#hourText')).toHaveText('23');
    for (let i = 0; i < 8; i++) await s.locator('#minuteUp').click();
    await expect(s.locator('#minuteText')).toHaveText('30');
    // From 23 the next step goes round to 22, where on the Tuesday it went on to 24.
    await s.locator('#hourUp').click();
    await expect(s.locator('#hourText')).toHaveText('22');
    // The form still responds after the notice, but no base has been chosen, so saving stops at an
    // alert and sends nothing.
    await s.locator('#btnSave').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'webAlert', message: '거점 장소를 설정해주세요.' }]);
    expect(await requestsTo(standin, 'mapi/scout/bookingScout2.do')).toHaveLength(0);
  });

  test('a booking answered "-5" shows the reason, then completes', async ({ shell, standin }) => {
    // The code is not 0, yet the answer carries both intervals, and the screen must store them as
    // it does after a plain success.
    await standin.script('mapi/scout/bookingScout2.do', [{ code: '-5', reason: '문자 발송에 실패했습니다.', fields: { BASE_CYCL: '40', SOS_CYC: '15' } }]);
    const map = await open(shell);
    const s = screen(shell);
    await tapDestination(shell, map);
    await s.locator('#btnMain').click();
    // Saving has to wait for the base: without one the screen answers with the alert of the Monday
    // test instead of booking.
    await expect(s.locator('#startAddr')).toHaveValue('나루거점');
    await s.locator('#btnSave').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'webAlert', message: '문자 발송에 실패했습니다.' }]);
    await expect(s.locator('#donePop')).toBeHidden();
    await press(shell, 0);
    await expect(s.locator('#donePop')).toBeVisible();
    expect(await stored(shell, 'KEY_DEF_CYC')).toBe('40');
    expect(await stored(shell, 'KEY_SOS_CYC')).toBe('15');
    await s.locator('#btnDoneClose').click();
    await expect.poll(() => readyCount(shell)).toBe(2);
  });

  test('a place from the search and a recent destination: the map places them, the form follows their district', async ({ shell, standin }) => {
    const map = await open(shell);
    const s = screen(shell);
    await s.locator('#btnDestSearch').click();
    await expect(s.locator('#searchLayer')).toBeVisible();
    await expect(s.locator('#bottomBar')).toBeHidden();
    // Three spaces count as no keyword. The single SEARCH_PLACES checked further on also shows
    // that they did not reach the map.
    await s.locator('#keyword').fill('   ');
    await s.locator('#btnSearch').click();
    await expect.poll(() => popups(shell)).toMatchObject([{ message: '검색어를 입력하세요!' }]);
    await press(shell, 0);
    await s.locator('#keyword').fill('도서관');
    await s.locator('#btnSearch').click();
    await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'SEARCH_PLACES')).toEqual([{ type1: 'SEARCH_PLACES', searchNm: '도서관' }]);
    const first = s.locator('#placesList li').first();
    await expect(first).toBeVisible();
    const address = await first.locator('.pickAddr').inputValue();
    const point = await first.locator('.pickPoint').inputValue();
    await first.click();
    await expect(s.locator('#searchLayer')).toBeHidden();
    await expect(s.locator('#destAddr')).toHaveValue(address);
    // A listed place comes with its own point, which goes to the map beside the address; an
    // address without one leaves the placing to the map.
    await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'END')).toEqual([{ type1: 'END', type2: 'ADDR', addr: address, point }]);
    // The map's END gives the district: the form asks for that district's bases.
    await expect.poll(async () => (await sentByMap(map)).some((m) => m.type === 'END')).toBe(true);

    // A recent destination; opening and closing the list asks for the places twice.
    await s.locator('#btnRecent').click();
    await expect(s.locator('#recentPop')).toBeVisible();
    const items = s.locator('#recentList li');
    await expect(items).toHaveCount(2);
    await expect(items.nth(1).locator('.kind')).toHaveText('최근 목적지');
    // The address is the last line of the place's text, so the lines above it are cut off before
    // it is compared with the destination field.
    const recentAddr = (await items.nth(1).locator('.place').innerText()).split('\n').at(-1)!.trim();
    await items.nth(1).locator('button').click();
    await expect(s.locator('#recentPop')).toBeHidden();
    await expect(s.locator('#destAddr')).toHaveValue(recentAddr);
    const boundary = (await received(map)).filter((m) => m.type1 === 'REQ_BOUNDARY');
    expect(boundary).toHaveLength(1);
    // A recent place is sent as a point without an address, under REQ_BOUNDARY instead of END; the
    // key list pins both the fields and their order.
    expect(Object.keys(boundary[0]!)).toEqual(['type1', 'lon', 'lat', 'desClick']);
    expect(boundary[0]!.desClick).toBe(true);
    expect(await requestsTo(standin, 'mapi/tovra/myDest.do')).toHaveLength(1);

    // The recent place lies in 71070: its answer from the map picks that district.
    await expect.poll(async () => (await sentByMap(map)).filter((m) => m.type === 'END').length).toBe(2);
    // The form opens only after the map's second END; opened earlier, it could still follow the
    // district of the searched place.
    await s.locator('#btnMain').click();
    await expect.poll(async () => (await requestsTo(standin, 'mapi/scout/baseList.do')).map((e) => Object.fromEntries(e.fields).AREA_ID))
      .toEqual(['SVCMST', '71070']);
    await expect(s.locator('#areaSelect')).toHaveValue('71070');
  });

  test('the map\'s own address pick, the echo of a base pick with its point, and MOVE_TARVI', async ({ shell }) => {
    const map = await open(shell);
    const s = screen(shell);
    const d = spot('71020', 0.002, 0.002);
    await map.evaluate(([lng, lat]) => (window as unknown as { mapStub: { reqJusoAddr(a: string, b: string): Promise<void> } }).mapStub.reqJusoAddr(lng!, lat!), [d.lng, d.lat]);
    await expect(s.locator('#destAddr')).not.toHaveValue('');
    const addr = await s.locator('#destAddr').inputValue();
    // An address match carries no point; the map places it and answers with the position.
    await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'END')).toEqual([{ type1: 'END', type2: 'ADDR', addr }]);
    // The address went out without a point, so this END is what brings the position. Waiting for
    // it also keeps the count of two further down reliable.
    await expect.poll(async () => (await sentByMap(map)).filter((m) => m.type === 'END')).toHaveLength(1);

    // A place from the list, then a base: the echo hands the place's point back.
    await s.locator('#btnDestSearch').click();
    await s.locator('#keyword').fill('도서관');
    await s.locator('#btnSearch').click();
    const naru = s.locator('#placesList li', { hasText: '나루구' }).first();
    const point = await naru.locator('.pickPoint').inputValue();
    await naru.click();
    await expect.poll(async () => (await sentByMap(map)).filter((m) => m.type === 'END')).toHaveLength(2);
    await s.locator('#btnMain').click();
    await expect(s.locator('#startAddr')).toHaveValue('나루거점');
    // In the first test a tapped destination is echoed without a point; this one got its point
    // from the list, so the screen must keep it and send it again.
    await expect.poll(async () => (await received(map)).filter((m) => m.type1 === 'END').at(-1)).toMatchObject({ type2: 'ADDR', point });
    await s.locator('#btnFormClose').click();
    await expect.poll(() => readyCount(shell)).toBe(2);

    // Closing the form opened the screen anew, so the map has to be looked up again: the earlier
    // frame went with the old screen.
    const fresh = await mapOf(shell, 'scout_info', { page: 'scoutAddr.jsp' });
    await fresh.evaluate(() => (window as unknown as { mapStub: { moveTarvi(): void } }).mapStub.moveTarvi());
    await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'external').map((e) => [String(e.url), e.encoding]))
      .toEqual([[expect.stringMatching(/kotap\/webs\/main\/main\.do\?mode=tarviMapSearch$/), 'UTF-8']]);
    // The fresh screen starts with no destination.
    await expect(screen(shell).locator('#destAddr')).toHaveValue('');
  });

  test.describe(() => {
    // The pages' policy frames only the API server, so the foreign copy gets into the frame only past it.
    test.use({ bypassCSP: true });
    test('a SET_DEST_ADDR from a foreign origin is dropped', async ({ shell, stack }) => {
      await open(shell);
      const s = screen(shell);
      // Only the iframe's address is changed and pageType stays the same, so the message comes
      // through the screen's own map frame and differs in the origin it was loaded from.
      await s.locator('#mapIFrame').evaluate((el, src) => {
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.foreign}/Vuvazi_API/scoutAddr.jsp?pageType=scout_info`);
      await expect.poll(() => shell.frames().some((f) => f.url().startsWith(stack.origins.foreign))).toBe(true);
      const foreign = shell.frames().find((f) => f.url().startsWith(stack.origins.foreign)) as Frame;
      // The frame shows its new URL before its document has finished loading; sending earlier
      // could lose the message and let the test pass for nothing.
      await foreign.waitForLoadState('load');
      const d = spot('71030');
      await fromMap(foreign, { type: 'SET_DEST_ADDR', newAddr: '타르비시 어딘가 1', legalAddr: '', lat: d.lat, lng: d.lng });
      // An empty field is also the starting state, so the last check would pass at once. The pause
      // gives a wrongly accepted message time to fill it.
      await shell.waitForTimeout(300);
      await expect(s.locator('#destAddr')).toHaveValue('');
    });
  });
});
