// The page functions the native layer calls by name on whichever page is
// shown, and the two emergency checks screens run. They are registered on
// every page as the frame's defaults; a screen that registers its own of the
// same name afterwards replaces the frame's on that page.
import { pageHost, type PageParams } from '../../host/contract.ts';
import * as K from './keys.ts';
import { emergencySerialRuns, isSosFlagged, serviceRuns, text, write } from './store.ts';
import { alertMsg, popupManager, toast } from './alerts.ts';
import { goMainPage, openPage } from './nav.ts';
import { msg } from './locale.ts';
import { callPageFunction, definePageFunction } from './page.ts';
import { MAPI_IF_TOVRA_05_01 } from './arrival.ts';

const NOTICE_TITLE = '알림';
const NOTICE_BUTTON = '예';
const ZONE_TEXT = '안전이 취약할 수 있는 지역에 진입하였습니다.';
const AREA_TEXT = '토브이 서비스가 제공되지 않을 수 있는 지역입니다.\n토브이 서비스는 타비시 지역내에서 서비스중입니다.';
const SCOUT_TEXT = '스카우트 서비스가 접수되었습니다.';

/** Five minutes: a zone or area notice counts again only after more than this. */
const NOTICE_WINDOW_MS = 5 * 60 * 1000;

// Per page: each page has its own copy of the frame, so a newly opened page
// shows the first notice it is asked for.
let prevZoneChkTime = 0;
let prevAreaChkTime = 0;

function notice(textToShow: string): void {
  popupManager.alert(textToShow, { title: NOTICE_TITLE, buttons: [NOTICE_BUTTON] });
}

/** The start page's name without folder or extension, from the manifest ("intro"). */
function startPageName(): string {
  const page = pageHost().device.manifest().startPage?.page ?? '';
  const file = page.split('/').pop() ?? '';
  return file.replace(/\.[^.]*$/, '') || 'intro';
}

function onStartScreen(): boolean {
  const address = pageHost().nav.current();
  return address === '' || address.includes(startPageName());
}

/** True when the notice of this window may show now; the window then restarts. */
function windowOpen(previous: number, now: number): boolean {
  return previous === 0 || now - previous > NOTICE_WINDOW_MS;
}

export function zoneAlert(): void {
  const now = Date.now();
  if (!windowOpen(prevZoneChkTime, now)) return;
  prevZoneChkTime = now;
  if (!onStartScreen()) notice(ZONE_TEXT);
}

export function areaAlert(): void {
  const now = Date.now();
  if (!windowOpen(prevAreaChkTime, now)) return;
  prevAreaChkTime = now;
  if (!onStartScreen()) notice(AREA_TEXT);
}

export function clearZoneChkTime(): void {
  prevZoneChkTime = 0;
}

export function clearAreaChkTime(): void {
  prevAreaChkTime = 0;
}

/** Opens the emergency report screen; that screen reads the kind from storage itself. */
export function goSOS(callType?: string): void {
  const params: PageParams = callType === undefined ? {} : { callType: String(callType) };
  openPage('urgencyReport', params);
}

/**
 * The resume check: a flagged report brings the member back to the emergency
 * report screen. A screen that guards its opens hands in its own way to open it.
 */
export function onResumeCommon(openReport: (flag: string) => void = goSOS): void {
  const host = pageHost();
  host.log('onResumeCommon');
  if (!isSosFlagged()) return;
  if (!emergencySerialRuns()) host.native.exec('callSOS');
  else host.native.exec('startLocService', 'SOS');
  openReport(text(K.KEY_IS_SOS));
}

/** True, after telling the member and opening the emergency report screen, while a report is flagged. */
export function checkSos(): boolean {
  if (!isSosFlagged()) return false;
  alertMsg(msg('MSG0727'));
  openPage('urgencyReport');
  return true;
}

const END_NOTICES: Readonly<Record<string, string>> = {
  SOS: 'MSG0747',
  SAFE: 'MSG0025',
  SCOUT: 'MSG0642',
  TAXI: 'MSG0787',
};

