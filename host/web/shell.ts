// The shell page: loads the manifest and the catalogue once per app run,
// builds the phone and the device panel, exposes the test surface
// (window.shell, window.device) and opens the start page.
import type { Manifest } from '../contract.ts';
import { fallbackManifest } from '../manifest.ts';
import { LOCALES, type Tables } from '../locale.ts';
import { Shell } from './core.ts';
import { makeDeviceSurface, makeShellSurface, SHELL_KEY } from './surface.ts';
import { buildPanel } from './panel.ts';
import './shell.css';


/**
 * The cast to T is unchecked, so the caller must name the element's real type. A missing element
 * throws here with its id, before anything is built on it.
 */
function byId<T extends HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`shell element #${id} is missing`);
  return el as T;
}

/**
 * A network failure, an error status and text that is not JSON all end as undefined, so it never
 * rejects and callers treat the resource as absent. A body of null parses to null, which is why
 * callers test for truth before typeof.
 */
async function fetchJson(url: string): Promise<unknown> {
  try {
    const res = await fetch(url, { cache: 'no-store' });
    if (!res.ok) return undefined;
    return JSON.parse(await res.text()) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * Until app/res/Manifest exists the shell builds one from the city
 * configuration, moving the servers next to the shell's own port the way the
 * test stacks lay their ports out.
 */
function manifestFallback(): Manifest {
  const manifest = fallbackManifest();
  const shellPort = Number(location.port);
  const defaults = new URL(manifest.http.API_SVR.address);
  // On a default port location.port is empty, Number gives 0 and the address stays. With a
  // configured port of 8090, a shell on 8080 keeps it, while one on 9000 moves the API to 9001.
  if (shellPort && shellPort !== Number(defaults.port) - 10) {
    const move = (address: string, offset: number) => {
      const url = new URL(address);
      url.port = String(shellPort + offset);
      return url.toString();
    };
    manifest.http.API_SVR.address = move(manifest.http.API_SVR.address, 1);
  }
  return manifest;
}

/**
 * Each load writes its own key, so the order of arrival does not matter, and a table that fails to
 * load just leaves its key out.
 */
async function loadTables(): Promise<Tables> {
  const tables: Tables = {};
  const loads = [
    ...LOCALES.map(async (locale) => {
      const table = await fetchJson(`/app/res/locales/${locale}/lang`);
      if (table && typeof table === 'object') tables[locale] = table as Record<string, string>;
    }),
    (async () => {
      const table = await fetchJson('/app/res/locales/lang');
      if (table && typeof table === 'object') tables.default = table as Record<string, string>;
    })(),
  ];
  await Promise.all(loads);
  return tables;
}

/**
 * "pages/main.html" gives "main". Without a slash lastIndexOf is -1, so the slice starts at 0 and
 * keeps the whole name; an empty result becomes "intro".
 */
function startPageOf(manifest: Manifest): string {
  const page = manifest.startPage?.page ?? 'intro';
  const file = page.slice(page.lastIndexOf('/') + 1);
  return file.replace(/\.html$/, '') || 'intro';
}

async function main(): Promise<void> {
  const [manifestJson, tables] = await Promise.all([fetchJson('/app/res/Manifest'), loadTables()]);
  const manifest = manifestJson && typeof manifestJson === 'object' && 'http' in manifestJson
    ? (manifestJson as Manifest)
    : manifestFallback();

  const core = new Shell(window, {
    frames: byId('frames'),
    popups: byId('popups'),
    toast: byId('toast'),
    indicator: byId('indicator'),
    quit: byId('quit'),
  }, manifest, tables);
  core.record('catalogue', { tables: Object.keys(tables).sort(), manifest: manifestJson ? 'app' : 'fallback' });

  // Must be set before the first page opens, since framed pages look the core up on their parent
  // window under this key.
  (window as unknown as Record<string, unknown>)[SHELL_KEY] = core;

  const shell = makeShellSurface(core, startPageOf(manifest));
  const device = makeDeviceSurface(core);

  Object.assign(window, { shell, device });
  buildPanel(byId('panel'), core, device);
  byId<HTMLButtonElement>('hwBack').addEventListener('click', () => void core.pressBack());
  byId<HTMLButtonElement>('restart').addEventListener('click', () => void core.restart(startPageOf(manifest)));

  const start = new URLSearchParams(location.search).get('start');
  // Runs last, when the panel and buttons are in place. "?start=none" opens no page, "?start=main"
  // opens main, and an empty or absent value takes the manifest's page.
  if (start !== 'none') await core.restart(start || startPageOf(manifest));
}

void main();
