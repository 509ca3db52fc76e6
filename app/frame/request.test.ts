import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { installPageHost, type Manifest } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type RequestAnswer } from '../../host/memory/index.ts';
import { apiSvr, mapServerKey, mapSvr, readEnvelope, request, serverTimeout, upload, type RequestSpec } from './request.ts';
import { definePageFunction, held, isHeld, onPage } from './page.ts';

const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../res/Manifest'), 'utf8')) as Manifest;
const ENDPOINT = 'mapi/sos/ecall.do';
const KEY = 'a'.repeat(64);

let host: MemoryHost;
let timeline: string[];

beforeEach(() => {
  host = createMemoryHost({ manifest, tables: true, systemLocale: 'en-US' });
  host.locale.set('en-us');
  installPageHost(globalThis, host);
  // One ordered record of what the member would see: indicator commands and alerts.
  timeline = [];
  const exec = host.native.exec.bind(host.native) as (name: string, ...args: unknown[]) => unknown;
  (host.native as { exec: unknown }).exec = (name: string, ...args: unknown[]) => {
    timeline.push(name);
    return exec(name, ...args);
  };
  const alert = host.popups.alert.bind(host.popups);
  host.popups.alert = (message, options, cb) => {
    timeline.push(`alert ${message}`);
    alert(message, options, cb);
  };
});

afterEach(() => {
  vi.useRealTimers();
});

function send(answer: RequestAnswer, spec: Partial<RequestSpec> = {}) {
  host.answerRequest(ENDPOINT, answer);
  const seen: string[] = [];
  const done = request({
    endpoint: ENDPOINT,
    fields: [['USR_UKEY', KEY]],
    onSuccess: (result, code) => seen.push(`success ${code} ${JSON.stringify(result)}`),
    ...spec,
  });
  return { done, seen };
}

describe('manifest values', () => {
  it('reads the API base, its time-out and the map server from the manifest', () => {
    expect(apiSvr()).toBe('http://127.0.0.1:8090/Vuvazi_API/');
    expect(serverTimeout()).toBe(5000);
    expect(mapSvr()).toBe('http://127.0.0.1:8091/');
    expect(mapServerKey()).not.toBe('');
  });
});

describe('request on the wire', () => {
  it('posts to apiSvr + endpoint with the fields in order, unset ones empty, and the manifest time-out', async () => {
    const { done } = send({ json: { result: { RTN_CD: '0' } } }, {
      fields: [['USR_UKEY', KEY], ['MOBILE_NO', '01012345678'], ['EMPTY', undefined], ['NULL', null], ['N', 3], ['resLang', 'ENG']],
    });
    await done;
    const [sent] = host.requestsTo(ENDPOINT);
    expect(sent?.url).toBe('http://127.0.0.1:8090/Vuvazi_API/mapi/sos/ecall.do');
    expect(sent?.fields).toEqual([['USR_UKEY', KEY], ['MOBILE_NO', '01012345678'], ['EMPTY', ''], ['NULL', ''], ['N', '3'], ['resLang', 'ENG']]);
    expect(sent?.timeoutMs).toBe(5000);
  });

  it.each([
    [undefined, ['exShowIndicator', '']],
    ['Sending...', ['exShowIndicator', 'Sending...']],
  ])('shows the busy indicator with text %j and hides it before the handler runs', async (indicator, shown) => {
    const calls: string[] = [];
    const { done } = send({ json: { result: { RTN_CD: '0' } } }, { indicator, onSuccess: () => calls.push(String(host.indicator)) });
    await done;
    expect(host.commands[0]).toEqual({ name: shown[0], args: [shown[1]] });
    expect(calls).toEqual(['false']);
  });

  it('shows no indicator when asked for none', async () => {
    await send({ json: { result: { RTN_CD: '0' } } }, { indicator: false }).done;
    expect(host.commands).toEqual([]);
  });
});

