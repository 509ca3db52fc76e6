// The map samples on the portal kit and the city map kit's test page, each
// against the kits the city map server stand-in serves.
import type { Frame, Page } from '@playwright/test';
import { test, expect, type JournalEntry } from './fixtures.ts';
import { startFresh } from './support.ts';
import city from '../../config/city.json' with { type: 'json' };

interface KitState {
  maps: { center: { lat: number; lng: number }; level: number }[];
  markers: { position: { lat: number; lng: number } | null; onMap: boolean; clickable: boolean }[];
  windows: { open: boolean; overMarker: boolean; zIndex: number; removable: boolean; text: string }[];
}

/**
 * The slashes and the repeated name keep similar pages apart: `/map/map.html` does not occur in
 * `/map1/map1.html`.
 */
const frameOf = (shell: Page, page: string): Frame => shell.frames().find((f) => f.url().includes(`/${page}/${page}.html`))!;
/**
 * Returns a snapshot, so it has to be called again after each tap whose effect is to be checked.
 */
const kitState = (frame: Frame) => frame.evaluate(() => (window as unknown as { webmap: { maps: { __state(): KitState } } }).webmap.maps.__state());

async function open(shell: Page, page: string): Promise<{ frame: Frame; errors: string[] }> {
  // The same array is handed to the test and goes on filling while the page is used, so it is
  // worth checking only at the end. Both listeners are attached before the page loads.
  const errors: string[] = [];
  shell.on('pageerror', (e) => errors.push(String(e)));
  // A policy refusal shows only on the console; the shell's page lookup in the other folders 404s by design.
  shell.on('console', (m) => {
    // Skips console errors located at a page exactly three levels below `/app/`, such as
    // `/app/a/b/b.html`. Any other console error is kept along with its address, which the message
    // text alone may lack.
    if (m.type() === 'error' && !/\/app\/\w+\/\w+\/\w+\.html$/.test(m.location().url)) errors.push(`${m.text()} ${m.location().url}`);
  });
  await startFresh(shell, { page, until: 'ready' });
  return { frame: frameOf(shell, page), errors };
}

/**
 * Turns the field pairs into an object, so field order does not matter in comparisons; of a
 * repeated field name the last value would remain.
 */
const kitLoads = (journal: JournalEntry[]) => journal.filter((e) => e.server === 'mapServer').map((e) => ({ path: e.path, fields: Object.fromEntries(e.fields) }));

