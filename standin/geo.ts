// The invented city's geography as the servers know it: district shapes,
// addresses in the four answer languages, the map server's projected
// coordinates and a small gazetteer of places for the map page's search.
import city from '../config/city.json' with { type: 'json' };
import { districtAtPoint, districts, outlineOf, type District } from '../host/area.ts';

export { districts };
export type Lang = 'KOR' | 'ENG' | 'JAN' | 'CHINAG';

/** Any code the servers do not know answers in Korean, as the real servers do. */
export function langOf(code: string | undefined): Lang {
  return code === 'ENG' || code === 'JAN' || code === 'CHINAG' ? code : 'KOR';
}

const round = (n: number, digits = 6) => Number(n.toFixed(digits));

/** The district a position lies in, by the same outlines as the native lookup. */
export function districtAt(lng: number, lat: number): District | undefined {
  return districtAtPoint(lng, lat);
}

export function districtByCode(code: string): District | undefined {
  return districts.find((d) => d.code === code);
}

/** The district's outline as WKT (longitude before latitude), the ring closed. */
export function districtPolygon(d: District): string {
  const ring = outlineOf(d);
  return `POLYGON((${[...ring, ring[0]!].map(([x, y]) => `${round(x)} ${round(y)}`).join(', ')}))`;
}

export function squareWkt(lng: number, lat: number, halfLng: number, halfLat: number): string {
  const c = (x: number, y: number) => `${round(x)} ${round(y)}`;
  const w = lng - halfLng, e = lng + halfLng, s = lat - halfLat, n = lat + halfLat;
  return `POLYGON((${c(w, s)}, ${c(e, s)}, ${c(e, n)}, ${c(w, n)}, ${c(w, s)}))`;
}

interface Names {
  city: string;
  district: string;
  road: string;
  dong: string;
}

function names(d: District, lang: Lang): Names {
  switch (lang) {
    case 'ENG': {
      const stem = d.en.replace(/-gu$/, '');
      return { city: city.city.en, district: d.en, road: `${stem}-ro`, dong: `${stem}-dong` };
    }
    case 'JAN': {
      const stem = d.ja.replace(/区$/, '');
      return { city: city.city.ja, district: d.ja, road: `${stem}路`, dong: `${stem}洞` };
    }
    case 'CHINAG': {
      const stem = d.zh.replace(/区$/, '');
      return { city: city.city.zh, district: d.zh, road: `${stem}路`, dong: `${stem}洞` };
    }
    default: {
      const stem = d.ko.replace(/구$/, '');
      return { city: city.city.ko, district: d.ko, road: `${stem}로`, dong: `${stem}동` };
    }
  }
}

/** A house number that stays the same for the same point. */
function houseNumber(lng: number, lat: number): number {
  return (Math.abs(Math.round(lng * 10000) + Math.round(lat * 10000)) % 90) + 1;
}

function joinParts(lang: Lang, parts: string[]): string {
  // English addresses run from the street to the city; the others from the city down.
  return lang === 'ENG' ? [...parts].reverse().join(', ') : parts.join(' ');
}

export interface Address {
  district: District;
  newAddr: string;
  legalAddr: string;
}

function addressFor(d: District, n: number, lang: Lang): Address {
  const nm = names(d, lang);
  return {
    district: d,
    newAddr: joinParts(lang, [nm.city, nm.district, nm.road, String(n)]),
    legalAddr: joinParts(lang, [nm.city, nm.district, nm.dong, `${n}-${(n % 7) + 1}`]),
  };
}

/** Road-name and lot-number address of a point; undefined outside the city. */
export function addressAt(lng: number, lat: number, lang: Lang): Address | undefined {
  const d = districtAt(lng, lat);
  return d ? addressFor(d, houseNumber(lng, lat), lang) : undefined;
}

/** The legal-district line the reverse geocoding answers (city, district, neighbourhood). */
export function legalDistrictLine(d: District, lang: Lang): string {
  const nm = names(d, lang);
  return joinParts(lang, [nm.city, nm.district, nm.dong]);
}

/** Ten-digit legal-district code: the district code, then the neighbourhood. */
export function legalDistrictCode(d: District): string {
  return `${d.code}10100`;
}

// The map server's own plane coordinates: a flat projection around the city's
// plane origin, good enough for a stand-in that only has to turn them back again.
// The map pages draw in the same plane.
const PLANE = city.plane;
const PER_LAT = 111000, PER_LNG = Math.round(PER_LAT * Math.cos((PLANE.lat * Math.PI) / 180));

export function project(lng: number, lat: number): { east: number; north: number } {
  return { east: round(PLANE.east + (lng - PLANE.lng) * PER_LNG, 2), north: round(PLANE.north + (lat - PLANE.lat) * PER_LAT, 2) };
}

export function unproject(east: number, north: number): { lng: number; lat: number } {
  return { lng: round(PLANE.lng + (east - PLANE.east) / PER_LNG), lat: round(PLANE.lat + (north - PLANE.north) / PER_LAT) };
}

/** What a map page needs to draw in the plane: its origin and scale per degree. */
export const planeOf = () => ({ ...PLANE, perLng: PER_LNG, perLat: PER_LAT });

/** A place's point text: the north value first, as the map server writes it. */
export function pointText(lng: number, lat: number): string {
  const p = project(lng, lat);
  return `${p.north},${p.east}`;
}

export interface Place {
  NAME: string;
  NEW_ADDR: string;
  LEGAL_ADDR: string;
  POINT: string;
  lng: number;
  lat: number;
}

