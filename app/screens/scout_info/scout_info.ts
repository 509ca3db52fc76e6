// The scout screen: a citizen books a night escort from a base of the
// destination's district, checks or cancels the booking and starts it once
// its time has come; scouts open the same page in duty mode. The rules live
// in bookingRules.ts and destination.ts; this file wires them to the page,
// the requests and the scout map.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import {
  KEY_DEF_CYC, KEY_MOBILE_NO, KEY_SCOUTER_MOD_YN, KEY_SOS_CYC, KEY_SVC02_SEQ, KEY_SVC04_SEQ, KEY_USR_NM, KEY_USR_UKEY,
} from '../../frame/keys.ts';
import { emergencySerialRuns, isIos, positionFields, positionGroup, text, write } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg, ERROR_TEXT, popupManager, webAlert } from '../../frame/alerts.ts';
import { openPage, pageBack } from '../../frame/nav.ts';
import { request, type Reply } from '../../frame/request.ts';
import { fieldText, listOf } from '../../frame/reply.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { byId, closeDialog, frameBelow, h, openDialog } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { renderList } from '../../frame/lists.ts';
import { format } from '../../frame/dates.ts';
import { districtLabelText, getCurJuso } from '../../frame/juso.ts';
import { createMapBridge, openPublicMap, slottedFrame } from '../../frame/mapBridge.ts';
import type { Coord, FromMap } from '../../frame/mapMessages.ts';
import { displayAddress, displayPlaces, searchPlaces, type SearchLayer } from '../../frame/placeSearch.ts';
import { listPlaces, recentList, replyPlaces, type Place } from '../../components/destinations.ts';
import {
  START_HOUR, bookingDate, bookingState, cancellable, dateLine, endHour, isClosed, mainPress, spin, spinnerText, statusTimeLine,
  type Spinner, type SpinnerControl,
} from './bookingRules.ts';
import { BASE_CLOSURES, BOOKING_CLOSURES } from './closures.ts';
import { basePick, emptyDest, fromView, recentPick, type Dest, type DestEffect, type Mode } from './destination.ts';
import { bindDuty, dutyMainPress, resetDutyState, startDutyMode, startScout } from './duty.ts';

const host = pageHost();

const CLOSED_TEXT = '해당 자치구는 금일 휴무이므로 스카우트 서비스를 이용하실 수 없습니다.';
const BOOK_LABEL = '예약하기';
const CHECK_LABEL = '스카우트 예약확인';
const DEFAULT_LABEL = '기본목적지';
const SELECT_LABEL = '선택';

export const SCOUT_LIST = 'mapi/scout/scoutList.do';
export const REQ_SCOUT = 'mapi/scout/reqScout.do';
export const BASE_LIST = 'mapi/scout/baseList.do';
export const BOOKING_SCOUT = 'mapi/scout/bookingScout2.do';
export const CANCEL_SCOUT = 'mapi/scout/cancelScout.do';
export const SRT_SCOUT = 'mapi/scout/srtScout.do';

// ---- what the screen holds while it is shown -------------------------------

let mode: Mode = 'citizen';
/**
 * The IS_SCOUTER_MODE parameter as received, empty when absent. It goes to the map as scoutYn,
 * while only the exact value "Y" switches the page to duty mode.
 */
let scoutParam = '';
let usrUkey = '';
let mobileNo = '';
/** The booking serial (empty: no booking) and its status, from the booking detail. */
let svcSeq = '';
let svcStat = '';
/** The booking time as the booking list gives it, "yyyy-MM-dd HH:mm". */
let listDate = '';
/**
 * District and serial of the chosen base, set together by fn_setStart and emptied together when a
 * base query returns no rows. The destination's district is separate and sits in dest.areaId.
 */
let areaId = '';
let baseSeq = '';
/**
 * The rows behind the base select. Its option values are indexes into this array, so the two must
 * be replaced together.
 */
let bases: Reply[] = [];
let spinner: Spinner = { hour: START_HOUR, minute: 0 };
/**
 * A starting value only; ready() replaces it with the end hour of the day before the spinner can
 * matter.
 */
let lastHour = 24;
/**
 * Set before the district query goes out, so later presses of the main button on this screen open
 * the form without asking again.
 */
