import { afterEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { installPageHost, type Manifest } from '../../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../../../host/memory/index.ts';
import { spot } from '../../../test/city.ts';
import { dropWindowListenersAfterEach } from '../../../test/support/windowListeners.ts';

const d71010 = spot('71010');
const d71020 = spot('71020');
const fix = spot('71050', 0.0005, 0.0004);

const here = import.meta.dirname;
const markup = readFileSync(resolve(here, 'main.html'), 'utf8');
// The map frame is a stand-in element whose window records what is posted to it.
const body = (/<body>([\s\S]*)<\/body>/.exec(markup)?.[1] ?? '').replace(/<iframe id="mapIFrame"[^>]*><\/iframe>/, '<div id="mapIFrame"></div>');
const manifest = JSON.parse(readFileSync(resolve(here, '../../res/Manifest'), 'utf8')) as Manifest;
const API_ORIGIN = new URL(manifest.http.API_SVR.address).origin;

const MEMBER = {
  KEY_USR_UKEY: 'a1'.repeat(32),
  KEY_MOBILE_NO: '01012345678',
  KEY_USR_NM: '홍길동',
};

dropWindowListenersAfterEach();
afterEach(() => {
  vi.useRealTimers();
});

let posted = vi.fn();

async function openMain(options: MemoryHostOptions & { storage?: Record<string, string> } = {}, ready = true): Promise<MemoryHost> {
  vi.resetModules();
  document.body.innerHTML = body;
  const mapWindow = { postMessage: vi.fn() };
  Object.defineProperty($('mapIFrame'), 'contentWindow', { value: mapWindow });
  posted = mapWindow.postMessage;
  const host = createMemoryHost({
    page: 'main',
    tables: true,
    manifest,
    ...options,
    storage: { ...MEMBER, ...options.storage },
  });
  // The web view has a fix unless a test takes it away.
  host.setPosition({ coords: { latitude: d71010.latN, longitude: d71010.lngN }, timestamp: 0 });
  installPageHost(globalThis, host);
  await import('./main.ts');
  if (ready) {
    host.fire('ready');
    await host.flush();
  }
  return host;
}

const opens = (host: MemoryHost) =>
  host.navigation.flatMap((n) => (n.kind === 'open' ? [{ page: n.page, params: n.params }] : []));
const names = (host: MemoryHost) => host.commands.map((c) => c.name).filter((n) => n !== 'exShowIndicator' && n !== 'exHideIndicator' && n !== 'searchArea');
const $ = (id: string) => document.getElementById(id) as HTMLElement;
/** The host has put the opened screen over the hub, and the member comes back from it. */
async function backOnHub(host: MemoryHost): Promise<void> {
  await host.flush();
  // A screen the hub opened closes with the back key; the outside browser only hands the app back.
  if (host.pages().at(-1) !== 'main') await host.pressBack();
  else host.fire('restore');
}
const click = (id: string) => $(id).click();

describe('start-up', () => {
  it.each([[undefined], ['0101234567'], ['010123456789']])('phone %j: the Korean alert, quit, nothing else', async (phone) => {
    const host = await openMain({ storage: { KEY_IS_REG_BEACON: 'Y', KEY_IS_SOS: 'SHAKE' } }, false);
    if (phone === undefined) host.storage.remove('KEY_MOBILE_NO');
    else host.setStorage({ KEY_MOBILE_NO: phone });
    host.fire('ready');
    await host.flush();
    expect(host.popupLog.map((p) => [p.kind, p.message])).toEqual([
      ['webAlert', expect.stringContaining('잘못된 정보로 인하여')],
    ]);
    // The notice stays readable: the app ends only once it is closed.
    expect(host.navigation).toEqual([]);
    host.pressButton(0);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
    expect(host.commands.map((c) => c.name)).toEqual([]);
    expect(host.stored().KEY_IS_REG_BEACON).toBe('Y');
    expect(host.stored().KEY_AUTO_END_TIME).toBeUndefined();
  });

  it('a plain member: texts, defaults, no page opened, the map last', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    expect($('main_title').textContent).toBe('타비 토브이');
    expect($('txtUrgency').textContent).toBe('긴급신고');
    expect(['goSafe', 'safeTaxi', 'goScout', 'safe_facility'].map((id) => $(id).textContent)).toEqual(['귀가 모니터링', '토브택시', '스카우트', '토브시설']);
    expect(($('urgencyFace') as HTMLImageElement).src).toMatch(/center_kr\.svg$/);
    expect($('btnScout').hidden).toBe(true);
    expect(host.stored()).toMatchObject({ KEY_AUTO_END_TIME: '60', KEY_SHAKE_COUNT: '3', KEY_SOS_AUTO_CALL: '0' });
    expect(opens(host)).toEqual([]);
    expect((document.querySelector('#showPOI05 img') as HTMLImageElement).src).toContain('btn_sideMenu_05_off.svg');
  });

  it('the scout agent gets the header button into duty mode', async () => {
    const host = await openMain({ storage: { KEY_SCOUT_YN: 'Y' } });
    expect($('btnScout').hidden).toBe(false);
    click('btnScout');
    expect(opens(host)).toEqual([{ page: 'scout_info', params: { IS_SCOUTER_MODE: 'Y' } }]);
  });

  it('pending beacon, tag and flagged report: each taken once, in that order, flags reset and identifiers removed', async () => {
    const host = await openMain({
      storage: {
        KEY_IS_REG_BEACON: 'Y', KEY_IDENT_BEACON_MAJOR: '100', KEY_IDENT_BEACON_MINOR: '7',
        KEY_IS_REG_NFC: 'Y', KEY_IDENT_NFC_TAG_ID: '04:A2', KEY_IS_SOS: 'PWR',
      },
    });
    expect(opens(host)).toEqual([
      { page: 'regBeacon', params: { KEY_IDENT_BEACON_MAJOR: '100', KEY_IDENT_BEACON_MINOR: '7' } },
      { page: 'regNfc', params: { KEY_IDENT_NFC_TAG_ID: '04:A2' } },
      { page: 'urgencyReport', params: { callType: 'PWR' } },
    ]);
    host.setStorage({ KEY_IS_SOS: 'N' });
    const stored = host.stored();
    expect([stored.KEY_IS_REG_BEACON, stored.KEY_IS_REG_NFC]).toEqual(['N', 'N']);
    expect(Object.keys(stored)).not.toContain('KEY_IDENT_BEACON_MAJOR');
    expect(Object.keys(stored)).not.toContain('KEY_IDENT_NFC_TAG_ID');

    const restarted = await openMain({ storage: stored as Record<string, string> });
    expect(opens(restarted)).toEqual([]);
  });

  it.each([
    ['SHAKE', '', ['callSOS'], [{ page: 'urgencyReport', params: { callType: 'SHAKE' } }], '긴급신고'],
    ['SHAKE', '1234', ['startLocService'], [], '긴급상황'],
    ['N', '1234', [], [], '긴급상황'],
  ])('flag %j, serial %j', async (flag, serial, commands, pages, label) => {
    const host = await openMain({ storage: { KEY_IS_SOS: flag, KEY_SVC03_SEQ: serial } });
    expect(names(host).filter((n) => n !== 'startMainService')).toEqual(commands);
    if (commands[0] === 'startLocService') expect(host.callsOf('startLocService')).toEqual([['SOS']]);
    expect(opens(host)).toEqual(pages);
    expect($('txtUrgency').textContent).toBe(label);
  });

  it.each([
    [new Date(2022, 6, 4, 18, 0, 1), true],
    [new Date(2023, 3, 17, 11, 0, 0), true],
    [new Date(2023, 3, 17, 11, 0, 1), false],
    [new Date(2026, 0, 1), false],
  ])('dated notice at %s: %s', async (now, shown) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    const host = await openMain();
    const notice = host.popupLog.filter((p) => p.title === '[알림]04월17일 서비스 일시 중단 안내');
    expect(notice.length).toBe(shown ? 1 : 0);
    if (shown) {
      expect(notice[0]?.buttons).toEqual(['확인']);
      expect(notice[0]?.message).toBe(' 2023. 04. 17.(월) 13시~16시중 \n 30분에서 2시간내외 서비스 중단됩니다.\n 토브이 이용에 불편을 드려 죄송합니다.');
    }
  });
});

