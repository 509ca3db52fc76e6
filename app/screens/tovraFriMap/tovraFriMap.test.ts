import { describe, expect, it } from 'vitest';
import type { MemoryHost, RequestScript } from '../../../host/memory/index.ts';
import { framePosts, loadScreen, manifest } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

const here = spot('71040', 0.002, 0.001);
const there = spot('71060');
const FRIEND_KEY = 'f6'.repeat(32);
const MEMBER = { KEY_USR_UKEY: 'c3'.repeat(32), KEY_MOBILE_NO: '01055550001', KEY_FRIEND_MOBILE_NO: '01055550004', language: 'ko-kr' };
const API_ORIGIN = new URL(manifest.http.API_SVR.address).origin;

const reply = (code: string, fields: Record<string, unknown> = {}) => ({ json: { result: { RTN_CD: code, RTN_RSN: '', ...fields } } });
const position = (...spots: { lat: string; lng: string }[]) =>
  reply('0', { FRIEND_USR_UKEY: FRIEND_KEY, RESULT_LIST: spots.map((s) => ({ WGSX_PT: s.lat, WGSY_PT: s.lng })) });
const geocoded = (value: string): RequestScript => ({ json: { body: [{ VALUE: value }] } });

async function open(...answers: RequestScript[]): Promise<MemoryHost> {
  return loadScreen('tovraFriMap', {
    storage: MEMBER,
    stubFrame: 'mapIFrame',
    setup: (host) => host.answerRequest('tovraFriendMap.do', ...answers),
  });
}

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const frameSrc = () => ($('mapIFrame') as unknown as { src?: string }).src ?? '';
const query = () => [...new URL(frameSrc()).searchParams.entries()];
const alerts = (host: MemoryHost) => host.popupLog.map((p) => p.message);

describe('friend position', () => {
  it('on ready: the lines from the first entry, then the map with the friend\'s key and number', async () => {
    const host = await loadScreen('tovraFriMap', {
      storage: MEMBER,
      stubFrame: 'mapIFrame',
      setup(h) {
        h.answerRequest('tovraFriendMap.do', position(here, there));
        h.answerRequest('kotap/apps/geocoding.do', geocoded('타르비시 라온구 별빛동 12 상가 3층'));
      },
    });
    expect(host.requestsTo('tovraFriendMap.do')[0]?.fields).toEqual([
      ['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO], ['FRIEND_MOBILE_NO', '01055550004'],
    ]);
    expect(host.callsOf('searchArea')).toEqual([[here.lng, here.lat]]);
    expect($<HTMLInputElement>('curAddr').value).toBe('타르비시 라온구 별빛동 12');
    expect($('districtLine').textContent).toBe('관할구역 > 라온구');
    expect($('districtLine').querySelector('.sep')?.textContent).toBe('>');
    expect(query().map(([k]) => k)).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang', 'isMain', 'mapGbn', 'screenWidth', 'screenHeight']);
    expect(Object.fromEntries(query())).toMatchObject({
      usrUkey: FRIEND_KEY, mobileNo: '01055550004', wgsX: here.lat, wgsY: here.lng, view: 'M', startLang: 'KOR', isMain: 'true', mapGbn: 'main',
    });
    // The friend's key is another member's credential.
    expect(host.logs.join('\n')).not.toContain(FRIEND_KEY);
    expect(JSON.stringify(host.stored())).not.toContain(FRIEND_KEY);
  });

  it('a re-check loads the map anew; one with no entry shows the fixed text and keeps lines and map', async () => {
    const host = await open(position(here), position(here), reply('0', { RESULT_LIST: [] }));
    const first = frameSrc();
    const line = $('districtLine').textContent;
    ($('mapIFrame') as unknown as { src: string }).src = 'about:blank';
    $('btnRestart').click();
    await host.flush();
    expect(frameSrc()).toBe(first);
    $('btnRestart').click();
    await host.flush();
    expect(alerts(host)).toEqual(['현재 친구가 토브택시, 귀가모니터링, 귀가스카우트를 사용하고 있지 않습니다.']);
    expect([frameSrc(), $('districtLine').textContent]).toEqual([first, line]);
    expect(host.requestsTo('tovraFriendMap.do')).toHaveLength(3);
  });

  it.each<[string, RequestScript, string[]]>([
    ['"-1"', reply('-1'), ['잘못된 요청입니다.']],
    ['"-2"', reply('-2'), ['요청 데이터가 없습니다']],
    ['another code', reply('-4'), []],
    ['a transport failure', { ok: false, failure: 'network' }, ['오류가 발생했습니다.']],
    ['a missing list', reply('0', { FRIEND_USR_UKEY: FRIEND_KEY }), ['현재 친구가 토브택시, 귀가모니터링, 귀가스카우트를 사용하고 있지 않습니다.']],
  ])('a first answer of %s leaves the map empty and the placeholder', async (_name, answer, shown) => {
    const host = await open(answer);
    expect(alerts(host)).toEqual(shown);
    expect(frameSrc()).toBe('');
    expect($('districtLine').textContent).toBe('관할구역 > 가람구');
  });

  it.each<[string, RequestScript, string]>([
    ['no answer from the geocoder', { ok: false, failure: 'timeout' }, '라온구'],
    ['too few words', geocoded('타르비시 라온구 별빛동'), '라온구'],
  ])('%s keeps the native address', async (_name, geo, district) => {
    const host = await loadScreen('tovraFriMap', {
      storage: MEMBER, stubFrame: 'mapIFrame',
      setup(h) {
        h.answerRequest('tovraFriendMap.do', position(here));
        h.answerRequest('kotap/apps/geocoding.do', geo);
      },
    });
    expect(alerts(host)).toEqual([]);
    expect($<HTMLInputElement>('curAddr').value).toBe(`타르비시 ${district}`);
    expect(frameSrc()).not.toBe('');
  });

  it('outside the service area: "MSG0093" and nothing after the separator', async () => {
    await loadScreen('tovraFriMap', {
      storage: MEMBER, stubFrame: 'mapIFrame',
      setup(h) {
        h.answerRequest('tovraFriendMap.do', position(here));
        h.answerNative('searchArea', { code: '', area1: '', area2: '' });
        h.answerRequest('kotap/apps/geocoding.do', { json: { body: [] } });
      },
    });
    expect($<HTMLInputElement>('curAddr').value).toBe('서비스 지역이 아닙니다');
    expect($('districtLine').textContent).toBe('관할구역 > ');
  });

  it('showPOI posts the layer to every frame, to the API origin only', async () => {
    await open(reply('-4'));
    const { showPOI } = await import('./tovraFriMap.ts');
    const extra = document.createElement('iframe');
    const post = { postMessage: (m: unknown, o: string) => seen.push([m, o]) };
    const seen: unknown[][] = [];
    Object.defineProperty(extra, 'contentWindow', { value: post });
    document.body.append(extra);
    showPOI('03', 'on');
    expect(seen).toEqual([[{ type: 'mapPoi', tovraFg: 'TOVRA03', flag: 'on', lang: 'KOR' }, API_ORIGIN]]);
    expect(framePosts()).not.toHaveBeenCalled();
  });
});
