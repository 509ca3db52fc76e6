// @vitest-environment node
import { describe, expect, it } from 'vitest';
import city from '../config/city.json' with { type: 'json' };
import { formBody, originsAt, useStandins } from './harness.ts';

const origins = originsAt(9590);
const API = `${origins.api}${city.servers.apiPath}`;
const KAKAO_CB = `${API}mapi/join/kakaoLoginCallback.do`;
const APPLE_CB = `${API}mapi/join/appleLoginCallback.do`;
/**
 * The return page lies on the shell's origin, not the API's: a callback answers with a redirect to
 * it and carries the result after the #.
 */
const RETURN = `${origins.shell}/host/web/signin-return.html`;

/**
 * The tests count on an empty state at their start: several take 5001 as the first serial or
 * expect no attempts at all, so nothing may carry over from one test to the next.
 */
const s = useStandins(origins);

type Pair = [string, string];
const form = formBody;
/**
 * The body is form-encoded in both cases; json only adds an Accept header, which makes the Apple
 * authorization answer with data instead of a page.
 */
const post = (url: string, fields: Pair[], json = false) => s.api.inject({
  method: 'POST', url, payload: form(fields),
  headers: { 'content-type': 'application/x-www-form-urlencoded', ...(json ? { accept: 'application/json' } : {}) },
});
/**
 * Requests are injected into the API app by path, so its origin is cut off the front; a URL on
 * another origin comes back unchanged.
 */
const pathOf = (url: string) => url.replace(origins.api, '');
/**
 * Reads the fragment as a query string: a location ending in #error=access_denied gives
 * access_denied for error. Without a # the index is -1, so the slice starts at 0 and the whole
 * string is parsed.
 */
const outcome = (location: string) => new URLSearchParams(location.slice(location.indexOf('#') + 1));

const KAKAO_AUTH: Pair[] = [['client_id', city.servers.kakaoKey], ['redirect_uri', KAKAO_CB], ['response_type', 'code']];
/**
 * With response_mode form_post the results reach the callback as form fields, so the Apple tests
 * post to it where the Kakao tests use GET with a query.
 */
const APPLE_AUTH: Pair[] = [
  ['client_id', city.servers.appleServiceId], ['redirect_uri', APPLE_CB], ['response_type', 'code id_token'],
  ['state', city.servers.appleState], ['nonce', city.servers.appleNonce], ['scope', 'name'], ['response_mode', 'form_post'],
];

/**
 * Accepts on the authorization page and takes the code out of the redirect. A code works once, so
 * a test that signs in twice must call this twice.
 */
async function kakaoCode(): Promise<string> {
  const res = await post(city.servers.kakaoAuthorizePath, [...KAKAO_AUTH, ['decision', 'accept']]);
  expect(res.statusCode).toBe(302);
  return new URL(res.headers.location as string).searchParams.get('code') ?? '';
}

/**
 * Asks for JSON to get the name and value pairs that the browser's page would post, so a test can
 * alter one before sending them on.
 */
async function appleForm(): Promise<Pair[]> {
  const res = await post(city.servers.appleAuthorizePath, [...APPLE_AUTH, ['decision', 'accept']], true);
  return res.json<{ fields: Pair[] }>().fields;
}

describe('sign-up start', () => {
  it('opens one attempt per start, its serial six digits zero-padded', async () => {
    const serials = [];
    for (let i = 0; i < 2; i++) {
      const res = await post('/Vuvazi_API/mapi/join/start.do', [['MOBILE_NO', 'unknown']]);
      serials.push(res.json().result.STEP_HIS_SEQ);
    }
    // Numbering starts at 5001 and is padded to six digits in the reply. The lookups below show
    // that 5001 and 005002 both find their attempt, while the stored serial is the plain number
    // 5002.
    expect(serials).toEqual(['005001', '005002']);
    expect(s.state.attempt('5001')?.via).toBe('phone');
    expect(s.state.attempt('005002')?.serial).toBe(5002);
  });
});