describe('reply codes', () => {
  it.each([
    ['"0"', { result: { RTN_CD: '0', X: 'y' } }, 'success 0 {"RTN_CD":"0","X":"y"}'],
    ['number 0', { result: { RTN_CD: 0 } }, 'success 0 {"RTN_CD":0}'],
  ])('%s is success with the result handed over', async (_name, json, want) => {
    const { done, seen } = send({ json });
    expect((await done).kind).toBe('success');
    expect(seen).toEqual([want]);
    expect(timeline).toEqual(['exShowIndicator', 'exHideIndicator']);
  });

  it('"-5" of a service start or end shows MSG0743 then goes on as success', async () => {
    const { done, seen } = send({ json: { result: { RTN_CD: '-5' } } }, {
      serviceStartEnd: true,
      onSuccess: () => {
        seen.push('success');
        timeline.push('success');
      },
    });
    expect((await done).kind).toBe('success');
    expect(timeline).toEqual(['exShowIndicator', 'exHideIndicator', 'alert Texting failure', 'success']);
  });

  it.each(['-5', '-1', '9', '00'])('code %s of an ordinary request is a refusal: MSG0744 by default', async (code) => {
    const { done, seen } = send({ json: { result: { RTN_CD: code, RTN_RSN: 'no' } } });
    expect(await done).toMatchObject({ kind: 'refusal', code });
    expect(seen).toEqual([]);
    expect(timeline).toEqual(['exShowIndicator', 'exHideIndicator', 'alert Invalid request.']);
  });

  it('a refusal goes to the caller when it handles it', async () => {
    const refused: string[] = [];
    await send({ json: { result: { RTN_CD: '-2', RTN_RSN: 'why' } } }, { onRefusal: (r, code) => refused.push(`${code} ${String(r.RTN_RSN)}`) }).done;
    expect(refused).toEqual(['-2 why']);
    expect(host.openPopups()).toEqual([]);
  });

  it('an unwrapped reply is read at its top level', async () => {
    const { done, seen } = send({ json: { RTN_CD: '0', RTN_RSN: [{ cbId: '71010', cbNm: '가람구' }] } }, { unwrapped: true });
    await done;
    expect(seen).toEqual(['success 0 {"RTN_CD":"0","RTN_RSN":[{"cbId":"71010","cbNm":"가람구"}]}']);
  });
});

describe('failures', () => {
  it.each<[string, RequestAnswer, string]>([
    ['no connection', { ok: false, failure: 'network' }, 'network'],
    ['HTTP error', { ok: false, failure: 'http', status: 500 }, 'http'],
    ['host time-out', { ok: false, failure: 'timeout' }, 'timeout'],
    ['non-JSON body', { text: '<html>oops</html>' }, 'json'],
    ['JSON without result', { json: { RTN_CD: '0' } }, 'envelope'],
    ['result without RTN_CD', { json: { result: { RTN_RSN: 'x' } } }, 'envelope'],
    ['JSON array', { json: [1, 2] }, 'envelope'],
    ['JSON null', { text: 'null' }, 'envelope'],
  ])('%s: indicator hidden first, logged, MSG0044, never success', async (_name, answer, kind) => {
    const { done, seen } = send(answer);
    await expect(done).resolves.toEqual({ kind: 'failure', failure: kind });
    expect(seen).toEqual([]);
    expect(timeline).toEqual(['exShowIndicator', 'exHideIndicator', 'alert An error has occurred.']);
    const logged = host.logs.filter((l) => l.startsWith('onError'));
    expect(logged).toHaveLength(1);
    expect(logged[0]).toContain(kind);
    expect(logged[0]).toContain(ENDPOINT);
  });

  it('an unwrapped reply without its code is a failure too', async () => {
    await expect(send({ json: { RTN_RSN: [] } }, { unwrapped: true }).done).resolves.toEqual({ kind: 'failure', failure: 'envelope' });
  });

  it('never logs the fields or the body', async () => {
    await send({ text: `not json ${KEY}` }).done;
    for (const line of host.logs) expect(line).not.toContain(KEY);
  });

  it('hands the failure to the caller instead of MSG0044 when it handles it', async () => {
    const kinds: string[] = [];
    await send({ ok: false, failure: 'network' }, { onFailure: (k) => kinds.push(k) }).done;
    expect(kinds).toEqual(['network']);
    expect(host.openPopups()).toEqual([]);
    expect(host.logs.some((l) => l.startsWith('onError network'))).toBe(true);
  });

  it('a server that never answers times out on the manifest time-out', async () => {
    vi.useFakeTimers();
    const { done } = send('pending');
    await vi.advanceTimersByTimeAsync(6000);
    await expect(done).resolves.toEqual({ kind: 'failure', failure: 'timeout' });
    expect(host.indicator).toBe(false);
  });

  it('a handler that throws does not escape the routine', async () => {
    const { done } = send({ json: { result: { RTN_CD: '0' } } }, { onSuccess: () => { throw new Error('boom'); } });
    await expect(done).resolves.toMatchObject({ kind: 'success' });
    expect(host.logs.some((l) => l.includes('boom'))).toBe(true);
  });
});

describe('readEnvelope', () => {
  it.each([
    ['{"result":{"RTN_CD":"0"}}', false, 'success'],
    ['{"result":{"RTN_CD":"-1"}}', false, 'refusal'],
    ['{"result":"0"}', false, 'failure'],
    ['{"RTN_CD":0}', true, 'success'],
    ['{"RTN_CD":{}}', true, 'failure'],
    ['', false, 'failure'],
  ])('%s (unwrapped %s) is %s', (body, unwrapped, kind) => {
    expect(readEnvelope(body, unwrapped).kind).toBe(kind);
  });
});

