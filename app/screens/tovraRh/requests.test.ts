import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHost } from '../../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../../host/memory/index.ts';
import { arriveHomeFields } from '../../frame/arrival.ts';
import { getOffFields, getOnFields, resumeFields, rideOverFields, startFields } from './requests.ts';
import { spot } from '../../../test/city.ts';

const here = spot('71030');
const RECORD = { AREAID: '71030', LONGI: here.lng, LATI: here.lat, PROVIDER: 'gps', SPEED: '2', DIR: '45', TIME: '20240105090700' };
const POSITION = [
  ['BF_AREA_ID', '71030'], ['AREA_ID', '71030'], ['WGSX_PT', here.lat], ['WGSY_PT', here.lng], ['MOVE_SPEED', '2'], ['MOVE_DIR', '45'], ['GPS_GATHER', 'G'],
];
const NO_POSITION = POSITION.map(([name]) => [name, '']);
const MEMBER = [['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678']];

let host: MemoryHost;
function open(storage: Record<string, string>, os = 'Android', record = true): void {
  host = createMemoryHost({ page: 'tovraRh', os, storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', KEY_SVC01_SEQ: '10001', ...storage } });
  installPageHost(globalThis, host);
  if (record) host.setLocation(RECORD);
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 0, 5, 9, 30, 15));
  return () => vi.useRealTimers();
});

describe('the watch requests, field by field in wire order', () => {
  it.each<[string, Record<string, string>, string]>([
    ['unset', {}, '30'],
    ['empty', { KEY_AUTO_END_TIME: '' }, '30'],
    ['"60"', { KEY_AUTO_END_TIME: '60' }, '60'],
  ])('the start, CLOSE_TERM %s, starts at the record\'s own time (deciphered on Android)', (_name, storage, closeTerm) => {
    open(storage);
    expect(startFields('88')).toEqual([...MEMBER, ...POSITION, ['PNT_SEQ', '88'], ['SRT_DATE', '20240105090700'], ['CLOSE_TERM', closeTerm]]);
  });

  it('without a record the position goes empty', () => {
    open({}, 'iOS', false);
    expect(startFields('88')).toEqual([...MEMBER, ...NO_POSITION, ['PNT_SEQ', '88'], ['SRT_DATE', undefined], ['CLOSE_TERM', '30']]);
    expect(arriveHomeFields('10001', 'END01').slice(3, 10)).toEqual(NO_POSITION);
  });

  it('the resume and the member\'s end', () => {
    open({}, 'iOS');
    expect(resumeFields()).toEqual([...MEMBER, ['SVC_SEQ', '10001'], ['resLang', 'KOR']]);
    expect(arriveHomeFields('10001', 'END01')).toEqual([
      ...MEMBER, ['SVC_SEQ', '10001'], ...POSITION, ['TAKE_DATE', '20240105093015'], ['END_FG', 'END01'],
    ]);
  });
});

describe('the ride requests, field by field in wire order', () => {
  it('the get-on, the get-off and the end carry the number as stored, the end the taxi\'s get-off time by the trimmed number', () => {
    open({ KEY_TAXI_NUMBER: ' 12가3456 ', KEY_SVC04_SEQ: '2001', EXIT_TIME_12가3456: '20240105094000' });
    const taxi = ['TAXI_NO', ' 12가3456 '];
    expect(getOnFields('88')).toEqual([...MEMBER, ...POSITION, ['TAKE_DATE', '20240105093015'], ['PNT_SEQ', '88'], taxi]);
    expect(getOffFields('20240105094000')).toEqual([...MEMBER, ...POSITION, ['SVC_SEQ', '2001'], ['TAKE_DATE', '20240105094000'], taxi]);
    expect(rideOverFields()).toEqual([...MEMBER, ['SVC_SEQ', '2001'], ...POSITION, ['TAKE_DATE', '20240105094000']]);
  });

  it('an end with no get-off kept for that taxi sends an empty time; no record, an empty position', () => {
    open({ KEY_TAXI_NUMBER: '34나5678', KEY_SVC04_SEQ: '2001', EXIT_TIME_12가3456: '20240105094000' }, 'iOS', false);
    expect(rideOverFields()).toEqual([...MEMBER, ['SVC_SEQ', '2001'], ...NO_POSITION, ['TAKE_DATE', '']]);
  });
});