describe('authorization pages', () => {
  it.each([
    ['kakao', city.servers.kakaoAuthorizePath, KAKAO_AUTH],
    ['apple', city.servers.appleAuthorizePath, APPLE_AUTH],
  ] as const)('%s: the page shows the account only for the app and its registered callback', async (_kind, path, fields) => {
    const ok = await s.api.inject({ method: 'GET', url: `${path}?${form(fields)}` });
    expect(ok.statusCode).toBe(200);
    expect(ok.body).toContain('id="accept"');
    // Each list spoils one field and keeps the rest right, so a 400 can only come from that field.
    // The decision is posted as well as the page fetched, because a post can arrive without the
    // page ever being opened.
    for (const bad of [
      fields.map(([k, v]): Pair => [k, k === 'redirect_uri' ? 'http://evil.example/cb' : v]),
      fields.map(([k, v]): Pair => [k, k === 'client_id' ? 'someone-else' : v]),
    ]) {
      expect((await s.api.inject({ method: 'GET', url: `${path}?${form(bad)}` })).statusCode).toBe(400);
      expect((await post(path, [...bad, ['decision', 'accept']])).statusCode).toBe(400);
    }
  });
});

describe('Kakao callback', () => {
  it('a code opens an outside attempt once and sends the web view back with the outcome', async () => {
    const code = await kakaoCode();
    const first = await s.api.inject({ method: 'GET', url: pathOf(`${KAKAO_CB}?code=${code}`) });
    expect(first.statusCode).toBe(302);
    const location = first.headers.location as string;
    expect(location.startsWith(`${RETURN}#`)).toBe(true);
    // The outcome is one string of four parts joined by slashes: marker, member key, name and
    // padded serial. A missing outcome becomes an empty string, so the comparison below fails
    // instead of the split throwing.
    const [marker, key, name, serial] = (outcome(location).get('outcome') ?? '').split('/');
    expect([marker, name, serial]).toEqual(['ALREADY_LOGINED', '윤슬기', '005001']);
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // The attempt keeps the same key that went out in the outcome; the profile step later compares
    // the key it is sent with this one.
    expect(s.state.attempt('5001')).toMatchObject({ via: 'kakao', USR_UKEY: key, AUTH_OK: 'Y' });

    // Single use: the same code again gets no outcome.
    const again = await s.api.inject({ method: 'GET', url: pathOf(`${KAKAO_CB}?code=${code}`) });
    expect(outcome(again.headers.location as string).get('outcome')).toBeNull();
    // The same account keeps its member key in a later attempt.
    const next = await s.api.inject({ method: 'GET', url: pathOf(`${KAKAO_CB}?code=${await kakaoCode()}`), headers: { accept: 'application/json' } });
    // With a JSON Accept header the callback puts the return address in the body's redirect field,
    // not in a Location header. Part 1 of the outcome is the member key.
    expect((outcome(next.json().redirect).get('outcome') ?? '').split('/')[1]).toBe(key);
  });

  it('a cancel comes back without an outcome', async () => {
    const res = await post(city.servers.kakaoAuthorizePath, [...KAKAO_AUTH, ['decision', 'cancel']]);
    // Injected requests don't follow redirects, so the test takes the cancel's location to the
    // callback by hand and then reads the error from the second redirect.
    const back = await s.api.inject({ method: 'GET', url: pathOf(res.headers.location as string) });
    expect(outcome(back.headers.location as string).get('error')).toBe('access_denied');
    expect(s.state.attempts.size).toBe(0);
  });
});

