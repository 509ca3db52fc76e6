// The default destination: the member's home, picked on the map or through
// the search layer and saved as a default place named "Home" in the language
// of the moment.
import '../../frame/index.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg, popupManager } from '../../frame/alerts.ts';
import { pageBack } from '../../frame/nav.ts';
import { byId } from '../../frame/dom.ts';
import { held, onPage } from '../../frame/page.ts';
import { fillTexts } from '../../frame/texts.ts';
import { getCurJuso } from '../../frame/juso.ts';
import {
  answerCurrentLocation, createMapBridge, districtPoint, openPublicMap, recordPosition, shownAddress, slottedFrame,
} from '../../frame/mapBridge.ts';
import type { Coord, JusoResult } from '../../frame/mapMessages.ts';
import { displayAddress, displayPlaces, jusoResultOf, searchPlaces, type SearchLayer } from '../../frame/placeSearch.ts';
import { listPlaces, replyPlaces, savePlace, type Place } from '../../components/destinations.ts';
import { canSave, homeOf, homePoint, type ChosenPoint } from './home.ts';

/** The home's address is asked for this long after the frame is set, whether or not the map page is ready. */
const HOME_ADDRESS_DELAY_MS = 500;

let chosen: ChosenPoint = {};
/** Save's request is out: further taps are ignored, so one save is made. */
let saving = false;

const coord = (v: Coord | undefined) => (v === undefined ? '' : String(v));

function showField(address: string, labelIfEmpty = true): void {
  byId<HTMLInputElement>('destAddr').value = address;
  if (address !== '' || labelIfEmpty) byId('btnDestSearch').setAttribute('aria-label', address);
}

/** The area label and code of a position; the district of the map server's answer where there is one. */
function areaLookup(lng: Coord, lat: Coord): Promise<void> {
  return getCurJuso(lng, lat, { district: byId('curArea') }).then((juso) => {
    chosen = { ...chosen, areaId: juso.code };
  });
}

// ---- the map ------------------------------------------------------------------

function pick(result: JusoResult): void {
  bridge.post({
    type: 'getXY', type2: 'basicdes', zip1: result.x ?? '', zip2: result.y ?? '', point: result.point ?? '', addr: result.address ?? '',
  });
  closeLayer();
}

const bridge = createMapBridge({
  screen: 'basicsDes',
  frame: slottedFrame('mapFrameSlot'),
  receive: {
    RES_CUR_LOC_ADDR2: (m) => {
      showField(shownAddress(m.newAddr, m.legalAddr, false));
      const point = districtPoint(m.lat, m.lng);
      chosen = { areaId: point.areaId, lat: point.x, lng: point.y };
    },
    GET_XY: (m) => {
      chosen = { ...chosen, lat: coord(m.lat), lng: coord(m.lng) };
      showField(m.addr ?? '');
      void areaLookup(coord(m.lng), coord(m.lat)).then(() => bridge.post({ type: 'center', lon: coord(m.lng), lat: coord(m.lat) }));
    },
    SET_DEST_ADDR: (m) => {
      showField(shownAddress(m.newAddr, m.legalAddr));
      const point = districtPoint(m.lat, m.lng);
      chosen = { areaId: point.areaId, lat: point.x, lng: point.y };
    },
    REQ_JUSO_ADDR: (m) => pick(m.result),
    SEARCH_PLACES: (m) => displayPlaces(layer, m.places),
    SEARCH_ADDRESS: (m) => displayAddress(layer, m.head),
    CLOSE: () => closeLayer(),
    MOVE_TARVI: openPublicMap,
    REQ_GET_CUR_LOC: () => answerCurrentLocation(bridge, { onError: () => alertMsg(msg('MSG0032')) }),
  },
});

/**
 * With a location record the map opens on the home (or the record without
 * one) and the home's address is asked for after a moment; without a record
 * it opens on one web view fix, and the home is not used.
 */
function startMap(home: Place | undefined): void {
  const point = homePoint(home);
  const fromRecord = recordPosition() !== null;
  void bridge.start({
    ...(fromRecord && point ? { position: point } : {}),
    beforeLoad: (lng, lat) => areaLookup(lng, lat),
    onPositionError: (error) => alertMsg(String(error.code)),
  }).then((outcome) => {
    if (outcome !== 'record') return;
    setTimeout(held(() => {
      if (point) bridge.post({ type: 'REQ_CUR_LOC_ADDR2', lon: point.lng, lat: point.lat });
    }, 'home address'), HOME_ADDRESS_DELAY_MS);
  });
}

// ---- the search layer -------------------------------------------------------

const layer: SearchLayer = {
  keyword: byId<HTMLInputElement>('keyword'),
  list: byId('placesList'),
  post: (m) => bridge.post(m),
  onPick: (p) => pick(jusoResultOf(p)),
};

function openLayer(): void {
  byId('wrap').hidden = true;
  byId('wrap').setAttribute('aria-hidden', 'true');
  byId('searchLayer').hidden = false;
  byId('layerTitle').focus();
  layer.keyword.focus();
  window.scrollTo(0, 0);
}

function closeLayer(): void {
  byId('searchLayer').hidden = true;
  byId('wrap').hidden = false;
  byId('wrap').removeAttribute('aria-hidden');
  window.scrollTo(0, 0);
}

// ---- Save -------------------------------------------------------------------

function MAPI_IF_TOVRA_02(): void {
  if (saving) return;
  if (!canSave(chosen)) {
    alertMsg(msg('MSG0721'));
    return;
  }
  saving = true;
  void savePlace(
    { PNT_NM: msg('MSG0022'), AREA_ID: chosen.areaId ?? '', WGSX_PT: chosen.lat ?? '', WGSY_PT: chosen.lng ?? '', DEFAULT_YN: 'Y' },
    {
      indicator: '',
      onSuccess() {
        popupManager.alert(msg('MSG0720'), { title: msg('MSG0089'), buttons: [msg('MSG0090')] }, () => pageBack());
      },
    },
  ).then(() => {
    saving = false;
  });
}

// ---- ready ------------------------------------------------------------------

function MAPI_IF_TOVRA_01(): void {
  void listPlaces({
    indicator: '',
    onSuccess(result) {
      const home = homeOf(replyPlaces(result));
      startMap(home);
      showField(home?.ADDR ?? '', false);
    },
    onRefusal: () => alertMsg(`err : ${msg('MSG0744')}`),
  });
}

function wire(): void {
  const click = (id: string, fn: () => void) => byId(id).addEventListener('click', held((event?: Event) => {
    event?.preventDefault();
    fn();
  }, id));
  click('btnBack', pageBack);
  click('btnDestSearch', openLayer);
  click('btnCloseLayer', closeLayer);
  click('btnSearch', () => void searchPlaces(layer));
  click('btnSave', MAPI_IF_TOVRA_02);
}

function ready(): void {
  fillTexts();
  byId('lblDest').textContent = `${msg('MSG0036')} ${msg('MSG0082')}`;
  byId('curArea').textContent = `${msg('MSG0005')} > `;
  wire();
  MAPI_IF_TOVRA_01();
}

onPage('ready', ready);
