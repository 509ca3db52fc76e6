/*
 * Two browser tests follow a member's photo from login to display. The first stores a member's
 * identity, starts the app at its intro and compares the address the login stored with the image
 * actually drawn; the second requests photo files directly.
 */
import { plainMember, scoutMember } from '../../standin/fixtures.ts';
import { stored, type ShellWindow } from './support.ts';
import { test, expect } from './fixtures.ts';

type W = ShellWindow;

// The login names a member's photo; the address must reach the API server of
// this stack, whatever its port, or the member block shows nothing.
test('a member with a photo logs in and the side menu shows the picture from the API server', async ({ shell, stack }) => {
  await shell.evaluate(([ukey, mobile]) => {
    const w = window as unknown as W;
    w.device.setMember(ukey!, mobile!);
    w.device.resourceUpdate({ stepMs: 1, events: [{ kind: 'finished', outcome: 'done' }] });
    // The promise is dropped, so evaluate returns at once and the wait below decides when login is
    // through.
    void w.shell.start('intro');
  }, [scoutMember.USR_UKEY, scoutMember.MOBILE_NO]);
  await shell.waitForFunction(() => (window as unknown as W).shell.front() === 'main' && (window as unknown as W).shell.isReady(),
    null, { timeout: 15_000 });

  const photo = String(await stored(shell, 'KEY_USR_IMG'));
  expect(new URL(photo).origin).toBe(stack.origins.api);
  const img = shell.frameLocator('iframe.page:not([hidden])').locator('#u_img');
  // A failed image also counts as complete but has naturalWidth 0, so only a decoded picture gives
  // 96.
  await expect.poll(() => img.evaluate((i: HTMLImageElement) => ({ src: i.src, width: i.complete ? i.naturalWidth : 0 })))
    .toEqual({ src: photo, width: 96 });
});

test('the photo route serves only the pictures the members name', async ({ shell, stack }) => {
  const base = `${stack.origins.api}/Vuvazi_API/upload/member/`;
  const ok = await shell.request.get(`${base}d4.svg`);
  expect(ok.status()).toBe(200);
  expect(ok.headers()['content-type']).toContain('image/svg+xml');
  expect(plainMember.R_USR_IMG).toBe('');
  // Encoded slashes keep the dots from being collapsed by URL parsing before the request leaves.
  for (const name of ['c3.svg', '..%2f..%2fpackage.json', 'nobody.svg']) {
    expect((await shell.request.get(`${base}${name}`)).status(), name).toBe(404);
  }
});
