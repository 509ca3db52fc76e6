// The monitoring screen: the way home watched to a chosen destination, or a
// safe-taxi ride to it. What the watch or the ride does on each event is
// decided by watchState.ts and taxi.ts from what storage holds at that
// moment; this file carries the effects out and runs the destination's own
// parts (saved places, the recent pop-up, the map's answers, the search layer
// and the facility layers).
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { KEY_SVC01_SEQ, KEY_SVC04_SEQ, KEY_TAXI_NUMBER, exitTimeKey } from '../../frame/keys.ts';
import { emergencySerialRuns, isIos, isSosFlagged, serviceRuns, text, write } from '../../frame/store.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { alertMsg, popupManager, webAlert } from '../../frame/alerts.ts';
import { goMainPage, openPage, pageBack } from '../../frame/nav.ts';
import { request, type Reply } from '../../frame/request.ts';
import { fieldText, listOf } from '../../frame/reply.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { byId, closeDialog, h, openDialog } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { renderList } from '../../frame/lists.ts';
import { checkSos, goSOS } from '../../frame/hooks.ts';
import { ARRIVE_HOME, arriveHomeFields, setMonitoringHooks } from '../../frame/arrival.ts';
import { getCurJuso, updateCurLocTextFor } from '../../frame/juso.ts';
import {
  answerCurrentLocation, createMapBridge, districtPoint, openPublicMap, searchPickRequest, shownAddress, slottedFrame,
} from '../../frame/mapBridge.ts';
import type { Coord, JusoResult } from '../../frame/mapMessages.ts';
import {
  displayAddress, displayPagination, displayPlaces, routePick, searchPlaces, type SearchLayer,
} from '../../frame/placeSearch.ts';
import {
  checkDestination, deletePlace, lastDefault, listPlaces, recentList, replyPlaces, savePlace, type Place,
} from '../../components/destinations.ts';
import { FACILITY_LAYERS, facilityImage, mapPoiMessage } from '../main/mapFrame.ts';
import { localeRules } from '../main/rules.ts';
import {
  GET_OFF, GET_ON, REQ_HOME, RIDE_OVER, SRT_HOME, getOffFields, getOnFields, resumeFields, rideOverFields, startFields,
} from './requests.ts';
import { clearTaxiRideDate, getTaxiRideDate, rideInfo } from './rideInfo.ts';
import { createWaitNotice } from './waitNotice.ts';
import { yyyymmddhhmmss } from '../../frame/dates.ts';
import { createMachine, runNative } from '../../frame/machine.ts';
import { initialInstance, step, type Effect, type Mode, type Stored, type WatchEvent } from './watchState.ts';

const IMAGES = '../../res/images/';
const DEFAULT_LABEL = '기본목적지';
const SELECT_LABEL = '선택';
const LONG_PRESS_MS = 500;

const host = pageHost();

// ---- the destination ---------------------------------------------------------

interface DestData {
  /** Latitude. */
  x?: string;
  /** Longitude. */
  y?: string;
  areaId?: string;
  PNT_SEQ?: string;
}

let destData: DestData = {};
let desClick = false;
/** The pop-up's working copy of the saved places. */
let working: Place[] = [];
/** 0: the search layer picks the destination, 1: the start address. */
let searchMode = 0;
let mode: Mode = 'SAFE';

const destField = () => byId<HTMLInputElement>('destAddr');
const startField = () => byId<HTMLInputElement>('startAddr');

function showDestAddress(address: string): void {
  const field = destField();
  field.value = address;
  field.title = address;
  byId('btnDestSearch').setAttribute('aria-label', `${msg('MSG0784')} ${address}`.trim());
}

function showStartAddress(address: string): void {
  const field = startField();
  field.value = address;
  field.title = address;
  byId('btnStartSearch').setAttribute('aria-label', `${msg('MSG0052')} ${address}`.trim());
}

function setDestData(place: Pick<Place, 'WGSX_PT' | 'WGSY_PT' | 'PNT_SEQ'>): void {
  const point = districtPoint(place.WGSX_PT, place.WGSY_PT);
  destData = { ...point, PNT_SEQ: place.PNT_SEQ };
}

