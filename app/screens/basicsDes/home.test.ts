/*
 * Checks the default-destination rules without a page: which saved place becomes the home, whether
 * that home yields a point, and when a chosen point may be saved. Rows of sample places go through
 * homeOf, and its result goes straight on to homePoint.
 */
import { describe, expect, it } from 'vitest';
import type { Place } from '../../components/destinations.ts';
import { canSave, homeOf, homePoint, type ChosenPoint } from './home.ts';

const place = (seq: string, flag: string, lat = '30.1', lng = '150.1', name = ''): Place =>
  ({ PNT_SEQ: seq, PNT_NM: name, ADDR: `addr ${seq}`, DEFAULT_YN: flag, WGSX_PT: lat, WGSY_PT: lng });

describe('the home', () => {
  // In the first row the name reads like a home but the flag is "N", so no home is found: the flag
  // decides, not the name.
  it.each<[string, Place[], string | undefined, boolean]>([
    ['none', [place('1', 'N', '30', '150', '우리집')], undefined, false],
    ['two "Y": the later one', [place('1', 'Y'), place('2', 'N'), place('3', 'Y')], '3', true],
    ['one without a longitude has no point', [place('1', 'Y', '30.1', '')], '1', false],
  ])('%s', (_name, places, seq, hasPoint) => {
    const home = homeOf(places);
    expect(home?.PNT_SEQ).toBe(seq);
    expect(homePoint(home) !== null).toBe(hasPoint);
  });
});

describe('Save', () => {
  // An empty string counts as missing, just like an absent part.
  it.each<[ChosenPoint, boolean]>([
    [{}, false],
    [{ areaId: '71020' }, false],
    [{ areaId: '71020', lat: '30.1' }, false],
    [{ areaId: '', lat: '30.1', lng: '150.1' }, false],
    [{ areaId: '71020', lat: '30.1', lng: '' }, false],
    [{ areaId: '71020', lat: '30.1', lng: '150.1' }, true],
  ])('%j can be saved: %s', (point, ok) => {
    expect(canSave(point)).toBe(ok);
  });
});
