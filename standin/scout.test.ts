// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BASELESS_DISTRICT, plainMember, scoutBases, scoutMember } from './fixtures.ts';
import { districtAt, districts } from './geo.ts';
import { mapiResult, originsAt, useStandins } from './harness.ts';
import { spot } from '../test/city.ts';

const s = useStandins(originsAt(9690));

const result = (endpoint: string, fields: [string, string][]) => mapiResult(s, `scout/${endpoint}`, fields);
const pair = (m: { USR_UKEY: string; MOBILE_NO: string }): [string, string][] => [['USR_UKEY', m.USR_UKEY], ['MOBILE_NO', m.MOBILE_NO]];
const dest = spot('71020', 0.002, -0.001);

const book = (m = plainMember, extra: [string, string][] = []) => result('bookingScout2', [
  ...pair(m), ['AREA_ID', '71020'], ['BASE_SEQ', '110'], ['SREQ_FG', 'SREQ01'], ['BOOKING_DATE', '202401302350'],
  ['ARR_AREA_ID', '71020'], ['WGSX_PT', dest.lat], ['WGSY_PT', dest.lng], ...extra,
]);
const list = async (m = plainMember) => (await result('scoutList', pair(m))).RESULT_LIST as Record<string, string>[];

describe('scout bases', () => {
  it('every district but one has a base inside it; one base is out of use', () => {
    for (const d of districts) {
      const own = scoutBases.filter((b) => b.AREA_ID === d.code);
      expect(own.length > 0).toBe(d.code !== BASELESS_DISTRICT);
      for (const b of own) expect(districtAt(Number(b.WGSY_PT), Number(b.WGSX_PT))?.code).toBe(d.code);
    }
    expect(scoutBases.filter((b) => b.USE_YN === 'B')).toHaveLength(1);
  });

  it('SVCMST lists the districts, a code its bases, the baseless district none', async () => {
    const all = (await result('baseList', [...pair(plainMember), ['AREA_ID', 'SVCMST']])).RESULT_LIST as { AREA_ID: string; BASE_NM: string }[];
    expect(all).toHaveLength(25);
    expect(all.find((d) => d.AREA_ID === '71020')?.BASE_NM).toBe('나루구');
    const naru = (await result('baseList', [...pair(plainMember), ['AREA_ID', '71020']])).RESULT_LIST as { BASE_NM: string; USE_YN: string }[];
    expect(naru.map((b) => [b.BASE_NM, b.USE_YN])).toEqual([['나루거점', 'Y'], ['나루역거점', 'B']]);
    expect((await result('baseList', [...pair(plainMember), ['AREA_ID', BASELESS_DISTRICT]])).RESULT_LIST).toEqual([]);
  });
});

