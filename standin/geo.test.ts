// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pointText, resolvePick, search } from './geo.ts';
import { spot } from '../test/city.ts';

const d71030 = spot('71030');

describe('map page search', () => {
  it('lists places 15 a page with the total, and pages past the end come back empty', () => {
    const first = search('도서관');
    const second = search('도서관', 2);
    expect(first).toMatchObject({ type: 'SEARCH_PLACES', pagination: { totalCnt: 25, pageNo: 1 } });
    expect(first.type === 'SEARCH_PLACES' && first.places).toHaveLength(15);
    expect(second.type === 'SEARCH_PLACES' && second.places).toHaveLength(10);
    expect(search('도서관', 3)).toMatchObject({ places: [], pagination: { totalCnt: 25, pageNo: 3 } });
    expect(search('   ')).toMatchObject({ places: [], pagination: { totalCnt: 0 } });
    const place = first.type === 'SEARCH_PLACES' ? first.places[0]! : undefined;
    expect(Object.keys(place ?? {})).toEqual(['NAME', 'NEW_ADDR', 'LEGAL_ADDR', 'POINT']);
  });

  it.each([
    ['타르비시 나루구 나루로 12', true],
    ['나루구 나루로 12', true],
    ['나루구 가람로 12', false],
    ['없는구 없는로 3', false],
  ])('answers the address keyword %s with one head or none', (keyword, found) => {
    const answer = search(keyword);
    expect(answer.type).toBe('SEARCH_ADDRESS');
    if (answer.type !== 'SEARCH_ADDRESS') return;
    expect(Boolean(answer.head)).toBe(found);
    if (answer.head) {
      expect(answer.head.NEW_ADDR).toBe('타르비시 나루구 나루로 12');
      const [lng, lat] = answer.head.point.split(',').map(Number);
      expect(resolvePick(String(lng), String(lat), undefined)).toEqual({ lng, lat });
    }
  });

  it('turns a place\'s plane point (north first) back into the place\'s position', () => {
    expect(resolvePick(undefined, undefined, pointText(d71030.lngN, d71030.latN))).toEqual({ lng: d71030.lngN, lat: d71030.latN });
    expect(resolvePick('', '', 'garbage')).toBeUndefined();
  });
});
