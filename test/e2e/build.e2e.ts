import { test, expect } from '@playwright/test';
import { readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { TEST_DIST } from '../../scripts/stack.ts';

const root = resolve(import.meta.dirname, '../..');
const TEST_PAGES = readdirSync(join(root, 'app/testpages'));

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
  expect(app.filter(named)).toEqual([]);
  expect(app.filter((f) => f.includes('testpages'))).toEqual([]);

  const testBuild = files(TEST_DIST);
  for (const n of TEST_PAGES) expect(testBuild).toContain(`app/testpages/${n}/${n}.html`);
});