test.describe('portal map samples', () => {
  test('map: the marker goes off and back, and its tap opens the address window over it', async ({ shell, standin }) => {
    const { frame, errors } = await open(shell, 'map');
    // Waits for the marker, so that the single reads after it find a map that has been drawn.
    await expect.poll(async () => (await kitState(frame)).markers.length).toBe(1);
    const centre = city.mockups.sampleMapCentre;
    expect((await kitState(frame)).maps).toEqual([{ center: centre, level: 3 }]);
    // The whole list is compared: this page may send the map server one request, and without the
    // `libraries` field that map1 adds.
    expect(kitLoads(await standin.journal())).toEqual([{ path: city.servers.mapSdkPath, fields: { appkey: city.servers.mapSdkKey } }]);

    const page = shell.frameLocator('iframe[data-page="map"]');
    // Tapped twice to show that the button is no toggle: the second tap must leave the marker off.
    await page.getByRole('button', { name: 'aaa1' }).click();
    await page.getByRole('button', { name: 'aaa1' }).click();
    expect((await kitState(frame)).markers[0]?.onMap).toBe(false);
    await page.getByRole('button', { name: 'bbb2' }).click();
    // The same first marker has to return at its old position and still be clickable, and bringing
    // it back must not open the window.
    expect((await kitState(frame)).markers[0]).toEqual({ position: centre, onMap: true, clickable: true });
    expect((await kitState(frame)).windows[0]?.open).toBe(false);

    await page.locator('.webmap-marker').click();
    const window = page.locator('.webmap-infowindow');
    await expect(window).toBeVisible();
    await expect(window.locator('strong')).toHaveText('법정동 주소정보');
    await expect(window.locator('.address-window > div')).toHaveText(['aaaa', 'bbbb', 'ccc', 'dddd', 'eeee']);
    expect((await kitState(frame)).windows[0]).toMatchObject({ open: true, overMarker: true, removable: true });
    await window.getByRole('button', { name: 'close' }).click();
    // Closing has to take the window out of the page; one that was merely hidden would still be
    // counted.
    await expect(window).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test('map1: shows the centre\'s district, and a tap marks the point with the address window', async ({ shell, standin }) => {
    const { frame, errors } = await open(shell, 'map1');
    const page = shell.frameLocator('iframe[data-page="map1"]');
    await expect(page.locator('#centerAddr')).toHaveText('타르비시 사랑구 사랑동');
    // Only the first request is compared, as looking up the district may lead to more of them.
    expect(kitLoads(await standin.journal())[0]).toEqual({ path: city.servers.mapSdkPath, fields: { appkey: city.servers.mapSdkKey, libraries: 'services' } });
    // The marker and the window exist before any tap but are not shown; the marker gets its
    // position from the tap.
    expect((await kitState(frame)).markers).toEqual([{ position: null, onMap: false, clickable: false }]);
    expect((await kitState(frame)).windows[0]).toMatchObject({ open: false, zIndex: 1 });

    // Counted from the map's upper left corner. For the comparison with the centre to hold, the
    // map has to be more than 120 pixels wide and 160 high.
    await page.locator('#map').click({ position: { x: 60, y: 80 } });
    await expect(page.locator('.webmap-infowindow strong')).toHaveText('법정동 주소정보');
    const after = await kitState(frame);
    expect(after.markers[0]?.onMap).toBe(true);
    expect(after.windows[0]).toMatchObject({ open: true, overMarker: true });
    // The tapped point lies north-west of the centre.
    expect(after.markers[0]!.position!.lat).toBeGreaterThan(city.mockups.sampleMapCentre.lat);
    expect(after.markers[0]!.position!.lng).toBeLessThan(city.mockups.sampleMapCentre.lng);
    expect(errors).toEqual([]);
  });
});

/**
 * The page's own account of its map. `tooltipMarkers` has one count for each of the three tooltip
 * buttons, the other numbers are totals, and `old` is null while no old map is laid over the base.
 */
interface TestMapState {
  base: string | null; old: string | null; opacity: number; zoom: number; center: { lat: number; lng: number };
  tooltipMarkers: number[]; markers: number; polylines: number; polygons: number; circles: number; rectangles: number; measures: number;
  drawing: boolean; measuring: boolean;
}
const testMapState = (frame: Frame) => frame.evaluate(() => (window as unknown as { testMap: { state(): TestMapState } }).testMap.state());

test.describe('city map kit test page', () => {
  test('opens on the configured point with the general Korean base map, scale bar and zoom slider', async ({ shell, standin }) => {
    const { frame, errors } = await open(shell, 'testMap');
    // The page sets `testMap` up during its own start, and reading the state before that would
    // throw.
    await expect.poll(() => frame.evaluate(() => 'testMap' in window)).toBe(true);
    expect(await testMapState(frame)).toMatchObject({ base: '일반코리아', old: null, zoom: 10, center: city.mockups.testMapView, drawing: false });
    const page = shell.frameLocator('iframe[data-page="testMap"]');
    await expect(page.locator('.leaflet-bottom.leaflet-right .leaflet-control-scale')).toHaveCount(1);
    await expect(page.locator('.leaflet-top.leaflet-right .gis-zoomslider input')).toHaveValue('10');
    // Leaflet's usual zoom buttons must be absent, as the slider checked above takes their place.
    await expect(page.locator('.leaflet-control-zoom')).toHaveCount(0);
    await expect(page.locator('#mapSelect option')).toHaveCount(14);
    await expect(page.locator('#oldMapSelect option')).toHaveCount(11);
    await expect(page.locator('#buttons button')).toHaveCount(32);
    // Tiles come from the stand-in, labelled with their map.
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count()).toBeGreaterThan(0);
    expect(await page.locator('.leaflet-tile').first().getAttribute('src')).toContain('/kotap/tiles/base/');
    const loads = kitLoads(await standin.journal()).map((e) => e.fields);
    // Both kit loads have to be present with exactly these fields, while other requests to the map
    // server, in whatever order, are allowed.
    expect(loads).toEqual(expect.arrayContaining([{ cmd: 'gisMapCss' }, { cmd: 'gisMapJs', key: city.servers.mapServerKey }]));
    expect(errors).toEqual([]);
  });

  test('every choice and button can be used, 폴리라인test2 turns the polyline tool on', async ({ shell }) => {
    const { frame, errors } = await open(shell, 'testMap');
    await expect.poll(() => frame.evaluate(() => 'testMap' in window)).toBe(true);
    const page = shell.frameLocator('iframe[data-page="testMap"]');

    await page.getByRole('button', { name: '폴리라인test2', exact: true }).click();
    expect((await testMapState(frame)).drawing).toBe(true);
    await expect(page.locator('.leaflet-draw-tooltip')).toBeVisible();
    // The removal button also has to switch the drawing tool off, not just clear lines.
    await page.getByRole('button', { name: '폴리라인 삭제' }).click();
    expect((await testMapState(frame)).drawing).toBe(false);

    for (const option of await page.locator('#mapSelect option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value))) {
      await page.locator('#mapSelect').selectOption(option);
      expect((await testMapState(frame)).base).toBe(option);
    }
    const oldMaps = await page.locator('#oldMapSelect option').evaluateAll((os) => os.map((o) => (o as HTMLOptionElement).value));
    // Index 10 is the last of the eleven old maps.
    await page.locator('#oldMapSelect').selectOption(oldMaps[10]!);
    expect((await testMapState(frame)).old).toBe(oldMaps[10]);
    await page.getByRole('button', { name: '투명도 -' }).click();
    // One press has to bring the opacity to a half; the comparison is approximate because repeated
    // decimal steps need not be exact.
    expect((await testMapState(frame)).opacity).toBeCloseTo(0.5);
    await page.locator('#oldMapSelect').selectOption('없음');
    expect((await testMapState(frame)).old).toBeNull();

    // `exact` is needed because names otherwise match by part, and 마커툴팁1 is also the beginning of
    // 마커툴팁1 삭제. Two taps on the first button and one on the third give [2, 0, 1]; the removal then
    // clears both markers of the first at once, leaving [0, 0, 1].
    await page.getByRole('button', { name: '마커툴팁1', exact: true }).click();
    await page.getByRole('button', { name: '마커툴팁1', exact: true }).click();
    await page.getByRole('button', { name: '마커툴팁3', exact: true }).click();
    expect((await testMapState(frame)).tooltipMarkers).toEqual([2, 0, 1]);
    await page.getByRole('button', { name: '마커툴팁1 삭제' }).click();
    expect((await testMapState(frame)).tooltipMarkers).toEqual([0, 0, 1]);

    // Measuring: two taps on the map give one line with its distance.
    await page.getByRole('button', { name: '거리재기2' }).click();
    await page.locator('#map').click({ position: { x: 40, y: 60 } });
    await page.locator('#map').click({ position: { x: 200, y: 60 } });
    await expect(page.locator('.leaflet-tooltip').filter({ hasText: /\d+(\.\d+)? k?m$/ })).toHaveCount(1);
    // The second tap has to end the measurement by itself, with no button pressed to finish it.
    expect((await testMapState(frame)).measuring).toBe(false);

    for (const button of await page.locator('#buttons button').all()) {
      // Left out because it would switch the drawing tool on again in the middle of the run; it
      // has been tried above.
      if ((await button.textContent()) === '폴리라인test2') continue;
      await button.click();
    }
    const end = await testMapState(frame);
    // Each removal button follows what it removes.
    expect(end).toMatchObject({ tooltipMarkers: [0, 0, 0], polylines: 0, polygons: 0, circles: 0, rectangles: 0 });
    // Plain markers and measurements, unlike the shapes, are expected to remain after the last
    // button.
    expect(end.markers).toBeGreaterThan(0);
    expect(end.measures).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
