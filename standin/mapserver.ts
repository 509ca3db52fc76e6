// The city map server: reverse geocoding and the coordinate transform.
import city from '../config/city.json' with { type: 'json' };
import { fieldOf, type Answer, type Pair } from './core.ts';
import { addressAt, districtAt, langOf, legalDistrictCode, legalDistrictLine, unproject } from './geo.ts';

/**
 * Failures carry `error` with a code and message where successes carry `body`, so a caller can
 * tell them apart by key as well as by status.
 */
const refusal = (status: number, code: string, message: string): Answer => ({ status, json: { error: { code, message } } });

/** The service key is checked before anything else, as the real server does. */
function keyProblem(fields: readonly Pair[]): Answer | undefined {
  // Returns undefined for a matching key and a ready 401 answer otherwise, so the callers simply
  // return whatever they get back.
  return fieldOf(fields, 'key') === city.servers.mapServerKey ? undefined : refusal(401, 'INVALID_KEY', 'unknown service key');
}

/**
 * Number('') is 0, which would pass as a real coordinate. Missing or blank text becomes NaN
 * instead, so the finite checks in both endpoints refuse it.
 */
const coordinate = (text: string | undefined) => (text === undefined || text.trim() === '' ? NaN : Number(text));

export function geocoding(fields: readonly Pair[]): Answer {
  const bad = keyProblem(fields);
  if (bad) return bad;
  const get = (name: string) => fieldOf(fields, name);
  if (get('cmd') !== 'getReverseGeocoding') return refusal(400, 'INVALID_CMD', 'unknown command');
  const type = get('address_type');
  if (type !== 'L' && type !== 'S') return refusal(400, 'INVALID_PARAM', 'address_type must be L or S');
  const lng = coordinate(get('coord_x')), lat = coordinate(get('coord_y'));
  // Text such as '12abc' has become NaN by now, and 'Infinity' parses but is not finite, so both
  // are refused here.
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return refusal(400, 'INVALID_PARAM', 'coord_x and coord_y must be numbers');
  const lang = langOf(get('res_lang'));
  const district = districtAt(lng, lat);
  // Outside the city nothing can be said about the point.
  if (!district) return { json: { body: [] } };
  // The two address types answer in different shapes: L gives upper-case VALUE and CODE, S gives
  // the address under `head` and a lower-case `code`.
  if (type === 'L') {
    return { json: { body: [{ VALUE: legalDistrictLine(district, lang), CODE: legalDistrictCode(district) }] } };
  }
  // The assertion rests on the district check above having passed for this same point.
  const address = addressAt(lng, lat, lang)!;
  return { json: { head: { NEW_ADDR: address.newAddr }, body: [{ code: legalDistrictCode(district) }] } };
}

const SYSTEMS = new Set(['UTM', 'LONGITUDE_LATITUDE']);

export function geotrans(fields: readonly Pair[]): Answer {
  const bad = keyProblem(fields);
  if (bad) return bad;
  const get = (name: string) => fieldOf(fields, name);
  if (get('cmd') !== 'getProjection') return refusal(400, 'INVALID_CMD', 'unknown command');
  const src = get('src_geo_system') ?? '';
  // Either system is accepted as the source, but only degrees as the target.
  if (!SYSTEMS.has(src) || get('dst_geo_system') !== 'LONGITUDE_LATITUDE') {
    return refusal(400, 'INVALID_PARAM', 'unsupported coordinate system');
  }
  let points: unknown;
  try {
    // A missing point is parsed as empty text, which throws just as malformed JSON does. Both
    // leave `points` undefined and fail the array check below.
    points = JSON.parse(get('point') ?? '');
  } catch {
    points = undefined;
  }
  const badPoint = refusal(400, 'INVALID_PARAM', 'point must be a JSON array of "x,y" texts');
  if (!Array.isArray(points) || points.length === 0 || !points.every((p) => typeof p === 'string')) return badPoint;
  const out: string[] = [];
  for (const p of points) {
    const xy = p.split(',').map(coordinate);
    // '127.1,37.5' gives two numbers and passes; '127.1' gives one and '127.1,' gives a NaN. A
    // single bad entry refuses the whole request, with no partial list.
    if (xy.length !== 2 || !xy.every(Number.isFinite)) return badPoint;
    const [x, y] = xy as [number, number];
    // A plane point arrives east first; the answer is longitude first.
    const ll = src === 'UTM' ? unproject(x, y) : { lng: x, lat: y };
    out.push(`${ll.lng},${ll.lat}`);
  }
  return { json: { body: [{ point: out }] } };
}
