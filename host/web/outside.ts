// The phone's own sign-in sheets (iOS): the native layer goes through the same
// authorization page and callback as the web view would, without showing
// them, and reads the outcome off the address the callback sends it back to.
// Native commands answer synchronously, so the requests are synchronous too.
import city from '../../config/city.json' with { type: 'json' };
import type { Manifest } from '../contract.ts';

export type OutsideKind = 'kakao' | 'apple';

export interface OutsideOutcome {
  /** "ALREADY_LOGINED/<key>/<name>/<serial>", or "" when the sign-in gave none. */
  token: string;
  error?: string;
}

type Pair = [string, string];

interface Step {
  /** Where the web view would be sent next. */
  redirect?: string;
  /** A form the web view would post next (Apple's form_post). */
  post?: string;
  fields?: Pair[];
}

function form(fields: readonly Pair[]): string {
  return fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function ask(method: 'GET' | 'POST', url: string, fields: readonly Pair[] = []): Step {
  const xhr = new XMLHttpRequest();
  xhr.open(method, url, false);
  // The stand-in answers a native caller with the next step as data instead of a redirect.
  xhr.setRequestHeader('Accept', 'application/json');
  if (method === 'POST') xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
  xhr.send(method === 'POST' ? form(fields) : null);
  if (xhr.status !== 200) throw new Error(`HTTP ${xhr.status} from ${new URL(url).pathname}`);
  return JSON.parse(xhr.responseText) as Step;
}

/** The outcome carried in the fragment of the way back into the app. */
export function outcomeOf(address: string): string {
  const hash = address.includes('#') ? address.slice(address.indexOf('#') + 1) : '';
  return new URLSearchParams(hash).get('outcome') ?? '';
}

export function outsideSignIn(kind: OutsideKind, manifest: Manifest, answer: 'accept' | 'cancel'): OutsideOutcome {
  const api = manifest.http.API_SVR.address;
  try {
    if (kind === 'kakao') {
      const authorize = manifest.http.KAKAO_AUTH?.address ?? '';
      const decided = ask('POST', authorize, [
        ['client_id', city.servers.kakaoKey], ['redirect_uri', `${api}mapi/join/kakaoLoginCallback.do`],
        ['response_type', 'code'], ['decision', answer],
      ]);
      const back = ask('GET', decided.redirect ?? '');
      return { token: outcomeOf(back.redirect ?? '') };
    }
    const authorize = manifest.http.APPLE_AUTH?.address ?? '';
    const decided = ask('POST', authorize, [
      ['client_id', city.servers.appleServiceId], ['redirect_uri', `${api}mapi/join/appleLoginCallback.do`],
      ['response_type', 'code id_token'], ['state', city.servers.appleState], ['nonce', city.servers.appleNonce],
      ['scope', 'name'], ['response_mode', 'form_post'], ['decision', answer],
    ]);
    const back = ask('POST', decided.post ?? '', decided.fields ?? []);
    return { token: outcomeOf(back.redirect ?? '') };
  } catch (error) {
    return { token: '', error: String(error instanceof Error ? error.message : error) };
  }
}
