/*
 * Drives the hub page against a scripted host and checks what the map frame loads, what the
 * address line says, which messages cross between the two, and how the facility strip behaves. A
 * test first sets the position and the geocoder's replies, then fires `ready` and flushes, because
 * the address lookup and the frame's load finish later than the event. Tests that open the page
 * with `false` fire `ready` themselves, so they can prepare the host beforehand.
 */
import { describe, expect, it } from 'vitest';
import { spot } from '../../../test/city.ts';
import { $, d71010, ANDROID_FIX, API_ORIGIN, MEMBER, click, frameSrc, fromMap, openMain, opens, posted, postedTypes, queryKeys, withRecord, manifest } from './main.fixture.ts';

/**
 * The point comes in two forms: `latN` and `lngN` are the numbers a web view position carries,
 * `lat` is the text expected in the frame's address.
 */
const fix = spot('71050', 0.0005, 0.0004);

describe('map frame and address line', () => {
  it('from the location record: the address line first, then the hub query', async () => {
    const host = await openMain({}, false);
    host.setLocation(ANDROID_FIX);
    host.answerRequest('kotap/apps/geocoding.do', { json: { body: [{ VALUE: '타르비시 가람구 언덕로 12' }] } });
    host.fire('ready');
    await host.flush();
    // Only the first two parts of the four-part VALUE reach the line; the road and house number
    // are dropped.
    expect($('curLoc').textContent).toBe('타르비시 가람구');
    const geo = host.requestsTo('kotap/apps/geocoding.do');
    // One start makes one lookup: `beforeLoad` asks for the address only when the position came
    // from the record.
    expect(geo).toHaveLength(1);
    expect([...new URL(geo[0]!.url).searchParams]).toEqual([
      ['cmd', 'getReverseGeocoding'], ['key', (manifest.http as Record<string, { key?: string }>).MAP_SVR?.key ?? ''],
      ['address_type', 'L'], ['coord_x', d71010.lng], ['coord_y', d71010.lat], ['req_lang', 'KOR'], ['res_lang', 'KOR'],
    ]);
    expect(frameSrc().startsWith(`${manifest.http.API_SVR.address}openTarviMap.jsp?`)).toBe(true);
    expect(queryKeys(frameSrc())).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang',
      'isMain', 'mapGbn', 'screenWidth', 'screenHeight']);
    // The axes differ between the two servers: `wgsX` takes the latitude here, while the
    // geocoder's `coord_x` above takes the longitude.
    expect(new URL(frameSrc()).searchParams.get('wgsX')).toBe(d71010.lat);
    // The member's key travels in the frame's address, so that address must not be logged whole.
    expect(host.logs.join('\n')).not.toContain(MEMBER.KEY_USR_UKEY);
  });

  it('the frame, a document of its own, joins the hub only after ready, unless a position update needs it sooner', async () => {
    const host = await openMain({}, false);
    host.setLocation(ANDROID_FIX);
    host.fire('ready');
    // Checked before the flush: the frame is placed in a later task, so `ready` itself returns
    // without it.
    expect(document.getElementById('mapIFrame')).toBeNull();
    await host.flush();
    expect($('mapIFrame').parentElement?.id).toBe('mapArea');
    expect(frameSrc()).not.toBe('');

    const early = await openMain({}, false);
    early.setLocation(ANDROID_FIX);
    // `updateCurLocText` places the frame at once because the frame's size goes into its address.
    // The later `ready` must then reuse that frame, hence the count of one below.
    early.callPageFunction('updateCurLocText');
    expect($('mapIFrame').parentElement?.id).toBe('mapArea');
    early.fire('ready');
    await early.flush();
    expect(document.querySelectorAll('#mapIFrame')).toHaveLength(1);
  });

  it('from a web view fix: the short query and no address line', async () => {
    const host = await openMain();
    expect(queryKeys(frameSrc())).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang']);
    expect($('curLoc').textContent).toBe('');
    expect(host.requestsTo('kotap/apps/geocoding.do')).toHaveLength(0);
  });

  it('without any position the map stays empty and says why', async () => {
    const host = await openMain({}, false);
    // Code 1 is the geolocation API's "permission denied". With no record either, `start` ends in
    // `onPositionError`, which shows the single alert.
    host.setPosition({ code: 1, message: 'denied' });
    host.fire('ready');
    await host.flush();
    expect(frameSrc()).toBe('');
    expect(host.openPopups().map((p) => p.message)).toEqual(['지도 초기화 오류가 있습니다. 앱을 다시 시작해 주세요.']);
  });

  // The last four rows expect the same district although their replies hold no usable name: a
  // VALUE of one part counts as unusable, so the name found without the server stays. The English
  // reply is cut after its first comma, which leaves the leading space.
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
    // The lookup runs ahead of the load, yet a failed one must not keep the map from loading.
    expect(frameSrc()).not.toBe('');
  });

  it('outside the service area the geocoder still names the place', async () => {
    const host = await openMain({}, false);
    host.setLocation({ LONGI: '126.0', LATI: '36.0' });
    // The replies are used in turn: the start gets the place name, the refresh below gets the
    // network failure. With no district of its own for this point, the line then says it is
    // outside the service area.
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
    // Read before the flush, since the text is set synchronously and the fix arrives only
    // afterwards.
    expect($('curLoc').textContent).toBe('현재 위치를 알 수 없습니다.');
    await host.flush();
    expect(new URL(frameSrc()).searchParams.get('wgsX')).toBe(fix.lat);
  });
});