describe('service buttons', () => {
  it.each([
    ['goSafe', { page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }],
    ['safeTaxi', { page: 'tovraRh?type=taxi', params: { TYPE: 'TAXI' } }],
  ])('%s opens the monitoring screen, or the emergency notice first while flagged', async (id, target) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    click(id);
    expect(opens(host)).toEqual([target]);

    // Back on the hub from that screen, and a report is flagged since.
    await backOnHub(host);
    host.setStorage({ KEY_IS_SOS: 'APP' });
    host.navigation.length = 0;
    click(id);
    const [alert] = host.openPopups();
    expect([alert?.message, alert?.title, alert?.buttons]).toEqual([
      '긴급신고 중입니다.\n긴급신고 화면으로 이동합니다.', '알림', ['예'],
    ]);
    expect(opens(host)).toEqual([]);
    host.pressButton(0);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
  });

  it('the scout button works in Korean only; elsewhere its slot is empty and inert', async () => {
    const ko = await openMain();
    click('goScout');
    expect(opens(ko)).toEqual([{ page: 'scout_info', params: {} }]);
    await backOnHub(ko);
    ko.setStorage({ KEY_IS_SOS: 'PWR' });
    ko.navigation.length = 0;
    click('goScout');
    expect(opens(ko)).toEqual([{ page: 'urgencyReport', params: {} }]);
    expect(ko.openPopups().at(-1)?.message).toContain('긴급신고 중입니다.');

    const en = await openMain({ storage: { language: 'en-us', KEY_SCOUT_YN: 'Y' } });
    expect(($('goScout').querySelector('.face') as HTMLElement).classList.contains('off')).toBe(true);
    // Nor is the empty slot a stop for the keyboard or a screen reader.
    expect([$('goScout').tabIndex, $('goScout').getAttribute('aria-hidden')]).toEqual([-1, 'true']);
    click('goScout');
    expect(opens(en)).toEqual([]);
    click('btnScout');
    expect(opens(en)).toEqual([{ page: 'scout_info', params: { IS_SCOUTER_MODE: 'Y' } }]);
  });

  it.each([
    ['no serial', {}, 'Android', true],
    ['serial "0"', { KEY_SVC03_SEQ: '0' }, 'Android', true],
    ['a running report', { KEY_SVC03_SEQ: '57' }, 'Android', false],
    ['an iOS taxi ride under the same serial', { KEY_SVC03_SEQ: '88', KEY_SVC04_SEQ: '88' }, 'iOS', true],
    ['a taxi serial on Android', { KEY_SVC03_SEQ: '88', KEY_SVC04_SEQ: '88' }, 'Android', false],
  ])('emergency button with %s', async (_name, storage, os, files) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N', ...storage }, os });
    host.commands.length = 0;
    click('goSOS');
    if (files) {
      expect(host.stored().KEY_IS_SOS).toBe('APP');
      expect(names(host)).toEqual(['callSOS']);
      expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'APP' } }]);
    } else {
      expect(host.stored().KEY_IS_SOS).toBe('N');
      expect(names(host)).toEqual([]);
      expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
    }
  });
});

