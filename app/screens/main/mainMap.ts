// The hub's map: the frame, the current-address line, the messages it takes
// from the map page and the five facility layers.
import { KEY_SVC01_SEQ, KEY_SVC04_SEQ } from '../../frame/keys.ts';
import { isSosFlagged, serialRuns, text } from '../../frame/store.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { held } from '../../frame/page.ts';
import { byId } from '../../frame/dom.ts';
import { createMapBridge, openPublicMap, recordPosition, slottedFrame, webPosition, type MapBridge } from '../../frame/mapBridge.ts';
import type { Coord } from '../../frame/mapMessages.ts';
import { resolveJuso } from '../../frame/juso.ts';
import { FACILITY_LAYERS, facilityImage, mapPoiMessage } from './mapFrame.ts';
import { runningServiceTarget } from './rules.ts';
import { hubInFront, leaveFor, page } from './state.ts';
import { setCovered } from './sideMenu.ts';

const IMAGES = '../../res/images/';

let bridge: MapBridge | undefined;

function map(): MapBridge {
  if (!bridge) throw new Error('the map bridge is not started');
  return bridge;
}

const member = () => ({ usrUkey: page.usrUkey, mobileNo: page.mobileNo });

// Each refresh of the line counts; an answer that comes after a later
// refresh has started describes an old position and is dropped.
let lineRequests = 0;

/**
 * Fills the address line: the native district, then the city map server's
 * names when it answers usably. The lookup does not hold the hub: the
 * emergency button must answer while a slow map server is asked.
 */
export async function getCurJuso(lng: Coord, lat: Coord): Promise<void> {
  const mine = ++lineRequests;
  const juso = await resolveJuso(lng, lat);
  if (mine !== lineRequests) return;
  byId('curLoc').textContent = juso.placeText;
}

/** Starts the map once its frame is placed, in the task after ready, so building its document does not hold up the hub. */
export function initMapWhenPlaced(): void {
  map().whenPlaced(initMap);
}

function initMap(): void {
  void map().start({
    member: member(),
    // Only a start from the stored record fills the address line first.
    beforeLoad: (lng, lat, source) => (source === 'record' ? getCurJuso(lng, lat) : undefined),
    onPositionError: () => alertMsg(msg('MSG0030')),
  });
}

export function updateCurLocText(): void {
  // The frame's size goes into its address, so it must be in place first.
  map().placeFrame();
  const at = recordPosition();
  if (at) {
    void getCurJuso(at.lng, at.lat);
    return;
  }
  lineRequests += 1;
  byId('curLoc').textContent = msg('MSG0097');
  webPosition(
    (fix) => void map().load('webview', fix.coords.latitude, fix.coords.longitude, member()),
    () => alertMsg(msg('MSG0030')),
  );
}

// The map page reports the address once after every load. Only the page in
// front may act on it: arriving under another screen (the emergency screen
// opened at start-up, say) it would open a second screen on top.
function resumeRunningService(): void {
  if (!hubInFront()) return;
  const target = runningServiceTarget({
    sosFlagged: isSosFlagged(),
    watchRuns: serialRuns(text(KEY_SVC01_SEQ)),
    taxiRuns: serialRuns(text(KEY_SVC04_SEQ)),
  });
  if (target) leaveFor(target.page, target.params);
}

function currentLocation(): void {
  const at = recordPosition();
  if (at) {
    map().post({ type: 'center', lon: at.lng, lat: at.lat, startLang: resLang() });
    return;
  }
  webPosition(
    (fix) => map().post({ type: 'center', lon: fix.coords.longitude, lat: fix.coords.latitude }),
    () => alertMsg(msg('MSG0098')),
  );
}

/** The receiver is set up when the script loads, before the frame has a source. */
export function startListening(): void {
  bridge = createMapBridge({
    screen: 'main',
    frame: slottedFrame('mapFrameSlot'),
    receive: {
      REQ_GET_CUR_LOC: currentLocation,
      MOVE_TARVI: openPublicMap,
      RES_CUR_LOC_ADDR: resumeRunningService,
    },
  });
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

function showPOI(code: string, flag: 'on' | 'off'): void {
  map().post(mapPoiMessage(code, flag === 'on', resLang()));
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
  setCovered('strip', open);
}

export function wireFacilities(): void {
  byId('safe_facility').addEventListener('click', held(toggleStrip, 'safe_facility'));
  for (const layer of FACILITY_LAYERS) {
    byId(layer.button).addEventListener('click', held(() => toggleLayer(layer.button), layer.button));
  }
}
