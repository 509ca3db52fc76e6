/*
 * Opens the whole scout screen in a memory host under a fixed clock and checks duty mode from
 * outside: which buttons show, what is stored, and which requests and native calls go out. A test
 * passes the time, storage and work-list answers to open, clicks or calls a page function, then
 * awaits flush before it looks at the results. Answers for the list must be given to open, because
 * duty mode requests it while the screen starts. Answers for the buttons' own requests can be
 * added afterwards, before the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import type { RequestAnswer } from '../../../host/memory/types.ts';
import { loadScreen } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

const here = spot('71020');
/**
 * TIME differs from the faked clocks on purpose of no test value: the TAKE_DATE expected below
 * follows the clock, 20240130210500 for a click at 21:05, not this 22:00. LATI goes out as WGSX_PT
 * and LONGI as WGSY_PT, so X is the latitude.
 */
const RECORD = { AREAID: '71020', LONGI: here.lng, LATI: here.lat, PROVIDER: 'gps', SPEED: '3', DIR: '90', TIME: '20240130220000' };
const ok = (fields: Record<string, unknown> = {}) => ({ json: { result: { RTN_CD: '0', RTN_RSN: '', ...fields } } });
/**
 * A refusal still arrives as a normal answer; the code other than '0' sends it down the onRefusal
 * path, whereas DROPPED ends in onFailure.
 */
const refused = (reason: string) => ({ json: { result: { RTN_CD: '-1', RTN_RSN: reason } } });
const DROPPED: RequestAnswer = { ok: false, failure: 'network' };
/**
 * The date part is fixed, so a time such as '0010' still carries the 30th. That does not matter
 * here, since a drawn line shows only the time.
 */
const entry = (seq: string, status: string, time = '2200') => ({ SVC_SEQ: seq, SVC_STATUS: status, RUSR_NM: `회원${seq}`, BOOKING_DATE: `20240130${time}`, BASE_NM: '나루거점' });
/**
 * Entry 1 is done and entry 2 is waiting, so a screen opened with this default has escort 2 as
 * current and offers the base arrival.
 */
const LIST = ok({ RESULT_LIST: [entry('1', '0'), entry('2', '1', '2245')] });
/**
 * Months count from 0, so this is January 2024. Times after midnight need day 31 to belong to the
 * same night as an evening on the 30th.
 */
const at = (h: number, m: number, day = 30) => new Date(2024, 0, day, h, m);

interface Open {
  now: Date;
  /**
   * Laid over the default member keys, so a test can replace one of them as well as add to them.
   */
  storage?: Record<string, string>;
  duty?: boolean;
  record?: boolean;
  /**
   * Answers to the work-list request in order: the first serves the opening, the next ones the
   * reloads after a clock-in or an arrival.
   */
  lists?: RequestAnswer[];
}

/**
 * Only Date is faked, so real timers keep running. The clock has to be set before the screen
 * loads, because the opening itself reads it for the reset and the duty window. Without a
 * KEY_LAST_LOGIN_DATE in storage the reset is due, and the marker KEY_COMMUTE_WK starts as 'N'.
 */
async function open({ now, storage = {}, duty = true, record = true, lists = [LIST] }: Open): Promise<MemoryHost> {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
  return loadScreen('scout_info', {
    params: duty ? { IS_SCOUTER_MODE: 'Y' } : {},
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', KEY_USR_NM: '이바다', language: 'ko-kr', ...storage },
    stubFrame: 'mapIFrame',
    setup(host) {
      host.answerRequest('mapi/scouter/worklist.do', ...lists);
      host.answerRequest('mapi/scout/scoutList.do', ok({ RESULT_LIST: [] }));
      if (record) host.setLocation(RECORD);
    },
  });
}

afterEach(() => {
  // Gives the real Date back, so that one test's evening does not leak into the next.
  vi.useRealTimers();
});

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const DUTY_IDS = ['btnWorkIn', 'btnWorkInDone', 'btnWorkMiddle', 'btnWorkMiddleDone', 'btnWorkOut', 'btnWorkOutDone'];
const shownDuty = () => DUTY_IDS.filter((id) => !$(id).hidden);
const alerts = (host: MemoryHost) => host.openPopups().map((p) => p.message);
const fieldsOf = (host: MemoryHost, endpoint: string) => host.requestsTo(endpoint).map((r) => r.fields);
/**
 * Keeps the order in which the named commands were sent and flattens each to its name followed by
 * its arguments, so a stop before a start can be checked.
 */
