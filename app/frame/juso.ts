// The current-district label: the native district lookup first, then the
// city map server's reverse geocoding for the names in the member's language.
// The geocoding holds the page like any synchronous request, with the map
// server's time-out, so a hung server never freezes a screen; a time-out,
// garbage or too short an address counts as no answer and the native values
// stay.
import { pageHost, type AreaAnswer, type HttpResult } from '../../host/contract.ts';
import { msg, resLang } from './locale.ts';
import { holdPage } from './page.ts';
import { mapServerKey, mapSvr, sendWithin, serverTimeout } from './request.ts';
import { recordPosition } from './mapBridge.ts';
import { fieldText, recordOf, textOf } from './reply.ts';
import type { Coord } from './mapMessages.ts';

const GEOCODING = 'kotap/apps/geocoding.do';

/** The reference label of most screens, or the friend map's longer one. */
export type JusoVariant = 'reference' | 'friend';

export interface Juso {
  /** District code from the native layer. */
  code: string;
  /** The native district name ("" outside the service area). */
  area2: string;
  /** The current-location text. */
  placeText: string;
  /** The district for the district label. */
  district: string;
}

/** Steps before the geocoder: what the native layer alone says about a position. */
function nativeJuso(answer: Partial<AreaAnswer> | undefined): Juso {
  const area1 = answer?.area1;
  const area2 = answer?.area2 ?? '';
  const inside = area1 !== undefined && area1 !== null && area1 !== '';
  return {
    code: answer?.code ?? '',
    area2,
    placeText: inside ? `${area1} ${area2}` : msg('MSG0093'),
    district: area2,
  };
}

/**
 * City and district out of the geocoder's one-line address. English puts the
 * city last after commas, and the blanks after the commas stay as they came;
 * the other languages put the city first, parts between blanks. Null when
 * the text has too few parts for the variant, so no "undefined" is shown.
 */
export function placeFromValue(value: unknown, lang: string, variant: JusoVariant = 'reference'): { placeText: string; district: string } | null {
  if (typeof value !== 'string') return null;
  const need = variant === 'friend' ? 4 : 2;
  if (lang === 'ENG') {
    const parts = value.split(',');
    if (parts.length < need) return null;
    const n = parts.length;
    const city = parts[n - 1] as string;
    const district = parts[n - 2] as string;
    const placeText = variant === 'friend' ? `${parts[n - 4]} ${parts[n - 3]} ${district},${city}` : `${district},${city}`;
    return { placeText, district };
  }
  const parts = value.split(' ');
  if (parts.length < need) return null;
  const [city, district, third, fourth] = parts as [string, string, string?, string?];
  const placeText = variant === 'friend' ? `${city} ${district} ${third} ${fourth}` : `${city} ${district}`;
  return { placeText, district };
}

/** The reverse geocoding's fields, in the map server's order. */
function geocodingFields(lng: Coord, lat: Coord, addressType: 'L' | 'S' = 'L', lang: string = resLang()): [string, string][] {
  return [
    ['cmd', 'getReverseGeocoding'],
    ['key', mapServerKey()],
    ['address_type', addressType],
    ['coord_x', String(lng)],
    ['coord_y', String(lat)],
    ['req_lang', 'KOR'],
    ['res_lang', lang],
  ];
}

