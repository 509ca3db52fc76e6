// One set of stand-in servers for a test file, built once and reset before
// every test, so each test starts from the fixture members alone.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildStandins, type Standins } from './server.ts';

export interface Origins {
  shell: string;
  api: string;
  mapServer: string;
  foreign: string;
}

/** Origins on four ports from `base`; each test file takes its own base. */
export const originsAt = (base: number): Origins => ({
  shell: `http://127.0.0.1:${base}`,
  api: `http://127.0.0.1:${base + 1}`,
  mapServer: `http://127.0.0.1:${base + 2}`,
  foreign: `http://127.0.0.1:${base + 3}`,
});

/**
 * The servers of the running file. What it hands back stands for the servers
 * built before the first test, so a file can name it at its top.
 */
export function useStandins(origins: Origins): Standins {
  let s: Standins | undefined;
  beforeAll(async () => {
    s = await buildStandins(origins);
  });
  afterAll(async () => {
    if (!s) return;
    s.control.releaseHeld();
    await Promise.all([s.api.close(), s.mapServer.close(), s.foreign.close()]);
  });
  beforeEach(async () => {
    await s!.api.inject({ method: 'POST', url: '/__standin/reset' });
  });
  return new Proxy({} as Standins, {
    get(_, key) {
      if (!s) throw new Error('the stand-ins are built before the first test');
      return s[key as keyof Standins];
    },
  });
}

export type FormField = [string, string];

/** Fields as a page's form post encodes them, order and repeats kept. */
export const formBody = (fields: FormField[]): string =>
  fields.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

/** The reply's `result` of one form post to `mapi/<path>.do`, as a screen sends it. */
export async function mapiResult(s: Standins, path: string, fields: FormField[]): Promise<Record<string, unknown>> {
  const res = await s.api.inject({
    method: 'POST', url: `/Vuvazi_API/mapi/${path}.do`,
    headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' }, payload: formBody(fields),
  });
  return res.json<{ result: Record<string, unknown> }>().result;
}
