// The escort tracking screen: the booked base and destination on the scout
// map, the member's fixes handed to it, the scout's position from time to
// time, and the arrival end. trackState.ts decides; this file carries out.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { positionFields, positionWire, text, write } from '../../frame/store.ts';
import { ERROR_TEXT, popupManager, webAlert } from '../../frame/alerts.ts';
import { goMainPage } from '../../frame/nav.ts';
import { request, type Reply } from '../../frame/request.ts';
import { fieldText } from '../../frame/reply.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { byId } from '../../frame/dom.ts';
import { createMapBridge, openPublicMap, shownAddress, slottedFrame } from '../../frame/mapBridge.ts';
import { createMachine, runNative } from '../../frame/machine.ts';
import { initialInstance, step, type Effect, type Instance, type Stored, type TrackEvent } from './trackState.ts';

const host = pageHost();

export const REQ_SCOUT = 'mapi/scout/reqScout.do';
export const SCOUTER_POS = 'mapi/scout/scouterPos.do';
export const ARRIVE_SCOUT = 'mapi/scout/arriveScout.do';

/**
 * These three stay empty until the ready handler fills them. It has to do so before it dispatches
 * or loads the map, because the requests and the map address read them.
 */
let svcSeq = '';
let usrUkey = '';
let mobileNo = '';

/**
 * A function and not a constant, so that each request picks up the values set at ready. The pairs
 * are in wire order.
 */
const member = () => [['USR_UKEY', usrUkey], ['MOBILE_NO', mobileNo], ['SVC_SEQ', svcSeq]] as const;
/**
 * The start field comes first; showBooking unpacks the pair by position.
 */
const fields = () => [byId<HTMLInputElement>('startAddr'), byId<HTMLInputElement>('destAddr')];

function log(line: string): void {
  host.log(`[scout] ${line}`);
}

/**
 * A record that cannot be read counts as no record: the error is logged and the machine gets false
 * instead of an exception.
 */
function hasRecord(): boolean {
  try {
    return positionFields() !== null;
  } catch (e) {
    log(`location record unreadable: ${e instanceof Error ? e.message : String(e)}`);
    return false;
  }
}

/**
 * Events go in through dispatch, step turns them into effects, and run carries those out. The
 * stored part is a function, so the location record can be looked at again later instead of being
 * fixed at load. No event may be sent while this module is still loading, because run uses bridge,
 * a constant defined further down.
 */
const machine = createMachine<Stored, Instance, TrackEvent, Effect>({
  stored: () => ({ hasRecord: hasRecord() }),
  initial: initialInstance(),
  step,
  execute: run,
  log,
});
const dispatch = machine.send;

/**
 * Makes no decisions of its own. Effects that wait for something, such as a request or the closing
 * pop-up, report back with a new event instead of returning a value.
 */
function run(effect: Effect): void {
  switch (effect.do) {
    case 'arrivalShown':
      byId('btnArrive').hidden = !effect.shown;
      break;
    case 'lookup':
      lookup();
      break;
    case 'webAlert':
      webAlert(effect.text);
      break;
    // The inputs are filled and then disabled, which goes further than the ready handler, where
    // they only get a class and leave the tab order.
    case 'showBooking': {
      const [start, dest] = fields();
      start!.value = effect.baseName;
      dest!.value = effect.addr;
      for (const field of fields()) field.disabled = true;
      break;
    }
    case 'post':
      bridge.post(effect.message);
      break;
    case 'native':
      runNative(effect);
      break;
    case 'poll':
      poll(effect.n);
      break;
    case 'arriveRequest':
      arrive();
      break;
    case 'store':
      write(effect.key, effect.value);
      break;
    case 'endedAlert':
      // Main is not opened here. Closing the pop-up sends endedClosed, and the machine answers
      // that with openMain.
      popupManager.alert('스카우트 서비스가 종료되었습니다.', { title: '알림', buttons: ['예'] }, () => dispatch({ type: 'endedClosed' }));
      break;
    case 'openMain':
      goMainPage();
      break;
  }
}

// ---- requests ----------------------------------------------------------------

