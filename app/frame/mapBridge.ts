// The bridge between a map screen and the API server's map page in its frame
// `mapIFrame`. The screen and the map page speak only through typed records;
// this module builds the frame's address for each screen, starts the frame
// from the location record or the web view's fix, and runs the one message
// channel: posts name the API server's exact origin, and the receiver accepts
// only what its own map frame sent from that origin.
import { pageHost, type Position, type PositionError } from '../../host/contract.ts';
import * as K from './keys.ts';
import { readLocation, serviceRuns, text } from './store.ts';
import { resLang } from './locale.ts';
import { apiSvr, mapSvr } from './request.ts';
import { held, onPage, schedule } from './page.ts';
import type { SlottedFrame } from './dom.ts';
import {
  readFromMap, type Coord, type FromMap, type FromMapOf, type FromMapType, type GetXyMessage, type JusoResult, type ResSvcMessage, type ToMap,
  type ToScoutMap,
} from './mapMessages.ts';

// The screens take the frame's slot from here, beside the bridge that places it.
export { slottedFrame, type SlottedFrame } from './dom.ts';

/** The screens that frame a map page of the API server with a query built here: the city map, or the scout map. */
export type MapPageScreen = 'tovraRh' | 'main' | 'tovraFriMap' | 'basicsDes' | 'urgencyReport' | 'unlawFilmChk' | 'scout_info' | 'scout';
/** Every screen with a bridge: the map pages', and those that frame another server page. */
export type MapScreen = MapPageScreen | 'historyDetail';

/** Where the start position came from: the stored record (or a given point) or the web view's fix. */
export type StartSource = 'record' | 'webview';

export const MAP_PAGE = 'openTarviMap.jsp';
/** The scout screens' own map page. */
export const SCOUT_MAP_PAGE = 'scoutAddr.jsp';

const PAGE_OF: Partial<Record<MapPageScreen, string>> = { scout_info: SCOUT_MAP_PAGE, scout: SCOUT_MAP_PAGE };

/**
 * The map page keeps its scripts, its own origin (for its storage and its
 * requests) and its forms, but may not navigate the app's top page or open
 * windows: a script there must not be able to replace the app.
 */
const MAP_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-forms';

type QueryKey =
  | 'usrUkey' | 'mobileNo' | 'width' | 'height' | 'wgsX' | 'wgsY' | 'startLang' | 'isKelmoSvc' | 'view' | 'isMain'
  | 'mapGbn' | 'screenWidth' | 'screenHeight' | 'isBasicdes' | 'isSOS' | 'sosCall' | 'pageType' | 'scoutYn';

// Keys in the order the map page has them, per screen and start.
const QUERY_KEYS: Record<MapPageScreen, Record<StartSource, readonly QueryKey[]>> = {
  tovraRh: {
    record: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'isKelmoSvc', 'startLang', 'mapGbn'],
    webview: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'startLang', 'mapGbn'],
  },
  main: {
    record: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang', 'isMain', 'mapGbn', 'screenWidth', 'screenHeight'],
    webview: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang'],
  },
  tovraFriMap: {
    record: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang', 'isMain', 'mapGbn', 'screenWidth', 'screenHeight'],
    webview: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang', 'isMain', 'mapGbn', 'screenWidth', 'screenHeight'],
  },
  basicsDes: {
    record: ['width', 'height', 'wgsX', 'wgsY', 'isBasicdes', 'mapGbn', 'startLang'],
    webview: ['width', 'height', 'wgsX', 'wgsY', 'isBasicdes', 'mapGbn', 'startLang'],
  },
  urgencyReport: {
    record: ['width', 'height', 'wgsX', 'wgsY', 'isSOS', 'sosCall', 'startLang'],
    webview: ['width', 'height', 'wgsX', 'wgsY', 'sosCall', 'startLang'],
  },
  unlawFilmChk: {
    record: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'isKelmoSvc'],
    webview: ['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'isKelmoSvc'],
  },
  // The booking screen starts only from the record; the tracking screen's map is given no position.
  scout_info: {
    record: ['width', 'height', 'wgsX', 'wgsY', 'view', 'isKelmoSvc', 'startLang', 'pageType', 'scoutYn'],
    webview: ['width', 'height', 'wgsX', 'wgsY', 'view', 'isKelmoSvc', 'startLang', 'pageType', 'scoutYn'],
  },
  scout: {
    record: ['width', 'height', 'isKelmoSvc', 'startLang', 'pageType'],
    webview: ['width', 'height', 'isKelmoSvc', 'startLang', 'pageType'],
  },
};

