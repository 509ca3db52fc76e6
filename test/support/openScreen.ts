// Loads a screen's own page into the test document with a fresh memory host
// and runs its ready handlers, as the page host does when it opens the page.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { vi } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../../host/memory/index.ts';

export async function openScreen(page: string, options: MemoryHostOptions = {}, before?: (host: MemoryHost) => void): Promise<MemoryHost> {
  const markup = readFileSync(resolve(import.meta.dirname, '../../app/screens', page, `${page}.html`), 'utf8');
  document.body.innerHTML = /<body>([\s\S]*)<\/body>/.exec(markup)?.[1] ?? '';
  const host = createMemoryHost({ page, tables: true, ...options });
  before?.(host);
  installPageHost(globalThis, host);
  vi.resetModules();
  await import(`../../app/screens/${page}/${page}.ts`);
  host.fire('ready');
  await host.flush();
  return host;
}
