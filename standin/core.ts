// The machinery shared by the stand-in servers: form parsing that keeps the
// order on the wire, the request journal, scripted replies and the reply
// envelope.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import city from '../config/city.json' with { type: 'json' };

export type Pair = [name: string, value: string];

/**
 * A form-encoded body (or query) as sent: order, repeats and empty fields
 * kept. Escapes that do not make UTF-8 read as U+FFFD, as a browser reads them.
 */
export function parseForm(raw: string): Pair[] {
  return [...new URLSearchParams(raw)];
}

/** The fields of a URL's query, as parseForm reads a body. */
export const queryOf = (url: string): Pair[] => (url.includes('?') ? parseForm(url.slice(url.indexOf('?') + 1)) : []);

/** The first value of a field, as a server reading a form would take it. */
export function fieldOf(fields: readonly Pair[], name: string): string | undefined {
  return fields.find(([n]) => n === name)?.[1];
}

export interface FileInfo {
  field: string;
  fileName: string;
  mimeType: string;
  size: number;
  id: string;
  /** Where the stored bytes can be fetched (on the API origin). */
  url: string;
}

export type ServerName = 'api' | 'mapServer' | 'foreign';

export interface JournalEntry {
  seq: number;
  server: ServerName;
  method: string;
  path: string;
  /** Form or query fields in the order sent, as [name, value] pairs. */
  fields: Pair[];
  files?: FileInfo[];
  cookies?: string;
  origin?: string;
  time: string;
}

export type ScriptedReply =
  | { code: string | number; fields?: Record<string, unknown>; reason?: string; delayMs?: number }
  | { body: unknown; delayMs?: number }
  | { httpError: number; delayMs?: number }
  | { nonJson: true; delayMs?: number }
  | { noAnswer: true; delayMs?: number }
  | { dropConnection: true; delayMs?: number }
  | { delayMs: number };

const KINDS = ['code', 'body', 'httpError', 'nonJson', 'noAnswer', 'dropConnection'] as const;
const KNOWN = new Set<string>([...KINDS, 'fields', 'reason', 'delayMs']);

/** Checks one scripted reply; the text says what is wrong with it. */
export function scriptProblem(reply: unknown): string | undefined {
  if (!reply || typeof reply !== 'object' || Array.isArray(reply)) return 'a reply must be an object';
  const r = reply as Record<string, unknown>;
  const unknown = Object.keys(r).filter((k) => !KNOWN.has(k));
  if (unknown.length) return `unknown reply members: ${unknown.join(', ')}`;
  const kinds = KINDS.filter((k) => k in r);
  if (kinds.length > 1) return `one reply kind at a time, got ${kinds.join(', ')}`;
  if (kinds.length === 0 && !('delayMs' in r)) return 'a reply needs code, body, httpError, nonJson, noAnswer, dropConnection or delayMs';
  if ('delayMs' in r && !(typeof r.delayMs === 'number' && r.delayMs >= 0)) return 'delayMs must be a number of milliseconds';
  if ('httpError' in r && !(Number.isInteger(r.httpError) && (r.httpError as number) >= 400 && (r.httpError as number) <= 599)) {
    return 'httpError must be a status from 400 to 599';
  }
  if ('code' in r && typeof r.code !== 'string' && typeof r.code !== 'number') return 'code must be text';
  if ('fields' in r && (typeof r.fields !== 'object' || r.fields === null || Array.isArray(r.fields))) return 'fields must be an object';
  return undefined;
}

const API_DIR = city.servers.apiPath.replace(/^\/+/, '');

/** Endpoint names as tests write them: "mapi/init/login.do", "openTarviMap.jsp", "kotap/apps/geocoding.do". */
export function endpointKey(path: string): string {
  const key = path.split('?')[0]!.replace(/^\/+/, '');
  return key.startsWith(API_DIR) ? key.slice(API_DIR.length) : key;
}

export function envelope(code: string, reason: string, fields: Record<string, unknown> = {}, unwrapped = false): unknown {
  const body = { RTN_CD: code, RTN_RSN: reason, ...fields };
  return unwrapped ? body : { result: body };
}

/** Journal, scripts and held connections: the state of the control surface. */
export class Control {
  journal: JournalEntry[] = [];
  private scripts = new Map<string, ScriptedReply[]>();
  private held = new Set<() => void>();
  private seq = 0;

  record(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full = { seq: ++this.seq, time: new Date().toISOString(), ...entry };
    this.journal.push(full);
    return full;
  }

  script(endpoint: string, replies: ScriptedReply[]): void {
    const key = endpointKey(endpoint);
    this.scripts.set(key, [...(this.scripts.get(key) ?? []), ...replies]);
  }

  /** The next scripted reply of an endpoint, consumed. */
  take(endpoint: string): ScriptedReply | undefined {
    const queue = this.scripts.get(endpoint);
    const next = queue?.shift();
    if (queue && queue.length === 0) this.scripts.delete(endpoint);
    return next;
  }

