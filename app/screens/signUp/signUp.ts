// The sign-in entry: sends a first-time user through the guide, lets the
// user pick the screen language, and starts the sign-up by phone or through
// Kakao's or Apple's sign-in, whose outcome leads to the terms step.
import '../../frame/index.ts';
import city from '../../../config/city.json' with { type: 'json' };
import { pageHost, screenPath, type PageParams } from '../../../host/contract.ts';
import { AppleID, Kakao } from '../../components/signInKits.ts';
import { alertMsg, popupManager, webAlert } from '../../frame/alerts.ts';
import { byId, closeDialog, openDialog } from '../../frame/dom.ts';
import { webrestore } from '../../frame/hooks.ts';
import {
  _USR_UKEY, APPL_LOGIN_TOKEN, IS_GUIDE_READED, KEY_IS_SHOW_NOT_SUPPORTED_SENSOR_POP, KEY_IS_SUPPORTED_SENSOR, LANGUAGE,
  PARAM_STEP_HIS_SEQ,
} from '../../frame/keys.ts';
import { msg, setMarkup } from '../../frame/locale.ts';
import { openPage } from '../../frame/nav.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { fillTexts } from '../../frame/texts.ts';
import { fieldText } from '../../frame/reply.ts';
import { apiSvr, manifest, request } from '../../frame/request.ts';
import { isIos, text, write } from '../../frame/store.ts';
import {
  appleQuery, convertLang as langPath, dialogTexts, greeting, isKnownLocale, isTrue, LOCALE_BUTTONS, outcomeOf,
  signUpKind, termsParams,
} from './signUpRules.ts';

const host = pageHost();
const TERMS_PAGE = 'membership_01';

const dialog = byId('myModalLanguage');
const fade = byId('fade');

function locale(): string {
  return host.locale.current();
}

export function convertLang(): string {
  return langPath(locale());
}

function markActive(code: string): void {
  for (const id of LOCALE_BUTTONS) byId(id).classList.toggle('active', id === code);
}

export function fn_lang(code: string): void {
  markActive(code);
  host.locale.set(code);
  write(LANGUAGE, code);
}

function sensorCheck(): void {
  if (isTrue(text(KEY_IS_SHOW_NOT_SUPPORTED_SENSOR_POP))) return;
  // Every iPhone has the sensor, whatever the answer says.
  const answer = isIos() ? true : host.native.exec('exWNIsSupportedSensor');
  write(KEY_IS_SUPPORTED_SENSOR, String(answer));
  if (isTrue(answer)) return;
  webAlert(`${msg('MSG0213')}\n${msg('MSG0214')}`);
  write(KEY_IS_SHOW_NOT_SUPPORTED_SENSOR_POP, 'true');
}

function init_signUp(): void {
  setMarkup(byId('signUpGreeting'), greeting(locale()));
  fillTexts();
  sensorCheck();
}

function openInfo(): void {
  host.web.openExternal(`${apiSvr()}${convertLang()}/info.view`, 'UTF-8');
}

function MAPI_IF_02(kind: number): void {
  const kindText = signUpKind(kind);
  void request({
    endpoint: 'mapi/join/start.do',
    fields: [['MOBILE_NO', 'unknown']],
    indicator: '',
    onSuccess(result) {
      host.app.set(PARAM_STEP_HIS_SEQ, fieldText(result, 'STEP_HIS_SEQ'));
      openPage(TERMS_PAGE, { KEY_SIGNUP_GUBUN: kindText });
      if (!isIos()) applLoginChk();
    },
    onRefusal(_result, code) {
      // "4" is the server's own business: the page just stays.
      if (code === '4') return;
      alertMsg(msg('MSG0742'));
    },
    // The routine has logged the failure; the entry shows nothing for it.
    onFailure() {},
  });
}

function fn_kakao_login(): void {
  try {
    Kakao.init(city.servers.kakaoKey);
    if (isIos()) {
      host.native.exec('startKakaoWebAuthentication', false);
      return;
    }
    Kakao.Auth.authorize({ redirectUri: `${apiSvr()}mapi/join/kakaoLoginCallback.do` });
  } catch (error) {
    console.error('fn_kakao_login', error instanceof Error ? error.message : String(error));
  }
}

