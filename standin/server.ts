// The three stand-in servers, built without listening so route tests can use
// inject(): the API server (with the control surface), the city map server,
// and the copy of the map pages on a foreign origin.
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import city from '../config/city.json' with { type: 'json' };
import type { Origins } from '../server/ports.ts';
import { areas } from './api/index.ts';
import { checkMember, wantsData, type OpContext, type Reply } from './api/registry.ts';
import { registerSignInPages } from './pages/signin.ts';
import {
  Control, endpointKey, envelope, fieldOf, playScript, queryOf, rawBodies, readIncoming, scriptProblem, send,
  type Answer, type FileInfo, type Incoming, type ScriptedReply, type ServerName,
} from './core.ts';
import { geocoding, geotrans } from './mapserver.ts';
import { registerMapKits } from './kits/mapkits.ts';
import { escapeHtml, mapPage, PAGE_CSP, PLAIN_PAGES, plainPage, registerPageSupport } from './pages/pages.ts';
import { State } from './state.ts';

const API_BASE = city.servers.apiPath;
const UPLOAD_LIMIT = 200 * 1024 * 1024;

export interface Standins {
  api: FastifyInstance;
  mapServer: FastifyInstance;
  foreign: FastifyInstance;
  control: Control;
  state: State;
}

const pathOf = (req: FastifyRequest) => req.url.split('?')[0] ?? '/';

function record(control: Control, server: ServerName, req: FastifyRequest, incoming: Incoming, files: FileInfo[] = []) {
  control.record({
    server,
    method: req.method,
    path: pathOf(req),
    fields: incoming.fields,
    ...(files.length ? { files } : {}),
    ...(req.headers.cookie ? { cookies: req.headers.cookie } : {}),
    ...(req.headers.origin ? { origin: req.headers.origin } : {}),
  });
}

async function base(origins: Origins, withCors: boolean): Promise<FastifyInstance> {
  const app = Fastify({ logger: false, bodyLimit: UPLOAD_LIMIT });
  // Credentials go along with the app's requests, so only the shell's exact origin is allowed.
  if (withCors) await app.register(cors, { origin: [origins.shell], credentials: true });
  await app.register(multipart, { limits: { fileSize: UPLOAD_LIMIT, fields: 200, parts: 220 } });
  rawBodies(app);
  return app;
}

