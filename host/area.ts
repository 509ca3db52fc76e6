import city from '../config/city.json' with { type: 'json' };
// The outlines have a file of their own: only the lookup and the stand-ins read them, and the pages that import the city's configuration would carry them too.
import outlines from '../config/outlines.json' with { type: 'json' };
import type { AreaAnswer } from './contract.ts';

export type District = (typeof city.districts)[number];

export const districts: readonly District[] = city.districts;

/** A district's outline as [longitude, latitude] corners, the ring left open. */
export const outlineOf = (d: District): readonly (readonly [number, number])[] =>
  ((outlines as Record<string, number[][]>)[d.code] ?? []) as unknown as [number, number][];

// Even-odd ray casting: the outlines tile the city, so a point on no outline is outside it.
function inside(lng: number, lat: number, ring: readonly (readonly [number, number])[]): boolean {
  let hit = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i]!;
    const [xj, yj] = ring[j]!;
    if ((yi > lat) !== (yj > lat) && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** The district whose outline holds the point, if any. */
export function districtAtPoint(lng: number, lat: number): District | undefined {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return undefined;
  return districts.find((d) => inside(lng, lat, outlineOf(d)));
}

/** A district's centre, moved by the given degrees; for fixtures and tests that need a point of a district. */
export function pointOf(code: string, dLng = 0, dLat = 0): { lng: number; lat: number } {
  const d = districts.find((x) => x.code === code);
  if (!d) throw new Error(`no district ${code}`);
  const r = (n: number) => Number(n.toFixed(6));
  return { lng: r(d.lng + dLng), lat: r(d.lat + dLat) };
}

/** The district of a position as the native layer reports it: names in Korean, none outside the city. */
export function searchArea(longitude: string | number, latitude: string | number): AreaAnswer {
  const best = districtAtPoint(Number(longitude), Number(latitude));
  if (!best) return { code: city.otherAreaCode, area1: '', area2: '' };
  return { code: best.code, area1: city.city.ko, area2: best.ko };
}
