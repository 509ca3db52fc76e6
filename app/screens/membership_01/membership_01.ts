// The terms step: four mandatory consents with their legal texts, "agree to
// all" and the under-14 question; the consent or refusal goes to the server
// and the sign-up goes on by its kind.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { alertMsg, popupManager, webAlert } from '../../frame/alerts.ts';
import { byId, closeDialog, openDialog } from '../../frame/dom.ts';
import { _USR_UKEY, KEY_SIGNUP_GUBUN, PARAM_STEP_HIS_SEQ, PARAM_USR_NM } from '../../frame/keys.ts';
import { msg, setMarkup } from '../../frame/locale.ts';
import { openPage, pageBack } from '../../frame/nav.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { request } from '../../frame/request.ts';
import { fillTexts } from '../../frame/texts.ts';
import { CONSENTS, EMPTY_BOXES, nextStepOf, serialOf, step2Fields, tap, type Boxes, type BoxTap } from './terms.ts';

const host = pageHost();

/**
 * Read once as the page loads and used by both steps. serialOf drops leading zeros, so a stored
 * '005001' goes out as '5001'.
 */
const STEP_HIS_SEQ = serialOf(host.app.get(PARAM_STEP_HIS_SEQ));
const GB = host.params.get(KEY_SIGNUP_GUBUN) ?? '';

/**
 * title and text are message identifiers looked up with msg(); popupTitle is finished text, used
 * as it stands for the aria-label.
 */
interface Consent {
  title: string;
  text: string;
  popupTitle: string;
}

/**
 * The order is tied to the page: entry n belongs to box check0(n+1), so entry 0 goes with check01.
 * showPopPrivate also relies on the privacy terms being entry 1.
 */
const CONSENT_TEXTS: readonly Consent[] = [
  { title: 'MSG0099', text: 'MSG0780', popupTitle: '서비스 이용 약관 팝업' },
  { title: 'MSG0100', text: 'MSG0856', popupTitle: '개인정보 수집 및 활용 팝업' },
  { title: 'MSG0101', text: 'MSG0782', popupTitle: '위치기반 서비스 정보 제공 팝업' },
  { title: 'MSG0754', text: 'MSG0832', popupTitle: '긴급알림 등 수신동의 팝업' },
];

const PRIVATE_LIST = {
  title: '다른 개인정보처림방침 보기',
  buttons: ['확인', '취소'],
  items: ['1차 개인정보처리 방침(2022년12월30일)'],
};

/**
 * Consents count from 0 in the code and from 1 in the page's ids, so n = 2 finds check03 and,
 * below, membership_03_04.
 */
const consentBox = (n: number) => byId<HTMLInputElement>(`check0${n + 1}`);
const consentLabel = (n: number) => byId(`membership_0${n + 1}_04`);
const allBox = byId<HTMLInputElement>('all_check');
const popup = byId('content_popup');
const popupTitle = byId('membership_title');
const popupBody = byId('membership_content');

/**
 * The one record of what is ticked. onBox replaces it and render writes it to the page; nextStep
 * decides from it rather than from the consent boxes.
 */
let boxes: Boxes = EMPTY_BOXES;

/**
 * Writes the whole state back, since one tap can change other boxes: "agree to all" moves the
 * four, and the fourth consent ticks "agree to all". Setting checked from script fires no change
 * event, so this does not call onBox again.
 */
function render(change: BoxTap): void {
  for (let n = 0; n < CONSENTS; n++) {
    consentBox(n).checked = boxes.consents[n] ?? false;
    consentLabel(n).setAttribute('aria-checked', String(boxes.aria[n] ?? false));
  }
  // Only the tapped consent gets its attribute changed. After a tap on "agree to all" the four
  // properties change and their attributes stay as they were.
  if (change.box !== 'all') consentBox(change.box).toggleAttribute('checked', change.checked);
  allBox.checked = boxes.all;
  // aria holds the four consent labels at 0 to 3 and the "agree to all" label after them, at index
  // CONSENTS.
  byId('membership_all').setAttribute('aria-checked', String(boxes.aria[CONSENTS] ?? false));
}

