// The emergency report screen: the countdown, the report, the server-placed
// call, the capture and its upload, and the end through the map view. What to
// do on each event is decided by reportState.ts from what storage holds at
// that moment; this file carries the effects out.
import '../../frame/index.ts';
import { pageHost, type PositionError } from '../../../host/contract.ts';
import {
  KEY_IS_SOS,
  KEY_IS_SOS_TEST_YN,
  KEY_MOBILE_NO,
  KEY_SOS_UPLOAD_FILE_NM,
  KEY_SOS_UPLOAD_FILE_PATH,
  KEY_SOS_UPLOAD_FILE_TYPE,
  KEY_SOS_UPLOAD_TYPE,
  KEY_SVC03_SEQ,
  KEY_USR_UKEY,
} from '../../frame/keys.ts';
import { emergencySerialRuns, getEcallFg, positionFields, positionWire, serviceRuns, text, write, type PositionFields } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg, exHideIndicator, popupManager, toast, webAlert } from '../../frame/alerts.ts';
import { pageBack } from '../../frame/nav.ts';
import { request, upload, type Reply } from '../../frame/request.ts';
import { fieldText } from '../../frame/reply.ts';
import { definePageFunction, held, isHeld, onPage, schedule } from '../../frame/page.ts';
import { byId, closeDialog, openDialog } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { yyyymmddhhmmss } from '../../frame/dates.ts';
import { answerCurrentLocation, createMapBridge, openPublicMap, recordPosition, resSvcMessage, slottedFrame } from '../../frame/mapBridge.ts';
import type { Coord } from '../../frame/mapMessages.ts';
import { createMachine, runNative } from '../../frame/machine.ts';
import { initialInstance, step, type Effect, type Instance, type ReportEvent, type Stored } from './reportState.ts';

const host = pageHost();

// Values of this screen instance, read once at ready.
let memberKey = '';
let phoneNo = '';
let testYn = 'N';
let timer: ReturnType<typeof setInterval> | undefined;

/** The web view's fix that started the map when there was no location record. */
let webFix: { lat: string; lng: string; areaCode: string } | null = null;

// The map frame joins the page in the task after ready (see slottedFrame).
const slotted = slottedFrame('mapFrameSlot');
const frame = () => slotted.frame;

function log(line: string): void {
  host.log(`[urgencyReport] ${line}`);
}

function readStored(): Stored {
  const serialRuns = emergencySerialRuns();
  return {
    flag: text(KEY_IS_SOS),
    serialRuns,
    rideSerial: !serialRuns && serviceRuns(KEY_SVC03_SEQ),
    testYn: text(KEY_IS_SOS_TEST_YN),
    captureSetting: text(KEY_SOS_UPLOAD_TYPE),
    capturePath: text(KEY_SOS_UPLOAD_FILE_PATH),
    captureType: text(KEY_SOS_UPLOAD_FILE_TYPE),
    captureName: text(KEY_SOS_UPLOAD_FILE_NM),
  };
}

// One event at a time, each with all its effects, so that the steps after the
// server-placed call run before anything that arrived while it was out.
const machine = createMachine<Stored, Instance, ReportEvent, Effect>({
  stored: readStored,
  initial: initialInstance(),
  step,
  execute: run,
  log,
});
const dispatch = machine.send;
const instance = machine.current;

function run(effect: Effect): Promise<void> | undefined {
  switch (effect.do) {
    case 'store':
      write(effect.key, effect.value);
      break;
    case 'native':
      runNative(effect);
      break;
    case 'hideIndicator':
      exHideIndicator();
      break;
    case 'showPanel': {
      openDialog(byId('myModal'));
      setAriaHidden();
      break;
    }
    case 'hidePanel':
      closeDialog(byId('myModal'));
      unSetAriaHidden();
      break;
    case 'startTimer':
      timer = setInterval(held(setCount, 'setCount'), 1000);
      break;
    case 'stopTimer':
      if (timer !== undefined) clearInterval(timer);
      timer = undefined;
      break;
    case 'showCount':
      showCount(effect.count, effect.plain);
      break;
    case 'report':
      MAPI_IF_SOS_01();
      break;
    case 'call':
      return eReqCall();
    case 'upload':
      MAPI_IF_SOS_03(effect.path, effect.fileType, effect.name);
      break;
    case 'removeFile':
      if (!host.files.remove(effect.path)) log('capture file not removed');
      break;
    case 'toast':
      toast(msg(effect.id));
      break;
    case 'alertMsg':
      alertMsg((effect.prefix ?? '') + msg(effect.id));
      break;
    case 'testEndAlert':
      popupManager.alert(msg('MSG0236'), { title: msg('MSG0089'), buttons: [msg('MSG0090')] }, () => dispatch({ type: 'endAlertClosed' }));
      break;
    case 'back':
      pageBack();
      break;
  }
  return undefined;
}

