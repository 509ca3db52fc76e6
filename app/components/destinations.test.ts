import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost } from '../../host/memory/index.ts';
import {
  checkDestination, cutRecent, deletePlace, lastDefault, listPlaces, markDefaults, placesOf, recentList, savePlace, type Place,
} from './destinations.ts';

const place = (seq: string | number, defaultYn = 'N', name = ''): Place =>
  placesOf([{ PNT_SEQ: seq, PNT_NM: name, ADDR: `addr ${seq}`, DEFAULT_YN: defaultYn, WGSX_PT: '37.5', WGSY_PT: '127.0' }])[0]!;

const seqs = (list: readonly Place[]) => list.map((p) => `${p.PNT_SEQ}${p.DEFAULT_YN === 'Y' ? '*' : ''}`);

describe('recent list: marking, then the cut before the fourth plain place', () => {
  it.each<[string, Place[], string, string[]]>([
    ['four plain: the first three', [place(1), place(2), place(3), place(4)], 'Home', ['1', '2', '3']],
    ['five, the second "Y": four kept', [place(1), place(2, 'Y'), place(3), place(4), place(5)], 'Home', ['1', '2*', '3', '4']],
    ['a "Y" after the fourth plain one is dropped', [place(1), place(2), place(3), place(4), place(5, 'Y')], 'Home', ['1', '2', '3']],
    ['serials compare as numbers: "10" beats "9"', [place('9', 'N', 'Home'), place('10', 'N', 'Home')], 'Home', ['9*', '10*']],
    ['a home below the running maximum is no default', [place('10'), place('9', 'N', 'Home')], 'Home', ['10', '9']],
    ['JSON numbers and digit text alike', [place(3), place('7', 'N', 'Home')], 'Home', ['3', '7*']],
    ['home by name in the current language only', [place(1, 'N', 'Home')], '우리집', ['1']],
    ['a serial that is no number raises nothing', [place('x', 'N', 'Home'), place('2', 'N', 'Home')], 'Home', ['x', '2*']],
    ['empty list', [], 'Home', []],
  ])('%s', (_name, list, home, kept) => {
    const before = structuredClone(list);
    expect(seqs(recentList(list, home))).toEqual(kept);
    // The server's list is not changed: only the working copy is marked.
    expect(list).toEqual(before);
  });

  it('marking and cut are separate steps', () => {
    expect(seqs(markDefaults([place(1), place(2, 'N', 'Home')], 'Home'))).toEqual(['1', '2*']);
    expect(seqs(cutRecent([place(1, 'Y'), place(2), place(3, 'Y'), place(4), place(5), place(6)]))).toEqual(['1*', '2', '3*', '4', '5']);
  });
});

describe('default at ready and the destination check', () => {
  it('the default is the last "Y" as sent, whatever its name', () => {
    expect(lastDefault([place(1, 'Y'), place(2), place(3, 'Y'), place(4, 'N', 'Home')])?.PNT_SEQ).toBe('3');
    expect(lastDefault([place(1, 'N', 'Home')])).toBeUndefined();
  });

  it.each<[string, Parameters<typeof checkDestination>[0], ReturnType<typeof checkDestination>]>([
    ['empty field', { fieldText: '', prompt: 'P', x: '1', y: '2' }, 'noDestination'],
    ['the prompt text', { fieldText: 'P', prompt: 'P', x: '1', y: '2' }, 'noDestination'],
    ['an address before the map answered', { fieldText: 'addr', prompt: 'P' }, 'noLatitude'],
    ['no longitude', { fieldText: 'addr', prompt: 'P', x: '1', y: '' }, 'noLongitude'],
    ['usable, also without a district', { fieldText: 'addr', prompt: 'P', x: '1', y: '2' }, null],
  ])('%s', (_name, input, failure) => {
    expect(checkDestination(input)).toBe(failure);
  });

  it('reply entries that are not records are dropped; odd members read as ""', () => {
    expect(placesOf([null, 'x', { PNT_SEQ: 5, ADDR: { bad: 1 } }])).toEqual([
      { PNT_SEQ: '5', PNT_NM: '', ADDR: '', DEFAULT_YN: '', WGSX_PT: '', WGSY_PT: '' },
    ]);
    expect(placesOf(undefined)).toEqual([]);
  });
});

describe('the three requests', () => {
  let host: ReturnType<typeof createMemoryHost>;
  beforeEach(() => {
    host = createMemoryHost({ page: 'tovraRh', storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678' } });
    installPageHost(globalThis, host);
  });
  afterEach(() => host.flush());

  it('send their fields in order', async () => {
    await listPlaces({ indicator: false });
    await savePlace({ PNT_NM: '', AREA_ID: '71030', WGSX_PT: '37.58', WGSY_PT: '127.04', DEFAULT_YN: 'N' }, { indicator: '' });
    await deletePlace('12', { indicator: '' });
    const fields = (endpoint: string) => host.requestsTo(endpoint)[0]?.fields;
    expect(fields('mapi/tovra/myDest.do')).toEqual([['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['resLang', 'KOR']]);
    expect(fields('mapi/tovra/saveMyDest.do')).toEqual([
      ['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['PNT_NM', ''], ['AREA_ID', '71030'],
      ['WGSX_PT', '37.58'], ['WGSY_PT', '127.04'], ['DEFAULT_YN', 'N'],
    ]);
    expect(fields('mapi/tovra/delMyDest.do')).toEqual([['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['PNT_SEQ', '12'], ['resLang', 'KOR']]);
  });
});
