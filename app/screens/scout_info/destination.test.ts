/*
 * Feeds map messages and user picks to the destination functions and compares the state and the
 * list of effects they return. Effects are plain data, so no map or page is needed. The thread
 * through the cases is the echo flag: a base pick raises it, the next SET_DEST_ADDR uses it up by
 * sending the stored destination back to the map, and the one after that sets a new destination.
 */
import { describe, expect, it } from 'vitest';
import type { FromMap } from '../../frame/mapMessages.ts';
import { basePick, emptyDest, fromView, recentPick, searchPick, type Dest, type DestEffect, type Mode } from './destination.ts';

// The native lookup, as a table: the district is read off the longitude.
const districtOf = (lng: string) => (lng.startsWith('149.98') ? '71020' : lng === '' ? '' : '71030');

/**
 * Here x holds the latitude and y the longitude; 149.981 agrees with district 71020 in the table
 * above.
 */
const PLACED: Dest = { ...emptyDest(), addr: '타르비시 나루구 나루로 3', x: '30.01', y: '149.981', areaId: '71020' };
const ECHOING: Dest = { ...PLACED, echo: true };
const FROM_LIST: Dest = { ...PLACED, point: '1200,3400', echo: true };

/**
 * The empty newAddr forces the fallback to legalAddr, and longitude 149.99 falls outside the
 * 149.98 prefix, so the district has to change to 71030.
 */
const setDest: FromMap = { type: 'SET_DEST_ADDR', newAddr: '', legalAddr: '타르비시 다솜구 다솜동 5-6', lat: '30.02', lng: '149.99' };
/**
 * Longitude 149.985 keeps the 149.98 prefix: the position moves while the district comes out as
 * 71020 again.
 */
const end: FromMap = { type: 'END', locX: '30.03', locY: '149.985' };

// The REQ_JUSO_ADDR case expects only the address to be taken: the coordinates in its result are
// not stored, and the old position and district give way to the values of an empty destination. In
// duty mode the echo flag has to survive a SET_DEST_ADDR as well, since the state must come back
// unchanged.
describe('the scout map\'s messages, per kind and mode', () => {
  // [what, state before, message, mode, state after, effects]
  const cases: [string, Dest, FromMap, Mode, Dest, DestEffect[]][] = [
    ['END sets the position and district, not the field', PLACED, end, 'citizen', { ...PLACED, x: '30.03', y: '149.985', areaId: '71020' }, []],
    ['SET_DEST_ADDR sets all, the lot-number address when the road name is empty', PLACED, setDest, 'citizen',
      { ...PLACED, addr: '타르비시 다솜구 다솜동 5-6', x: '30.02', y: '149.99', areaId: '71030' }, [{ do: 'field', addr: '타르비시 다솜구 다솜동 5-6' }]],
    ['SET_DEST_ADDR after a base pick is the echo: the destination again, without a point', ECHOING, setDest, 'citizen',
      PLACED, [{ do: 'post', message: { type1: 'END', type2: 'ADDR', addr: PLACED.addr } }]],
    ['the echo of a destination from the place list carries its point', FROM_LIST, setDest, 'citizen',
      { ...FROM_LIST, echo: false }, [{ do: 'post', message: { type1: 'END', type2: 'ADDR', addr: PLACED.addr, point: '1200,3400' } }]],
    ['the map\'s own REQ_JUSO_ADDR picks an address', PLACED, { type: 'REQ_JUSO_ADDR', result: { x: '149.99', y: '30.0', address: '타르비시 마루구 마루로 5' } }, 'citizen',
      { ...emptyDest(), addr: '타르비시 마루구 마루로 5' },
      [{ do: 'field', addr: '타르비시 마루구 마루로 5' }, { do: 'post', message: { type1: 'END', type2: 'ADDR', addr: '타르비시 마루구 마루로 5' } }, { do: 'closeLayer' }]],
    ['MOVE_TARVI opens the public map', PLACED, { type: 'MOVE_TARVI' }, 'citizen', PLACED, [{ do: 'publicMap' }]],
    ['LOADED is ignored', PLACED, { type: 'LOADED' }, 'citizen', PLACED, []],
    ['CLOSE is ignored', PLACED, { type: 'CLOSE' }, 'citizen', PLACED, []],
    ['duty mode: END changes nothing', PLACED, end, 'duty', PLACED, []],
    ['duty mode: SET_DEST_ADDR changes nothing', ECHOING, setDest, 'duty', ECHOING, []],
    ['duty mode: MOVE_TARVI is ignored too', PLACED, { type: 'MOVE_TARVI' }, 'duty', PLACED, []],
  ];
  it.each(cases)('%s', (_, before, message, mode, after, effects) => {
    // toEqual treats a key holding undefined like an absent one, so these cases do not tell a
    // missing point from an undefined one.
    expect(fromView(before, message, mode, districtOf)).toEqual({ dest: after, effects });
  });

  it('a second SET_DEST_ADDR after the echo sets a new destination', () => {
    // The same message is sent twice: the first clears the flag and leaves the address alone, so
    // the second is taken at face value.
    const echoed = fromView(ECHOING, setDest, 'citizen', districtOf).dest;
    expect(fromView(echoed, setDest, 'citizen', districtOf).dest).toMatchObject({ addr: '타르비시 다솜구 다솜동 5-6', areaId: '71030' });
  });

  it('search results are listed, in both reply kinds', () => {
    const places: FromMap = { type: 'SEARCH_PLACES', places: [], pagination: { totalCnt: 0, pageNo: 1 } };
    const address: FromMap = { type: 'SEARCH_ADDRESS' };
    // The message is expected whole inside the effect, even when the list of places is empty.
    expect(fromView(PLACED, places, 'citizen', districtOf).effects).toEqual([{ do: 'places', message: places }]);
    expect(fromView(PLACED, address, 'citizen', districtOf).effects).toEqual([{ do: 'address', message: address }]);
  });
});

