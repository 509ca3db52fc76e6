import Fastify, { type FastifyInstance } from 'fastify';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { decodePath, readDecoded } from '../server/static.ts';
import { DEFAULT_ORIGINS, HOST, originsOf, type Origins, type Ports } from '../server/ports.ts';
import { startStandins } from '../standin/index.ts';

const root = resolve(import.meta.dirname, '..');

export interface Stack {
  origins: Origins;
  close(): Promise<void>;
}

/** Members laid over the manifest's own, record by record (a test stack's shorter time-outs). */
export type ManifestPatch = { [member: string]: string | ManifestPatch };

function overlay(target: Record<string, unknown>, patch: ManifestPatch): void {
  for (const [key, value] of Object.entries(patch)) {
    const here = target[key];
    if (typeof value === 'object' && typeof here === 'object' && here !== null) overlay(here as Record<string, unknown>, value);
    else target[key] = value;
  }
}

/** The manifest with the default server origins moved to this stack's ports, and the patch laid over it. */
export async function manifestFor(origins: Origins, patch: ManifestPatch = {}): Promise<string> {
  const text = (await readFile(resolve(root, 'app/res/Manifest'), 'utf8'))
    .replaceAll(DEFAULT_ORIGINS.api, origins.api)
    .replaceAll(DEFAULT_ORIGINS.mapServer, origins.mapServer);
  if (Object.keys(patch).length === 0) return text;
  const manifest = JSON.parse(text) as Record<string, unknown>;
  overlay(manifest, patch);
  return JSON.stringify(manifest, null, 1);
}

export interface StackOptions {
  /** Where the built app is; `dist` (or VUVAZI_DIST) by default. */
  dist?: string;
  manifestPatch?: ManifestPatch;
  /** The test pages' own build (TEST_DIST), for the test and benchmark stacks; none by default. */
  testDist?: string;
}

/** Where the test pages' own build lies (`vite build --mode testpages`). */
export const TEST_DIST = resolve(root, process.env.VUVAZI_TEST_DIST ?? 'dist-test');

/** Paths the test pages' build answers, when a stack serves it. */
/** The build's fingerprinted chunks and styles. */
const HASHED = /^\/(?:test-)?assets\/[^/]+-[\w-]{8}\.(?:js|css)$/;

function inTestBuild(path: string): boolean {
  return path.startsWith('/app/testpages/') || path.startsWith('/test-assets/');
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

/** The mock-up pages that load the two map kits; no other page gets their policy. */
export const MAP_MOCKUPS = ['map', 'map1', 'testMap', 'tovraParcel'];

function isMapMockup(path: string): boolean {
  return MAP_MOCKUPS.some((name) => path === `/app/mockups/${name}/${name}.html`);
}

/**
 * The map mock-ups also run the kits' scripts and styles and show their
 * tiles, all from the kits' own server (the city map server), and nothing else.
 */
export function mapMockupCsp(origins: Origins): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${origins.mapServer}`,
    `style-src 'self' 'unsafe-inline' ${origins.mapServer}`,
    `img-src 'self' data: blob: ${origins.api} ${origins.mapServer}`,
    `frame-src ${origins.api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The shell page holds the test surface and does every request of the pages,
 * so it reaches the API and map servers. It frames its own pages, and the
 * outside sign-ins' authorization pages (on the API server's origin) that a
 * page's web view leaves for.
 */
export function shellCsp(origins: Origins): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    `connect-src 'self' ${origins.api} ${origins.mapServer}`,
    `frame-src 'self' ${origins.api}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/**
 * The policy also goes into the page itself, first in its head, so it holds
 * where a page host serves the file without the header.
 */
export function withPolicyMeta(html: string, csp: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${csp.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`;
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (head) return html.slice(0, head.index + head[0].length) + '\n' + meta + html.slice(head.index + head[0].length);
  // A page without a head of its own: before anything it loads.
  return meta + '\n' + html;
}

const SHELL_PAGE = '/host/web/index.html';

async function startShellServer(ports: Ports, origins: Origins, dist: string, patch: ManifestPatch, testDist: string | undefined): Promise<FastifyInstance> {
  const app = Fastify({ logger: false });
  const shellFile = resolve(dist, '.' + SHELL_PAGE);
  app.get('/*', async (req, reply) => {
    // Decided on the decoded path, the one the file lookup reads, so no spelling of a page slips past its policy.
    const decoded = decodePath(req.url);
    if (decoded === null) return reply.code(404).send('not found');
    const path = decoded === '/' || decoded === '/index.html' ? SHELL_PAGE : decoded;
    if (path === '/app/res/Manifest') {
      return reply.type('application/json; charset=utf-8').header('cache-control', 'no-store').send(await manifestFor(origins, patch));
    }
    // Catalogue tables, the manifest and images are read as they stand.
    const file = path.startsWith('/app/res/')
      ? await readDecoded(resolve(root, 'app/res'), path.slice('/app/res'.length))
      : await readDecoded(testDist !== undefined && inTestBuild(path) ? testDist : dist, path);
    if (!file) return reply.code(404).send(path === SHELL_PAGE ? 'run npm run build first' : 'not found');
    // Build outputs carry their content's hash in their names, so a phone keeps them as a host keeps its bundled files:
    // no refetch, and the engine's compiled code is reused. Pages, the manifest and the catalogue are read fresh.
    reply.header('cache-control', HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-store');
    if (!file.type.startsWith('text/html')) return reply.type(file.type).send(file.body);
    // Every page this server sends has a policy: the shell its own, any other the app pages' one.
    const csp = file.file === shellFile ? shellCsp(origins) : isMapMockup(path) ? mapMockupCsp(origins) : pageCsp(origins);
    return reply.type(file.type).header('content-security-policy', csp).send(withPolicyMeta(file.body.toString('utf8'), csp));
  });
  await app.listen({ port: ports.shell, host: HOST });
  return app;
}

export async function startStack(ports: Ports, options: StackOptions = {}): Promise<Stack> {
  const origins = originsOf(ports);
  const dist = options.dist ?? resolve(root, process.env.VUVAZI_DIST ?? 'dist');
  const standins = await startStandins(ports);
  const shell = await startShellServer(ports, origins, dist, options.manifestPatch ?? {}, options.testDist);
  return {
    origins,
    async close() {
      await shell.close();
      await standins.close();
    },
  };
}
