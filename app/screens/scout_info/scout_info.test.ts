/*
 * Loads the scout screen in a memory host with prepared replies and checks what comes out of it:
 * page texts, requests sent, messages posted to the map frame, stored keys and navigation. open()
 * puts storage, parameters, replies and the location record in place before the page code runs,
 * and the tests then click buttons, call page functions or fire lifecycle events. Results of such
 * later steps are read after host.flush() where they depend on asynchronous work.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { framePosts, loadScreen, manifest } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

const here = spot('71020');
const RECORD = { AREAID: '71020', LONGI: here.lng, LATI: here.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20240130220000' };
/**
 * A successful reply has RTN_CD "0". The fields are spread last, so a test could also override the
 * code or the reason.
 */
const ok = (fields: Record<string, unknown>) => ({ json: { result: { RTN_CD: '0', RTN_RSN: '', ...fields } } });
/**
 * The date lies far in the past whenever the tests run, so the booking counts as due and the main
 * button starts it instead of opening the status pop-up.
 */
const BOOKED_LIST = ok({ RESULT_LIST: [{ SVC_STAT: 'SSTAT01', SVC_SEQ: '77', BOOKING_DATE: '2000-01-01 22:00' }] });
/**
 * Serial and status repeat those of the list entry. The base and destination points differ, so the
 * two marker posts can be told apart.
 */
const DETAIL = ok({
  SVC_SEQ: '77', SVC_STAT: 'SSTAT01', BASE_NM: '나루거점', BASE_WGSX_PT: '30.011', BASE_WGSY_PT: '149.981',
  ADDR: '타르비시 나루구 나루로 3', ARR_WGSX_PT: '30.009', ARR_WGSY_PT: '149.983',
});

interface Open {
  storage?: Record<string, string>;
  params?: Record<string, string>;
  os?: string;
  record?: boolean;
  booked?: boolean;
}

/**
 * Without arguments this is a citizen on Android with a location record and no booking. A test's
 * own storage entries come last and win over the defaults.
 */
