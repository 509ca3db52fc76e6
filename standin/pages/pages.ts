// The API server's own pages: the map page that screens frame, and the
// smaller pages (scout map, history map, help documents). Every value taken
// from a request is escaped before it goes into markup.
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { readStatic } from '../../server/static.ts';
import type { Pair } from '../core.ts';
import { addressAt, cityDrawing, langOf, resolvePick, search, searchAddress } from '../geo.ts';

const ASSETS = resolve(import.meta.dirname, 'assets');
// The map library is served from the project's own dependencies, never from a content network.
const LEAFLET = resolve(import.meta.dirname, '../../node_modules/leaflet/dist');

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** JSON that is safe inside a script element: nothing in it can close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export const PAGE_CSP = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'";

function head(title: string, config: unknown, script: string, withMap: boolean): string {
  const mapHead = withMap ? `
<link rel="stylesheet" href="/__standin/leaflet/leaflet.css">
<script src="/__standin/leaflet/leaflet.js" defer></script>
<script src="/__standin/assets/map-draw.js" defer></script>` : '';
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>${mapHead}
<link rel="stylesheet" href="/__standin/assets/stub.css">
<script type="application/json" id="stub-config">${scriptJson(config)}</script>
<script src="/__standin/assets/${script}" defer></script>
</head>`;
}

/** The map page; `holder` names whose position it opens on (the query's member), as its marker's label. */
export function mapPage(parentOrigin: string, server: string, holder = ''): string {
  // The page's script adds a button for each message the map sends.
  return `${head('Tarvi map (stand-in)', { parentOrigin, page: 'openTarviMap.jsp', server, holder, city: cityDrawing() }, 'map-stub.js', true)}
<body class="with-map">
<div id="map"></div>
<details id="mapControls"><summary>Map controls</summary>
<h1>Tarvi map stand-in <small>(${escapeHtml(server)})</small></h1>
<dl>
<dt>query keys</dt><dd id="queryKeys"></dd>
<dt>centre</dt><dd id="centre"></dd>
<dt>layers on</dt><dd id="layers"></dd>
<dt>boundary</dt><dd id="boundary"></dd>
<dt>track points</dt><dd id="track"></dd>
<dt>emergency</dt><dd id="sos"></dd>
<dt>closing data</dt><dd id="service"></dd>
<dt>last in</dt><dd id="lastReceived"></dd>
<dt>last out</dt><dd id="lastSent"></dd>
</dl>
<fieldset id="controls"><legend>send as the map</legend>
<label>lat <input id="lat"></label> <label>lng <input id="lng"></label>
<label>keyword <input id="keyword" value="도서관"></label><br>
</fieldset>
<fieldset><legend>any record</legend>
<textarea id="anyRecord">{"type":"CLOSE"}</textarea><br>
<button type="button" id="sendAny">send</button>
</fieldset>
</details>
</body>
</html>
`;
}

/** The small server pages that screens frame as maps (the scout map, the history map). */
export const SMALL_MAP_PAGES = ['scoutAddr.jsp', 'useDetail.jsp'];

/**
 * A small page that shows what it was opened with and announces itself; the
 * map pages among them draw the city with that list folded under the map.
 */
export function plainPage(parentOrigin: string, page: string, query: readonly Pair[]): string {
  const rows = query.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('\n');
  const withMap = SMALL_MAP_PAGES.includes(page);
  // The history map can keep its LOADED back (a test asks with holdLoaded=1) until its button sends it.
  const history = page === 'useDetail.jsp';
  const holdLoaded = history && query.some(([k, v]) => k === 'holdLoaded' && v === '1');
  const details = `<h1>${escapeHtml(page)} stand-in</h1>
<dl>
${rows}
<dt>last in</dt><dd id="lastReceived">(none)</dd>
<dt>last out</dt><dd id="lastSent">(none)</dd>
</dl>${history ? `
<button type="button" id="sendLoaded">send LOADED</button>
<ol id="receivedLog"></ol>` : ''}`;
  const base = { parentOrigin, page, ...(holdLoaded ? { holdLoaded } : {}) };
  const config = withMap ? { ...base, city: cityDrawing() } : base;
  return `${head(`${page} (stand-in)`, config, 'page-stub.js', withMap)}
${withMap ? `<body class="with-map">
<div id="map"></div>
<details id="mapControls"><summary>Map controls</summary>
${details}
</details>` : `<body>
${details}`}
</body>
</html>
`;
}

export const PLAIN_PAGES = [
  ...SMALL_MAP_PAGES, 'helpMsg.jsp', 'helpMsgEn.jsp', 'helpMsgJa.jsp', 'helpMsgZh.jsp',
  // The programme's introduction, opened in the phone's browser, one per locale path.
  'ko/info.view', 'en/info.view', 'ja/info.view', 'zh/info.view',
];

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Routes the map page's script uses to look things up on its own origin. */
export function registerPageSupport(app: FastifyInstance): void {
  const folder = (prefix: string, dir: string, cache: string) => app.get(`${prefix}*`, async (req, reply) => {
    const file = await readStatic(dir, (req.params as Record<string, string>)['*'] ?? '');
    if (!file) return reply.code(404).type('text/plain').send('not found');
    return reply.type(file.type).header('cache-control', cache).send(file.body);
  });
  folder('/__standin/assets/', ASSETS, 'no-store');
  folder('/__standin/leaflet/', LEAFLET, 'max-age=3600');

  app.get('/__standin/map/address', async (req) => {
    const q = req.query as Record<string, unknown>;
    const a = addressAt(Number(q.lng), Number(q.lat), langOf(text(q.lang)));
    return a ? { newAddr: a.newAddr, legalAddr: a.legalAddr, district: a.district.code } : { newAddr: '', legalAddr: '', district: '' };
  });

  app.get('/__standin/map/search', async (req) => {
    const q = req.query as Record<string, unknown>;
    const keyword = text(q.q) ?? '';
    return q.as === 'address' ? searchAddress(keyword) : search(keyword, Number(q.page) || 1);
  });

  app.get('/__standin/map/resolve', async (req) => {
    const q = req.query as Record<string, unknown>;
    const at = resolvePick(text(q.zip1), text(q.zip2), text(q.point));
    if (!at) return {};
    const addr = text(q.addr) || addressAt(at.lng, at.lat, langOf(text(q.lang)))?.newAddr || '';
    return { lat: String(at.lat), lng: String(at.lng), addr };
  });
}
