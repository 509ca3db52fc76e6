import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FAULT_ROWS } from './faultTable.ts';

const APP = resolve(import.meta.dirname, '../../app');
// Pages that exercise the host and the frame, calling made-up endpoints; not part of the app.
const NOT_APP = new Set(['testpages']);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return NOT_APP.has(entry.name) ? [] : sources(full);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts') ? [full] : [];
  });
}

// An endpoint is a quoted path ending in ".do" on the API server (mapi/...) or
// the city map server (kotap/...); an address with a query after it is a page
// opened in the outside browser, not a call.
const ENDPOINT = /['`]((?:mapi|kotap)\/[\w/]+\.do)['`]/g;

function endpointsInApp(): Map<string, string> {
  const found = new Map<string, string>();
  for (const file of sources(APP)) {
    for (const match of readFileSync(file, 'utf8').matchAll(ENDPOINT)) found.set(match[1]!, file.slice(APP.length + 1));
  }
  return found;
}

describe('fault table', () => {
  const inApp = endpointsInApp();
  const rows = new Set(FAULT_ROWS.map((r) => r.endpoint));

  it('finds the endpoints the app calls', () => {
    expect(inApp.size).toBeGreaterThanOrEqual(8);
  });

  it('has a row for every endpoint named in app/', () => {
    const missing = [...inApp].filter(([endpoint]) => !rows.has(endpoint)).map(([endpoint, file]) => `${endpoint} (${file})`);
    expect(missing).toEqual([]);
  });

  // One endpoint may serve screens that tell the member different things (the
  // board request); each such screen has its row, but no screen two of one endpoint.
  it('has no row for an endpoint the app no longer names, and one row per endpoint and screen', () => {
    expect([...rows].filter((endpoint) => !inApp.has(endpoint))).toEqual([]);
    expect(new Set(FAULT_ROWS.map((r) => `${r.screen} ${r.endpoint}`)).size).toBe(FAULT_ROWS.length);
  });
});