let districtsAsked = false;
let dest: Dest = emptyDest();
let recent: Place[] = [];
/**
 * True from sending the start request until it has ended, so a double press cannot start the
 * escort twice.
 */
let starting = false;

/**
 * A function because both values are filled in ready(); a constant would keep the empty texts from
 * module load.
 */
const member = () => [['USR_UKEY', usrUkey], ['MOBILE_NO', mobileNo]] as const;
const destField = () => byId<HTMLInputElement>('destAddr');
const startField = () => byId<HTMLInputElement>('startAddr');

/** A refusal tells the server's own reason; every failure the same fixed text. */
const told = {
  onRefusal: (result: Reply) => webAlert(fieldText(result, 'RTN_RSN')),
  onFailure: () => webAlert(ERROR_TEXT),
};

/**
 * The screen opened afresh without parameters, in place of this one: the page
 * host drops the steps of a closed page, so neither "back, then open" nor
 * "open, then back" would leave exactly one fresh screen.
 */
function openAnew(): void {
  host.nav.replace('scout_info');
}

function openScout(seq: string): void {
  openPage('scout', { TYPE: 'START', SVC_SEQ: seq }, { action: 'NEW_SCR', animation: 'DEFAULT', orientation: 'DEFAULT' });
}

// ---- the map ---------------------------------------------------------------------

const districtOf = (lng: string, lat: string) => host.native.exec('searchArea', lng, lat)?.code ?? '';

/**
 * Carries out what the destination rules decide. The new destination is stored before any effect
 * runs, so code called by an effect already sees it, and the effects run in the order given. The
 * bridge and the layer are declared further down, which works because apply is first reached from
 * callbacks, after the module has been evaluated.
 */
function apply(result: { dest: Dest; effects: DestEffect[] }): void {
  dest = result.dest;
  for (const effect of result.effects) {
    switch (effect.do) {
      case 'post':
        bridge.post(effect.message);
        break;
      case 'field':
        showDestAddress(effect.addr);
        break;
      case 'closeLayer':
        // The page content must be visible again before the scroll to the top can act on it.
        foldDaumPostcode();
        window.scrollTo(0, 0);
        break;
      case 'places':
        displayPlaces(layer, effect.message.places);
        break;
      case 'address':
        displayAddress(layer, effect.message.head);
        break;
      case 'publicMap':
        openPublicMap();
        break;
    }
  }
}

/**
 * One entry for the map's messages. Mode and district lookup are handed in as arguments, so the
 * destination rules need neither the page state nor the native layer.
 */
function listener(message: FromMap): void {
  apply(fromView(dest, message, mode, districtOf));
}

const bridge = createMapBridge({
  screen: 'scout_info',
  frame: slottedFrame('mapFrameSlot'),
  receive: {
    LOADED: listener,
    END: listener,
    SET_DEST_ADDR: listener,
    REQ_JUSO_ADDR: listener,
    SEARCH_PLACES: listener,
    SEARCH_ADDRESS: listener,
    CLOSE: listener,
    MOVE_TARVI: listener,
  },
});

/** The map from the location record only, after the area label: its geocoding is waited for. */
async function initMap(): Promise<void> {
  await bridge.start({
    webViewFallback: false,
    scout: { scoutYn: scoutParam },
    beforeLoad: (lng, lat) => getCurJuso(lng, lat, { district: byId('curArea') }),
  });
}

/** The map's top edge under the visible form areas. */
function resizeMap(): void {
  // Hidden areas add nothing: a form 300 pixels high with the work area hidden puts the map at
  // 300. Call this after changing which areas are visible or how much they hold, because the
  // heights are measured at that moment.
  let top = 0;
  for (const id of ['formArea', 'workArea']) {
    const el = byId(id);
    if (!el.hidden) top += el.offsetHeight;
  }
  frameBelow(bridge.frame, top);
}

function fn_IsTovraSvcFalse(): void {
  bridge.post({ type: 'REQ_TOVRA_SVC_FALSE', desClick: dest.desClick });
}

// ---- the destination field and the search layer ----------------------------------------

function showDestAddress(address: string): void {
  // The address is also set as the title, so the full text can still be read where the field is
  // too narrow for it.
  const field = destField();
  field.value = address;
  field.title = address;
}

