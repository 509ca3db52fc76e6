import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { HERE, call, mapFootGap, mapOf, popups, stored, type ShellWindow } from './support.ts';
import { openScoutInfo, scoutScreen as screen } from './scoutRoad.ts';
import { dutyAt as at, openDuty, reopenDuty as reopen } from './scoutDutyRoad.ts';
import { scoutMember } from '../../standin/fixtures.ts';

const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
/**
 * Keeps the fields as ordered pairs, not as an object, so the tests can check the order in which
 * they were posted.
 */
const fieldsTo = async (standin: StandinControl, endpoint: string) => (await requestsTo(standin, endpoint)).map((e) => e.fields);
/**
 * Keeps only the three service calls and flattens each into name and arguments, so unrelated
 * commands do not upset the counts in the escort tests.
 */
const nativeCalls = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.commands()
  .filter((c) => ['stopLocationService', 'startLocService', 'startMainService'].includes(c.name)).map((c) => [c.name, ...c.args]));
const shownDuty = (s: FrameLocator) => s.locator('#bottomBar .duty:visible');

test.describe('scout duty mode', () => {
  test('an evening: clock-in at 21:05, done at 21:40, the middle check at 22:35, the clock-out at 00:30', async ({ shell, standin }) => {
    let s = await openDuty(shell, at(21, 5));
    await expect(shownDuty(s)).toHaveText(['출근']);
    await expect(s.locator('#formArea')).toBeHidden();
    await expect(s.locator('#btnRecent')).toBeHidden();
    await expect(s.locator('#workTitle')).toHaveText('2024년01월30일 스카우트 일정');
    const src = new URL((await s.locator('#mapIFrame').getAttribute('src')) ?? '');
    expect(src.searchParams.get('scoutYn')).toBe('Y');
    await expect.poll(() => mapFootGap(s, '#content')).toBeLessThan(1);
    expect(await requestsTo(standin, 'mapi/scouter/worklist.do')).toHaveLength(1);

    await s.locator('#btnWorkIn').click();
    await expect(shownDuty(s)).toHaveText(['출근완료']);
    expect(await s.locator('#btnWorkInDone').innerHTML()).toBe('출근<br>완료');
    const [work] = await fieldsTo(standin, 'mapi/scouter/work.do');
    // The stamp comes from the held clock: 21:05 on 30 January gives 20240130210500, with zero
    // seconds.
    expect(work).toEqual([
      ['USR_UKEY', scoutMember.USR_UKEY], ['MOBILE_NO', scoutMember.MOBILE_NO], ['WGSX_PT', HERE.LATI], ['WGSY_PT', HERE.LONGI], ['TAKE_DATE', '20240130210500'],
    ]);
    // The number left in storage by the clock-in ties the evening together: the middle check and
    // the clock-out must send this same WK_LOG_SEQ, although the screen is closed and opened in
    // between.
    const serial = await stored(shell, 'KEY_WK_LOG_SEQ');
    expect(serial).toMatch(/^\d+$/);
    expect(await stored(shell, 'KEY_COMMUTE_STATUS')).toBe('Y');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/scouter/worklist.do')).length).toBe(2);
    expect(await popups(shell)).toEqual([]);

    // Reopening keeps the storage and moves the clock, so the new screen must find its button
    // again: still done at 21:40, the middle check due at 22:35.
    s = await reopen(shell, at(21, 40));
    await expect(shownDuty(s)).toHaveText(['출근완료']);

    s = await reopen(shell, at(22, 35));
    await expect(shownDuty(s)).toHaveText(['중간']);
    await s.locator('#btnWorkMiddle').click();
    await expect(shownDuty(s)).toHaveText(['체크완료']);
    const [middle] = await fieldsTo(standin, 'mapi/scouter/middle.do');
    expect(middle?.map(([k]) => k)).toEqual(['USR_UKEY', 'MOBILE_NO', 'WK_LOG_SEQ', 'WGSX_PT', 'WGSY_PT', 'TAKE_DATE']);
    expect(middle?.[2]).toEqual(['WK_LOG_SEQ', serial]);
    expect(await stored(shell, 'KEY_COMMUTE_WK')).toBe('M');

    // Day 31 is needed because the shift runs past midnight; with the default day this would be
    // 00:30 before the evening began.
    s = await reopen(shell, at(0, 30, 31));
    await expect(shownDuty(s)).toHaveText(['퇴근']);
    await s.locator('#btnWorkOut').click();
    await expect(shownDuty(s)).toHaveText(['퇴근완료']);
    const [home] = await fieldsTo(standin, 'mapi/scouter/home.do');
    expect(home?.[2]).toEqual(['WK_LOG_SEQ', serial]);
    expect(home?.at(-1)).toEqual(['TAKE_DATE', '20240131003000']);
    expect(await stored(shell, 'KEY_WK_LOG_SEQ')).toBe('');
    expect(await stored(shell, 'KEY_COMMUTE_WK')).toBe('A');
    expect(await popups(shell)).toEqual([]);
  });

  test('at 20:59 no duty button and the off-hours label', async ({ shell }) => {
    const s = await openDuty(shell, at(20, 59));
    await expect(s.locator('#curArea')).toHaveText('현재 근무시간이 아닙니다.');
    await expect(shownDuty(s)).toHaveCount(0);
  });

  for (const another of [false, true]) {
    test(`the base and the destination arrival${another ? ', another escort waiting' : ''}`, async ({ shell, standin, stack, request }) => {
      const s = await openDuty(shell, at(22, 40));
      const rows = s.locator('#workList li');
      // At 22:40 the first escort is finished, so the waiting one of 22:45 is the one whose number
      // is stored and whose base arrival the button offers.
      await expect(rows).toHaveText([/오후 10시 00분 나루거점\s*완료$/, /오후 10시 45분 가람거점\s*대기$/]);
      await expect(s.locator('#btnMain')).toHaveText('거점 도착 확인');
      expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe('7002');
      // The calls come in pairs of stop and start: 2 after opening, 4 after the base arrival, then
      // 6 if another escort follows or still 4 if none does.
      expect(await nativeCalls(shell)).toEqual([['stopLocationService'], ['startLocService', 'SCOUT']]);

      await s.locator('#btnMain').click();
      await expect(s.locator('#btnMain')).toHaveText('목적지 도착 확인');
      const [base] = await fieldsTo(standin, 'mapi/scouter/srtBase.do');
      expect(base?.map(([k]) => k)).toEqual(['USR_UKEY', 'MOBILE_NO', 'SVC_SEQ', 'GPS_GATHER', 'WGSX_PT', 'WGSY_PT', 'MOVE_SPEED', 'MOVE_DIR', 'TAKE_DATE']);
      expect(Object.fromEntries(base ?? [])).toMatchObject({ SVC_SEQ: '7002', GPS_GATHER: 'G', MOVE_SPEED: HERE.SPEED, MOVE_DIR: HERE.DIR, TAKE_DATE: '20240130224000' });
      await expect(rows.nth(1)).toHaveClass('current');
      await expect(rows.nth(1)).toHaveText(/진행중$/);
      expect(await requestsTo(standin, 'mapi/scouter/worklist.do')).toHaveLength(2);
      expect(await nativeCalls(shell)).toHaveLength(4);

      let next = '';
      if (another) {
        // Assigned after the base arrival but before the next tap, so the screen can learn of it
        // only from a work list it loads later.
        const added = await request.post(`${stack.origins.api}/__standin/scouter/assign`, { data: { scoutKey: scoutMember.USR_UKEY, BOOKING_DATE: '202401302330' } });
        next = ((await added.json()) as { SVC_SEQ: string }).SVC_SEQ;
      }
      await s.locator('#btnMain').click();
      // The native calls further down are read once, without polling, so the third work list has
      // to be requested first.
      await expect.poll(async () => (await requestsTo(standin, 'mapi/scouter/worklist.do')).length).toBe(3);
      expect((await fieldsTo(standin, 'mapi/scouter/arrBase.do'))[0]?.[2]).toEqual(['SVC_SEQ', '7002']);
      await expect(rows.nth(1)).toHaveText(/완료$/);
      if (another) {
        await expect(s.locator('#btnMain')).toHaveText('거점 도착 확인');
        await expect(rows.nth(2)).toHaveText(/오후 11시 30분 .*대기$/);
        expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe(next);
        expect(await nativeCalls(shell)).toHaveLength(6);
      } else {
        await expect(s.locator('#btnMain')).toBeHidden();
        expect(await nativeCalls(shell)).toHaveLength(4);
      }
      expect(await popups(shell)).toEqual([]);
    });
  }

  test('the native startScout on a citizen\'s scout screen sends the clock-in, and the frame\'s notice stays away', async ({ shell, standin }) => {
    await shell.clock.setFixedTime(at(21, 10));
    await openScoutInfo(shell);
    // The clock-in goes out although this member is a citizen. One pop-up is allowed afterwards,
    // the server's refusal, since matching an array also fixes its length.
    await call(shell, 'startScout', 'x');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/scouter/work.do')).length).toBe(1);
    // The server decides: this member is no scout.
    await expect.poll(() => popups(shell)).toMatchObject([{ kind: 'webAlert', message: '스카우터로 등록된 회원이 아닙니다.' }]);
    await expect(screen(shell).locator('#bottomBar .duty:visible')).toHaveCount(0);
  });

  test('the map\'s messages change nothing in duty mode; the own position still goes to it', async ({ shell }) => {
    const s = await openDuty(shell, at(21, 5));
    const map = await mapOf(shell, 'scout_info', { page: 'scoutAddr.jsp' });
    await map.evaluate(() => (window as unknown as { mapStub: { send(m: unknown): void } }).mapStub.send({ type: 'SET_DEST_ADDR', newAddr: '타르비시 나루구 1', legalAddr: '', lat: '30', lng: '150' }));
    // By the time the position has reached the map, the earlier address message has had its chance
    // to fill the field; checking the empty field at once could pass too early.
    await call(shell, 'fn_tracking', HERE.LATI, HERE.LONGI);
    await expect.poll(() => map.evaluate(() => (window as unknown as { mapStub: { received(): { type?: string }[] } }).mapStub.received().filter((m) => m.type === 'REQ_TRACKING').length)).toBe(1);
    await expect(s.locator('#destAddr')).toHaveValue('');
  });
});
