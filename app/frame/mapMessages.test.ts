import { describe, expect, it } from 'vitest';
import { readFromMap } from './mapMessages.ts';

describe('reading what the map page posts', () => {
  it.each<[string, unknown, unknown]>([
    ['a pick keeps absent members absent', { type: 'REQ_JUSO_ADDR', result: { point: '1,2', address: 'A' } },
      { type: 'REQ_JUSO_ADDR', result: { point: '1,2', address: 'A' } }],
    ['a pick without a result record', { type: 'REQ_JUSO_ADDR' }, { type: 'REQ_JUSO_ADDR', result: {} }],
    ['page numbers as text count as numbers', { type: 'SEARCH_PLACES', places: [{ NAME: 'N', POINT: 'p' }], pagination: { totalCnt: '16', pageNo: '2' } },
      { type: 'SEARCH_PLACES', places: [{ NAME: 'N', POINT: 'p' }], pagination: { totalCnt: 16, pageNo: 2 } }],
    ['places that are not a list, a page record that is not one', { type: 'SEARCH_PLACES', places: 'x', pagination: null },
      { type: 'SEARCH_PLACES', places: [], pagination: { totalCnt: 0, pageNo: 0 } }],
    ['an address reply without head', { type: 'SEARCH_ADDRESS', head: null }, { type: 'SEARCH_ADDRESS' }],
    ['members of another kind count as absent', { type: 'GET_XY', lat: { x: 1 }, lng: 127.1, addr: ['a'] }, { type: 'GET_XY', lng: 127.1 }],
    ['extra members of a bare type are dropped', { type: 'CLOSE', evil: '<b>' }, { type: 'CLOSE' }],
    ['the scout map\'s END keeps its position, text or number', { type: 'END', locX: '30.01', locY: 149.98, addr: 'x' }, { type: 'END', locX: '30.01', locY: 149.98 }],
    ['the scout map\'s LOADED is a bare type', { type: 'LOADED', page: 'scoutAddr.jsp' }, { type: 'LOADED' }],
  ])('%s', (_name, data, read) => {
    expect(readFromMap(data)).toStrictEqual(read);
  });

  it.each([[null], ['CLOSE'], [[{ type: 'CLOSE' }]], [{ type: 'toString' }], [{ type: 'center' }], [{}]])('%j is not a record of ours', (data) => {
    expect(readFromMap(data)).toBeNull();
  });
});