const layer: SearchLayer = {
  keyword: byId<HTMLInputElement>('keyword'),
  list: byId('placesList'),
  // This map takes the search under type1; it gets no page requests.
  post: (m) => {
    // Only a place search gets through to the map; arrays and other messages are dropped without a
    // word.
    if (!Array.isArray(m) && 'type' in m && m.type === 'SEARCH_PLACES') bridge.post({ type1: 'SEARCH_PLACES', searchNm: m.searchNm });
  },
  // A pick in the layer is dispatched as if the map had sent REQ_JUSO_ADDR, so it ends in the same
  // listener as a map message. A place brings its point along; an address pick has the text alone.
  onPick: (pick) => bridge.dispatch({
    type: 'REQ_JUSO_ADDR',
    result: pick.kind === 'place' ? { point: pick.point, address: pick.address } : { address: pick.address },
  }),
};

/**
 * Takes the page behind a pop-up away from screen readers. Calls are not counted, so whoever
 * uncovers must know that no other pop-up is still open, as hidePop checks.
 */
function setCovered(covered: boolean): void {
  if (covered) byId('wrap').setAttribute('aria-hidden', 'true');
  else byId('wrap').removeAttribute('aria-hidden');
}

function openDaumPostcode(): void {
  // Scouts on duty choose no destination, and a known booking has its destination fixed. svcSeq is
  // filled by reqScout when the detail arrives.
  if (mode !== 'citizen' || svcSeq !== '') return;
  byId('content').hidden = true;
  byId('bottomBar').hidden = true;
  byId('searchLayer').hidden = false;
  // Focus comes last because an element inside a hidden layer cannot take it.
  byId('layerTitle').focus();
}

function foldDaumPostcode(): void {
  byId('searchLayer').hidden = true;
  byId('content').hidden = false;
  byId('bottomBar').hidden = false;
}

// ---- recent destinations ------------------------------------------------------------

function setDestLayout(): void {
  renderList(byId('recentList'), recent, (place, index) => {
    const select = h('button', { type: 'button' }, SELECT_LABEL);
    // The button remembers the position, not the place. That holds because the rows are drawn anew
    // whenever the recent list is replaced.
    select.addEventListener('click', held(() => clickDest(index), 'clickDest'));
    const kind = place.DEFAULT_YN === 'Y' ? DEFAULT_LABEL : msg('MSG0841');
    return h('li', {}, h('span', { class: 'place' }, h('span', { class: 'kind' }, kind), h('br'), place.ADDR), select);
  });
}

/**
 * Fetches the member's places and redraws the pop-up. On a refusal or failure the earlier list
 * stays as it was and only an alert appears.
 */
function MAPI_IF_TOVRA_01(): void {
  void listPlaces({
    indicator: '',
    onSuccess(result) {
      recent = recentList(replyPlaces(result), msg('MSG0022'));
      setDestLayout();
    },
    onRefusal: () => alertMsg(`err :${msg('MSG0744')}`),
    onFailure: () => alertMsg(msg('MSG0044')),
  });
}

function setRecentOpen(open: boolean): void {
  if (open) openDialog(byId('recentPop'), byId('recentTitle'));
  else closeDialog(byId('recentPop'));
  setCovered(open);
}

/**
 * Serves both the open and the close button, so the pop-up's present state decides the direction.
 * It does not wait for the query: the pop-up opens at once and the rows follow with the reply.
 */
function showDest(): void {
  MAPI_IF_TOVRA_01();
  setRecentOpen(Boolean(byId('recentPop').hidden));
}

function clickDest(index: number): void {
  const place = recent[index];
  // An index without a place changes nothing and leaves the pop-up open.
  if (!place) return;
  apply(recentPick(dest, place));
  setRecentOpen(false);
}

// ---- pop-ups ---------------------------------------------------------------------------

function showPop(id: string): void {
  openDialog(byId(id), byId(id).querySelector('h2') ?? undefined);
  setCovered(true);
}

function hidePop(id: string): void {
  closeDialog(byId(id));
  // Pop-ups can overlap or follow one another, so the page is uncovered only when none remains
  // open. A new pop-up has to be added to this list, or closing another one would uncover the page
  // beneath it.
  const anyOpen = ['bookingPop', 'helpPop', 'donePop', 'cancelPop', 'statusPop', 'recentPop'].some((p) => !byId(p).hidden);
  setCovered(anyOpen);
}

// ---- the booking state ----------------------------------------------------------------