describe('one booking per member', () => {
  it('is booked, listed, detailed with its address, assigned, started and then no longer cancellable', async () => {
    expect(await list()).toEqual([]);
    expect(await book()).toMatchObject({ RTN_CD: '0', BASE_CYCL: '30', SOS_CYC: '10' });
    const [entry] = await list();
    expect(entry).toMatchObject({ SVC_STAT: 'SSTAT01', BOOKING_DATE: '2024-01-30 23:50' });
    const seq = entry!.SVC_SEQ!;
    const detail = await result('reqScout', [...pair(plainMember), ['SVC_SEQ', seq]]);
    expect(detail).toMatchObject({ RTN_CD: '0', SVC_SEQ: seq, SVC_STAT: 'SSTAT01', BASE_NM: '나루거점', ARR_WGSX_PT: dest.lat, ARR_WGSY_PT: dest.lng });
    expect(detail.ADDR).toMatch(/^타르비시 나루구 /);
    expect((await book()).RTN_CD).toBe('-1');

    const assign = await s.api.inject({ method: 'POST', url: '/__standin/scout/assign', payload: { memberKey: plainMember.USR_UKEY } });
    expect(assign.json()).toEqual({ assigned: true });
    expect((await list())[0]?.SVC_STAT).toBe('SSTAT02');

    expect(await result('srtScout', [...pair(plainMember), ['SVC_SEQ', seq]])).toMatchObject({ RTN_CD: '0', BASE_CYCL: '30', SOS_CYCL: '10' });
    expect((await list())[0]?.SVC_STAT).toBe('SSTAT03');
    expect((await result('cancelScout', [...pair(plainMember), ['SVC_SEQ', seq]])).RTN_CD).toBe('-3');
    expect((await result('srtScout', [...pair(plainMember), ['SVC_SEQ', seq]])).RTN_CD).toBe('-3');
  });

  it('refuses another member\'s serial, and cancels the own one before its start', async () => {
    await book();
    const seq = (await list())[0]!.SVC_SEQ!;
    for (const op of ['reqScout', 'cancelScout', 'srtScout']) {
      expect((await result(op, [...pair(scoutMember), ['SVC_SEQ', seq]])).RTN_CD).toBe('-2');
    }
    expect((await result('cancelScout', [...pair(plainMember), ['SVC_SEQ', seq]])).RTN_CD).toBe('0');
    expect(await list()).toEqual([]);
  });

  it.each<[string, [string, string][]]>([
    ['a base of another district', [['AREA_ID', '71030']]],
    ['an unknown base', [['BASE_SEQ', '999']]],
    ['a booking time that is not 12 digits', [['BOOKING_DATE', '2024-01-30']]],
  ])('refuses %s', async (_, override) => {
    const fields = new Map<string, string>([['AREA_ID', '71020'], ['BASE_SEQ', '110'], ['BOOKING_DATE', '202401302350'], ...override]);
    const r = await result('bookingScout2', [...pair(plainMember), ...fields, ['WGSX_PT', dest.lat], ['WGSY_PT', dest.lng]]);
    expect(r.RTN_CD).toBe('-2');
    expect(await list()).toEqual([]);
  });
});

describe('the escort under way', () => {
  async function started(): Promise<string> {
    await book();
    const seq = (await list())[0]!.SVC_SEQ!;
    await s.api.inject({ method: 'POST', url: '/__standin/scout/assign', payload: { memberKey: plainMember.USR_UKEY } });
    await result('srtScout', [...pair(plainMember), ['SVC_SEQ', seq]]);
    return seq;
  }
  const at = async (seq: string, m = plainMember) => result('scouterPos', [...pair(m), ['SVC_SEQ', seq]]);

  it('the scout comes a step nearer per poll and stops at the destination', async () => {
    const seq = await started();
    const base = scoutBases.find((b) => b.BASE_SEQ === '110')!;
    const distance = (r: Record<string, unknown>) => Math.hypot(Number(r.WGSX_PT) - Number(dest.lat), Number(r.WGSY_PT) - Number(dest.lng));
    const start = Math.hypot(Number(base.WGSX_PT) - Number(dest.lat), Number(base.WGSY_PT) - Number(dest.lng));
    const steps = [];
    for (let i = 0; i < 12; i++) steps.push(distance(await at(seq)));
    expect(steps[0]).toBeLessThan(start);
    for (let i = 1; i < 10; i++) expect(steps[i]).toBeLessThan(steps[i - 1]!);
    expect(steps.slice(9)).toEqual([expect.closeTo(0, 5), expect.closeTo(0, 5), expect.closeTo(0, 5)]);
  });

  it('no scout before the assignment; others\' serials refused', async () => {
    await book();
    const seq = (await list())[0]!.SVC_SEQ!;
    expect((await at(seq)).RTN_CD).toBe('-4');
    expect((await at(seq, scoutMember)).RTN_CD).toBe('-2');
    expect((await result('arriveScout', [...pair(plainMember), ['SVC_SEQ', seq]])).RTN_CD).toBe('-3');
  });

  it('the arrival ends the own running escort once, keeping its fields; the list is empty again', async () => {
    const seq = await started();
    expect((await result('arriveScout', [...pair(scoutMember), ['SVC_SEQ', seq]])).RTN_CD).toBe('-2');
    const fields: [string, string][] = [...pair(plainMember), ['SVC_SEQ', seq], ['WGSX_PT', dest.lat], ['TAKE_DATE', '20240130235500']];
    expect((await result('arriveScout', fields)).RTN_CD).toBe('0');
    expect(await list()).toEqual([]);
    expect(s.state.scoutsEnded.map((b) => b.arrived)).toEqual([fields]);
    expect((await result('arriveScout', fields)).RTN_CD).toBe('-2');
  });
});