function moveMapBoundary(): void {
  bridge.post({ type: 'REQ_BOUNDARY', lon: destData.y ?? '', lat: destData.x ?? '', desClick });
}

// ---- the map -----------------------------------------------------------------

function searchPick(result: JusoResult): void {
  destData = {};
  bridge.post(searchPickRequest('dest', result));
  closeLayer();
}

const bridge = createMapBridge({
  screen: 'tovraRh',
  frame: slottedFrame('mapFrameSlot'),
  receive: {
    RES_CUR_LOC_ADDR: (m) => {
      showStartAddress(shownAddress(m.newAddr, m.legalAddr, false));
      bridge.post({ type: 'mapCenter', centerPoint: `${window.innerWidth / 2},${window.innerHeight / 2}` });
      watch.send({ type: 'dispatch' });
    },
    GET_XY: (m) => {
      destData = { ...districtPoint(m.lat, m.lng), PNT_SEQ: destData.PNT_SEQ };
      showDestAddress(m.addr ?? '');
      bridge.post({ type: 'REQ_BOUNDARY', lon: destData.y ?? '', lat: destData.x ?? '', desClick: false, areaCode: destData.areaId ?? '' });
    },
    SET_DEST_ADDR: (m) => {
      destData = { ...districtPoint(m.lat, m.lng), PNT_SEQ: destData.PNT_SEQ };
      showDestAddress(shownAddress(m.newAddr, m.legalAddr));
    },
    REQ_GET_CUR_LOC: () => answerCurrentLocation(bridge, { onError: () => alertMsg(msg('MSG0032')) }),
    REQ_JUSO_ADDR: (m) => searchPick(m.result),
    SEARCH_PLACES: (m) => {
      displayPlaces(layer, m.places);
      displayPagination(layer, m.pagination);
    },
    SEARCH_ADDRESS: (m) => displayAddress(layer, m.head),
    CLOSE: () => closeLayer(),
    MOVE_TARVI: openPublicMap,
  },
});

/** The map starts at the record with the default place, or at the web view's fix without it. */
function initMap(place: Place | undefined): void {
  const district = byId('curArea');
  void bridge.start({
    beforeLoad: (lng, lat, source) => {
      if (source === 'record' && place) {
        destData = {};
        showDestAddress(place.ADDR);
        bridge.whenLoaded(() => bridge.post({ type: 'getXY', type2: 'dest', zip1: place.WGSY_PT, zip2: place.WGSX_PT, addr: place.ADDR }));
      }
      return getCurJuso(lng, lat, { district });
    },
    onPositionError: () => alertMsg(msg('MSG0030')),
  });
}

function getInitAddr(): void {
  void listPlaces({
    indicator: false,
    onSuccess(result) {
      working = replyPlaces(result);
      initMap(lastDefault(working));
    },
    onRefusal: () => alertMsg(`err : ${msg('MSG0744')}`),
  });
}

// ---- the search layer ----------------------------------------------------------

const layer: SearchLayer = {
  keyword: byId<HTMLInputElement>('keyword'),
  list: byId('placesList'),
  post: (m) => bridge.post(m),
  onPick(pick) {
    routePick(searchMode, pick, {
      searchPick: (result) => bridge.dispatch({ type: 'REQ_JUSO_ADDR', result }),
      startAddress(address) {
        showStartAddress(address);
        closeLayer();
      },
    });
  },
};

function setCovered(ids: readonly string[], covered: boolean): void {
  for (const id of ids) {
    if (covered) byId(id).setAttribute('aria-hidden', 'true');
    else byId(id).removeAttribute('aria-hidden');
  }
}

function openDaumPostcode(modeOfSearch: number): void {
  if (checkSos()) return;
  searchMode = modeOfSearch;
  byId('content').hidden = true;
  byId('bottomBar').hidden = true;
  byId('searchLayer').hidden = false;
  setCovered(['wrap'], true);
  byId('layerTitle').focus();
  window.scrollTo(0, 0);
  layer.keyword.focus();
}