describe('exit dialog', () => {
  it('while a report runs it only explains, and the app stays', async () => {
    const host = await openMain({ storage: { KEY_SVC03_SEQ: '12' } });
    host.fire('back');
    expect(host.openPopups().map((p) => [p.message, p.buttons])).toEqual([
      ['긴급신고 서비스 이용 중에는 자동으로 종료할 수 없습니다.', ['예']],
    ]);
    host.pressButton(0);
    expect(host.navigation).toEqual([]);
  });

  it('"Yes" ends the services in order and quits; "Cancel" does nothing', async () => {
    const host = await openMain();
    host.commands.length = 0;
    click('btn_logout');
    expect(host.openPopups()[0]?.buttons).toEqual(['예', '취소']);
    host.pressButton(1);
    expect(host.navigation).toEqual([]);

    host.fire('back');
    expect(host.openPopups()[0]?.message).toBe('종료하시겠습니까?');
    host.pressButton(0);
    expect(names(host)).toEqual(['clearAllNotification', 'deleteSafelibFile', 'stopMainService']);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
  });
});

describe('page functions', () => {
  it.each([
    [undefined, '0', '긴급신고'],
    ['0', '0', '긴급신고'],
    ['31', '31', '긴급상황'],
  ])('clearSOS with serial %j', async (serial, after, label) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N', ...(serial === undefined ? {} : { KEY_SVC03_SEQ: serial }) } });
    host.setStorage({ KEY_IS_SOS: 'SHAKE' });
    host.commands.length = 0;
    host.callPageFunction('clearSOS');
    expect(names(host)).toEqual(['stopEffect', 'stopSosService', 'startMainService']);
    expect(host.stored().KEY_SVC03_SEQ).toBe(after);
    expect(host.stored().KEY_IS_SOS).toBe('SHAKE');
    expect($('txtUrgency').textContent).toBe(label);
  });

  it('clearSOS keeps an iOS taxi ride\'s serial', async () => {
    const host = await openMain({ os: 'iOS', storage: { KEY_SVC03_SEQ: '88', KEY_SVC04_SEQ: '88' } });
    host.callPageFunction('clearSOS');
    expect(host.stored().KEY_SVC03_SEQ).toBe('88');
    expect($('txtUrgency').textContent).toBe('긴급신고');
  });

  it('goMain("SOS") on the hub keeps it and refreshes the label', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' } });
    expect($('txtUrgency').textContent).toBe('긴급상황');
    host.navigation.length = 0;
    host.callPageFunction('goMain', 'SOS');
    await host.flush();
    expect(host.navigation).toEqual([]);
    expect($('txtUrgency').textContent).toBe('긴급신고');
  });

  it('resume and restore run the resume check after the label', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.setStorage({ KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '0' });
    host.fire('resume');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'SHAKE' } }]);
    expect(host.callsOf('callSOS')).toHaveLength(1);

    host.setStorage({ KEY_IS_SOS: 'N', KEY_USR_NM: '김철수' });
    host.fire('restore');
    expect($('u_name').textContent).toBe('김철수 님');
  });
});

