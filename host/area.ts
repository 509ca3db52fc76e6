import city from '../config/city.json' with { type: 'json' };
import type { AreaAnswer } from './contract.ts';

// How far from a district centre a position still counts as inside it.
const NEAR_KM = 3;

function distanceKm(lng1: number, lat1: number, lng2: number, lat2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

export type District = (typeof city.districts)[number];

export const districts: readonly District[] = city.districts;

/** The district of a position as the native layer reports it: names in Korean, none outside the city. */
export function searchArea(longitude: string | number, latitude: string | number): AreaAnswer {
  const lng = Number(longitude);
  const lat = Number(latitude);
  const outside: AreaAnswer = { code: city.otherAreaCode, area1: '', area2: '' };
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return outside;
  let best: District | undefined;
  let bestKm = Infinity;
  for (const d of city.districts) {
    const km = distanceKm(lng, lat, d.lng, d.lat);
    if (km < bestKm) {
      bestKm = km;
      best = d;
    }
  }
  if (!best || bestKm > NEAR_KM) return outside;
  return { code: best.code, area1: city.city.ko, area2: best.ko };
}