const KINDS: { suffix: (stem: string, d: District) => string; dLng: number; dLat: number }[] = [
  { suffix: (_s, d) => `${d.ko}청`, dLng: 0, dLat: 0.001 },
  { suffix: (s) => `${s} 도서관`, dLng: 0.002, dLat: -0.001 },
  { suffix: (s) => `${s} 지구대`, dLng: -0.002, dLat: 0.0015 },
  { suffix: (s) => `${s}역`, dLng: 0.003, dLat: 0.002 },
  { suffix: (s) => `${s} 편의점`, dLng: -0.003, dLat: -0.002 },
];

/** Every place of the gazetteer, district by district. */
export const places: readonly Place[] = districts.flatMap((d) =>
  KINDS.map((k) => {
    const lng = round(d.lng + k.dLng), lat = round(d.lat + k.dLat);
    const a = addressFor(d, houseNumber(lng, lat), 'KOR');
    return { NAME: k.suffix(d.ko.replace(/구$/, ''), d), NEW_ADDR: a.newAddr, LEGAL_ADDR: a.legalAddr, POINT: pointText(lng, lat), lng, lat };
  }));

export const PAGE_SIZE = 15;

export type SearchAnswer =
  | { type: 'SEARCH_PLACES'; places: Omit<Place, 'lng' | 'lat'>[]; pagination: { totalCnt: number; pageNo: number } }
  | { type: 'SEARCH_ADDRESS'; head?: { NEW_ADDR: string; LEGAL_ADDR: string; point: string } };

const ADDRESS_LIKE = /(로|길|-ro|-gil|路)\s*\d+(-\d+)?\s*$/i;

/** An address typed as the keyword: a district and its road with a number, the city optional. */
export function searchAddress(keyword: string): SearchAnswer {
  const m = /^(?:\S+시\s+)?(\S+구)\s+(\S+로)\s*(\d+)$/.exec(keyword.trim().replace(/\s+/g, ' '));
  const d = m ? districts.find((x) => x.ko === m[1]) : undefined;
  if (!m || !d || names(d, 'KOR').road !== m[2]) return { type: 'SEARCH_ADDRESS' };
  const n = Number(m[3]);
  const lng = round(d.lng + ((n % 10) - 5) * 0.0008), lat = round(d.lat + ((Math.floor(n / 10) % 10) - 5) * 0.0004);
  const a = addressFor(d, n, 'KOR');
  return { type: 'SEARCH_ADDRESS', head: { NEW_ADDR: a.newAddr, LEGAL_ADDR: a.legalAddr, point: `${lng},${lat}` } };
}

/** The map page's search: an address answers with one head, anything else lists places 15 a page. */
export function search(keyword: string, pageNo = 1): SearchAnswer {
  if (ADDRESS_LIKE.test(keyword)) return searchAddress(keyword);
  const needle = keyword.trim().toLowerCase();
  const found = needle === '' ? [] : places.filter((p) =>
    [p.NAME, p.NEW_ADDR, p.LEGAL_ADDR].some((t) => t.toLowerCase().includes(needle)));
  const page = Number.isInteger(pageNo) && pageNo > 0 ? pageNo : 1;
  const slice = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  return {
    type: 'SEARCH_PLACES',
    places: slice.map(({ NAME, NEW_ADDR, LEGAL_ADDR, POINT }) => ({ NAME, NEW_ADDR, LEGAL_ADDR, POINT })),
    pagination: { totalCnt: found.length, pageNo: page },
  };
}

/** The point of a pick: longitude and latitude when given, else a place's plane point turned back. */
export function resolvePick(zip1: string | undefined, zip2: string | undefined, point: string | undefined): { lng: number; lat: number } | undefined {
  const lng = Number(zip1), lat = Number(zip2);
  if (zip1 && zip2 && Number.isFinite(lng) && Number.isFinite(lat)) return { lng, lat };
  const parts = (point ?? '').split(',').map(Number);
  if (parts.length === 2 && parts.every(Number.isFinite)) {
    const [north, east] = parts as [number, number];
    return unproject(east, north);
  }
  return undefined;
}

/** The facility layers of the map, by their layer code, with the Korean name of one facility. */
export const FACILITY_LAYERS: readonly (readonly [string, string])[] = [
  ['TOVRA01', '무인택배함'], ['TOVRA02', '안심지킴이집'], ['TOVRA03', '파출소'], ['TOVRA04', 'CCTV'], ['TOVRA31', '스마트 보안등'],
];

export interface Facility {
  layer: string;
  name: string;
  lng: number;
  lat: number;
}

/** Two invented facilities of every layer in every district, spread round its centre. */
export const facilities: readonly Facility[] = districts.flatMap((d, i) =>
  FACILITY_LAYERS.flatMap(([layer, name], k) => [0, 1].map((n) => {
    const angle = ((k * 2 + n) * Math.PI) / 5 + i;
    return { layer, name: `${d.ko.replace(/구$/, '')} ${name} ${n + 1}`, lng: round(d.lng + 0.0036 * Math.cos(angle)), lat: round(d.lat + 0.0028 * Math.sin(angle)) };
  })));

/** What a map page draws: the plane, the districts with their names and outlines, and the facilities. */
export function cityDrawing() {
  return {
    plane: planeOf(),
    districts: districts.map((d) => ({ code: d.code, ko: d.ko, en: d.en, ja: d.ja, zh: d.zh, lng: d.lng, lat: d.lat, outline: outlineOf(d) })),
    facilities,
  };
}