const ANDROID_FIX = { LONGI: d71010.lng, LATI: d71010.lat, AREAID: '71010' };
const fromMap = (data: unknown, origin = API_ORIGIN) => {
  const source = ($('mapIFrame') as HTMLIFrameElement).contentWindow as Window;
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
};
const postedTypes = () => posted.mock.calls.map(([m]) => m as Record<string, unknown>);
const frameSrc = () => String(($('mapIFrame') as unknown as { src?: string }).src ?? '');
const queryKeys = (address: string) => [...new URL(address).searchParams.keys()];

async function withRecord(options: MemoryHostOptions & { storage?: Record<string, string> } = {}): Promise<MemoryHost> {
  const host = await openMain(options, false);
  host.setLocation(ANDROID_FIX);
  host.fire('ready');
  await host.flush();
  return host;
}

describe('map frame and address line', () => {
  it('from the location record: the address line first, then the hub query', async () => {
    const host = await openMain({}, false);
    host.setLocation(ANDROID_FIX);
    host.answerRequest('kotap/apps/geocoding.do', { json: { body: [{ VALUE: '타르비시 가람구 언덕로 12' }] } });
    host.fire('ready');
    await host.flush();
    expect($('curLoc').textContent).toBe('타르비시 가람구');
    const geo = host.requestsTo('kotap/apps/geocoding.do');
    expect(geo).toHaveLength(1);
    expect([...new URL(geo[0]!.url).searchParams]).toEqual([
      ['cmd', 'getReverseGeocoding'], ['key', (manifest.http as Record<string, { key?: string }>).MAP_SVR?.key ?? ''],
      ['address_type', 'L'], ['coord_x', d71010.lng], ['coord_y', d71010.lat], ['req_lang', 'KOR'], ['res_lang', 'KOR'],
    ]);
    expect(frameSrc().startsWith(`${manifest.http.API_SVR.address}openTarviMap.jsp?`)).toBe(true);
    expect(queryKeys(frameSrc())).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang',
      'isMain', 'mapGbn', 'screenWidth', 'screenHeight']);
    expect(new URL(frameSrc()).searchParams.get('wgsX')).toBe(d71010.lat);
    expect(host.logs.join('\n')).not.toContain(MEMBER.KEY_USR_UKEY);
  });

  it('from a web view fix: the short query and no address line', async () => {
    const host = await openMain();
    expect(queryKeys(frameSrc())).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang']);
    expect($('curLoc').textContent).toBe('');
    expect(host.requestsTo('kotap/apps/geocoding.do')).toHaveLength(0);
  });

  it('without any position the map stays empty and says why', async () => {
    const host = await openMain({}, false);
    host.setPosition({ code: 1, message: 'denied' });
    host.fire('ready');
    await host.flush();
    expect(frameSrc()).toBe('');
    expect(host.openPopups().map((p) => p.message)).toEqual(['지도 초기화 오류가 있습니다. 앱을 다시 시작해 주세요.']);
  });

  it.each([
    ['English reply', 'en-us', { json: { body: [{ VALUE: '12 Hill-ro, Garam-gu, Tarvi City' }] } }, ' Garam-gu, Tarvi City'],
    ['one-part VALUE', 'ko-kr', { json: { body: [{ VALUE: '타르비시' }] } }, '타르비시 가람구'],
    ['empty body', 'ko-kr', { json: { body: [] } }, '타르비시 가람구'],
    ['garbage', 'ko-kr', { text: '<html>busy</html>' }, '타르비시 가람구'],
    ['time-out', 'ko-kr', { ok: false as const, failure: 'timeout' as const }, '타르비시 가람구'],
  ])('%s', async (_name, language, reply, line) => {
    const host = await openMain({ storage: { language } }, false);
    host.setLocation(ANDROID_FIX);
    host.answerRequest('kotap/apps/geocoding.do', reply);
    host.fire('ready');
    await host.flush();
    expect($('curLoc').textContent).toBe(line);
    expect(frameSrc()).not.toBe('');
  });

  it('outside the service area the geocoder still names the place', async () => {
    const host = await openMain({}, false);
    host.setLocation({ LONGI: '126.0', LATI: '36.0' });
    host.answerRequest('kotap/apps/geocoding.do', { json: { body: [{ VALUE: '먼도시 바깥구' }] } }, { ok: false, failure: 'network' });
    host.fire('ready');
    await host.flush();
    expect($('curLoc').textContent).toBe('먼도시 바깥구');
    host.callPageFunction('updateCurLocText');
    await host.flush();
    expect($('curLoc').textContent).toBe('서비스 지역이 아닙니다');
  });

  it('the native refresh without a record says the position is unknown and reloads at a fix', async () => {
    const host = await openMain({}, false);
    host.setPosition({ code: 2, message: 'none' });
    host.fire('ready');
    await host.flush();
    host.setPosition({ coords: { latitude: fix.latN, longitude: fix.lngN }, timestamp: 0 });
    host.callPageFunction('updateCurLocText');
    expect($('curLoc').textContent).toBe('현재 위치를 알 수 없습니다.');
    await host.flush();
    expect(new URL(frameSrc()).searchParams.get('wgsX')).toBe(fix.lat);
  });
});