describe('picks', () => {
  it('a place from the search keeps its point and clears the position until the map answers', () => {
    const { dest, effects } = searchPick(PLACED, { point: '1200,3400', address: '타르비시 나루구 도서관' });
    // Building the expectation on emptyDest proves that the old coordinates and district are gone,
    // not merely overwritten in part.
    expect(dest).toEqual({ ...emptyDest(), addr: '타르비시 나루구 도서관', point: '1200,3400' });
    expect(effects[1]).toEqual({ do: 'post', message: { type1: 'END', type2: 'ADDR', addr: '타르비시 나루구 도서관', point: '1200,3400' } });
  });

  it('a recent place raises desClick, clears the position and asks the map without a district code', () => {
    const { dest, effects } = recentPick(FROM_LIST, { ADDR: '타르비시 다솜구 다솜로 9', WGSX_PT: '30.05', WGSY_PT: '149.97' });
    // The state before came from the place list, so its point 1200,3400 must be dropped too. The
    // record's own coordinates go into the REQ_BOUNDARY message, WGSX_PT as lat and WGSY_PT as
    // lon, and not into the destination.
    expect(dest).toEqual({ ...emptyDest(), addr: '타르비시 다솜구 다솜로 9', echo: true, desClick: true });
    expect(effects).toEqual([
      { do: 'field', addr: '타르비시 다솜구 다솜로 9' },
      { do: 'post', message: { type1: 'REQ_BOUNDARY', lon: '149.97', lat: '30.05', desClick: true } },
    ]);
  });

  it('a base pick posts its marker with the current desClick and raises the echo', () => {
    const { dest, effects } = basePick({ ...PLACED, desClick: true }, { WGSX_PT: '30.011', WGSY_PT: '149.981' });
    // PLACED starts with the echo down, so the pick itself must have raised it.
    expect(dest.echo).toBe(true);
    expect(effects).toEqual([{ do: 'post', message: { type1: 'START', type2: 'getXY', locX: '30.011', locY: '149.981', desClick: true } }]);
  });
});