function open({ storage = {}, params = {}, os = 'Android', record = true, booked = false }: Open = {}): Promise<MemoryHost> {
  return loadScreen('scout_info', {
    os,
    params,
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', KEY_USR_NM: '김하늘', language: 'ko-kr', ...storage },
    stubFrame: 'mapIFrame',
    // The page asks for the booking list while it loads, so its answers must exist beforehand. The
    // detail is answered only when booked, since an empty list never leads to that request.
    setup(host) {
      host.answerRequest('mapi/scout/scoutList.do', booked ? BOOKED_LIST : ok({ RESULT_LIST: [] }));
      if (booked) host.answerRequest('mapi/scout/reqScout.do', DETAIL);
      if (record) host.setLocation(RECORD);
    },
  });
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
/**
 * The target origin expected in each post, derived from the manifest's API_SVR address.
 */
const origin = () => new URL(String(manifest.http.API_SVR?.address)).origin;

describe('scout_info screen', () => {
  it('without a location record: no map, the bare label, and the booking state still loads', async () => {
    const host = await open({ record: false });
    expect(($('mapIFrame') as HTMLIFrameElement).getAttribute('src')).toBeNull();
    expect($('curArea').textContent).toBe('관할구역 > ');
    expect(host.requestsTo('mapi/scout/scoutList.do')).toHaveLength(1);
    expect(host.callsOf('exShowIndicator')).toEqual([['스카우트 예약 정보를 조회 중입니다.']]);
    expect($('statusName').innerHTML).toBe('<strong>[김하늘]</strong> 님의 스카우트 예약정보');
  });

  // An undefined third value means the key was never written, in which case the frame address
  // carries an empty scoutYn.
  it.each<[string, Record<string, string>, string | undefined]>([
    ['without the parameter nothing is stored', {}, undefined],
    ['duty mode stores its flag', { IS_SCOUTER_MODE: 'Y' }, 'Y'],
  ])('%s', async (_, params, kept) => {
    const host = await open({ params });
    expect(host.stored().KEY_SCOUTER_MOD_YN).toBe(kept);
    expect(($('mapIFrame') as HTMLIFrameElement).src).toContain(`scoutYn=${kept ?? ''}`);
  });

  it('a booking detail sets the booked look and posts both markers at once, the base without desClick', async () => {
    await open({ booked: true });
    expect($('btnMain').textContent).toBe('스카우트 예약확인');
    expect($('btnRecent').hidden).toBe(true);
    expect(($('startAddr') as HTMLInputElement).value).toBe('나루거점');
    expect($('statusDest').textContent).toBe('도착지 : 타르비시 나루구 나루로 3');
    // The whole call list is compared, so the order is checked too: base marker first, then
    // destination.
    expect(framePosts().mock.calls).toEqual([
      [{ type1: 'START', type2: 'getXY', locX: '30.011', locY: '149.981', desClick: false }, origin()],
      [{ type1: 'END', type2: 'getXY', locX: '30.009', locY: '149.983' }, origin()],
    ]);
    // The search is closed once a booking is known.
    $('btnDestSearch').click();
    expect($('searchLayer').hidden).toBe(true);
  });

  it('a due booking\'s start without a record sends nothing and logs it', async () => {
    const host = await open({ booked: true, record: false });
    $('btnMain').click();
    await host.flush();
    expect(host.requestsTo('mapi/scout/srtScout.do')).toEqual([]);
    expect(host.logs.some((l) => l.includes('no location record'))).toBe(true);
  });

  it('a press while the start is out is ignored; the start shows no busy indicator', async () => {
    const host = await open({ booked: true });
    // The pending answer keeps the first start open, so the second click meets the guard that is
    // released only when the request ends.
    host.answerRequest('mapi/scout/srtScout.do', 'pending');
    $('btnMain').click();
    $('btnMain').click();
    await host.flush();
    expect(host.requestsTo('mapi/scout/srtScout.do')).toHaveLength(1);
    // The single indicator belongs to the booking list query; the detail and the start both ask
    // for none.
    expect(host.callsOf('exShowIndicator')).toEqual([['스카우트 예약 정보를 조회 중입니다.']]);
  });

  it('the own position goes to the map under type in both modes', async () => {
    for (const params of [{}, { IS_SCOUTER_MODE: 'Y' }] as Record<string, string>[]) {
      const host = await open({ params });
      // Posts made while loading are dropped, so the exact comparison below sees the tracking
      // message alone.
      framePosts().mockClear();
      host.callPageFunction('fn_tracking', '30.02', '149.99');
      await host.flush();
      expect(framePosts().mock.calls).toEqual([[{ type: 'REQ_TRACKING', lon: '149.99', lat: '30.02' }, origin()]]);
    }
  });

  // The last column is what remains of the taxi serial "404" after the restore event; an empty
  // text means it was cleared.
  it.each<[string, Record<string, string>, string, string]>([
    ['an emergency serial clears the taxi serial', { KEY_SVC03_SEQ: '303', KEY_SVC04_SEQ: '404' }, 'Android', ''],
    ['a serial "0" is no emergency', { KEY_SVC03_SEQ: '0', KEY_SVC04_SEQ: '404' }, 'Android', '404'],
    ['on iOS the ride\'s own mirror is no emergency', { KEY_SVC03_SEQ: '404', KEY_SVC04_SEQ: '404' }, 'iOS', '404'],
  ])('restore: %s', async (_, storage, os, left) => {
    const host = await open({ storage, os });
    host.fire('restore');
    await host.flush();
    expect(host.stored().KEY_SVC04_SEQ).toBe(left);
  });

  it('closing the booking form opens the screen anew, in place of this one, without parameters', async () => {
    const host = await open();
    $('btnFormClose').click();
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'replace', page: 'scout_info', params: {} }]);
  });
});
