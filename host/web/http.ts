// The web view's HTTP as the page host offers it: every call settles with a
// result and never rejects, so a page's failure path is always the one it
// chose, and a server that never answers ends in a time-out.
import type { FormField, Http, HttpResult } from '../contract.ts';
import { isAllowedFilePath, isCapturePath } from '../files.ts';

export interface StoredFile {
  type: string;
  /** The file's bytes. */
  data: Uint8Array;
}

export interface HttpDeps {
  fetch: typeof fetch;
  readFile(path: string): StoredFile | undefined;
  writeFile(path: string, file: StoredFile): void;
  setCookie(url: string, name: string, value: string): void;
  /** Refusals the journal shows (a path outside the allowed folders). */
  report(text: string): void;
}

/**
 * Shared by all four request methods. Both the decoded text and the raw bytes come back, because
 * decoding can alter binary data and download has to store the body exactly as it arrived.
 */
async function send(deps: HttpDeps, url: string, init: RequestInit, timeoutMs: number): Promise<{ result: HttpResult; bytes?: Uint8Array; type?: string }> {
  const abort = new AbortController();
  let timedOut = false;
  // Zero or a negative limit sets no timer, so such a request may wait without end. The flag is
  // raised before the abort, as the catch below reads it to tell a time-out from other failures.
  const timer = timeoutMs > 0 ? setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs) : undefined;
  try {
    const response = await deps.fetch(url, { ...init, credentials: 'include', signal: abort.signal });
    // Read inside the try while the timer still runs, so the limit covers the body as well as the
    // headers, and a connection lost midway becomes a failure result.
    const bytes = new Uint8Array(await response.arrayBuffer());
    // fetch resolves on statuses such as 500, so they are turned into failures here; the body is
    // dropped and only the status is passed on.
    if (!response.ok) return { result: { ok: false, failure: 'http', status: response.status } };
    return {
      result: { ok: true, status: response.status, body: new TextDecoder().decode(bytes) },
      bytes,
      type: response.headers.get('content-type') ?? 'application/octet-stream',
    };
  } catch {
    return { result: { ok: false, failure: timedOut ? 'timeout' : 'network' } };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Keeps the order of the fields and repeated names; a null or undefined value is sent as an empty
 * string, not as the word "null".
 */
function formBody(fields: readonly FormField[]): string {
  const body = new URLSearchParams();
  for (const [name, value] of fields) body.append(name, value ?? '');
  return body.toString();
}

export function createHttp(deps: HttpDeps): Http {
  return {
    async post(url, fields, options) {
      return (await send(deps, url, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
        body: formBody(fields),
      }, options.timeoutMs)).result;
    },
    async get(url, options) {
      return (await send(deps, url, { method: 'GET' }, options.timeoutMs)).result;
    },
    async upload(url, filePath, fields, options) {
      if (!isCapturePath(filePath)) {
        deps.report(`upload refused: ${filePath}`);
        // The page sees the same result as for a lost connection; only the report tells the two
        // apart. No request is made.
        return { ok: false, failure: 'network' };
      }
      const file = deps.readFile(filePath);
      if (!file) {
        deps.report(`upload: no file at ${filePath}`);
        return { ok: false, failure: 'network' };
      }
      const form = new FormData();
      // Fields go in ahead of the file, since the form is sent in the order of appending.
      for (const [name, value] of fields) form.append(name, value ?? '');
      // For '/capture/a.jpg' this gives 'a.jpg'.
      const fileName = filePath.slice(filePath.lastIndexOf('/') + 1);
      form.append(options.fileField, new Blob([file.data as Uint8Array<ArrayBuffer>], { type: file.type }), fileName);
      options.onProgress?.(0, file.data.length);
      const { result } = await send(deps, url, { method: 'POST', body: form }, options.timeoutMs);
      // Progress has just two steps, for three bytes 0 of 3 and then 3 of 3; after a failure it
      // stays at the first.
      if (result.ok) options.onProgress?.(file.data.length, file.data.length);
      return result;
    },
    async download(url, targetPath, options) {
      if (!isAllowedFilePath(targetPath)) {
        deps.report(`download refused: ${targetPath}`);
        return { ok: false, failure: 'network' };
      }
      const { result, bytes, type } = await send(deps, url, { method: 'GET' }, options.timeoutMs);
      // Stored only on success, so a failed download leaves an earlier file at this path as it
      // was. An empty body still counts and is stored with zero bytes.
      if (result.ok && bytes) deps.writeFile(targetPath, { type: type ?? 'application/octet-stream', data: bytes });
      return result;
    },
    setCookie(url, name, value) {
      deps.setCookie(url, name, value);
    },
  };
}
