/*
 * Opens the real scout screen on an in-memory host with the map frame stubbed, then plays the
 * other parties: the map page through posted messages, the server through prepared answers, and
 * the native layer through page functions and the back key. Results are read from the page, the
 * recorded host calls and the messages posted to the frame. Nearly all cases need LOADED first,
 * because that message starts the booking lookup, and the lookup's answer sets the escort running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { framePosts, loadScreen, manifest } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

const here = spot('71020');
/**
 * TIME is 22:00:00 while the faked clock says 22:40:05. The gap lets the arrival test tell which
 * of the two is sent as TAKE_DATE.
 */
const RECORD = { AREAID: '71020', LONGI: here.lng, LATI: here.lat, PROVIDER: 'gps', SPEED: '3', DIR: '90', TIME: '20240130220000' };
const API_ORIGIN = new URL(String(manifest.http.API_SVR?.address)).origin;
/**
 * The extra fields are spread last, so a row can replace the empty RTN_RSN with its own reason.
 */
const reply = (code: string, fields: Record<string, unknown> = {}) => ({ json: { result: { RTN_CD: code, RTN_RSN: '', ...fields } } });
/**
 * The status SSTAT03 matters: only a booking in progress shows the arrival control and starts
 * location reporting, which most of the tests below build on.
 */
const DETAIL = reply('0', {
  SVC_SEQ: '77', SVC_STAT: 'SSTAT03', BASE_NM: '나루거점', BASE_WGSX_PT: '30.011', BASE_WGSY_PT: '149.981',
  ADDR: '타르비시 나루구 나루로 3', ARR_WGSX_PT: '30.009', ARR_WGSY_PT: '149.983',
});

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;

function open({ record = true, detail = DETAIL }: { record?: boolean; detail?: unknown } = {}): Promise<MemoryHost> {
  return loadScreen('scout', {
    params: { TYPE: 'START', SVC_SEQ: '77' },
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', KEY_SVC02_SEQ: '77', language: 'ko-kr' },
    stubFrame: 'mapIFrame',
    // The lookup's answer and the location record are set up before the screen runs. With record
    // false no location is given, which is how the arrival without a position is tested.
    setup(host) {
      host.answerRequest('mapi/scout/reqScout.do', detail as Parameters<MemoryHost['answerRequest']>[1]);
      if (record) host.setLocation(RECORD);
    },
  });
}

/** The map page posts a record to the screen, from the API server's origin. */
function fromMap(data: unknown): void {
  // The event names the frame's own window as its source and the API server's origin, as a message
  // from the real map page would.
  const source = $<HTMLIFrameElement>('mapIFrame').contentWindow as Window;
  window.dispatchEvent(new MessageEvent('message', { data, origin: API_ORIGIN, source }));
}

/** The screen opened, the map loaded and the booking shown as running. */
async function running(options: { record?: boolean } = {}): Promise<MemoryHost> {
  // LOADED triggers the lookup and the flush lets its answer arrive. The mock is then cleared to
  // drop the START and END markers, so a test afterwards sees only the posts it caused itself.
  const host = await open(options);
  fromMap({ type: 'LOADED' });
  await host.flush();
  framePosts().mockClear();
  return host;
}

/**
 * Keeps the message of each post and leaves out the target origin, which the first test checks
 * separately.
 */
const posted = () => framePosts().mock.calls.map(([m]) => m as Record<string, unknown>);

beforeEach(() => {
  // Only Date is faked; real timers keep asynchronous work running. Month 0 is January, so the
  // clock reads 20240130224005 in the wire format.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 30, 22, 40, 5));
});
afterEach(() => vi.useRealTimers());

