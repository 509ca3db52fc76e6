// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { plainMember } from './fixtures.ts';
import { formBody, originsAt, useStandins } from './harness.ts';

const origins = originsAt(9690);

const s = useStandins(origins);

type Pair = [string, string];
/**
 * Posts one form-encoded operation and unwraps `result`. The HTTP status is not looked at, so a
 * refusal has to show in RTN_CD.
 */
const result = async (op: string, fields: Pair[]) => (await s.api.inject({
  method: 'POST', url: `/Vuvazi_API/mapi/${op}.do`,
  payload: formBody(fields),
  headers: { 'content-type': 'application/x-www-form-urlencoded' },
})).json().result;
/**
 * The pair that identifies the member: the key and the phone number have to belong together.
 */
const ME: Pair[] = [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO]];
/**
 * The two identifying pairs and seven values make up the nine fields; only the area varies between
 * calls.
 */
const change = (area: string): Pair[] => [
  ...ME, ['USR_NM', '김바다'], ['SVC_AREA_ID', area], ['USR_GENDER', 'M'], ['USR_BIRTH_YMD', '1980'], ['USR_IMG', ''], ['NATIVE_YN', 'N'], ['ETC_ADDR', '섬'],
];

describe('member record', () => {
  it('is read as one record, changed by the nine fields, and the next login answers the change', async () => {
    expect((await result('my/selMyInfo', ME)).RESULT_LIST).toEqual([
      { USR_NM: '김하늘', USR_GENDER: 'F', USR_BIRTH_YMD: '1994', NATIVE_YN: 'Y', SVC_AREA_ID: '71020', ETC_ADDR: '', USR_IMG: '' },
    ]);
    // Both calls send the same fields apart from the area, so the area code alone decides between
    // refusal and success.
    expect((await result('my/modMyInfo', change('01'))).RTN_CD).toBe('-1');
    expect((await result('my/modMyInfo', change('71040'))).RTN_CD).toBe('0');
    expect((await result('my/selMyInfo', ME)).RESULT_LIST[0]).toMatchObject({ USR_NM: '김바다', USR_GENDER: 'M', NATIVE_YN: 'N', ETC_ADDR: '섬', SVC_AREA_ID: '71040' });
    // Login is called after the change to show that it reads the same record. It answers the area
    // as code and name joined by a bar, where selMyInfo gives the bare code.
    const login = await result('init/login', [...ME, ['MOBILE_OS', 'Android'], ['MOBILE_OS_VER', '14']]);
    expect(login).toMatchObject({ USR_NM: '김바다', SVC_AREA_ID: '71040|라온구' });
  });

  it('is refused to a key and phone that do not match', async () => {
    // The key is a real one; only the phone differs, so a valid key alone must not open the
    // record.
    expect((await result('my/selMyInfo', [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', '01000000000']])).RTN_CD).toBe('-1');
  });
});

describe('referral code', () => {
  it('is the member\'s own, made once for a member without one; an unknown phone is refused', async () => {
    // This member already has a code, so the call must hand back that one and not make another.
    expect((await result('tovra/createRecommendCode', [['MOBILE_NO', plainMember.MOBILE_NO]])).RECOMMEND_CODE).toBe(plainMember.RECOMMEND_CODE);
    expect((await result('tovra/createRecommendCode', [['MOBILE_NO', '01000000000']])).RTN_CD).toBe('-1');
    // An empty phone is refused in the same way as an unknown one.
    expect((await result('tovra/createRecommendCode', [['MOBILE_NO', '']])).RTN_CD).toBe('-1');
  });
});