describe('messages from the map', () => {
  it.each([
    ['a flagged report', { KEY_IS_SOS: 'APP', KEY_SVC01_SEQ: '31' }, [{ page: 'urgencyReport', params: {} }]],
    ['a running watch', { KEY_SVC01_SEQ: '31', KEY_SVC04_SEQ: '88' }, [{ page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }]],
    ['a running taxi ride', { KEY_IS_SOS: 'N', KEY_SVC01_SEQ: '0', KEY_SVC04_SEQ: '88' }, [{ page: 'tovraRh?type=taxi', params: { TYPE: 'TAXI' } }]],
    ['only an escort', { KEY_SVC02_SEQ: '5' }, []],
  ])('RES_CUR_LOC_ADDR with %s', async (_name, storage, pages) => {
    const host = await withRecord();
    host.setStorage(storage);
    host.navigation.length = 0;
    fromMap({ type: 'RES_CUR_LOC_ADDR', newAddr: 'x', legalAddr: 'y' });
    expect(opens(host)).toEqual(pages);
  });

  it('RES_CUR_LOC_ADDR opens nothing while another page is on top, nor from another origin', async () => {
    const host = await withRecord({ storage: { KEY_SVC01_SEQ: '31' } });
    fromMap({ type: 'RES_CUR_LOC_ADDR' }, 'http://127.0.0.1:1');
    expect(opens(host)).toEqual([]);
    host.fire('hide');
    fromMap({ type: 'RES_CUR_LOC_ADDR' });
    expect(opens(host)).toEqual([]);
    host.fire('restore');
    fromMap({ type: 'RES_CUR_LOC_ADDR' });
    expect(opens(host)).toEqual([{ page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }]);
  });

  it('REQ_GET_CUR_LOC answers with the stored position and the language; MOVE_TARVI opens the public map', async () => {
    const host = await withRecord({ storage: { language: 'ja-jp' } });
    fromMap({ type: 'REQ_GET_CUR_LOC' });
    expect(postedTypes().at(-1)).toEqual({ type: 'center', lon: d71010.lng, lat: d71010.lat, startLang: 'JAN' });
    expect(posted.mock.calls.at(-1)?.[1]).toBe(API_ORIGIN);
    fromMap({ type: 'MOVE_TARVI' });
    expect(host.external).toEqual([`${(manifest.http as Record<string, { address: string }>).MAP_SVR?.address}kotap/webs/main/main.do?mode=tarviMapSearch`]);
  });

  it('REQ_GET_CUR_LOC without a record asks the web view; a failure says so', async () => {
    const host = await openMain();
    fromMap({ type: 'REQ_GET_CUR_LOC' });
    await host.flush();
    expect(postedTypes().at(-1)).toEqual({ type: 'center', lon: d71010.lngN, lat: d71010.latN });
    host.setPosition({ code: 1, message: 'denied' });
    fromMap({ type: 'REQ_GET_CUR_LOC' });
    await host.flush();
    expect(host.openPopups().at(-1)?.message).toBe('현재 위치를 가져올 수 없습니다.');
  });
});

