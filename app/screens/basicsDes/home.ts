// The default-destination screen's rules without the page: the home among
// the saved places, where the map opens, and what Save needs.
import { lastDefault, type Place } from '../../components/destinations.ts';

/** The member's home: the last place the server flagged "Y"; its name plays no part. */
export const homeOf = (places: readonly Place[]): Place | undefined => lastDefault(places);

/** The home's point, only when both of its coordinates are there. */
export function homePoint(home: Place | undefined): { lat: string; lng: string } | null {
  if (!home || home.WGSX_PT === '' || home.WGSY_PT === '') return null;
  return { lat: home.WGSX_PT, lng: home.WGSY_PT };
}

/** The point Save stores: area code, latitude, longitude, each empty until something wrote it. */
export interface ChosenPoint {
  areaId?: string;
  lat?: string;
  lng?: string;
}

/** Save's tests in order (area code, latitude, longitude); true when all three are there. */
export function canSave(point: ChosenPoint): boolean {
  const missing = (v: string | undefined) => v === undefined || v === '';
  return !missing(point.areaId) && !missing(point.lat) && !missing(point.lng);
}