describe('Apple callback', () => {
  it('the form post opens an attempt with the name Apple sends', async () => {
    const fields = await appleForm();
    const res = await post(pathOf(APPLE_CB), fields);
    expect(res.statusCode).toBe(302);
    // Index 2 is the name, after the marker and the key.
    expect((outcome(res.headers.location as string).get('outcome') ?? '').split('/')[2]).toBe('정다운');
  });

  // The second row builds a token in the three-part form header.payload.signature whose payload
  // holds only a wrong nonce. Both rows end in the same error, invalid_state, though only the
  // first touches the state.
  it.each([
    ['another state', 'state', 'abc'],
    ['another nonce', 'id_token', `x.${Buffer.from(JSON.stringify({ nonce: '0000' })).toString('base64url')}.`],
  ])('%s is refused', async (_name, field, value) => {
    const fields = (await appleForm()).map(([k, v]): Pair => [k, k === field ? value : v]);
    const res = await post(pathOf(APPLE_CB), fields);
    expect(outcome(res.headers.location as string).get('error')).toBe('invalid_state');
    // The refusal has to come before an attempt is opened, or a forged answer would leave one
    // behind.
    expect(s.state.attempts.size).toBe(0);
  });

  it('the browser gets a page that posts the outcome to the callback by itself', async () => {
    // Without the JSON Accept header the same decision gives an HTML page with status 200, not a
    // redirect, since a redirect can't carry a form post's fields.
    const res = await post(city.servers.appleAuthorizePath, [...APPLE_AUTH, ['decision', 'accept']]);
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain(`action="${APPLE_CB}"`);
    expect(res.body).toContain('form-post.js');
  });
});

/**
 * Runs one join step and unwraps its result. A refused step is told by RTN_CD -1 in that result,
 * not by the HTTP status, which isn't checked here.
 */
const result = async (op: string, fields: Pair[]) => (await post(`/Vuvazi_API/mapi/join/${op}.do`, fields)).json().result;
/**
 * The overall answer and the first two terms take yn; last sets only the third. So terms('5001',
 * 'Y', 'N') says Y overall but N for T03, which is the contradiction step 2 must refuse.
 */
const terms = (serial: string, yn: string, last = yn): Pair[] => [
  ['STEP_HIS_SEQ', serial], ['MOBILE_NO', 'unknown'], ['AGREE_YN', yn],
  ['TERMS_FG_01', 'T01'], ['MAND_YN_01', 'Y'], ['AGREE_YN_01', yn], ['TERMS_FG_02', 'T02'], ['MAND_YN_02', 'Y'], ['AGREE_YN_02', yn],
  ['TERMS_FG_03', 'T03'], ['MAND_YN_03', 'Y'], ['AGREE_YN_03', last],
];