const nativeOf = (host: MemoryHost, ...names: string[]) => host.commands.filter((c) => names.includes(c.name)).map((c) => [c.name, ...c.args]);
/** Opened this evening before: the done marker is tonight's. */
const tonight = (marker: string) => ({ KEY_COMMUTE_WK: marker, KEY_LAST_LOGIN_DATE: String(at(21, 1).getTime()) });

describe('duty mode: the window and the stored state', () => {
  // Each row goes through the reset first and the window second. In the fourth row 24 hours have
  // passed since the stored opening, so 'Y' becomes 'N' and the button returns. In the second,
  // 21:01 to 22:35 causes no reset, but 'Y' is not the marker of the middle window, so the plain
  // button shows.
  it.each<[string, Date, Record<string, string>, string[]]>([
    ['21:05, clocked in tonight: the clock-in done variant', at(21, 5), tonight('Y'), ['btnWorkInDone']],
    ['22:35 after a clock-in: the middle-check button (the marker only matches its own window)', at(22, 35), tonight('Y'), ['btnWorkMiddle']],
    ['00:30, clocked out tonight: the clock-out done variant', at(0, 30, 31), tonight('A'), ['btnWorkOutDone']],
    ['21:05 with yesterday\'s clock-in: the reset brings the button back', at(21, 5), { KEY_COMMUTE_WK: 'Y', KEY_LAST_LOGIN_DATE: String(at(21, 5, 29).getTime()) }, ['btnWorkIn']],
    ['20:59: no duty button', at(20, 59), {}, []],
  ])('%s', async (_, now, storage, shown) => {
    await open({ now, storage });
    expect(shownDuty()).toEqual(shown);
    expect($('btnRecent').hidden).toBe(true);
    expect($('formArea').hidden).toBe(true);
    expect($('workArea').hidden).toBe(false);
    if (shown.length === 0) expect($('curArea').textContent).toBe('현재 근무시간이 아닙니다.');
  });

  // From 21:05 to noon is 14 h 55 min, less than the 19 h 30 min limit, so this reset comes from
  // reaching noon and not from the time elapsed.
  it('every opening, in either mode, resets a stale marker and stores its time', async () => {
    const host = await open({ now: at(12, 0), duty: false, storage: { KEY_COMMUTE_WK: 'Y', KEY_LAST_LOGIN_DATE: String(at(21, 5, 29).getTime()) } });
    expect(host.stored()).toMatchObject({ KEY_COMMUTE_WK: 'N', KEY_LAST_LOGIN_DATE: String(at(12, 0).getTime()) });
    // The citizen side shows no duty part.
    expect(shownDuty()).toEqual([]);
    expect(host.requestsTo('mapi/scouter/worklist.do')).toEqual([]);
  });
});