/**
 * The state must be replaced before render, which reads boxes and takes from change only which box
 * was tapped.
 */
function onBox(change: BoxTap): void {
  boxes = tap(boxes, change);
  render(change);
}

/**
 * The title is set as plain text, but the legal text carries its own markup, including the link
 * that calls showPopPrivate. The trailing breaks leave room below the last line.
 */
function insertMembershipContent(title: string, text: string): void {
  popupTitle.textContent = title;
  setMarkup(popupBody, `${text}<br><br><br><br><br><br>`);
}

function setContainersHidden(hidden: boolean): void {
  for (const id of ['membership_header', 'membership_body']) byId(id).setAttribute('aria-hidden', String(hidden));
}

/**
 * Fills the pop-up before showing it. An index without an entry does nothing.
 */
function clickMembershipContent(number: number): void {
  const consent = CONSENT_TEXTS[number];
  if (!consent) return;
  popup.setAttribute('aria-label', consent.popupTitle);
  insertMembershipContent(msg(consent.title), msg(consent.text));
  document.body.classList.add('no-scroll');
  setContainersHidden(true);
  // A title is not focusable by itself; this has to come before openDialog, which is given it as
  // the element to focus.
  popupTitle.tabIndex = 0;
  openDialog(popup, popupTitle);
}

/**
 * Undoes what clickMembershipContent set: the scroll lock, the hidden containers and the title's
 * tabindex. A new step added there needs its counterpart here.
 */
function hideContentPopup(): void {
  closeDialog(popup);
  document.body.classList.remove('no-scroll');
  setContainersHidden(false);
  popupTitle.removeAttribute('tabindex');
}

/**
 * Offers the earlier policy in a host list and, on button 0 ('확인'), swaps the pop-up's contents.
 * It neither opens the pop-up nor locks scrolling, as its link sits in a text already shown there.
 */
export function showPopPrivate(): void {
  host.popups.list({ ...PRIVATE_LIST, selected: 0 }, held((button: number) => {
    if (button !== 0) return;
    popup.setAttribute('aria-label', CONSENT_TEXTS[1]?.popupTitle ?? '');
    insertMembershipContent(msg('MSG0100'), msg('MSG0781'));
    // The reader may have scrolled down to the link, and the swapped text should start at its top.
    popupBody.scrollTop = 0;
  }, 'earlier policy'));
}

/**
 * A parameter the page was not given is left out rather than passed empty: a 'CP' sign-up with
 * neither gives only { KEY_SIGNUP_GUBUN: 'CP' }.
 */
function optionalParams(): Record<string, string> {
  const out: Record<string, string> = { KEY_SIGNUP_GUBUN: GB };
  const key = host.params.get(_USR_UKEY);
  const name = host.params.get(PARAM_USR_NM);
  if (key !== undefined) out[_USR_UKEY] = key;
  if (name !== undefined) out[PARAM_USR_NM] = name;
  return out;
}

/**
 * Step 3 for an outside account, reached only from step 2's success when the kind is 'APPLE'. The
 * number goes out empty because this path skips the phone verification page.
 */
function MAPI_IF_04(): void {
  void request({
    endpoint: 'mapi/join/step3.do',
    fields: [['STEP_HIS_SEQ', STEP_HIS_SEQ], ['MOBILE_NO', ''], ['JOIN_FG', 'JFG04'], ['AUTH_OK', 'Y']],
    indicator: '',
    onSuccess() {
      // The profile step opens once the server has taken the outside account's identity step.
      openPage('membership_03', {
        PARAM_USR_GENDER: '', PARAM_USR_BIRTHDAY: '', PARAM_JOIN_FG: 'JFG04', PARAM_USR_NM: host.params.get(PARAM_USR_NM) ?? '',
        PARAM_MOBILE_NO_1: '', PARAM_MOBILE_NO_2: '', PARAM_MOBILE_NO_3: '', PARAM_IMAGE_URL: '',
        KEY_SIGNUP_GUBUN: GB, _USR_UKEY: host.params.get(_USR_UKEY) ?? '',
      });
    },
    onRefusal: () => alertMsg(msg('MSG0742')),
  });
}