function setAriaHidden(): void {
  frame().setAttribute('aria-hidden', 'true');
}

function unSetAriaHidden(): void {
  frame().removeAttribute('aria-hidden');
}

function setCount(): void {
  dispatch({ type: 'tick' });
}

function showCount(count: number, plain: boolean): void {
  const el = byId('count');
  if (plain) {
    el.textContent = String(count);
    return;
  }
  const bold = document.createElement('b');
  bold.textContent = String(count);
  el.replaceChildren(bold, document.createTextNode(msg('MSG0736')));
}

// --- Location label and map frame -------------------------------------------

function searchArea(lng: string, lat: string) {
  return host.native.exec('searchArea', lng, lat);
}

function setLabel(lng: string, lat: string): string {
  const area = searchArea(lng, lat);
  byId('curLoc').textContent = area?.area1 ? `${area.area1} ${area.area2 ?? ''}` : msg('MSG0093');
  return area?.code ?? '';
}

function initMap(): void {
  bridge.whenPlaced(startMap);
}

function startMap(): void {
  void bridge.start({
    beforeLoad: (lng, lat, source) => {
      const areaCode = setLabel(String(lng), String(lat));
      if (source === 'webview') webFix = { lat: String(lat), lng: String(lng), areaCode };
    },
    onPositionError: error,
  });
}

function error(failure: PositionError): void {
  webAlert(String(failure.code));
}

// --- Requests ---------------------------------------------------------------

function reportPosition(): PositionFields {
  try {
    const fields = positionFields();
    // A record that holds no usable position (one that does not decipher)
    // counts as none, as it did when the map started from the web view's fix.
    if (fields && (!webFix || safeRecord())) return fields;
  } catch (e) {
    log(`location record unreadable: ${e instanceof Error ? e.message : String(e)}`);
  }
  // Without a record the report still goes: from the fix that started the
  // map when there is one, otherwise with the position left empty.
  const area = webFix?.areaCode ?? '';
  return {
    BF_AREA_ID: area,
    AREA_ID: area,
    WGSX_PT: webFix?.lat ?? '',
    WGSY_PT: webFix?.lng ?? '',
    MOVE_SPEED: '',
    MOVE_DIR: '',
    GPS_GATHER: 'N',
    TAKE_DATE: yyyymmddhhmmss(new Date()),
  };
}

function MAPI_IF_SOS_01(): void {
  const pos = reportPosition();
  const onReply = (result: Reply, code: string) => {
    log(`ecall reply ${code}`);
    dispatch({
      type: 'reply',
      code,
      svcSeq: fieldText(result, 'SVC_SEQ'),
      telNo: fieldText(result, 'SOS_TEL_NO'),
      defCyc: fieldText(result, 'DEF_CYC'),
      sosCyc: fieldText(result, 'SOS_CYC'),
    });
  };
  void request({
    endpoint: 'mapi/sos/ecall.do',
    fields: [
      ['USR_UKEY', text(KEY_USR_UKEY)],
      ['MOBILE_NO', text(KEY_MOBILE_NO)],
      ...positionWire(pos, pos.TAKE_DATE ?? ''),
      ['ECALL_FG', getEcallFg(instance().trigger)],
      ['TEST_YN', testYn],
    ],
    indicator: '',
    onSuccess: onReply,
    // "-5" is a success whose texts to the guardians failed; the screen tells
    // the member only after its own toast, so it is not the routine's "-5".
    onRefusal: onReply,
    onFailure: () => {
      alertMsg(msg('MSG0044'));
      dispatch({ type: 'replyFailed' });
    },
  });
}

