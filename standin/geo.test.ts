// @vitest-environment node
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { districtShapes, destinations, zones } from './fixtures.ts';
import { districts, facilities, places, pointText, project, resolvePick, search, unproject } from './geo.ts';
import { outlineOf, searchArea } from '../host/area.ts';
import { spot } from '../test/city.ts';

/**
 * Supplies the numeric position that the plane-point round trip below starts from.
 */
const d71030 = spot('71030');

describe('map page search', () => {
  it('lists places 15 a page with the total, and pages past the end come back empty', () => {
    const first = search('도서관');
    const second = search('도서관', 2);
    // Each district contributes one library to the gazetteer, so 25 hits split into a page of 15
    // and a page of 10; page 3 slices from index 30 and finds nothing.
    expect(first).toMatchObject({ type: 'SEARCH_PLACES', pagination: { totalCnt: 25, pageNo: 1 } });
    // The type check narrows the union; an address answer would leave `false` here, which has no
    // length and fails the assertion.
    expect(first.type === 'SEARCH_PLACES' && first.places).toHaveLength(15);
    expect(second.type === 'SEARCH_PLACES' && second.places).toHaveLength(10);
    expect(search('도서관', 3)).toMatchObject({ places: [], pagination: { totalCnt: 25, pageNo: 3 } });
    // A blank keyword needs its own branch in the search, because an empty needle is contained in
    // every name and would list the whole gazetteer.
    expect(search('   ')).toMatchObject({ places: [], pagination: { totalCnt: 0 } });
    const place = first.type === 'SEARCH_PLACES' ? first.places[0]! : undefined;
    // The exact key list proves that the internal `lng` and `lat` are stripped from the answer.
    expect(Object.keys(place ?? {})).toEqual(['NAME', 'NEW_ADDR', 'LEGAL_ADDR', 'POINT']);
  });

  // All four keywords end in a road and number, so they take the address branch. The third fails
  // because the road must share its district's stem, the fourth because no district has that name.
  it.each([
    ['타르비시 나루구 나루로 12', true],
    ['나루구 나루로 12', true],
    ['나루구 가람로 12', false],
    ['없는구 없는로 3', false],
  ])('answers the address keyword %s with one head or none', (keyword, found) => {
    const answer = search(keyword);
    expect(answer.type).toBe('SEARCH_ADDRESS');
    if (answer.type !== 'SEARCH_ADDRESS') return;
    expect(Boolean(answer.head)).toBe(found);
    if (answer.head) {
      expect(answer.head.NEW_ADDR).toBe('타르비시 나루구 나루로 12');
      // An address point is written longitude first, unlike a place's POINT. For number 12 it lies
      // 0.0024 degrees west and 0.0016 south of the district centre.
      const [lng, lat] = answer.head.point.split(',').map(Number);
      expect(resolvePick(String(lng), String(lat), undefined)).toEqual({ lng, lat });
    }
  });

  it('turns a place\'s plane point (north first) back into the place\'s position', () => {
    expect(resolvePick(undefined, undefined, pointText(d71030.lngN, d71030.latN))).toEqual({ lng: d71030.lngN, lat: d71030.latN });
    // Empty strings must be rejected before conversion, since `Number('')` is 0 and would pass as
    // a real coordinate.
    expect(resolvePick('', '', 'garbage')).toBeUndefined();
  });
});

