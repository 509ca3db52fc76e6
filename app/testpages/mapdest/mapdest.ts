// A page wired like the monitoring screen's map: district label, start and
// destination fields, the search layer and the map frame with its channel,
// so the bridge and the search can be driven from outside on their own.
import '../../frame/index.ts';
import { byId } from '../../frame/dom.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { msg } from '../../frame/locale.ts';
import { onPage } from '../../frame/page.ts';
import { checkSos } from '../../frame/hooks.ts';
import { getCurJuso } from '../../frame/juso.ts';
import {
  answerCurrentLocation, createMapBridge, districtPoint, openPublicMap, searchPickRequest, shownAddress,
} from '../../frame/mapBridge.ts';
import type { JusoResult } from '../../frame/mapMessages.ts';
import {
  displayAddress, displayPagination, displayPlaces, routePick, searchPlaces, type SearchLayer, type SearchPick,
} from '../../frame/placeSearch.ts';

interface Destination {
  x?: string;
  y?: string;
  areaId?: string;
  point?: string;
  address?: string;
}

/**
 * Replaced whole by each handler that sets a destination, never merged, so no key of the earlier
 * one lingers. The page shows a copy, so showState must follow a change.
 */
let destData: Destination = {};
/** 0: the layer fills the destination, 1: the start address. */
let addressSearchMode = 0;

const content = byId('content');
const layerEl = byId('layer');
const keyword = byId<HTMLInputElement>('keyword');
const district = byId('curArea');

function showState(): void {
  byId('destData').textContent = JSON.stringify(destData);
  byId('searchMode').textContent = String(addressSearchMode);
}

/**
 * A truthy checkSos ends the call before the mode or the view changes. The layer is unhidden
 * before the focus call, since a hidden field can't take focus.
 */
function openLayer(mode: number): void {
  if (checkSos()) return;
  addressSearchMode = mode;
  content.hidden = true;
  layerEl.hidden = false;
  window.scrollTo(0, 0);
  keyword.focus();
  showState();
}

function closeLayer(): void {
  layerEl.hidden = true;
  content.hidden = false;
  window.scrollTo(0, 0);
}

function setField(id: string, value: string): void {
  byId(id).textContent = value;
}

/**
 * The handlers name bridge and layer before those constants are set, which works as long as none
 * runs until the module has finished; bridge.start waits for the ready handler at the end.
 */
const bridge = createMapBridge({
  screen: 'tovraRh',
  frame: byId<HTMLIFrameElement>('mapIFrame'),
  receive: {
    REQ_GET_CUR_LOC: () => answerCurrentLocation(bridge, { onError: () => alertMsg(msg('MSG0032')) }),
    // An empty newAddr still counts as an answer: '' with a legalAddr of 'A' blanks the field, and
    // only an undefined newAddr falls back to 'A'.
    RES_CUR_LOC_ADDR: (m) => setField('startAddr', m.newAddr !== undefined ? m.newAddr : (m.legalAddr ?? '')),
    GET_XY: (m) => {
      const point = districtPoint(m.lat, m.lng);
      destData = { ...point };
      setField('destAddr', m.addr ?? '');
      // In a point x carries the latitude and y the longitude, so the names cross over here;
      // pairing x with lon would swap the axes.
      bridge.post({ type: 'REQ_BOUNDARY', lon: point.y, lat: point.x, desClick: false, areaCode: point.areaId });
      showState();
    },
    SET_DEST_ADDR: (m) => {
      destData = { ...districtPoint(m.lat, m.lng) };
      setField('destAddr', shownAddress(m.newAddr, m.legalAddr));
      showState();
    },
    REQ_JUSO_ADDR: (m) => pickDestination(m.result),
    SEARCH_PLACES: (m) => {
      displayPlaces(layer, m.places);
      displayPagination(layer, m.pagination);
    },
    SEARCH_ADDRESS: (m) => displayAddress(layer, m.head),
    CLOSE: closeLayer,
    MOVE_TARVI: openPublicMap,
  },
});

/**
 * The request is built before anything changes, so a throw there leaves destData and the open
 * layer as they were.
 */
function pickDestination(result: JusoResult): void {
  const request = searchPickRequest('dest', result);
  destData = { ...result };
  bridge.post(request);
  closeLayer();
  showState();
}

const layer: SearchLayer = {
  keyword,
  list: byId('placesList'),
  pagination: byId('pagination'),
  post: (m) => bridge.post(m),
  onPick(pick: SearchPick) {
    routePick(addressSearchMode, pick, {
      // Sent as a message rather than handled here, so a pick from the layer shares
      // pickDestination with one that arrives over the channel.
      searchPick: (result) => bridge.dispatch({ type: 'REQ_JUSO_ADDR', result }),
      // A start pick changes only the label: destData stays and this handler posts nothing to the
      // map.
      startAddress(address) {
        setField('startAddr', address);
        closeLayer();
      },
    });
  },
};

byId('btnDest').addEventListener('click', () => openLayer(0));
byId('btnStart').addEventListener('click', () => openLayer(1));
byId('btnSearch').addEventListener('click', () => void searchPlaces(layer));
byId('btnCloseLayer').addEventListener('click', closeLayer);

onPage('ready', () => {
  showState();
  void bridge.start({
    beforeLoad: (lng, lat) => getCurJuso(lng, lat, { district }),
    onPositionError: () => alertMsg(msg('MSG0030')),
  });
});
