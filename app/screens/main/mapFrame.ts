import type { MapPoiMessage } from '../../frame/mapMessages.ts';

// The hub's five facility layers: buttons, map codes and images.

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
