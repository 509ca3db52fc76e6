// How an API area declares its operations. Each area file (init.ts, poi.ts,
// sos.ts, tovra.ts, ...) builds one Area; server.ts routes
// POST mapi/<area>/<op>.do to it after the journal, the scripts and the
// member check.
import type { Origins } from '../../server/ports.ts';
import { fieldOf, type Pair } from '../core.ts';
import type { Member } from '../fixtures.ts';
import type { State, Upload } from '../state.ts';

export interface OpContext {
  fields: Pair[];
  /** First value of a field. */
  get(name: string): string | undefined;
  /** The member the identity pair names, when the request carried one. */
  member: Member | undefined;
  files: Upload[];
  state: State;
  origins: Origins;
}

/**
 * Where a redirect goes: a browser follows the address, the simulated native
 * layer (asking for JSON) gets it as data and follows it itself.
 */
export function wantsData(accept: string | undefined): boolean {
  return (accept ?? '').includes('application/json');
}

export interface Reply {
  code: string;
  reason?: string;
  fields?: Record<string, unknown>;
  /** A body that is not the envelope at all (a few requests answer in their own form). */
  raw?: unknown;
  /** Sends the caller on to this address instead of answering (the outside sign-in callbacks). */
  redirect?: string;
}

export type Op = (ctx: OpContext) => Reply | Promise<Reply>;

export interface OpOptions {
  /** The reply has RTN_CD at its top level, no `result` wrapper. */
  unwrapped?: boolean;
  /** Also answers GET, reading the query (a callback the browser is redirected to). */
  get?: boolean;
}

export interface Area {
  name: string;
  ops: Map<string, { handle: Op; options: OpOptions }>;
}

export function defineArea(name: string, define: (op: (name: string, handle: Op, options?: OpOptions) => void) => void): Area {
  const ops: Area['ops'] = new Map();
  define((opName, handle, options = {}) => ops.set(opName, { handle, options }));
  return { name, ops };
}

export const ok = (fields: Record<string, unknown> = {}): Reply => ({ code: '0', reason: '', fields });
export const refuse = (code: string, reason: string): Reply => ({ code, reason });

/**
 * The server's identity check: a member key must name a member, and a phone
 * number sent with it must be that member's. Requests without a member key
 * (sign-up steps, the district list, the call request) are not checked here.
 */
export function checkMember(fields: readonly Pair[], state: State): { member?: Member; refusal?: Reply } {
  const key = fieldOf(fields, 'USR_UKEY');
  if (key === undefined) return {};
  const member = state.memberByKey(key);
  const mobile = fieldOf(fields, 'MOBILE_NO');
  if (!member || (mobile !== undefined && mobile !== member.MOBILE_NO)) {
    return { refusal: refuse('-1', 'member key and phone number do not match a member') };
  }
  return { member };
}

/** The member's own request: the identity pair must have named someone. */
export function needMember(ctx: OpContext): Member | Reply {
  return ctx.member ?? refuse('-1', 'member key missing');
}

export const isReply = <T extends object>(v: T | Reply): v is Reply => 'code' in v;
