import type { MapPoiMessage } from '../../frame/mapMessages.ts';

// The hub's part of the map protocol that needs no DOM: the address line
// from the geocoder's text and the facility layers.

/** The line from the native district lookup, shown until the geocoder answers. */
export function provisionalLine(answer: { area1?: string; area2?: string } | undefined, outside: string): string {
  if (!answer?.area1) return outside;
  return `${answer.area1} ${answer.area2 ?? ''}`;
}

/**
 * City and district out of the geocoder's one-line address: English puts the
 * city last after commas (blanks kept as they come), the other languages put
 * it first before blanks. Null when the text has too few parts to hold both.
 */
export function placeLine(value: unknown, resLang: string): string | null {
  if (typeof value !== 'string') return null;
  if (resLang === 'ENG') {
    const parts = value.split(',');
    if (parts.length < 2) return null;
    return `${parts[parts.length - 2]},${parts[parts.length - 1]}`;
  }
  const parts = value.split(' ');
  if (parts.length < 2) return null;
  return `${parts[0]} ${parts[1]}`;
}

/** The `VALUE` of the first `body` entry of a geocoder reply text, if any. */
export function geocoderValue(body: string): unknown {
  try {
    const reply = JSON.parse(body) as { body?: unknown };
    if (!Array.isArray(reply?.body) || reply.body.length === 0) return undefined;
    const first = reply.body[0] as { VALUE?: unknown } | null;
    return first?.VALUE;
  } catch {
    return undefined;
  }
}

export interface FacilityLayer {
  button: string;
  code: string;
  description: string;
  image: string;
}

/** The five layer buttons, bottom of the strip first. */
export const FACILITY_LAYERS: readonly FacilityLayer[] = [
  { button: 'showPOI05', code: '02', description: '지킴이집', image: '05' },
  { button: 'showPOI04', code: '04', description: 'CCTV', image: '04' },
  { button: 'showPOI06', code: '31', description: '스마트 보안등', image: '03' },
  { button: 'showPOI03', code: '03', description: '지구대', image: '02' },
  { button: 'showPOI01', code: '01', description: '토브 택배함', image: '01' },
];

export function facilityImage(layer: FacilityLayer, on: boolean, koreanImages: boolean): string {
  return `btn_sideMenu_${layer.image}_${on ? 'on' : 'off'}${koreanImages ? '_ko-kr' : ''}.svg`;
}

/** The `mapPoi` message of one layer switch. */
export function mapPoiMessage(code: string, on: boolean, resLang: string): MapPoiMessage {
  return { type: 'mapPoi', tovraFg: `TOVRA${code}`, flag: on ? 'on' : 'off', lang: resLang };
}