function fn_getList(): void {
  // Decides how the screen goes on from the booking list. No booking leaves the form usable, a
  // running escort moves straight to the scout page, and a waiting booking fills the status time
  // and then asks for its detail. The reply is reduced to three text fields first, which is all
  // bookingState receives.
  void request({
    endpoint: SCOUT_LIST,
    fields: member(),
    indicator: '스카우트 예약 정보를 조회 중입니다.',
    onSuccess(result) {
      const list = listOf(result.RESULT_LIST).map((e) => ({
        SVC_STAT: fieldText(e, 'SVC_STAT'), SVC_SEQ: fieldText(e, 'SVC_SEQ'), BOOKING_DATE: fieldText(e, 'BOOKING_DATE'),
      }));
      const state = bookingState(list);
      if (state.kind === 'none') {
        listDate = '';
        return;
      }
      if (state.kind === 'running') {
        openScout(state.seq);
        return;
      }
      // Kept for mainPress, which weighs this date against the clock; the detail handler does not
      // set it.
      listDate = state.date;
      byId('statusTime').textContent = statusTimeLine(state.date);
      reqScout(state.seq);
    },
    ...told,
  });
}

/**
 * Turns the page into its booked look. Storing the serial is what changes behaviour: from then on
 * the search layer stays shut and the main button decides between start and status. The detail is
 * asked for without an indicator of its own.
 */
function reqScout(seq: string): void {
  void request({
    endpoint: REQ_SCOUT,
    fields: [...member(), ['SVC_SEQ', seq]],
    indicator: false,
    onSuccess(result) {
      svcSeq = fieldText(result, 'SVC_SEQ');
      svcStat = fieldText(result, 'SVC_STAT');
      setMainLabel(CHECK_LABEL);
      byId('btnRecent').hidden = true;
      const baseName = fieldText(result, 'BASE_NM');
      startField().value = baseName;
      byId('statusBase').textContent = `출발지(거점) : ${baseName}`;
      bridge.post({ type1: 'START', type2: 'getXY', locX: fieldText(result, 'BASE_WGSX_PT'), locY: fieldText(result, 'BASE_WGSY_PT'), desClick: false });
      const addr = fieldText(result, 'ADDR');
      showDestAddress(addr);
      byId('statusDest').textContent = `도착지 : ${addr}`;
      bridge.post({ type1: 'END', type2: 'getXY', locX: fieldText(result, 'ARR_WGSX_PT'), locY: fieldText(result, 'ARR_WGSY_PT') });
    },
    ...told,
  });
}

function setMainLabel(label: string): void {
  byId('btnMain').textContent = label;
}

function mainButton(): void {
  if (mode === 'duty') {
    dutyMainPress();
    return;
  }
  // The clock is read at each press, so a booking can become due while the screen stays open.
  const press = mainPress({ seq: svcSeq, bookingDate: listDate, now: new Date(), destText: destField().value, prompt: msg('MSG0026') });
  switch (press) {
    case 'start':
      fn_saveStartScout();
      return;
    case 'status':
      showPop('statusPop');
      return;
    case 'noDestination':
      webAlert(msg('MSG0669'));
      return;
    case 'form':
      if (!districtsAsked) {
        districtsAsked = true;
        fn_getBaseList('SVCMST');
      }
      showPop('bookingPop');
      return;
  }
}

// ---- districts and bases -----------------------------------------------------------

function options(select: HTMLSelectElement, entries: readonly [value: string, label: string][]): void {
  // Replaces all options at once; an empty list of entries leaves the select empty.
  select.replaceChildren(...entries.map(([value, label]) => h('option', { value }, label)));
}

/**
 * Works in two stages through the same endpoint. The code "SVCMST" asks for the districts, any
 * other code for the bases of that district. If the destination lies in "71020" and the district
 * list has that row, the function selects it and calls itself with "71020", and the second reply
 * fills the base select.
 */