  pending(): Record<string, number> {
    return Object.fromEntries([...this.scripts].map(([k, v]) => [k, v.length]));
  }

  /** Resolves true after ms, or false when the connection is released first (reset, close). */
  wait(ms: number | 'forever'): Promise<boolean> {
    return new Promise((resolve) => {
      let timer: NodeJS.Timeout | undefined;
      const release = () => {
        if (timer) clearTimeout(timer);
        this.held.delete(release);
        resolve(false);
      };
      this.held.add(release);
      if (ms !== 'forever') {
        timer = setTimeout(() => {
          this.held.delete(release);
          resolve(true);
        }, ms);
      }
    });
  }

  releaseHeld(): void {
    for (const release of [...this.held]) release();
  }

  reset(): void {
    this.releaseHeld();
    this.scripts.clear();
    this.journal = [];
    this.seq = 0;
  }
}

/** What a normal handler answers. */
export type Answer =
  | { json: unknown; status?: number }
  | { html: string; status?: number; csp?: string }
  | { text: string; type: string; status?: number }
  | { bytes: Buffer; type: string };

/**
 * Breaks the connection in the middle of a reply. A connection closed before
 * any byte is retried by browsers on a reused socket, which would turn the
 * fault into a normal reply; a cut-off body is not.
 */
function drop(reply: FastifyReply): void {
  reply.hijack();
  const res = reply.raw;
  if (res.destroyed || res.socket === null) return;
  res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'content-length': '4096' });
  res.write('{"result":', () => res.socket?.destroy());
}

export async function send(reply: FastifyReply, answer: Answer): Promise<void> {
  if ('json' in answer) {
    await reply.code(answer.status ?? 200).type('application/json; charset=utf-8').send(JSON.stringify(answer.json));
  } else if ('html' in answer) {
    if (answer.csp) reply.header('content-security-policy', answer.csp);
    await reply.code(answer.status ?? 200).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(answer.html);
  } else if ('text' in answer) {
    await reply.code(answer.status ?? 200).type(answer.type).send(answer.text);
  } else {
    await reply.type(answer.type).send(answer.bytes);
  }
}

/**
 * Plays a scripted reply. Returns false when the reply only delayed and the
 * normal behaviour should follow.
 */
export async function playScript(control: Control, reply: FastifyReply, scripted: ScriptedReply, unwrapped: boolean): Promise<boolean> {
  if ('delayMs' in scripted && scripted.delayMs) {
    if (!(await control.wait(scripted.delayMs))) {
      drop(reply);
      return true;
    }
  }
  if ('noAnswer' in scripted) {
    await control.wait('forever');
    drop(reply);
  } else if ('dropConnection' in scripted) {
    drop(reply);
  } else if ('httpError' in scripted) {
    await reply.code(scripted.httpError).type('text/plain; charset=utf-8').send(`stand-in: scripted status ${scripted.httpError}`);
  } else if ('nonJson' in scripted) {
    await reply.type('text/html; charset=utf-8').send('<html><body>Service temporarily unavailable</body></html>');
  } else if ('body' in scripted) {
    // A text body goes out as it stands, so tests can send broken JSON too.
    const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body);
    await reply.type('application/json; charset=utf-8').send(text);
  } else if ('code' in scripted) {
    const code = String(scripted.code);
    const reason = scripted.reason ?? (code === '0' ? '' : 'scripted refusal');
    await reply.type('application/json; charset=utf-8').send(JSON.stringify(envelope(code, reason, scripted.fields, unwrapped)));
  } else {
    return false;
  }
  return true;
}

export interface Incoming {
  fields: Pair[];
  files: { field: string; fileName: string; mimeType: string; bytes: Buffer }[];
}

/** Reads a request's fields: the query of a GET, else the form or multipart body, in wire order. */
export async function readIncoming(req: FastifyRequest): Promise<Incoming> {
  const query = queryOf(req.url);
  if (req.method === 'GET' || req.method === 'HEAD') return { fields: query, files: [] };
  if (req.isMultipart()) {
    const fields: Pair[] = [];
    const files: Incoming['files'] = [];
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        files.push({ field: part.fieldname, fileName: part.filename, mimeType: part.mimetype, bytes: await part.toBuffer() });
      } else {
        fields.push([part.fieldname, typeof part.value === 'string' ? part.value : '']);
      }
    }
    return { fields, files };
  }
  const body = typeof req.body === 'string' ? parseForm(req.body) : [];
  return { fields: [...query, ...body], files: [] };
}

/** Keeps raw text bodies, so the form is parsed here with its order intact. */
export function rawBodies(app: FastifyInstance): void {
  app.removeContentTypeParser('text/plain');
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => done(null, body));
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));
}