const MAP_GBN: Partial<Record<MapPageScreen, string>> = { tovraRh: 'tovrarh', main: 'main', tovraFriMap: 'main', basicsDes: 'basicdes' };

/** What the frame's address is built from; the fixed flags come from the screen. */
export interface FrameValues {
  usrUkey?: string;
  mobileNo?: string;
  width: number;
  height: number;
  /** Latitude. */
  wgsX: Coord;
  /** Longitude. */
  wgsY: Coord;
  startLang: string;
  /** Whether a return-home monitoring runs (isKelmoSvc "false" then). */
  monitoringRuns?: boolean;
  screenWidth?: number;
  screenHeight?: number;
  /** The booking screen's `IS_SCOUTER_MODE` as given ("" without it). */
  scoutYn?: string;
  /** The tracking screen was given a booking serial (isKelmoSvc "false" then). */
  scoutBooked?: boolean;
}

function valueOf(key: QueryKey, screen: MapPageScreen, v: FrameValues): string {
  switch (key) {
    case 'usrUkey': return v.usrUkey ?? '';
    case 'mobileNo': return v.mobileNo ?? '';
    case 'width': return String(v.width);
    case 'height': return String(v.height);
    case 'wgsX': return String(v.wgsX);
    case 'wgsY': return String(v.wgsY);
    case 'startLang': return v.startLang;
    case 'isKelmoSvc':
      if (screen === 'scout_info') return 'true';
      if (screen === 'scout') return v.scoutBooked ? 'false' : 'true';
      return v.monitoringRuns ? 'false' : 'true';
    case 'view': return 'M';
    case 'isMain': return 'true';
    case 'mapGbn': return MAP_GBN[screen] ?? '';
    case 'screenWidth': return String(v.screenWidth ?? 0);
    case 'screenHeight': return String(v.screenHeight ?? 0);
    case 'isBasicdes': return 'true';
    case 'isSOS': return 'Y';
    case 'sosCall': return 'Y';
    case 'pageType': return screen;
    case 'scoutYn': return v.scoutYn ?? '';
  }
}

/** The query pairs of a screen's frame, in the map page's order. */
export function frameQuery(screen: MapPageScreen, source: StartSource, values: FrameValues): [string, string][] {
  return QUERY_KEYS[screen][source].map((key) => [key, valueOf(key, screen, values)]);
}

/** The API server's map page of a screen. */
function mapPageUrl(screen?: MapPageScreen): string {
  return apiSvr() + ((screen && PAGE_OF[screen]) ?? MAP_PAGE);
}

/** The frame's source: values are encoded, since the member pair and page parameters come from outside. */
export function frameAddress(screen: MapPageScreen, source: StartSource, values: FrameValues): string {
  const query = frameQuery(screen, source, values).map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&');
  return `${mapPageUrl(screen)}?${query}`;
}

/** Another server page (the history map, the scout map) with its query pairs in order, values encoded. */
export function serverPageAddress(page: string, pairs: readonly (readonly [string, string])[]): string {
  const query = pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
  return `${apiSvr()}${page}${query === '' ? '' : `?${query}`}`;
}

/** The scheme, host and port of the API server: the only origin the map page may speak from. */
export function apiOrigin(): string {
  try {
    return new URL(apiSvr()).origin;
  } catch {
    return '';
  }
}

