// Requests: every one recorded with its fields in wire order, answered by
// script per endpoint, or held open until the test settles it.
import type { FormField, Http, HttpRequestOptions, HttpResult, UploadOptions } from '../contract.ts';
import { isCapturePath } from '../files.ts';
import type { RecordedRequest, RequestAnswer, RequestScript } from './types.ts';

function toResult(answer: Exclude<RequestAnswer, 'pending'>): HttpResult {
  // A full transport result passes through unchanged, failures included; the JSON and text forms
  // become a success with status 200 unless they name one.
  if ('ok' in answer) return answer;
  if ('json' in answer) return { ok: true, status: answer.status ?? 200, body: JSON.stringify(answer.json) };
  return { ok: true, status: answer.status ?? 200, body: answer.text };
}

function pathOf(url: string): string {
  return url.split(/[?#]/)[0] ?? url;
}

const SUCCESS_REPLY = { result: { RTN_CD: '0', RTN_RSN: '' } };

/**
 * Copies the pairs as well as the list, so later changes by the caller do not reach the record.
 */
const copy = (fields: readonly FormField[]): [string, string][] => fields.map(([n, v]) => [n, v]);

export function createRequests(report: (text: string) => void) {
  const requests: RecordedRequest[] = [];
  const cookies: { url: string; name: string; value: string }[] = [];
  const queues = new Map<string, RequestScript[]>();
  const defaults = new Map<string, RequestScript>();

  function scriptFor(url: string): RequestScript | undefined {
    const path = pathOf(url);
    for (const [endpoint, queue] of queues) {
      // Matching is by suffix, so several endpoints can fit one address; the one queued first
      // wins. An empty queue is passed over, which lets a later match or a default from onRequest
      // answer.
      if (path.endsWith(endpoint) && queue.length > 0) return queue.shift();
    }
    for (const [endpoint, script] of defaults) {
      if (path.endsWith(endpoint)) return script;
    }
    return undefined;
  }

  function send(entry: Omit<RecordedRequest, 'pending' | 'settle'>): Promise<HttpResult> {
    return new Promise((resolve) => {
      const request: RecordedRequest = {
        ...entry,
        pending: true,
        settle(answer) {
          // The first answer stands; a second settle does nothing.
          if (!request.pending) return;
          request.pending = false;
          resolve(toResult(answer));
        },
      };
      // Recorded before the script is consulted, so a script function already finds the request in
      // the list. All this happens before post returns; only the result comes later.
      requests.push(request);
      const script = scriptFor(entry.url) ?? { json: SUCCESS_REPLY };
      const answer = typeof script === 'function' ? script(request) : script;
      // When left pending, the promise stays open until the test calls settle on the record.
      if (answer !== 'pending') request.settle(answer);
    });
  }

  const http: Http = {
    post: (url, fields, o: HttpRequestOptions) => send({ method: 'post', url, fields: copy(fields), timeoutMs: o.timeoutMs }),
    get: (url, o) => send({ method: 'get', url, fields: [], timeoutMs: o.timeoutMs }),
    upload(url, filePath, fields, o: UploadOptions) {
      // A refused path takes no scripted answer from the queue. The request is still recorded,
      // already closed and with a settle that does nothing, so it never shows up among the pending
      // ones.
      if (!isCapturePath(filePath)) {
        report(`upload refused: ${filePath}`);
        requests.push({
          method: 'upload', url, fields: copy(fields), filePath, fileField: o.fileField,
          timeoutMs: o.timeoutMs, pending: false, settle() {},
        });
        return Promise.resolve({ ok: false, failure: 'network' });
      }
      return send({ method: 'upload', url, fields: copy(fields), filePath, fileField: o.fileField, timeoutMs: o.timeoutMs });
    },
    download: (url, targetPath, o) => send({ method: 'download', url, fields: [], targetPath, timeoutMs: o.timeoutMs }),
    setCookie(url, name, value) {
      cookies.push({ url, name, value });
    },
  };

  return {
    http,
    requests,
    cookies,
    answerRequest: (endpoint: string, ...answers: RequestScript[]): void => {
      const queue = queues.get(endpoint) ?? [];
      // Repeated calls append, so answers are used in the order they were given.
      queue.push(...answers);
      queues.set(endpoint, queue);
    },
    onRequest: (endpoint: string, script: RequestScript): void => {
      // One default per endpoint: a second call replaces the first, and it is not used up by
      // requests.
      defaults.set(endpoint, script);
    },
    pendingRequests: (endpoint?: string) =>
      requests.filter((r) => r.pending && (endpoint === undefined || pathOf(r.url).endsWith(endpoint))),
    requestsTo: (endpoint: string) => requests.filter((r) => pathOf(r.url).endsWith(endpoint)),
  };
}
