// The hub screen: service buttons, the emergency button, pending trigger
// registrations, the exit dialog and the native layer's calls on this page.
// The map with its address line lives in mainMap.ts, the side menu with the
// language dialog in sideMenu.ts.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import {
  KEY_IDENT_BEACON_MAJOR,
  KEY_IDENT_BEACON_MINOR,
  KEY_IDENT_NFC_TAG_ID,
  KEY_IS_REG_BEACON,
  KEY_IS_REG_NFC,
  KEY_IS_SOS,
  KEY_MOBILE_NO,
  KEY_SCOUT_YN,
  KEY_SVC03_SEQ,
  KEY_USR_UKEY,
} from '../../frame/keys.ts';
import { emergencySerialRuns, initSettingVal, isPending, isSosFlagged, remove, serialRuns, text, write } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg, popupManager, webAlert } from '../../frame/alerts.ts';
import { dateCheck } from '../../frame/dates.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { byId } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { phoneNumber } from '../../frame/validate.ts';
import { goSOS, onResumeCommon } from '../../frame/hooks.ts';
import { apiSvr } from '../../frame/request.ts';
import { BAD_PHONE_TEXT, DATED_NOTICE, emergencyLabelId, localeRules, serviceScreen, type LocaleRules } from './rules.ts';
import { fillMenuTexts, fn_setUserInfo, wireMenu } from './sideMenu.ts';
import { initMapWhenPlaced, setFacilityImages, startListening, updateCurLocText, wireFacilities } from './mainMap.ts';
import { covered, hubInFront, leaveFor, leaving, openOver, page, setInFront } from './state.ts';

const IMAGES = '../../res/images/';

function native() {
  return pageHost().native;
}

/** The emergency button's label follows the emergency serial. */
function refreshEmergencyLabel(): void {
  byId('txtUrgency').textContent = msg(emergencyLabelId(emergencySerialRuns()));
}

function fillScreenTexts(rules: LocaleRules): void {
  fillTexts();
  byId<HTMLImageElement>('urgencyFace').src = `${IMAGES}${rules.centerImage}.svg`;
  fillMenuTexts(rules);
}

function faceOf(buttonId: string): HTMLElement {
  const face = byId(buttonId).querySelector<HTMLElement>('.face');
  if (!face) throw new Error(`#${buttonId} has no face`);
  return face;
}

/** While a report is flagged, every service leads to the emergency screen first. */
function serviceButton(type: 'SAFE' | 'TAXI'): void {
  if (!hubInFront()) return;
  if (isSosFlagged()) {
    popupManager.alert(msg('MSG0727'), { title: msg('MSG0089'), buttons: [msg('MSG0090')] }, () => {
      leaveFor('urgencyReport');
    });
    return;
  }
  const target = serviceScreen(type);
  leaveFor(target.page, target.params);
}

function scoutButton(): void {
  if (!hubInFront()) return;
  if (isSosFlagged()) {
    alertMsg(msg('MSG0727'));
    leaveFor('urgencyReport');
    return;
  }
  leaveFor('scout_info');
}

/**
 * The emergency button files a report unless one runs already. It asks the
 * shared test rather than the raw serial: on iOS a taxi ride keeps its own
 * serial there, and the button must still file a report during the ride.
 */
function emergencyButton(): void {
  if (!leaving()) return;
  if (!emergencySerialRuns()) {
    write(KEY_IS_SOS, 'APP');
    native().exec('callSOS');
    goSOS('APP');
    return;
  }
  openOver('urgencyReport');
}

// One exit dialog at a time: a second back key would stack another over it.
let exitAsked = false;

export function exit(): void {
  if (exitAsked || !hubInFront()) return;
  exitAsked = true;
  if (emergencySerialRuns()) {
    popupManager.alert(msg('MSG0091'), { title: msg('MSG0089'), buttons: [msg('MSG0090')] }, () => {
      exitAsked = false;
    });
    return;
  }
  popupManager.alert(msg('MSG0092'), { title: msg('MSG0089'), buttons: [msg('MSG0090'), msg('MSG0039')] }, (index) => {
    exitAsked = false;
    if (Number(index) !== 0) return;
    // The dialog stays up when a screen comes over the hub (a shake files a
    // report meanwhile): "Yes" then would end the app under that report.
    if (!hubInFront() || emergencySerialRuns()) return;
    native().exec('clearAllNotification');
    native().exec('deleteSafelibFile');
    native().exec('stopMainService');
    pageHost().nav.quit();
  });
}

/**
 * The native layer has stopped the report's effects. A serial left empty is
 * set to "0"; one that still runs (a report, or on iOS a taxi ride's copy)
 * is kept as it is.
 */
export function clearSOS(): void {
  native().exec('stopEffect');
  native().exec('stopSosService');
  native().exec('startMainService');
  if (!serialRuns(text(KEY_SVC03_SEQ))) write(KEY_SVC03_SEQ, '0');
  refreshEmergencyLabel();
}

