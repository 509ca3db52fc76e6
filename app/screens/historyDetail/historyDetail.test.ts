import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { framePosts, loadScreen, manifest } from '../../../test/support/screen.ts';

const API = new URL(String(manifest.http.API_SVR?.address)).origin;
const DETAIL = {
  SRT_DATE: '20261228183000', ARR_DATE: '20261228185500', SVC_TIME: '25', SRT_ADDR: '다솜로 1', ARR_ADDR: '나루로 2',
  SRT_WGSX_PT: '30.01', SRT_WGSY_PT: '150.01', ARR_WGSX_PT: '30.03', ARR_WGSY_PT: '150.03', CLOSE_FG: 'END03|Arrived',
  RESULT_LIST: [
    { EVT_FG: 'EVT01', WGSX_PT: '30.01', WGSY_PT: '150.01' }, { EVT_FG: 'EVT02', WGSX_PT: '30.02', WGSY_PT: '150.02' },
    { EVT_FG: 'EVT03', WGSX_PT: '30.025', WGSY_PT: '150.025' },
  ],
};
const road = (addr: string) => ({ json: { head: { NEW_ADDR: addr }, body: [{ code: '7103010100' }] } });

function open(type: string, setup: (host: MemoryHost) => void = () => {}): Promise<MemoryHost> {
  return loadScreen('historyDetail', {
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', language: 'en-us' },
    params: { SVC_SEQ: '3101', TYPE: type, SRT_LAT: '30.01', SRT_LNG: '150.01', AREA_CODE: '71' },
    stubFrame: 'mapIFrame',
    setup,
  });
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
function fromFrame(data: unknown, origin = API): void {
  const event = new MessageEvent('message', { data, origin });
  Object.defineProperty(event, 'source', { value: ($('mapIFrame') as HTMLIFrameElement).contentWindow });
  window.dispatchEvent(event);
}
const shown = () => ['dateLine', 'durationLine', 'startLine', 'endLine', 'destLine', 'reasonLine'].map((id) => ($(id).hidden ? null : $(id).textContent));

describe('historyDetail screen', () => {
  it('frames the history map with its query and asks for nothing until that page has loaded', async () => {
    const host = await open('RH');
    expect($('kindTitle').textContent).toBe('Return Home Monitoring');
    const src = new URL(($('mapIFrame') as HTMLIFrameElement).src);
    expect(src.pathname).toBe('/Vuvazi_API/useDetail.jsp');
    expect([...src.searchParams.keys()]).toEqual(['width', 'height', 'startLang', 'srtLat', 'srtLng', 'areaCode']);
    expect([src.searchParams.get('startLang'), src.searchParams.get('srtLat'), src.searchParams.get('areaCode')]).toEqual(['ENG', '30.01', '71']);
    expect(host.requests).toEqual([]);
    // A LOADED from another origin is not the map page's.
    fromFrame({ type: 'LOADED' }, 'http://127.0.0.1:9999');
    await host.flush();
    expect(host.requests).toEqual([]);
  });

  it('on LOADED: the detail, three held lookups in order, the lines, and the track as one message; again on the next', async () => {
    const host = await open('RH', (h) => {
      h.onRequest('mapi/my/selMyTovra.do', { json: { result: { RTN_CD: '0', ...DETAIL } } });
      h.answerRequest('kotap/apps/geocoding.do', road('Dasom-ro 1'), { json: { body: [] } }, road('Naru-ro 2'));
    });
    fromFrame({ type: 'LOADED', page: 'useDetail.jsp' });
    await host.flush();
    await host.flush();
    expect(host.requestsTo('mapi/my/selMyTovra.do')[0]?.fields).toEqual([
      ['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['SVC_SEQ', '3101'], ['CURRENT_LANG', 'EN'], ['resLang', 'ENG'],
    ]);
    expect(host.callsOf('exShowIndicator')).toEqual([['Searching details of My History.']]);
    const lookups = host.requestsTo('kotap/apps/geocoding.do').map((r) => new URL(r.url).searchParams);
    expect(lookups.map((q) => [q.get('address_type'), q.get('coord_x'), q.get('coord_y')])).toEqual([
      ['S', '150.01', '30.01'], ['S', '150.025', '30.025'], ['S', '150.03', '30.03'],
    ]);
    expect(shown()).toEqual([
      '2026.12.28', 'Hours of Service Use : 25Minute(s)', 'Service start - 18:30 Dasom-ro 1', 'Service end -18:55 Naru-ro 2', null,
      'Reasons for Service Ending:Arrived',
    ]);
    expect(framePosts().mock.calls).toEqual([[[
      { TYPE: 'RH', FG: 'START', WGS_X: '30.01', WGS_Y: '150.01' }, { TYPE: 'RH', FG: 'TRACKING', WGS_X: '30.02', WGS_Y: '150.02' },
      { TYPE: 'RH', FG: 'END', WGS_X: '30.025', WGS_Y: '150.025' },
    ], API]]);
    fromFrame({ type: 'LOADED' });
    await host.flush();
    await host.flush();
    expect(host.requestsTo('mapi/my/selMyTovra.do')).toHaveLength(2);
    expect(framePosts()).toHaveBeenCalledTimes(2);
  });

  it('a report: its detail request, the date with the time, hidden end lines and its position', async () => {
    const host = await open('SOS', (h) => {
      h.answerRequest('mapi/my/selMySOS.do', { json: { result: { RTN_CD: '0', ...DETAIL, SRT_DATE: '20261224090500' } } });
      h.onRequest('kotap/apps/geocoding.do', { ok: false, failure: 'network' });
    });
    expect($('kindTitle').textContent).toBe('Emergency Call');
    fromFrame({ type: 'LOADED' });
    await host.flush();
    await host.flush();
    expect(shown()).toEqual(['2026.12.24 09:05', '', '다솜로 1', null, null, null]);
    expect(framePosts().mock.calls).toEqual([[{ TYPE: 'REQ_SOS', lon: '150.01', lat: '30.01' }, API]]);
  });

  it.each<[string, object, string]>([
    ['refused', { json: { result: { RTN_CD: '-2' } } }, 'Invalid request.'],
    ['failed', { ok: false, failure: 'timeout' }, 'An error has occurred.'],
  ])('a detail request %s tells it and leaves the box empty', async (_name, answer, told) => {
    const host = await open('RH', (h) => h.answerRequest('mapi/my/selMyTovra.do', answer as never));
    fromFrame({ type: 'LOADED' });
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual([told]);
    expect(shown().every((line) => line === '')).toBe(true);
    expect(framePosts()).not.toHaveBeenCalled();
  });
});
