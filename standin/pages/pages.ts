// The API server's own pages: the map page that screens frame, and the
// smaller pages (scout map, history map, help documents). Every value taken
// from a request is escaped before it goes into markup.
import type { FastifyInstance } from 'fastify';
import { resolve } from 'node:path';
import { readStatic } from '../../scripts/static.ts';
import type { Pair } from '../core.ts';
import { addressAt, langOf, resolvePick, search, searchAddress } from '../geo.ts';

const ASSETS = resolve(import.meta.dirname, 'assets');

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

/** JSON that is safe inside a script element: nothing in it can close the element. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

export const PAGE_CSP = "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; connect-src 'self'; object-src 'none'; base-uri 'none'";

function head(title: string, config: unknown, script: string): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/__standin/assets/stub.css">
<script type="application/json" id="stub-config">${scriptJson(config)}</script>
<script src="/__standin/assets/${script}" defer></script>
</head>`;
}

export function mapPage(parentOrigin: string, server: string): string {
  // The page's script adds a button for each message the map sends.
  return `${head('Tarvi map (stand-in)', { parentOrigin, page: 'openTarviMap.jsp', server }, 'map-stub.js')}
<body>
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
</body>
</html>
`;
}

/** A small page that shows what it was opened with and announces itself. */
export function plainPage(parentOrigin: string, page: string, query: readonly Pair[]): string {
  const rows = query.map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd>${escapeHtml(v)}</dd>`).join('\n');
  return `${head(`${page} (stand-in)`, { parentOrigin, page }, 'page-stub.js')}
<body>
<h1>${escapeHtml(page)} stand-in</h1>
<dl>
${rows}
<dt>last in</dt><dd id="lastReceived">(none)</dd>
<dt>last out</dt><dd id="lastSent">(none)</dd>
</dl>
</body>
</html>
`;
}

export const PLAIN_PAGES = [
  'scoutAddr.jsp', 'useDetail.jsp', 'helpMsg.jsp', 'helpMsgEn.jsp', 'helpMsgJa.jsp', 'helpMsgZh.jsp',
  // The programme's introduction, opened in the phone's browser, one per locale path.
  'ko/info.view', 'en/info.view', 'ja/info.view', 'zh/info.view',
];

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

/** Routes the map page's script uses to look things up on its own origin. */
export function registerPageSupport(app: FastifyInstance): void {
  app.get('/__standin/assets/*', async (req, reply) => {
    const file = await readStatic(ASSETS, (req.params as Record<string, string>)['*'] ?? '');
    if (!file) return reply.code(404).type('text/plain').send('not found');
    return reply.type(file.type).header('cache-control', 'no-store').send(file.body);
  });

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
