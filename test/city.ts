// Points of the invented city for tests, taken from config/city.json, so a
// test never carries coordinates of its own.
import { pointOf } from '../host/area.ts';

export interface Spot {
  /** Longitude and latitude as the location record and the map messages carry them. */
  lng: string;
  lat: string;
  /** The same as numbers, as the web view's position service gives them. */
  lngN: number;
  latN: number;
}

/** A district's centre, or a point moved from it by the given degrees. */
export function spot(code: string, dLng = 0, dLat = 0): Spot {
  const p = pointOf(code, dLng, dLat);
  return { lng: String(p.lng), lat: String(p.lat), lngN: p.lng, latN: p.lat };
}