describe('scout screen', () => {
  it('ready: the map address in its order, the fields fixed, the arrival control shown until LOADED', async () => {
    const host = await open();
    const src = new URL($<HTMLIFrameElement>('mapIFrame').src);
    expect(src.pathname.endsWith('/scoutAddr.jsp')).toBe(true);
    // Compares the order of the query keys, which the object comparison on the next line would not
    // notice.
    expect([...src.searchParams.keys()]).toEqual(['width', 'height', 'isKelmoSvc', 'startLang', 'pageType']);
    expect(Object.fromEntries(src.searchParams)).toMatchObject({ isKelmoSvc: 'false', startLang: 'KOR', pageType: 'scout' });
    expect(host.logs.some((l) => l.includes(src.href))).toBe(true);
    for (const id of ['startAddr', 'destAddr']) {
      expect($(id).classList.contains('fixed')).toBe(true);
      expect($(id).tabIndex).toBe(-1);
    }
    expect($('btnArrive').hidden).toBe(false);
    // Opening the screen alone sends nothing; the lookup waits until the map reports LOADED.
    expect(host.requestsTo('mapi/scout/reqScout.do')).toHaveLength(0);

    fromMap({ type: 'LOADED' });
    await host.flush();
    expect(host.requestsTo('mapi/scout/reqScout.do').map((r) => r.fields)).toEqual([[['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['SVC_SEQ', '77']]]);
    expect(host.callsOf('exShowIndicator')).toEqual([['스카우트 예약 정보를 조회 중입니다.']]);
    expect(host.indicator).toBe(false);
    expect($<HTMLInputElement>('startAddr').value).toBe('나루거점');
    expect($<HTMLInputElement>('destAddr').disabled).toBe(true);
    // locX carries the latitude and locY the longitude, and the strings pass through exactly as
    // the server sent them.
    expect(posted()).toEqual([
      { type1: 'START', type2: 'getXY', locX: '30.011', locY: '149.981' },
      { type1: 'END', type2: 'getXY', locX: '30.009', locY: '149.983' },
    ]);
    expect(framePosts().mock.calls.every(([, origin]) => origin === API_ORIGIN)).toBe(true);
    expect(host.callsOf('startLocService')).toEqual([['SCOUT']]);
    expect($('btnArrive').hidden).toBe(false);
  });

  // In both rows the control was hidden at LOADED, and without booking details nothing shows it
  // again or places a marker.
  it.each<[string, unknown, string]>([
    ['a refused lookup shows the reason', reply('-2', { RTN_RSN: '예약 정보가 없습니다.' }), '예약 정보가 없습니다.'],
    ['a failed lookup shows the fixed error', { status: 500 }, '오류가 발생했습니다.'],
  ])('%s; no markers, no control', async (_, detail, told) => {
    const host = await open({ detail });
    fromMap({ type: 'LOADED' });
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual([told]);
    expect(posted()).toEqual([]);
    expect($('btnArrive').hidden).toBe(true);
    expect(host.indicator).toBe(false);
  });

  it('a fix goes to the map and the first polls without the indicator; its answer draws the scout', async () => {
    const host = await running();
    // The answer has to be registered before the fix, since the very first fix already sends a
    // poll.
    host.answerRequest('mapi/scout/scouterPos.do', reply('0', { WGSX_PT: '30.010', WGSY_PT: '149.982' }));
    host.callPageFunction('fn_tracking', '30.02', '149.99');
    await host.flush();
    expect(host.requestsTo('mapi/scout/scouterPos.do').map((r) => r.fields)).toEqual([[['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['SVC_SEQ', '77']]]);
    // The single call comes from the booking lookup; a poll must not add a second.
    expect(host.callsOf('exShowIndicator')).toHaveLength(1);
    expect(posted()).toEqual([
      { type1: 'TRACKING', type2: 'getXY', locX: '30.02', locY: '149.99' },
      { type1: 'SCOUT', locX: '30.010', locY: '149.982' },
    ]);
  });

  it('the arrival end: its fields in order, then the serial cleared, reporting stopped, the pop-up, main', async () => {
    const host = await running();
    host.answerRequest('mapi/scout/arriveScout.do', reply('0'));
    $('btnArrive').click();
    await host.flush();
    // The one area code fills both BF_AREA_ID and AREA_ID, the provider 'gps' goes out as 'G', and
    // TAKE_DATE is the faked clock and not the record's 22:00:00.
    expect(host.requestsTo('mapi/scout/arriveScout.do').map((r) => r.fields)).toEqual([[
      ['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['SVC_SEQ', '77'], ['BF_AREA_ID', '71020'], ['AREA_ID', '71020'],
      ['WGSX_PT', here.lat], ['WGSY_PT', here.lng], ['MOVE_SPEED', '3'], ['MOVE_DIR', '90'], ['GPS_GATHER', 'G'], ['TAKE_DATE', '20240130224005'],
    ]]);
    expect(host.callsOf('exShowIndicator').at(-1)).toEqual(['스카우트 서비스 종료 요청 중입니다.']);
    expect(host.stored().KEY_SVC02_SEQ).toBe('');
    // The filter keeps the three service commands of the whole run, so their order is checked too:
    // reporting stops before the main service starts.
    expect(host.commands.map((c) => c.name).filter((n) => n.endsWith('Service'))).toEqual(['startLocService', 'stopLocationService', 'startMainService']);
    expect(host.openPopups()).toMatchObject([{ kind: 'alert', title: '알림', message: '스카우트 서비스가 종료되었습니다.', buttons: ['예'] }]);
    // Main must wait for the pop-up's button; until it is pressed no navigation has taken place.
    expect(host.navigation).toEqual([]);
    host.pressButton(0);
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('without a location record the arrival sends nothing and leaves no indicator', async () => {
    // The escort is running here, so the missing record alone is what stops the request.
    const host = await running({ record: false });
    $('btnArrive').click();
    await host.flush();
    expect(host.requestsTo('mapi/scout/arriveScout.do')).toEqual([]);
    expect(host.openPopups()).toEqual([]);
    expect(host.indicator).toBe(false);
  });

  it.each<[string, (host: MemoryHost) => void]>([
    ['the back key', (host) => host.pressBack()],
    ['the exit link', () => $('btnExit').click()],
  ])('%s opens main and leaves the escort running', async (_, leave) => {
    const host = await running();
    // The count is taken after the lookup, so any request caused by leaving would show up as a
    // difference.
    const sent = host.requests.length;
    leave(host);
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
    expect(host.requests).toHaveLength(sent);
    // The serial is kept and no stop command is sent, so leaving the screen does not end the
    // escort.
    expect(host.stored().KEY_SVC02_SEQ).toBe('77');
    expect(host.callsOf('stopLocationService')).toEqual([]);
  });

  it('the map\'s address messages fill the destination; REQ_JUSO_ADDR is sent back as END/ADDR', async () => {
    const host = await running();
    // The new address is empty, so the legal address is shown in its place.
    fromMap({ type: 'SET_DEST_ADDR', newAddr: '', legalAddr: '나루동 1-2', lat: '30', lng: '150' });
    await host.flush();
    expect($<HTMLInputElement>('destAddr').value).toBe('나루동 1-2');
    fromMap({ type: 'REQ_JUSO_ADDR', result: { address: '타르비시 나루구 나루로 9', x: '1', y: '2' } });
    await host.flush();
    expect($<HTMLInputElement>('destAddr').value).toBe('타르비시 나루구 나루로 9');
    // Only REQ_JUSO_ADDR is answered with a post; SET_DEST_ADDR changed the field and sent nothing
    // back.
    expect(posted()).toEqual([{ type1: 'END', type2: 'ADDR', addr: '타르비시 나루구 나루로 9' }]);
    fromMap({ type: 'MOVE_TARVI' });
    await host.flush();
    expect(host.external).toEqual([expect.stringMatching(/kotap\/webs\/main\/main\.do\?mode=tarviMapSearch$/)]);
  });
});
