import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const root = resolve(import.meta.dirname);

function htmlPages(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...htmlPages(full));
    else if (name.endsWith('.html')) out.push(full);
  }
  return out;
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

export default defineConfig({
  root,
  base: '/',
  plugins: [pageBridge()],
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: false,
    rollupOptions: {
      input: [...htmlPages(join(root, 'app')), ...htmlPages(join(root, 'host/web'))],
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['{app,host,standin,scripts,test}/**/*.test.ts'],
    pool: 'threads',
  },
});
