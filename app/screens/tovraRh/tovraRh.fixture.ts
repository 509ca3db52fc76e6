// What the monitoring screen's test files share: the screen opened over a
// memory host with a location record and two saved places, and the map
// page's part played from its own origin.
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen, manifest } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

export const here = spot('71030');
export const RECORD = { AREAID: '71030', LONGI: here.lng, LATI: here.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20240105090700' };
const place = (seq: string, code: string, name: string, defaultYn: string, addr: string) =>
  ({ PNT_SEQ: seq, PNT_NM: name, ADDR: addr, DEFAULT_YN: defaultYn, WGSX_PT: spot(code).lat, WGSY_PT: spot(code).lng });
export const places = [place('501', '71020', '우리집', 'Y', 'home addr'), place('502', '71070', '', 'N', 'other addr')];

export const API_ORIGIN = new URL(String(manifest.http.API_SVR?.address)).origin;

export function open(storage: Record<string, string>, options: { type?: string; locale?: string; os?: string } = {}): Promise<MemoryHost> {
  return loadScreen('tovraRh', {
    os: options.os ?? 'Android',
    params: { TYPE: options.type ?? 'SAFE' },
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', language: options.locale ?? 'ko-kr', ...storage },
    stubFrame: 'mapIFrame',
    setup(host) {
      host.answerRequest('mapi/tovra/myDest.do', { json: { result: { RTN_CD: '0', RESULT_LIST: places } } });
      host.setLocation(RECORD);
    },
  });
}

export const $ = (id: string) => document.getElementById(id) as HTMLElement;

/** The map page posts a record to the screen, from the API server's origin. */
export function fromMap(data: unknown): void {
  const source = ($('mapIFrame') as HTMLIFrameElement).contentWindow as Window;
  window.dispatchEvent(new MessageEvent('message', { data, origin: API_ORIGIN, source }));
}

/** A reply in the server's envelope. */
export const reply = (code: string, fields: Record<string, unknown> = {}) => ({ json: { result: { RTN_CD: code, RTN_RSN: '', ...fields } } });
