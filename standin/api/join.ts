// Sign-up: the start of an attempt and the callbacks of the two outside
// sign-ins, which open an attempt for the outside account and send the web
// view back into the app with the outcome.
import { randomBytes } from 'node:crypto';
import city from '../../config/city.json' with { type: 'json' };
import type { Origins } from '../../scripts/ports.ts';
import type { OutsideAccount, State } from '../state.ts';
import { defineArea, ok, refuse, type Reply } from './registry.ts';

/** The serial as the server writes it: six digits, zero-padded. */
export const serialText = (serial: number): string => String(serial).padStart(6, '0');

/** The browser host's page that takes the outcome back into the app. */
export const returnAddress = (origins: Origins): string => `${origins.shell}/host/web/signin-return.html`;

function backIntoApp(origins: Origins, hash: Record<string, string>): Reply {
  // The outcome rides in the fragment, which no server ever receives.
  return { code: '0', redirect: `${returnAddress(origins)}#${new URLSearchParams(hash).toString()}` };
}

/** The member key of an outside account: the same account keeps its key. */
function keyOf(state: State, account: OutsideAccount): string {
  const id = `${account.kind}:${account.subject}`;
  let key = state.outsideKeys.get(id);
  if (!key) {
    key = randomBytes(32).toString('hex');
    state.outsideKeys.set(id, key);
  }
  return key;
}

function signedIn(state: State, origins: Origins, account: OutsideAccount, name: string): Reply {
  const key = keyOf(state, account);
  const attempt = state.openAttempt(account.kind, { USR_UKEY: key, USR_NM: name, AUTH_OK: 'Y' });
  return backIntoApp(origins, { outcome: `ALREADY_LOGINED/${key}/${name}/${serialText(attempt.serial)}` });
}

/** The claims of the stand-in's id token (a header, the claims and no signature, each base64url). */
export function tokenClaims(token: string | undefined): Record<string, unknown> {
  const part = (token ?? '').split('.')[1] ?? '';
  try {
    const claims = JSON.parse(Buffer.from(part, 'base64url').toString('utf8')) as unknown;
    return claims && typeof claims === 'object' ? (claims as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

function appleName(user: string | undefined, fallback: string): string {
  try {
    const parsed = JSON.parse(user ?? '') as { name?: { firstName?: unknown; lastName?: unknown } };
    const last = typeof parsed.name?.lastName === 'string' ? parsed.name.lastName : '';
    const first = typeof parsed.name?.firstName === 'string' ? parsed.name.firstName : '';
    return `${last}${first}` || fallback;
  } catch {
    return fallback;
  }
}

export default defineArea('join', (op) => {
  op('start', (ctx) => {
    if (ctx.get('MOBILE_NO') === undefined) return refuse('-1', 'MOBILE_NO missing');
    const attempt = ctx.state.openAttempt('phone');
    return ok({ STEP_HIS_SEQ: serialText(attempt.serial) });
  });

  op('kakaoLoginCallback', (ctx) => {
    const code = ctx.get('code') ?? '';
    const account = ctx.state.authCodes.get(code);
    if (!account || account.kind !== 'kakao') return backIntoApp(ctx.origins, { error: ctx.get('error') ?? 'invalid_grant' });
    ctx.state.authCodes.delete(code);
    return signedIn(ctx.state, ctx.origins, account, account.name);
  }, { get: true });

  op('appleLoginCallback', (ctx) => {
    const code = ctx.get('code') ?? '';
    const account = ctx.state.authCodes.get(code);
    if (!account || account.kind !== 'apple') return backIntoApp(ctx.origins, { error: ctx.get('error') ?? 'invalid_grant' });
    ctx.state.authCodes.delete(code);
    // The fixed state and nonce the app was configured with must come back unchanged.
    if (ctx.get('state') !== city.servers.appleState || tokenClaims(ctx.get('id_token')).nonce !== city.servers.appleNonce) {
      return backIntoApp(ctx.origins, { error: 'invalid_state' });
    }
    return signedIn(ctx.state, ctx.origins, account, appleName(ctx.get('user'), account.name));
  });
});