function closeLayer(): void {
  byId('searchLayer').hidden = true;
  byId('content').hidden = false;
  byId('bottomBar').hidden = false;
  setCovered(['wrap'], false);
}

// ---- the recent pop-up -----------------------------------------------------------

const POP_COVERS = ['header', 'content', 'bottomBar'] as const;

function setRecentOpen(open: boolean): void {
  if (open) openDialog(byId('recentPop'), byId('recentTitle'));
  else closeDialog(byId('recentPop'));
  setCovered(POP_COVERS, open);
}

function showDest(): void {
  if (watch.current().safeStatus === 'start') return;
  setRecentOpen(Boolean(byId('recentPop').hidden));
}

/** Calls back once a touch has been held without lifting or moving. */
function onLongPress(element: HTMLElement, callback: () => void): void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  element.addEventListener('touchstart', () => {
    cancel();
    timer = setTimeout(held(() => {
      timer = undefined;
      callback();
    }, 'long press'), LONG_PRESS_MS);
  }, { passive: true });
  for (const type of ['touchend', 'touchmove', 'touchcancel']) element.addEventListener(type, cancel, { passive: true });
}

function setDestLayout(): void {
  renderList(byId('recentList'), working, (place, index) => {
    const select = h('button', { type: 'button' }, SELECT_LABEL);
    select.addEventListener('click', held(() => clickDest(index), 'clickDest'));
    const kind = place.DEFAULT_YN === 'Y' ? DEFAULT_LABEL : msg('MSG0841');
    const item = h('li', {}, h('span', { class: 'place' }, h('span', { class: 'kind' }, kind), h('br'), place.ADDR), select);
    onLongPress(item, () => confirmDelete(place));
    return item;
  });
}

function showRecent(result: Reply): void {
  working = recentList(replyPlaces(result), msg('MSG0022'));
  setDestLayout();
}

function MAPI_IF_TOVRA_01(): void {
  void listPlaces({ indicator: '', onSuccess: showRecent, onRefusal: () => alertMsg(`err :${msg('MSG0744')}`) });
}

function clickDest(index: number): void {
  const place = working[index];
  if (!place) return;
  desClick = true;
  setDestData(place);
  showDestAddress(place.ADDR);
  moveMapBoundary();
  setRecentOpen(false);
}

function confirmDelete(place: Place): void {
  const text = `[${place.PNT_NM}][ ${msg('MSG0019')}]`;
  popupManager.alert(text, { title: msg('MSG0131'), buttons: [msg('MSG0131'), msg('MSG0039')] }, (index) => {
    if (Number(index) !== 0) return;
    void deletePlace(place.PNT_SEQ, { indicator: '', onSuccess: showRecent, onRefusal: () => alertMsg(`err :${msg('MSG0744')}`) });
  });
}

// ---- the watch -------------------------------------------------------------------

function readStored(): Stored {
  return {
    watchRuns: serviceRuns(KEY_SVC01_SEQ),
    rideRuns: serviceRuns(KEY_SVC04_SEQ),
    emergencyRuns: emergencySerialRuns(),
    ios: isIos(),
    sosFlagged: isSosFlagged(),
  };
}

const settledAs = (send: (e: WatchEvent) => void, done: (outcome: 'ok' | 'refused' | 'failed', result: Reply) => WatchEvent) => ({
  onSuccess: (result: Reply) => send(done('ok', result)),
  onRefusal: (result: Reply) => send(done('refused', result)),
  onFailure: () => send(done('failed', {})),
});

