// The booking's destination as the scout map and the pickers set it. The
// position and district come only from the map's own answers (END and
// SET_DEST_ADDR); a pick from the search list or the recent list sets the
// address and asks the map to place it, and until the map answers there is
// no position, so a booking never carries the previous place's point.
import type { Coord, FromMap, JusoResult, ToScoutMap } from '../../frame/mapMessages.ts';
import { shownAddress } from '../../frame/mapBridge.ts';

export interface Dest {
  /** The address last shown in the destination field. */
  addr: string;
  /** Latitude. */
  x: string;
  /** Longitude. */
  y: string;
  /** District code of the position (ARR_AREA_ID). */
  areaId: string;
  /** The place-list point of the last search pick, handed back to the map unchanged. */
  point?: string;
  /** Raised by a base pick: the map's next SET_DEST_ADDR answers that marker. */
  echo: boolean;
  /** True from the first recent pick on. */
  desClick: boolean;
}

export const emptyDest = (): Dest => ({ addr: '', x: '', y: '', areaId: '', echo: false, desClick: false });

export type DestEffect =
  | { do: 'post'; message: ToScoutMap }
  /** The destination field shows this address. */
  | { do: 'field'; addr: string }
  | { do: 'closeLayer' }
  | { do: 'places'; message: Extract<FromMap, { type: 'SEARCH_PLACES' }> }
  | { do: 'address'; message: Extract<FromMap, { type: 'SEARCH_ADDRESS' }> }
  | { do: 'publicMap' };

export type Mode = 'citizen' | 'duty';

/** The district code of a point (the native lookup): (longitude, latitude). */
export type DistrictOf = (lng: string, lat: string) => string;

const str = (v: Coord | undefined) => (v === undefined ? '' : String(v));

function placed(dest: Dest, lat: Coord | undefined, lng: Coord | undefined, districtOf: DistrictOf): Dest {
  const x = str(lat);
  const y = str(lng);
  return { ...dest, x, y, areaId: districtOf(y, x) };
}

/** A pick of the search layer (or the map's own REQ_JUSO_ADDR): address and point, no position yet. */
export function searchPick(dest: Dest, result: JusoResult): { dest: Dest; effects: DestEffect[] } {
  const addr = result.address ?? '';
  const next: Dest = { ...dest, addr, x: '', y: '', areaId: '' };
  if (result.point !== undefined && result.point !== '') next.point = result.point;
  else delete next.point;
  const message: ToScoutMap = next.point !== undefined ? { type1: 'END', type2: 'ADDR', addr, point: next.point } : { type1: 'END', type2: 'ADDR', addr };
  return { dest: next, effects: [{ do: 'field', addr }, { do: 'post', message }, { do: 'closeLayer' }] };
}

/** A pick from the recent list: the address shows at once, the map places it and answers with the position. */
export function recentPick(dest: Dest, place: { ADDR: string; WGSX_PT: string; WGSY_PT: string }): { dest: Dest; effects: DestEffect[] } {
  const next: Dest = { ...dest, addr: place.ADDR, x: '', y: '', areaId: '', desClick: true };
  delete next.point;
  return {
    dest: next,
    effects: [{ do: 'field', addr: place.ADDR }, { do: 'post', message: { type1: 'REQ_BOUNDARY', lon: place.WGSY_PT, lat: place.WGSX_PT, desClick: true } }],
  };
}

/** A base was picked: its marker, and the map's answer to it is an echo. */
export function basePick(dest: Dest, base: { WGSX_PT: string; WGSY_PT: string }): { dest: Dest; effects: DestEffect[] } {
  return {
    dest: { ...dest, echo: true },
    effects: [{ do: 'post', message: { type1: 'START', type2: 'getXY', locX: base.WGSX_PT, locY: base.WGSY_PT, desClick: dest.desClick } }],
  };
}

/** What a message of the scout map does to the destination; duty mode takes none of them. */
export function fromView(dest: Dest, message: FromMap, mode: Mode, districtOf: DistrictOf): { dest: Dest; effects: DestEffect[] } {
  if (mode === 'duty') return { dest, effects: [] };
  switch (message.type) {
    case 'END':
      return { dest: placed(dest, message.locX, message.locY, districtOf), effects: [] };
    case 'SET_DEST_ADDR': {
      if (dest.echo) {
        // The map answered the base marker: show the destination again, keep it.
        const again: ToScoutMap = dest.point !== undefined
          ? { type1: 'END', type2: 'ADDR', addr: dest.addr, point: dest.point }
          : { type1: 'END', type2: 'ADDR', addr: dest.addr };
        return { dest: { ...dest, echo: false }, effects: [{ do: 'post', message: again }] };
      }
      const addr = shownAddress(message.newAddr, message.legalAddr);
      const next = { ...placed(dest, message.lat, message.lng, districtOf), addr };
      delete next.point;
      return { dest: next, effects: [{ do: 'field', addr }] };
    }
    case 'REQ_JUSO_ADDR':
      return searchPick(dest, message.result);
    case 'SEARCH_PLACES':
      return { dest, effects: [{ do: 'places', message }] };
    case 'SEARCH_ADDRESS':
      return { dest, effects: [{ do: 'address', message }] };
    case 'MOVE_TARVI':
      return { dest, effects: [{ do: 'publicMap' }] };
    default:
      return { dest, effects: [] };
  }
}
