// The screen's end of the map view: the frame address, the message channel
// with its origin rule, and the public map page.
import { pageHost } from '../../../host/contract.ts';
import { resLang } from '../../frame/locale.ts';
import { apiSvr, mapSvr } from '../../frame/request.ts';
import { held } from '../../frame/page.ts';
import { readFromMap, type FromMap, type ToMap } from '../../frame/mapMessages.ts';

function apiOrigin(): string {
  try {
    return new URL(apiSvr()).origin;
  } catch {
    return '';
  }
}

export interface FrameStart {
  lat: string;
  lng: string;
  /** From the location record: the long form with isSOS. */
  isSOS: boolean;
}

/** The map page address with the query of this screen, keys in their order. */
export function mapFrameSrc(mapPage: string, frame: HTMLIFrameElement, start: FrameStart): string {
  const pairs: [string, string][] = [
    ['width', String(frame.scrollWidth)],
    ['height', String(frame.scrollHeight)],
    ['wgsX', start.lat],
    ['wgsY', start.lng],
  ];
  if (start.isSOS) pairs.push(['isSOS', 'Y']);
  pairs.push(['sosCall', 'Y'], ['startLang', resLang()]);
  return `${mapPage}?${pairs.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

export function openPublicMap(): void {
  pageHost().web.openExternal(`${mapSvr()}kotap/webs/main/main.do?mode=tarviMapSearch`);
}

export interface MapChannel {
  post(message: ToMap | Record<string, unknown>): void;
  listen(handler: (message: FromMap) => void): void;
}

/** Messages go only to the API origin and come only from our own map frame there. */
export function mapChannel(frame: () => HTMLIFrameElement): MapChannel {
  return {
    post(message) {
      const target = frame().contentWindow;
      const origin = apiOrigin();
      if (!target || !origin) return;
      target.postMessage(message, origin);
    },
    listen(handler) {
      window.addEventListener('message', (event: MessageEvent) => {
        if (event.origin !== apiOrigin() || event.source !== frame().contentWindow) return;
        const message = readFromMap(event.data);
        // The type only: RES_SVC-like records may carry the member key.
        pageHost().log(`map message ${message ? message.type : 'unknown'}`);
        if (message) held(handler, 'listener')(message);
      });
    },
  };
}