function sendRequest(which: Effect & { do: 'request' }, to: (e: WatchEvent) => void): void {
  switch (which.which) {
    case 'initAddr':
      getInitAddr();
      return;
    case 'recent':
      MAPI_IF_TOVRA_01();
      return;
    case 'save':
      // MAPI_IF_TOVRA_02: every start saves the destination as a new place.
      void savePlace(
        { PNT_NM: '', AREA_ID: destData.areaId ?? '', WGSX_PT: destData.x ?? '', WGSY_PT: destData.y ?? '', DEFAULT_YN: 'N' },
        { indicator: '', ...settledAs(to, (outcome, r) => ({ type: 'saveDone', outcome, seq: fieldText(r, 'RTN_MYPNT_SEQ') })) },
      );
      return;
    case 'start':
      // MAPI_IF_TOVRA_03
      void request({
        endpoint: SRT_HOME,
        fields: startFields(destData.PNT_SEQ ?? ''),
        indicator: '',
        serviceStartEnd: true,
        ...settledAs(to, (outcome, r) => ({
          type: 'startDone', outcome, svcSeq: fieldText(r, 'SVC_SEQ'), defCyc: fieldText(r, 'DEF_CYC'), sosCyc: fieldText(r, 'SOS_CYC'),
        })),
      });
      return;
    case 'end':
      // MAPI_IF_TOVRA_05: the member's own end.
      void request({
        endpoint: ARRIVE_HOME,
        fields: arriveHomeFields(text(KEY_SVC01_SEQ), 'END01'),
        indicator: '',
        serviceStartEnd: true,
        ...settledAs(to, (outcome) => ({ type: 'endDone', outcome })),
      });
      return;
    case 'getOn': {
      // MAPI_IF_TAXI_01: "-5" (the guardians' texts failed) boards all the same, untold.
      const number = text(KEY_TAXI_NUMBER);
      const boarded = (result: Reply): WatchEvent => ({
        type: 'getOnDone', outcome: 'ok', number,
        svcSeq: fieldText(result, 'SVC_SEQ'), defCyc: fieldText(result, 'DEF_CYC'), sosCyc: fieldText(result, 'SOS_CYC'),
      });
      void request({
        endpoint: GET_ON,
        fields: getOnFields(destData.PNT_SEQ ?? ''),
        indicator: '',
        onSuccess: (result) => to(boarded(result)),
        onRefusal: (result, code) => to(code === '-5' ? boarded(result) : { type: 'getOnDone', outcome: 'refused', number }),
        onFailure: () => to({ type: 'getOnDone', outcome: 'failed', number }),
      });
      return;
    }
    case 'getOff':
      // MAPI_IF_TAXI_03, with the time the confirmation kept.
      void request({
        endpoint: GET_OFF,
        fields: getOffFields(text(exitTimeKey(text(KEY_TAXI_NUMBER)))),
        indicator: '',
        onSuccess: () => to({ type: 'getOffDone', outcome: 'ok' }),
        onRefusal: (_result, code) => to({ type: 'getOffDone', outcome: code === '-5' ? 'textingFailed' : 'refused' }),
        onFailure: () => to({ type: 'getOffDone', outcome: 'failed' }),
      });
      return;
    case 'over':
      // MAPI_IF_TOVRA_05 of a ride.
      void request({
        endpoint: RIDE_OVER,
        fields: rideOverFields(),
        indicator: '',
        serviceStartEnd: true,
        ...settledAs(to, (outcome) => ({ type: 'overDone', outcome })),
      });
      return;
    case 'resume':
      // MAPI_IF_TOVRA_06
      void request({
        endpoint: REQ_HOME,
        fields: resumeFields(),
        indicator: '',
        onSuccess(result) {
          const first = resumedPlace(result.RESULT_LIST);
          to({ type: 'resumeDone', outcome: first ? { kind: 'running', place: first } : { kind: 'empty' } });
        },
        onRefusal: () => to({ type: 'resumeDone', outcome: { kind: 'refused' } }),
        onFailure: () => to({ type: 'resumeDone', outcome: { kind: 'failed' } }),
      });
      return;
  }
}

/** The running watch's destination, from the first element of the resume reply. */
function resumedPlace(list: unknown): Place | undefined {
  const first = listOf(list)[0];
  if (!first) return undefined;
  return {
    PNT_SEQ: fieldText(first, 'ARR_PNT_SEQ'),
    PNT_NM: '',
    ADDR: fieldText(first, 'ARR_ADDR'),
    DEFAULT_YN: '',
    WGSX_PT: fieldText(first, 'ARR_WGSX_PT'),
    WGSY_PT: fieldText(first, 'ARR_WGSY_PT'),
  };
}