/** The location record's position, or null while none is stored. */
export function recordPosition(): { lat: string; lng: string } | null {
  const loc = readLocation('LATI', 'LONGI');
  // A record that does not decipher (or holds no position) is no position:
  // the screen then asks the web view, instead of showing a map of nowhere.
  const usable = (v: string) => v.trim() !== '' && Number.isFinite(Number(v));
  return loc && usable(loc.LATI) && usable(loc.LONGI) ? { lat: loc.LATI, lng: loc.LONGI } : null;
}

/**
 * One request of the web view's position service; the answer waits out a held
 * page like any callback. A web view without the service is not asked, and
 * neither answer comes (false).
 */
export function webPosition(success: (fix: Position) => void, failure: (error: PositionError) => void): boolean {
  const web = pageHost().web;
  if (!web.hasPosition()) return false;
  web.position(held(success, 'position'), held(failure, 'position error'));
  return true;
}

export type MapReceivers = { [T in FromMapType]?: (message: FromMapOf<T>) => void };

export interface MapBridgeOptions {
  screen: MapScreen;
  /**
   * The frame, or one waiting in its template (`slottedFrame`): the bridge
   * places that one in the task after ready, or first when it loads a source.
   */
  frame: HTMLIFrameElement | SlottedFrame;
  /** What this screen does per type; a type without a receiver is ignored. */
  receive: MapReceivers;
  /** The window whose messages are read (the page's own). */
  window?: Window;
}

export interface StartOptions {
  /** A start point of the screen's own (the friend's position, a default destination); no fallback then. */
  position?: { lat: Coord; lng: Coord } | null;
  /** Ask the web view for a fix when there is no record (default true). */
  webViewFallback?: boolean;
  /** Member pair for the query; by default the stored member. */
  member?: { usrUkey: string; mobileNo: string };
  /** The scout screens' own query values. */
  scout?: Pick<FrameValues, 'scoutYn' | 'scoutBooked'>;
  /** Runs before the source is set, e.g. the district label; may hold the page. */
  beforeLoad?(lng: Coord, lat: Coord, source: StartSource): void | Promise<unknown>;
  /** The web view could not give a fix. */
  onPositionError?(error: PositionError): void;
}

/** How the start ended: the source used, "none" without any position, "failed" when the fix failed. */
export type StartOutcome = StartSource | 'none' | 'failed';

export class MapBridge {
  readonly screen: MapScreen;
  readonly frame: HTMLIFrameElement;
  /** The frame's address once it is set. */
  mapUrl = '';
  private readonly receivers: MapReceivers;
  private readonly win: Window;
  private readonly listener: (event: MessageEvent) => void;
  private readonly slotted: SlottedFrame | null;
  /** What waits for the frame to be placed; null once it is. */
  private waiting: (() => void)[] | null = null;

  constructor(options: MapBridgeOptions) {
    this.screen = options.screen;
    this.slotted = 'place' in options.frame ? options.frame : null;
    this.frame = this.slotted ? this.slotted.frame : (options.frame as HTMLIFrameElement);
    if (this.slotted) {
      this.waiting = [];
      onPage('ready', () => setTimeout(held(() => this.placeAfterReady(), 'map frame'), 0));
    }
    // Set before the first address, so the map page never loads unsandboxed.
    this.frame.setAttribute('sandbox', MAP_FRAME_SANDBOX);
    this.receivers = options.receive;
    this.win = options.window ?? window;
    this.listener = (event) => this.onMessage(event);
    this.win.addEventListener('message', this.listener);
  }

  /** Puts a slotted frame in its place now (once); the address carries its size, which it has only there. */
  placeFrame(): void {
    this.slotted?.place();
  }

  /** The task after ready: the slotted frame goes in its place, then what waited for that runs. */
  private placeAfterReady(): void {
    this.placeFrame();
    const waiting = this.waiting ?? [];
    this.waiting = null;
    for (const fn of waiting) fn();
  }

