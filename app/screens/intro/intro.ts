// The start page: drops a left-over capture path, shows the maintenance notice
// inside its window, runs the resource update and hands over to the sign-in
// entry or to the member login.
import '../../frame/index.ts';
import { pageHost, type ResourceUpdateEvent } from '../../../host/contract.ts';
import { popupManager } from '../../frame/alerts.ts';
import { yyyymmddhhmmss } from '../../frame/dates.ts';
import { byId } from '../../frame/dom.ts';
import { KEY_IS_INITIAL_AGREE, KEY_MOBILE_NO, KEY_SOS_UPLOAD_FILE_PATH, KEY_USR_UKEY } from '../../frame/keys.ts';
import { msg } from '../../frame/locale.ts';
import { fillTexts } from '../../frame/texts.ts';
import { openPage } from '../../frame/nav.ts';
import { definePageFunction, held, onPage } from '../../frame/page.ts';
import { isIos, text, write } from '../../frame/store.ts';
import { createLoginChain, registerFileCallbacks, START_UP_LOGIN, type LoginChain } from '../../components/login/login.ts';
import { inNoticeWindow, inOutageWindow, NOTICE_BUTTON, NOTICE_TITLE, noticeText } from './maintenance.ts';
import { createProgressBar, type ProgressBar } from './progressBar.ts';
import {
  consentDialog, errorDialog, finishOutcome, LOADING_DOT, loadingTick, marketUrl, type Dialog,
} from './updateDialogs.ts';

const host = pageHost();
const LOADING_TICK_MS = 800;

let USR_UKEY = '';
let MOBILE_NO = '';
let loadingTimer: ReturnType<typeof setInterval> | undefined;
let bar: ProgressBar | undefined;
let chain: LoginChain | undefined;

function quit(): void {
  host.nav.quit();
}

function ask(dialog: Dialog, onYes: () => void): void {
  popupManager.alert(dialog.text, { title: dialog.title, buttons: dialog.buttons }, (index) => {
    if (Number(index) === 1) onYes();
    else quit();
  });
}

function initLoadingBar(): void {
  const loading = byId('loadingMessageTxt');
  fillTexts();
  // The filled text without its dots, put back at the end of each round.
  const bare = Array.from(loading.childNodes, (node) => node.cloneNode(true));
  let counter = 0;
  loadingTimer = setInterval(() => {
    if (loadingTick(counter) === 'dot') loading.append(LOADING_DOT);
    else loading.replaceChildren(...bare.map((node) => node.cloneNode(true)));
    counter += 1;
  }, LOADING_TICK_MS);
  bar = createProgressBar(byId('loadingBar'));
}

function stopLoadingText(): void {
  if (loadingTimer !== undefined) clearInterval(loadingTimer);
  loadingTimer = undefined;
}

/** The update's events as the page host reports them. */
function onUpdateEvent(event: ResourceUpdateEvent): void {
  switch (event.kind) {
    case 'progress': {
      const percent = event.total > 0 ? (event.done / event.total) * 100 : 0;
      bar?.animate(percent / 100);
      return;
    }
    case 'error':
      // The loading text keeps running: the retry is the host's, not a new start.
      ask(errorDialog(msg), () => host.resources.retry());
      return;
    case 'forced':
      stopLoadingText();
      appUpdateChecker('FORCED_APP_UPDATING', { app_version_info: { download_market_url: event.marketUrl } });
      return;
    case 'finished':
      stopLoadingText();
      appUpdateChecker(event.outcome === 'refresh' ? 'SUCCESS_AND_REFRESH' : 'SUCCESS', {});
      return;
    case 'failed':
      stopLoadingText();
      appUpdateChecker(event.status, {});
      return;
    case 'status':
      return;
  }
}

function startHostUpdate(): void {
  host.resources.start(held(onUpdateEvent, 'resource update'));
}

function updateResource(): void {
  initLoadingBar();
  if (isIos() && text(KEY_IS_INITIAL_AGREE) === '') {
    // Nothing is downloaded before the member has allowed it.
    ask(consentDialog(msg), () => {
      write(KEY_IS_INITIAL_AGREE, 'true');
      startHostUpdate();
    });
    return;
  }
  startHostUpdate();
}

function appUpdateChecker(status: string, info: unknown): void {
  const outcome = finishOutcome(status, info, host.device.osName(), msg);
  if (outcome.kind === 'proceed') {
    if (USR_UKEY === '') goSignUp();
    else goLogin();
    return;
  }
  ask(outcome.dialog, () => {
    if (outcome.yes === 'retry') {
      host.resources.retry();
      return;
    }
    const url = marketUrl(info);
    if (url) host.web.openExternal(url);
    quit();
  });
}

function goSignUp(): void {
  openPage('signUp', {}, { action: 'CLEAR_TOP' });
}

function goLogin(): void {
  chain = createLoginChain({ ...START_UP_LOGIN, ukey: USR_UKEY, mobile: MOBILE_NO });
  chain.goLogin();
}

function init_intro(): void {
  USR_UKEY = text(KEY_USR_UKEY);
  MOBILE_NO = text(KEY_MOBILE_NO);
  write(KEY_SOS_UPLOAD_FILE_PATH, '');
  if (!inNoticeWindow(yyyymmddhhmmss())) {
    updateResource();
    return;
  }
  popupManager.alert(noticeText(), { title: NOTICE_TITLE, buttons: [NOTICE_BUTTON] }, () => {
    if (inOutageWindow(yyyymmddhhmmss())) quit();
    else updateResource();
  });
}

/**
 * Back in front after a page that the native layer pushed on top (a beacon or
 * tag offer): the written-callback of a file went to that page, which lacks
 * it, so the chain takes the file as written instead of stopping for good.
 */
function onRestore(): void {
  const file = chain?.awaitedFile();
  if (file) chain?.fileWritten(file);
}

registerFileCallbacks({ fileWritten: (file) => chain?.fileWritten(file) });
definePageFunction('updateCurLocText', () => host.log('updateCurLocText'));
onPage('ready', init_intro);
onPage('restore', onRestore);
