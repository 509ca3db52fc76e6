/*
 * Drives the default-destination screen in a memory host, with its map frame replaced by a stub.
 * The open helper prepares the stored user, the list of places, the location record and the
 * position fix before the screen loads. Each test then plays both sides around the screen: it
 * reads what was posted to the frame, sends the frame's answers back as message events, and
 * settles host requests. Host work is asynchronous, so flush must come before the checks that
 * depend on it.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { framePosts, loadScreen, manifest } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

/**
 * Both the origin given to the faked frame messages and the target origin expected on the screen's
 * own posts.
 */
const API = new URL(String(manifest.http.API_SVR?.address)).origin;
const naru = spot('71020');
const dasom = spot('71030');
/**
 * The record lies in another district than the home, so the checks can tell which of the two the
 * screen used.
 */
const RECORD = { AREAID: '71030', LONGI: dasom.lng, LATI: dasom.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101000000' };
/**
 * The X member holds the latitude and the Y member the longitude; the frame's wgsX and wgsY follow
 * the same order.
 */
const HOME = { PNT_SEQ: '501', PNT_NM: '우리집', ADDR: '나루로 10', DEFAULT_YN: 'Y', WGSX_PT: naru.lat, WGSY_PT: naru.lng };
/**
 * Called without arguments, it is a successful answer with an empty list.
 */
const places = (...list: object[]) => ({ json: { result: { RTN_CD: '0', RESULT_LIST: list } } });

interface Open {
  list?: object;
  record?: boolean;
  locale?: string;
}

/**
 * By default there is a home and a record; a test overrides only what it is about.
 */
function open({ list = places(HOME), record = true, locale = 'en-us' }: Open = {}): Promise<MemoryHost> {
  return loadScreen('basicsDes', {
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', language: locale },
    stubFrame: 'mapIFrame',
    // The geocoding request fails here, so the addresses seen in these tests come from the list or
    // from the frame's messages. The position fix is set even when there is a record.
    setup(host) {
      host.answerRequest('mapi/tovra/myDest.do', list as never);
      host.onRequest('kotap/apps/geocoding.do', { ok: false, failure: 'network' });
      if (record) host.setLocation(RECORD);
      host.setPosition({ coords: { latitude: dasom.latN, longitude: dasom.lngN, accuracy: 5 }, timestamp: 0 });
    },
  });
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const field = () => ($('destAddr') as HTMLInputElement).value;
/**
 * Throws while the frame has no address, so use it only where a map is expected to have started.
 */
const frameQuery = () => new URL(($('mapIFrame') as HTMLIFrameElement).src).searchParams;
/**
 * Makes a message look as if the map frame had sent it, with the API origin and the frame's own
 * window as its source.
 */
function fromFrame(data: unknown): void {
  const event = new MessageEvent('message', { data, origin: API });
  Object.defineProperty(event, 'source', { value: ($('mapIFrame') as HTMLIFrameElement).contentWindow });
  window.dispatchEvent(event);
}
/**
 * Waits in real time, as the screen's timer runs on the real clock.
 */
const later = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('basicsDes screen', () => {
  it('a home and a record: the map on the home, its address, the view\'s after the timer, then Save stores the home once', async () => {
    const host = await open();
    expect($('lblDest').textContent).toBe('Default destination Settings');
    expect(host.callsOf('exShowIndicator')).toEqual([['']]);
    // The null states that the user's key is not among the parameters of the frame's address.
    expect([frameQuery().get('wgsX'), frameQuery().get('wgsY'), frameQuery().get('usrUkey')]).toEqual([naru.lat, naru.lng, null]);
    expect($('curArea').textContent).toBe('Controlled Area > 나루구');
    expect([field(), $('btnDestSearch').getAttribute('aria-label')]).toEqual(['나루로 10', '나루로 10']);
    // Nothing may be posted before the timer has run; the wait below is long enough for the single
    // address request to go out.
    expect(framePosts()).not.toHaveBeenCalled();
    await later(550);
    expect(framePosts().mock.calls).toEqual([[{ type: 'REQ_CUR_LOC_ADDR2', lon: naru.lng, lat: naru.lat }, API]]);
    fromFrame({ type: 'RES_CUR_LOC_ADDR2', legalAddr: '나루동 1-2', lat: naru.lat, lng: naru.lng });
    await host.flush();
    expect(field()).toBe('나루동 1-2');
    // Left unanswered, the first save is still under way when the second click comes, so only one
    // request may be found.
    host.answerRequest('mapi/tovra/saveMyDest.do', 'pending');
    $('btnSave').click();
    $('btnSave').click();
    await host.flush();
    const saves = host.requestsTo('mapi/tovra/saveMyDest.do');
    // Fields are compared in order. The area is 71020, the home's district and not the record's
    // 71030, and the name is the English "Home" rather than the stored one.
    expect(saves.map((r) => r.fields)).toEqual([[
      ['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['PNT_NM', 'Home'], ['AREA_ID', '71020'],
      ['WGSX_PT', naru.lat], ['WGSY_PT', naru.lng], ['DEFAULT_YN', 'Y'],
    ]]);
    saves[0]?.settle({ json: { result: { RTN_CD: '0', RTN_MYPNT_SEQ: '9' } } });
    await host.flush();
    expect(host.openPopups().map((p) => [p.title, p.message, p.buttons])).toEqual([
      ['Notification', 'Set as the default destination for the Return Home Monitoring Service', ['Yes']],
    ]);
    // The screen goes back only once the notice is answered, not when the save succeeds.
    expect(host.navigation.filter((n) => n.kind === 'back')).toHaveLength(0);
    host.pressButton(0);
    await host.flush();
    expect(host.navigation.filter((n) => n.kind === 'back')).toHaveLength(1);
  });

  it('no home and no record: the web view fix starts the map, no timer, and Save wants a point', async () => {
    // A place whose DEFAULT_YN is N does not count as the home, so the screen has neither a home
    // nor a record to start from.
    const host = await open({ list: places({ ...HOME, DEFAULT_YN: 'N' }), record: false });
    expect([frameQuery().get('wgsX'), frameQuery().get('wgsY')]).toEqual([String(dasom.latN), String(dasom.lngN)]);
    expect([field(), $('btnDestSearch').getAttribute('aria-label')]).toEqual(['', '기본 목적지의 장소 또는 주소를 입력하세요']);
    $('btnSave').click();
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual(['Destination information is missing. Please try again']);
    expect(host.requestsTo('mapi/tovra/saveMyDest.do')).toEqual([]);
    // Waits past the moment at which the first test saw its post, so the absence of one means
    // something.
    await later(550);
    expect(framePosts()).not.toHaveBeenCalled();
  });

  it.each<[string, Open, string[]]>([
    ['a refused list', { list: { json: { result: { RTN_CD: '-1' } } } }, ['err : Invalid request.']],
    ['a failed list', { list: { ok: false, failure: 'http', status: 500 } }, ['An error has occurred.']],
  ])('%s starts no map', async (_name, options, told) => {
    const host = await open(options);
    expect(host.openPopups().map((p) => p.message)).toEqual(told);
    // The stubbed frame has no src until the screen sets one, so undefined shows that no map was
    // started.
    expect(($('mapIFrame') as HTMLIFrameElement).src).toBeUndefined();
  });

  it('a failed fix tells its numeric code', async () => {
    const host = await loadScreen('basicsDes', {
      storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '0', language: 'en-us' },
      stubFrame: 'mapIFrame',
      setup(h) {
        h.answerRequest('mapi/tovra/myDest.do', places());
        // With an empty list and no record the screen has to ask for a fix. The popup must show
        // the code 1, not the message.
        h.setPosition({ code: 1, message: 'denied' });
      },
    });
    expect(host.openPopups().map((p) => p.message)).toEqual(['1']);
  });

  it('the search layer: a blank keyword is refused, a pick goes to the map with its empty members, GET_XY sets the point', async () => {
    const host = await open({ record: true, list: places() });
    $('btnDestSearch').click();
    expect([$('searchLayer').hidden, $('wrap').getAttribute('aria-hidden')]).toEqual([false, 'true']);
    // Blanks only, so the keyword counts as missing and no search goes to the frame.
    ($('keyword') as HTMLInputElement).value = '   ';
    $('btnSearch').click();
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual(['Enter a keyword!']);
    expect(framePosts()).not.toHaveBeenCalled();
    // The empty NEW_ADDR makes the pick fall back on LEGAL_ADDR for the address it posts.
    fromFrame({ type: 'SEARCH_PLACES', places: [{ NAME: '도서관', NEW_ADDR: '', LEGAL_ADDR: '나루동 3', POINT: '1,2' }], pagination: { totalCnt: 30, pageNo: 1 } });
    await host.flush();
    ($('placesList').querySelector('li') as HTMLElement).click();
    await host.flush();
    // The place has no zip members, yet they are posted as empty strings rather than left out.
    expect(framePosts().mock.calls.at(-1)).toEqual([{ type: 'getXY', type2: 'basicdes', zip1: '', zip2: '', point: '1,2', addr: '나루동 3' }, API]);
    expect($('searchLayer').hidden).toBe(true);
    fromFrame({ type: 'GET_XY', lat: naru.lat, lng: naru.lng, addr: '나루로 3' });
    await host.flush();
    // The area moves to the chosen point's district although the record lies in the other one, and
    // the map is then told to centre on that point.
    expect([field(), $('btnDestSearch').getAttribute('aria-label'), $('curArea').textContent]).toEqual(['나루로 3', '나루로 3', 'Controlled Area > 나루구']);
    expect(framePosts().mock.calls.at(-1)).toEqual([{ type: 'center', lon: naru.lng, lat: naru.lat }, API]);
  });
});