function setLook(running: boolean): void {
  const start = byId('btnStart');
  const label = msg(running ? 'MSG0719' : 'MSG0003');
  start.textContent = label;
  start.setAttribute('aria-label', label);
  start.hidden = running;
  byId('btnEnd').hidden = !running;
  byId('btnBack').hidden = running;
  startField().disabled = running;
  destField().disabled = running;
  byId('footer').hidden = !running;
  byId('btnRecent').hidden = running;
}

// ---- the taxi pop-ups and the wait notice --------------------------------------

const TAXI_POPS = { 1: 'getOnPop', 2: 'getOffPop' } as const;

function showTaxiPop(show: 1 | 2 | null): void {
  for (const kind of [1, 2] as const) {
    const pop = byId(TAXI_POPS[kind]);
    if (kind === show) openDialog(pop, byId(kind === 1 ? 'getOnTitle' : 'getOffTitle'));
    else closeDialog(pop);
  }
  setCovered(POP_COVERS, show !== null);
}

function fillRideInfo(number: string): void {
  const time = getTaxiRideDate(number);
  for (const id of ['getOnInfo', 'getOffInfo']) byId(id).replaceChildren(...rideInfo(time, number));
}

function hidePop(kind: 1 | 2): void {
  watch.send({ type: 'popConfirm', kind });
}

const waitNotice = createWaitNotice({
  show() {
    const box = byId('toast');
    box.textContent = msg('MSG0821');
    box.hidden = false;
  },
  hide() {
    const box = byId('toast');
    box.hidden = true;
    box.textContent = '';
  },
});

function alertEffect(effect: Effect & { do: 'alert' }): void {
  const shown = (effect.prefix ?? '') + msg(effect.id);
  if (effect.web) webAlert(shown);
  else alertMsg(shown);
}

function execute(effect: Effect, to: (e: WatchEvent) => void): void {
  switch (effect.do) {
    case 'store':
      write(effect.key, effect.value);
      break;
    case 'native':
      runNative(effect);
      break;
    case 'setup':
      mode = effect.mode;
      byId('title').textContent = msg(effect.mode === 'TAXI' ? 'MSG0786' : 'MSG0561');
      break;
    case 'look':
      setLook(effect.running);
      break;
    case 'request':
      sendRequest(effect, to);
      break;
    case 'alert':
      alertEffect(effect);
      break;
    case 'divertSos':
      checkSos();
      break;
    case 'svcFalse':
      desClick = false;
      bridge.post({ type: 'REQ_TOVRA_SVC_FALSE', desClick: false });
      break;
    case 'closeRecent':
      if (!byId('recentPop').hidden) setRecentOpen(false);
      break;
    case 'setSeq':
      destData = { ...destData, PNT_SEQ: effect.seq };
      break;
    case 'resumeDest':
      setDestData(effect.place);
      showDestAddress(effect.place.ADDR);
      break;
    case 'boundary':
      moveMapBoundary();
      break;
    case 'openMain':
      goMainPage();
      break;
    case 'notice':
      popupManager.alert(msg('MSG0788'), { title: msg('MSG0639'), buttons: [msg('MSG0131')] }, () => goMainPage());
      break;
    case 'goSOS':
      goSOS('APP');
      break;
    case 'openReport':
      openPage('urgencyReport');
      break;
    case 'back':
      pageBack();
      break;
    case 'wait':
      if (effect.on) waitNotice.startWaitTaxi();
      else waitNotice.stopWaitTaxi();
      break;
    case 'rideInfo':
      fillRideInfo(effect.number);
      break;
    case 'pop':
      showTaxiPop(effect.show);
      break;
    case 'clearRideDate':
      clearTaxiRideDate(effect.number);
      break;
    case 'stampExit':
      write(exitTimeKey(text(KEY_TAXI_NUMBER)), yyyymmddhhmmss());
      break;
    case 'overNotice':
      popupManager.alert(msg('MSG0787'), { title: msg('MSG0089'), buttons: [msg('MSG0090')] }, () => to({ type: 'overConfirmed' }));
      break;
  }
}

const watch = createMachine<Stored, ReturnType<typeof initialInstance>, WatchEvent, Effect>({
  stored: readStored,
  initial: initialInstance(),
  step,
  execute,
});

