// Sign-up: the start of an attempt and the callbacks of the two outside
// sign-ins, which open an attempt for the outside account and send the web
// view back into the app with the outcome.
import { randomBytes } from 'node:crypto';
import city from '../../config/city.json' with { type: 'json' };
import type { Origins } from '../../server/ports.ts';
import type { OutsideAccount, State } from '../state.ts';
import { randomInt } from 'node:crypto';
import { defineArea, ok, refuse, type OpContext, type Reply } from './registry.ts';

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

/** The open attempt a step names, or the refusal. */
function openAttempt(ctx: OpContext) {
  const attempt = ctx.state.attempt(ctx.get('STEP_HIS_SEQ'));
  return attempt && !attempt.closed ? attempt : undefined;
}

const TERMS = ['AGREE_YN', 'AGREE_YN_01', 'AGREE_YN_02', 'AGREE_YN_03'];

/** Texts a fresh six-digit code to a number for the attempt. */
function textCode(ctx: OpContext, numberField: string, lead: string): Reply {
  const attempt = openAttempt(ctx);
  const number = ctx.get(numberField) ?? '';
  if (!attempt) return refuse('-1', 'no such sign-up attempt');
  if (number === '') return refuse('-1', `${numberField} missing`);
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  attempt.codes.set(number, code);
  ctx.state.sendText(number, `[Vuvazi] ${lead} ${code}`);
  // The contract returns the texted code to the app, which compares it in the page.
  return ok({ RAND_KEY: code });
}

export default defineArea('join', (op) => {
  op('step2', (ctx) => {
    const attempt = openAttempt(ctx);
    if (!attempt) return refuse('-1', 'no such sign-up attempt');
    const answers = TERMS.map((name) => ctx.get(name));
    const yn = answers[0];
    if ((yn !== 'Y' && yn !== 'N') || answers.some((a) => a !== yn)) return refuse('-1', 'the four answers must agree');
    attempt.agreed = yn;
    if (yn === 'N') attempt.closed = true;
    return ok();
  });

  op('smsRanKey', (ctx) => textCode(ctx, 'MOBILE_NO', '인증번호'));
  op('smsRanKeyLegalRep', (ctx) => textCode(ctx, 'LR_MOBILE_NO', '법정대리인 인증번호'));

  op('step3', (ctx) => {
    const attempt = openAttempt(ctx);
    if (!attempt || attempt.agreed !== 'Y') return refuse('-1', 'no agreed sign-up attempt');
    if (ctx.get('JOIN_FG') === 'JFG04') {
      return attempt.via !== 'phone' && attempt.AUTH_OK === 'Y' && ctx.get('AUTH_OK') === 'Y' ? ok() : refuse('-1', 'not an outside sign-in');
    }
    const number = ctx.get('MOBILE_NO') ?? '';
    if (ctx.get('JOIN_FG') !== 'JFG01' || !attempt.codes.has(number)) return refuse('-1', 'no code was texted to that number');
    attempt.AUTH_OK = 'Y';
    return ok();
  });

  // The profile closes the attempt and creates the member, who can log in from then on.
  op('step4', (ctx) => {
    const attempt = openAttempt(ctx);
    if (!attempt || attempt.AUTH_OK !== 'Y') return refuse('-1', 'no verified sign-up attempt');
    const number = ctx.get('MOBILE_NO') ?? '';
    const outside = ctx.get('JOIN_FG') === 'JFG04';
    if (outside ? attempt.via === 'phone' || ctx.get('_USR_UKEY') !== attempt.USR_UKEY : ctx.get('JOIN_FG') !== 'JFG01') {
      return refuse('-1', 'the join kind does not fit the attempt');
    }
    // Both kinds confirm the phone with a code texted in this attempt.
    if (!attempt.codes.has(number)) return refuse('-1', 'no code was texted to that number');
    if (ctx.state.members.some((m) => m.MOBILE_NO === number)) return refuse('-1', 'the phone number is already a member');
    const area = ctx.get('SVC_AREA_ID') ?? '';
    if (area !== city.otherAreaCode && !city.districts.some((d) => d.code === area)) return refuse('-1', 'unknown district');
    if ((ctx.get('USR_BIRTHDAY') ?? '') === '') return refuse('-1', 'USR_BIRTHDAY missing');
    const key = outside ? (attempt.USR_UKEY as string) : randomBytes(32).toString('hex');
    ctx.state.members.push({
      USR_UKEY: key, MOBILE_NO: number, USR_NM: ctx.get('USR_NM') ?? '', SVC_AREA_ID: area,
      SCOUT_YN: 'N', COMMUTE_STATUS: '', WK_LOG_SEQ: '', R_USR_IMG: '',
      USR_GENDER: ctx.get('USR_GENDER') ?? '', USR_BIRTH_YMD: ctx.get('USR_BIRTHDAY') ?? '',
      NATIVE_YN: ctx.get('NATIVE_YN') ?? '', ETC_ADDR: ctx.get('ETC_ADDR') ?? '', JOIN_FG: ctx.get('JOIN_FG') ?? '',
      role: 'signed up here',
    });
    attempt.closed = true;
    return ok({ USR_UKEY: key });
  });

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
