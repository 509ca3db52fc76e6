// The member login and the two polygon downloads that follow it. The start
// screen runs it after the resource update; the sign-up completion runs the
// same chain with its own messages, indicator texts and fewer keys written.
import { pageHost } from '../../../host/contract.ts';
import { alertMsg, exHideIndicator, popupManager } from '../../frame/alerts.ts';
import { msg } from '../../frame/locale.ts';
import { goMainPage } from '../../frame/nav.ts';
import { definePageFunction } from '../../frame/page.ts';
import { apiSvr, request } from '../../frame/request.ts';
import { fieldText, listOf, recordOf } from '../../frame/reply.ts';
import { write } from '../../frame/store.ts';
import { AREA_FILE, areaFileText, ZONE_FILE, zoneFileText } from './files.ts';
import { memberStateWrites } from './memberState.ts';

type Step = 'login' | 'zone' | 'area';

export interface LoginChainOptions {
  /** The member identity pair to send. */
  ukey: string;
  mobile: string;
  /**
   * The start-up login: sets the member cookie, stores the scout's duty state
   * and restores the emergency flag.
   */
  full: boolean;
  /**
   * Catalogue ids of the busy texts ("" shows the indicator without text);
   * false shows no indicator for the login.
   */
  loginIndicator: string | false;
  zoneIndicator: string;
  areaIndicator: string;
  /** Catalogue ids shown when a step is refused. */
  refusal: Record<Step, string>;
  /** Catalogue ids shown when a step cannot reach the server. */
  failure: Record<Step, string>;
  /** Quit the app once the member has closed the failure alert. */
  quitOnFailure: boolean;
}

export const START_UP_LOGIN = {
  full: true,
  loginIndicator: false,
  zoneIndicator: 'MSG0073',
  areaIndicator: 'MSG0073',
  refusal: { login: 'MSG0746', zone: 'MSG0746', area: 'MSG0746' },
  failure: { login: 'MSG0044', zone: 'MSG0044', area: 'MSG0044' },
  quitOnFailure: true,
} as const satisfies Omit<LoginChainOptions, 'ukey' | 'mobile'>;

/** The sign-up completion: its own messages, never quitting, fewer keys written. */
export const SIGN_UP_COMPLETION = {
  full: false,
  loginIndicator: '',
  zoneIndicator: 'MSG0150',
  areaIndicator: 'MSG0151',
  refusal: { login: 'MSG0742', zone: 'MSG0742', area: 'MSG0744' },
  failure: { login: 'MSG0746', zone: 'MSG0044', area: 'MSG0044' },
  quitOnFailure: false,
} as const satisfies Omit<LoginChainOptions, 'ukey' | 'mobile'>;

export type PolygonFile = typeof ZONE_FILE | typeof AREA_FILE;

export interface LoginChain {
  goLogin(): void;
  getZoneInfo(): void;
  getAreaInfo(): void;
  /**
   * The native layer has written a file: the next step starts. A call for a
   * file the chain is not waiting on (a second call, or one before the write
   * was asked for) is dropped, so the two downloads never overlap.
   */
  fileWritten(file: PolygonFile): void;
  /** The file whose written-callback the chain still waits on, if any. */
  awaitedFile(): PolygonFile | undefined;
}

/** The list's entries that are records; anything else has no values to write. */
function list(result: unknown): Record<string, unknown>[] {
  return listOf(recordOf(result).RESULT_LIST);
}

export function createLoginChain(options: LoginChainOptions): LoginChain {
  const host = pageHost();
  let awaited: PolygonFile | undefined;

  function writeFile(text: string, file: PolygonFile, callback: string): void {
    awaited = file;
    host.native.exec('writeFile', text, file, callback);
  }

  function fileWritten(file: PolygonFile): void {
    if (awaited !== file) return;
    awaited = undefined;
    if (file === ZONE_FILE) getAreaInfo();
    else goMainPage();
  }

  const busy = (id: string) => (id === '' ? '' : msg(id));

  const refused = (step: Step) => () => alertMsg(msg(options.refusal[step]));

  // The request routine has already logged the failure's kind and endpoint.
  const failed = (step: Step) => () => {
    // The routine hides only an indicator it showed; a failed login takes down
    // whatever is still up before the error is shown.
    if (step === 'login' && options.loginIndicator === false) exHideIndicator();
    const text = msg(options.failure[step]);
    if (!options.quitOnFailure) {
      alertMsg(text);
      return;
    }
    // The app goes away with the alert, so it quits only once the member has
    // closed it and could read it.
    popupManager.alert(text, { title: msg('MSG0089'), buttons: [msg('MSG0131')] }, () => host.nav.quit());
  };

  function registerPush(): void {
    host.push.register(options.mobile, (result) => {
      // The record carries the phone's identifiers; the status says enough.
      host.log(`push registration ${fieldText(result, 'status')}`);
    }, options.mobile);
  }

  function goLogin(): void {
    void request({
      endpoint: 'mapi/init/login.do',
      fields: [
        ['USR_UKEY', options.ukey],
        ['MOBILE_NO', options.mobile],
        ['MOBILE_OS', host.device.osName()],
        ['MOBILE_OS_VER', host.device.osVersion()],
      ],
      indicator: options.loginIndicator === false ? false : busy(options.loginIndicator),
      onSuccess(result) {
        if (options.full) host.http.setCookie(apiSvr(), 'MEM001_PK', options.mobile);
        for (const [key, value] of memberStateWrites(result, { full: options.full })) write(key, value);
        registerPush();
        getZoneInfo();
      },
      onRefusal: refused('login'),
      onFailure: failed('login'),
    });
  }

  /**
   * One polygon download: a non-empty list goes to the native layer as the
   * file, whose written-callback starts the next step; an empty one has
   * nothing to watch and opens main at once.
   */
  function download(step: 'zone' | 'area', endpoint: string, third: [string, string], indicator: string,
    fileText: (entries: Record<string, unknown>[]) => string, file: PolygonFile, callback: string): void {
    void request({
      endpoint,
      fields: [['USR_UKEY', options.ukey], ['MOBILE_NO', options.mobile], third],
      indicator: busy(indicator),
      onSuccess(result) {
        const entries = list(result);
        if (entries.length === 0) {
          goMainPage();
          return;
        }
        writeFile(fileText(entries), file, callback);
      },
      onRefusal: refused(step),
      onFailure: failed(step),
    });
  }

  function getZoneInfo(): void {
    download('zone', 'mapi/poi/polygonInfo.do', ['VUVAZI_FG', 'TOVRA11'], options.zoneIndicator,
      zoneFileText, ZONE_FILE, 'saveFileSuc');
  }

  function getAreaInfo(): void {
    download('area', 'mapi/poi/areaInfo.do', ['AREA_ID', 'ALL'], options.areaIndicator,
      areaFileText, AREA_FILE, 'saveFileSuc2');
  }

  return { goLogin, getZoneInfo, getAreaInfo, fileWritten, awaitedFile: () => awaited };
}

/**
 * The native layer calls these by name once it has written each file; the
 * write's outcome it passes along is not looked at.
 */
export function registerFileCallbacks(chain: Pick<LoginChain, 'fileWritten'>): void {
  definePageFunction('saveFileSuc', () => chain.fileWritten(ZONE_FILE));
  definePageFunction('saveFileSuc2', () => chain.fileWritten(AREA_FILE));
}
