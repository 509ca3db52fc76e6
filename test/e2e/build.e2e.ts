/*
 * Inspects the finished app build and the separate test build on disk, so both must exist before
 * these tests run; no browser page is opened.
 */
import { test, expect } from '@playwright/test';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { TEST_DIST } from '../../scripts/stack.ts';

const root = resolve(import.meta.dirname, '../..');
const TEST_PAGES = readdirSync(join(root, 'app/testpages'));

/**
 * `base` stays the starting folder through the recursion, so results read like
 * app/screens/main/main.html, with forward slashes on every platform.
 */
function files(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(join(dir, e.name), base) : [relative(base, join(dir, e.name)).replaceAll('\\', '/')]);
}

test('the built app holds none of the test pages, which have a build of their own', () => {
  expect(TEST_PAGES).toEqual(expect.arrayContaining(['blank', 'datefield', 'frametest', 'mapdest', 'shellcheck']));
  const app = files(resolve(root, process.env.VUVAZI_DIST ?? 'dist'));
  expect(app).toContain('app/screens/main/main.html');
  // Neither the pages nor a script or style named after one of them.
  const named = (f: string) => TEST_PAGES.some((n) => f.split('/').some((part) => part === n || part.startsWith(`${n}-`) || part.startsWith(`${n}.`)));
  // For the test page blank this catches blank/, blank-x.js and blank.css, but not blanket.js.
  expect(app.filter(named)).toEqual([]);
  expect(app.filter((f) => f.includes('testpages'))).toEqual([]);

  const testBuild = files(TEST_DIST);
  for (const n of TEST_PAGES) expect(testBuild).toContain(`app/testpages/${n}/${n}.html`);
});

test('every page of both builds paints only once its script has run; the shell does not wait', () => {
  const dist = resolve(root, process.env.VUVAZI_DIST ?? 'dist');
  const pages = [...files(dist).map((f) => join(dist, f)), ...files(TEST_DIST).map((f) => join(TEST_DIST, f))]
    .filter((f) => f.endsWith('.html') && relative(root, f).includes('/app/'));
  // Without a lower bound, a wrong path that finds no pages would let the loop pass without
  // checking anything.
  expect(pages.length).toBeGreaterThan(20);
  for (const page of pages) {
    // Only the first module script tag is examined. A page without one gives an empty text and
    // fails, with its path in the message.
    const entry = /<script type="module"[^>]*>/.exec(readFileSync(page, 'utf8'))?.[0] ?? '';
    expect(entry, page).toContain('blocking="render"');
  }
  expect(readFileSync(join(dist, 'host/web/index.html'), 'utf8')).not.toContain('blocking="render"');
});

test('the shell loads none of the pages\' frame: the page bridge would run in the shell itself', () => {
  const dist = resolve(root, process.env.VUVAZI_DIST ?? 'dist');
  // Collects scripts named by `src` or `href`, so preloaded modules count as well as the entry
  // script.
  const scriptsOf = (html: string) => [...readFileSync(join(dist, html), 'utf8').matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)]
    .map((m) => m[1] as string);
  const holdsBridge = (file: string) => readFileSync(join(dist, file), 'utf8').includes('runs inside the Vuvazi shell');
  // The bridge is recognised by a sentence in its code. Finding it exactly once for a real page
  // proves the search works; otherwise the shell's empty result would mean nothing.
  expect(scriptsOf('app/screens/main/main.html').filter(holdsBridge)).toHaveLength(1);
  expect(scriptsOf('host/web/index.html').filter(holdsBridge)).toEqual([]);
});
