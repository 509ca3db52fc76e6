import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHost, type Manifest } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../../host/memory/index.ts';
import type { FrameValues, MapPageScreen, MapScreen, StartSource } from './mapBridge.ts';
import { spot } from '../../test/city.ts';

const d71030 = spot('71030');
const d71130 = spot('71130');
// A fix of the web view's position service, off the district centre.
const fix = spot('71050', 0.0005, 0.0004);

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../res/Manifest'), 'utf8')) as Manifest;
const API = 'http://127.0.0.1:8090';
const KEY = '0123456789abcdef'.repeat(4);

let host: MemoryHost;
let bridgeModule: typeof import('./mapBridge.ts');

async function openPage(options: MemoryHostOptions = {}) {
  vi.resetModules();
  host = createMemoryHost({
    tables: true, page: 'tovraRh', manifest,
    storage: { KEY_USR_UKEY: KEY, KEY_MOBILE_NO: '01012345678' }, ...options,
  });
  installPageHost(globalThis, host);
  bridgeModule = await import('./mapBridge.ts');
}

beforeEach(async () => {
  document.body.replaceChildren();
  await openPage();
});

describe('frame address', () => {
  const values: FrameValues = {
    usrUkey: KEY, mobileNo: '01012345678', width: 360, height: 480, wgsX: d71030.lat, wgsY: d71030.lng,
    startLang: 'ENG', monitoringRuns: false, screenWidth: 412, screenHeight: 915,
  };

  it.each<[MapPageScreen, StartSource, string]>([
    ['tovraRh', 'record', `usrUkey=${KEY}&mobileNo=01012345678&width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&isKelmoSvc=true&startLang=ENG&mapGbn=tovrarh`],
    ['tovraRh', 'webview', `usrUkey=${KEY}&mobileNo=01012345678&width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&startLang=ENG&mapGbn=tovrarh`],
    ['main', 'record', `usrUkey=${KEY}&mobileNo=01012345678&width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&view=M&startLang=ENG&isMain=true&mapGbn=main&screenWidth=412&screenHeight=915`],
    ['main', 'webview', `usrUkey=${KEY}&mobileNo=01012345678&width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&view=M&startLang=ENG`],
    ['tovraFriMap', 'record', `usrUkey=${KEY}&mobileNo=01012345678&width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&view=M&startLang=ENG&isMain=true&mapGbn=main&screenWidth=412&screenHeight=915`],
    ['basicsDes', 'record', `width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&isBasicdes=true&mapGbn=basicdes&startLang=ENG`],
    ['urgencyReport', 'record', `width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&isSOS=Y&sosCall=Y&startLang=ENG`],
    ['urgencyReport', 'webview', `width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&sosCall=Y&startLang=ENG`],
    ['unlawFilmChk', 'record', `usrUkey=${KEY}&mobileNo=01012345678&width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&isKelmoSvc=true`],
  ])('%s from the %s', (screen, source, query) => {
    expect(bridgeModule.frameAddress(screen, source, values)).toBe(`${API}/Vuvazi_API/openTarviMap.jsp?${query}`);
  });

  it('isKelmoSvc is "false" while a monitoring runs; values are encoded', () => {
    const address = bridgeModule.frameAddress('tovraRh', 'record', { ...values, mobileNo: '010&x=1', monitoringRuns: true });
    const query = new URL(address).searchParams;
    expect(query.get('isKelmoSvc')).toBe('false');
    expect(query.get('mobileNo')).toBe('010&x=1');
    expect(query.has('x')).toBe(false);
  });

  it.each<[string, MapPageScreen, Partial<FrameValues>, string]>([
    ['the booking screen, citizen side', 'scout_info', { monitoringRuns: true },
      `width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&view=M&isKelmoSvc=true&startLang=ENG&pageType=scout_info&scoutYn=`],
    ['the booking screen, duty mode', 'scout_info', { scoutYn: 'Y' },
      `width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&view=M&isKelmoSvc=true&startLang=ENG&pageType=scout_info&scoutYn=Y`],
    ['the booking screen, a parameter that is no flag, encoded', 'scout_info', { scoutYn: 'Y&view=X' },
      `width=360&height=480&wgsX=${d71030.lat}&wgsY=${d71030.lng}&view=M&isKelmoSvc=true&startLang=ENG&pageType=scout_info&scoutYn=Y%26view%3DX`],
    ['the tracking screen with a serial', 'scout', { scoutBooked: true }, 'width=360&height=480&isKelmoSvc=false&startLang=ENG&pageType=scout'],
    ['the tracking screen without one', 'scout', {}, 'width=360&height=480&isKelmoSvc=true&startLang=ENG&pageType=scout'],
  ])('scout map: %s', (_, screen, extra, query) => {
    expect(bridgeModule.frameAddress(screen, 'record', { ...values, ...extra })).toBe(`${API}/Vuvazi_API/scoutAddr.jsp?${query}`);
  });
});