describe('a synchronous request holds the page', () => {
  it('queues lifecycle events, page functions and outside callbacks, replays them in order, and blocks input', async () => {
    const order: string[] = [];
    onPage('resume', () => order.push('resume'));
    definePageFunction('updateCurLocText', () => order.push('native call'));
    const message = held((data: string) => order.push(`message ${data}`));
    const button = document.createElement('button');
    document.body.append(button);
    button.addEventListener('click', () => order.push('click'));

    host.answerRequest(ENDPOINT, 'pending');
    const done = request({ endpoint: ENDPOINT, sync: true, onSuccess: () => order.push('reply') });
    expect(isHeld()).toBe(true);

    host.fire('resume');
    host.callPageFunction('updateCurLocText');
    message('REQ_SVC');
    button.click();
    expect(order).toEqual([]);

    host.pendingRequests(ENDPOINT)[0]?.settle({ json: { result: { RTN_CD: '0' } } });
    await done;
    expect(isHeld()).toBe(false);
    expect(order).toEqual(['reply', 'resume', 'native call', 'message REQ_SVC']);

    button.click();
    message('after');
    expect(order.slice(-2)).toEqual(['click', 'message after']);
    button.remove();
  });

  it('is released by a time-out too', async () => {
    vi.useFakeTimers();
    const order: string[] = [];
    onPage('restore', () => order.push('restore'));
    host.answerRequest(ENDPOINT, 'pending');
    const done = request({ endpoint: ENDPOINT, sync: true });
    host.fire('restore');
    await vi.advanceTimersByTimeAsync(6000);
    await done;
    expect(order).toEqual(['restore']);
    expect(host.openPopups().map((p) => p.message)).toEqual(['An error has occurred.']);
  });

  it('an asynchronous request holds nothing', async () => {
    const order: string[] = [];
    onPage('hide', () => order.push('hide'));
    host.answerRequest(ENDPOINT, 'pending');
    const done = request({ endpoint: ENDPOINT });
    expect(isHeld()).toBe(false);
    host.fire('hide');
    expect(order).toEqual(['hide']);
    host.pendingRequests(ENDPOINT)[0]?.settle({ json: { result: { RTN_CD: '0' } } });
    await done;
  });
});

describe('upload', () => {
  const UPLOAD = 'mapi/sos/saveStillCut.do';
  const spec = (seen: string[]) => ({
    endpoint: UPLOAD,
    filePath: '/capture/p1.jpg',
    fileField: 'p1.jpg',
    fields: [['USR_UKEY', KEY], ['SVC_SEQ', 9]] as const,
    onSuccess: (_r: unknown, code: string) => seen.push(`success ${code}`),
    onRefusal: (_r: unknown, code: string) => seen.push(`refusal ${code}`),
  });

  it.each([
    ['a success', { json: { result: { RTN_CD: '0' } } }, 'success', ['success 0']],
    ['a refusal', { json: { result: { RTN_CD: '-1' } } }, 'refusal', ['refusal -1']],
    ['a page that is not JSON', { text: '<html></html>' }, 'failure', []],
    ['JSON without the envelope', { json: { RTN_CD: '0' } }, 'failure', []],
    ['a time-out', { ok: false, failure: 'timeout' } as const, 'failure', []],
  ] as const)('reads %s as the request routine does, with no indicator and no alert', async (_name, answer, kind, handled) => {
    host.answerRequest(UPLOAD, answer);
    const seen: string[] = [];
    const outcome = await upload(spec(seen));
    expect(outcome.kind).toBe(kind);
    expect(seen).toEqual(handled);
    expect(timeline).toEqual([]);
    const sent = host.requestsTo(UPLOAD)[0];
    expect(sent).toMatchObject({ method: 'upload', filePath: '/capture/p1.jpg', fileField: 'p1.jpg', timeoutMs: 60000 });
    expect(sent?.fields).toEqual([['USR_UKEY', KEY], ['SVC_SEQ', '9']]);
    if (kind === 'failure') expect(host.logs.at(-1)).toMatch(/^onError \w+ mapi\/sos\/saveStillCut\.do$/);
  });

  it('takes its time-out from the manifest, so a test stack can shorten it', async () => {
    const short = structuredClone(manifest);
    (short.http.API_SVR as { uploadTimeout?: string }).uploadTimeout = '300';
    host = createMemoryHost({ manifest: short });
    installPageHost(globalThis, host);
    host.answerRequest(UPLOAD, 'pending');
    vi.useFakeTimers();
    const done = upload(spec([]));
    await vi.advanceTimersByTimeAsync(600);
    expect(await done).toEqual({ kind: 'failure', failure: 'timeout' });
    expect(host.requestsTo(UPLOAD)[0]?.timeoutMs).toBe(300);
  });
});
