/*
 * Drives the whole screen against an in-memory host: a test seeds storage and position, loads the
 * page, queues server answers, then fires clicks, timer ticks and lifecycle events. What the
 * screen did is read back from the host as requests, native commands, stored values, toasts,
 * popups and navigation. Answers are queued before the step that sends the request, and flush runs
 * before results of settled requests are checked. Order matters in many checks, since the screen
 * handles one event with all its effects before the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

const d71020 = spot('71020');
const d71050 = spot('71050');

const MEMBER = 'a'.repeat(64);

/**
 * The caller's storage is spread last, so a test can replace the default member key or phone
 * number as well as add keys.
 */
function open(storage: Record<string, string>, setup?: (host: MemoryHost) => void): Promise<MemoryHost> {
  return loadScreen('urgencyReport', {
    storage: { KEY_USR_UKEY: MEMBER, KEY_MOBILE_NO: '01012345678', ...storage },
    setup,
  });
}

/** Native commands without the lookups, as words. */
function commands(host: MemoryHost): string[] {
  // Area lookups are left out so that the slice offsets below count only the commands under test.
  // A single empty argument leaves a trailing space, hence 'exShowIndicator ' in the expectations.
  return host.commands.filter((c) => c.name !== 'searchArea').map((c) => [c.name, ...c.args].join(' '));
}

/**
 * SVC_SEQ ends up under KEY_SVC03_SEQ, and SOS_TEL_NO comes back as RegionNm of the call request.
 */
const filed = { json: { result: { RTN_CD: '0', SVC_SEQ: '900', SOS_TEL_NO: '112', DEF_CYC: '30', SOS_CYC: '10' } } };

beforeEach(() => {
  // Only the countdown's interval and the date are faked; setTimeout and promises stay real, so
  // waiting on them needs no timer advance.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  // Months count from zero, so this is 4 March 2025, 09:08:07 local time.
  vi.setSystemTime(new Date(2025, 2, 4, 9, 8, 7));
});
afterEach(() => vi.useRealTimers());

