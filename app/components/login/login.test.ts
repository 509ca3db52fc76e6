/*
 * Runs the login chain from end to end against an in-memory host: a test sets the answer for each
 * endpoint, starts the chain, and then checks the requests, native calls, files, stored keys,
 * popups and navigation the host has recorded. The full path is login, zone list, zone file,
 * district list, district file, main page, and a test cuts it short by the answer it gives one
 * step. The host reports written files by itself unless a test replaces its writeFile. Both option
 * sets, start-up and sign-up completion, go through the same code.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHost } from '../../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../../host/memory/index.ts';

const UKEY = 'a'.repeat(64);
const PHONE = '01012345678';

/**
 * An accepted login with nothing to restore: the serial "0" adds no KEY_IS_SOS write and the empty
 * R_USR_IMG adds no KEY_USR_IMG write.
 */
const LOGIN_OK = {
  json: {
    result: {
      RTN_CD: '0', RTN_RSN: '', USR_NM: '홍길동', SVC_AREA_ID: '71010|가람구', SVC_ING: 'ECALL02',
      SVC01_SEQ: '0', SVC02_SEQ: '0', SVC03_SEQ: '0', DEF_CYC: '30', SOS_CYC: '10', SCOUT_YN: 'N',
      COMMUTE_STATUS: 'A', WK_LOG_SEQ: '', R_USR_IMG: '',
    },
  },
};
const ZONES = {
  json: {
    result: {
      RTN_CD: '0',
      RESULT_LIST: [
        { POLYGON_INFO: 'POLYGON((1 1,2 2,3 1,1 1))', AREA_SEQ: '11', GRAD: '1', SVC_AREA_ID: '71010', GU_NAME: '가람구' },
        { POLYGON_INFO: 'POLYGON((4 4,5 5,6 4,4 4))', AREA_SEQ: '12', GRAD: '2', SVC_AREA_ID: '71020', GU_NAME: '나루구' },
      ],
    },
  },
};
const AREAS = {
  json: { result: { RTN_CD: '0', RESULT_LIST: [{ POLYGON_INFO: 'POLYGON((0 0,9 9,9 0,0 0))', SVC_AREA_ID: '71010', GU_NAME: '가람구' }] } },
};
/**
 * EMPTY, NO_LIST and NO_RECORD must all come down to zero entries in the download step: an empty
 * list, no list at all, and a list holding null, a text and an array.
 */
const EMPTY = { json: { result: { RTN_CD: '0', RESULT_LIST: [] } } };
const NO_LIST = { json: { result: { RTN_CD: '0' } } };
const NO_RECORD = { json: { result: { RTN_CD: '0', RESULT_LIST: [null, 'POLYGON((1 1,2 2,3 1,1 1))', []] } } };
/**
 * REFUSED is a reply that arrives and says no, so it ends in onRefusal; DOWN never gets a reply
 * and ends in onFailure. The chain treats the two differently.
 */
const REFUSED = { json: { result: { RTN_CD: '-1', RTN_RSN: 'no member' } } };
const DOWN = { ok: false, failure: 'network' } as const;

let host: MemoryHost;

async function startChain(): Promise<void> {
  // Module-level state in login.ts and its imports would otherwise pass from one test to the next.
  // The import below has to come after this reset and after the host is installed.
  vi.resetModules();
  const { createLoginChain, registerFileCallbacks, START_UP_LOGIN } = await import('./login.ts');
  const chain = createLoginChain({ ...START_UP_LOGIN, ukey: UKEY, mobile: PHONE });
  // The native layer reaches the chain by function name, so the names must exist before the first
  // file is written; without them the chain would stop after the zone file.
  registerFileCallbacks(chain);
  chain.goLogin();
  // goLogin starts its request without returning a promise, so the host is flushed before anything
  // is checked.
  await host.flush();
}