function fn_getBaseList(code: string): void {
  // The closing days concern a single district, so the query for the district list passes
  // unchecked. A closed district ends here before any request.
  if (code !== 'SVCMST' && isClosed(BASE_CLOSURES, code, new Date())) {
    popupManager.alert(CLOSED_TEXT, { title: '스카우트 서비스 미운영 안내', buttons: ['확인'] });
    return;
  }
  // An empty code asks for the district list as well.
  const areaCode = code === '' ? 'SVCMST' : code;
  void request({
    endpoint: BASE_LIST,
    fields: [...member(), ['AREA_ID', areaCode]],
    indicator: '스카우트 거점 정보 조회 중입니다.',
    onSuccess(result) {
      const list = listOf(result.RESULT_LIST);
      const areaSelect = byId<HTMLSelectElement>('areaSelect');
      const baseSelect = byId<HTMLSelectElement>('baseSelect');
      // With no rows, the earlier base must go too; otherwise fn_saveScout could book a base that
      // the form no longer shows.
      if (list.length === 0) {
        options(areaSelect, []);
        options(baseSelect, []);
        bases = [];
        areaId = '';
        baseSeq = '';
        return;
      }
      if (areaCode === 'SVCMST') {
        options(areaSelect, list.map((e) => [fieldText(e, 'AREA_ID'), fieldText(e, 'BASE_NM')]));
        // The check for an empty district keeps a destination without one from matching a row
        // whose AREA_ID is empty.
        const own = list.find((e) => dest.areaId !== '' && fieldText(e, 'AREA_ID') === dest.areaId);
        if (own) {
          areaSelect.value = fieldText(own, 'AREA_ID');
          fn_getBaseList(fieldText(own, 'AREA_ID'));
        } else {
          // A browser preselects the first option of a plain select. Clearing the index shows that
          // no district has been chosen.
          areaSelect.selectedIndex = -1;
        }
        return;
      }
      bases = list;
      options(baseSelect, list.map((e, i) => [String(i), fieldText(e, 'BASE_NM')]));
      // The first base is taken at once, so the form has a bookable base without a further choice.
      fn_setStart(0);
    },
    ...told,
  });
}

/**
 * Makes one row of bases the starting point: the select, the start field, the two values to be
 * booked and the map follow together. An index outside the list changes nothing. Setting the
 * select's value from code fires no change event, so this does not call itself.
 */
function fn_setStart(index: number): void {
  const base = bases[index];
  if (!base) return;
  byId<HTMLSelectElement>('baseSelect').value = String(index);
  startField().value = fieldText(base, 'BASE_NM');
  areaId = fieldText(base, 'AREA_ID');
  baseSeq = fieldText(base, 'BASE_SEQ');
  apply(basePick(dest, { WGSX_PT: fieldText(base, 'WGSX_PT'), WGSY_PT: fieldText(base, 'WGSY_PT') }));
}

// ---- the time spinners ------------------------------------------------------------------

function showSpinner(): void {
  const shown = spinnerText(spinner);
  byId('hourText').textContent = shown.hour;
  byId('minuteText').textContent = shown.minute;
}

function step(control: SpinnerControl): void {
  // The last hour is passed in with every step, since it depends on the day the screen was opened.
  spinner = spin(spinner, control, lastHour);
  showSpinner();
}

const hourUp = () => step('hourUp');
const hourDown = () => step('hourDown');
const minuteUp = () => step('minuteUp');
const minuteDown = () => step('minuteDown');

// ---- booking, cancel, start ---------------------------------------------------------------

function fn_saveScout(): void {
  // One reading of the clock serves both the closing-day check and the booking time, so the two
  // cannot fall on different days around midnight.
  const now = new Date();
  if (isClosed(BOOKING_CLOSURES, areaId, now)) {
    webAlert(CLOSED_TEXT);
    return;
  }
  const when = bookingDate(now, spinner);
  // Both values come from fn_setStart. They stay empty until a base has been set, and the request
  // is not sent without them.
  if (areaId === '') {
    webAlert('거점 장소를 설정해주세요.');
    return;
  }
  if (baseSeq === '') {
    webAlert('거점 장소를 다시 설정해주세요.');
    return;
  }
  // Shared by a plain success and by the refusal code that still means a booking. The form closes
  // before the completion pop-up opens, so the page ends up covered.
  const booked = (result: Reply) => {
    write(KEY_DEF_CYC, fieldText(result, 'BASE_CYCL'));
    write(KEY_SOS_CYC, fieldText(result, 'SOS_CYC'));
    fn_IsTovraSvcFalse();
    hidePop('bookingPop');
    showPop('donePop');
  };
  // AREA_ID and BASE_SEQ name the base where the escort begins; ARR_AREA_ID and the two point
  // fields describe the destination held in dest.
  void request({
    endpoint: BOOKING_SCOUT,
    fields: [
      ...member(),
      ['AREA_ID', areaId],
      ['BASE_SEQ', baseSeq],
      ['SREQ_FG', 'SREQ01'],
      ['BOOKING_DATE', when],
      ['ARR_AREA_ID', dest.areaId],
      ['WGSX_PT', dest.x],
      ['WGSY_PT', dest.y],
    ],
    indicator: '스카우트 예약 정보 저장 중입니다.',
    onSuccess: booked,
    onRefusal(result, code) {
      // Booked, but the text message failed: the reason first, then as a booking.
      if (code === '-5') webAlert(fieldText(result, 'RTN_RSN'), () => booked(result));
      else webAlert(fieldText(result, 'RTN_RSN'));
    },
    onFailure: told.onFailure,
  });
}