function fn_apple_login(): void {
  try {
    const redirectURI = `${apiSvr()}mapi/join/appleLoginCallback.do`;
    const { appleServiceId: clientId, appleState: state, appleNonce: nonce } = city.servers;
    AppleID.auth.init({ clientId, scope: 'name', redirectURI, state, nonce, usePopup: false });
    if (isIos()) {
      host.native.exec('startWebAuthentication', false);
      applLoginChk();
      return;
    }
    host.web.navigate(`${AppleID.auth.address()}?${appleQuery({ clientId, redirectUri: redirectURI, state, nonce })}`);
  } catch (error) {
    console.error('fn_apple_login', error instanceof Error ? error.message : String(error));
  }
}

/** Outside iOS the terms step opens by its path, or by its packaged address when this page's own path is not known. */
function checkFileAndNavigate(address: string, parameters: PageParams): void {
  const here = host.nav.currentPath();
  const target = here === screenPath('signUp') ? address : `${manifest().application?.assetBase ?? ''}${address.replace(/^\//, '')}`;
  openPage(target, parameters, { action: 'CLEAR_TOP' });
}

function applLoginChk(): void {
  const outcome = outcomeOf(text(APPL_LOGIN_TOKEN));
  if (!outcome) return;
  host.app.set(PARAM_STEP_HIS_SEQ, outcome.serial);
  host.app.set(_USR_UKEY, outcome.key);
  // One outcome opens the terms step once; a later restore or start finds nothing.
  write(APPL_LOGIN_TOKEN, '');
  const params = termsParams(outcome);
  if (isIos()) openPage(TERMS_PAGE, params);
  else checkFileAndNavigate(screenPath(TERMS_PAGE), params);
}

function showDialog(on: boolean): void {
  fade.hidden = !on;
  if (on) openDialog(dialog, byId('myModalLanguageCoonfirm'));
  else closeDialog(dialog);
}

function askQuit(): void {
  popupManager.alert(msg('MSG0092'), { title: msg('MSG0089'), buttons: [msg('MSG0039'), msg('MSG0090')] }, (index) => {
    if (Number(index) !== 1) return;
    host.native.exec('clearAllNotification');
    host.native.exec('deleteSafelibFile');
    host.native.exec('stopMainService');
    host.nav.quit();
  });
}

let kakaoBound = false;

function ready(): void {
  if (text(IS_GUIDE_READED) !== 'Y') {
    openPage('guide', {}, { action: 'CLEAR_TOP' });
    return;
  }
  const current = locale();
  applLoginChk();
  const texts = dialogTexts(current);
  byId('myModalLanguageLabel').textContent = texts.title;
  byId('myModalLanguageCoonfirm').textContent = texts.confirm;
  showDialog(true);
  if (!kakaoBound) {
    kakaoBound = true;
    byId('kakaoLoginBox').addEventListener('click', held(fn_kakao_login, 'kakao box'));
  }
  markActive(texts.button);
  if (!isKnownLocale(current)) fn_lang('ko-kr');
  init_signUp();
}

for (const code of LOCALE_BUTTONS) byId(code).addEventListener('click', held(() => fn_lang(code), 'language button'));
byId('myModalLanguageCoonfirm').addEventListener('click', held(() => {
  showDialog(false);
  init_signUp();
}, 'language confirm'));
byId('custom-apple-signin').addEventListener('click', held(fn_apple_login, 'apple box'));
byId('phoneSignUpBox').addEventListener('click', held(() => MAPI_IF_02(1), 'phone box'));
// Bound once for the page's life, so a set-up run again never adds a second opening.
byId('btnInfo').addEventListener('click', held(openInfo, 'info box'));

definePageFunction('restore', webrestore);
onPage('ready', ready);
onPage('restore', applLoginChk);
onPage('pause', () => {
  if (isIos()) host.nav.quit();
});
onPage('back', askQuit);
