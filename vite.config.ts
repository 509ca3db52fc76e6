import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname);

/** Pages that exercise the host and the frame: built apart, never shipped with the app. */
const TEST_PAGES = join(root, 'app/testpages');

function htmlPages(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (full === TEST_PAGES) continue;
    if (statSync(full).isDirectory()) out.push(...htmlPages(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
}

function testPages(): string[] {
  return readdirSync(TEST_PAGES).map((name) => join(TEST_PAGES, name, `${name}.html`));
}

/** Whether the module `id` is one of these files, or lies under one of these folders (ending in "/"). */
function inRepo(id: string, ...paths: string[]): boolean {
  const rel = relative(root, id).replaceAll('\\', '/');
  return paths.some((p) => (p.endsWith('/') ? rel.startsWith(p) : rel === p));
}

/** A page of the app (screens, mock-ups, test pages), not the browser host's own. */
function isAppPage(filename: string): boolean {
  return relative(root, filename).replaceAll('\\', '/').startsWith('app/');
}

// The phone's page host writes its own core script into every page ahead of
// the page's scripts; the browser host does the same with its page bridge.
function pageBridge(): Plugin {
  return {
    name: 'vuvazi-page-bridge',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        if (!isAppPage(ctx.filename)) return html;
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'module', src: '/host/web/page-bridge.ts' }, injectTo: 'head-prepend' }],
        };
      },
    },
  };
}

// A page paints first once its script has run: a paint before that shows a
// screen without its texts and costs a slow phone a whole layout for nothing.
function paintAfterScript(): Plugin {
  return {
    name: 'vuvazi-paint-after-script',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!isAppPage(ctx.filename)) return html;
        return html.replace(/<script type="module" /, '<script type="module" blocking="render" ');
      },
    },
  };
}

// `vite build` is the app with its browser host (dist/); `vite build --mode
// testpages` is the test pages alone (dist-test/, scripts under /test-assets/),
// which only the test and benchmark stacks serve.
export default defineConfig(({ mode }) => ({
  root,
  base: '/',
  plugins: [pageBridge(), paintAfterScript()],
  build: {
    outDir: mode === 'testpages' ? 'dist-test' : 'dist',
    assetsDir: mode === 'testpages' ? 'test-assets' : 'assets',
    emptyOutDir: true,
    target: 'es2022',
    // Every chunk a page imports is asked for at once from its HTML, not
    // one import level after another; the browsers we serve need no polyfill.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // A page pays for every script file it loads, more on a slow phone than
      // for the bytes. The frame's modules that most screens use go in one
      // file, those a few screens share in one more, and what the shell and
      // the pages both import (the host contract, the city's configuration)
      // in files of their own, so the shell never loads the frame and its
      // page bridge; the rest stays with its screens. The test pages keep the
      // automatic split, so the blank page stays as small as a page can be.
      output: mode === 'testpages' ? {} : {
        codeSplitting: {
          groups: [
            { name: 'city', test: (id: string) => inRepo(id, 'config/city.json'), priority: 4 },
            { name: 'hostShared', test: (id: string) => inRepo(id, 'host/contract.ts', 'host/web/shellKey.ts'), priority: 3 },
            { name: 'frame', test: (id: string) => inRepo(id, 'app/frame/', 'host/web/page-bridge.ts'), priority: 2, minShareCount: 10 },
            // The emergency report needs the state machine and nothing else of the shared group, which would bring the city's configuration with it.
            { name: 'machine', test: (id: string) => inRepo(id, 'app/frame/machine.ts'), priority: 1 },
            { name: 'frameShared', test: (id: string) => inRepo(id, 'app/frame/'), priority: 0, minShareCount: 4 },
          ],
        },
      },
      input: mode === 'testpages'
        ? testPages()
        : [...htmlPages(join(root, 'app')), ...htmlPages(join(root, 'host/web'))],
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['{app,host,standin,scripts,server,test}/**/*.test.ts'],
    pool: 'threads',
  },
}));