// ---- facility layers ----------------------------------------------------------

const layerOn = new Map<string, boolean>();

function paintLayer(button: string): void {
  const entry = FACILITY_LAYERS.find((l) => l.button === button);
  if (!entry) return;
  const on = layerOn.get(button) ?? false;
  const el = byId(button);
  const img = el.querySelector('img');
  if (img) img.src = `${IMAGES}${facilityImage(entry, on, false)}`;
  el.setAttribute('aria-pressed', String(on));
}

function showPOI(code: string, flag: 'on' | 'off'): void {
  bridge.post(mapPoiMessage(code, flag === 'on', resLang()));
}

function toggleLayer(button: string): void {
  const entry = FACILITY_LAYERS.find((l) => l.button === button);
  if (!entry) return;
  const on = !(layerOn.get(button) ?? false);
  layerOn.set(button, on);
  paintLayer(button);
  showPOI(entry.code, on ? 'on' : 'off');
}

function setFacilityOpen(open: boolean): void {
  byId('facilityList').hidden = !open;
  byId('safe_facility').setAttribute('aria-expanded', String(open));
}

// ---- texts and wiring -----------------------------------------------------------

function setLocaleLanguage(): void {
  const locale = host.locale.current();
  fillTexts();
  byId('curArea').textContent = `${msg('MSG0005')} > `;
  byId<HTMLImageElement>('urgencyFace').src = `${IMAGES}${localeRules(locale).centerImage}.svg`;
  byId('scoutItem').hidden = !locale.startsWith('ko-');
}

function wire(): void {
  const click = (id: string, fn: () => void) => byId(id).addEventListener('click', held((event?: Event) => {
    event?.preventDefault();
    fn();
  }, id));
  click('btnStart', () => watch.send({
    type: 'startPressed',
    check: checkDestination({ fieldText: destField().value, prompt: msg('MSG0026'), x: destData.x, y: destData.y }),
  }));
  click('btnDestSearch', () => openDaumPostcode(0));
  click('btnStartSearch', () => openDaumPostcode(1));
  click('btnCloseLayer', closeLayer);
  click('btnSearch', () => void searchPlaces(layer));
  click('btnBack', pageBack);
  click('btnEnd', () => watch.send({ type: 'endPressed' }));
  click('btnRecent', showDest);
  click('btnRecentClose', showDest);
  click('goSOS', () => watch.send({ type: 'sos' }));
  click('safe_facility', () => setFacilityOpen(Boolean(byId('facilityList').hidden)));
  click('facilityClose', () => setFacilityOpen(false));
  for (const entry of FACILITY_LAYERS) click(entry.button, () => toggleLayer(entry.button));
  click('btnGetOn', () => hidePop(1));
  click('btnGetOnClose', () => hidePop(1));
  click('btnGetOff', () => hidePop(2));
  click('btnGetOffClose', () => hidePop(2));
}

function ready(): void {
  setLocaleLanguage();
  for (const entry of FACILITY_LAYERS) paintLayer(entry.button);
  setLook(false);
  setRecentOpen(false);
  wire();
  watch.send({ type: 'ready', typeParam: host.params.get('TYPE') ?? '' });
}

definePageFunction('fn_tracking', (lat: Coord, lng: Coord) => {
  bridge.post({ type: 'REQ_TRACKING', lon: lng, lat, type2: mode });
});
definePageFunction('fn_taxi', (number: string, isRide: boolean) => {
  watch.send({ type: 'taxi', number: String(number ?? ''), isRide: Boolean(isRide) });
});
definePageFunction('finishVuvaziMonitor', () => watch.send({ type: 'notice' }));
definePageFunction('updateCurLocText', () => void updateCurLocTextFor({ district: byId('curArea') }));

setMonitoringHooks({
  finishWatch: () => watch.send({ type: 'finishWatch' }),
  toReady: () => watch.send({ type: 'toReady' }),
});

onPage('ready', ready);
onPage('restore', () => watch.send({ type: 'restore' }));
onPage('back', () => watch.send({ type: 'back' }));
