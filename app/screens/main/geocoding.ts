// The city map server's reverse geocoding as the hub uses it: the `VALUE`
// of the reply's first entry, or undefined on any failure, so the native
// line stays and the screen never waits longer than the server time-out.
import { pageHost } from '../../../host/contract.ts';
import { mapServerKey, mapSvr, serverTimeout } from '../../frame/request.ts';
import { geocoderValue } from './mapFrame.ts';

export async function reverseGeocode(lng: string | number, lat: string | number, resLang: string): Promise<unknown> {
  const base = mapSvr();
  if (!base) return undefined;
  const query = [
    ['cmd', 'getReverseGeocoding'],
    ['key', mapServerKey()],
    ['address_type', 'L'],
    ['coord_x', String(lng)],
    ['coord_y', String(lat)],
    ['req_lang', 'KOR'],
    ['res_lang', resLang],
  ].map(([k, v]) => `${k}=${encodeURIComponent(v ?? '')}`).join('&');
  const reply = await pageHost().http.get(`${base}kotap/apps/geocoding.do?${query}`, { timeoutMs: serverTimeout('MAP_SVR') });
  if (!reply.ok) return undefined;
  return geocoderValue(reply.body);
}
