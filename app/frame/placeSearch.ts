// The search layer of the map screens: the keyword goes to the map page,
// which answers with a page of places or with one address; the screen lists
// them, draws the page strip and turns a tap into a pick. Everything the map
// page sends is shown as text.
import { alertMsg } from './alerts.ts';
import { h } from './dom.ts';
import { renderList, renderPageStrip } from './lists.ts';
import { msg } from './locale.ts';
import { shownAddress } from './mapBridge.ts';
import type { AddressRecord, JusoResult, PageRecord, PlaceRecord, ToMap } from './mapMessages.ts';

export const PAGE_SIZE = 15;

/** A tapped result: a place keeps its projected point, an address its longitude and latitude. */
export type SearchPick =
  | { kind: 'place'; address: string; point: string }
  | { kind: 'address'; address: string; point: string; lng: string; lat: string };

export interface SearchLayer {
  /** The keyword field `keyword`. */
  keyword: HTMLInputElement;
  /** The result list `placesList`. */
  list: HTMLElement;
  /** The page strip `pagination`; a layout without one shows no page links. */
  pagination?: HTMLElement | null;
  /** Posts to the screen's map frame. */
  post(message: ToMap): void;
  /** A tap on a result. */
  onPick(pick: SearchPick): void;
  /** An empty keyword; by default "Enter a keyword!". */
  onEmptyKeyword?(): void;
}

/** The pick as the map page's REQ_JUSO_ADDR carries it: x longitude and y latitude for an address. */
export function jusoResultOf(pick: SearchPick): JusoResult {
  if (pick.kind === 'place') return { point: pick.point, address: pick.address };
  return { x: pick.lng, y: pick.lat, address: pick.address };
}

function removeAllChildNods(element: Element): void {
  while (element.firstChild) element.removeChild(element.firstChild);
}

/** The search button: posts the keyword as typed, or asks for one. */
export function searchPlaces(layer: SearchLayer): boolean {
  const typed = layer.keyword.value;
  if (typed.trim() === '') {
    if (layer.onEmptyKeyword) layer.onEmptyKeyword();
    else alertMsg(msg('MSG0035'));
    layer.keyword.focus();
    return false;
  }
  layer.post({ type: 'SEARCH_PLACES', searchNm: typed });
  return true;
}

function hidden(className: string, value: string): HTMLInputElement {
  const input = h('input', { type: 'hidden', class: className });
  input.value = value;
  return input;
}

/** The pick address of a place: the road-name address unless it is empty. */
function placeAddress(place: PlaceRecord): string {
  return shownAddress(place.NEW_ADDR, place.LEGAL_ADDR);
}

/** One result item of a places reply. */
function getListItem(index: number, place: PlaceRecord): HTMLLIElement {
  return h('li', { class: 'item', 'data-index': index },
    h('span', { class: `markerbg marker_${index + 1}` }),
    h('div', { class: 'info' },
      h('h5', { class: 'placeName' }, place.NAME ?? ''),
      // One line each, whatever the screen's style sheet says about inline text.
      h('div', { class: 'addrDetail' },
        h('div', { class: 'roadAddr' }, `(도로명) ${place.NEW_ADDR ?? ''}`),
        h('div', { class: 'jibunAddr' }, `(지번) ${place.LEGAL_ADDR ?? ''}`))),
    hidden('pickAddr', placeAddress(place)),
    hidden('pickPoint', place.POINT ?? ''),
    h('button', { type: 'button', class: 'btnSelect' }, '선택'));
}

function onTap(item: HTMLElement, pick: SearchPick, layer: SearchLayer): void {
  item.addEventListener('click', (event) => {
    event.preventDefault();
    layer.onPick(pick);
  });
}

/** A places reply: the list, in the order received, scrolled back to its top. */
export function displayPlaces(layer: SearchLayer, places: readonly PlaceRecord[]): void {
  renderList(layer.list, places, (place, index) => {
    const item = getListItem(index, place);
    onTap(item, { kind: 'place', address: placeAddress(place), point: place.POINT ?? '' }, layer);
    return item;
  });
  layer.list.scrollTop = 0;
}

/** Pages of a result: 15 a page, rounded up, no upper bound. */
export function pageCount(totalCnt: number): number {
  return totalCnt > 0 ? Math.ceil(totalCnt / PAGE_SIZE) : 0;
}

function goTo(layer: SearchLayer): (page: number) => void {
  return (n) => layer.post({ type: 'GOTO_PAGE', gotoPage: String(n) });
}

/** The page strip under the list: one link per page, the shown page marked and inert. */
export function displayPagination(layer: SearchLayer, pagination: PageRecord): void {
  if (!layer.pagination) return;
  renderPageStrip(layer.pagination, { page: pagination.pageNo, pageCount: pageCount(pagination.totalCnt) }, goTo(layer));
}

/** An address reply: one item when the map page found the address, else an empty list and strip. */
export function displayAddress(layer: SearchLayer, head: AddressRecord | undefined): void {
  removeAllChildNods(layer.list);
  if (layer.pagination) removeAllChildNods(layer.pagination);
  if (!head) return;
  const newAddr = head.NEW_ADDR ?? '';
  const legalAddr = head.LEGAL_ADDR ?? '';
  const point = head.point ?? '';
  const comma = point.indexOf(',');
  const lng = comma < 0 ? point : point.slice(0, comma);
  const lat = comma < 0 ? '' : point.slice(comma + 1);
  const address = shownAddress(newAddr, legalAddr);

  const item = h('li', { class: 'item', title: `1${msg('MSG0023')}` },
    h('span', { class: 'markerbg marker_1' }),
    h('div', { class: 'info' },
      h('h5', { class: 'placeName' }, newAddr),
      h('div', { class: 'addrDetail' },
        newAddr !== '' && h('div', { class: 'roadAddr' }, newAddr),
        h('div', { class: 'jibunAddr' }, legalAddr))),
    hidden('pickPoint', point),
    hidden('pickLng', lng),
    hidden('pickLat', lat));
  onTap(item, { kind: 'address', address, point, lng, lat }, layer);
  layer.list.append(item);
  layer.list.scrollTop = 0;

  if (layer.pagination) renderPageStrip(layer.pagination, { page: 1, pageCount: 1 }, goTo(layer));
}

/** Where a tapped result goes on a screen with two searches: 0 the destination (a search pick), 1 the start address. */
export function routePick(
  mode: number,
  pick: SearchPick,
  to: { searchPick(result: JusoResult): void; startAddress(address: string): void },
): void {
  if (mode === 1) to.startAddress(pick.address);
  else to.searchPick(jusoResultOf(pick));
}