/** The reverse geocoding address; every value is encoded. */
function geocodingUrl(lng: Coord, lat: Coord, addressType: 'L' | 'S' = 'L', lang: string = resLang()): string {
  const query = geocodingFields(lng, lat, addressType, lang);
  return `${mapSvr()}${GEOCODING}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/** A geocoding reply as JSON, or null; only the failure kind is logged, never the address or the key. */
function geocodeBody(send: () => Promise<HttpResult>): Promise<unknown> {
  const host = pageHost();
  return sendWithin(send, serverTimeout('MAP_SVR')).then((reply): unknown => {
    if (!reply.ok) {
      host.log(`onError ${reply.failure} ${GEOCODING}`);
      return null;
    }
    try {
      return JSON.parse(reply.body) as unknown;
    } catch {
      host.log(`onError json ${GEOCODING}`);
      return null;
    }
  });
}

/** One reverse geocoding as a GET: the parsed reply, or null for a failed request or a body that is not JSON. */
export function fetchGeocode(lng: Coord, lat: Coord, addressType: 'L' | 'S', lang: string = resLang()): Promise<unknown> {
  const timeoutMs = serverTimeout('MAP_SVR');
  return geocodeBody(() => pageHost().http.get(geocodingUrl(lng, lat, addressType, lang), { timeoutMs }));
}

/** `head` of a type "S" reply: present only when the position could be turned into an address. */
function headOf(reply: unknown): Record<string, unknown> | null {
  const head = recordOf(reply).head;
  return typeof head === 'object' && head !== null && !Array.isArray(head) ? recordOf(head) : null;
}

/**
 * The road-name address of a position in the screen language, or null when
 * the map server gives none (no `head`, an empty address, a failed lookup).
 * The lookup holds the page, as a synchronous request does.
 */
export function roadAddress(lng: Coord, lat: Coord): Promise<string | null> {
  return holdPage(fetchGeocode(lng, lat, 'S').then((reply) => {
    const head = headOf(reply);
    const address = head ? fieldText(head, 'NEW_ADDR') : '';
    return address === '' ? null : address;
  }));
}

/**
 * The two-digit region of a position by the road-name lookup, posted without
 * holding the page: the first two characters of the first body entry's
 * `code` when the reply has a `head`; `fallback` for any other reply or a
 * failed lookup.
 */
export async function regionOf(lng: Coord, lat: Coord, fallback: string): Promise<string> {
  const timeoutMs = serverTimeout('MAP_SVR');
  const reply = await geocodeBody(() => pageHost().http.post(mapSvr() + GEOCODING, geocodingFields(lng, lat, 'S'), { timeoutMs }));
  if (!headOf(reply)) return fallback;
  const body = recordOf(reply).body;
  const code = Array.isArray(body) ? textOf(recordOf(body[0]).code) : '';
  return code.length >= 2 ? code.slice(0, 2) : fallback;
}

/** `VALUE` of the first entry of a type "L" reply's `body`, if there is one. */
function firstValue(reply: unknown): unknown {
  const body = recordOf(reply).body;
  return Array.isArray(body) ? recordOf(body[0]).VALUE : undefined;
}

/** `CODE` of the first entry of a type "L" reply's `body` as text ("" when there is none). */
export function firstCode(reply: unknown): string {
  const body = recordOf(reply).body;
  return Array.isArray(body) ? textOf(recordOf(body[0]).CODE) : '';
}

/**
 * The label values of a position without holding the page, for a screen
 * whose controls must stay live while a slow map server is asked.
 */
export async function resolveJuso(lng: Coord, lat: Coord, variant: JusoVariant = 'reference'): Promise<Juso> {
  const answer = pageHost().native.exec('searchArea', String(lng), String(lat));
  const juso = nativeJuso(answer);
  const reply = await fetchGeocode(lng, lat, 'L');
  const named = placeFromValue(firstValue(reply), resLang(), variant);
  if (named) {
    juso.placeText = named.placeText;
    juso.district = named.district;
  }
  return juso;
}

/** "Controlled Area > district". */
export function districtLabelText(district: string): string {
  return `${msg('MSG0005')} > ${district}`;
}

export interface JusoLabels {
  /** The district label. */
  district?: HTMLElement | null;
  /** The current-location label, where the layout has one. */
  place?: HTMLElement | null;
}

/**
 * Refreshes the labels for a position; texts from the servers are set as
 * text. The page stays held until the labels show the answer, so nothing
 * queued behind the request sees the old ones.
 */
export function getCurJuso(lng: Coord, lat: Coord, labels: JusoLabels, variant: JusoVariant = 'reference'): Promise<Juso> {
  return holdPage(resolveJuso(lng, lat, variant).then((juso) => {
    if (labels.place) labels.place.textContent = juso.placeText;
    if (labels.district) labels.district.textContent = districtLabelText(variant === 'friend' ? juso.area2 : juso.district);
    return juso;
  }));
}

/**
 * The position update of a screen with a district label: the record's
 * position, or, without a record, the label with no district and the
 * unknown-location text.
 */
export function updateCurLocTextFor(labels: JusoLabels): Promise<Juso | null> {
  const here = recordPosition();
  if (here) return getCurJuso(here.lng, here.lat, labels);
  if (labels.district) labels.district.textContent = districtLabelText('');
  if (labels.place) labels.place.textContent = msg('MSG0031');
  return Promise.resolve(null);
}