describe('facility strip', () => {
  it('opens and closes, and each layer switches on the map', async () => {
    await withRecord({ storage: { language: 'ko-kr' } });
    click('safe_facility');
    expect($('facilityStrip').hidden).toBe(false);
    expect([$('safe_facility').title, $('header').getAttribute('aria-hidden')]).toEqual(['확장됨', 'true']);
    posted.mockClear();
    click('showPOI05');
    click('showPOI04');
    click('showPOI05');
    expect(postedTypes()).toEqual([
      { type: 'mapPoi', tovraFg: 'TOVRA02', flag: 'on', lang: 'KOR' },
      { type: 'mapPoi', tovraFg: 'TOVRA04', flag: 'on', lang: 'KOR' },
      { type: 'mapPoi', tovraFg: 'TOVRA02', flag: 'off', lang: 'KOR' },
    ]);
    const img = (id: string) => ($(id).querySelector('img') as HTMLImageElement).src;
    expect(img('showPOI04')).toContain('btn_sideMenu_04_on_ko-kr.svg');
    expect([$('showPOI04').title, $('showPOI04').getAttribute('aria-pressed')]).toEqual(['선택됨', 'true']);
    expect(img('showPOI05')).toContain('btn_sideMenu_05_off_ko-kr.svg');
    expect($('showPOI05').hasAttribute('title')).toBe(false);
    click('safe_facility');
    expect([$('facilityStrip').hidden, $('safe_facility').title, $('header').hasAttribute('aria-hidden')]).toEqual([true, '축소됨', false]);
  });

  it('the open strip hides the hub from screen readers but its own toggle; the side menu over it hides both', async () => {
    await withRecord();
    const hidden = (id: string) => $(id).closest('[aria-hidden="true"], [hidden]') !== null;
    const reader = () => ['btn_menu', 'curLoc', 'goSafe', 'goSOS', 'goScout', 'safe_facility', 'showPOI05'].filter((id) => !hidden(id));
    click('safe_facility');
    expect(reader()).toEqual(['safe_facility', 'showPOI05']);
    click('btn_menu');
    expect(reader()).toEqual([]);
    click('btn_close');
    expect(reader()).toEqual(['safe_facility', 'showPOI05']);
    click('safe_facility');
    expect(reader()).toEqual(['btn_menu', 'curLoc', 'goSafe', 'goSOS', 'goScout', 'safe_facility']);
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(0);
  });
});

