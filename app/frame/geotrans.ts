// The city map server's coordinate transformation: a picked search result's
// point turned into longitude and latitude. A place carries the map server's
// plane point with its north value first, so it goes east first as "UTM"; an
// address already carries longitude and latitude and goes as it is.
import { pageHost } from '../../host/contract.ts';
import { mapServerKey, mapSvr, sendWithin, serverTimeout } from './request.ts';
import { recordOf, textOf } from './reply.ts';
import type { FailureKind } from './request.ts';

export const GEOTRANS = 'kotap/apps/geotrans.do';

/** The pick a transformation starts from: the kind chooses the source system. */
export interface PointPick {
  kind: 'place' | 'address';
  /** The text the search result carried: "north,east" for a place, "lng,lat" for an address. */
  point: string;
}

export interface LngLat {
  lng: string;
  lat: string;
}

/** The two halves of a point at its first comma; null without a comma. */
export function splitPoint(point: string): [string, string] | null {
  const comma = point.indexOf(',');
  if (comma < 0) return null;
  return [point.slice(0, comma), point.slice(comma + 1)];
}

/** The query of one transformation, in the map server's order; null when the point has no comma. */
export function geotransQuery(pick: PointPick): [string, string][] | null {
  const halves = splitPoint(pick.point);
  if (!halves) return null;
  const place = pick.kind === 'place';
  const source = place ? `${halves[1]},${halves[0]}` : `${halves[0]},${halves[1]}`;
  return [
    ['cmd', 'getProjection'],
    ['key', mapServerKey()],
    ['src_geo_system', place ? 'UTM' : 'LONGITUDE_LATITUDE'],
    ['src_geo_ellips', 'GRS_80'],
    ['dst_geo_system', 'LONGITUDE_LATITUDE'],
    ['dst_geo_ellips', 'GRS_80'],
    ['point', JSON.stringify([source])],
  ];
}

/** The transformation's address; every value is encoded. */
export function geotransUrl(query: readonly (readonly [string, string])[]): string {
  return `${mapSvr()}${GEOTRANS}?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}`;
}

/**
 * Longitude and latitude out of an answer: the first text of `point` in the
 * first element of `body`, "lng,lat". Null for anything else, so a broken
 * answer never becomes a position of "undefined".
 */
export function readTransform(answer: string): LngLat | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(answer);
  } catch {
    return null;
  }
  const body = recordOf(parsed).body;
  const points = recordOf(Array.isArray(body) ? body[0] : undefined).point;
  const text = Array.isArray(points) ? textOf(points[0]) : '';
  const halves = splitPoint(text);
  if (!halves) return null;
  const [lng, lat] = halves.map((v) => v.trim()) as [string, string];
  if (lng === '' || lat === '' || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) return null;
  return { lng, lat };
}

export type TransformOutcome = { ok: true; point: LngLat } | { ok: false; failure: FailureKind | 'point' };

/**
 * One transformation with the map server's time-out. Never rejects. Failures
 * are logged by kind only: the address carries the service key.
 */
export async function transformPoint(pick: PointPick): Promise<TransformOutcome> {
  const host = pageHost();
  const query = geotransQuery(pick);
  if (!query) {
    host.log(`onError point ${GEOTRANS}`);
    return { ok: false, failure: 'point' };
  }
  const timeoutMs = serverTimeout('MAP_SVR');
  const reply = await sendWithin(() => host.http.get(geotransUrl(query), { timeoutMs }), timeoutMs);
  if (!reply.ok) {
    host.log(`onError ${reply.failure} ${GEOTRANS}`);
    return { ok: false, failure: reply.failure };
  }
  const point = readTransform(reply.body);
  if (!point) {
    host.log(`onError json ${GEOTRANS}`);
    return { ok: false, failure: 'json' };
  }
  return { ok: true, point };
}
