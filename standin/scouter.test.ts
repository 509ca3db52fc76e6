// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plainMember, scoutMember } from './fixtures.ts';
import { mapiResult, originsAt, useStandins } from './harness.ts';
import { eveningOf } from './api/scouter.ts';

const s = useStandins(originsAt(9870));

const result = (op: string, fields: [string, string][]) => mapiResult(s, `scouter/${op}`, fields);
/**
 * Both values come from one member, so the pair itself passes and a refusal here comes from a
 * later rule, such as the scout check.
 */
const pair = (m: { USR_UKEY: string; MOBILE_NO: string }): [string, string][] => [['USR_UKEY', m.USR_UKEY], ['MOBILE_NO', m.MOBILE_NO]];
const at = (takeDate: string): [string, string][] => [['WGSX_PT', '30.1'], ['WGSY_PT', '150.1'], ['TAKE_DATE', takeDate]];
const work = (takeDate: string) => result('work', [...pair(scoutMember), ...at(takeDate)]);
const list = async () => (await result('worklist', pair(scoutMember))).RESULT_LIST as Record<string, string>[];
/**
 * The slice keeps the two coordinates and drops TAKE_DATE, so the date passed to at has no effect
 * on an arrival.
 */
const arrive = (op: string, seq: string, m = scoutMember) => result(op, [...pair(m), ['SVC_SEQ', seq], ['GPS_GATHER', 'G'], ...at('20240130223000').slice(0, 2)]);

describe('duty records', () => {
  it('one per scout and evening: a second clock-in the same night gets the same serial, the next evening a new one', async () => {
    const first = await work('20240130210500');
    expect(first).toMatchObject({ RTN_CD: '0' });
    const seq = String(first.WK_LOG_SEQ);
    expect(seq).not.toBe('');
    // Half past midnight still counts to the evening before, so the open record is found again.
    // 21:00 on that later day begins a new evening and a new serial.
    expect((await work('20240131003000')).WK_LOG_SEQ).toBe(seq);
    expect((await work('20240131210000')).WK_LOG_SEQ).not.toBe(seq);
  });

  it('the middle check and the clock-out need the own open record; after the clock-out it is closed', async () => {
    const seq = String((await work('20240130210500')).WK_LOG_SEQ);
    const withSeq = (op: string, wk: string, m = scoutMember) => result(op, [...pair(m), ['WK_LOG_SEQ', wk], ...at('20240130223500')]);
    // An empty serial is refused although the member has a record open: the server does not fall
    // back to the open one.
    expect((await withSeq('middle', '')).RTN_CD).toBe('-2');
    expect((await withSeq('middle', seq)).RTN_CD).toBe('0');
    expect((await withSeq('home', seq)).RTN_CD).toBe('0');
    // After the clock-out the same serial that worked two lines up answers "-2" for both steps.
    expect((await withSeq('middle', seq)).RTN_CD).toBe('-2');
    expect((await withSeq('home', seq)).RTN_CD).toBe('-2');
  });

  it.each(['work', 'middle', 'home', 'worklist', 'srtBase', 'arrBase'])('%s refuses a member who is no scout', async (op) => {
    // The text is compared along with the code, because the member check answers "-1" as well.
    expect(await result(op, [...pair(plainMember), ['WK_LOG_SEQ', '1'], ['SVC_SEQ', '7002'], ...at('20240130210500')])).toMatchObject({
      RTN_CD: '-1', RTN_RSN: '스카우터로 등록된 회원이 아닙니다.',
    });
  });

  it.each([
    ['20240130210500', '20240130'], ['20240131015900', '20240130'], ['20240131120000', '20240131'], ['20240201000000', '20240131'],
  ])('%s belongs to the evening of %s', (take, evening) => {
    // The rows lie on both sides of the change of evening: 01:59 belongs to the day before, noon
    // to its own day. Midnight on the first of a month must go back over the month's end.
    expect(eveningOf(take)).toBe(evening);
  });
});

describe('the work list', () => {
  it('an escort goes from waiting through the base arrival to done; each arrival only in its own state', async () => {
    // "1" is waiting, "2" is arrived at the base and "0" is done.
    expect((await list()).map((e) => [e.SVC_SEQ, e.SVC_STATUS])).toEqual([['7001', '0'], ['7002', '1']]);
    expect(Object.keys((await list())[1]!)).toEqual(['SVC_SEQ', 'SVC_STATUS', 'RUSR_NM', 'BOOKING_DATE', 'BASE_NM']);
    // Only the time of day is fixed; the date part is left open.
    expect((await list())[1]!.BOOKING_DATE).toMatch(/^\d{8}2245$/);
    // An arrival out of turn gets "-3". srtBase moves "1" to "2", then arrBase moves "2" to "0",
    // so neither can be repeated.
    expect((await arrive('arrBase', '7002')).RTN_CD).toBe('-3');
    expect((await arrive('srtBase', '7002')).RTN_CD).toBe('0');
    expect((await list())[1]!.SVC_STATUS).toBe('2');
    expect((await arrive('srtBase', '7002')).RTN_CD).toBe('-3');
    expect((await arrive('arrBase', '7002')).RTN_CD).toBe('0');
    expect((await list())[1]!.SVC_STATUS).toBe('0');
  });

  it('refuses a serial that is not on the scout\'s own list', async () => {
    // A serial not on the list gets "-2", which keeps it apart from the "-3" of a wrong state.
    expect((await arrive('srtBase', '9999')).RTN_CD).toBe('-2');
    expect((await arrive('arrBase', '')).RTN_CD).toBe('-2');
  });

  it('the control surface adds an escort, waiting, to a scout\'s list only', async () => {
    const added = await s.api.inject({ method: 'POST', url: '/__standin/scouter/assign', payload: { scoutKey: scoutMember.USR_UKEY, RUSR_NM: '정구름', BOOKING_DATE: '202401302330' } });
    expect(added.json()).toMatchObject({ assigned: true });
    const seq = added.json<{ SVC_SEQ: string }>().SVC_SEQ;
    expect((await list()).at(-1)).toMatchObject({ SVC_SEQ: seq, SVC_STATUS: '1', RUSR_NM: '정구름', BOOKING_DATE: '202401302330' });
    // The control surface refuses by HTTP status, not by an RTN_CD.
    const refused = await s.api.inject({ method: 'POST', url: '/__standin/scouter/assign', payload: { scoutKey: plainMember.USR_UKEY } });
    expect(refused.statusCode).toBe(404);
  });
});
