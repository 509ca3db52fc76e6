// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import city from '../config/city.json' with { type: 'json' };
import type { JournalEntry } from './core.ts';
import { emergencyMember, members, plainMember, quietFriend, scoutMember, watchingFriend } from './fixtures.ts';
import { project } from './geo.ts';
import { formBody, originsAt, useStandins } from './harness.ts';
import { spot } from '../test/city.ts';

/**
 * The spot carries its coordinates twice: lng and lat go into requests as text, lngN and latN are
 * the numbers for projecting and comparing.
 */
const d71020 = spot('71020');

const origins = originsAt(9490);

/**
 * Many tests expect exact counts and serials although others change the same members, so they
 * depend on each test starting from the fixture state with an empty journal.
 */
const s = useStandins(origins);

const form = formBody;

/**
 * A list of pairs is form-encoded, while a string goes out untouched, which the journal tests need
 * for malformed escapes and fields without a value. The caller's headers are spread last and so
 * can replace the content type.
 */
async function post(endpoint: string, fields: [string, string][] | string, headers: Record<string, string> = {}) {
  const res = await s.api.inject({
    method: 'POST',
    url: `/Vuvazi_API/${endpoint}`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8', ...headers },
    payload: typeof fields === 'string' ? fields : form(fields),
  });
  return res;
}

/**
 * This reads the inner object of the envelope. For endpoints that answer at the top level it would
 * give undefined, so their tests call post and read the JSON themselves.
 */
const result = async (endpoint: string, fields: [string, string][]) => (await post(endpoint, fields)).json().result;
const pair = (m: { USR_UKEY: string; MOBILE_NO: string }): [string, string][] => [['USR_UKEY', m.USR_UKEY], ['MOBILE_NO', m.MOBILE_NO]];
/**
 * The journal is read through the API server but also holds the requests made to the map server;
 * the entry's server field tells them apart.
 */
const journal = async () => (await s.api.inject({ method: 'GET', url: '/__standin/journal' })).json<JournalEntry[]>();
/**
 * Replies queue up per endpoint and are used one per request. The endpoint may be given with or
 * without the /Vuvazi_API prefix.
 */
const script = (endpoint: string, replies: unknown[]) =>
  s.api.inject({ method: 'POST', url: '/__standin/script', payload: { endpoint, replies } });

describe('fixture members', () => {
  it('are five members with 64-hex keys and digit phone numbers', () => {
    expect(members).toHaveLength(5);
    for (const m of members) {
      expect(m.USR_UKEY).toMatch(/^[0-9a-f]{64}$/);
      expect(m.MOBILE_NO).toMatch(/^\d+$/);
    }
    // The key alone identifies a member, so two fixtures sharing one would make the lookups
    // ambiguous.
    expect(new Set(members.map((m) => m.USR_UKEY)).size).toBe(5);
  });
});

describe('login', () => {
  // The order counts: the test compares this list with Object.keys of the reply, so a field that
  // moves fails as surely as one that is missing.
  const LOGIN_FIELDS = ['RTN_CD', 'RTN_RSN', 'USR_NM', 'SVC_AREA_ID', 'SVC_ING', 'SVC01_SEQ', 'SVC02_SEQ', 'SVC03_SEQ', 'DEF_CYC', 'SOS_CYC',
    'SCOUT_YN', 'COMMUTE_STATUS', 'WK_LOG_SEQ', 'R_USR_IMG'];

  it('answers each member in the envelope with the member state, codes as text', async () => {
    const login = (m: typeof plainMember) => result('mapi/init/login.do', [...pair(m), ['MOBILE_OS', 'Android'], ['MOBILE_OS_VER', '14']]);
    const plain = await login(plainMember);
    expect(Object.keys(plain)).toEqual(LOGIN_FIELDS);
    // "0" as text stands for no running emergency, and the area joins code and name with a bar.
    expect(plain).toMatchObject({ RTN_CD: '0', USR_NM: plainMember.USR_NM, SVC_AREA_ID: '71020|나루구', SVC03_SEQ: '0', SCOUT_YN: 'N', R_USR_IMG: '' });
    // The picture is an absolute address on the API origin, while a member without one gets an
    // empty string.
    expect(await login(scoutMember)).toMatchObject({ SCOUT_YN: 'Y', COMMUTE_STATUS: 'A', R_USR_IMG: `${origins.api}/Vuvazi_API/upload/member/d4.svg` });
    expect(await login(emergencyMember)).toMatchObject({ SVC03_SEQ: '9003', SVC_ING: 'ECALL02' });
  });

  it('reports an emergency filed since as running at the next login', async () => {
    const filed = await result('mapi/sos/ecall.do', [...pair(plainMember), ['ECALL_FG', 'ECALL07'], ['TEST_YN', 'N']]);
    const login = await result('mapi/init/login.do', pair(plainMember));
    // The serial the report answered comes back as SVC03_SEQ, and the ECALL_FG it was filed with
    // as SVC_ING.
    expect([login.SVC03_SEQ, login.SVC_ING]).toEqual([filed.SVC_SEQ, 'ECALL07']);
  });
});