describe('terms and verification steps', () => {
  it.each([
    ['an unknown attempt', '9999', 'Y', 'Y', '-1'],
    ['answers that differ', '5001', 'Y', 'N', '-1'],
    ['a consent', '5001', 'Y', 'Y', '0'],
    ['a consent with the serial zero-padded', '005001', 'Y', 'Y', '0'],
  ])('step 2: %s answers %s', async (_name, serial, yn, last, code) => {
    // Opens attempt 5001, the only one there is, so the row with 9999 meets an unknown serial.
    await result('start', [['MOBILE_NO', 'unknown']]);
    expect((await result('step2', terms(serial, yn, last))).RTN_CD).toBe(code);
  });

  it('a refusal closes the attempt', async () => {
    await result('start', [['MOBILE_NO', 'unknown']]);
    // A refusal is itself a valid answer and returns 0. Only the next call shows its effect: a
    // full consent for the same serial now gets -1.
    expect((await result('step2', terms('5001', 'N'))).RTN_CD).toBe('0');
    expect((await result('step2', terms('5001', 'Y'))).RTN_CD).toBe('-1');
  });

  it('a code is texted per attempt and number; step 3 wants a code texted to that number', async () => {
    await result('start', [['MOBILE_NO', 'unknown']]);
    await result('step2', terms('5001', 'Y'));
    const step3 = (mobile: string) => result('step3', [['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', mobile], ['JOIN_FG', 'JFG01'], ['AUTH_OK', '']]);
    // Nothing has been texted yet, so the number is refused here and accepted at the end of the
    // test, after its code went out.
    expect((await step3('01011112222')).RTN_CD).toBe('-1');
    expect((await result('smsRanKey', [['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', ''], ['CUR_LANG', 'KOR']])).RTN_CD).toBe('-1');
    const reply = await result('smsRanKey', [['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', '01011112222'], ['CUR_LANG', 'KOR']]);
    expect(reply.RAND_KEY).toMatch(/^\d{6}$/);
    const texts = (await s.api.inject({ method: 'GET', url: '/__standin/texts' })).json<{ to: string; text: string }[]>();
    // Exactly one text is listed, so the request with an empty number sent none. The text ends
    // with the same six digits that the reply returned.
    expect(texts.map((t) => [t.to, t.text.endsWith(reply.RAND_KEY)])).toEqual([['01011112222', true]]);
    // A code went to another number of this same attempt, which doesn't vouch for this one.
    expect((await step3('01099998888')).RTN_CD).toBe('-1');
    expect((await step3('01011112222')).RTN_CD).toBe('0');
  });

  it('step 3 of an outside sign-in wants an outside attempt', async () => {
    await result('start', [['MOBILE_NO', 'unknown']]);
    await s.api.inject({ method: 'GET', url: pathOf(`${KAKAO_CB}?code=${await kakaoCode()}`) });
    // Phone and outside attempts share one counter: the start took 5001 and the Kakao callback
    // 5002. Both get their consent, so step 3 can tell them apart only by how they were opened.
    for (const serial of ['5001', '5002']) await result('step2', terms(serial, 'Y'));
    const outside = (serial: string) => result('step3', [['STEP_HIS_SEQ', serial], ['MOBILE_NO', ''], ['JOIN_FG', 'JFG04'], ['AUTH_OK', 'Y']]);
    expect((await outside('5001')).RTN_CD).toBe('-1');
    expect((await outside('5002')).RTN_CD).toBe('0');
  });
});

describe('information pages', () => {
  it.each(['ko', 'en', 'ja', 'zh'])('%s/info.view is served', async (lang) => {
    expect((await s.api.inject({ method: 'GET', url: `/Vuvazi_API/${lang}/info.view` })).statusCode).toBe(200);
  });
});

/**
 * A complete phone profile by default; extra is spread last, so a test overrides just the fields
 * it is about.
 */
const profile = (serial: string, mobile: string, extra: Record<string, string> = {}): Pair[] => {
  const fields: Record<string, string> = {
    _USR_UKEY: '', STEP_HIS_SEQ: serial, MOBILE_NO: mobile, USR_GENDER: 'F', NATIVE_YN: 'Y', USR_BIRTHDAY: '1990',
    JOIN_FG: 'JFG01', USR_NM: '한새봄', SVC_AREA_ID: '71030', PHOTO_IMG: '', ETC_ADDR: '', ...extra,
  };
  return Object.entries(fields);
};

/** A phone attempt through its identity step, with a code texted to the number. */
async function verifiedPhone(mobile: string): Promise<void> {
  // The serial is fixed at 5001, so this must open the first attempt of its test. The steps run in
  // this order because step 3 needs a code already texted to the number.
  await result('start', [['MOBILE_NO', 'unknown']]);
  await result('step2', terms('5001', 'Y'));
  await result('smsRanKey', [['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', mobile], ['CUR_LANG', 'KOR']]);
  await result('step3', [['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', mobile], ['JOIN_FG', 'JFG01'], ['AUTH_OK', '']]);
}

const login = async (key: string, mobile: string) => (await post('/Vuvazi_API/mapi/init/login.do',
  [['USR_UKEY', key], ['MOBILE_NO', mobile], ['MOBILE_OS', 'Android'], ['MOBILE_OS_VER', '14']])).json().result;