// The test DOM loads no frame documents, so each frame gets a window of its own to speak from.
function mountFrame() {
  const frame = document.createElement('iframe');
  frame.id = 'mapIFrame';
  const own = { postMessage: vi.fn() } as unknown as Window;
  Object.defineProperty(frame, 'contentWindow', { get: () => own });
  document.body.append(frame);
  return frame;
}

describe('start-up', () => {
  it('starts at the record with the monitoring flag, after the label step, and logs no member key', async () => {
    await openPage({ storage: { KEY_USR_UKEY: KEY, KEY_MOBILE_NO: '01012345678', KEY_SVC01_SEQ: '55' } });
    host.setLocation({ LONGI: d71030.lng, LATI: d71030.lat });
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen: 'tovraRh', frame, receive: {} });
    const order: string[] = [];
    const outcome = await bridge.start({ beforeLoad: (lng, lat, source) => void order.push(`label ${lng} ${lat} ${source} ${frame.getAttribute('src') ?? ''}`) });
    expect(outcome).toBe('record');
    expect(order).toEqual([`label ${d71030.lng} ${d71030.lat} record `]);
    const query = new URL(frame.src).searchParams;
    expect([query.get('wgsX'), query.get('wgsY'), query.get('isKelmoSvc'), query.get('usrUkey')]).toEqual([d71030.lat, d71030.lng, 'false', KEY]);
    expect(bridge.mapUrl).toBe(frame.src);
    expect(host.logs.join('\n')).not.toContain(KEY);
  });

  it('without a record starts at one web view fix, without isKelmoSvc', async () => {
    host.setPosition({ coords: { latitude: fix.latN, longitude: fix.lngN }, timestamp: 0 });
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen: 'tovraRh', frame, receive: {} });
    expect(await bridge.start()).toBe('webview');
    const query = new URL(frame.src).searchParams;
    expect([query.get('wgsX'), query.get('wgsY'), query.has('isKelmoSvc')]).toEqual([fix.lat, fix.lng, false]);
  });

  it('a record that does not decipher counts as none: the web view fix starts the map', async () => {
    await openPage({ storage: { KEY_CUR_LOCATION: { LATI: 'not-ours', LONGI: 'not-ours', AREAID: 'x' } } });
    host.setPosition({ coords: { latitude: fix.latN, longitude: fix.lngN }, timestamp: 0 });
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen: 'main', frame, receive: {} });
    expect(bridgeModule.recordPosition()).toBeNull();
    expect(await bridge.start()).toBe('webview');
    expect(new URL(frame.src).searchParams.get('wgsX')).toBe(fix.lat);
  });

  it('a failed fix loads no frame and tells the screen', async () => {
    host.setPosition({ code: 1, message: 'denied' });
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen: 'main', frame, receive: {} });
    const errors: number[] = [];
    expect(await bridge.start({ onPositionError: (e) => void errors.push(e.code) })).toBe('failed');
    expect(errors).toEqual([1]);
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('a web view without a position service is not asked: no frame, nothing shown', async () => {
    host.setPositionService(false);
    host.setPosition({ coords: { latitude: fix.latN, longitude: fix.lngN }, timestamp: 0 });
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen: 'main', frame, receive: {} });
    const errors: number[] = [];
    expect(await bridge.start({ onPositionError: (e) => void errors.push(e.code) })).toBe('none');
    expect(errors).toEqual([]);
    expect(frame.getAttribute('src')).toBeNull();
  });

  it('a screen without a fallback and without a position loads nothing', async () => {
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen: 'tovraFriMap', frame, receive: {} });
    expect(await bridge.start({ webViewFallback: false })).toBe('none');
    expect(frame.getAttribute('src')).toBeNull();
  });
});