function endpoints(): string[] {
  // Cuts everything up to and including /Vuvazi_API/, so the expected lists hold bare endpoints
  // and do not depend on the server address.
  return host.requests.map((r) => r.url.replace(/^.*\/Vuvazi_API\//, ''));
}

beforeEach(() => {
  // The old photo and the flag "N" are seeded so that a key left alone can be told from one that
  // was written.
  host = createMemoryHost({ page: 'intro', tables: true, storage: { KEY_USR_IMG: 'old.png', KEY_IS_SOS: 'N' } });
  installPageHost(globalThis, host);
});

describe('start-up login chain', () => {
  it('logs in, writes both files and opens main with a cleared history', async () => {
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    host.answerRequest('mapi/poi/polygonInfo.do', ZONES);
    host.answerRequest('mapi/poi/areaInfo.do', AREAS);
    await startChain();

    expect(endpoints()).toEqual(['mapi/init/login.do', 'mapi/poi/polygonInfo.do', 'mapi/poi/areaInfo.do']);
    // Fields are compared as ordered pairs. The identity pair leads every request, and each
    // download adds one pair of its own.
    expect(host.requests.map((r) => r.fields)).toEqual([
      [['USR_UKEY', UKEY], ['MOBILE_NO', PHONE], ['MOBILE_OS', 'Android'], ['MOBILE_OS_VER', host.device.osVersion()]],
      [['USR_UKEY', UKEY], ['MOBILE_NO', PHONE], ['VUVAZI_FG', 'TOVRA11']],
      [['USR_UKEY', UKEY], ['MOBILE_NO', PHONE], ['AREA_ID', 'ALL']],
    ]);
    expect(host.cookies).toEqual([{ url: host.device.manifest().http.API_SVR.address, name: 'MEM001_PK', value: PHONE }]);
    expect(host.pushRegistrations).toEqual([{ clientId: PHONE, name: PHONE }]);

    const writes = host.callsOf('writeFile');
    // The callback name decides which step follows a file, so a swapped name would break the chain
    // even with correct file contents.
    expect(writes.map(([, name, callback]) => [name, callback])).toEqual([
      ['safelib.zone', 'saveFileSuc'],
      ['safelib.area', 'saveFileSuc2'],
    ]);
    expect(host.fileStore.get('safelib.zone')).toBe(
      'WKT\tID\tGRADE\tAREA\tAREANAME\n' +
      'POLYGON((1 1,2 2,3 1,1 1))\t11\t1\t71010\t가람구\n' +
      'POLYGON((4 4,5 5,6 4,4 4))\t12\t2\t71020\t나루구\n',
    );
    expect(host.fileStore.get('safelib.area')).toBe('\uFEFFWKT\tC\tD\tG\nPOLYGON((0 0,9 9,9 0,0 0))\t71010\t가람구\n');
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);

    // The login itself shows no busy indicator; each download does, with its text.
    const shown = host.callsOf('exShowIndicator');
    expect(shown).toEqual([['데이터를 조회 중입니다.'], ['데이터를 조회 중입니다.']]);
    expect(host.indicator).toBe(false);

    const stored = host.stored();
    // The reply holds "71010|가람구"; the code before the bar is stored under this key. The photo and
    // the flag below keep their seeded values.
    expect(stored.KEY_SVC_AREA_ID).toBe('71010');
    expect(stored.KEY_USR_IMG).toBe('old.png');
    expect(stored.KEY_IS_SOS).toBe('N');
  });

  // Each row gives the zone answer, the district answer, the endpoints expected and the files
  // expected. A zone list with no usable entry ends the chain before the district request, so no
  // district answer is set; a district list with none comes after the zone file is already
  // written.
  it.each([
    ['an empty zone list', EMPTY, undefined, ['mapi/init/login.do', 'mapi/poi/polygonInfo.do'], []],
    ['a zone reply without a list', NO_LIST, undefined, ['mapi/init/login.do', 'mapi/poi/polygonInfo.do'], []],
    ['an empty district list', ZONES, EMPTY, ['mapi/init/login.do', 'mapi/poi/polygonInfo.do', 'mapi/poi/areaInfo.do'], ['safelib.zone']],
    ['a district reply without a list', ZONES, NO_LIST, ['mapi/init/login.do', 'mapi/poi/polygonInfo.do', 'mapi/poi/areaInfo.do'], ['safelib.zone']],
    ['a zone list without a record in it', NO_RECORD, undefined, ['mapi/init/login.do', 'mapi/poi/polygonInfo.do'], []],
    ['a district list without a record in it', ZONES, NO_RECORD, ['mapi/init/login.do', 'mapi/poi/polygonInfo.do', 'mapi/poi/areaInfo.do'], ['safelib.zone']],
  ] as const)('opens main at once on %s and writes no file for it', async (_case, zones, areas, sent, written) => {
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    host.answerRequest('mapi/poi/polygonInfo.do', zones);
    if (areas) host.answerRequest('mapi/poi/areaInfo.do', areas);
    await startChain();
    expect(endpoints()).toEqual(sent);
    expect(host.callsOf('writeFile').map(([, name]) => name)).toEqual(written);
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('leaves entries that are not records out of the file and goes on', async () => {
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    // The null must be filtered out before zoneFileText sees it, because reading a property of
    // null would throw. One record out of three entries leaves one line under the header.
    host.answerRequest('mapi/poi/polygonInfo.do', {
      json: { result: { RTN_CD: '0', RESULT_LIST: [null, ZONES.json.result.RESULT_LIST[0], 7] } },
    });
    host.answerRequest('mapi/poi/areaInfo.do', AREAS);
    await startChain();
    expect(host.fileStore.get('safelib.zone')).toBe(
      'WKT\tID\tGRADE\tAREA\tAREANAME\nPOLYGON((1 1,2 2,3 1,1 1))\t11\t1\t71010\t가람구\n',
    );
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('acts on each written-file call only once, and only for the file it is waiting on', async () => {
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    host.answerRequest('mapi/poi/polygonInfo.do', ZONES);
    host.answerRequest('mapi/poi/areaInfo.do', AREAS);
    // The native layer writes but calls back only when the test says so.
    host.onNative('writeFile', () => undefined);
    await startChain();
    // The chain is waiting on safelib.zone here, so a call for the district file must start
    // nothing.
    host.callPageFunction('saveFileSuc2', 'early');
    await host.flush();
    expect(endpoints()).toEqual(['mapi/init/login.do', 'mapi/poi/polygonInfo.do']);
    expect(host.navigation).toEqual([]);

    host.callPageFunction('saveFileSuc', 'true');
    // The first call clears the awaited file and starts the district download; this second one
    // finds nothing awaited, so areaInfo.do is requested once.
    host.callPageFunction('saveFileSuc', 'true');
    await host.flush();
    expect(endpoints()).toEqual(['mapi/init/login.do', 'mapi/poi/polygonInfo.do', 'mapi/poi/areaInfo.do']);
    expect(host.callsOf('writeFile').map(([, name]) => name)).toEqual(['safelib.zone', 'safelib.area']);

    // Now safelib.area is awaited: the late zone call is dropped, the first saveFileSuc2 opens
    // main, and the second finds nothing awaited.
    host.callPageFunction('saveFileSuc', 'true');
    host.callPageFunction('saveFileSuc2', 'true');
    host.callPageFunction('saveFileSuc2', 'true');
    await host.flush();
    expect(endpoints()).toHaveLength(3);
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('goes on whatever the push registration answers, and logs only its status', async () => {
    // The chain asks for the zone list without waiting for this answer, so a FAIL status cannot
    // hold it up.
    host.setPushAnswer({ status: 'FAIL', cuid: PHONE, token: 'secret-token' });
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    host.answerRequest('mapi/poi/polygonInfo.do', EMPTY);
    await startChain();
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'main' });
    expect(host.logs).toContain('push registration FAIL');
    // The whole log is searched, so the number or the key written by any step fails the test, not
    // just one in the push line.
    expect(host.logs.join('\n')).not.toContain(PHONE);
    expect(host.logs.join('\n')).not.toContain(UKEY);
  });

  // Answers stand in chain order: the earlier ones carry the chain to the step under test, and the
  // last one refuses it.
  const steps = [
    ['login', [REFUSED]],
    ['zone', [LOGIN_OK, REFUSED]],
    ['area', [LOGIN_OK, ZONES, REFUSED]],
  ] as const;

  it.each(steps)('a refused %s request shows "Login Failed" and stays', async (_step, answers) => {
    host.answerRequest('mapi/init/login.do', answers[0]);
    if (answers[1]) host.answerRequest('mapi/poi/polygonInfo.do', answers[1]);
    if (answers[2]) host.answerRequest('mapi/poi/areaInfo.do', answers[2]);
    await startChain();
    expect(host.openPopups().map((p) => [p.title, p.message, p.buttons])).toEqual([['알림', '로그인 실패', ['확인']]]);
    // The refusal alert is given no callback, so closing it leads nowhere; the member stays on the
    // page.
    host.pressButton(0);
    expect(host.navigation).toEqual([]);
  });

  // The district row answers with HTML in place of JSON. Such a reply must take the failure path,
  // as a dead network does, and not the refusal path.
  it.each([
    ['login', [DOWN]],
    ['zone', [LOGIN_OK, DOWN]],
    ['area', [LOGIN_OK, ZONES, { text: '<html>busy</html>' }]],
  ] as const)('a %s request that fails shows the error and quits once it is closed', async (_step, answers) => {
    host.answerRequest('mapi/init/login.do', answers[0]);
    if (answers[1]) host.answerRequest('mapi/poi/polygonInfo.do', answers[1]);
    if (answers[2]) host.answerRequest('mapi/poi/areaInfo.do', answers[2]);
    await startChain();
    expect(host.openPopups().map((p) => [p.title, p.message])).toEqual([['알림', '오류가 발생했습니다.']]);
    expect(host.callsOf('exHideIndicator').length).toBeGreaterThan(0);
    expect(host.indicator).toBe(false);
    // Quitting hangs on the alert's close callback, so navigation is still empty here and holds
    // the quit entry only after the button press.
    expect(host.navigation).toEqual([]);
    host.pressButton(0);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
    expect(host.logs.some((line) => line.startsWith('onError'))).toBe(true);
  });

  it('keeps the member state of an accepted login when a later step fails', async () => {
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    host.answerRequest('mapi/poi/polygonInfo.do', REFUSED);
    await startChain();
    // The state is written before the zone request goes out, and a refusal there undoes nothing.
    expect(host.stored().KEY_USR_NM).toBe('홍길동');
  });
});

describe('the same chain with the sign-up completion\'s settings', () => {
  async function runCompletion(): Promise<void> {
    // Reset here as in startChain, so a test that calls this several times gets a new chain each
    // time while the host and its records carry on.
    vi.resetModules();
    const { createLoginChain, registerFileCallbacks, SIGN_UP_COMPLETION } = await import('./login.ts');
    const chain = createLoginChain({ ...SIGN_UP_COMPLETION, ukey: UKEY, mobile: PHONE });
    registerFileCallbacks(chain);
    chain.goLogin();
    await host.flush();
  }

  it('shows the indicator for the login, sets no cookie and leaves the duty state and the flag alone', async () => {
    // With the full settings this reply would store the flag "APP" and the duty value "Y". The
    // plain LOGIN_OK would prove nothing about the flag, as its serial "0" never restores one.
    host.answerRequest('mapi/init/login.do', { json: { result: { ...LOGIN_OK.json.result, SVC03_SEQ: '9', SVC_ING: 'ECALL01', SCOUT_YN: 'Y' } } });
    host.answerRequest('mapi/poi/polygonInfo.do', EMPTY);
    await runCompletion();
    // An empty indicator id differs from false: the indicator is shown, with empty text and no
    // catalogue lookup.
    expect(host.commands[0]).toEqual({ name: 'exShowIndicator', args: [''] });
    expect(host.cookies).toEqual([]);
    expect(host.stored().KEY_IS_SOS).toBe('N');
    for (const key of ['KEY_SCOUT_YN', 'KEY_COMMUTE_STATUS', 'KEY_WK_LOG_SEQ']) expect(host.stored()[key]).toBeUndefined();
    expect(host.stored().KEY_USR_NM).toBe('홍길동');
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'main' });
  });

  it('shows its own message on a failed login and never quits', async () => {
    host.answerRequest('mapi/init/login.do', DOWN);
    await runCompletion();
    expect(host.openPopups().map((p) => p.message)).toEqual([host.locale.lookup('MSG0746')]);
    host.pressButton(0);
    expect(host.navigation).toEqual([]);
  });

  // Three runs share one host. An answer stays set until it is replaced, so the accepted login
  // also serves the third run, and the unclosed popups add up to one per run.
  it('tells a refused login, zone list and district list apart', async () => {
    host.answerRequest('mapi/init/login.do', REFUSED);
    await runCompletion();
    host.answerRequest('mapi/init/login.do', LOGIN_OK);
    host.answerRequest('mapi/poi/polygonInfo.do', REFUSED);
    await runCompletion();
    host.answerRequest('mapi/poi/polygonInfo.do', ZONES);
    host.answerRequest('mapi/poi/areaInfo.do', REFUSED);
    await runCompletion();
    // The host has already reported the zone file in the third run, so this extra call must add no
    // fourth popup.
    host.callPageFunction('saveFileSuc', 'ok');
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual(['MSG0742', 'MSG0742', 'MSG0744'].map((id) => host.locale.lookup(id)));
    expect(host.navigation).toEqual([]);
  });
});