describe('side menu', () => {
  it.each([
    ['ko-kr', false, '언어설정', '홍길동 님'],
    ['en-us', true, 'language setting', '홍길동'],
    ['ja-jp', true, '言語設定', '홍길동'],
    ['zh-cn', true, '语言设定', '홍길동'],
  ])('in %s', async (language, hidden, entry, name) => {
    await openMain({ storage: { language } });
    expect(['setting04', 'setting06', 'setting07'].map((id) => $(id).hidden)).toEqual([hidden, hidden, hidden]);
    expect(['setting01', 'setting02', 'setting03', 'setting05', 'setting08'].some((id) => $(id).hidden)).toBe(false);
    expect($('setting09').textContent).toBe(entry);
    expect($('u_name').textContent).toBe(name);
    expect($('u_name').querySelector('strong')?.textContent).toBe('홍길동');
  });

  it('member block: district by code, photo by form; version and help-desk lines', async () => {
    const host = await openMain({ appVersion: '2.3.4', storage: { KEY_SVC_AREA_ID: '71070', KEY_USR_IMG: 'abcd' } });
    expect($('h_name').textContent).toBe('사랑구');
    expect(($('u_img') as HTMLImageElement).src).toBe('data:image/png;base64,abcd');
    host.setStorage({ KEY_USR_IMG: '', KEY_SVC_AREA_ID: '' });
    host.fire('restore');
    expect(($('u_img') as HTMLImageElement).src).toContain('img_temp_01');
    expect($('h_name').textContent).toBe('가람구');
    expect($('appVer').textContent).toBe('version 2.3.4');
    // A stored photo that does not load leaves the placeholder too.
    host.setStorage({ KEY_USR_IMG: '/capture/gone.jpg' });
    host.fire('restore');
    expect(($('u_img') as HTMLImageElement).src).toContain('/capture/gone.jpg');
    $('u_img').dispatchEvent(new Event('error'));
    expect(($('u_img') as HTMLImageElement).src).toContain('img_temp_01');
    expect($('appTel').textContent).toContain('02-0000-3333');
  });

  it.each([
    ['tovraFriend', '토브친구', { page: 'tovraFriend', params: {} }],
    ['setting01', '기본 목적지 설정', { page: 'basicsDes', params: {} }],
    ['setting02', '보호자 등록', { page: 'smsSetting', params: {} }],
    ['setting03', '이용내역', { page: 'history', params: {} }],
    ['setting05', '토브이 설정', { page: 'setting', params: {} }],
    ['setting04', '불법촬영 점검 / 탐지기 대여 신청', { page: 'unlawFilmChk', params: {} }],
    ['setting06', '타비 안심 프로젝트 소개', { page: 'date_violence', params: {} }],
    ['setting07', '타비 디지털성범죄 안심지원센터', null],
    ['setting08', '도움말', { page: 'guide', params: { PARAM_TOP: 'Y' } }],
  ])('entry %s reads %j and opens its screen', async (id, label, target) => {
    const host = await openMain();
    click('btn_menu');
    expect($(id).textContent).toBe(label);
    click(id);
    expect(opens(host)).toEqual(target ? [target] : []);
    expect(host.external).toEqual(target ? [] : ['https://support.tarvi.example/load.asp?subPage=710']);
  });

  it('panel, entries and the flagged-report detour', async () => {
    const host = await openMain();
    click('btn_menu');
    expect([$('sideMenu').hidden, $('sideMenu').title, document.activeElement?.id]).toEqual([false, '사이드 메뉴 열림', 'u_name']);
    // The member comes back to the hub after each screen.
    for (const id of ['setting01', 'setting08', 'setting07', 'divProfile', 'tovraFriend']) {
      click(id);
      await backOnHub(host);
    }
    expect(opens(host)).toEqual([
      { page: 'basicsDes', params: {} },
      { page: 'guide', params: { PARAM_TOP: 'Y' } },
      { page: 'userInfo', params: {} },
      { page: 'tovraFriend', params: {} },
    ]);
    expect(host.external).toEqual(['https://support.tarvi.example/load.asp?subPage=710']);
    expect($('sideMenu').hidden).toBe(false);

    host.navigation.length = 0;
    host.setStorage({ KEY_IS_SOS: 'PWR' });
    click('setting01');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
    expect(host.openPopups().at(-1)?.message).toContain('긴급신고 중입니다.');

    click('btn_close');
    expect([$('sideMenu').hidden, $('sideMenu').title]).toEqual([true, '사이드 메뉴 닫힘']);
  });

  it('language dialog: the choice is set and stored at once, confirm reopens the hub', async () => {
    const host = await openMain();
    click('setting09');
    expect([$('myModalLanguage').hidden, $('myModalLanguageLabel').textContent, $('myModalLanguageCoonfirm').textContent]).toEqual([false, '언어설정', '확인']);
    expect($('ko-kr').classList.contains('on')).toBe(true);
    click('en-us');
    expect([$('ko-kr').classList.contains('on'), $('en-us').classList.contains('on')]).toEqual([false, true]);
    expect([host.locale.current(), host.stored().language]).toEqual(['en-us', 'en-us']);
    expect(opens(host)).toEqual([]);
    click('myModalLanguageCoonfirm');
    expect([$('myModalLanguage').hidden, $('fade').hidden]).toEqual([true, true]);
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: {} }]);
  });
});