describe('member check', () => {
  // In the first row the key and the number both exist but belong to different members. The second
  // key has the right shape, 64 hex digits, so it is refused for being unknown and not for its
  // form. An empty key counts as a key that was sent, unlike a request that has no USR_UKEY at
  // all.
  it.each([
    ['a phone number of another member', [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', scoutMember.MOBILE_NO]]],
    ['an unknown member key', [['USR_UKEY', 'ab'.repeat(32)], ['MOBILE_NO', plainMember.MOBILE_NO]]],
    ['an empty member key', [['USR_UKEY', ''], ['MOBILE_NO', '']]],
    ['a member key alone that no member has', [['USR_UKEY', 'not-a-member']]],
  ] as [string, [string, string][]][])('refuses %s, on known and unknown endpoints alike', async (_name, fields) => {
    // The emergency endpoint is among them because it creates something: a refusal must come
    // before any report is filed, hence the check that no SVC_SEQ is returned.
    for (const endpoint of ['mapi/init/login.do', 'mapi/sos/ecall.do', 'mapi/my/selMyInfo.do']) {
      const r = await result(endpoint, fields);
      expect(r.RTN_CD).toBe('-1');
      expect(r.RTN_RSN).not.toBe('');
      expect(r.SVC_SEQ).toBeUndefined();
    }
    // The only services left are those the fixtures start with, so the refused emergency calls
    // stored nothing.
    expect(s.state.services.size).toBe(members.filter((m) => m.running).length);
  });

  it('lets requests without a member key through (the call request carries none)', async () => {
    expect((await result('mapi/tovra/eReqCall.do', [['title', 'Vuvazi eCall'], ['UserNm', '01055550001'], ['RegionNm', '112']])).RTN_CD).toBe('0');
    // Calls are kept as ordered pairs, one list per request, so the names and their order can be
    // compared exactly.
    expect(s.state.calls).toEqual([[['title', 'Vuvazi eCall'], ['UserNm', '01055550001'], ['RegionNm', '112']]]);
  });
});

describe('journal', () => {
  it('keeps the fields in the order sent, with duplicates, empty and valueless ones', async () => {
    // The body covers the cases a plain object would lose: "a" twice, once empty, "c" without an
    // equals sign, and a name in percent-encoded Hangul. The plus sign becomes a blank, giving "가
    // 나", and "%zz", which is no valid escape, stays as written.
    await post('mapi/tovra/eReqCall.do', 'b=2&a=1&a=&c&%ED%95%9C=%EA%B0%80+%EB%82%98&e=%zz');
    const [entry] = await journal();
    expect(entry).toMatchObject({ server: 'api', method: 'POST', path: '/Vuvazi_API/mapi/tovra/eReqCall.do' });
    expect(entry!.fields).toEqual([['b', '2'], ['a', '1'], ['a', ''], ['c', ''], ['한', '가 나'], ['e', '%zz']]);
  });

  it('reads an escape that makes no UTF-8 as U+FFFD, in names and values alike', async () => {
    // %FF can't occur in UTF-8, and %ED%95 is the first two bytes of a three-byte character. Each
    // becomes a single U+FFFD, while the complete %ED%95%9C decodes to "한".
    await post('mapi/tovra/eReqCall.do', 'n=%FF&%ED%95=x&m=%ED%95%9C');
    const [entry] = await journal();
    expect(entry!.fields).toEqual([['n', '\uFFFD'], ['\uFFFD', 'x'], ['m', '한']]);
  });

  it('records cookies and the sending origin, and is emptied by reset', async () => {
    // The empty list makes an empty body, so nothing but the two headers distinguishes this entry.
    // The cookie header is kept as one string, not split into names and values.
    await post('mapi/tovra/eReqCall.do', [], { cookie: 'MEM001_PK=01055550001', origin: origins.shell });
    expect((await journal())[0]).toMatchObject({ cookies: 'MEM001_PK=01055550001', origin: origins.shell });
    await s.api.inject({ method: 'POST', url: '/__standin/reset' });
    expect(await journal()).toEqual([]);
  });
});

describe('scripted replies', () => {
  const LOGIN = 'mapi/init/login.do';
  // The request is a valid login, so whatever differs from the normal reply comes from the script.
  const send = () => post(LOGIN, pair(plainMember));

  // A code may be a number or text and is answered as text, so -7 becomes "-7". A refusal without
  // a reason gets "scripted refusal" and "0" gets an empty one. A raw body goes out without the
  // result envelope, which is why its RTN_CD stands at the top level.
  it.each([
    ['a code with fields', { code: -7, fields: { EXTRA: 'x' } }, 200, { result: { RTN_CD: '-7', RTN_RSN: 'scripted refusal', EXTRA: 'x' } }],
    ['a "0" code alone', { code: '0' }, 200, { result: { RTN_CD: '0', RTN_RSN: '' } }],
    ['a raw JSON body', { body: { RTN_CD: '0' } }, 200, { RTN_CD: '0' }],
    ['an HTTP error', { httpError: 503 }, 503, undefined],
    ['a delay before a code', { delayMs: 20, code: '-2' }, 200, { result: { RTN_CD: '-2', RTN_RSN: 'scripted refusal' } }],
  ])('%s', async (_name, reply, status, json) => {
    expect((await script(LOGIN, [reply])).statusCode).toBe(200);
    const res = await send();
    expect(res.statusCode).toBe(status);
    // The HTTP error row gives no expected JSON, so only its status is compared.
    if (json) expect(res.json()).toEqual(json);
    // The script is used up: the member is served normally again.
    expect((await send()).json().result.USR_NM).toBe(plainMember.USR_NM);
  });

  it('sends a text body as it stands and a non-JSON page that does not parse', async () => {
    // The first reply is a string and is sent byte for byte, here JSON that breaks off. An object
    // given as body would be sent as valid JSON instead.
    await script(LOGIN, [{ body: '{"result":' }, { nonJson: true }]);
    expect((await send()).body).toBe('{"result":');
    const page = await send();
    expect(page.headers['content-type']).toMatch(/^text\/html/);
    expect(() => JSON.parse(page.body)).toThrow();
  });

  it('plays replies in order, wins over the member check, and a delay alone leads to the normal reply', async () => {
    // Both spellings of the endpoint fill one queue, which then holds "0", a bare delay and "-1"
    // in that order.
    await script(`/Vuvazi_API/${LOGIN}`, [{ code: '0' }, { delayMs: 5 }]);
    await script(LOGIN, [{ code: '-1' }]);
    // This pair belongs to no member, so a "0" can only come from the script.
    const stranger = [['USR_UKEY', 'x'], ['MOBILE_NO', 'y']] as [string, string][];
    // The first reply overrides the member check. The second only waits and then lets the normal
    // handling run, which refuses the stranger with "-1". The third is the scripted "-1".
    expect((await post(LOGIN, stranger)).json().result.RTN_CD).toBe('0');
    expect((await post(LOGIN, stranger)).json().result.RTN_CD).toBe('-1');
    expect((await post(LOGIN, stranger)).json().result.RTN_CD).toBe('-1');
    // Scripted requests are journaled like the others, so all three appear.
    expect((await journal()).map((e) => e.path.endsWith(LOGIN))).toEqual([true, true, true]);
  });

  it('refuses a malformed script and keeps nothing of it', async () => {
    // The four bodies are wrong in different ways: a code together with a body, a misspelt key, an
    // empty endpoint, and 200 given as an HTTP error.
    for (const body of [{ endpoint: LOGIN, replies: [{ code: '0', body: {} }] }, { endpoint: LOGIN, replies: [{ cod: '0' }] },
      { endpoint: '', replies: [] }, { endpoint: LOGIN, replies: [{ httpError: 200 }] }]) {
      expect((await s.api.inject({ method: 'POST', url: '/__standin/script', payload: body })).statusCode).toBe(400);
    }
    // An empty object means that no endpoint has a queue, so no part of the refused scripts was
    // stored.
    expect((await s.api.inject({ method: 'GET', url: '/__standin/scripts' })).json()).toEqual({});
  });

  it('is emptied by reset', async () => {
    // The scripted reply is never fetched before the reset; if it survived, the login below would
    // answer "-9".
    await script(LOGIN, [{ code: '-9' }]);
    await s.api.inject({ method: 'POST', url: '/__standin/reset' });
    expect((await send()).json().result.RTN_CD).toBe('0');
  });
});

describe('connection faults (over a real socket)', () => {
  let base: string;
  beforeAll(async () => {
    // Injected requests don't pass through a socket, so a broken connection needs a listening
    // server. Port 0 lets the system pick a free port, which is read back from the address.
    await s.api.listen({ port: 0, host: '127.0.0.1' });
    const addr = s.api.server.address();
    // Node types the address as an object, a string or null; only the object form has a port.
    base = `http://127.0.0.1:${typeof addr === 'object' && addr ? addr.port : 0}`;
  });

  // Reading the text belongs to the promise, so a connection that breaks during the body rejects
  // it too.
  const fetchLogin = () => fetch(`${base}/Vuvazi_API/mapi/init/login.do`, {
    method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body: form(pair(plainMember)),
  }).then((r) => r.text());

  it('a dropped connection fails the request', async () => {
    // The script is set by injection on the same app that listens, so both ways share one state.
    await script('mapi/init/login.do', [{ dropConnection: true }]);
    await expect(fetchLogin()).rejects.toThrow();
  });

  it('no answer holds the request until reset, which breaks it off', async () => {
    await script('mapi/init/login.do', [{ noAnswer: true }]);
    // The flag shows from outside whether the request has finished, without awaiting a promise
    // that is meant to stay open.
    let settled = false;
    const pending = fetchLogin().finally(() => {
      settled = true;
    });
    // The journal entry proves that the request has reached the server. Without this wait the
    // reset could come first, and the flag would be false merely because nothing had been sent
    // yet.
    await expect.poll(async () => (await journal()).length).toBe(1);
    // A short pause gives a wrong early answer time to arrive before the flag is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(settled).toBe(false);
    await s.api.inject({ method: 'POST', url: '/__standin/reset' });
    // The reset has to end the held connection; otherwise this await would hang until the test
    // times out.
    await expect(pending).rejects.toThrow();
  });
});

describe('CORS', () => {
  // Only the shell is allowed. The API's own origin gets no header either, since a page there
  // calls the API without crossing origins.
  it.each([
    ['the shell', origins.shell, origins.shell],
    ['a foreign origin', origins.foreign, undefined],
    ['the API origin itself', origins.api, undefined],
  ])('for %s', async (_name, origin, allowed) => {
    // The API and the map server are separate apps, so each must set the headers itself.
    for (const [app, url] of [[s.api, '/Vuvazi_API/mapi/init/login.do'], [s.mapServer, '/kotap/apps/geocoding.do']] as const) {
      // This is the preflight a browser sends before some cross-origin requests. An expected
      // undefined means that the header is absent.
      const pre = await app.inject({ method: 'OPTIONS', url, headers: { origin, 'access-control-request-method': 'POST' } });
      expect(pre.headers['access-control-allow-origin']).toBe(allowed);
      // The body is empty and the status isn't compared: the headers must be present whatever the
      // endpoint answers, or the shell could not read a refusal.
      const res = await app.inject({ method: 'POST', url, headers: { origin, 'content-type': 'application/x-www-form-urlencoded' }, payload: '' });
      expect(res.headers['access-control-allow-origin']).toBe(allowed);
      // Without an allowed origin the browser ignores the credentials header.
      if (allowed) expect(res.headers['access-control-allow-credentials']).toBe('true');
    }
  });
});

describe('districts and zones', () => {
  it('lists the 25 districts with their polygons, and the zones in the columns the zone file needs', async () => {
    const areas = await result('mapi/poi/areaInfo.do', [...pair(plainMember), ['AREA_ID', 'ALL']]);
    // Comparing the mapped codes checks the order as well: the list must follow the city
    // configuration.
    expect(areas.RESULT_LIST.map((d: { SVC_AREA_ID: string }) => d.SVC_AREA_ID)).toEqual(city.districts.map((d) => d.code));
    expect(areas.RESULT_LIST[1]).toEqual({ POLYGON_INFO: expect.stringMatching(/^POLYGON\(\(/), SVC_AREA_ID: '71020', GU_NAME: '나루구' });
    const zones = await result('mapi/poi/polygonInfo.do', [...pair(plainMember), ['VUVAZI_FG', 'TOVRA11']]);
    expect(zones.RESULT_LIST.length).toBeGreaterThan(1);
    // Object.keys keeps insertion order, so this fixes the column order of every zone and not just
    // the names.
    for (const z of zones.RESULT_LIST) expect(Object.keys(z)).toEqual(['POLYGON_INFO', 'AREA_SEQ', 'GRAD', 'SVC_AREA_ID', 'GU_NAME']);
  });
});

describe('emergency report and capture upload', () => {
  // The text fields come first and the file last, under a field name equal to its file name.
  // Building a Request makes the platform write the multipart body; its content type must be taken
  // from the same object because it carries the boundary that separates the parts.
  async function upload(fields: [string, string][], file?: { name: string; bytes: Uint8Array<ArrayBuffer>; type: string }) {
    const data = new FormData();
    for (const [k, v] of fields) data.append(k, v);
    if (file) data.append(file.name, new Blob([file.bytes], { type: file.type }), file.name);
    const req = new Request('http://x/', { method: 'POST', body: data });
    return s.api.inject({
      method: 'POST', url: '/Vuvazi_API/mapi/sos/saveStillCut.do',
      headers: { 'content-type': req.headers.get('content-type')! }, payload: Buffer.from(await req.arrayBuffer()),
    });
  }

  it('files a report once, keeps the uploaded bytes and serves them back', async () => {
    const filed = await result('mapi/sos/ecall.do', [...pair(plainMember), ['ECALL_FG', 'ECALL01'], ['TEST_YN', 'N']]);
    expect(filed).toMatchObject({ RTN_CD: '0', SVC_SEQ: expect.stringMatching(/^\d+$/), SOS_TEL_NO: '112', DEF_CYC: '30', SOS_CYC: '10' });
    // While a report is open, filing again returns its serial and creates nothing, even when the
    // kind is left out.
    expect((await result('mapi/sos/ecall.do', pair(plainMember))).SVC_SEQ).toBe(filed.SVC_SEQ);

    // The bytes are chosen to expose damage: 0, 255 and 128 don't survive being decoded as text,
    // and 13, 10, 45, 45 is a line break with two dashes, which is how a multipart boundary
    // begins.
    const bytes = new Uint8Array([0, 255, 1, 128, 13, 10, 45, 45]);
    const fields: [string, string][] = [...pair(plainMember), ['SVC_SEQ', filed.SVC_SEQ], ['FILE_TYPE', 'P'], ['FILE_NM', 'sos.jpg']];
    expect((await upload(fields, { name: 'sos.jpg', bytes, type: 'image/jpeg' })).json().result.RTN_CD).toBe('0');
    const entry = (await journal()).find((e) => e.path.endsWith('saveStillCut.do'))!;
    // Only text parts count as fields; the file is listed under files with its size and the
    // address to fetch it from.
    expect(entry.fields).toEqual(fields);
    expect(entry.files).toEqual([{ field: 'sos.jpg', fileName: 'sos.jpg', mimeType: 'image/jpeg', size: 8, id: '1', url: '/__standin/uploads/1' }]);
    const back = await s.api.inject({ method: 'GET', url: entry.files![0]!.url });
    // rawPayload is the undecoded buffer. The text body would have replaced the bytes that are no
    // valid UTF-8.
    expect([...back.rawPayload]).toEqual([...bytes]);
  });

  it('closes a report that the map page ends with its closing data, and only the member\'s own', async () => {
    const filed = await result('mapi/sos/ecall.do', pair(plainMember));
    // The control surface takes JSON, and loginId carries the member key.
    const close = (svcSeq: string, loginId: string) =>
      s.api.inject({ method: 'POST', url: '/__standin/map/close-report', payload: { svcSeq, loginId } });
    // Another member's attempt gets 404 and must change nothing, so the next login still shows the
    // report as running.
    expect((await close(filed.SVC_SEQ, scoutMember.USR_UKEY)).statusCode).toBe(404);
    expect((await result('mapi/init/login.do', pair(plainMember))).SVC03_SEQ).toBe(filed.SVC_SEQ);
    expect((await close(filed.SVC_SEQ, plainMember.USR_UKEY)).json()).toEqual({ closed: true });
    expect((await result('mapi/init/login.do', pair(plainMember))).SVC03_SEQ).not.toBe(filed.SVC_SEQ);
    // Once closed, the report no longer answers a new filing, which therefore gets a fresh serial.
    expect((await result('mapi/sos/ecall.do', pair(plainMember))).SVC_SEQ).not.toBe(filed.SVC_SEQ);
  });

  // The fields are given as a function because the serial is known only after the report has been
  // filed. The scout's own pair is valid, so the first row fails on ownership with "-2"; the
  // second owns the report but sends no file and gets "-3".
  it.each([
    ['a serial that is not the member\'s report', (seq: string) => [...pair(scoutMember), ['SVC_SEQ', seq]], true, '-2'],
    ['no file part', (seq: string) => [...pair(plainMember), ['SVC_SEQ', seq]], false, '-3'],
  ] as const)('refuses an upload with %s', async (_name, fieldsFor, withFile, code) => {
    const filed = await result('mapi/sos/ecall.do', pair(plainMember));
    const res = await upload(fieldsFor(filed.SVC_SEQ) as [string, string][], withFile ? { name: 'a.mp4', bytes: new Uint8Array([1]), type: 'video/mp4' } : undefined);
    expect(res.json().result.RTN_CD).toBe(code);
  });
});

describe('server pages', () => {
  it('escapes every query value a page shows', async () => {
    // Names are covered as well as values: the second parameter is called "x with a leading quote
    // and holds a single apostrophe, and both must arrive as entities.
    const res = await s.api.inject({ method: 'GET', url: '/Vuvazi_API/helpMsg.jsp?TOP_TAB=%3Cscript%3Ealert(1)%3C/script%3E&%22x=%27' });
    expect(res.body).not.toContain('<script>alert');
    expect(res.body).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(res.body).toContain('<dt>&quot;x</dt><dd>&#39;</dd>');
    expect(res.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('serves the map page on the API and the foreign origin, naming the shell as the only parent', async () => {
    for (const app of [s.api, s.foreign]) {
      const res = await app.inject({ method: 'GET', url: '/Vuvazi_API/openTarviMap.jsp?usrUkey=abc' });
      expect(res.statusCode).toBe(200);
      // The page passes its settings in a JSON script block, which a browser does not run. The
      // lazy match stops at the first closing tag.
      const config = JSON.parse(/<script type="application\/json" id="stub-config">(.*?)<\/script>/.exec(res.body)![1]!);
      expect(config.parentOrigin).toBe(origins.shell);
      // The member key from the query must not appear in the page.
      expect(res.body).not.toContain('abc');
    }
  });

  it('serves the map library from the project\'s own dependencies, on the page\'s own origin', async () => {
    const page = await s.api.inject({ method: 'GET', url: '/Vuvazi_API/openTarviMap.jsp' });
    // This collects each double-quoted src and href in the page, so a newly added script or
    // stylesheet is checked without changing the test.
    const sources = [...page.body.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]!);
    expect(sources).toContain('/__standin/leaflet/leaflet.js');
    // Everything the page loads is its own origin's, which the policy's 'self' allows.
    expect(sources.every((u) => u.startsWith('/__standin/'))).toBe(true);
    // The files are fetched from the foreign app because the map page is served there too and
    // loads them from its own origin.
    for (const url of ['/__standin/leaflet/leaflet.js', '/__standin/leaflet/leaflet.css']) {
      const res = await s.foreign.inject({ method: 'GET', url });
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, expect.stringMatching(/^text\/(javascript|css)/)]);
    }
  });

  // The same step out of the folder is written in several ways: plain dots, encoded dots, an
  // encoded slash and a backslash. Each spelling has to end in 404.
  it.each(['/__standin/assets/../server.ts', '/__standin/assets/%2e%2e/server.ts', '/__standin/assets/..%2fserver.ts',
    '/__standin/assets/%2e%2e%2f%2e%2e%2fpackage.json', '/__standin/assets/..\\server.ts', '/__standin/leaflet/../package.json',
    '/__standin/leaflet/%2e%2e%2f%2e%2e%2f%2e%2e%2fpackage.json'])('refuses %s outside the asset folder', async (url) => {
    const res = await s.api.inject({ method: 'GET', url });
    expect(res.statusCode).toBe(404);
    // The word would appear in the body if a TypeScript source had been served.
    expect(res.body).not.toContain('import');
  });
});

describe('city map server', () => {
  const KEY = city.servers.mapServerKey;
  // The caller's fields are spread last, so a test can replace the key or the command. The same
  // query string goes into the address for GET and into a form body for POST.
  const geocode = (q: Record<string, string>, method: 'GET' | 'POST' = 'GET') => {
    const query = new URLSearchParams({ cmd: 'getReverseGeocoding', key: KEY, req_lang: 'KOR', ...q }).toString();
    return method === 'GET'
      ? s.mapServer.inject({ method, url: `/kotap/apps/geocoding.do?${query}` })
      : s.mapServer.inject({ method, url: '/kotap/apps/geocoding.do', headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: query });
  };
  // The map server takes longitude as x and latitude as y. The API's WGSX_PT and WGSY_PT are the
  // other way round, latitude first, so the two can't be exchanged by position.
  const at = { coord_x: d71020.lng, coord_y: d71020.lat };

  // French is not among the supported languages and falls back to the Korean line. The code stays
  // the same in all rows.
  it.each([
    ['KOR', '타르비시 나루구 나루동'],
    ['ENG', 'Naru-dong, Naru-gu, Tarvi City'],
    ['JAN', 'タルビ市 ナル区 ナル洞'],
    ['CHINAG', '塔尔维市 那鲁区 那鲁洞'],
    ['FRA', '타르비시 나루구 나루동'],
  ])('type "L" in %s: the legal-district line and its code', async (lang, value) => {
    const res = await geocode({ address_type: 'L', ...at, res_lang: lang });
    expect(res.json()).toEqual({ body: [{ VALUE: value, CODE: '7102010100' }] });
  });

  // Callers cut this line by position, so the separators matter as much as the words. The English
  // line "Naru-dong, Naru-gu, Tarvi City" is cut at commas, which leaves a leading blank on the
  // last two pieces.
  it('splits as the screens read it: city first and district second, or in English city last and district before it', async () => {
    const ko = (await geocode({ address_type: 'L', ...at, res_lang: 'KOR' })).json().body[0].VALUE.split(' ');
    const en = (await geocode({ address_type: 'L', ...at, res_lang: 'ENG' })).json().body[0].VALUE.split(',');
    expect([ko[0], ko[1]]).toEqual([city.city.ko, '나루구']);
    expect([en.at(-1), en.at(-2)]).toEqual([` ${city.city.en}`, ' Naru-gu']);
  });

  it.each(['GET', 'POST'] as const)('type "S" by %s: head with the road-name address, body code with the region code first', async (method) => {
    const json = (await geocode({ address_type: 'S', ...at, res_lang: 'KOR' }, method)).json();
    // The house number is left open; only the city, the district and the road are fixed.
    expect(json.head.NEW_ADDR).toMatch(/^타르비시 나루구 나루로 \d+$/);
    expect(json.body[0].code.slice(0, 2)).toBe(city.regionCode);
  });

  it.each(['L', 'S'])('type "%s" outside the city: no head and an empty body', async (type) => {
    // A point outside is no error: the reply is an empty body array, and callers must expect no
    // first entry.
    expect((await geocode({ address_type: type, coord_x: '126.5', coord_y: '35.1', res_lang: 'KOR' })).json()).toEqual({ body: [] });
  });

  it('refuses a wrong key and a wrong command, and a script can make it fail', async () => {
    // A wrong key answers 401 and a wrong command 400, so the two can be told apart by status.
    expect((await geocode({ key: 'f'.repeat(32), address_type: 'L', ...at })).statusCode).toBe(401);
    expect((await geocode({ cmd: 'x', address_type: 'L', ...at })).statusCode).toBe(400);
    // The script is posted to the API server but takes effect on the map server, as both share one
    // state. The path is given without a leading slash.
    await script('kotap/apps/geocoding.do', [{ nonJson: true }]);
    const scripted = await geocode({ address_type: 'L', ...at });
    expect(scripted.headers['content-type']).toMatch(/^text\/html/);
    const logged = (await journal()).filter((e) => e.server === 'mapServer').map((e) => e.fields.map(([k]) => k));
    // The last entry is the scripted request, so it was journaled too, with its field names in the
    // order they were sent.
    expect(logged.at(-1)).toEqual(['cmd', 'key', 'req_lang', 'address_type', 'coord_x', 'coord_y']);
  });

  it('transforms a place\'s plane point back to longitude and latitude, and keeps longitude-latitude as it is', async () => {
    // The defaults ask for longitude and latitude as the target; each call adds the source system
    // and its points. The point field is a JSON array of "x,y" strings.
    const trans = async (q: Record<string, string>) => (await s.mapServer.inject({
      method: 'GET', url: `/kotap/apps/geotrans.do?${new URLSearchParams({ cmd: 'getProjection', key: KEY, src_geo_ellips: 'GRS_80', dst_geo_system: 'LONGITUDE_LATITUDE', dst_geo_ellips: 'GRS_80', ...q })}`,
    })).json();
    // The second district's centre in the map server's plane, east first.
    const plane = await trans({ src_geo_system: 'UTM', point: JSON.stringify([(({ east, north }) => `${east},${north}`)(project(d71020.lngN, d71020.latN))]) });
    const [lng, lat] = plane.body[0].point[0].split(',').map(Number);
    // Projecting and transforming back involves rounding, so the result is compared to five
    // decimals of a degree.
    expect(lng).toBeCloseTo(d71020.lngN, 5);
    expect(lat).toBeCloseTo(d71020.latN, 5);
    // Here nothing is computed, so the text must come back unchanged, digit for digit.
    expect((await trans({ src_geo_system: 'LONGITUDE_LATITUDE', point: JSON.stringify([`${d71020.lng},${d71020.lat}`]) })).body[0].point).toEqual([`${d71020.lng},${d71020.lat}`]);
    // A point that is no JSON is answered with an error object, which replaces the body.
    expect((await trans({ src_geo_system: 'UTM', point: 'nope' })).error.code).toBe('INVALID_PARAM');
  });
});

describe('unwrapped replies', () => {
  it('the district list answers at the top level with its entries in RTN_RSN, in the asked language', async () => {
    // post is used directly because this endpoint has no result envelope.
    const res = (await post('mapi/tovra/ddSvcArea.do', [['UP_AREA_ID', city.regionCode], ['CUR_LANG', 'en']])).json();
    expect(res.RTN_CD).toBe('0');
    expect(res.result).toBeUndefined();
    expect(res.RTN_RSN[1]).toEqual({ cbId: '71020', cbNm: 'Naru-gu' });
    // That is one entry more than the 25 districts, so the list holds something besides them.
    expect(res.RTN_RSN).toHaveLength(26);
    // On failure RTN_RSN is a text, on success an array. A caller has to look at RTN_CD before
    // using it.
    expect((await post('mapi/tovra/ddSvcArea.do', [['UP_AREA_ID', '11']])).json()).toEqual({ RTN_CD: '-1', RTN_RSN: 'unknown region' });
  });

  it('a scripted code and the member check keep the unwrapped form', async () => {
    await script('mapi/tovra/tovraFriendAuthority.do', [{ code: '-3' }]);
    // The script and the member check produce their replies outside the endpoint, so they must
    // know that this one answers without the envelope.
    expect((await post('mapi/tovra/tovraFriendAuthority.do', pair(plainMember))).json()).toEqual({ RTN_CD: '-3', RTN_RSN: 'scripted refusal' });
    expect((await post('mapi/tovra/tovraFriendAuthority.do', [['USR_UKEY', 'x']])).json().RTN_CD).toBe('-1');
    const friend: [string, string] = ['FRIEND_MOBILE_NO', watchingFriend.MOBILE_NO];
    expect((await post('mapi/tovra/tovraFriendAuthority.do', [...pair(plainMember), friend])).json()).toEqual({ RTN_CD: '0', RTN_RSN: '' });
  });
});

describe('return-home watch', () => {
  it('ends a watch it started, once, and refuses a serial the member has no watch under', async () => {
    // The serial and the member are separate parameters, so one member can try to end another's
    // watch.
    const end = (m: typeof plainMember, seq: string) =>
      result('mapi/tovra/arriveHome.do', [...pair(m), ['SVC_SEQ', seq], ['END_FG', 'END03']]);
    // The place must be one of the member's saved ones; 999 is not and gets "-2".
    expect((await result('mapi/tovra/srtHome.do', [...pair(plainMember), ['PNT_SEQ', '999']])).RTN_CD).toBe('-2');
    const started = await result('mapi/tovra/srtHome.do', [...pair(plainMember), ['PNT_SEQ', '501']]);
    expect(started).toMatchObject({ RTN_CD: '0', SVC_SEQ: expect.stringMatching(/^\d+$/), DEF_CYC: '30', SOS_CYC: '10' });
    expect((await result('mapi/init/login.do', pair(plainMember))).SVC01_SEQ).toBe(started.SVC_SEQ);
    // The scout's refused attempt must leave the watch running, since the owner can still end it
    // on the next line. A second end finds nothing running and gets "-2".
    expect((await end(scoutMember, started.SVC_SEQ)).RTN_CD).toBe('-2');
    expect((await end(plainMember, started.SVC_SEQ)).RTN_CD).toBe('0');
    expect((await end(plainMember, started.SVC_SEQ)).RTN_CD).toBe('-2');
    // An ended watch is shown by "0", not by an empty or absent field.
    expect((await result('mapi/init/login.do', pair(plainMember))).SVC01_SEQ).toBe('0');
  });

  it('resumes the member\'s running watch with its destination, keeps the end\'s fields, and refuses others', async () => {
    const started = await result('mapi/tovra/srtHome.do', [...pair(plainMember), ['PNT_SEQ', '502'], ['SRT_DATE', '20240105090700']]);
    const resume = (m: typeof plainMember, seq: string) => result('mapi/tovra/reqHome.do', [...pair(m), ['SVC_SEQ', seq], ['resLang', 'ENG']]);
    const [home, other] = await result('mapi/tovra/myDest.do', pair(plainMember)).then((r) => r.RESULT_LIST);
    expect(home.PNT_NM).toBe('우리집');
    // The reply repeats the saved place under ARR_ names. Serial 502 is the second entry of the
    // list, so its data comes from other and not from home.
    expect((await resume(plainMember, started.SVC_SEQ)).RESULT_LIST).toEqual([
      { ARR_ADDR: other.ADDR, ARR_WGSX_PT: other.WGSX_PT, ARR_WGSY_PT: other.WGSY_PT, ARR_PNT_SEQ: '502' },
    ]);
    expect((await resume(scoutMember, started.SVC_SEQ)).RTN_CD).toBe('-2');
    expect((await resume(plainMember, '4242')).RTN_CD).toBe('-2');
    await result('mapi/tovra/arriveHome.do', [...pair(plainMember), ['SVC_SEQ', started.SVC_SEQ], ['TAKE_DATE', '20240105093000'], ['END_FG', 'END01']]);
    // The record is read from the state because the replies don't repeat what was sent. It keeps
    // the fields of the start and those of the end as separate lists of pairs.
    const watch = s.state.services.get(started.SVC_SEQ);
    expect([watch?.started.find(([n]) => n === 'SRT_DATE'), watch?.ended?.find(([n]) => n === 'END_FG')]).toEqual([['SRT_DATE', '20240105090700'], ['END_FG', 'END01']]);
    // An ended watch still exists in the state but can't be resumed.
    expect((await resume(plainMember, started.SVC_SEQ)).RTN_CD).toBe('-2');
  });
});

describe('safe-taxi ride', () => {
  const ride = (endpoint: string, m: typeof plainMember, fields: [string, string][]) => result(`mapi/taxi/${endpoint}.do`, [...pair(m), ...fields]);

  it('boards once per member (again: the same serial), keeps the blanks of the number, and an end keeps its time', async () => {
    // The place is checked before boarding, so this attempt creates no ride.
    expect((await ride('geton', plainMember, [['PNT_SEQ', '999'], ['TAXI_NO', '12가3456']])).RTN_CD).toBe('-2');
    // The blanks around the taxi number are deliberate: the stored field must equal what was sent,
    // without trimming.
    const on = await ride('geton', plainMember, [['TAKE_DATE', '20240105090700'], ['PNT_SEQ', '501'], ['TAXI_NO', ' 12가3456 ']]);
    expect(on).toMatchObject({ RTN_CD: '0', SVC_SEQ: expect.stringMatching(/^\d+$/), DEF_CYC: '30', SOS_CYC: '10' });
    // A resumed ride boarded again sends no place.
    expect((await ride('geton', plainMember, [['PNT_SEQ', ''], ['TAXI_NO', ' 12가3456 ']])).SVC_SEQ).toBe(on.SVC_SEQ);
    // This holds a reference to the stored record, not a copy. The check of running and ended
    // further down relies on the server changing this same object when the ride ends.
    const kept = s.state.services.get(on.SVC_SEQ);
    expect([kept?.kind, kept?.destination?.PNT_SEQ, kept?.started.find(([n]) => n === 'TAXI_NO')]).toEqual(['TAXI', '501', ['TAXI_NO', ' 12가3456 ']]);

    expect((await ride('getoff', scoutMember, [['SVC_SEQ', on.SVC_SEQ]])).RTN_CD).toBe('-2');
    expect((await ride('getoff', plainMember, [['SVC_SEQ', on.SVC_SEQ], ['TAKE_DATE', '20240105094000']])).RTN_CD).toBe('0');
    // getoff and over both end a ride, and once one has succeeded the other finds nothing running.
    expect((await ride('over', plainMember, [['SVC_SEQ', on.SVC_SEQ], ['TAKE_DATE', '20240105094000']])).RTN_CD).toBe('-2');
    expect([kept?.running, kept?.ended?.find(([n]) => n === 'TAKE_DATE')]).toEqual([false, ['TAKE_DATE', '20240105094000']]);

    // The next boarding is a new ride; the member's end closes it, and the ended one stays.
    const next = await ride('geton', plainMember, [['PNT_SEQ', ''], ['TAXI_NO', '34나5678']]);
    expect(next.SVC_SEQ).not.toBe(on.SVC_SEQ);
    // This end has an empty TAKE_DATE and is accepted nevertheless.
    expect((await ride('over', plainMember, [['SVC_SEQ', next.SVC_SEQ], ['TAKE_DATE', '']])).RTN_CD).toBe('0');
    // Ended rides stay in the state, so both of this member's rides are counted.
    expect([...s.state.services.values()].filter((r) => r.kind === 'TAXI' && r.member === plainMember.USR_UKEY)).toHaveLength(2);
  });
});

describe('saved places', () => {
  // WGSX_PT carries the latitude and WGSY_PT the longitude. The name is sent empty, which the
  // server accepts and stores.
  const save = (lat: string, lng: string) => result('mapi/tovra/saveMyDest.do', [
    ...pair(plainMember), ['PNT_NM', ''], ['AREA_ID', '71030'], ['WGSX_PT', lat], ['WGSY_PT', lng], ['DEFAULT_YN', 'N'],
  ]);
  const dasom = city.districts.find((d) => d.code === '71030')!;

  it('a save gets the next serial and a Korean address of the server\'s own; the place can be started and deleted', async () => {
    const saved = await save(String(dasom.lat), String(dasom.lng));
    // The member's own list has only 501 and 502, yet the next serial is 504, so serials are not
    // derived from that list.
    expect(saved).toMatchObject({ RTN_CD: '0', RTN_MYPNT_SEQ: '504' });
    const list = (await result('mapi/tovra/myDest.do', pair(plainMember))).RESULT_LIST;
    expect(list.at(-1)).toMatchObject({ PNT_SEQ: '504', PNT_NM: '', DEFAULT_YN: 'N', AREA_ID: '71030', WGSX_PT: String(dasom.lat) });
    // The request sent no address, so the district name in it was supplied by the server.
    expect(list.at(-1).ADDR).toContain(dasom.ko);
    expect((await save(String(dasom.lat), String(dasom.lng))).RTN_MYPNT_SEQ).toBe('505');
    expect((await result('mapi/tovra/srtHome.do', [...pair(plainMember), ['PNT_SEQ', '504']])).RTN_CD).toBe('0');

    const del = (m: typeof plainMember, seq: string) => result('mapi/tovra/delMyDest.do', [...pair(m), ['PNT_SEQ', seq], ['resLang', 'KOR']]);
    expect((await del(scoutMember, '504')).RTN_CD).toBe('-2');
    // A deletion answers with the places that remain, in the same order. Place 504 can go although
    // a watch to it was started just before.
    const left = await del(plainMember, '504');
    expect(left.RESULT_LIST.map((p: { PNT_SEQ: string }) => p.PNT_SEQ)).toEqual(['501', '502', '505']);
    expect((await del(plainMember, '504')).RTN_CD).toBe('-2');
  });

  // An empty string needs a check of its own, because Number('') is 0 in JavaScript. "NaN"
  // converts to no number.
  it.each([['', '127.04'], ['37.5', 'abc'], ['NaN', '1']])('refuses coordinates %j, %j that are no numbers', async (lat, lng) => {
    expect((await save(lat, lng)).RTN_CD).toBe('-3');
  });
});

describe('guardians', () => {
  const list = async (m: typeof plainMember) => (await result('mapi/my/listMyGuard.do', pair(m))).RESULT_LIST as Record<string, string>[];
  const add = (m: typeof plainMember, name: string, tel: string, flags = ['Y', 'N', 'Y'], use = 'Y') =>
    result('mapi/my/addMyGuard.do', [...pair(m), ['GUARD_NM', name], ['GUARD_TEL_NO', tel], ['SOS_YN', flags[0]!], ['SMS_YN', flags[1]!], ['TAXI_YN', flags[2]!], ['USE_YN', use]]);
  // A change sends the whole record: the value from change if given, else the listed one, else
  // "Y". The list has no USE_YN, so that field falls back to "Y", which keeps the guardian; a test
  // passes "N" to delete.
  const mod = (m: typeof plainMember, g: Record<string, string>, change: Record<string, string>) =>
    result('mapi/my/modMyGuard.do', [...pair(m), ...(['INFO_SEQ', 'GUARD_NM', 'GUARD_TEL_NO', 'SOS_YN', 'SMS_YN', 'TAXI_YN', 'USE_YN'] as const)
      .map((f): [string, string] => [f, change[f] ?? g[f] ?? 'Y'])]);

  it('lists four for the plain member, none for the scout, one for the emergency member', async () => {
    // The second number has 10 digits, so both phone number lengths occur in the fixtures.
    expect((await list(plainMember)).map((g) => g.GUARD_TEL_NO?.length)).toEqual([11, 10, 11, 11]);
    expect(Object.keys((await list(plainMember))[0]!)).toEqual(['INFO_SEQ', 'GUARD_NM', 'GUARD_TEL_NO', 'SOS_YN', 'SMS_YN', 'TAXI_YN']);
    expect(await list(scoutMember)).toEqual([]);
    expect(await list(emergencyMember)).toHaveLength(1);
  });

  it('adds up to five per member and refuses a sixth or bad fields with "-1"', async () => {
    // In order, the rows have no name, a number that is too short, a letter in the number, an
    // empty flag, and USE_YN "N", which makes no sense for a new guardian. None of them may be
    // stored, or the valid addition below would no longer be the fifth.
    for (const [name, tel, flags, use] of [['', '01011112222'], ['가', '010111'], ['가', '0101111222x'], ['가', '01011112222', ['Y', 'N', '']], ['가', '01011112222', undefined, 'N']] as const) {
      expect((await add(plainMember, name, tel, flags ? [...flags] : undefined, use)).RTN_CD).toBe('-1');
    }
    expect((await add(plainMember, '이모', '0212345678')).RTN_CD).toBe('0');
    expect((await list(plainMember)).at(-1)).toMatchObject({ GUARD_NM: '이모', GUARD_TEL_NO: '0212345678', SOS_YN: 'Y', SMS_YN: 'N', TAXI_YN: 'Y' });
    // The fields are valid here; the refusal is due to the limit of five alone.
    expect((await add(plainMember, '삼촌', '0212345679')).RTN_CD).toBe('-1');
    expect(await list(plainMember)).toHaveLength(5);
    expect(await list(scoutMember)).toEqual([]);
  });

  it('changes or deletes only the member\'s own guardian', async () => {
    const [first, second] = await list(plainMember);
    expect((await mod(plainMember, first!, { SOS_YN: 'N' })).RTN_CD).toBe('0');
    expect((await list(plainMember))[0]).toMatchObject({ INFO_SEQ: first!.INFO_SEQ, SOS_YN: 'N' });
    expect((await mod(plainMember, second!, { USE_YN: 'N' })).RTN_CD).toBe('0');
    expect((await list(plainMember)).map((g) => g.INFO_SEQ)).not.toContain(second!.INFO_SEQ);
    const [theirs] = await list(emergencyMember);
    // The serial exists but belongs to another member, and the answer is the same "-1" as for bad
    // fields.
    expect((await mod(plainMember, theirs!, { USE_YN: 'N' })).RTN_CD).toBe('-1');
    expect((await mod(plainMember, first!, { USE_YN: 'X' })).RTN_CD).toBe('-1');
    // The list of the other member is read again to show that the refused deletion had no effect.
    expect(await list(emergencyMember)).toHaveLength(1);
  });
});

describe('boards', () => {
  // CURRENT_LANG is left out when no language is given, so that the default for an absent field
  // can be tested apart from an explicit "KO".
  const board = (code: string, page: string, perPage: string, search = '', lang?: string) =>
    result('mapi/noti/listBoard.do', [...pair(plainMember), ['BRD_FG', code], ['SEARCH_TXT', search], ['REQ_PAGE', page], ['CNT_PER_PAGE', perPage],
      ...(lang ? [['CURRENT_LANG', lang] as [string, string]] : [])]);
  // The field name depends on the language: the Japanese titles stand under BRD_TITLE_JP.
  const titles = (r: { RESULT_LIST: Record<string, string>[] }, field = 'BRD_TITLE') => r.RESULT_LIST.map((e) => e[field]);

  it('pages a board in order, an empty list past its end', async () => {
    const [p1, p2, p3] = [await board('BRD02', '1', '10'), await board('BRD02', '2', '10'), await board('BRD02', '3', '10')];
    // The board has twelve entries, so pages of ten give 10, 2 and none. A page past the end is an
    // empty list.
    expect([p1.RTN_CD, p1.RESULT_LIST.length, p2.RESULT_LIST.length, p3.RESULT_LIST]).toEqual(['0', 10, 2, []]);
    expect(p1.RESULT_LIST[0].UPDT_DATE).toMatch(/^\d{14}$/);
    // The first entry of page two, the eleventh of the board, has blank lines in its title, which
    // must arrive uncollapsed.
    expect(p2.RESULT_LIST[0].BRD_TITLE).toContain('\n\n\n');
  });

  it('dates entries in days before today, local time', async () => {
    const [today, week, eight] = (await board('BRD02', '1', '3')).RESULT_LIST.map((e: Record<string, string>) => (e.UPDT_DATE ?? "").slice(0, 8));
    // setDate accepts zero and negative days and moves back into the month before. The parts are
    // read in local time, since a UTC date could differ by a day around midnight.
    const day = (n: number) => {
      const d = new Date();
      d.setDate(d.getDate() - n);
      return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
    };
    expect([today, week, eight]).toEqual([day(0), day(7), day(8)]);
  });

  it('searches by substring in the language asked for, the Korean set without one', async () => {
    expect(titles(await board('BRD01', '1', '100', '보호자'))).toEqual(['보호자는 몇 명까지 등록하나요?']);
    expect(titles(await board('BRD01', '1', '100', '保護者', 'JP'), 'BRD_TITLE_JP')).toEqual(['保護者は何人まで登録できますか？']);
    // A term is looked for only in the texts of the chosen language, so Japanese characters find
    // nothing in the Korean set.
    expect(titles(await board('BRD01', '1', '100', '保護者', 'KO'))).toEqual([]);
    // The search text is not trimmed: the leading blank becomes part of what has to match.
    expect((await board('BRD01', '1', '100', ' 보호자')).RESULT_LIST).toEqual([]);
  });

  it('refuses an unknown board, a bad page and a stranger', async () => {
    expect((await board('BRD99', '1', '10')).RTN_CD).toBe('-2');
    expect((await board('BRD02', '0', '10')).RTN_CD).toBe('-3');
    expect((await board('BRD02', '1', 'x')).RTN_CD).toBe('-3');
    // The member check comes first. This request names a valid board but no page, and still gets
    // "-1" and not the "-3" of a bad page.
    expect((await result('mapi/noti/listBoard.do', [['USR_UKEY', 'ab'.repeat(32)], ['BRD_FG', 'BRD02']])).RTN_CD).toBe('-1');
  });
});

describe('safe friends', () => {
  const friendOf = (m: { MOBILE_NO: string }): [string, string] => ['FRIEND_MOBILE_NO', m.MOBILE_NO];
  const list = async (m: typeof plainMember) => (await result('mapi/tovra/tovraFriendList.do', pair(m))).RESULT_LIST as Record<string, string>[];
  // Inviting makes a code from the inviter for that phone number and returns it as RECOMMEND_CODE.
  const invite = (m: typeof plainMember, to: string, name = '친구') =>
    result('mapi/tovra/tovraFriendAdd.do', [...pair(m), ['FRIEND_MOBILE_NO', to], ['FRIEND_NM', name]]);
  // The code sent here is the one the friend obtained for this member, not the member's own.
  const check = (m: typeof plainMember, to: string, code: string) =>
    result('mapi/tovra/tovraFriendAddCheck.do', [...pair(m), ['FRIEND_MOBILE_NO', to], ['FRIEND_NM', '친구'], ['RECOMMEND_CODE', code]]);
  const regist = (m: typeof plainMember, to: string) =>
    result('mapi/tovra/tovraFriendRegist.do', [...pair(m), ['FRIEND_MOBILE_NO', to], ['FRIEND_NM', '새친구']]);

  it('lists the pairs with their flags and serials; the permission save stores the flags it is sent', async () => {
    // USR_UKEY in an entry is the key of the member who owns the list, not the friend's. Comparing
    // the whole array also proves that there are exactly two friends, in this order.
    expect(await list(plainMember)).toEqual([
      expect.objectContaining({ FRIEND_MOBILE_NO: watchingFriend.MOBILE_NO, HOME_MONITORING_YN: 'Y', TAXI_YN: 'N', SCOUT_YN: 'N', TOVRA_FRIEND_SEQ: '801', USR_UKEY: plainMember.USR_UKEY }),
      expect.objectContaining({ FRIEND_MOBILE_NO: quietFriend.MOBILE_NO, SCOUT_YN: 'Y' }),
    ]);
    const save = await post('mapi/tovra/tovraFriendAuthority.do', [...pair(plainMember), friendOf(quietFriend), ['FRIEND_NM', quietFriend.USR_NM],
      ['TAXI_YN', 'Y'], ['SCOUT_YN', 'N'], ['HOME_MONITORING_YN', 'Y']]);
    expect(save.json()).toEqual({ RTN_CD: '0', RTN_RSN: '' });
    expect((await list(plainMember))[1]).toMatchObject({ HOME_MONITORING_YN: 'Y', TAXI_YN: 'Y', SCOUT_YN: 'N' });
    // The scout is a real member but not a friend of this one, so there are no flags to save.
    expect((await post('mapi/tovra/tovraFriendAuthority.do', [...pair(plainMember), friendOf(scoutMember)])).json().RTN_CD).toBe('-2');
  });

  it('a code exchange: the check passes only for the friend\'s current code for this member, registration only after it', async () => {
    const mine = await invite(plainMember, scoutMember.MOBILE_NO);
    expect(mine.RECOMMEND_CODE).toMatch(/^\d{8}$/);
    // The friend has asked for no code of their own yet.
    expect((await check(plainMember, scoutMember.MOBILE_NO, mine.RECOMMEND_CODE)).RTN_CD).toBe('-3');
    // The friend asks twice, and the second code replaces the first.
    const first = (await invite(scoutMember, plainMember.MOBILE_NO)).RECOMMEND_CODE as string;
    const theirs = (await invite(scoutMember, plainMember.MOBILE_NO)).RECOMMEND_CODE as string;
    // The right code exists by now but hasn't been checked yet, so registration is still refused.
    expect((await regist(plainMember, scoutMember.MOBILE_NO))).toMatchObject({ RTN_CD: '-3', RTN_RSN: expect.any(String) });
    // Two codes could by chance be equal, and then the old one would be valid; the condition
    // avoids a failure in that case.
    if (first !== theirs) expect((await check(plainMember, scoutMember.MOBILE_NO, first)).RTN_CD).toBe('-5');
    expect((await check(plainMember, scoutMember.MOBILE_NO, theirs)).RTN_CD).toBe('0');
    expect((await regist(plainMember, scoutMember.MOBILE_NO)).RTN_CD).toBe('0');
    // Registration stores the name it was sent, and the new friend starts without the home
    // monitoring permission.
    expect((await list(plainMember)).at(-1)).toMatchObject({ FRIEND_MOBILE_NO: scoutMember.MOBILE_NO, FRIEND_NM: '새친구', HOME_MONITORING_YN: 'N' });
    // Registering an existing friend has a code of its own, "-6", and adds no second entry.
    expect((await regist(plainMember, scoutMember.MOBILE_NO)).RTN_CD).toBe('-6');
  });

  it('a code counts for 300 seconds; numbers that are no phone number are refused', async () => {
    const theirs = (await invite(scoutMember, plainMember.MOBILE_NO)).RECOMMEND_CODE as string;
    // The time of issue is moved back 301 seconds, one past the limit, which spares the test a
    // real wait. The code itself is right, so the answer is "-4" for too old and not "-5" for
    // wrong.
    s.state.friendCode(scoutMember.USR_UKEY, plainMember.MOBILE_NO)!.issuedAt -= 301_000;
    expect((await check(plainMember, scoutMember.MOBILE_NO, theirs)).RTN_CD).toBe('-4');
    // The member's own number is well formed but is refused like the empty and the short one.
    for (const to of ['', '0105555', plainMember.MOBILE_NO]) expect((await invite(plainMember, to)).RTN_CD).toBe('-1');
  });

  it('the add button answers "9" at five friends, and a deleted friend is gone', async () => {
    const add = async () => (await result('mapi/tovra/tovraFriendAddButton.do', pair(plainMember))).RTN_CD;
    expect(await add()).toBe('0');
    // With the two friends from the fixtures these make five, the number at which the button
    // answers "9".
    for (const n of ['01077770001', '01077770002', '01077770003']) s.state.addFriend(plainMember.USR_UKEY, n, n);
    expect(await add()).toBe('9');
    expect((await result('mapi/tovra/tovraFriendListDel.do', [...pair(plainMember), friendOf(quietFriend)])).RTN_CD).toBe('0');
    // Deleting again finds no such friend. The failed attempt changes nothing, so four remain and
    // the button answers "0".
    expect((await result('mapi/tovra/tovraFriendListDel.do', [...pair(plainMember), friendOf(quietFriend)])).RTN_CD).toBe('-2');
    expect(await add()).toBe('0');
  });

  it('a friend\'s position only while the friend runs a service that grants this member its flag', async () => {
    const go = (f: typeof plainMember) => result('mapi/tovra/tovraFriendMapGo.do', [...pair(plainMember), friendOf(f)]);
    const where = () => result('mapi/tovra/tovraFriendMap.do', [...pair(plainMember), friendOf(watchingFriend)]);
    // The watching friend starts with a running watch, 9004, and has granted this member the home
    // monitoring flag.
    expect((await go(watchingFriend)).RESULT_LIST).toEqual([expect.objectContaining({ FRIEND_MOBILE_NO: watchingFriend.MOBILE_NO })]);
    const seen = await where();
    expect(seen).toMatchObject({ RTN_CD: '0', FRIEND_USR_UKEY: watchingFriend.USR_UKEY });
    expect(seen.RESULT_LIST[0]).toEqual({ WGSX_PT: expect.stringMatching(/^\d/), WGSY_PT: expect.stringMatching(/^\d/) });
    // The quiet friend runs nothing; the emergency member is no friend of the plain member's.
    expect((await go(quietFriend)).RESULT_LIST).toEqual([]);
    // No friendship is refused with "-2", whereas a friend with nothing to show gives an empty
    // list.
    expect((await go(emergencyMember)).RTN_CD).toBe('-2');
    // Taking the grant back hides the watch; so does the watch's end.
    s.state.friendsOf(watchingFriend.USR_UKEY)[0]!.HOME_MONITORING_YN = 'N';
    expect((await where()).RESULT_LIST).toEqual([]);
    // The grant is restored so that the empty list after the watch's end can't be due to the flag.
    // The flag is read from the friend's own list, not from the list of the member who is looking.
    s.state.friendsOf(watchingFriend.USR_UKEY)[0]!.HOME_MONITORING_YN = 'Y';
    await result('mapi/tovra/arriveHome.do', [...pair(watchingFriend), ['SVC_SEQ', '9004'], ['END_FG', 'END03']]);
    // Nothing to see is a success with an empty key and an empty list, so a caller can't rely on
    // the code alone.
    expect(await where()).toMatchObject({ RTN_CD: '0', FRIEND_USR_UKEY: '', RESULT_LIST: [] });
  });
});

describe('usage history', () => {
  const list = (endpoint: string, m: typeof plainMember, page = '1', size = '10') =>
    result(endpoint, [...pair(m), ['REQ_PAGE', page], ['CNT_PER_PAGE', size], ['resLang', 'KOR']]);

  it('lists the fixed history with a watch of this run first, paged, and "-2" for a member without any', async () => {
    // The start is later than both fixture entries, which fits its place at the top of the list.
    const started = await result('mapi/tovra/srtHome.do', [
      ...pair(plainMember), ['WGSX_PT', d71020.lat], ['WGSY_PT', d71020.lng], ['PNT_SEQ', '502'], ['SRT_DATE', '20270103080000'],
    ]);
    await result('mapi/tovra/arriveHome.do', [...pair(plainMember), ['SVC_SEQ', started.SVC_SEQ], ['WGSX_PT', '30.05'], ['TAKE_DATE', '20270103081500'], ['END_FG', 'END01']]);
    const watches = await list('mapi/my/listMyTovra.do', plainMember);
    // SVC_TIME is the length in minutes: from 08:00 to 08:15 gives "15".
    expect(watches.RESULT_LIST.map((e: Record<string, string>) => [e.SVC_SEQ, e.SRT_DATE, e.SVC_TIME])).toEqual([
      [started.SVC_SEQ, '20270103080000', '15'], ['3101', '20261228183000', '25'], ['3102', '20261220214000', '12'],
    ]);
    expect(watches.RESULT_LIST[1]).toMatchObject({ SRT_ADDR: expect.stringMatching(/^타르비시 다솜구 /), ARR_ADDR: expect.stringMatching(/^타르비시 나루구 /) });
    // Three entries in pages of two leave only the last one on page two.
    expect((await list('mapi/my/listMyTovra.do', plainMember, '2', '2')).RESULT_LIST.map((e: Record<string, string>) => e.SVC_SEQ)).toEqual(['3102']);
    // Joining the keys checks the names and their order, and two equal strings mean two entries.
    expect((await list('mapi/my/listMySOS.do', plainMember)).RESULT_LIST.map((e: Record<string, string>) => Object.keys(e).join())).toEqual([
      'SVC_SEQ,SRT_DATE,SRT_ADDR,SRT_WGSX_PT,SRT_WGSY_PT', 'SVC_SEQ,SRT_DATE,SRT_ADDR,SRT_WGSX_PT,SRT_WGSY_PT',
    ]);
    // A member without any history gets "-2" and not an empty list.
    expect((await list('mapi/my/listMyTovra.do', scoutMember)).RTN_CD).toBe('-2');
    // A bad page is "-1" here, while the boards answer "-3" for it.
    expect((await list('mapi/my/listMySOS.do', plainMember, '0')).RTN_CD).toBe('-1');
  });

  it('gives the detail of the member\'s own service of the tab\'s kind, its end text in CURRENT_LANG', async () => {
    const detail = (endpoint: string, seq: string, lang: string, m = plainMember) =>
      result(endpoint, [...pair(m), ['SVC_SEQ', seq], ['CURRENT_LANG', lang], ['resLang', 'ENG']]);
    const watch = await detail('mapi/my/selMyTovra.do', '3101', 'EN');
    // From 18:30 to 18:55 makes "25". CLOSE_FG joins the end code and its text with a bar, and the
    // text follows CURRENT_LANG although resLang is sent as well.
    expect(watch).toMatchObject({ RTN_CD: '0', SRT_DATE: '20261228183000', ARR_DATE: '20261228185500', SVC_TIME: '25', CLOSE_FG: 'END03|Arrived at the destination' });
    expect(watch.RESULT_LIST.map((p: Record<string, string>) => p.EVT_FG)).toEqual(['EVT01', 'EVT02', 'EVT02', 'EVT03']);
    // An unknown language falls back to the Korean text.
    expect((await detail('mapi/my/selMyTovra.do', '3102', 'XX')).CLOSE_FG).toBe('END01|사용자 종료');
    expect((await detail('mapi/my/selMySOS.do', '3201', 'JP')).RESULT_LIST).toHaveLength(1);
    // Serial 3101 exists in both rows. The first asks for a watch under the emergency tab, the
    // second as another member, and both get "-2".
    for (const [endpoint, seq, m] of [['mapi/my/selMySOS.do', '3101', plainMember], ['mapi/my/selMyTovra.do', '3101', scoutMember]] as const) {
      expect((await detail(endpoint, seq, 'EN', m)).RTN_CD).toBe('-2');
    }
  });
});
