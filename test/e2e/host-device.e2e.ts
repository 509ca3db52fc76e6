import { test, expect } from './fixtures.ts';
import type { Frame, Page } from '@playwright/test';
import { journal, openShell, readFile, stored, type ShellWindow } from './support.ts';
import type { PageHost, ResourceUpdateEvent } from '../../host/contract.ts';
import { spot } from '../city.ts';

const d71020 = spot('71020');

type W = ShellWindow;
type PW = Window & { __vuvaziPageHost: PageHost; seen?: unknown[] };

async function startCheckPage(page: Page, origin: string): Promise<Frame> {
  await openShell(page, { origin, start: 'shellcheck', ready: true });
  const frame = page.frames().find((f) => f.url().includes('/app/testpages/shellcheck/'));
  if (!frame) throw new Error('test page frame missing');
  return frame;
}

test('the device panel sets the position, fires triggers and offers a beacon', async ({ shell, stack }) => {
  await startCheckPage(shell, stack.origins.shell);
  const panel = shell.locator('#panel');
  await panel.locator('select').nth(1).selectOption('71020');
  await panel.locator('[data-control=setLocation]').click();
  const android = (await stored(shell, 'KEY_CUR_LOCATION')) as Record<string, string>;
  expect(Object.keys(android).sort()).toEqual(['AREAID', 'DIR', 'LATI', 'LONGI', 'PROVIDER', 'SPEED', 'TIME']);
  expect(android.LONGI).not.toBe(d71020.lng);

  await panel.locator('select').first().selectOption('iOS');
  await panel.locator('[data-control=setLocation]').click();
  expect(await stored(shell, 'KEY_CUR_LOCATION')).toMatchObject({ AREAID: '71020', LONGI: d71020.lng, LATI: d71020.lat, PROVIDER: 'gps' });

  // A trigger leaves its flag and brings the app to the front, so the page's resume sees it.
  const before = (await journal(shell)).at(-1)?.seq ?? 0;
  await panel.locator('[data-control=trigger-TOUCHSORI]').click();
  expect(await stored(shell, 'KEY_IS_SOS')).toBe('TOUCHSORI');
  await expect.poll(async () => (await journal(shell))
    .filter((e) => e.seq > before && (e.kind === 'trigger' || e.kind === 'event'))
    .map((e) => (e.kind === 'trigger' ? `trigger:${String(e.trigger)}` : `${String(e.event)}:${e.page}`)))
    .toEqual(['trigger:TOUCHSORI', 'pause:shellcheck', 'resume:shellcheck']);
  // Fired while the app is away, it only brings the app back.
  await panel.locator('[data-control=background]').click();
  await panel.locator('[data-control=trigger-PWR]').click();
  await expect.poll(async () => (await journal(shell))
    .filter((e) => e.kind === 'event').slice(-2).map((e) => String(e.event))).toEqual(['pause', 'resume']);
  expect(await stored(shell, 'KEY_IS_SOS')).toBe('PWR');

  await panel.locator('[data-control=offerBeacon]').click();
  expect(await stored(shell, 'KEY_IS_REG_BEACON')).toBe('Y');
  expect(await stored(shell, 'KEY_IDENT_BEACON_MAJOR')).toBe('1001');
  // The shell test page has no regBeacon: the call is reported, not dropped.
  expect(await journal(shell)).toContainEqual(expect.objectContaining({ kind: 'unknownFunction', name: 'regBeacon', args: ['1001', '2002'] }));
});