/**
 * A service ended in the native layer. The return-home end first reports the
 * arrival with the serial as it was stored; the page is left only once that
 * request has settled (it carries its own time-out), so the busy indicator it
 * raised is hidden and the serials are cleared before this page goes away.
 */
export function goMain(kind: string): Promise<void> {
  const host = pageHost();
  let arrival: Promise<void> = Promise.resolve();
  switch (kind) {
    case 'SOS':
      write(K.KEY_IS_SOS, '');
      write(K.KEY_SVC03_SEQ, '0');
      break;
    case 'SAFE':
      // Without a running watch there is nothing to end on the server: the
      // request would carry no serial and the member would see a refusal.
      if (serviceRuns(K.KEY_SVC01_SEQ)) arrival = MAPI_IF_TOVRA_05_01(text(K.KEY_SVC01_SEQ));
      write(K.KEY_SVC01_SEQ, '0');
      break;
    case 'SCOUT':
      write(K.KEY_SVC02_SEQ, '0');
      break;
    case 'TAXI':
      write(K.KEY_SVC04_SEQ, '0');
      break;
    default:
      break;
  }
  const id = Object.hasOwn(END_NOTICES, kind) ? END_NOTICES[kind] : undefined;
  toast(id ? msg(id) : '');
  host.native.exec('startMainService');

  if (host.nav.current() === 'main') {
    if (kind === 'SOS' && host.functions.has('fn_endSOS')) callPageFunction('fn_endSOS');
    return arrival;
  }
  return arrival.then(goMainPage, goMainPage);
}

export function endSOS(): void {
  const native = pageHost().native;
  native.exec('stopEffect');
  native.exec('stopSosService');
  native.exec('startMainService');
  goMainPage();
}

export function callSOS(): void {
  pageHost().native.exec('callSOS');
}

export function regBeacon(major: string, minor: string): void {
  openPage('regBeacon', { [K.KEY_IDENT_BEACON_MAJOR]: String(major ?? ''), [K.KEY_IDENT_BEACON_MINOR]: String(minor ?? '') });
}

export function regNfc(tagId: string): void {
  openPage('regNfc', { [K.KEY_IDENT_NFC_TAG_ID]: String(tagId ?? '') });
}

export function startScout(textToShow?: string): void {
  const shown = textToShow === undefined || textToShow === null || textToShow === '' ? SCOUT_TEXT : String(textToShow);
  notice(shown);
}

export function webrestore(): void {
  console.log('Restore called');
  openPage('intro');
}

export function goReplace(kind: string): void {
  if (kind === 'SCOUT') pageHost().nav.replace('scout_info');
}

export function exIsLiveIndicator(): boolean {
  return pageHost().native.exec('exIsLiveIndicator');
}

/** Screens that show the current address replace this. */
export function updateCurLocText(): void {}

/** The help page at the given tabs. */
export function gfn_goHelp(topTab: string | number, subTab: string | number): void {
  openPage('helpMsg', { TOP_TAB: String(topTab ?? ''), SUB_TAB: String(subTab ?? '') });
}

definePageFunction('goMain', (kind: string) => {
  void goMain(kind);
});
definePageFunction('endSOS', endSOS);
definePageFunction('callSOS', callSOS);
definePageFunction('zoneAlert', zoneAlert);
definePageFunction('areaAlert', areaAlert);
definePageFunction('clearZoneChkTime', clearZoneChkTime);
definePageFunction('clearAreaChkTime', clearAreaChkTime);
definePageFunction('regBeacon', regBeacon);
definePageFunction('regNfc', regNfc);
definePageFunction('startScout', startScout);
definePageFunction('webrestore', webrestore);
definePageFunction('goReplace', goReplace);
definePageFunction('exIsLiveIndicator', exIsLiveIndicator);
definePageFunction('updateCurLocText', updateCurLocText);
definePageFunction('gfn_goHelp', gfn_goHelp);