describe('duty mode: clock-in, middle check, clock-out', () => {
  it('the clock-in sends the position and time, holds the serial, shows done and reloads the list', async () => {
    // Two lists are needed: one for the opening and one for the reload that follows a successful
    // clock-in.
    const host = await open({ now: at(21, 5), lists: [LIST, LIST] });
    host.answerRequest('mapi/scouter/work.do', ok({ WK_LOG_SEQ: '501' }));
    $('btnWorkIn').click();
    await host.flush();
    expect(fieldsOf(host, 'mapi/scouter/work.do')).toEqual([[
      ['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['WGSX_PT', here.lat], ['WGSY_PT', here.lng], ['TAKE_DATE', '20240130210500'],
    ]]);
    expect(host.stored()).toMatchObject({ KEY_WK_LOG_SEQ: '501', KEY_COMMUTE_STATUS: 'Y', KEY_COMMUTE_WK: 'Y' });
    expect(shownDuty()).toEqual(['btnWorkInDone']);
    expect($('btnWorkInDone').innerHTML).toBe('출근<br>완료');
    expect(host.requestsTo('mapi/scouter/worklist.do')).toHaveLength(2);
    expect(host.callsOf('exShowIndicator')).toContainEqual(['출근 체크 중입니다.']);
  });

  it('the middle check and the clock-out send the held serial first; after the clock-out it is empty', async () => {
    // No opening time is stored, so the marker is reset, but the reset leaves KEY_WK_LOG_SEQ alone
    // and the serial 501 is still there to send. The test gives no answer for this request and
    // relies on the host's default counting as a success.
    const host = await open({ now: at(22, 35), storage: { KEY_WK_LOG_SEQ: '501' } });
    $('btnWorkMiddle').click();
    await host.flush();
    // The first two fields are the member pair, so the slice starts at the serial and shows that
    // it precedes the position.
    expect(fieldsOf(host, 'mapi/scouter/middle.do')[0]?.slice(2, 4)).toEqual([['WK_LOG_SEQ', '501'], ['WGSX_PT', here.lat]]);
    expect(host.stored()).toMatchObject({ KEY_COMMUTE_STATUS: 'M', KEY_COMMUTE_WK: 'M' });
    expect(shownDuty()).toEqual(['btnWorkMiddleDone']);

    // A second screen at 00:30 on the 31st, inside the clock-out window. The element lookups read
    // the current document, so from here on they concern this screen.
    const late = await open({ now: at(0, 30, 31), storage: { KEY_WK_LOG_SEQ: '501' } });
    $('btnWorkOut').click();
    await late.flush();
    expect(fieldsOf(late, 'mapi/scouter/home.do')[0]?.[2]).toEqual(['WK_LOG_SEQ', '501']);
    expect(late.stored()).toMatchObject({ KEY_WK_LOG_SEQ: '', KEY_COMMUTE_STATUS: 'N', KEY_COMMUTE_WK: 'A' });
    expect(shownDuty()).toEqual(['btnWorkOutDone']);
  });

  it('a clock-out with an escort still current leaves the reporting on; with none it hands back to the main service', async () => {
    // The default list leaves escort 2 current. The one stop and start come from the opening; the
    // clock-out adds no native call.
    const busy = await open({ now: at(0, 30, 31) });
    $('btnWorkOut').click();
    await busy.flush();
    expect(nativeOf(busy, 'stopLocationService', 'startLocService', 'startMainService')).toEqual([['stopLocationService'], ['startLocService', 'SCOUT']]);

    // With the sole entry done there is no current escort, so the opening sends no native command
    // and both calls below come from the clock-out.
    const idle = await open({ now: at(0, 30, 31), lists: [ok({ RESULT_LIST: [entry('1', '0')] })] });
    $('btnWorkOut').click();
    await idle.flush();
    expect(nativeOf(idle, 'stopLocationService', 'startLocService', 'startMainService')).toEqual([['stopLocationService'], ['startMainService']]);
  });

  it.each<[string, RequestAnswer, string[]]>([
    ['a refusal shows the server\'s reason', refused('출근 시간이 아닙니다.'), ['출근 시간이 아닙니다.']],
    ['a transport failure is only logged', DROPPED, []],
  ])('%s; nothing is stored and the button stays', async (_, answer, shown) => {
    const host = await open({ now: at(21, 5) });
    host.answerRequest('mapi/scouter/work.do', answer);
    $('btnWorkIn').click();
    await host.flush();
    expect(alerts(host)).toEqual(shown);
    expect(host.stored().KEY_WK_LOG_SEQ).toBeUndefined();
    // The 'N' was written by the reset at the opening; a clock-in that fails must not turn it into
    // 'Y'.
    expect(host.stored().KEY_COMMUTE_WK).toBe('N');
    expect(shownDuty()).toEqual(['btnWorkIn']);
    expect(host.indicator).toBe(false);
  });

  // The list needs no position, so the main button is there to click. Both actions read the
  // position first and return before any request when there is none.
  it('without a location record the duty and arrival buttons do nothing', async () => {
    const host = await open({ now: at(21, 5), record: false });
    $('btnWorkIn').click();
    $('btnMain').click();
    await host.flush();
    expect(host.requestsTo('mapi/scouter/work.do')).toEqual([]);
    expect(host.requestsTo('mapi/scouter/srtBase.do')).toEqual([]);
  });

  // The stored state follows in both modes, but the button change and the list reload are guarded
  // by inDuty, so the citizen side keeps its bar.
  it('the native startScout on the citizen side sends the clock-in and shows no notice', async () => {
    const host = await open({ now: at(21, 5), duty: false });
    host.answerRequest('mapi/scouter/work.do', ok({ WK_LOG_SEQ: '502' }));
    host.callPageFunction('startScout', 'x');
    await host.flush();
    expect(host.requestsTo('mapi/scouter/work.do')).toHaveLength(1);
    expect(alerts(host)).toEqual([]);
    expect(host.stored()).toMatchObject({ KEY_WK_LOG_SEQ: '502', KEY_COMMUTE_WK: 'Y' });
    expect(shownDuty()).toEqual([]);
  });
});

describe('duty mode: the work list and the arrivals', () => {
  it('draws the numbered list and makes the first waiting escort current', async () => {
    // The walk stops at entry 3, the first that is waiting, and never reaches entry 4, which is
    // running. Status 7 is unknown and gets no label.
    const host = await open({ now: at(21, 5), lists: [ok({ RESULT_LIST: [entry('1', '0'), entry('2', '0', '0010'), entry('3', '1', '2245'), entry('4', '2'), entry('5', '7')] })] });
    expect($('workTitle').textContent).toBe('2024년01월30일 스카우트 일정');
    const items = [...document.querySelectorAll('#workList li')];
    expect(items.map((li) => li.textContent)).toEqual([
      '회원1 : 오후 10시 00분 나루거점완료', '회원2 : 오전 12시 10분 나루거점완료', '회원3 : 오후 10시 45분 나루거점대기',
      '회원4 : 오후 10시 00분 나루거점진행중', '회원5 : 오후 10시 00분 나루거점',
    ]);
    // The class follows the entry's own status and not the assignment chosen: entry 4 is marked
    // current while the serial stored below is 3.
    expect(items.map((li) => li.className)).toEqual(['done', 'done', '', 'current', '']);
    expect($('btnMain').hidden).toBe(false);
    expect($('btnMain').textContent).toBe('거점 도착 확인');
    expect(host.stored().KEY_SVC02_SEQ).toBe('3');
    expect(nativeOf(host, 'stopLocationService', 'startLocService')).toEqual([['stopLocationService'], ['startLocService', 'SCOUT']]);
  });

  // No row yields a current escort, so the button update returns before it stores a serial or
  // restarts the reporting. After a refusal or failure no list has ever been held, which counts as
  // none current.
  it.each<[string, RequestAnswer, string[]]>([
    ['every entry done', ok({ RESULT_LIST: [entry('1', '0')] }), []],
    ['refused', refused('배정 정보가 없습니다.'), ['배정 정보가 없습니다.']],
    ['failed', DROPPED, ['오류가 발생했습니다.']],
  ])('a list %s: no main button and the reporting left alone', async (_, answer, shown) => {
    const host = await open({ now: at(21, 5), lists: [answer] });
    expect($('btnMain').hidden).toBe(true);
    expect(alerts(host)).toEqual(shown);
    expect(nativeOf(host, 'stopLocationService', 'startLocService')).toEqual([]);
    expect(host.stored().KEY_SVC02_SEQ).toBeUndefined();
  });

  it('the base arrival sends the escort and the position, then the reloaded list moves to the destination arrival', async () => {
    // The second list reports escort 2 as running, and that status alone moves the button on to
    // the destination arrival.
    const host = await open({ now: at(22, 40), lists: [LIST, ok({ RESULT_LIST: [entry('1', '0'), entry('2', '2', '2245')] })] });
    $('btnMain').click();
    await host.flush();
    expect(fieldsOf(host, 'mapi/scouter/srtBase.do')).toEqual([[
      ['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['SVC_SEQ', '2'], ['GPS_GATHER', 'G'], ['WGSX_PT', here.lat], ['WGSY_PT', here.lng],
      ['MOVE_SPEED', '3'], ['MOVE_DIR', '90'], ['TAKE_DATE', '20240130224000'],
    ]]);
    expect($('btnMain').textContent).toBe('목적지 도착 확인');
    // Once for each list loaded, since the reporting restarts every time a current escort is
    // found, even if it is the same one.
    expect(nativeOf(host, 'startLocService')).toHaveLength(2);
    $('btnMain').click();
    await host.flush();
    expect(fieldsOf(host, 'mapi/scouter/arrBase.do')[0]?.[2]).toEqual(['SVC_SEQ', '2']);
    // Both arrivals go through the same function and show the same indicator text, hence two
    // calls.
    expect(host.callsOf('exShowIndicator').filter(([t]) => t === '거점 도착 확인 중입니다.')).toHaveLength(2);
  });

  it.each<[string, RequestAnswer, string]>([
    ['refused: the reason', refused('이미 도착 처리되었습니다.'), '이미 도착 처리되었습니다.'],
    ['failed: the fixed text, and the held list worked out again', DROPPED, '오류가 발생했습니다.'],
  ])('an arrival %s; the button stays for another try', async (_, answer, shown) => {
    const host = await open({ now: at(22, 40) });
    host.answerRequest('mapi/scouter/srtBase.do', answer);
    $('btnMain').click();
    await host.flush();
    expect(alerts(host)).toEqual([shown]);
    // One request, the opening's: the list is fetched again only after a successful arrival. A
    // failure works from the list already held, and a refusal leaves the button as it was.
    expect(host.requestsTo('mapi/scouter/worklist.do')).toHaveLength(1);
    expect($('btnMain').hidden).toBe(false);
    expect($('btnMain').textContent).toBe('거점 도착 확인');
  });
});