test('the camera pauses the page and its capture writes the file and keys, then resumes it', async ({ shell, stack }) => {
  const frame = await startCheckPage(shell, stack.origins.shell);
  await frame.evaluate(() => {
    const w = window as unknown as PW;
    w.seen = [];
    for (const e of ['pause', 'resume', 'restore'] as const) w.__vuvaziPageHost.lifecycle.on(e, () => w.seen!.push(e));
    w.__vuvaziPageHost.native.exec('callCamera');
  });
  await expect.poll(() => frame.evaluate(() => (window as unknown as PW).seen)).toEqual(['pause']);
  await shell.locator('[data-control=capture-P]').click();
  await expect.poll(() => frame.evaluate(() => (window as unknown as PW).seen)).toEqual(['pause', 'resume']);
  const path = String(await stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH'));
  expect(path).toMatch(/^\/capture\/capture_\d{14}\.jpg$/);
  expect(await stored(shell, 'KEY_SOS_UPLOAD_FILE_TYPE')).toBe('P');
  expect(await stored(shell, 'KEY_SOS_UPLOAD_FILE_NM')).toBe(path.slice('/capture/'.length));
  expect(await shell.evaluate(() => (window as unknown as W).device.files())).toContain(path);

  // Only captures may be removed or uploaded.
  const refused = await frame.evaluate(async () => {
    const host = (window as unknown as PW).__vuvaziPageHost;
    const up = await host.http.upload('http://127.0.0.1:1/x.do', '/etc/passwd', [], { timeoutMs: 100, fileField: 'f' });
    return { remove: host.files.remove('/capture/../secret'), up };
  });
  expect(refused).toEqual({ remove: false, up: { ok: false, failure: 'network' } });
});

test('writeFile stores the file and then calls the named page function', async ({ shell, stack }) => {
  const frame = await startCheckPage(shell, stack.origins.shell);
  await frame.evaluate(() => {
    const w = window as unknown as PW;
    w.seen = [];
    w.__vuvaziPageHost.functions.register('saveFileSuc', () => w.seen!.push('written'));
    w.__vuvaziPageHost.native.exec('writeFile', 'WKT\tID\n', 'safelib.zone', 'saveFileSuc');
    w.seen.push('returned');
  });
  await expect.poll(() => frame.evaluate(() => (window as unknown as PW).seen)).toEqual(['returned', 'written']);
  expect(await readFile(shell, 'safelib.zone')).toBe('WKT\tID\n');
});

test('the resource update follows its script: an error waits for the retry', async ({ shell, stack }) => {
  const frame = await startCheckPage(shell, stack.origins.shell);
  await shell.evaluate(() => (window as unknown as W).device.resourceUpdate({
    stepMs: 5,
    events: [{ kind: 'progress', done: 1, total: 2 }, { kind: 'error', message: 'offline' }, { kind: 'finished', outcome: 'refresh' }],
  }));
  await frame.evaluate(() => {
    const w = window as unknown as PW;
    w.seen = [];
    w.__vuvaziPageHost.resources.start((e: ResourceUpdateEvent) => w.seen!.push(e.kind));
  });
  await expect.poll(() => frame.evaluate(() => (window as unknown as PW).seen)).toEqual(['progress', 'error']);
  await frame.evaluate(() => (window as unknown as PW).__vuvaziPageHost.resources.retry());
  await expect.poll(() => frame.evaluate(() => (window as unknown as PW).seen)).toEqual(['progress', 'error', 'finished']);
});

test('the busy indicator, toasts and the web view alert show in the phone', async ({ shell, stack }) => {
  const frame = await startCheckPage(shell, stack.origins.shell);
  const live = await frame.evaluate(() => {
    const host = (window as unknown as PW).__vuvaziPageHost;
    host.native.exec('exShowIndicator', 'Loading');
    host.popups.toast('Saved');
    window.alert('plain <b>text</b>');
    return host.native.exec('exIsLiveIndicator');
  });
  expect(live).toBe(true);
  await expect(shell.locator('#indicator')).toBeVisible();
  await expect(shell.locator('#indicator .text')).toHaveText('Loading');
  await expect(shell.locator('#toast')).toHaveText('Saved');
  // Page texts are drawn as text, never as markup.
  await expect(shell.locator('#popups .message')).toHaveText('plain <b>text</b>');
  await shell.locator('#popups button', { hasText: 'OK' }).click();
  await expect(shell.locator('#popups')).toBeHidden();
  await frame.evaluate(() => (window as unknown as PW).__vuvaziPageHost.native.exec('exHideIndicator'));
  await expect(shell.locator('#indicator')).toBeHidden();
});

test('a tap on a telephone link is the dialler\'s: journalled as a dial, the page stays; a cancelled tap is the page\'s', async ({ shell, stack }) => {
  const frame = await startCheckPage(shell, stack.origins.shell);
  await frame.evaluate(() => {
    const add = (id: string, href: string, cancel = false) => {
      const a = document.createElement('a');
      a.id = id;
      a.href = href;
      const inner = document.createElement('b');
      inner.textContent = id;
      a.append(inner);
      if (cancel) a.addEventListener('click', (e) => e.preventDefault());
      document.body.prepend(a, document.createElement('br'));
    };
    add('dial', 'tel:02-123-4567');
    add('kept', 'tel:111', true);
    add('hash', '#here');
  });
  for (const id of ['dial', 'kept', 'hash']) await frame.locator(`#${id} b`).click();
  expect((await journal(shell)).filter((e) => e.kind === 'dial').map((e) => [e.page, e.number])).toEqual([['shellcheck', '02-123-4567']]);
  expect(frame.url()).toContain('/app/testpages/shellcheck/');
  expect(await frame.evaluate(() => location.hash)).toBe('#here');
});
