// The one request routine to the API server. A screen states its endpoint, its
// fields in wire order and what each outcome does; the busy indicator, the
// time-out, the reply envelope and the failure path are the same everywhere.
import { pageHost, type HttpResult, type Manifest, type ServerEntry } from '../../host/contract.ts';
import { alertMsg, exHideIndicator, exShowIndicator } from './alerts.ts';
import { msg } from './locale.ts';
import { holdPage, runGuarded } from './page.ts';

/** The app manifest as the page host gives it. */
export function manifest(): Manifest {
  return pageHost().device.manifest();
}

function server(name: string): ServerEntry | undefined {
  const http = manifest().http as Record<string, ServerEntry | undefined>;
  return http[name];
}

/** The API base address, ending with "Vuvazi_API/". */
export function apiSvr(): string {
  return server('API_SVR')?.address ?? '';
}

/** The city map server's base address. */
export function mapSvr(): string {
  return server('MAP_SVR')?.address ?? '';
}

/** The key the city map server expects with every request. */
export function mapServerKey(): string {
  const entry = server('MAP_SVR');
  return entry && 'key' in entry && typeof entry.key === 'string' ? entry.key : '';
}

const DEFAULT_TIMEOUT_MS = 5000;

/** A server entry's time-out in milliseconds. */
export function serverTimeout(name = 'API_SVR'): number {
  const ms = Number(server(name)?.timeout);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_TIMEOUT_MS;
}

export type FieldValue = string | number | null | undefined;
export type RequestField = readonly [name: string, value: FieldValue];

/** Why a request failed: transport, or a reply that is not the envelope. */
export type FailureKind = 'network' | 'http' | 'timeout' | 'json' | 'envelope';

export type Reply = Record<string, unknown>;

export interface RequestSpec {
  /** Appended to apiSvr: "mapi/sos/ecall.do". */
  endpoint: string;
  /** Wire order; an unset value goes as an empty field. */
  fields?: readonly RequestField[];
  /** Text of the busy indicator ("" shows it without text); false shows none. */
  indicator?: string | false;
  /** Hold the page until the request settles. */
  sync?: boolean;
  /** A service start or end: "-5" shows MSG0743, then counts as success. */
  serviceStartEnd?: boolean;
  /** The reply carries RTN_CD at its top level instead of under `result`. */
  unwrapped?: boolean;
  /** `result` of the reply (the whole reply when unwrapped) and its code. */
  onSuccess?(result: Reply, code: string): void;
  /** Any other code; by default MSG0744. */
  onRefusal?(result: Reply, code: string): void;
  /** By default MSG0044; the failure is logged either way. */
  onFailure?(kind: FailureKind): void;
}

export type Outcome =
  | { kind: 'success'; code: string; result: Reply }
  | { kind: 'refusal'; code: string; result: Reply }
  | { kind: 'failure'; failure: FailureKind };

function isObject(value: unknown): value is Reply {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads a reply body as the envelope a caller expects. */
export function readEnvelope(body: string, unwrapped = false): Outcome {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { kind: 'failure', failure: 'json' };
  }
  if (!isObject(parsed)) return { kind: 'failure', failure: 'envelope' };
  const result = unwrapped ? parsed : parsed.result;
  if (!isObject(result)) return { kind: 'failure', failure: 'envelope' };
  const raw = result.RTN_CD;
  if (typeof raw !== 'string' && typeof raw !== 'number') return { kind: 'failure', failure: 'envelope' };
  // Compared as text, so a number 0 counts as "0".
  const code = String(raw);
  return { kind: code === '0' ? 'success' : 'refusal', code, result };
}

/** A host answer, or a time-out a little after `ms` when the host never answers. */
function settleWithin(work: Promise<HttpResult>, ms: number): Promise<HttpResult> {
  // The host has the time-out too; this one makes sure a host that never
  // answers cannot keep the page held.
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve({ ok: false, failure: 'timeout' }), ms + 250);
    work.then(
      (result) => {
        clearTimeout(timer);
        resolve(result);
      },
      () => {
        clearTimeout(timer);
        resolve({ ok: false, failure: 'network' });
      },
    );
  });
}

/**
 * Sends through the host and settles within `ms`: a send that throws counts as
 * a network failure, a host that never answers as a time-out.
 */
export function sendWithin(send: () => Promise<HttpResult>, ms: number): Promise<HttpResult> {
  let sent: Promise<HttpResult>;
  try {
    sent = send();
  } catch {
    sent = Promise.resolve({ ok: false, failure: 'network' });
  }
  return settleWithin(sent, ms);
}

/** How a reply that came back is handed to the caller's handlers. */
interface Settling {
  endpoint: string;
  unwrapped?: boolean;
  serviceStartEnd?: boolean;
  onSuccess?(result: Reply, code: string): void;
  onRefusal?(result: Reply, code: string): void;
  onFailure?(kind: FailureKind): void;
  /** What a failure does when the caller names no handler. */
  defaultFailure(kind: FailureKind): void;
}

