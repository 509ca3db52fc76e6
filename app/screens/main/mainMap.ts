// The hub's map: the frame, the current-address line, the messages it takes
// from the map page and the five facility layers.
import { pageHost, type Position } from '../../../host/contract.ts';
import { KEY_SVC01_SEQ, KEY_SVC04_SEQ } from '../../frame/keys.ts';
import { isSosFlagged, readLocation, serialRuns, text } from '../../frame/store.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { openPage } from '../../frame/nav.ts';
import { held, holdPage } from '../../frame/page.ts';
import { byId } from '../../frame/dom.ts';
import { apiSvr } from '../../frame/request.ts';
import { FACILITY_LAYERS, facilityImage, mainFrameAddress, mapPoiMessage, placeLine, provisionalLine } from './mapFrame.ts';
import { runningServiceTarget } from './rules.ts';
import { reverseGeocode, publicMapAddress } from './geocoding.ts';
import { page } from './state.ts';
import { setCovered } from './sideMenu.ts';

const IMAGES = '../../res/images/';

function apiOrigin(): string {
  return new URL(apiSvr()).origin;
}

function frame(): HTMLIFrameElement {
  return byId<HTMLIFrameElement>('mapIFrame');
}

/** Posts to our own map frame only, and only to the API server's origin. */
export function postToMap(message: Record<string, unknown>): void {
  frame().contentWindow?.postMessage(message, apiOrigin());
}

function loadFrame(lat: string | number, lng: string | number, full: boolean): void {
  const f = frame();
  const address = mainFrameAddress(page.mapUrl, {
    usrUkey: page.usrUkey,
    mobileNo: page.mobileNo,
    width: f.scrollWidth,
    height: f.scrollHeight,
    lat,
    lng,
    resLang: resLang(),
    screenWidth: window.screen.width,
    screenHeight: window.screen.height,
  }, full);
  pageHost().log(`map frame ${full ? 'from the location record' : 'from a web view fix'}`);
  f.src = address;
}

function storedPosition(): { lng: string; lat: string } | null {
  const record = readLocation('LONGI', 'LATI');
  if (!record) return null;
  return { lng: record.LONGI ?? '', lat: record.LATI ?? '' };
}

function askPosition(success: (fix: Position) => void, failure: () => void): void {
  pageHost().web.position(held(success, 'position'), held(failure, 'position'));
}

/**
 * Fills the address line: the native district first, then the city map
 * server's address when it answers in time with something readable.
 */
export async function getCurJuso(lng: string | number, lat: string | number): Promise<void> {
  const answer = pageHost().native.exec('searchArea', String(lng), String(lat));
  let line = provisionalLine(answer, msg('MSG0093'));
  const value = await holdPage(reverseGeocode(lng, lat, resLang()));
  line = placeLine(value, resLang()) ?? line;
  byId('curLoc').textContent = line;
}

export function initMap(): void {
  const at = storedPosition();
  if (at) {
    void getCurJuso(at.lng, at.lat).then(() => loadFrame(at.lat, at.lng, true));
    return;
  }
  askPosition(
    (fix) => loadFrame(fix.coords.latitude, fix.coords.longitude, false),
    () => alertMsg(msg('MSG0030')),
  );
}

export function updateCurLocText(): void {
  const at = storedPosition();
  if (at) {
    void getCurJuso(at.lng, at.lat);
    return;
  }
  byId('curLoc').textContent = msg('MSG0097');
  askPosition(
    (fix) => loadFrame(fix.coords.latitude, fix.coords.longitude, false),
    () => alertMsg(msg('MSG0030')),
  );
}

// The map page reports the address once after every load. Only the page in
// front may act on it: arriving under another screen (the emergency screen
// opened at start-up, say) it would open a second screen on top.
let front = true;

export function setFront(on: boolean): void {
  front = on;
}

function resumeRunningService(): void {
  if (!front) return;
  const target = runningServiceTarget({
    sosFlagged: isSosFlagged(),
    watchRuns: serialRuns(text(KEY_SVC01_SEQ)),
    taxiRuns: serialRuns(text(KEY_SVC04_SEQ)),
  });
  if (target) openPage(target.page, target.params);
}

function currentLocation(): void {
  const at = storedPosition();
  if (at) {
    postToMap({ type: 'center', lon: at.lng, lat: at.lat, startLang: resLang() });
    return;
  }
  askPosition(
    (fix) => postToMap({ type: 'center', lon: fix.coords.longitude, lat: fix.coords.latitude }),
    () => alertMsg(msg('MSG0098')),
  );
}

export function listener(event: MessageEvent): void {
  if (event.origin !== apiOrigin()) return;
  if (event.source === null || event.source !== frame().contentWindow) return;
  const data = event.data as { type?: unknown } | null;
  const type = typeof data?.type === 'string' ? data.type : '';
  // The type alone: some messages of the protocol carry the member key.
  pageHost().log(`map message ${type}`);
  switch (type) {
    case 'REQ_GET_CUR_LOC':
      currentLocation();
      break;
    case 'MOVE_TARVI':
      pageHost().web.openExternal(publicMapAddress());
      break;
    case 'RES_CUR_LOC_ADDR':
      resumeRunningService();
      break;
    default:
      break;
  }
}

export function startListening(): void {
  window.addEventListener('message', held(listener, 'map message'));
}

// Layer switches and the strip live as long as this page instance.
const layerOn = new Map<string, boolean>();
let koreanImages = false;

export function setFacilityImages(korean: boolean): void {
  koreanImages = korean;
  for (const layer of FACILITY_LAYERS) paintLayer(layer.button);
}

function paintLayer(button: string): void {
  const layer = FACILITY_LAYERS.find((l) => l.button === button);
  if (!layer) return;
  const on = layerOn.get(button) ?? false;
  const el = byId(button);
  const img = el.querySelector('img');
  if (img) img.src = `${IMAGES}${facilityImage(layer, on, koreanImages)}`;
  el.setAttribute('aria-pressed', String(on));
  if (on) el.title = '선택됨';
  else el.removeAttribute('title');
}

export function showPOI(code: string, flag: 'on' | 'off'): void {
  postToMap(mapPoiMessage(code, flag === 'on', resLang()));
}

function toggleLayer(button: string): void {
  const layer = FACILITY_LAYERS.find((l) => l.button === button);
  if (!layer) return;
  const on = !(layerOn.get(button) ?? false);
  layerOn.set(button, on);
  paintLayer(button);
  showPOI(layer.code, on ? 'on' : 'off');
}

function toggleStrip(): void {
  const strip = byId('facilityStrip');
  const button = byId('safe_facility');
  const open = Boolean(strip.hidden);
  strip.hidden = !open;
  button.setAttribute('aria-expanded', String(open));
  button.title = open ? '확장됨' : '축소됨';
  setCovered(open);
}

export function wireFacilities(): void {
  byId('safe_facility').addEventListener('click', held(toggleStrip, 'safe_facility'));
  for (const layer of FACILITY_LAYERS) {
    byId(layer.button).addEventListener('click', held(() => toggleLayer(layer.button), layer.button));
  }
}
