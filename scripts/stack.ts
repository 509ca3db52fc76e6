import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { readStatic } from './static.ts';
import { DEFAULT_ORIGINS, HOST, originsOf, type Origins, type Ports } from './ports.ts';
import { startStandins } from '../standin/index.ts';

const root = resolve(import.meta.dirname, '..');

export interface Stack {
  origins: Origins;
  close(): Promise<void>;
}

/** The manifest with the default server origins moved to this stack's ports. */
export async function manifestFor(origins: Origins): Promise<string> {
  const text = await readFile(resolve(root, 'app/res/Manifest'), 'utf8');
  return text
    .replaceAll(DEFAULT_ORIGINS.api, origins.api)
    .replaceAll(DEFAULT_ORIGINS.mapServer, origins.mapServer);
}

/** App pages run only their own scripts and frame only the API server's pages. */
export function pageCsp(origins: Origins): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins.api}`,
    `frame-src ${origins.api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Where the test pages' own build lies (`vite build --mode testpages`). */
export const TEST_DIST = resolve(root, process.env.VUVAZI_TEST_DIST ?? 'dist-test');

/** Paths the test pages' build answers, when a stack serves it. */
function inTestBuild(path: string): boolean {
  return path.startsWith('/app/testpages/') || path.startsWith('/test-assets/');
}

async function startShellServer(ports: Ports, origins: Origins, dist: string, testDist: string | undefined): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  app.get('/*', async (req, reply) => {
    const path = req.url.split('?')[0] ?? '/';
    if (path === '/' || path === '/index.html') {
      const file = await readStatic(dist, '/host/web/index.html');
      if (!file) return reply.code(404).send('run npm run build first');
      return reply.type(file.type).send(file.body);
    }
    if (path === '/app/res/Manifest') {
      return reply.type('application/json; charset=utf-8').send(await manifestFor(origins));
    }
    // Catalogue tables, the manifest and images are read as they stand.
    const file = path.startsWith('/app/res/')
      ? await readStatic(resolve(root, 'app/res'), path.slice('/app/res'.length))
      : await readStatic(testDist !== undefined && inTestBuild(path) ? testDist : dist, path);
    if (!file) return reply.code(404).send('not found');
    if (path.startsWith('/app/') && file.type.startsWith('text/html')) reply.header('content-security-policy', pageCsp(origins));
    return reply.type(file.type).header('cache-control', 'no-store').send(file.body);
  });
  await app.listen({ port: ports.shell, host: HOST });
  return app;
}

/** The stand-ins and the shell server; `testDist` adds the test pages (test and benchmark stacks only). */
export async function startStack(ports: Ports, dist = resolve(root, process.env.VUVAZI_DIST ?? 'dist'), testDist?: string): Promise<Stack> {
  const origins = originsOf(ports);
  const standins = await startStandins(ports);
  const shell = await startShellServer(ports, origins, dist, testDist);
  return {
    origins,
    async close() {
      await shell.close();
      await standins.close();
    },
  };
}