describe('urgencyReport screen', () => {
  it('counts down, files the report, waits out the call before the camera, then uploads once', async () => {
    // A flag without a serial starts the countdown at ready. Any upload type but "-1" sends the
    // screen on to the camera, and serial 31 is there to be seen emptied once the report is filed.
    const host = await open({ KEY_IS_SOS: 'SHAKE', KEY_SOS_UPLOAD_TYPE: '1', KEY_SVC01_SEQ: '31' }, (h) =>
      h.setLocation({ AREAID: '71020', LONGI: d71020.lng, LATI: d71020.lat, PROVIDER: 'gps', SPEED: '3', DIR: '90' }));
    expect(document.getElementById('myModal')?.hidden).toBe(false);
    expect(document.getElementById('mapIFrame')?.getAttribute('aria-hidden')).toBe('true');
    expect(document.getElementById('emg_content1')?.textContent).toBe('(알림) 긴급상황이 발생하였습니다.');
    expect(document.getElementById('curLoc')?.textContent).toBe('타르비시 나루구');
    const src = (document.getElementById('mapIFrame') as HTMLIFrameElement).src;
    expect(src).toMatch(/openTarviMap\.jsp\?width=\d+&height=\d+&wgsX=/);
    // wgsX carries the latitude and wgsY the longitude; swapping them would put the map in the
    // wrong place.
    expect(src.endsWith(`&wgsX=${d71020.lat}&wgsY=${d71020.lng}&isSOS=Y&sosCall=Y&startLang=KOR`)).toBe(true);

    host.answerRequest('mapi/sos/ecall.do', filed);
    // Left pending so that the test can look at the screen while the call still holds back the
    // effects behind it.
    host.answerRequest('mapi/tovra/eReqCall.do', 'pending');
    // Five ticks take the count from 5 to 0 and file nothing; the sixth takes it to -1, still
    // shows 0, and sends the report.
    await vi.advanceTimersByTimeAsync(5000);
    expect(document.getElementById('count')?.innerHTML).toBe('<b>0</b>초');
    expect(host.requestsTo('mapi/sos/ecall.do')).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    await host.flush();

    const [report] = host.requestsTo('mapi/sos/ecall.do');
    // The pairs are compared in order. TAKE_DATE ends in 090813: the start at 09:08:07 plus six
    // ticks.
    expect(report?.fields).toEqual([
      ['USR_UKEY', MEMBER], ['MOBILE_NO', '01012345678'], ['BF_AREA_ID', '71020'], ['AREA_ID', '71020'],
      ['WGSX_PT', d71020.lat], ['WGSY_PT', d71020.lng], ['MOVE_SPEED', '3'], ['MOVE_DIR', '90'], ['GPS_GATHER', 'G'],
      ['TAKE_DATE', '20250304090813'], ['ECALL_FG', 'ECALL02'], ['TEST_YN', 'N'],
    ]);
    expect(document.getElementById('myModal')?.hidden).toBe(true);
    expect(host.stored()).toMatchObject({ KEY_SVC03_SEQ: '900', KEY_DEF_CYC: '30', KEY_SOS_CYC: '10', KEY_SVC01_SEQ: '', KEY_IS_SOS: 'SHAKE' });
    expect(host.toasts()).toEqual(['요청하신 긴급신고가 접수되었습니다.']);

    // The call holds the page: a pause that comes meanwhile waits its turn.
    const [call] = host.pendingRequests('mapi/tovra/eReqCall.do');
    expect(call?.fields).toEqual([['title', 'Vuvazi eCall'], ['UserNm', '01012345678'], ['RegionNm', '112']]);
    host.fire('pause');
    expect(commands(host)).toEqual(['exShowIndicator ', 'exHideIndicator', 'startLocService SOS']);
    call?.settle({ json: { result: { RTN_CD: '0' } } });
    await host.flush();
    // The first two commands finish the reply's effects; the last stopEffect belongs to the pause,
    // which had to wait for them.
    expect(commands(host).slice(3)).toEqual(['stopEffect', 'callCamera', 'stopEffect']);

    // The camera returns: a resume and a restore for one return upload once.
    host.setStorage({ KEY_SOS_UPLOAD_FILE_PATH: '/capture/v1.mp4', KEY_SOS_UPLOAD_FILE_NM: 'v1.mp4', KEY_SOS_UPLOAD_FILE_TYPE: 'V' });
    host.fileStore.set('/capture/v1.mp4', 'bytes');
    // The upload must still be in flight when restore arrives, since it is the 'upload' capture
    // state that turns the second return away.
    host.answerRequest('mapi/sos/saveStillCut.do', 'pending');
    host.fire('resume');
    host.fire('restore');
    const uploads = host.requestsTo('mapi/sos/saveStillCut.do');
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ filePath: '/capture/v1.mp4', fileField: 'v1.mp4', timeoutMs: 60000 });
    expect(uploads[0]?.fields).toEqual([
      ['USR_UKEY', MEMBER], ['MOBILE_NO', '01012345678'], ['SVC_SEQ', '900'], ['FILE_TYPE', 'V'], ['FILE_NM', 'v1.mp4'],
    ]);
    uploads[0]?.settle({ json: { result: { RTN_CD: '0' } } });
    await host.flush();
    expect(host.stored()).toMatchObject({ KEY_SOS_UPLOAD_FILE_PATH: '', KEY_SOS_UPLOAD_FILE_NM: '', KEY_SOS_UPLOAD_FILE_TYPE: '' });
    expect(host.fileStore.has('/capture/v1.mp4')).toBe(false);
    expect(host.toasts().at(-1)).toBe('파일 전송이 완료되었습니다.');
    // One stopEffect for each of the two returns and one for the accepted upload.
    expect(commands(host).slice(6)).toEqual(['stopEffect', 'stopEffect', 'stopEffect']);
  });

  it.each([
    ['a time-out', { ok: false, failure: 'timeout' } as const],
    ['a dropped connection', { ok: false, failure: 'network' } as const],
    ['a refusal', { json: { result: { RTN_CD: '-1' } } }],
  ])('a call request ending in %s is only logged, and the camera still starts', async (_name, answer) => {
    // btnOk files at once from the countdown, so this test needs no ticks.
    const host = await open({ KEY_IS_SOS: 'APP', KEY_SOS_UPLOAD_TYPE: '0' }, (h) =>
      h.setLocation({ AREAID: '71020', LONGI: d71020.lng, LATI: d71020.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0' }));
    host.answerRequest('mapi/sos/ecall.do', filed);
    host.answerRequest('mapi/tovra/eReqCall.do', answer);
    document.getElementById('btnOk')?.click();
    await host.flush();
    expect(host.requestsTo('mapi/tovra/eReqCall.do')).toHaveLength(1);
    // The slice drops the indicator's show and hide. The camera waits behind the call, so a call
    // that never settled would keep it from starting.
    expect(commands(host).slice(2)).toEqual(['startLocService SOS', 'stopEffect', 'callCamera']);
    expect(host.openPopups()).toEqual([]);
  });

  const capture = { KEY_SOS_UPLOAD_FILE_PATH: '/capture/p1.jpg', KEY_SOS_UPLOAD_FILE_NM: 'p1.jpg', KEY_SOS_UPLOAD_FILE_TYPE: 'P' };
  const withCapture = async () => {
    // Flag and serial together mean a report already filed: no countdown starts, and the capture
    // is found from storage alone.
    const host = await open({ KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '900', ...capture });
    host.fileStore.set('/capture/p1.jpg', 'bytes');
    return host;
  };

  it.each([
    ['never reaches the server', { ok: false, failure: 'timeout' } as const],
    ['is answered by a page that is not JSON', { text: '<html>proxy error</html>' }],
    ['is answered by JSON without the envelope', { json: { status: 'ok' } }],
    ['is answered by a result without RTN_CD', { json: { result: { RTN_RSN: '' } } }],
  ])('keeps the capture when the upload %s, and sends it again on the next return', async (_name, answer) => {
    const host = await withCapture();
    // The answers are used in turn: the bad one for the first upload, the success for the second.
    host.answerRequest('mapi/sos/saveStillCut.do', answer, { json: { result: { RTN_CD: '0' } } });
    host.fire('resume');
    await host.flush();
    // With no result code the capture state falls back from 'upload' to 'camera'; otherwise the
    // next return would be ignored.
    expect(host.stored()).toMatchObject(capture);
    expect(host.fileStore.has('/capture/p1.jpg')).toBe(true);
    expect(host.indicator).toBe(false);
    // The member is not told: the upload runs behind the report.
    expect(host.openPopups().filter((p) => p.kind === 'alert')).toEqual([]);
    // The next return, here the native layer's own call, sends it again.
    host.callPageFunction('restore');
    await host.flush();
    expect(host.requestsTo('mapi/sos/saveStillCut.do')).toHaveLength(2);
    expect(host.fileStore.has('/capture/p1.jpg')).toBe(false);
    expect(host.stored()).toMatchObject({ KEY_SOS_UPLOAD_FILE_PATH: '', KEY_SOS_UPLOAD_FILE_NM: '', KEY_SOS_UPLOAD_FILE_TYPE: '' });
    expect(host.toasts()).toContain('파일 전송이 완료되었습니다.');
  });

  it('removes the capture once the server has plainly refused it, and sends it no more', async () => {
    const host = await withCapture();
    // A refusal still carries a code, so it counts as answered: the stored names are emptied and
    // the file removed, but no success toast follows.
    host.answerRequest('mapi/sos/saveStillCut.do', { json: { result: { RTN_CD: '-1', RTN_RSN: 'x' } } });
    host.fire('resume');
    await host.flush();
    expect(host.fileStore.has('/capture/p1.jpg')).toBe(false);
    expect(host.stored()).toMatchObject({ KEY_SOS_UPLOAD_FILE_PATH: '', KEY_SOS_UPLOAD_FILE_NM: '', KEY_SOS_UPLOAD_FILE_TYPE: '' });
    // The stored path is empty by now, so this return only stops the effect.
    host.fire('restore');
    await host.flush();
    expect(host.requestsTo('mapi/sos/saveStillCut.do')).toHaveLength(1);
  });

  it('files without a location record from the web view fix, or with an empty position', async () => {
    const withFix = await open({ KEY_IS_SOS: 'APP', KEY_IS_SOS_TEST_YN: 'Y', KEY_SOS_UPLOAD_TYPE: '-1' }, (h) =>
      h.setPosition({ coords: { latitude: d71050.latN, longitude: d71050.lngN }, timestamp: 0 }));
    expect((document.getElementById('mapIFrame') as HTMLIFrameElement).src)
      .toMatch(new RegExp(`\\?width=\\d+&height=\\d+&wgsX=${d71050.lat}&wgsY=${d71050.lng}&sosCall=Y&startLang=KOR$`.replaceAll('.', '\\.')));
    // "-5" follows the same path as "0" with one more alert, so the serial is stored and the test
    // report still runs to its end.
    withFix.answerRequest('mapi/sos/ecall.do', { json: { result: { ...filed.json.result, RTN_CD: '-5' } } });
    document.getElementById('btnOk')?.click();
    await withFix.flush();
    // The slice skips member and phone and stops before TAKE_DATE. The district comes from the
    // lookup made for the fix; speed and direction stay empty.
    expect(withFix.requestsTo('mapi/sos/ecall.do')[0]?.fields.slice(2, 9)).toEqual([
      ['BF_AREA_ID', '71050'], ['AREA_ID', '71050'], ['WGSX_PT', d71050.lat], ['WGSY_PT', d71050.lng],
      ['MOVE_SPEED', ''], ['MOVE_DIR', ''], ['GPS_GATHER', 'N'],
    ]);
    // A test report with capture off ends on the screen and asks for no call.
    expect(withFix.toasts()).toEqual(['긴급신고(테스트)가 접수되었습니다.']);
    expect(withFix.openPopups().map((p) => p.message)).toEqual(['문자 발송 실패', '긴급신고(테스트)가 접수되었습니다.']);
    expect(withFix.requestsTo('mapi/tovra/eReqCall.do')).toHaveLength(0);
    // Serial 900 was stored first and then cleared before the closing alert opened, so nothing
    // runs on even if its button is never pressed.
    expect(withFix.stored()).toMatchObject({ KEY_IS_SOS: '', KEY_SVC03_SEQ: '' });
    withFix.pressButton(0);
    expect(withFix.navigation).toEqual([{ kind: 'back' }]);

    const noFix = await open({ KEY_IS_SOS: 'APP' }, (h) => h.setPosition({ code: 1, message: 'denied' }));
    // The bare error code is what the member sees when the position is denied.
    expect(noFix.openPopups().map((p) => [p.kind, p.message])).toEqual([['webAlert', '1']]);
    noFix.answerRequest('mapi/sos/ecall.do', { ok: false, failure: 'network' });
    document.getElementById('btnOk')?.click();
    await noFix.flush();
    // With neither record nor fix, six values go out empty and only GPS_GATHER is filled; a
    // missing position must not hold the report back.
    expect(noFix.requestsTo('mapi/sos/ecall.do')[0]?.fields.slice(2, 9).map(([, v]) => v)).toEqual(['', '', '', '', '', '', 'N']);
    expect(noFix.indicator).toBe(false);
    expect(noFix.openPopups().at(-1)?.message).toBe('오류가 발생했습니다.');
  });
});
