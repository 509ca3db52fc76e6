// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import city from '../../config/city.json' with { type: 'json' };
import { buildStandins, type Standins } from '../server.ts';
import { BASE_MAPS, OLD_MAPS } from './mapkits.ts';
import { spot } from '../../test/city.ts';

/**
 * Requests are injected, so these ports are never opened here; startStandins is what listens. The
 * origins are still needed to build the three apps.
 */
const origins = { shell: 'http://127.0.0.1:9590', api: 'http://127.0.0.1:9591', mapServer: 'http://127.0.0.1:9592', foreign: 'http://127.0.0.1:9593' };
let s: Standins;
beforeAll(async () => { s = await buildStandins(origins); });
// All three apps are closed, though only the map server is asked, because buildStandins creates
// them together.
afterAll(async () => { await Promise.all([s.api.close(), s.mapServer.close(), s.foreign.close()]); });

const get = (url: string) => s.mapServer.inject({ method: 'GET', url });
const sdk = city.servers.mapSdkPath;
/**
 * Swaps the last path segment for geocode.js, just as registerMapKits does for its route, so
 * /a/kit.js would give /a/geocode.js.
 */
const geocodePath = sdk.replace(/[^/]+$/, 'geocode.js');
const kit = `/${city.servers.mapKitPath}`;

describe('map kit scripts', () => {
  // The style sheet is served without a key, and an unknown command gets 400 even with the right
  // key, because cmd is looked at before the key.
  it.each([
    ['the portal kit with its key', `${sdk}?appkey=${city.servers.mapSdkKey}&libraries=services`, 200],
    ['the portal kit with another key', `${sdk}?appkey=00000000000000000000000000000000`, 401],
    ['the portal kit without a key', sdk, 401],
    ['the city kit script with its key', `${kit}?cmd=gisMapJs&key=${city.servers.mapServerKey}`, 200],
    ['the city kit script with the portal key', `${kit}?cmd=gisMapJs&key=${city.servers.mapSdkKey}`, 401],
    ['the city kit style', `${kit}?cmd=gisMapCss`, 200],
    ['an unknown command', `${kit}?cmd=other&key=${city.servers.mapServerKey}`, 400],
  ])('%s: %i', async (_what, url, status) => {
    expect((await get(url)).statusCode).toBe(status);
  });

  it('brings the map library and the kit\'s names in one script, and the library\'s pictures under its style', async () => {
    const js = (await get(`${kit}?cmd=gisMapJs&key=${city.servers.mapServerKey}`)).body;
    expect(js).toContain('BaseMapChange');
    // The plain JSON form matches because the script's escaping touches only angle brackets,
    // ampersands and two line separators, none of which this name has.
    expect(js).toContain(JSON.stringify(BASE_MAPS[0]));
    const css = (await get(`${kit}?cmd=gisMapCss`)).body;
    expect(css).toContain('url(/kotap/apps/images/layers.png)');
    expect((await get('/kotap/apps/images/marker-icon.png')).statusCode).toBe(200);
    // File names may hold only word characters and hyphens before .png, so a path climbing out of
    // the folder gets 404 before any file is read.
    expect((await get('/kotap/apps/images/..%2Fleaflet.js')).statusCode).toBe(404);
  });
});

describe('geocoder answers', () => {
  const here = spot('71020');
  const ask = (query: Record<string, string>) => get(`${geocodePath}?${new URLSearchParams({ appkey: city.servers.mapSdkKey, ...query }).toString()}`);

  it('answers a point of the city by name, and nothing outside it', async () => {
    const address = await ask({ kind: 'address', lng: String(here.lng), lat: String(here.lat), callback: 'cb1' });
    expect(address.headers['content-type']).toContain('javascript');
    // The answer is a script that calls the named function, so the JSON is taken from between the
    // brackets before it is parsed.
    const body = /^cb1\((.*)\);$/s.exec(address.body)?.[1];
    expect(JSON.parse(body!).result[0].roadAddress).toMatch(/^타르비시 나루구 나루로 \d+$/);
    const region = await ask({ kind: 'region', lng: String(here.lng), lat: String(here.lat), callback: 'cb2' });
    expect(JSON.parse(/^cb2\((.*)\);$/s.exec(region.body)![1]!).result).toEqual([{ kind: 'legal', name: '타르비시 나루구 나루동', code: '7102010100' }]);
    // A point outside the city is no error: the callback still runs, with an empty list, which the
    // portal kit turns into ZERO_RESULT.
    const outside = await ask({ kind: 'address', lng: '126.57', lat: '33.45', callback: 'cb3' });
    expect(outside.body).toBe('cb3({"result":[]});');
  });

  // The name is written into the script as it is, so it must be a plain identifier. A dot fails,
  // an empty name fails, and 80 letters exceed the limit of 64.
  it.each([['alert(1);x'], ['a.b'], [''], ['x'.repeat(80)]])('refuses the callback name %j, so no script can be written into the answer', async (callback) => {
    const res = await ask({ kind: 'address', lng: String(here.lng), lat: String(here.lat), callback });
    expect(res.statusCode).toBe(400);
  });

  it('refuses a wrong key', async () => {
    // The callback name is valid, so the 401 comes from the key, which is checked first.
    const res = await get(`${geocodePath}?appkey=x&kind=address&lng=1&lat=1&callback=cb`);
    expect(res.statusCode).toBe(401);
  });
});

describe('tiles', () => {
  it('draws a tile of a known map labelled with its z/x/y, and nothing for a name it does not know', async () => {
    const tile = await get(`/kotap/tiles/base/${encodeURIComponent(BASE_MAPS[0]!)}/10/905/421.svg`);
    expect(tile.headers['content-type']).toContain('image/svg+xml');
    expect(tile.body).toContain('10/905/421');
    expect((await get(`/kotap/tiles/old/${encodeURIComponent(OLD_MAPS[9]!)}/3/1/2.svg`)).statusCode).toBe(200);
    // Names are looked up in the fixed lists, so markup never reaches the drawing; below, a tile
    // row that isn't digits gets the same 404.
    expect((await get(`/kotap/tiles/base/${encodeURIComponent('<b>')}/3/1/2.svg`)).statusCode).toBe(404);
    expect((await get(`/kotap/tiles/base/${encodeURIComponent(BASE_MAPS[0]!)}/3/1/x.svg`)).statusCode).toBe(404);
  });
});