// Whatever came back, read once and handed to exactly one handler.
function settle(reply: HttpResult, spec: Settling): Outcome {
  const host = pageHost();
  const outcome: Outcome = reply.ok ? readEnvelope(reply.body, spec.unwrapped) : { kind: 'failure', failure: reply.failure };

  if (outcome.kind === 'failure') {
    // The kind and the endpoint only: bodies and fields may hold the member key.
    const status = !reply.ok && reply.status !== undefined ? ` ${reply.status}` : '';
    host.log(`onError ${outcome.failure}${status} ${spec.endpoint}`);
    runGuarded(() => (spec.onFailure ? spec.onFailure(outcome.failure) : spec.defaultFailure(outcome.failure)), spec.endpoint);
    return outcome;
  }

  if (outcome.kind === 'refusal' && spec.serviceStartEnd && outcome.code === '-5') {
    runGuarded(() => alertMsg(msg('MSG0743')), spec.endpoint);
    runGuarded(() => spec.onSuccess?.(outcome.result, outcome.code), spec.endpoint);
    return { kind: 'success', code: outcome.code, result: outcome.result };
  }

  if (outcome.kind === 'success') {
    runGuarded(() => spec.onSuccess?.(outcome.result, outcome.code), spec.endpoint);
  } else {
    runGuarded(() => (spec.onRefusal ? spec.onRefusal(outcome.result, outcome.code) : alertMsg(msg('MSG0744'))), spec.endpoint);
  }
  return outcome;
}

const alertFailure = () => alertMsg(msg('MSG0044'));

async function run(spec: RequestSpec): Promise<Outcome> {
  const host = pageHost();
  const shown = spec.indicator !== false;
  if (shown) runGuarded(() => exShowIndicator(spec.indicator || ''), 'exShowIndicator');

  const fields = formFields(spec.fields);
  const timeoutMs = serverTimeout('API_SVR');
  const reply = await sendWithin(() => host.http.post(apiSvr() + spec.endpoint, fields, { timeoutMs }), timeoutMs);

  // Whatever came back, the indicator goes first.
  if (shown) runGuarded(() => exHideIndicator(), 'exHideIndicator');
  return settle(reply, { ...spec, defaultFailure: alertFailure });
}

function formFields(fields: readonly RequestField[] = []): [string, string][] {
  return fields.map(([name, value]) => [name, value === undefined || value === null ? '' : String(value)]);
}

/**
 * Sends one request and settles it. Never rejects: every path ends in one of
 * the caller's handlers. A synchronous request holds the page until it settles.
 */
export function request(spec: RequestSpec): Promise<Outcome> {
  const work = run(spec).catch((): Outcome => ({ kind: 'failure', failure: 'network' }));
  return spec.sync ? holdPage(work) : work;
}

const DEFAULT_UPLOAD_TIMEOUT_MS = 60000;

/**
 * The upload time-out in milliseconds: the API server entry's `uploadTimeout`
 * in the manifest, 60000 without one.
 */
export function uploadTimeout(): number {
  const entry = server('API_SVR');
  const ms = Number(entry && 'uploadTimeout' in entry ? entry.uploadTimeout : undefined);
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_UPLOAD_TIMEOUT_MS;
}

export interface UploadSpec {
  /** Appended to apiSvr: "mapi/sos/saveStillCut.do". */
  endpoint: string;
  /** The local file that goes. */
  filePath: string;
  /** The multipart field the file goes under. */
  fileField: string;
  /** The fields beside the file, in wire order. */
  fields?: readonly RequestField[];
  onSuccess?(result: Reply, code: string): void;
  /** Any other code; by default MSG0744. */
  onRefusal?(result: Reply, code: string): void;
  /** By default only logged. */
  onFailure?(kind: FailureKind): void;
  onProgress?: (sent: number, total: number) => void;
}

/**
 * Uploads one local file and settles it as `request` does, with the same
 * envelope reading and failure kinds. It runs in the background: no busy
 * indicator, no hold, and a failure is only logged unless the caller says
 * otherwise. Never rejects.
 */
export function upload(spec: UploadSpec): Promise<Outcome> {
  const work = (async () => {
    const host = pageHost();
    const timeoutMs = uploadTimeout();
    const reply = await sendWithin(() => host.http.upload(apiSvr() + spec.endpoint, spec.filePath, formFields(spec.fields), {
      timeoutMs,
      fileField: spec.fileField,
      encoding: 'UTF-8',
      ...(spec.onProgress ? { onProgress: spec.onProgress } : {}),
    }), timeoutMs);
    return settle(reply, { ...spec, defaultFailure: () => {} });
  })();
  return work.catch((): Outcome => ({ kind: 'failure', failure: 'network' }));
}
