import type { Frame, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { front, fromMap, HERE, loggedInMember, mapOf, pages, seen, startFresh } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

/**
 * Plays a hostile map page: a button of its own that sends the given window
 * elsewhere, pressed as a person would (a real press counts as the member's
 * gesture, which the browser would otherwise demand of a frame that leaves).
 */
async function pressLeave(map: Frame, target: 'top' | 'parent', to: string): Promise<void> {
  await map.evaluate(([t, url]) => {
    const button = document.createElement('button');
    button.id = `leave-${t}`;
    button.textContent = `leave (${t})`;
    button.addEventListener('click', () => {
      try {
        (t === 'top' ? window.top : window.parent)!.location.href = url as string;
      } catch {
        // A refused navigation may throw; the test looks at where the app is.
      }
    });
    document.body.prepend(button);
  }, [target, to] as const);
  // A key press: the screen may lay its own controls over the map, in the way of a click.
  await map.locator(`#leave-${target}`).press('Enter');
}

for (const [screen, storage] of [
  ['main', {}],
  // A report the server already holds: the screen shows it without a countdown.
  ['urgencyReport', { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' }],
] as const) {
  test(`the map page in ${screen}'s frame cannot navigate the app, and still talks to the screen`, async ({ shell, stack }) => {
    await startFresh(shell, { storage: { ...loggedInMember(plainMember), ...storage }, location: HERE, page: screen, until: 'ready' });
    const map = await mapOf(shell, screen);
    const shellUrl = shell.url();
    const away = `${stack.origins.foreign}/Vuvazi_API/helpMsg.jsp`;
    for (const target of ['top', 'parent'] as const) await pressLeave(map, target, away);
    // Give a navigation that was let through the time to land.
    await shell.waitForTimeout(800);
    expect(shell.url()).toBe(shellUrl);
    expect(shell.frames().some((f: Frame) => f.url().startsWith(away))).toBe(false);
    expect(await pages(shell as Page)).toEqual([screen]);
    expect(await front(shell)).toBe(screen);

    // Scripts, the page's own requests and the message channel still work in the frame.
    await expect.poll(() => map.evaluate(() => (window as unknown as { mapStub: { sent(): { type: string }[] } }).mapStub.sent().length))
      .toBeGreaterThan(0);
    await fromMap(map, { type: 'REQ_GET_CUR_LOC' });
    await expect.poll(async () => (await seen(map)).some((m) => m.type === 'center' || m.type === 'REQ_SOS')).toBe(true);
  });
}
