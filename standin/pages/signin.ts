// The authorization pages of the two outside sign-ins, on the API origin: an
// invented outside account that the person (or a test) accepts or cancels.
// Accepting hands out a single-use code and sends the browser on to the
// app's callback, the way the outside services do.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import city from '../../config/city.json' with { type: 'json' };
import type { Origins } from '../../server/ports.ts';
import { fieldOf, queryOf, readIncoming, send, type Control, type Pair } from '../core.ts';
import { wantsData } from '../api/registry.ts';
import type { OutsideAccount, OutsideKind, State } from '../state.ts';
import { escapeHtml, PAGE_CSP } from './pages.ts';

/** The invented accounts the pages offer. */
export const OUTSIDE_ACCOUNTS: Record<OutsideKind, Omit<OutsideAccount, 'kind'> & { label: string }> = {
  kakao: { subject: 'k-20270101-0001', name: '윤슬기', label: 'seulgi.yoon@kakao.example' },
  apple: { subject: 'a-20270101-0001', name: '정다운', label: 'dawoon.jung@privaterelay.example' },
};

interface Expected {
  client: string;
  callback: string;
  /** The query keys the page must be opened with, in order. */
  keys: string[];
  fixed: Record<string, string>;
}

function expected(kind: OutsideKind, origins: Origins): Expected {
  const api = `${origins.api}${city.servers.apiPath}`;
  return kind === 'kakao'
    ? { client: city.servers.kakaoKey, callback: `${api}mapi/join/kakaoLoginCallback.do`, keys: ['client_id', 'redirect_uri', 'response_type'], fixed: { response_type: 'code' } }
    : {
      client: city.servers.appleServiceId, callback: `${api}mapi/join/appleLoginCallback.do`,
      keys: ['client_id', 'redirect_uri', 'response_type', 'state', 'nonce', 'scope', 'response_mode'],
      fixed: { response_type: 'code id_token', scope: 'name', response_mode: 'form_post' },
    };
}

/** What is wrong with an authorization request, or "" when nothing is. */
export function authorizationProblem(kind: OutsideKind, fields: readonly Pair[], origins: Origins): string {
  const want = expected(kind, origins);
  if (fieldOf(fields, 'client_id') !== want.client) return 'unknown client_id';
  // A code goes only to the callback registered for the app, never to an address the request names.
  if (fieldOf(fields, 'redirect_uri') !== want.callback) return 'redirect_uri is not the registered callback';
  for (const [key, value] of Object.entries(want.fixed)) if (fieldOf(fields, key) !== value) return `${key} must be "${value}"`;
  return '';
}

function page(title: string, body: string, script?: string): string {
  return `<!doctype html>
<html lang="ko">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/__standin/assets/stub.css">
${script ? `<script src="/__standin/assets/${script}" defer></script>` : ''}
</head>
<body>
${body}
</body>
</html>
`;
}

const hidden = (fields: readonly Pair[]) =>
  fields.map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`).join('\n');

function authorizePage(kind: OutsideKind, action: string, fields: readonly Pair[]): string {
  const account = OUTSIDE_ACCOUNTS[kind];
  const service = kind === 'kakao' ? 'Kakao' : 'Apple';
  const form = (decision: string, label: string) =>
    `<form method="post" action="${escapeHtml(action)}">${hidden(fields)}<input type="hidden" name="decision" value="${decision}">`
    + `<button type="submit" id="${decision}">${escapeHtml(label)}</button></form>`;
  return page(`${service} sign-in (stand-in)`, `<h1>${service} sign-in stand-in</h1>
<p>Sign in to Vuvazi as</p>
<dl><dt>name</dt><dd id="accountName">${escapeHtml(account.name)}</dd><dt>account</dt><dd>${escapeHtml(account.label)}</dd></dl>
${form('accept', 'Continue')}
${form('cancel', 'Cancel')}`);
}

/** Apple's form_post: the browser posts the outcome to the callback by itself. */
function formPostPage(action: string, fields: readonly Pair[]): string {
  return page('Apple sign-in (stand-in)', `<form method="post" action="${escapeHtml(action)}" id="formPost">${hidden(fields)}
<button type="submit">Continue to the app</button></form>`, 'form-post.js');
}

const base64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

function decide(kind: OutsideKind, fields: readonly Pair[], state: State): { redirect?: string; post?: string; fields?: Pair[] } {
  const callback = fieldOf(fields, 'redirect_uri') ?? '';
  const accepted = fieldOf(fields, 'decision') === 'accept';
  if (kind === 'kakao') {
    if (!accepted) return { redirect: `${callback}?error=access_denied` };
    const code = randomBytes(16).toString('hex');
    state.authCodes.set(code, { kind, subject: OUTSIDE_ACCOUNTS.kakao.subject, name: OUTSIDE_ACCOUNTS.kakao.name });
    return { redirect: `${callback}?code=${code}` };
  }
  const echo: Pair[] = [['state', fieldOf(fields, 'state') ?? '']];
  if (!accepted) return { post: callback, fields: [['error', 'user_cancelled_authorize'], ...echo] };
  const code = randomBytes(16).toString('hex');
  const account = OUTSIDE_ACCOUNTS.apple;
  state.authCodes.set(code, { kind, subject: account.subject, name: account.name });
  const idToken = `${base64url({ alg: 'none' })}.${base64url({ sub: account.subject, aud: fieldOf(fields, 'client_id'), nonce: fieldOf(fields, 'nonce') })}.`;
  return {
    post: callback,
    fields: [['code', code], ['id_token', idToken], ...echo, ['user', JSON.stringify({ name: { firstName: account.name.slice(1), lastName: account.name.slice(0, 1) } })]],
  };
}

export function registerSignInPages(app: FastifyInstance, state: State, origins: Origins, control: Control): void {
  const paths: Record<OutsideKind, string> = { kakao: city.servers.kakaoAuthorizePath, apple: city.servers.appleAuthorizePath };
  for (const kind of ['kakao', 'apple'] as const) {
    const path = paths[kind];
    const journal = (req: FastifyRequest, fields: Pair[]) => control.record({
      server: 'api', method: req.method, path,
      // The decision and the account are what a test looks at; the client key stays out.
      fields: fields.filter(([k]) => k !== 'client_id'),
      ...(req.headers.origin ? { origin: req.headers.origin } : {}),
    });
    app.get(path, async (req: FastifyRequest, reply: FastifyReply) => {
      const fields = queryOf(req.url);
      journal(req, fields);
      const problem = authorizationProblem(kind, fields, origins);
      if (problem) return send(reply, { html: page('Sign-in refused', `<h1>invalid_request</h1><p>${escapeHtml(problem)}</p>`), status: 400, csp: PAGE_CSP });
      return send(reply, { html: authorizePage(kind, path, expected(kind, origins).keys.map((k) => [k, fieldOf(fields, k) ?? ''] as Pair)), csp: PAGE_CSP });
    });
    app.post(path, async (req: FastifyRequest, reply: FastifyReply) => {
      const { fields } = await readIncoming(req);
      journal(req, fields);
      const problem = authorizationProblem(kind, fields, origins);
      if (problem) return reply.code(400).type('text/plain').send(problem);
      const next = decide(kind, fields, state);
      if (wantsData(req.headers.accept)) return send(reply, { json: next });
      if (next.redirect) return reply.redirect(next.redirect, 302);
      return send(reply, { html: formPostPage(next.post ?? '', next.fields ?? []), csp: PAGE_CSP });
    });
  }
}