  /**
   * Runs `fn` in the task after ready, when a slotted frame is placed; at once
   * after that task, or for a frame that is not slotted.
   */
  whenPlaced(fn: () => void): void {
    if (this.waiting) this.waiting.push(fn);
    else fn();
  }

  /** Stops listening; the screen's page is going away. */
  dispose(): void {
    this.win.removeEventListener('message', this.listener);
  }

  /** Posts a record to the map frame, only to the API server's origin. */
  post(message: ToMap | ToScoutMap): void {
    const target = this.frame.contentWindow;
    const origin = apiOrigin();
    if (!target || !origin) return;
    target.postMessage(message, origin);
  }

  /** Hands a record to this screen's receivers as if the map page had sent it (the search pick of a tapped item). */
  dispatch(message: FromMap): void {
    const receiver = this.receivers[message.type] as ((m: FromMap) => void) | undefined;
    receiver?.(message);
  }

  private onMessage(event: MessageEvent): void {
    // Only the API server's page in this screen's own frame may speak here.
    const origin = apiOrigin();
    if (!origin || event.origin !== origin) return;
    if (!this.frame.contentWindow || event.source !== this.frame.contentWindow) return;
    const message = readFromMap(event.data);
    if (!message) {
      // A type this app does not know is only logged, as a bare word so the log cannot be forged.
      const type = (event.data as { type?: unknown } | null)?.type;
      if (typeof type === 'string') pageHost().log(`map message ${type.replace(/[^A-Za-z0-9_]/g, '').slice(0, 40)} (not handled)`);
      return;
    }
    // The type only: RES_SVC and its kin carry the member key.
    pageHost().log(`map message ${message.type}`);
    schedule(() => this.dispatch(message), `map message ${message.type}`);
  }

  /**
   * Sets the frame's source for the given start. The address is not logged
   * where it holds the member pair; the tracking screen's holds none and is.
   */
  load(source: StartSource, lat: Coord, lng: Coord, member?: { usrUkey: string; mobileNo: string }, scout: Pick<FrameValues, 'scoutYn' | 'scoutBooked'> = {}): string {
    if (this.screen === 'historyDetail') throw new Error(`${this.screen} frames a server page of its own, not the map page`);
    this.placeFrame();
    const win = this.frame.ownerDocument.defaultView;
    const values: FrameValues = {
      usrUkey: member?.usrUkey ?? text(K.KEY_USR_UKEY),
      mobileNo: member?.mobileNo ?? text(K.KEY_MOBILE_NO),
      width: this.frame.scrollWidth,
      height: this.frame.scrollHeight,
      wgsX: lat,
      wgsY: lng,
      startLang: resLang(),
      monitoringRuns: serviceRuns(K.KEY_SVC01_SEQ),
      screenWidth: win?.screen?.width ?? 0,
      screenHeight: win?.screen?.height ?? 0,
      ...scout,
    };
    this.mapUrl = frameAddress(this.screen, source, values);
    pageHost().log(this.screen === 'scout' ? `map frame scout ${this.mapUrl}` : `map frame ${this.screen} (${source})`);
    this.frame.src = this.mapUrl;
    return this.mapUrl;
  }

  /** Frames another server page of the API server; the query is not logged. */
  loadPage(page: string, pairs: readonly (readonly [string, string])[]): string {
    this.mapUrl = serverPageAddress(page, pairs);
    this.placeFrame();
    pageHost().log(`map frame ${this.screen} (${page})`);
    this.frame.src = this.mapUrl;
    return this.mapUrl;
  }

  /** Calls `fn` once, when the frame's document has loaded. */
  whenLoaded(fn: () => void): void {
    this.frame.addEventListener('load', held(fn, 'map frame load'), { once: true });
  }

