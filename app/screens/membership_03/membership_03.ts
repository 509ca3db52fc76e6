// The profile step, the last of the sign-up wizard: the member's profile, the
// phone confirmed here when the opener passed none, an optional recommender,
// then the registration and the completion login that ends on main.
import '../../frame/index.ts';
import city from '../../../config/city.json' with { type: 'json' };
import { pageHost } from '../../../host/contract.ts';
import { fillDistrictChoice, followOtherArea } from '../../components/districts.ts';
import { API_IF_COMMON_02, type District } from '../../frame/districtList.ts';
import { createLoginChain, registerFileCallbacks, SIGN_UP_COMPLETION, type LoginChain } from '../../components/login/login.ts';
import { alertMsg, popupManager, webAlert } from '../../frame/alerts.ts';
import { byId, openDialog } from '../../frame/dom.ts';
import { fetchGeocode } from '../../frame/juso.ts';
import {
  _USR_UKEY, KEY_MOBILE_NO, KEY_USR_UKEY, PARAM_JOIN_FG, PARAM_MOBILE_NO_1, PARAM_MOBILE_NO_2, PARAM_MOBILE_NO_3,
  PARAM_USR_NM,
} from '../../frame/keys.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { pageBack } from '../../frame/nav.ts';
import { held, holdPage, onPage } from '../../frame/page.ts';
import { fieldText, textOf } from '../../frame/reply.ts';
import { request } from '../../frame/request.ts';
import { readLocation, text, write } from '../../frame/store.ts';
import { fillTexts } from '../../frame/texts.ts';
import { storedSerial, wireCodeCheck } from '../membership/verifyPage.ts';
import { phoneOfParams, positionDistrict, preselect, recommenderCodeOk, step4Fields, validCheck } from './profile.ts';

const host = pageHost();

const phoneBlock = byId('phoneSms');
const numberEntry = byId<HTMLInputElement>('phone_number_auth');
const codeEntry = byId<HTMLInputElement>('verifNum');
const requestCodeButton = byId<HTMLButtonElement>('btnReqSmsKey');
const confirmCodeButton = byId<HTMLButtonElement>('btnAuth');
const userName = byId<HTMLInputElement>('user_name');
const birthYear = byId<HTMLInputElement>('usr_birthday');
const phoneNumber = byId<HTMLInputElement>('phone_number');
const district = byId<HTMLSelectElement>('selSvcArea');
const etcArea = byId<HTMLInputElement>('etcArea');
const recommendCode = byId<HTMLInputElement>('recommend_code');
const recommendButton = byId<HTMLButtonElement>('btnRecommend');
const btnOk = byId<HTMLButtonElement>('btnOk');
const successPopup = byId('success_popup');
const successTitle = byId('success_popup_title');

let outsideKey = '';
let serial = '';
let joinFg = '';
/** The district list has not come in yet (refused or failed); a resume asks again. */
let districtMissing = true;
let chain: LoginChain | undefined;

const checked = (name: string): string =>
  document.querySelector<HTMLInputElement>(`input[name="${name}"]:checked`)?.value ?? '';

// The native layer calls the written-file functions on this page; they go to
// the completion login running now.
registerFileCallbacks({ fileWritten: (file) => chain?.fileWritten(file) });

function requestDistricts(): void {
  void API_IF_COMMON_02({
    onList(entries) {
      districtMissing = false;
      void initSvcArea(entries);
    },
    // A refusal, and a "0" without a list, leave the layout's options.
    onRefusal() {},
    onNoList() {},
    onFailure: () => alertMsg(msg('MSG0044')),
  });
}

/** The position's district, asked of the map server in Korean whatever the screen language. */
async function positionCode(): Promise<string> {
  const here = readLocation('LONGI', 'LATI');
  if (!here) return '';
  return positionDistrict(await fetchGeocode(here.LONGI, here.LATI, 'L', 'KOR'));
}

/** Fills the district choice once the position's district is known; the page waits for it. */
function initSvcArea(entries: readonly District[]): Promise<void> {
  return holdPage(positionCode().then((code) => {
    fillDistrictChoice(district, entries, preselect(entries, code, city.regionCode));
  }));
}

function phoneConfirmed(): void {
  for (const control of [numberEntry, requestCodeButton, codeEntry, confirmCodeButton]) control.disabled = true;
  phoneBlock.hidden = true;
  phoneNumber.value = numberEntry.value;
  webAlert('인증번호가 확인되었습니다.');
}

