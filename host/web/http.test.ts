/*
 * Runs the HTTP client built by createHttp against fake dependencies, with no server behind it. A
 * helper wraps the fetch that each case supplies, keeping the requests sent and the refusals
 * reported. The cases then check both sides: the result the caller gets, and the request body that
 * went out or the absence of any request.
 */
import { describe, expect, it } from 'vitest';
import { createHttp, type HttpDeps, type StoredFile } from './http.ts';

function deps(fetchImpl: (url: string, init: RequestInit) => Promise<Response>, files: Record<string, StoredFile> = {}) {
  const calls: { url: string; init: RequestInit }[] = [];
  const reports: string[] = [];
  const d: HttpDeps = {
    fetch: ((url: string, init: RequestInit) => {
      // Noted before the fake answers, so a request that fails or hangs is still on the list.
      calls.push({ url, init });
      return fetchImpl(url, init);
    }) as typeof fetch,
    readFile: (p) => files[p],
    // Writes into the object the caller passed in, so a stored file shows up in the returned
    // files.
    writeFile: (p, f) => void (files[p] = f),
    setCookie: () => {},
    report: (t) => void reports.push(t),
  };
  return { d, calls, reports, files };
}

/**
 * Never resolves; only the abort signal ends it, so a client that did not abort would leave the
 * case waiting.
 */
const hang = (_: string, init: RequestInit) => new Promise<Response>((_r, reject) => {
  init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
});

describe('web host HTTP', () => {
  it('posts the fields form-encoded in the given order with the cookies along', async () => {
    const { d, calls } = deps(async () => new Response('{"result":{"RTN_CD":"0"}}'));
    const result = await createHttp(d).post('http://api/x.do', [['USR_UKEY', 'k&1'], ['A', ''], ['MOBILE_NO', '010 1']], { timeoutMs: 1000 });
    expect(result).toEqual({ ok: true, status: 200, body: '{"result":{"RTN_CD":"0"}}' });
    // The ampersand in the value becomes %26 and the space a plus, while the empty field stays as
    // "A=" instead of being dropped.
    expect(calls[0]?.init.body).toBe('USR_UKEY=k%261&A=&MOBILE_NO=010+1');
    expect(calls[0]?.init.credentials).toBe('include');
  });

  it.each([
    ['a time-out', hang, { ok: false, failure: 'timeout' }],
    ['a network failure', async () => { throw new TypeError('failed to fetch'); }, { ok: false, failure: 'network' }],
    ['an HTTP error', async () => new Response('oops', { status: 500 }), { ok: false, failure: 'http', status: 500 }],
  ])('settles %s without rejecting', async (_, impl, want) => {
    const { d } = deps(impl);
    await expect(createHttp(d).post('http://api/x.do', [], { timeoutMs: 20 })).resolves.toEqual(want);
  });

  it('uploads a capture with its fields first and refuses a path outside the capture folder', async () => {
    const file: StoredFile = { type: 'image/jpeg', data: new TextEncoder().encode('jpg') };
    const { d, calls, reports } = deps(async () => new Response('{}'), { '/capture/a.jpg': file });
    const http = createHttp(d);
    // The path starts in the capture folder but climbs out through "..", so a plain prefix check
    // would let it pass.
    expect(await http.upload('http://api/up.do', '/capture/../etc/passwd', [], { timeoutMs: 100, fileField: 'f' }))
      .toEqual({ ok: false, failure: 'network' });
    expect(calls).toHaveLength(0);
    expect(reports[0]).toMatch(/refused/);

    const progress: number[][] = [];
    await http.upload('http://api/up.do', '/capture/a.jpg', [['USR_UKEY', 'k'], ['FILE_NM', 'a.jpg']],
      { timeoutMs: 100, fileField: 'a.jpg', onProgress: (s, t) => progress.push([s, t]) });
    const form = calls[0]?.init.body as FormData;
    expect([...form.keys()]).toEqual(['USR_UKEY', 'FILE_NM', 'a.jpg']);
    expect(await (form.get('a.jpg') as Blob).text()).toBe('jpg');
    // "jpg" is three bytes, so the last report is 3 of 3.
    expect(progress.at(-1)).toEqual([3, 3]);
  });
});
