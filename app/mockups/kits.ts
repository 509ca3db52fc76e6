// Where the mock-up pages find the two map kits: both addresses and keys come
// from the manifest, never from a literal in a page.
import city from '../../config/city.json' with { type: 'json' };
import { manifest, mapServerKey, mapSvr } from '../frame/request.ts';

/** The portal's web map kit with its application key; `services` adds its geocoder. */
export function portalKitUrl(withServices: boolean): string {
  const entry = manifest().http.MAP_SDK;
  if (!entry) throw new Error('the manifest names no web map kit (MAP_SDK)');
  const url = new URL(entry.address);
  url.searchParams.set('appkey', entry.key);
  if (withServices) url.searchParams.set('libraries', 'services');
  return url.href;
}

/** The city map server's kit: its style sheet and its script, which carries the service key. */
export function cityKitUrls(): { css: string; js: string } {
  const base = new URL(city.servers.mapKitPath, mapSvr());
  const css = new URL(base);
  css.searchParams.set('cmd', 'gisMapCss');
  const js = new URL(base);
  js.searchParams.set('cmd', 'gisMapJs');
  js.searchParams.set('key', mapServerKey());
  return { css: css.href, js: js.href };
}

/** Loads a classic script after the page's own, as a kit's script tag in the head would. */
export function loadScript(src: string, doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = doc.createElement('script');
    el.src = src;
    el.async = false;
    el.addEventListener('load', () => resolve(), { once: true });
    el.addEventListener('error', () => reject(new Error(`could not load ${new URL(src).pathname}`)), { once: true });
    doc.head.append(el);
  });
}

export function loadStyle(href: string, doc: Document = document): Promise<void> {
  return new Promise((resolve, reject) => {
    const el = doc.createElement('link');
    el.rel = 'stylesheet';
    el.href = href;
    el.addEventListener('load', () => resolve(), { once: true });
    el.addEventListener('error', () => reject(new Error(`could not load ${new URL(href).pathname}`)), { once: true });
    doc.head.append(el);
  });
}