  /**
   * Starts the frame: at the screen's own point, else at the location record,
   * else (unless the screen has no fallback) at one web view fix.
   */
  start(options: StartOptions = {}): Promise<StartOutcome> {
    const begin = async (source: StartSource, lat: Coord, lng: Coord): Promise<StartOutcome> => {
      if (options.beforeLoad) await options.beforeLoad(lng, lat, source);
      this.load(source, lat, lng, options.member, options.scout);
      return source;
    };
    const own = options.position ?? recordPosition();
    if (own) return begin('record', own.lat, own.lng);
    if (options.webViewFallback === false) return Promise.resolve('none');
    return new Promise<StartOutcome>((resolve) => {
      const asked = webPosition(
        (fix) => void begin('webview', fix.coords.latitude, fix.coords.longitude).then(resolve),
        (error) => {
          options.onPositionError?.(error);
          resolve('failed');
        },
      );
      // No record and no position service: the frame stays empty, and nothing is shown.
      if (!asked) resolve('none');
    });
  }
}

export function createMapBridge(options: MapBridgeOptions): MapBridge {
  return new MapBridge(options);
}

// ---- replies most map screens share ----------------------------------------

/**
 * The answer to REQ_GET_CUR_LOC: `center` (or `REQ_SOS` on the emergency
 * screen) at the record's position, else at one web view fix. The hub's
 * language goes only with the record's position; its answer from a web view
 * fix is the bare point.
 */
export function answerCurrentLocation(
  bridge: MapBridge,
  options: { withStartLang?: boolean; sos?: boolean; webViewFallback?: boolean; onError?(error: PositionError): void } = {},
): void {
  const send = (lon: Coord, lat: Coord, fromRecord: boolean) => {
    if (options.sos) bridge.post({ type: 'REQ_SOS', lon, lat });
    else if (options.withStartLang && fromRecord) bridge.post({ type: 'center', lon, lat, startLang: resLang() });
    else bridge.post({ type: 'center', lon, lat });
  };
  const here = recordPosition();
  if (here) {
    send(here.lng, here.lat, true);
    return;
  }
  if (options.webViewFallback === false) return;
  webPosition((fix) => send(fix.coords.longitude, fix.coords.latitude, false), (error) => options.onError?.(error));
}

/** MOVE_TARVI: the city's public map in the external browser. */
export function openPublicMap(): void {
  pageHost().web.openExternal(`${mapSvr()}kotap/webs/main/main.do?mode=tarviMapSearch`, 'UTF-8');
}

/** The road-name address, or the lot-number one when the road-name one is missing (or empty, where it counts so). */
export function shownAddress(newAddr: string | undefined, legalAddr: string | undefined, emptyCounts = true): string {
  if (newAddr === undefined || (emptyCounts && newAddr === '')) return legalAddr ?? '';
  return newAddr;
}

/** A point with the district code the native layer gives for it (screen records: x latitude, y longitude). */
export function districtPoint(lat: Coord | undefined, lng: Coord | undefined): { x: string; y: string; areaId: string } {
  const x = lat === undefined ? '' : String(lat);
  const y = lng === undefined ? '' : String(lng);
  const answer = pageHost().native.exec('searchArea', y, x);
  return { x, y, areaId: answer?.code ?? '' };
}

/** The `getXY` request of a search pick: x is the longitude, y the latitude; absent members stay absent. */
export function searchPickRequest(type2: GetXyMessage['type2'], result: JusoResult): GetXyMessage {
  const message: GetXyMessage = { type: 'getXY', type2 };
  if (result.x !== undefined) message.zip1 = result.x;
  if (result.y !== undefined) message.zip2 = result.y;
  if (result.point !== undefined) message.point = result.point;
  if (result.address !== undefined) message.addr = result.address;
  return message;
}

/** The closing record of an emergency report, as stored at this moment. */
export function resSvcMessage(): ResSvcMessage {
  const here = recordPosition();
  const areaId = here ? districtPoint(here.lat, here.lng).areaId : '';
  return {
    type: 'RES_SVC',
    loginId: text(K.KEY_USR_UKEY),
    svcSeq: text(K.KEY_SVC03_SEQ),
    svcStat: 'SSTAT09',
    closeFg: 'END12',
    areaId,
    closeTxt: '',
  };
}