export async function buildStandins(origins: Origins): Promise<Standins> {
  const control = new Control();
  const state = new State();
  const api = await base(origins, true);
  const mapServer = await base(origins, true);
  const foreign = await base(origins, false);

  // ---- control surface ----
  api.post('/__standin/reset', async () => {
    control.reset();
    state.reset();
    return { ok: true };
  });
  api.get('/__standin/journal', async () => control.journal);
  api.get('/__standin/scripts', async () => control.pending());
  // The phones' inbox: every text message the server sent.
  api.get('/__standin/texts', async () => state.texts);
  api.post('/__standin/script', async (req, reply) => {
    const body = req.body as { endpoint?: unknown; replies?: unknown } | null;
    if (!body || typeof body.endpoint !== 'string' || body.endpoint.trim() === '' || !Array.isArray(body.replies)) {
      return reply.code(400).send({ error: 'expected { endpoint: text, replies: [...] }' });
    }
    const problems = body.replies.map(scriptProblem).map((p, i) => (p ? `reply ${i}: ${p}` : '')).filter(Boolean);
    if (problems.length) return reply.code(400).send({ error: problems.join('; ') });
    control.script(body.endpoint, body.replies as ScriptedReply[]);
    return { ok: true, pending: control.pending() };
  });
  // The real map page closes the report on the server with the closing data it
  // was handed (RES_SVC) before it reports END_CALL; the stub does the same here.
  api.post('/__standin/map/close-report', async (req, reply) => {
    const body = req.body as { svcSeq?: unknown; loginId?: unknown } | null;
    const service = typeof body?.svcSeq === 'string' ? state.services.get(body.svcSeq) : undefined;
    if (!service || service.kind !== 'SOS' || !service.running || service.member !== body?.loginId) {
      return reply.code(404).send({ closed: false });
    }
    service.running = false;
    return { closed: true };
  });
  // A scout takes the member's booking on (SSTAT02), as the city's dispatch does.
  api.post('/__standin/scout/assign', async (req, reply) => {
    const body = req.body as { memberKey?: unknown } | null;
    const booking = typeof body?.memberKey === 'string' ? state.scoutBookings.get(body.memberKey) : undefined;
    if (!booking || booking.SVC_STAT !== 'SSTAT01') return reply.code(404).send({ assigned: false });
    booking.SVC_STAT = 'SSTAT02';
    return { assigned: true };
  });
  // The city's dispatch gives a scout one more escort, waiting at its base.
  api.post('/__standin/scouter/assign', async (req, reply) => {
    const body = req.body as { scoutKey?: unknown; RUSR_NM?: unknown; BOOKING_DATE?: unknown; BASE_NM?: unknown } | null;
    const scout = typeof body?.scoutKey === 'string' ? state.memberByKey(body.scoutKey) : undefined;
    if (!scout || scout.SCOUT_YN !== 'Y') return reply.code(404).send({ assigned: false });
    const textOr = (v: unknown) => (typeof v === 'string' ? v : undefined);
    const entry = state.addAssignment(scout.USR_UKEY, { RUSR_NM: textOr(body?.RUSR_NM), BOOKING_DATE: textOr(body?.BOOKING_DATE), BASE_NM: textOr(body?.BASE_NM) });
    return { assigned: true, SVC_SEQ: entry.SVC_SEQ };
  });
  api.get('/__standin/uploads/:id', async (req, reply) => {
    const upload = state.uploads.get((req.params as { id: string }).id);
    if (!upload) return reply.code(404).type('text/plain').send('no such upload');
    return reply.type(upload.mimeType || 'application/octet-stream').header('x-file-name', encodeURIComponent(upload.fileName)).send(upload.bytes);
  });

  // ---- API requests ----
  const apiRequest = async (req: FastifyRequest, reply: FastifyReply) => {
    const incoming = await readIncoming(req);
    const uploads = incoming.files.map((f) => state.addUpload(f));
    const files = uploads.map((u) => ({
      field: u.field, fileName: u.fileName, mimeType: u.mimeType, size: u.bytes.length, id: u.id, url: `/__standin/uploads/${u.id}`,
    }));
    record(control, 'api', req, incoming, files);
    const key = endpointKey(pathOf(req));
    const m = /^mapi\/([^/]+)\/([^/]+)\.do$/.exec(key);
    const def = m ? areas.find((a) => a.name === m[1])?.ops.get(m[2]!) : undefined;
    if (req.method === 'GET' && !def?.options.get) return reply.code(404).type('text/plain').send('not found');
    const unwrapped = def?.options.unwrapped ?? false;
    const scripted = control.take(key);
    if (scripted && (await playScript(control, reply, scripted, unwrapped))) return reply;

    const { member, refusal } = checkMember(incoming.fields, state);
    const ctx: OpContext = { fields: incoming.fields, get: (n) => fieldOf(incoming.fields, n), member, files: uploads, state, origins };
    // An endpoint nobody has described yet answers plainly, so screens can be driven by scripts.
    const answer: Reply = refusal ?? (def ? await def.handle(ctx) : { code: '0', reason: 'stand-in: no behaviour for this endpoint' });
    if (answer.redirect !== undefined) {
      if (wantsData(req.headers.accept)) await send(reply, { json: { redirect: answer.redirect } });
      else await reply.redirect(answer.redirect, 302);
      return reply;
    }
    const body = answer.raw !== undefined ? answer.raw : envelope(answer.code, answer.reason ?? '', answer.fields, unwrapped);
    await send(reply, { json: body });
    return reply;
  };
  api.post(`${API_BASE}mapi/*`, apiRequest);
  api.get(`${API_BASE}mapi/*`, apiRequest);
  registerSignInPages(api, state, origins, control);

  // ---- server pages, on the API origin and on the foreign one ----
  const pages = (app: FastifyInstance, server: ServerName) => {
    registerPageSupport(app);
    const page = (name: string, build: (req: FastifyRequest) => string) => {
      app.get(`${API_BASE}${name}`, async (req, reply: FastifyReply) => {
        const incoming = await readIncoming(req);
        record(control, server, req, incoming);
        const scripted = server === 'api' ? control.take(name) : undefined;
        if (scripted && (await playScript(control, reply, scripted, false))) return reply;
        await send(reply, { html: build(req), csp: PAGE_CSP });
        return reply;
      });
    };
    // The position the map opens on is the member's whose key the query names: the friend's on the friend map.
    page('openTarviMap.jsp', (req) => {
      const key = fieldOf(queryOf(req.url), 'usrUkey');
      return mapPage(origins.shell, server, state.members.find((m) => m.USR_UKEY === key)?.USR_NM ?? '');
    });
    for (const name of PLAIN_PAGES) page(name, (req) => plainPage(origins.shell, name, queryOf(req.url)));
  };
  pages(api, 'api');
  pages(foreign, 'foreign');

  // Member photos that the login names.
  api.get(`${API_BASE}upload/member/:file`, async (req, reply) => {
    const file = (req.params as { file: string }).file;
    const member = state.members.find((x) => x.R_USR_IMG === `member/${file}`);
    if (!member) return reply.code(404).type('text/plain').send('not found');
    return reply.type('image/svg+xml').send(
      `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96"><rect width="96" height="96" fill="#7a9"/>`
      + `<text x="48" y="58" font-size="32" text-anchor="middle" fill="#fff">${escapeHtml(member.USR_NM.slice(0, 1))}</text></svg>`);
  });

  // ---- city map server ----
  const mapOp = (path: string, handle: (fields: Incoming['fields']) => Answer) => {
    const route = async (req: FastifyRequest, reply: FastifyReply) => {
      const incoming = await readIncoming(req);
      record(control, 'mapServer', req, incoming);
      const scripted = control.take(path);
      if (scripted && (await playScript(control, reply, scripted, false))) return reply;
      await send(reply, handle(incoming.fields));
      return reply;
    };
    mapServer.get(`/${path}`, route);
    mapServer.post(`/${path}`, route);
  };
  mapOp('kotap/apps/geocoding.do', geocoding);
  mapOp('kotap/apps/geotrans.do', geotrans);
  // The map kits the mock-up pages load as scripts, with their styles, geocoder and tiles.
  registerMapKits(mapServer, (req, fields) => record(control, 'mapServer', req, { fields, files: [] }));

  // Anything else is still written down, so a test can see a wrong address.
  for (const [app, server] of [[api, 'api'], [mapServer, 'mapServer'], [foreign, 'foreign']] as const) {
    app.setNotFoundHandler(async (req, reply) => {
      if (!pathOf(req).startsWith('/__standin/')) record(control, server, req, { fields: queryOf(req.url), files: [] });
      return reply.code(404).type('text/plain').send('not found');
    });
  }

  return { api, mapServer, foreign, control, state };
}
