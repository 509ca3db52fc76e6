/*
 * Runs URL paths through resolveInside against the folder /srv, expecting the resolved path, or
 * null where the path is refused.
 */
import { describe, expect, it } from 'vitest';
import { resolveInside } from './static.ts';

describe('static serving stays inside its folder', () => {
  it.each([
    ['/a/b.html', '/srv/a/b.html'],
    ['/', '/srv'],
    ['/../etc/passwd', null],
    ['/%2e%2e/etc/passwd', null],
    ['/a/..%2fb', null],
    ['/a%5c..%5cb', null],
    ['/a%00.html', null],
  ])('%s', (path, want) => {
    expect(resolveInside('/srv', path)).toBe(want);
  });
});