describe('messages from the map', () => {
  // The rows check precedence as well as targets. In the first, serial 31 runs but the flagged
  // report wins; in the second, 31 and 88 both run and the watch wins; in the third, "0" counts as
  // not running, so the ride is resumed.
  it.each([
    ['a flagged report', { KEY_IS_SOS: 'APP', KEY_SVC01_SEQ: '31' }, [{ page: 'urgencyReport', params: {} }]],
    ['a running watch', { KEY_SVC01_SEQ: '31', KEY_SVC04_SEQ: '88' }, [{ page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }]],
    ['a running taxi ride', { KEY_IS_SOS: 'N', KEY_SVC01_SEQ: '0', KEY_SVC04_SEQ: '88' }, [{ page: 'tovraRh?type=taxi', params: { TYPE: 'TAXI' } }]],
    ['only an escort', { KEY_SVC02_SEQ: '5' }, []],
  ])('RES_CUR_LOC_ADDR with %s', async (_name, storage, pages) => {
    const host = await withRecord();
    // Stored only after the page is open: a flag present during `ready` would already be handled
    // by the start-up.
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
    // The same message now opens the watch, which shows that the origin and the covered hub
    // stopped the two before it, not the stored values.
    expect(opens(host)).toEqual([{ page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }]);
  });

  it('REQ_GET_CUR_LOC answers with the stored position and the language; MOVE_TARVI opens the public map', async () => {
    const host = await withRecord({ storage: { language: 'ja-jp' } });
    fromMap({ type: 'REQ_GET_CUR_LOC' });
    expect(postedTypes().at(-1)).toEqual({ type: 'center', lon: d71010.lng, lat: d71010.lat, startLang: 'JAN' });
    // The second argument of `postMessage` is the target origin, so the position goes to a page of
    // the API server only.
    expect(posted().mock.calls.at(-1)?.[1]).toBe(API_ORIGIN);
    fromMap({ type: 'MOVE_TARVI' });
    expect(host.external).toEqual([`${(manifest.http as Record<string, { address: string }>).MAP_SVR?.address}kotap/webs/main/main.do?mode=tarviMapSearch`]);
  });

  it('REQ_GET_CUR_LOC without a record asks the web view; a failure says so', async () => {
    const host = await openMain();
    fromMap({ type: 'REQ_GET_CUR_LOC' });
    await host.flush();
    // Unlike the answer from the record, this one carries numbers and no `startLang`.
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
    // Drops whatever was posted while the map started, so the list below holds the three switches
    // alone.
    posted().mockClear();
    click('showPOI05');
    click('showPOI04');
    click('showPOI05');
    // The code comes from the layer table, not from the button's number: `showPOI05` has code 02
    // and so sends TOVRA02.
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
    // An element counts as hidden when it or any ancestor carries either attribute.
    const hidden = (id: string) => $(id).closest('[aria-hidden="true"], [hidden]') !== null;
    const reader = () => ['btn_menu', 'curLoc', 'goSafe', 'goSOS', 'goScout', 'safe_facility', 'showPOI05'].filter((id) => !hidden(id));
    click('safe_facility');
    expect(reader()).toEqual(['safe_facility', 'showPOI05']);
    click('btn_menu');
    expect(reader()).toEqual([]);
    click('btn_close');
    // Strip and menu cover the hub independently, so closing the menu must leave the strip's cover
    // in place.
    expect(reader()).toEqual(['safe_facility', 'showPOI05']);
    click('safe_facility');
    expect(reader()).toEqual(['btn_menu', 'curLoc', 'goSafe', 'goSOS', 'goScout', 'safe_facility']);
    // The attribute has to be removed, as one left at "false" would still be counted here.
    expect(document.querySelectorAll('[aria-hidden]')).toHaveLength(0);
  });
});

