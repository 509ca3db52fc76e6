// The hub screen loaded for a unit test: a member stored, the web view with a
// fix, and the map frame a stand-in whose window records what is posted to it.
import { vi } from 'vitest';
import type { MemoryHost, MemoryHostOptions } from '../../../host/memory/index.ts';
import { framePosts, loadScreen, manifest } from '../../../test/support/screen.ts';
import { spot } from '../../../test/city.ts';

export const d71010 = spot('71010');

export { manifest };

export const API_ORIGIN = new URL(manifest.http.API_SVR.address).origin;

export const MEMBER = {
  KEY_USR_UKEY: 'a1'.repeat(32),
  KEY_MOBILE_NO: '01012345678',
  KEY_USR_NM: '홍길동',
};

export async function openMain(options: MemoryHostOptions & { storage?: Record<string, string> } = {}, ready = true): Promise<MemoryHost> {
  return loadScreen('main', {
    ...options,
    storage: { ...MEMBER, ...options.storage },
    stubFrame: 'mapIFrame',
    ready,
    // The web view has a fix unless a test takes it away.
    setup: (host) => host.setPosition({ coords: { latitude: d71010.latN, longitude: d71010.lngN }, timestamp: 0 }),
  });
}

/** What the hub posted to its map frame. */
export const posted = (): ReturnType<typeof vi.fn> => framePosts('mapIFrame');

export const opens = (host: MemoryHost) =>
  host.navigation.flatMap((n) => (n.kind === 'open' ? [{ page: n.page, params: n.params }] : []));
export const names = (host: MemoryHost) => host.commands.map((c) => c.name).filter((n) => n !== 'exShowIndicator' && n !== 'exHideIndicator' && n !== 'searchArea');
export const $ = (id: string) => document.getElementById(id) as HTMLElement;
/** The host has put the opened screen over the hub, and the member comes back from it. */
export async function backOnHub(host: MemoryHost): Promise<void> {
  await host.flush();
  // A screen the hub opened closes with the back key; the outside browser only hands the app back.
  if (host.pages().at(-1) !== 'main') await host.pressBack();
  else host.fire('restore');
}
export const click = (id: string) => $(id).click();

export const ANDROID_FIX = { LONGI: d71010.lng, LATI: d71010.lat, AREAID: '71010' };
export const fromMap = (data: unknown, origin = API_ORIGIN) => {
  const source = ($('mapIFrame') as HTMLIFrameElement).contentWindow as Window;
  window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
};
export const postedTypes = () => posted().mock.calls.map(([m]) => m as Record<string, unknown>);
export const frameSrc = () => String(($('mapIFrame') as unknown as { src?: string }).src ?? '');
export const queryKeys = (address: string) => [...new URL(address).searchParams.keys()];

export async function withRecord(options: MemoryHostOptions & { storage?: Record<string, string> } = {}): Promise<MemoryHost> {
  const host = await openMain(options, false);
  host.setLocation(ANDROID_FIX);
  host.fire('ready');
  await host.flush();
  return host;
}

