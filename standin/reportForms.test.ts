// @vitest-environment node
// The two reporting forms' saves: a member's requests are kept, a repeat and
// a district the list only offers as "other" are refused.
import { describe, expect, it } from 'vitest';
import city from '../config/city.json' with { type: 'json' };
import { plainMember, scoutMember } from './fixtures.ts';
import { originsAt, useStandins } from './harness.ts';

const origins = originsAt(9590);

const s = useStandins(origins);

type Fields = [string, string][];
const send = async (op: string, fields: Fields) => (await s.api.inject({
  method: 'POST',
  url: `/Vuvazi_API/mapi/tovra/${op}.do`,
  headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
  payload: new URLSearchParams(fields).toString(),
})).json().result as { RTN_CD: string; RTN_RSN: string };

const with_ = (fields: Fields, changes: Record<string, string>): Fields => fields.map(([k, v]) => [k, k in changes ? changes[k]! : v]);

const check = (key = plainMember.USR_UKEY): Fields => [
  ['USR_UKEY', key], ['ORGAN_NM', '나루상가'], ['REQ_NM', '김하늘'], ['REQ_TEL_NO', '01055550001'], ['REQ_AREA_CD', '71020'],
  ['REQ_ADDR', '타르비시 나루구 나루로 12'], ['REQ_ADDR2', ''], ['AGREE_YN', 'Y'], ['REQ_YMD', '20270115'], ['REQ_FROM_TM', ''],
  ['REQ_TO_TM', ''], ['WGSX_PT', '30.01'], ['WGSY_PT', '150.02'], ['MNG_NM', ''], ['MNG_TEL_NO', ''], ['REQ_FG', 'REQ01'], ['USE_YN', 'Y'],
];
const rent = (key = plainMember.USR_UKEY): Fields => [
  ['USR_UKEY', key], ['ORGAN_NM', '나루상가'], ['REQ_NM', '김하늘'], ['REQ_TEL_NO', '01055550001'], ['RENT_AREA_CD', '71020'],
  ['REQ_FROM_YMD', '20270115'], ['REQ_TO_YMD', '20270116'], ['REQ_FROM_TM', '9'], ['REQ_TO_TM', '18'], ['RENT_FROM_YMD', ''],
  ['RENT_TO_YMD', ''], ['RENT_FROM_TM', ''], ['RENT_TO_TM', ''], ['RENT_FG', 'RENT01'], ['USE_YN', 'Y'],
];

describe('reporting form saves', () => {
  it.each([['saveUnlawFilmChk', check, { REQ_ADDR2: '2층' }, { REQ_YMD: '20270116' }], ['saveDetectDevRent', rent, { REQ_FROM_TM: '10' }, { REQ_TO_YMD: '20270117' }]] as const)(
    '%s: accepted once, a repeat refused, another member or another date accepted',
    async (op, fields, sameRequest, otherRequest) => {
      expect(await send(op, fields())).toEqual({ RTN_CD: '0', RTN_RSN: '신청이 접수되었습니다.' });
      // Only what makes it the same request counts, not the other fields.
      expect(await send(op, with_(fields(), sameRequest))).toEqual({ RTN_CD: '-1', RTN_RSN: '중복 신청입니다.' });
      expect((await send(op, fields(scoutMember.USR_UKEY))).RTN_CD).toBe('0');
      expect((await send(op, with_(fields(), otherRequest))).RTN_CD).toBe('0');
      expect(s.state.reportRequests.get(plainMember.USR_UKEY)).toHaveLength(2);
      // Reset forgets them.
      await s.api.inject({ method: 'POST', url: '/__standin/reset' });
      expect((await send(op, fields())).RTN_CD).toBe('0');
    },
  );

  it.each<[string, () => Fields, Record<string, string>]>([
    ['saveUnlawFilmChk', check, { USR_UKEY: 'f'.repeat(64) }],
    ['saveUnlawFilmChk', check, { ORGAN_NM: '' }],
    ['saveUnlawFilmChk', check, { REQ_ADDR: '' }],
    ['saveUnlawFilmChk', check, { REQ_YMD: '2027-01-15' }],
    ['saveUnlawFilmChk', check, { WGSX_PT: 'undefined' }],
    ['saveUnlawFilmChk', check, { AGREE_YN: 'N' }],
    ['saveDetectDevRent', rent, { RENT_AREA_CD: city.otherAreaCode }],
    ['saveDetectDevRent', rent, { RENT_AREA_CD: '' }],
    ['saveDetectDevRent', rent, { REQ_FROM_TM: '09' }],
    ['saveDetectDevRent', rent, { REQ_TO_YMD: '' }],
  ])('%s refuses %j', async (op, fields, change) => {
    const answer = await send(op, with_(fields(), change));
    expect(answer.RTN_CD).not.toBe('0');
    expect(answer.RTN_RSN).not.toBe('');
    expect(s.state.reportRequests.size).toBe(0);
  });

  it('a field of blanks is a value, as the form lets it through', async () => {
    expect((await send('saveUnlawFilmChk', with_(check(), { ORGAN_NM: '  ' }))).RTN_CD).toBe('0');
  });
});
