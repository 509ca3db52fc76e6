import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import type { ToMap } from './mapMessages.ts';
import type { SearchLayer, SearchPick } from './placeSearch.ts';
import { spot } from '../../test/city.ts';

const d71030 = spot('71030');

let host: MemoryHost;
let search: typeof import('./placeSearch.ts');
let posted: ToMap[];
let picks: SearchPick[];
let layer: SearchLayer;

beforeEach(async () => {
  vi.resetModules();
  host = createMemoryHost({ tables: true, page: 'tovraRh', systemLocale: 'en-US' });
  host.locale.set('en-us');
  installPageHost(globalThis, host);
  search = await import('./placeSearch.ts');
  document.body.replaceChildren();
  const keyword = document.createElement('input');
  const list = document.createElement('ul');
  const pagination = document.createElement('div');
  document.body.append(keyword, list, pagination);
  posted = [];
  picks = [];
  layer = { keyword, list, pagination, post: (m) => posted.push(m), onPick: (p) => picks.push(p) };
});

const links = () => [...(layer.pagination as HTMLElement).querySelectorAll('a')];

describe('keyword', () => {
  it.each(['', '   ', '\t \n'])('%j asks for a keyword, focuses the field and posts nothing', (typed) => {
    layer.keyword.value = typed;
    expect(search.searchPlaces(layer)).toBe(false);
    expect(host.popupLog.map((p) => p.message)).toEqual(['Enter a keyword!']);
    expect(document.activeElement).toBe(layer.keyword);
    expect(posted).toEqual([]);
  });

  it('is posted as typed, blanks included', () => {
    layer.keyword.value = '  가람 도서관 ';
    expect(search.searchPlaces(layer)).toBe(true);
    expect(posted).toEqual([{ type: 'SEARCH_PLACES', searchNm: '  가람 도서관 ' }]);
  });
});

describe('page strip', () => {
  it.each<[number, number, string[]]>([
    [0, 1, []],
    [15, 1, ['1']],
    [16, 2, ['1', '2']],
    [31, 2, ['1', '2', '3']],
  ])('totalCnt %i on page %i', (totalCnt, pageNo, shown) => {
    search.displayPagination(layer, { totalCnt, pageNo });
    expect(links().map((a) => a.textContent)).toEqual(shown);
    expect(links().filter((a) => a.classList.contains('on')).map((a) => a.textContent)).toEqual(shown.length ? [String(pageNo)] : []);
  });

  it('the current link is inert and any other posts its page as text', () => {
    search.displayPagination(layer, { totalCnt: 31, pageNo: 2 });
    for (const a of links()) a.click();
    expect(posted).toEqual([{ type: 'GOTO_PAGE', gotoPage: '1' }, { type: 'GOTO_PAGE', gotoPage: '3' }]);
  });

  it('a new reply replaces the links', () => {
    search.displayPagination(layer, { totalCnt: 31, pageNo: 1 });
    search.displayPagination(layer, { totalCnt: 16, pageNo: 2 });
    expect(links().map((a) => a.textContent)).toEqual(['1', '2']);
  });
});