function updateRecommender(): void {
  const code = recommendCode.value;
  if (!recommenderCodeOk(code)) {
    webAlert('공백없이 숫자 8자리만 입력해주세요.');
    return;
  }
  // The server keys the registration on the phone; without one it has nothing to attach it to.
  const phone = phoneNumber.value;
  if (phone === '') {
    alertMsg(msg('MSG0127'));
    return;
  }
  void request({
    endpoint: 'mapi/tovra/updateRecommender.do',
    fields: [['MOBILE_NO', phone], ['RECOMMEND_CODE', code]],
    indicator: '',
    onSuccess() {
      recommendCode.disabled = true;
      recommendButton.disabled = true;
      popupManager.alert('추천인 등록이 완료되었습니다!', { title: '알림', buttons: ['예'] }, () => undefined);
    },
    onRefusal(result) {
      webAlert(fieldText(result, 'RTN_RSN'));
    },
    onFailure() {
      alertMsg(msg('MSG0044'));
    },
  });
}

function setContainersHidden(hidden: boolean): void {
  for (const id of ['membership_header', 'membership_body', 'membership_foot']) byId(id).setAttribute('aria-hidden', String(hidden));
}

function showSuccPopup(): void {
  setContainersHidden(true);
  successTitle.tabIndex = 0;
  openDialog(successPopup, successTitle);
}

/** The completion login with the key and phone the registration stored. */
function goLogin(): void {
  setContainersHidden(false);
  chain = createLoginChain({ ...SIGN_UP_COMPLETION, ukey: text(KEY_USR_UKEY), mobile: text(KEY_MOBILE_NO) });
  chain.goLogin();
}

/** Profile registration. */
function MAPI_IF_05(): void {
  const phone = phoneNumber.value;
  void request({
    endpoint: 'mapi/join/step4.do',
    fields: step4Fields({
      outsideKey,
      serial,
      phone,
      sex: checked('sex'),
      native: checked('nativeYn'),
      birthYear: birthYear.value,
      joinFg,
      name: userName.value,
      district: district.value,
      otherArea: etcArea.value,
    }),
    indicator: '',
    onSuccess(result) {
      // Stored at once, so a member who leaves now still has the key that was issued.
      write(KEY_USR_UKEY, fieldText(result, 'USR_UKEY'));
      write(KEY_MOBILE_NO, phone);
      showSuccPopup();
    },
    onRefusal: registrationFailed,
    onFailure: registrationFailed,
  });
}

function registrationFailed(): void {
  btnOk.disabled = false;
  alertMsg(msg('MSG0044'));
}

function onComplete(): void {
  if (btnOk.disabled) return;
  const failure = validCheck({
    birthYear: birthYear.value,
    sex: checked('sex'),
    phone: phoneNumber.value,
    district: district.value,
    recommender: recommendCode.value,
    recommenderOpen: !recommendCode.disabled,
  });
  if (failure) {
    if ('alert' in failure) alertMsg(msg(failure.alert));
    else webAlert(failure.webAlert);
    return;
  }
  btnOk.disabled = true;
  MAPI_IF_05();
}

function wire(): void {
  btnOk.addEventListener('click', held(onComplete, 'complete'));
  district.addEventListener('change', held(() => followOtherArea(district, etcArea), 'district'));
  wireCodeCheck({
    number: numberEntry,
    typed: codeEntry,
    requestButton: requestCodeButton,
    confirmButton: confirmCodeButton,
    endpoint: 'mapi/join/smsRanKey.do',
    fields: () => [['STEP_HIS_SEQ', serial], ['MOBILE_NO', numberEntry.value], ['CUR_LANG', resLang()]],
    confirmed: phoneConfirmed,
  });
  recommendButton.addEventListener('click', held(updateRecommender, 'recommender'));
  for (const control of ['success_popup_ok', 'success_popup_cancel']) byId(control).addEventListener('click', held(goLogin, 'completion'));
  // A pasted or filled year is cut to four characters as well.
  birthYear.addEventListener('input', () => {
    if (birthYear.value.length > 4) birthYear.value = birthYear.value.slice(0, 4);
  });
  byId('btnBack').addEventListener('click', held((event: Event) => {
    event.preventDefault();
    pageBack();
  }, 'close link'));
}

onPage('ready', () => {
  outsideKey = textOf(host.app.get(_USR_UKEY));
  fillTexts();
  serial = storedSerial();
  const param = (name: string) => host.params.get(name) ?? '';
  joinFg = param(PARAM_JOIN_FG);
  const name = param(PARAM_USR_NM);
  const phone = phoneOfParams(param(PARAM_MOBILE_NO_1), param(PARAM_MOBILE_NO_2), param(PARAM_MOBILE_NO_3));
  if (phone !== '') phoneNumber.value = phone;
  else phoneBlock.hidden = false;
  if (name !== '') {
    userName.value = name;
    userName.disabled = true;
  }
  requestDistricts();
  wire();
});

// The page keeps what the member entered across a pause; only a district list
// that never came is asked for again.
onPage('resume', () => {
  if (districtMissing) requestDistricts();
});
onPage('restore', () => host.log('restore membership_03'));
onPage('back', pageBack);