/** `goMain("SOS")` on this page has just set the serial to "0". */
export function fn_endSOS(): void {
  refreshEmergencyLabel();
}

function takePendingBeacon(): void {
  if (!isPending(KEY_IS_REG_BEACON)) return;
  const major = text(KEY_IDENT_BEACON_MAJOR);
  const minor = text(KEY_IDENT_BEACON_MINOR);
  write(KEY_IS_REG_BEACON, 'N');
  remove(KEY_IDENT_BEACON_MAJOR);
  remove(KEY_IDENT_BEACON_MINOR);
  openOver('regBeacon', { [KEY_IDENT_BEACON_MAJOR]: major, [KEY_IDENT_BEACON_MINOR]: minor });
}

function takePendingNfc(): void {
  if (!isPending(KEY_IS_REG_NFC)) return;
  const tagId = text(KEY_IDENT_NFC_TAG_ID);
  write(KEY_IS_REG_NFC, 'N');
  remove(KEY_IDENT_NFC_TAG_ID);
  openOver('regNfc', { [KEY_IDENT_NFC_TAG_ID]: tagId });
}

function checkFlaggedReport(flag: string, flagged: boolean, reportRuns: boolean): void {
  if (!flagged) return;
  if (!reportRuns) {
    native().exec('callSOS');
    openOver('urgencyReport', { callType: flag });
  } else {
    native().exec('startLocService', 'SOS');
  }
}

function showDatedNotice(): void {
  if (dateCheck(DATED_NOTICE.start, DATED_NOTICE.end)) return;
  popupManager.alert(DATED_NOTICE.text, { title: DATED_NOTICE.title, buttons: [DATED_NOTICE.button] }, () => {});
}

function wire(rules: LocaleRules): void {
  const click = (id: string, fn: () => void) => byId(id).addEventListener('click', held(fn, id));
  click('goSafe', () => serviceButton('SAFE'));
  click('safeTaxi', () => serviceButton('TAXI'));
  click('goSOS', emergencyButton);
  if (rules.koreanSpeaking) click('goScout', scoutButton);
  click('btnScout', clickScoutMode);
  click('btn_logout', exit);
  wireMenu();
  wireFacilities();
}

/** The scout agents' own entry to their duty mode. */
function clickScoutMode(): void {
  leaveFor('scout_info', { IS_SCOUTER_MODE: 'Y' });
}

/** Nothing of the start-up waits for the map; it comes last. */
function checkEvent(): void {
  initMapWhenPlaced();
}

function ready(): void {
  const host = pageHost();
  const locale = host.locale.current();
  const rules = localeRules(locale);

  setFacilityImages(rules.koreanImages);

  // A member without a usable phone number cannot be served at all.
  if (!checkPhone()) return;

  fillScreenTexts(rules);
  byId('btnScout').hidden = text(KEY_SCOUT_YN) !== 'Y';
  if (rules.foreign) {
    faceOf('goScout').classList.add('off');
    // The empty slot does nothing here, so it is no stop for the keyboard or a screen reader either.
    const scout = byId('goScout');
    scout.tabIndex = -1;
    scout.setAttribute('aria-hidden', 'true');
    for (const id of ['setting06', 'setting07', 'setting04']) byId(id).hidden = true;
  }
  initSettingVal();

  page.usrUkey = text(KEY_USR_UKEY);
  page.mobileNo = text(KEY_MOBILE_NO);
  page.mapUrl = `${apiSvr()}openTarviMap.jsp`;

  const flag = text(KEY_IS_SOS);
  const flagged = isSosFlagged();
  const reportRuns = emergencySerialRuns();

  takePendingBeacon();
  takePendingNfc();
  checkFlaggedReport(flag, flagged, reportRuns);
  byId('txtUrgency').textContent = msg(emergencyLabelId(reportRuns));
  showDatedNotice();
  wire(rules);
  fn_setUserInfo();
  checkEvent();
}

function checkPhone(): boolean {
  if (phoneNumber(text(KEY_MOBILE_NO))) return true;
  // The member reads the notice first; the app ends when it is closed.
  webAlert(BAD_PHONE_TEXT, () => pageHost().nav.quit());
  return false;
}

/** Shown again: the label, then the resume check, which may lead straight on to the emergency screen. */
function shownAgain(): void {
  setInFront(true);
  // A dialog the host closed without an answer must not keep the exit dialog away for good.
  exitAsked = false;
  refreshEmergencyLabel();
  // Through the one-open guard: a return before the host has put the report
  // screen up asks for no second one.
  onResumeCommon((flag) => {
    if (leaving()) goSOS(flag);
  });
}

startListening();
definePageFunction('clearSOS', clearSOS);
definePageFunction('fn_endSOS', fn_endSOS);
definePageFunction('updateCurLocText', updateCurLocText);

onPage('ready', ready);
onPage('resume', shownAgain);
onPage('restore', () => {
  shownAgain();
  fn_setUserInfo();
});
onPage('back', exit);
onPage('hide', covered);
onPage('pause', () => setInFront(false));
