// Takes the README's picture of the main screen with its map from the running
// app: a stored member at the centre of the member's own district, the main
// screen opened, and the phone shot once the map page has drawn its marker.
// Run after `npm run build`: `npx tsx scripts/screenshot.ts [out.png]`.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import city from '../config/city.json' with { type: 'json' };
import { chromiumPath } from './chromium.ts';
import { portsForWorker } from '../server/ports.ts';
import { startStack } from './stack.ts';
import { plainMember } from '../standin/fixtures.ts';
import type { ShellWindow } from '../host/web/surface.ts';

const root = resolve(import.meta.dirname, '..');
const out = resolve(root, process.argv[2] ?? 'docs/main-map.png');

type MapWindow = Window & { mapStub: { drawn(): { markers: Record<string, unknown> } } };

async function main(): Promise<void> {
  const home = city.districts.find((d) => d.code === plainMember.SVC_AREA_ID) ?? city.districts[0]!;
  const ports = portsForWorker(0, { ...process.env, VUVAZI_PORT_BASE: process.env.VUVAZI_PORT_BASE ?? '9950' });
  const stack = await startStack(ports);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1100, height: 860 } });
    await page.goto(`${stack.origins.shell}/?start=none`);
    await page.waitForFunction(() => 'shell' in window);
    await page.evaluate((at) => {
      const w = window as unknown as ShellWindow;
      w.shell.storage.clear();
      w.shell.storage.set('KEY_USR_UKEY', at.ukey);
      w.shell.storage.set('KEY_MOBILE_NO', at.mobile);
      w.shell.storage.set('KEY_USR_NM', at.name);
      w.shell.storage.set('KEY_SVC_AREA_ID', at.code);
      w.device.setLocation({ AREAID: at.code, LONGI: at.lng, LATI: at.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0' });
      w.shell.start('main');
    }, { ukey: plainMember.USR_UKEY, mobile: plainMember.MOBILE_NO, name: plainMember.USR_NM, code: home.code, lng: String(home.lng), lat: String(home.lat) });
    const find = () => page.frames().find((f) => f.url().includes('openTarviMap.jsp'));
    for (let i = 0; i < 100 && !find(); i++) await page.waitForTimeout(100);
    const map = find();
    if (!map) throw new Error('the main screen framed no map page');
    await map.waitForFunction(() => 'position' in ((window as unknown as MapWindow).mapStub?.drawn().markers ?? {}));
    // Let the address line arrive and the map settle after its last move.
    await page.waitForTimeout(1500);
    await page.locator('#phone').screenshot({ path: out });
    console.log(`wrote ${out}`);
  } finally {
    await browser.close();
    await stack.close();
  }
}

await main();
