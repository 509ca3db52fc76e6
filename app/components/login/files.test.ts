/*
 * Compares what the two builders return with whole literal strings, so a changed header, column
 * order or line ending fails here. Well-formed entries come first; then control characters, nulls,
 * missing fields and wrong types go through the same builders, and single lines are read back by
 * splitting on the line feed.
 */
import { describe, expect, it } from 'vitest';
import { areaFileText, zoneFileText } from './files.ts';

/**
 * AREA_SEQ is text in one entry and a number in the other; both must come out as plain digits.
 */
const zones = [
  { POLYGON_INFO: 'POLYGON((127.00 37.56,127.01 37.56,127.01 37.57,127.00 37.56))', AREA_SEQ: '101', GRAD: '1', SVC_AREA_ID: '71010', GU_NAME: '가람구' },
  { POLYGON_INFO: 'POLYGON((127.02 37.57,127.03 37.57,127.03 37.58,127.02 37.57))', AREA_SEQ: 102, GRAD: '3', SVC_AREA_ID: '71020', GU_NAME: '나루구' },
];
const districts = [
  { POLYGON_INFO: 'MULTIPOLYGON(((127.0 37.5,127.1 37.5,127.1 37.6,127.0 37.5)))', SVC_AREA_ID: '71010', GU_NAME: '가람구' },
];

describe('zone file', () => {
  it('is a header and one line per zone, every line ending in a line feed', () => {
    expect(zoneFileText(zones)).toBe(
      'WKT\tID\tGRADE\tAREA\tAREANAME\n' +
      'POLYGON((127.00 37.56,127.01 37.56,127.01 37.57,127.00 37.56))\t101\t1\t71010\t가람구\n' +
      'POLYGON((127.02 37.57,127.03 37.57,127.03 37.58,127.02 37.57))\t102\t3\t71020\t나루구\n',
    );
    const bytes = new TextEncoder().encode(zoneFileText(zones));
    expect(bytes[0]).toBe(0x57); // "W": no byte-order mark
    expect(bytes.includes(0x0d)).toBe(false);
  });
});

describe('district file', () => {
  it('starts with the byte-order mark, names four columns and carries three', () => {
    const text = areaFileText(districts);
    expect(text).toBe(
      '\uFEFFWKT\tC\tD\tG\n' +
      'MULTIPOLYGON(((127.0 37.5,127.1 37.5,127.1 37.6,127.0 37.5)))\t71010\t가람구\n',
    );
    // U+FEFF takes three bytes in UTF-8, so the W of the header is the fourth.
    expect([...new TextEncoder().encode(text).slice(0, 4)]).toEqual([0xef, 0xbb, 0xbf, 0x57]);
  });
});

describe('values in the files', () => {
  it('turn a tab, carriage return or line feed into a blank and a missing value into nothing', () => {
    const zone = zoneFileText([{ POLYGON_INFO: 'P', AREA_SEQ: '7', GRAD: null, SVC_AREA_ID: '71030', GU_NAME: 'Da\tsom\r\ngu' }]);
    // The return and the feed are replaced one by one, leaving two blanks.
    expect(zone.split('\n')[1]).toBe('P\t7\t\t71030\tDa som  gu');
    // Header, entry and the empty piece after the last line feed make three.
    expect(zone.split('\n')).toHaveLength(3);
    const area = areaFileText([{ POLYGON_INFO: 'Q\nR', SVC_AREA_ID: '71040' }]);
    expect(area.split('\n')[1]).toBe('Q R\t71040\t');
  });

  it('leave out a value that is not text or a number', () => {
    const zone = zoneFileText([{ POLYGON_INFO: { wkt: 'P' }, AREA_SEQ: ['1', '2'], GRAD: true, SVC_AREA_ID: 71030, GU_NAME: 'Dasom' }]);
    // Each dropped value keeps its column, hence three leading tabs.
    expect(zone.split('\n')[1]).toBe('\t\t\t71030\tDasom');
  });
});