/** The completion pop-up stays until it is closed; the fresh screen then shows the booking. */
function closeDone(): void {
  hidePop('donePop');
  openAnew();
}

/**
 * A booking that can no longer be cancelled gets an alert and keeps the status pop-up. Otherwise
 * the question replaces it, hidden first and shown second, because hidePop may uncover the page
 * and showPop covers it again.
 */
function fn_cancel(): void {
  if (!cancellable(svcStat)) {
    webAlert('진행중 또는 종료 상태에서는 취소가 불가능 합니다.');
    return;
  }
  hidePop('statusPop');
  showPop('cancelPop');
}

function fn_cancelScout(): void {
  void request({
    endpoint: CANCEL_SCOUT,
    fields: [...member(), ['SVC_SEQ', svcSeq]],
    indicator: '스카우터 서비스를 취소 중입니다.',
    onSuccess() {
      webAlert('스카우터 서비스가 취소되었습니다.', () => {
        // Either way the old booking state is left behind only after the alert is answered: iOS
        // goes back a page, other systems get a fresh screen.
        if (isIos()) pageBack();
        else openAnew();
      });
    },
    ...told,
  });
}

function fn_saveStartScout(): void {
  // The guard is raised only after the location record has been found, so a press without a record
  // does not block the next one.
  if (starting) return;
  const position = positionFields();
  if (!position) {
    host.log('srtScout: no location record, nothing sent');
    return;
  }
  starting = true;
  // The serial is fixed at sending, so the reply stores and opens the booking that was really
  // started, whatever svcSeq holds by then.
  const seq = svcSeq;
  void request({
    endpoint: SRT_SCOUT,
    fields: [
      ...member(),
      ['SVC_SEQ', seq],
      ...positionGroup(),
      ['TAKE_DATE', position.TAKE_DATE],
      ['EVT_ACT', 'EACT01'],
      ['SVC_REQ_FG', 'SREQ01'],
    ],
    indicator: false,
    onSuccess(result) {
      // Serial and cycle are stored and the location service is started before the alert; the
      // scout page opens only from the alert's callback and finds them in place.
      write(KEY_SVC02_SEQ, seq);
      write(KEY_DEF_CYC, fieldText(result, 'BASE_CYCL'));
      write(KEY_SOS_CYC, fieldText(result, 'SOS_CYCL'));
      host.native.exec('startLocService', 'SCOUT');
      popupManager.alert('스카우트 서비스가 시작되었습니다.', { title: '알림', buttons: ['예'] }, () => openScout(seq));
    },
    ...told,
  }).finally(() => {
    // Runs after success, refusal and failure alike, so a start that did not work can be pressed
    // again.
    starting = false;
  });
}

/**
 * Closing the form throws away the chosen base, time and destination by replacing the whole
 * screen, not by resetting each value.
 */
function hideScoutSave(): void {
  openAnew();
}

// ---- texts, wiring, lifecycle ------------------------------------------------------------

function setLocaleLanguage(): void {
  // Sets the neutral texts before any reply can arrive, so that reqScout can later put the booked
  // base and label over them.
  fillTexts();
  byId('curArea').textContent = districtLabelText('');
  startField().value = msg('MSG0834');
  setMainLabel(BOOK_LABEL);
}