function lookup(): void {
  // Only a success reaches the machine. A refusal or failure just shows its message, so no booking
  // is set and the arrival control, hidden at LOADED, stays hidden.
  void request({
    endpoint: REQ_SCOUT,
    fields: member(),
    indicator: '스카우트 예약 정보를 조회 중입니다.',
    // In the server's naming the X fields hold the latitude and the Y fields the longitude;
    // swapping them would misplace both markers.
    onSuccess(result: Reply) {
      dispatch({
        type: 'detail',
        booking: {
          svcSeq: fieldText(result, 'SVC_SEQ'),
          svcStat: fieldText(result, 'SVC_STAT'),
          baseName: fieldText(result, 'BASE_NM'),
          baseLat: fieldText(result, 'BASE_WGSX_PT'),
          baseLng: fieldText(result, 'BASE_WGSY_PT'),
          addr: fieldText(result, 'ADDR'),
          destLat: fieldText(result, 'ARR_WGSX_PT'),
          destLng: fieldText(result, 'ARR_WGSY_PT'),
        },
      });
    },
    onRefusal: (result) => webAlert(fieldText(result, 'RTN_RSN')),
    onFailure(kind) {
      log(`reqScout failed ${kind}`);
      webAlert(ERROR_TEXT);
    },
  });
}

/**
 * The number n travels with the request and comes back with the reply, so the machine can drop an
 * older answer that arrives after a newer one.
 */
function poll(n: number): void {
  void request({
    endpoint: SCOUTER_POS,
    fields: member(),
    indicator: false,
    onSuccess: (result, code) => dispatch({ type: 'pollReply', n, code, lat: fieldText(result, 'WGSX_PT'), lng: fieldText(result, 'WGSY_PT') }),
    // Polls run in the background without an indicator, so a refusal or failure is only logged and
    // the member is not disturbed.
    onRefusal: (_r, code) => log(`scouterPos reply ${code}`),
    onFailure: (kind) => log(`scouterPos failed ${kind}`),
  });
}

function arrive(): void {
  // The position is read anew at sending, since the machine knows only whether a record exists,
  // not what it holds.
  const position = positionFields();
  void request({
    endpoint: ARRIVE_SCOUT,
    // The phone's clock at sending, not the record's own time.
    fields: [...member(), ...positionWire(position, position?.TAKE_DATE ?? '')],
    indicator: '스카우트 서비스 종료 요청 중입니다.',
    // All three outcomes must send an event. The machine ignores further presses while the request
    // is out, so an outcome without one would leave the arrival control dead.
    onSuccess: (_r, code) => dispatch({ type: 'arriveReply', code, reason: '' }),
    onRefusal: (result, code) => dispatch({ type: 'arriveReply', code, reason: fieldText(result, 'RTN_RSN') }),
    onFailure(kind) {
      log(`arriveScout failed ${kind}`);
      dispatch({ type: 'arriveFailed' });
    },
  });
}

// ---- the map -----------------------------------------------------------------

function showDestAddress(address: string): void {
  byId<HTMLInputElement>('destAddr').value = address;
}

const bridge = createMapBridge({
  screen: 'scout',
  // The frame joins the page in the task after ready (see slottedFrame).
  frame: slottedFrame('mapFrameSlot'),
  receive: {
    LOADED: () => dispatch({ type: 'loaded' }),
    SET_DEST_ADDR: (m) => showDestAddress(shownAddress(m.newAddr, m.legalAddr)),
    // A result without an address becomes an empty string. The same text is shown in the field and
    // sent back to the map, so both hold the same destination. Using bridge inside its own
    // definition works because the handler runs only after the constant is set.
    REQ_JUSO_ADDR: (m) => {
      const address = m.result.address ?? '';
      showDestAddress(address);
      bridge.post({ type1: 'END', type2: 'ADDR', addr: address });
    },
    MOVE_TARVI: () => openPublicMap(),
  },
});

/**
 * Call this only after svcSeq is set: an empty serial would tell the map that no booking is named.
 */
function initMap(): void {
  // This map is given no position: only its size, the language and whether a booking is named.
  bridge.whenPlaced(() => bridge.load('record', '', '', undefined, { scoutBooked: svcSeq !== '' }));
}

// ---- lifecycle ---------------------------------------------------------------

definePageFunction('fn_tracking', (lat, lng) => dispatch({ type: 'fix', lat, lng }));

onPage('ready', () => {
  // A missing TYPE becomes an empty string, and with any entry other than START the machine hides
  // the arrival control at LOADED without looking up a booking.
  const entry = host.params.get('TYPE') ?? '';
  svcSeq = host.params.get('SVC_SEQ') ?? '';
  usrUkey = text(KEY_USR_UKEY);
  mobileNo = text(KEY_MOBILE_NO);
  dispatch({ type: 'ready', entry });
  initMap();
  if (entry === 'START') {
    for (const field of fields()) {
      field.classList.add('fixed');
      field.tabIndex = -1;
    }
  }
  byId('btnArrive').addEventListener('click', held(() => dispatch({ type: 'arrive' }), 'arrive'));
  byId('btnExit').addEventListener('click', held((event?: Event) => {
    event?.preventDefault();
    goMainPage();
  }, 'exit'));
});
// Back goes straight to main without telling the machine, so the serial is kept and location
// reporting goes on.
onPage('back', goMainPage);