describe('places reply', () => {
  const places = [
    { NAME: '가람 도서관', NEW_ADDR: '타르비시 가람구 도서관로 1', LEGAL_ADDR: '타르비시 가람구 솔동 11', POINT: '451234.5,198765.4' },
    { NAME: '<img src=x onerror=alert(1)>', NEW_ADDR: '', LEGAL_ADDR: '타르비시 나루구 강동 7', POINT: '452000.0,199000.0' },
  ];

  it('lists the places in order as text, and a tap picks the point and the road-name address, else the lot number', () => {
    search.displayPlaces(layer, [{ NAME: 'old' }]);
    search.displayPlaces(layer, places);
    const items = [...layer.list.querySelectorAll('li')];
    expect(items).toHaveLength(2);
    expect(items[0]?.querySelector('h5')?.textContent).toBe('가람 도서관');
    expect(items[0]?.textContent).toContain('(도로명) 타르비시 가람구 도서관로 1');
    expect(items[0]?.textContent).toContain('(지번) 타르비시 가람구 솔동 11');
    expect(items[0]?.querySelector('button')?.textContent).toBe('선택');
    expect(items[1]?.querySelector('h5')?.textContent).toBe('<img src=x onerror=alert(1)>');
    expect(layer.list.querySelector('img')).toBeNull();

    items[1]?.querySelector('button')?.click();
    items[0]?.click();
    expect(picks).toEqual([
      { kind: 'place', address: '타르비시 나루구 강동 7', point: '452000.0,199000.0' },
      { kind: 'place', address: '타르비시 가람구 도서관로 1', point: '451234.5,198765.4' },
    ]);
    expect(picks.map(search.jusoResultOf)).toEqual([
      { point: '452000.0,199000.0', address: '타르비시 나루구 강동 7' },
      { point: '451234.5,198765.4', address: '타르비시 가람구 도서관로 1' },
    ]);
  });
});

describe('address reply', () => {
  it('one item whose tap picks longitude as x and latitude as y, with no point', () => {
    search.displayAddress(layer, { NEW_ADDR: '타르비시 다솜구 솔빛로 12', LEGAL_ADDR: '타르비시 다솜구 솔동 3', point: `${d71030.lng},${d71030.lat}` });
    const items = [...layer.list.querySelectorAll('li')];
    expect(items).toHaveLength(1);
    expect(items[0]?.title).toBe('1Enter the OOnd/OOth address');
    expect(links().map((a) => [a.textContent, a.className])).toEqual([['1', 'on']]);
    links()[0]?.click();
    expect(posted).toEqual([]);

    items[0]?.click();
    expect(picks).toEqual([{ kind: 'address', address: '타르비시 다솜구 솔빛로 12', point: `${d71030.lng},${d71030.lat}`, lng: d71030.lng, lat: d71030.lat }]);
    expect(search.jusoResultOf(picks[0] as SearchPick)).toEqual({ x: d71030.lng, y: d71030.lat, address: '타르비시 다솜구 솔빛로 12' });
  });

  it.each<[number, 'place' | 'address', string[]]>([
    [0, 'place', ['pick {"point":"451234.5,198765.4","address":"도서관로 1"}']],
    [0, 'address', [`pick {"x":"${d71030.lng}","y":"${d71030.lat}","address":"솔빛로 12"}`]],
    [1, 'place', ['start 도서관로 1']],
    [1, 'address', ['start 솔빛로 12']],
  ])('search mode %i, %s tap', (mode, kind, routed) => {
    if (kind === 'place') search.displayPlaces(layer, [{ NAME: '도서관', NEW_ADDR: '도서관로 1', POINT: '451234.5,198765.4' }]);
    else search.displayAddress(layer, { NEW_ADDR: '솔빛로 12', point: `${d71030.lng},${d71030.lat}` });
    layer.list.querySelector('li')?.click();
    const seen: string[] = [];
    search.routePick(mode, picks[0] as SearchPick, {
      searchPick: (r) => void seen.push(`pick ${JSON.stringify(r)}`),
      startAddress: (a) => void seen.push(`start ${a}`),
    });
    expect(seen).toEqual(routed);
  });

  it('without a road-name address the lot number is the address line', () => {
    search.displayAddress(layer, { NEW_ADDR: '', LEGAL_ADDR: '타르비시 다솜구 솔동 3', point: `${d71030.lng},${d71030.lat}` });
    layer.list.querySelector('li')?.click();
    expect(picks[0]?.address).toBe('타르비시 다솜구 솔동 3');
  });

  it('without head the list and the strip stay empty', () => {
    search.displayPlaces(layer, [{ NAME: 'old' }]);
    search.displayPagination(layer, { totalCnt: 16, pageNo: 1 });
    search.displayAddress(layer, undefined);
    expect(layer.list.childElementCount).toBe(0);
    expect(links()).toEqual([]);
  });
});