describe('one geography', () => {
  it('the outlines tile the city: every point lies in at most one district, and the lookup names the one whose outline holds it', () => {
    const west = Math.min(...districts.flatMap((d) => outlineOf(d).map(([x]) => x)));
    const east = Math.max(...districts.flatMap((d) => outlineOf(d).map(([x]) => x)));
    const south = Math.min(...districts.flatMap((d) => outlineOf(d).map(([, y]) => y)));
    const north = Math.max(...districts.flatMap((d) => outlineOf(d).map(([, y]) => y)));
    let inside = 0;
    // Sixty steps each way sample the bounding box at roughly 3,700 points, including some outside
    // every outline, where the lookup must answer 99999.
    for (let x = west; x <= east; x += (east - west) / 60) {
      for (let y = south; y <= north; y += (north - south) / 60) {
        const holders = districtShapes.filter((s) => inShape(s.POLYGON_INFO, x, y));
        expect(holders.length).toBeLessThanOrEqual(1);
        expect(searchArea(x, y).code).toBe(holders[0]?.SVC_AREA_ID ?? '99999');
        if (holders.length) inside++;
      }
    }
    // Guards against a vacuous pass: without it, outlines that held no sample would satisfy the
    // loop.
    expect(inside).toBeGreaterThan(3000);
  });

  it('every place, facility, zone and saved place lies in the district it is named for', () => {
    for (const d of districts) expect(searchArea(d.lng, d.lat).code).toBe(d.code);
    for (const p of places) expect(p.NEW_ADDR).toContain(searchArea(p.lng, p.lat).area2);
    for (const f of facilities) expect(f.name.startsWith(searchArea(f.lng, f.lat).area2.replace(/구$/, ''))).toBe(true);
    for (const z of zones) {
      // Reads the first vertex of the ring, which `squareWkt` makes the south-west corner.
      const [x, y] = /POLYGON\(\((\S+) (\S+),/.exec(z.POLYGON_INFO)!.slice(1).map(Number) as [number, number];
      expect(searchArea(x, y).code).toBe(z.SVC_AREA_ID);
    }
    for (const list of Object.values(destinations)) {
      // WGSY_PT holds the longitude, so it goes first.
      for (const p of list) expect(searchArea(p.WGSY_PT, p.WGSX_PT).code).toBe(p.AREA_ID);
    }
  });

  it('the catalogue names every district as the configuration does, in all four languages', () => {
    const folder = resolve(import.meta.dirname, '../app/res/locales');
    for (const [key, locale] of [['ko', 'ko-kr'], ['en', 'en-us'], ['ja', 'ja-jp'], ['zh', 'zh-cn']] as const) {
      const table = JSON.parse(readFileSync(resolve(folder, locale, 'lang'), 'utf8')) as Record<string, string>;
      // The first district is named by MSG0738 (which an unknown district shows too); the rest follow from MSG0581.
      expect(districts.map((_, i) => table[i === 0 ? 'MSG0738' : `MSG0${580 + i}`])).toEqual(districts.map((d) => d[key]));
    }
  });

  it('the city lies on open sea, away from any real city, and the plane points turn back to the same spot', () => {
    for (const d of districts) {
      expect(Math.abs(d.lat - 30)).toBeLessThan(0.5);
      expect(Math.abs(d.lng - 150)).toBeLessThan(0.5);
    }
    const p = project(districts[7]!.lng, districts[7]!.lat);
    // Exact equality holds because rounding the plane to 0.01 shifts a degree value by less than
    // half of the sixth decimal that `unproject` rounds to.
    expect(unproject(p.east, p.north)).toEqual({ lng: districts[7]!.lng, lat: districts[7]!.lat });
  });
});

// Even-odd test on a WKT ring, written apart from the lookup's so the two check each other.
function inShape(wkt: string, x: number, y: number): boolean {
  // The ring repeats its first vertex at the end, so pairing neighbours covers the closing edge
  // too.
  const ring = /\(\((.*)\)\)/.exec(wkt)![1]!.split(',').map((c) => c.trim().split(' ').map(Number) as [number, number]);
  let hit = false;
  for (let i = 1; i < ring.length; i++) {
    const [x1, y1] = ring[i - 1]!, [x2, y2] = ring[i]!;
    // Only edges with ends on different sides of y count, which skips horizontal edges and so
    // avoids dividing by zero. In a unit square, (0.5, 0.5) has just the right edge beyond it: one
    // flip, inside.
    if ((y1 > y) !== (y2 > y) && x < x1 + ((y - y1) * (x2 - x1)) / (y2 - y1)) hit = !hit;
  }
  return hit;
}
