// What the two map samples share: the portal kit's types as they use them,
// the loading of the kit, the sample point and the information window's content.
import city from '../../config/city.json' with { type: 'json' };
import { h } from '../frame/dom.ts';
import { loadScript, portalKitUrl } from './kits.ts';

export interface LatLng {
  getLat(): number;
  getLng(): number;
}
export interface WebMap {
  getCenter(): LatLng;
}
export interface Marker {
  setMap(map: WebMap | null): void;
  setPosition(position: LatLng): void;
}
export interface InfoWindow {
  open(map: WebMap, marker?: Marker): void;
  close(): void;
  setContent(content: Node | string): void;
}
export type GeocodeStatus = 'OK' | 'ZERO_RESULT' | 'ERROR';
export type GeocodeCallback<T> = (result: T[], status: GeocodeStatus) => void;
export interface Region {
  kind: string;
  name: string;
  code: string;
}
export interface Address {
  roadAddress: string;
  lotAddress: string;
}
export interface Geocoder {
  addressOf(lng: number, lat: number, callback: GeocodeCallback<Address>): void;
  regionOf(lng: number, lat: number, callback: GeocodeCallback<Region>): void;
}
export interface WebMapKit {
  LatLng: new (lat: number, lng: number) => LatLng;
  Map: new (container: HTMLElement, options: { center: LatLng; level: number }) => WebMap;
  Marker: new (options: { position?: LatLng; map?: WebMap; clickable?: boolean }) => Marker;
  InfoWindow: new (options: { content?: Node | string; removable?: boolean; zIndex?: number }) => InfoWindow;
  event: { addListener(target: object, type: string, handler: (event: { latLng: LatLng }) => void): void };
  services?: { Geocoder: new () => Geocoder; Status: Record<GeocodeStatus, GeocodeStatus> };
}

declare global {
  interface Window {
    webmap?: { maps: WebMapKit };
  }
}

/** The samples open on this point of the city, at this level. */
export const SAMPLE_CENTRE = city.mockups.sampleMapCentre;
export const SAMPLE_LEVEL = 3;

/** Loads the portal kit (with its geocoder when asked) and hands out its maps part. */
export async function loadWebMap(withServices: boolean): Promise<WebMapKit> {
  await loadScript(portalKitUrl(withServices));
  const kit = window.webmap?.maps;
  if (!kit) throw new Error('the web map kit did not load');
  return kit;
}

/** The information window's content: a title over five placeholder lines. */
export function addressWindowContent(): HTMLElement {
  return h('div', { class: 'address-window' },
    h('strong', {}, '법정동 주소정보'),
    ...['aaaa', 'bbbb', 'ccc', 'dddd', 'eeee'].map((line) => h('div', {}, line)));
}