async function eReqCall(): Promise<void> {
  // The server places the call; the member is never told of its outcome.
  await request({
    endpoint: 'mapi/tovra/eReqCall.do',
    fields: [
      ['title', 'Vuvazi eCall'],
      ['UserNm', phoneNo],
      ['RegionNm', instance().telNo],
    ],
    indicator: false,
    sync: true,
    onSuccess: (_r, code) => log(`eReqCall reply ${code}`),
    onRefusal: (_r, code) => log(`eReqCall reply ${code}`),
    onFailure: (kind) => log(`eReqCall failed ${kind}`),
  });
}

function MAPI_IF_SOS_03(path: string, fileType: string, name: string): void {
  // Only a reply the server plainly gave (its envelope read) lets the capture
  // go; anything else keeps it for the next return.
  const done = held((code: string | null) => dispatch({ type: 'uploadDone', answered: code !== null, code }), 'MAPI_IF_SOS_03');
  void upload({
    endpoint: 'mapi/sos/saveStillCut.do',
    filePath: path,
    fileField: name,
    fields: [
      ['USR_UKEY', memberKey],
      ['MOBILE_NO', phoneNo],
      ['SVC_SEQ', text(KEY_SVC03_SEQ)],
      ['FILE_TYPE', fileType],
      ['FILE_NM', name],
    ],
    onProgress: (sent, total) => log(`upload ${sent}/${total}`),
    onSuccess: (_r, code) => {
      log(`upload reply ${code}`);
      done(code);
    },
    onRefusal: (_r, code) => {
      log(`upload reply ${code}`);
      done(code);
    },
    onFailure: (kind) => {
      log(`upload failed ${kind}; the capture is kept`);
      done(null);
    },
  });
}

// --- Map view messages ------------------------------------------------------

function fn_tracking(lat: Coord, lng: Coord): void {
  bridge.post({ type: 'REQ_SOS', lon: lng, lat });
}

function resSvc(): void {
  const message = resSvcMessage();
  // Without a record the district is the one of the fix that started the map.
  if (webFix && !safeRecord()) message.areaId = webFix.areaCode;
  bridge.post(message);
}

function safeRecord(): boolean {
  try {
    return recordPosition() !== null;
  } catch {
    return false;
  }
}

// Bound when the page loads, so no message of the map page is missed.
const bridge = createMapBridge({
  screen: 'urgencyReport',
  frame: slotted,
  receive: {
    REQ_GET_CUR_LOC: () => answerCurrentLocation(bridge, { sos: true, onError: (e) => log(`position failed ${e.code}`) }),
    MOVE_TARVI: () => openPublicMap(),
    REQ_SVC: () => resSvc(),
    END_CALL: () => dispatch({ type: 'endCall' }),
  },
});

// --- Lifecycle --------------------------------------------------------------

definePageFunction('fn_tracking', fn_tracking);
definePageFunction('restore', () => dispatch({ type: 'captureReturn' }));

onPage('ready', () => {
  fillTexts();
  memberKey = text(KEY_USR_UKEY);
  phoneNo = text(KEY_MOBILE_NO);
  testYn = text(KEY_IS_SOS_TEST_YN) || 'N';
  log(`trigger ${text(KEY_IS_SOS) || '(none)'}`);
  dispatch({ type: 'ready' });
  byId('btnCancel').addEventListener('click', () => dispatch({ type: 'cancel' }));
  byId('btnOk').addEventListener('click', () => dispatch({ type: 'reportNow' }));
  initMap();
});
onPage('resume', () => dispatch({ type: 'captureReturn' }));
onPage('restore', () => dispatch({ type: 'captureReturn' }));
host.lifecycle.on('back', () => {
  const heldUp = isHeld();
  schedule(() => dispatch({ type: 'back', heldUp }), 'back handler');
});
onPage('pause', () => dispatch({ type: 'pause' }));
onPage('destroy', () => dispatch({ type: 'destroy' }));