/**
 * Reports the consent. The next page waits for the server's acceptance; a refusal shows MSG0742
 * and the member stays here with the boxes as they were.
 */
function MAPI_IF_03_Y(): void {
  void request({
    endpoint: 'mapi/join/step2.do',
    fields: step2Fields(STEP_HIS_SEQ, 'Y'),
    indicator: '',
    onSuccess() {
      if (GB === 'CP') openPage('membership_02');
      else if (GB === 'APPLE') MAPI_IF_04();
    },
    onRefusal: () => alertMsg(msg('MSG0742')),
  });
}

/**
 * Reports the refusal and leaves only once the server has accepted it, so a failed request keeps
 * the member on this page.
 */
function MAPI_IF_03_N(): void {
  void request({
    endpoint: 'mapi/join/step2.do',
    fields: step2Fields(STEP_HIS_SEQ, 'N'),
    indicator: '',
    onSuccess() {
      // Opened with a cleared history there is no page to go back to: the sign-up starts over.
      if (host.nav.depth() <= 1) openPage('signUp', {}, { action: 'CLEAR_TOP' });
      else pageBack();
    },
    onRefusal: () => alertMsg(msg('MSG0742')),
  });
}

export function back(): void {
  MAPI_IF_03_N();
}

/**
 * Missing consents are reported first, then the under-14 answer; only 'report' sends anything to
 * the server.
 */
function nextStep(): void {
  const next = nextStepOf(boxes.consents, byId<HTMLInputElement>('yesCheck').checked);
  if (next === 'incomplete') {
    webAlert(msg('MSG0845'));
    return;
  }
  if (next === 'report') {
    MAPI_IF_03_Y();
    return;
  }
  popupManager.alert(msg('MSG0849'), { title: msg('MSG0848'), buttons: [msg('MSG0848'), msg('MSG0850')] }, (index) => {
    // Number() lets the index arrive as text or as a number. Button 0 opens the guide; any other
    // leaves the page as it is.
    if (Number(index) === 0) openPage('under14Guide', optionalParams());
  });
}

function highlightUnder14(): void {
  byId('under14_caption').classList.toggle('highlight', byId<HTMLInputElement>('yesCheck').checked);
}

// let gives each round its own n and box, so every handler keeps the consent it was wired for.
for (let n = 0; n < CONSENTS; n++) {
  const box = consentBox(n);
  box.addEventListener('change', held(() => onBox({ box: n, checked: box.checked }), 'consent box'));
  byId(`membership_0${n + 1}_03`).addEventListener('click', held((event: Event) => {
    event.preventDefault();
    clickMembershipContent(n);
  }, 'view terms'));
}
allBox.addEventListener('change', held(() => onBox({ box: 'all', checked: allBox.checked }), 'agree to all'));
for (const id of ['yesCheck', 'noCheck']) byId(id).addEventListener('change', held(highlightUnder14, 'under-14 answer'));
byId('btnContentClose').addEventListener('click', held(hideContentPopup, 'close terms'));
byId('btnNext').addEventListener('click', held(nextStep, 'next step'));
// The close link counts as a refusal, just like the host's back event; preventDefault keeps the
// link from navigating before the request is answered.
byId('btnBack').addEventListener('click', held((event: Event) => {
  event.preventDefault();
  back();
}, 'close link'));

// Also the legal texts' own link: `showPopPrivate` through the catalogue markup.
definePageFunction('showPopPrivate', showPopPrivate);
onPage('ready', () => fillTexts());
onPage('back', back);
