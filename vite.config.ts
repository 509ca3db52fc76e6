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

// The phone's page host writes its own core script into every page ahead of
// the page's scripts; the browser host does the same with its page bridge.
function pageBridge(): Plugin {
  return {
    name: 'vuvazi-page-bridge',
    transformIndexHtml: {
      order: 'pre',
      handler(html, ctx) {
        const rel = relative(root, ctx.filename).replaceAll('\\', '/');
        if (!rel.startsWith('app/')) return html;
        return {
          html,
          tags: [{ tag: 'script', attrs: { type: 'module', src: '/host/web/page-bridge.ts' }, injectTo: 'head-prepend' }],
        };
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
  plugins: [pageBridge()],
  build: {
    outDir: mode === 'testpages' ? 'dist-test' : 'dist',
    assetsDir: mode === 'testpages' ? 'test-assets' : 'assets',
    emptyOutDir: true,
    target: 'es2022',
    // Every chunk a page imports is asked for at once from its HTML, not
    // one import level after another; the browsers we serve need no polyfill.
    modulePreload: { polyfill: false },
    rolldownOptions: {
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
