// The city map kit's test page: the kit's style and script, the drawing
// extension, then the map with the general Korean base map, a scale bar and
// a zoom slider; the control area drives the operations of ./api.ts.
import 'jquery';
import 'leaflet-draw/dist/leaflet.draw.css';
import type * as Leaflet from 'leaflet';
import city from '../../../config/city.json' with { type: 'json' };
import { pageHost } from '../../../host/contract.ts';
import { cityKitUrls, loadScript, loadStyle } from '../kits.ts';
import { BUTTONS, createApi, type PositionService, type TestMapApi } from './api.ts';

const FIRST_BASE_MAP = '일반코리아';

declare global {
  interface Window {
    /** Test hook: the page's operations and what they drew. */
    testMap?: TestMapApi;
  }
}

const log = (text: string) => pageHost().log(`testMap ${text}`);

const position: PositionService = (success, failure) => pageHost().web.position(
  (fix) => success(fix.coords.latitude, fix.coords.longitude),
  (error) => failure(error.message),
);

function init(): TestMapApi {
  const el = document.getElementById('map')!;
  el.style.height = `${Math.max(0, window.innerHeight - 100)}px`;
  const map = L.map(el, {
    continuousWorld: true,
    worldCopyJump: false,
    zoomControl: false,
    zoomAnimation: true,
    fadeAnimation: true,
    inertia: false,
    closePopupOnClick: false,
    attributionControl: true,
  } as Leaflet.MapOptions);
  map.setView([city.mockups.testMapView.lat, city.mockups.testMapView.lng], 10);
  const api = createApi(L, map, log, position);
  api.mapChange(FIRST_BASE_MAP);
  L.control.scale({ position: 'bottomright' }).addTo(map);
  (L.control as unknown as { zoomslider(o: { position: string }): Leaflet.Control }).zoomslider({ position: 'topright' }).addTo(map);
  return api;
}

function fillControls(api: TestMapApi): void {
  const kit = window.gisMap!;
  const option = (value: string) => {
    const o = document.createElement('option');
    o.value = value;
    o.textContent = value;
    return o;
  };
  const base = document.getElementById('mapSelect') as HTMLSelectElement;
  base.append(...kit.baseMaps.map(option));
  base.value = FIRST_BASE_MAP;
  base.addEventListener('change', () => api.mapChange(base.value));
  const old = document.getElementById('oldMapSelect') as HTMLSelectElement;
  old.append(option(kit.noOldMap), ...kit.oldMaps.map(option));
  old.addEventListener('change', () => api.oldMapChange(old.value));
  const buttons = document.getElementById('buttons')!;
  for (const [label, operation] of BUTTONS) {
    const b = document.createElement('button');
    b.type = 'button';
    b.textContent = label;
    b.addEventListener('click', () => api.run(operation));
    buttons.append(b);
  }
}

async function start(): Promise<void> {
  const kit = cityKitUrls();
  await Promise.all([loadStyle(kit.css), loadScript(kit.js)]);
  // The drawing extension needs the library the kit brought.
  await import('leaflet-draw');
  // The map is made once the page has loaded, so its tiles come after the page, not as part of it.
  if (document.readyState !== 'complete') await new Promise((loaded) => window.addEventListener('load', loaded, { once: true }));
  const api = init();
  fillControls(api);
  window.testMap = api;
}

void start();