function wire(): void {
  // Default actions are suppressed for every button wired here, so an element that is a link or a
  // submit button does not also navigate.
  const click = (id: string, fn: () => void) => byId(id).addEventListener('click', held((event?: Event) => {
    event?.preventDefault();
    fn();
  }, id));
  click('btnExit', pageBack);
  click('btnMain', mainButton);
  click('btnDestSearch', openDaumPostcode);
  click('btnCloseLayer', foldDaumPostcode);
  click('btnSearch', () => void searchPlaces(layer));
  click('btnRecent', showDest);
  click('btnRecentClose', showDest);
  click('hourUp', hourUp);
  click('hourDown', hourDown);
  click('minuteUp', minuteUp);
  click('minuteDown', minuteDown);
  click('btnHelp', () => showPop('helpPop'));
  click('btnHelpOk', () => hidePop('helpPop'));
  click('btnHelpClose', () => hidePop('helpPop'));
  click('btnSave', fn_saveScout);
  click('btnFormClose', hideScoutSave);
  click('btnDoneOk', closeDone);
  click('btnDoneClose', closeDone);
  click('btnCancel', fn_cancel);
  click('btnCancelOk', fn_cancelScout);
  click('btnCancelClose', () => hidePop('cancelPop'));
  click('btnStatusOk', () => hidePop('statusPop'));
  click('btnStatusClose', () => hidePop('statusPop'));
  // The option value is the index as text, and fn_setStart expects a number.
  byId('baseSelect').addEventListener('change', held(() => fn_setStart(Number(byId<HTMLSelectElement>('baseSelect').value)), 'base change'));
}

/**
 * Sets up the page in a fixed order: member and mode first, because requests and the map address
 * use them, then texts and handlers, then the map, and finally the part that differs between
 * citizen and duty.
 */
async function ready(): Promise<void> {
  districtsAsked = false;
  usrUkey = text(KEY_USR_UKEY);
  mobileNo = text(KEY_MOBILE_NO);
  scoutParam = host.params.get('IS_SCOUTER_MODE') ?? '';
  // An opening without the parameter leaves a flag stored earlier untouched.
  if (scoutParam !== '') write(KEY_SCOUTER_MOD_YN, scoutParam);
  mode = scoutParam === 'Y' ? 'duty' : 'citizen';
  resetDutyState();
  // Taken once, before the wait for the map, so the status line, the last hour and the booking
  // date all speak of the same moment even if the map is slow.
  const now = new Date();
  byId('statusName').replaceChildren(h('strong', {}, `[${text(KEY_USR_NM)}]`), ' 님의 스카우트 예약정보');
  byId('statusNow').textContent = format(now, 'yyyy-MM-dd HH:mm');
  setLocaleLanguage();
  wire();
  // The label's geocoding is synchronous on the phone: nothing goes on before it has answered.
  await initMap();
  lastHour = endHour(now);
  spinner = { hour: START_HOUR, minute: 0 };
  showSpinner();
  byId('bookDate').textContent = dateLine(now);
  if (mode === 'duty') {
    startDutyMode();
  } else {
    // Duty elements are hidden and the form shown before the booking list is asked for, so a reply
    // finds the citizen's layout in place.
    byId('workArea').hidden = true;
    for (const el of document.querySelectorAll<HTMLElement>('.duty')) el.hidden = true;
    byId('formArea').hidden = false;
    byId('btnMain').hidden = false;
    setMainLabel(BOOK_LABEL);
    fn_getList();
  }
  // Comes last because it measures the areas that the branches above have just shown or hidden.
  resizeMap();
}

// Duty code receives functions instead of values: mode and member are not known yet when this line
// runs and are looked up at each call.
bindDuty({ member, resizeMap, inDuty: () => mode === 'duty' });
// The native layer's call reaches the clock-in in either mode; its text is not shown here.
definePageFunction('startScout', () => void startScout());

// The caller gives latitude first, while the message names each value: a call with "30.02" and
// "149.99" posts lat "30.02" and lon "149.99". The mode is not consulted.
definePageFunction('fn_tracking', (lat: Coord, lng: Coord) => {
  bridge.post({ type: 'REQ_TRACKING', lon: lng, lat });
});

onPage('ready', () => void ready());
onPage('restore', () => {
  // An iOS ride's mirror of its own serial is no emergency report.
  if (emergencySerialRuns()) write(KEY_SVC04_SEQ, '');
});
onPage('back', pageBack);