describe('a frame waiting in its template', () => {
  function slotted() {
    document.body.innerHTML = '<section id="mapArea"><template id="mapFrameSlot"><iframe id="mapIFrame"></iframe></template></section>';
    return bridgeModule.createMapBridge({ screen: 'tovraRh', frame: bridgeModule.slottedFrame('mapFrameSlot'), receive: {} });
  }

  it('joins the page in the task after ready, and what waits for it runs then, in order', async () => {
    const bridge = slotted();
    const seen: string[] = [];
    bridge.whenPlaced(() => seen.push(`first ${bridge.frame.isConnected}`));
    host.fire('ready');
    bridge.whenPlaced(() => seen.push(`second ${bridge.frame.isConnected}`));
    expect(seen).toEqual([]);
    expect(document.getElementById('mapIFrame')).toBeNull();
    await host.flush();
    expect(seen).toEqual(['first true', 'second true']);
    expect(bridge.frame.parentElement?.id).toBe('mapArea');
    bridge.whenPlaced(() => seen.push('later'));
    expect(seen.at(-1)).toBe('later');
  });

  it('a source set before then places the frame first, and it is placed only once', async () => {
    const bridge = slotted();
    bridge.load('record', d71030.lat, d71030.lng);
    expect(bridge.frame.isConnected).toBe(true);
    expect(bridge.frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    host.fire('ready');
    await host.flush();
    expect(document.querySelectorAll('#mapIFrame')).toHaveLength(1);
    expect(document.querySelector('template')).toBeNull();
  });
});

describe('message channel', () => {
  function setUp() {
    const frame = mountFrame();
    const other = mountFrame();
    const got: string[] = [];
    const bridge = bridgeModule.createMapBridge({
      screen: 'tovraRh', frame,
      receive: { GET_XY: (m) => void got.push(`GET_XY ${m.lat} ${m.lng} ${m.addr}`), CLOSE: () => void got.push('CLOSE') },
    });
    const send = (data: unknown, origin: string, source: Window | null) => {
      const event = new MessageEvent('message', { data, origin });
      Object.defineProperty(event, 'source', { value: source });
      window.dispatchEvent(event);
    };
    return { frame, other, got, bridge, send };
  }

  it('acts on its own map frame at the API origin, and logs the type only', () => {
    const { frame, got, send } = setUp();
    send({ type: 'GET_XY', lat: fix.lat, lng: fix.lng, addr: '솔빛로 1' }, API, frame.contentWindow);
    send({ type: 'CLOSE' }, API, frame.contentWindow);
    send({ type: 'ZOOM_CHANGED\nforged line', level: 3 }, API, frame.contentWindow);
    expect(got).toEqual([`GET_XY ${fix.lat} ${fix.lng} 솔빛로 1`, 'CLOSE']);
    expect(host.logs.filter((l) => l.startsWith('map message'))).toEqual([
      'map message GET_XY', 'map message CLOSE', 'map message ZOOM_CHANGEDforgedline (not handled)',
    ]);
  });

  it.each<[string, string, 'frame' | 'other' | 'none']>([
    ['a foreign origin in the own frame', 'http://127.0.0.1:8092', 'frame'],
    ['the API origin with a port of its own', 'http://127.0.0.1:8091', 'frame'],
    ['the API origin from another frame', API, 'other'],
    ['the API origin without a sender', API, 'none'],
  ])('drops %s', (_name, origin, sender) => {
    const { frame, other, got, send } = setUp();
    const source = sender === 'frame' ? frame.contentWindow : sender === 'other' ? other.contentWindow : null;
    send({ type: 'CLOSE' }, origin, source);
    expect(got).toEqual([]);
    expect(host.logs.filter((l) => l.startsWith('map message'))).toEqual([]);
  });

  it('ignores types the screen does not handle and records that are not ours', () => {
    const { frame, got, send } = setUp();
    for (const data of [{ type: 'END_CALL' }, { type: 'nonsense' }, 'CLOSE', null, [{ type: 'CLOSE' }]]) send(data, API, frame.contentWindow);
    expect(got).toEqual([]);
  });

  it('a server page of its own: its query in order and encoded, LOADED under lower-case type, the two history records posted as they are', () => {
    const frame = mountFrame();
    const loaded: string[] = [];
    const bridge = bridgeModule.createMapBridge({ screen: 'historyDetail', frame, receive: { LOADED: (m) => void loaded.push(m.type) } });
    const url = bridge.loadPage('useDetail.jsp', [['width', '360'], ['srtLat', '30.1&x=1'], ['areaCode', '71']]);
    expect(url).toBe(`${API}/Vuvazi_API/useDetail.jsp?width=360&srtLat=30.1%26x%3D1&areaCode=71`);
    expect(frame.src).toBe(url);
    expect(() => bridge.load('record', 1, 2)).toThrow();
    const event = (data: unknown) => {
      const e = new MessageEvent('message', { data, origin: API });
      Object.defineProperty(e, 'source', { value: frame.contentWindow });
      window.dispatchEvent(e);
    };
    event({ TYPE: 'LOADED' });
    event({ type: 'LOADED', page: 'useDetail.jsp' });
    expect(loaded).toEqual(['LOADED']);
    const post = (frame.contentWindow as unknown as { postMessage: ReturnType<typeof vi.fn> }).postMessage;
    const track = [{ TYPE: 'RH', FG: 'START', WGS_X: '30.1', WGS_Y: '150.1' }] as const;
    bridge.post(track);
    bridge.post({ TYPE: 'REQ_SOS', lon: '150.1', lat: '30.1' });
    expect(post.mock.calls).toEqual([[track, API], [{ TYPE: 'REQ_SOS', lon: '150.1', lat: '30.1' }, API]]);
  });

  it('posts only to the API origin', () => {
    const { frame, bridge } = setUp();
    const post = (frame.contentWindow as unknown as { postMessage: ReturnType<typeof vi.fn> }).postMessage;
    bridge.post({ type: 'SEARCH_PLACES', searchNm: '도서관' });
    expect(post).toHaveBeenCalledWith({ type: 'SEARCH_PLACES', searchNm: '도서관' }, API);
  });
});

describe('shared replies', () => {
  function bridgeWithSpy(screen: MapScreen) {
    const frame = mountFrame();
    const bridge = bridgeModule.createMapBridge({ screen, frame, receive: {} });
    const post = vi.spyOn(bridge, 'post').mockImplementation(() => {});
    return { bridge, post };
  }

  it.each<[string, { withStartLang?: boolean; sos?: boolean }, object]>([
    ['main', { withStartLang: true }, { type: 'center', lon: d71030.lng, lat: d71030.lat, startLang: 'KOR' }],
    ['tovraRh', {}, { type: 'center', lon: d71030.lng, lat: d71030.lat }],
    ['urgencyReport', { sos: true }, { type: 'REQ_SOS', lon: d71030.lng, lat: d71030.lat }],
  ])('REQ_GET_CUR_LOC on %s with a record', (_screen, options, expected) => {
    host.setLocation({ LONGI: d71030.lng, LATI: d71030.lat });
    const { bridge, post } = bridgeWithSpy('main');
    bridgeModule.answerCurrentLocation(bridge, options);
    expect(post.mock.calls).toEqual([[expected]]);
  });

  it.each<[string, { withStartLang?: boolean; sos?: boolean }, object]>([
    ['main', { withStartLang: true }, { type: 'center', lon: fix.lngN, lat: fix.latN }],
    ['urgencyReport', { sos: true }, { type: 'REQ_SOS', lon: fix.lngN, lat: fix.latN }],
  ])('REQ_GET_CUR_LOC on %s from a web view fix', async (_screen, options, expected) => {
    const { bridge, post } = bridgeWithSpy('main');
    host.setPosition({ coords: { latitude: fix.latN, longitude: fix.lngN }, timestamp: 0 });
    bridgeModule.answerCurrentLocation(bridge, options);
    await host.flush();
    expect(post.mock.calls).toEqual([[expected]]);
  });

  it('REQ_GET_CUR_LOC without a record asks the web view once; its failure goes to the screen', async () => {
    const { bridge, post } = bridgeWithSpy('tovraRh');
    host.setPosition({ coords: { latitude: fix.latN, longitude: fix.lngN }, timestamp: 0 });
    bridgeModule.answerCurrentLocation(bridge);
    await host.flush();
    expect(post.mock.calls).toEqual([[{ type: 'center', lon: fix.lngN, lat: fix.latN }]]);
    host.setPosition({ code: 3, message: 'timeout' });
    const onError = vi.fn();
    bridgeModule.answerCurrentLocation(bridge, { onError });
    await host.flush();
    expect(onError).toHaveBeenCalledWith({ code: 3, message: 'timeout' });
  });

  it('the search pick of an address: zip1 the longitude, zip2 the latitude, no point', () => {
    expect(bridgeModule.searchPickRequest('dest', { x: d71030.lng, y: d71030.lat, address: '솔빛로 12' }))
      .toEqual({ type: 'getXY', type2: 'dest', zip1: d71030.lng, zip2: d71030.lat, addr: '솔빛로 12' });
    expect(bridgeModule.searchPickRequest('basicdes', { point: '451234.5,198765.4', address: '도서관로 1' }))
      .toEqual({ type: 'getXY', type2: 'basicdes', point: '451234.5,198765.4', addr: '도서관로 1' });
  });

  it('MOVE_TARVI opens the public map of the city map server', () => {
    bridgeModule.openPublicMap();
    expect(host.external).toEqual(['http://127.0.0.1:8091/kotap/webs/main/main.do?mode=tarviMapSearch']);
  });

  it('a point takes the district code of the native lookup', () => {
    expect(bridgeModule.districtPoint(d71030.lat, d71030.lng)).toEqual({ x: d71030.lat, y: d71030.lng, areaId: '71030' });
    expect(host.callsOf('searchArea')).toEqual([[d71030.lng, d71030.lat]]);
  });

  it.each<[string | undefined, string | undefined, boolean, string]>([
    ['솔빛로 1', '솔동 3', true, '솔빛로 1'],
    ['', '솔동 3', true, '솔동 3'],
    ['', '솔동 3', false, ''],
    [undefined, '솔동 3', false, '솔동 3'],
  ])('shown address of %j / %j (empty counts: %s)', (newAddr, legalAddr, emptyCounts, shown) => {
    expect(bridgeModule.shownAddress(newAddr, legalAddr, emptyCounts)).toBe(shown);
  });

  it('RES_SVC carries the member key and report serial as stored when asked', () => {
    host.setLocation({ LONGI: d71130.lng, LATI: d71130.lat });
    host.setStorage({ KEY_SVC03_SEQ: '9001' });
    expect(bridgeModule.resSvcMessage()).toEqual({
      type: 'RES_SVC', loginId: KEY, svcSeq: '9001', svcStat: 'SSTAT09', closeFg: 'END12', areaId: '71130', closeTxt: '',
    });
  });
});
