// The two map kits the mock-up pages load from the city map server's origin:
// the portal's web map kit (with its geocoder's answers) and the city map
// server's own kit over the tiled-map library, with tiles drawn here.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import city from '../../config/city.json' with { type: 'json' };
import { queryOf, fieldOf, type Pair } from '../core.ts';
import { addressAt, districtAt, legalDistrictCode, legalDistrictLine } from '../geo.ts';

const HERE = import.meta.dirname;
// The library comes from the project's own dependencies, never from a content network.
const LEAFLET = resolve(HERE, '../../node_modules/leaflet/dist');

/** The base maps by name: general and aerial in five languages, then four test entries. */
export const BASE_MAPS = [
  '일반코리아', '항공코리아', '일반영어', '항공영어', '일반일본어', '항공일본어',
  '일반중국어간체', '항공중국어간체', '일반중국어번체', '항공중국어번체',
  '테스트일반', '테스트항공', '테스트하이브리드', '테스트항공2',
];
export const NO_OLD_MAP = '없음';
/** Historical maps of the city, each named by title and year. */
export const OLD_MAPS = [
  '타르비읍지도 (18세기)', '타르비해안도 (1780)', '타르비부지도 (1795)', '타르비전도 (1830)', '타르비군현도 (1861)',
  '타르비지형도 (1895)', '타르비시가도 (1911)', '타르비지적도 (1918)', '타르비시가지도 (1929)', '타르비도시계획도 (1942)',
];

const IDENTIFIER = /^[A-Za-z_$][\w$]{0,63}$/;

/** JSON that is safe inside a script: nothing in it can end the script or the element. */
const scriptJson = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026')
  .replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');

const files = new Map<string, Promise<string>>();
const source = (path: string) => {
  let text = files.get(path);
  if (!text) files.set(path, (text = readFile(path, 'utf8')));
  return text;
};

/** What the geocoder answers for a point: the addresses there, none outside the city. */
export function geocode(kind: string | undefined, lng: number, lat: number): unknown[] {
  if (!Number.isFinite(lng) || !Number.isFinite(lat)) return [];
  const district = districtAt(lng, lat);
  if (!district) return [];
  if (kind === 'region') return [{ kind: 'legal', name: legalDistrictLine(district, 'KOR'), code: legalDistrictCode(district) }];
  const a = addressAt(lng, lat, 'KOR')!;
  return [{ roadAddress: a.newAddr, lotAddress: a.legalAddr }];
}

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c]!);

/** A plain tile labelled with its map and its z/x/y, so a test can see which tile went where. */
export function tileSvg(set: 'base' | 'old', name: string, z: number, x: number, y: number): string {
  const fill = set === 'old' ? '#d9c7a0' : name.startsWith('항공') || name.startsWith('테스트항공') ? '#8aa07c' : '#eef0ea';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="${fill}" stroke="#b8bdb2"/>`
    + `<text x="128" y="120" font-size="14" text-anchor="middle" fill="#556">${escapeXml(name)}</text>`
    + `<text x="128" y="142" font-size="14" text-anchor="middle" fill="#556">${z}/${x}/${y}</text></svg>`;
}

const keyOk = (fields: readonly Pair[], name: string, key: string) => fieldOf(fields, name) === key;

export function registerMapKits(app: FastifyInstance, record: (req: FastifyRequest, fields: Pair[]) => void): void {
  const js = (reply: FastifyReply, text: string) => reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-store').send(text);

  // The portal's kit: refused without its application key, as the real one is.
  app.get(city.servers.mapSdkPath, async (req, reply) => {
    const fields = queryOf(req.url);
    record(req, fields);
    if (!keyOk(fields, 'appkey', city.servers.mapSdkKey)) return reply.code(401).type('text/plain').send('unknown appkey');
    return js(reply, await source(resolve(HERE, 'webmap-kit.js')));
  });
  app.get(city.servers.mapSdkPath.replace(/[^/]+$/, 'geocode.js'), async (req, reply) => {
    const fields = queryOf(req.url);
    record(req, fields);
    if (!keyOk(fields, 'appkey', city.servers.mapSdkKey)) return reply.code(401).type('text/plain').send('unknown appkey');
    const callback = fieldOf(fields, 'callback') ?? '';
    if (!IDENTIFIER.test(callback)) return reply.code(400).type('text/plain').send('callback must be a plain name');
    const result = geocode(fieldOf(fields, 'kind'), Number(fieldOf(fields, 'lng')), Number(fieldOf(fields, 'lat')));
    return js(reply, `${callback}(${scriptJson({ result })});`);
  });

  // The city map server's kit: its style sheet, and its script with the service key.
  app.get(`/${city.servers.mapKitPath}`, async (req, reply) => {
    const fields = queryOf(req.url);
    record(req, fields);
    const cmd = fieldOf(fields, 'cmd');
    if (cmd === 'gisMapCss') {
      const css = (await source(resolve(LEAFLET, 'leaflet.css'))).replace(/url\(images\//g, 'url(/kotap/apps/images/');
      return reply.type('text/css; charset=utf-8').send(`${css}\n${await source(resolve(HERE, 'city-kit.css'))}`);
    }
    if (cmd !== 'gisMapJs') return reply.code(400).type('text/plain').send('unknown cmd');
    if (!keyOk(fields, 'key', city.servers.mapServerKey)) return reply.code(401).type('text/plain').send('unknown service key');
    const data = { baseMaps: BASE_MAPS, oldMaps: OLD_MAPS, noOldMap: NO_OLD_MAP };
    return js(reply, [
      await source(resolve(LEAFLET, 'leaflet.js')),
      `window.__cityKit = ${scriptJson(data)};`,
      await source(resolve(HERE, 'city-kit.js')),
    ].join('\n;\n'));
  });
  app.get('/kotap/apps/images/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    if (!/^[\w-]+\.png$/.test(file)) return reply.code(404).send('not found');
    try {
      return reply.type('image/png').header('cache-control', 'max-age=3600').send(await readFile(resolve(LEAFLET, 'images', file)));
    } catch {
      return reply.code(404).type('text/plain').send('not found');
    }
  });
  app.get('/kotap/tiles/:set/:name/:z/:x/:file', async (req, reply) => {
    const p = req.params as { set: string; name: string; z: string; x: string; file: string };
    const y = /^(\d+)\.svg$/.exec(p.file)?.[1];
    const known = p.set === 'base' ? BASE_MAPS.includes(p.name) : p.set === 'old' ? OLD_MAPS.includes(p.name) : false;
    if (!known || y === undefined || !/^\d+$/.test(p.z) || !/^\d+$/.test(p.x)) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/svg+xml').header('cache-control', 'max-age=3600')
      .send(tileSvg(p.set as 'base' | 'old', p.name, Number(p.z), Number(p.x), Number(y)));
  });
}