// A slow phone: the page host takes its time to put the next screen over the
// hub, and a hung map server may keep the address line waiting.
describe('taps that come twice, and the hub on its way out', () => {
  it('the emergency button tapped twice files one report and opens one screen; it works again once the hub is back', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.commands.length = 0;
    click('goSOS');
    click('goSOS');
    expect(names(host)).toEqual(['callSOS']);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'APP' } }]);
    // The map page's address report arrives before the host has covered the hub.
    host.setStorage({ KEY_SVC01_SEQ: '31' });
    fromMap({ type: 'RES_CUR_LOC_ADDR' });
    host.fire('back');
    expect(opens(host)).toHaveLength(1);
    expect(host.openPopups()).toEqual([]);

    host.setStorage({ KEY_IS_SOS: 'N', KEY_SVC01_SEQ: '0' });
    await backOnHub(host);
    click('goSOS');
    expect(opens(host)).toHaveLength(2);
  });

  it.each([
    ['goSafe', []],
    ['safeTaxi', []],
    ['goScout', []],
    ['btnScout', []],
    ['divProfile', ['btn_menu']],
    ['tovraFriend', ['btn_menu']],
    ['setting03', ['btn_menu']],
    ['setting08', ['btn_menu']],
  ])('%s tapped twice opens one screen', async (id, before) => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N', KEY_SCOUT_YN: 'Y' } });
    for (const b of before) click(b);
    click(id);
    click(id);
    expect(opens(host)).toHaveLength(1);
  });

  it('a flagged service notice answered twice opens the emergency screen once', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.setStorage({ KEY_IS_SOS: 'APP' });
    click('goSafe');
    click('goSafe');
    host.pressButton(0);
    host.pressButton(0);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: {} }]);
  });

  it('a power-button trigger with two returns before the report screen is up opens it once', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.setStorage({ KEY_IS_SOS: 'PWR' });
    // The screen off and on, twice, all before the host has carried out the first open.
    void host.background();
    void host.foreground();
    void host.background();
    await host.foreground();
    await host.flush();
    expect(host.pages()).toEqual(['main', 'urgencyReport']);
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'PWR' } }]);
    // The resume check may still ask the native layer each time.
    expect(host.callsOf('callSOS').length).toBeGreaterThanOrEqual(1);

    // Once the member is back on the hub with the report still flagged, the check opens it again.
    await host.pressBack();
    await host.flush();
    expect(host.pages()).toEqual(['main', 'urgencyReport']);
    expect(opens(host)).toHaveLength(2);
  });

  it('the start-up offers still open each of their screens', async () => {
    const host = await openMain({ storage: { KEY_IS_REG_BEACON: 'Y', KEY_IS_REG_NFC: 'Y', KEY_IS_SOS: 'PWR' } });
    expect(opens(host).map((o) => o.page)).toEqual(['regBeacon', 'regNfc', 'urgencyReport']);
    click('goSOS');
    expect(opens(host)).toHaveLength(3);
  });

  it('the emergency button stays usable while the map server is slow to name the place', async () => {
    const host = await openMain({}, false);
    host.setLocation(ANDROID_FIX);
    host.answerRequest('kotap/apps/geocoding.do', 'pending');
    host.fire('ready');
    await host.flush();
    click('goSOS');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'APP' } }]);
    // The frame still waits for the line, and gets it once the server answers.
    expect(frameSrc()).toBe('');
    host.pendingRequests('kotap/apps/geocoding.do')[0]?.settle({ json: { body: [{ VALUE: '타르비시 가람구 언덕로 12' }] } });
    await host.flush();
    expect($('curLoc').textContent).toBe('타르비시 가람구');
    expect(frameSrc()).not.toBe('');
  });

  it('two refreshes of the address line: the later position wins, whichever answer comes last', async () => {
    const host = await withRecord();
    host.answerRequest('kotap/apps/geocoding.do', 'pending', 'pending');
    host.callPageFunction('updateCurLocText');
    host.setLocation({ LONGI: d71020.lng, LATI: d71020.lat });
    host.callPageFunction('updateCurLocText');
    const [first, second] = host.pendingRequests('kotap/apps/geocoding.do');
    second?.settle({ json: { body: [{ VALUE: '타르비시 나루구 나루로 1' }] } });
    await host.flush();
    first?.settle({ json: { body: [{ VALUE: '타르비시 가람구 언덕로 12' }] } });
    await host.flush();
    expect($('curLoc').textContent).toBe('타르비시 나루구');
  });
});

describe('the exit dialog at odd moments', () => {
  it('the back key pressed again while the dialog is up does not stack a second one', async () => {
    const host = await openMain();
    host.fire('back');
    host.fire('back');
    click('btn_logout');
    expect(host.openPopups()).toHaveLength(1);
    host.pressButton(1);
    host.fire('back');
    expect(host.openPopups()).toHaveLength(1);
  });

  it('"Yes" answered after a shake brought the emergency screen over the hub quits nothing', async () => {
    const host = await openMain({ storage: { KEY_IS_SOS: 'N' } });
    host.fire('back');
    host.fire('pause');
    host.setStorage({ KEY_IS_SOS: 'SHAKE' });
    host.fire('resume');
    expect(opens(host)).toEqual([{ page: 'urgencyReport', params: { callType: 'SHAKE' } }]);
    host.commands.length = 0;
    host.pressButton(0);
    expect(names(host)).toEqual([]);
    expect(host.navigation.filter((n) => n.kind === 'quit')).toEqual([]);
  });
});