describe('profile step', () => {
  it('creates the member under a new key, who then logs in; the attempt is closed', async () => {
    await verifiedPhone('01011112222');
    const reply = await result('step4', profile('005001', '01011112222'));
    expect(reply.RTN_CD).toBe('0');
    expect(reply.USR_UKEY).toMatch(/^[0-9a-f]{64}$/);
    // The profile sent the bare district code 71030; login gives it back joined to the district's
    // name with a bar.
    expect(await login(reply.USR_UKEY, '01011112222')).toMatchObject({ RTN_CD: '0', USR_NM: '한새봄', SVC_AREA_ID: '71030|다솜구' });
    // Repeating the very same profile fails, which shows that success closed the attempt.
    expect((await result('step4', profile('005001', '01011112222'))).RTN_CD).toBe('-1');
    // Its referral code is made on the first ask and kept.
    const referral = async () => (await post('/Vuvazi_API/mapi/tovra/createRecommendCode.do', [['MOBILE_NO', '01011112222']])).json().result.RECOMMEND_CODE;
    const code = await referral();
    expect(code).toMatch(/^\d{8}$/);
    expect(await referral()).toBe(code);
  });

  // Each row departs from a valid profile in one point. The first differs from the texted number,
  // 01011112222, which the setup verifies before every row.
  it.each([
    ['a number no code was texted to', profile('005001', '01099998888')],
    ['an unknown district', profile('005001', '01011112222', { SVC_AREA_ID: '01' })],
    ['no birth year', profile('005001', '01011112222', { USR_BIRTHDAY: '' })],
    ['the outside kind on a phone attempt', profile('005001', '01011112222', { JOIN_FG: 'JFG04' })],
  ])('refuses %s', async (_name, fields) => {
    await verifiedPhone('01011112222');
    expect((await result('step4', fields)).RTN_CD).toBe('-1');
  });

  it('an outside sign-in keeps the outside key once its phone is confirmed', async () => {
    const back = await s.api.inject({ method: 'GET', url: pathOf(`${KAKAO_CB}?code=${await kakaoCode()}`) });
    const [, key] = (outcome(back.headers.location as string).get('outcome') ?? '').split('/');
    await result('step2', terms('5001', 'Y'));
    const outside = (ukey: string) => profile('5001', '01033334444', { _USR_UKEY: ukey, JOIN_FG: 'JFG04' });
    // The key is right but no code has been texted to this phone yet, so the profile is refused.
    // The attempt stays open after this and after the wrong key below, or the last call couldn't
    // succeed.
    expect((await result('step4', outside(key ?? ''))).RTN_CD).toBe('-1');
    await result('smsRanKey', [['STEP_HIS_SEQ', '5001'], ['MOBILE_NO', '01033334444'], ['CUR_LANG', 'KOR']]);
    expect((await result('step4', outside('f'.repeat(64)))).RTN_CD).toBe('-1');
    // Unlike a phone sign-up, no new key is made: the reply carries the key from the callback's
    // outcome. Step 3 isn't called on this path.
    expect(await result('step4', outside(key ?? ''))).toMatchObject({ RTN_CD: '0', USR_UKEY: key });
  });
});

describe('recommender registration', () => {
  const register = async (mobile: string, code: string) =>
    (await post('/Vuvazi_API/mapi/tovra/updateRecommender.do', [['MOBILE_NO', mobile], ['RECOMMEND_CODE', code]])).json().result;

  it('takes a code some member holds, once per phone', async () => {
    expect((await register('01011112222', '12345678')).RTN_CD).toBe('-1');
    // The code is good but the phone is empty. Neither failed call uses anything up, as the next
    // one succeeds with the same phone and the same code.
    expect((await register('', '48213576')).RTN_CD).toBe('-1');
    expect((await register('01011112222', '48213576')).RTN_CD).toBe('0');
    const again = await register('01011112222', '59324687');
    expect(again.RTN_CD).toBe('-1');
    // Checks only that the reason holds some Hangul, so its wording may change freely.
    expect(again.RTN_RSN).toMatch(/[가-힣]/);
  });
});
