/*
 * Tests the shell that hosts the app's pages: its page stack, storage, pop-ups, messages between
 * frames, and calls to and from the device layer. Except for the policy test, which just fetches a
 * page, the tests open the shellcheck page and press its buttons, or call the `shell` and `device`
 * objects on the top window. Results are read from the page's output fields and from the shell's
 * journal. Where the order of lifecycle events matters, a test notes the last journal number first
 * and then looks only at later entries.
 */
import { test, expect } from './fixtures.ts';
import type { FrameLocator, Page } from '@playwright/test';
import { back, indicator, journal, openShell, pages, popups, press, quitted, type ShellWindow } from './support.ts';
import { spot } from '../city.ts';

const d71020 = spot('71020');

type W = ShellWindow;

/**
 * Unlike the startAt that other test files import from support, this one takes the origin to open
 * and seeds no storage.
 */
const startAt = (page: Page, origin: string, start: string) => openShell(page, { origin, start, ready: true });

function front(page: Page): FrameLocator {
  // Matches whichever page is not hidden and is resolved anew at each use, so a locator kept
  // across a navigation follows the front page. Two visible pages at once would fail as ambiguous.
  return page.frameLocator('iframe.page:not([hidden])');
}

/** Lifecycle events delivered after a journal position, as "event:page". */
async function eventsSince(page: Page, seq: number): Promise<string[]> {
  // The comparison is strict, so the entry at `seq` itself is left out.
  return (await journal(page)).filter((e) => e.seq > seq && e.kind === 'event').map((e) => `${String(e.event)}:${e.page}`);
}

async function lastSeq(page: Page): Promise<number> {
  // An empty journal gives 0, so entries numbered from 1 up all count as later.
  return (await journal(page)).at(-1)?.seq ?? 0;
}

test('the shell test page walks a native command and storage through the shell', async ({ shell, stack }) => {
  await startAt(shell, stack.origins.shell, 'shellcheck');
  const frame = front(shell);
  await frame.locator('#btnArea').click();
  await expect(frame.locator('#areaOut')).toHaveText('71020 타르비시 나루구');
  // The arguments go longitude first, then latitude. Other commands may be in the list, so this
  // looks for one matching entry.
  expect(await shell.evaluate(() => (window as unknown as W).device.commands())).toContainEqual(
    { name: 'searchArea', args: [d71020.lng, d71020.lat], page: 'shellcheck' });

  await frame.locator('#storeValue').fill('kept');
  await frame.locator('#btnWrite').click();
  await shell.evaluate(() => (window as unknown as W).shell.start('shellcheck'));
  // The location has to be set before the reload, since the check at the end looks for the record
  // that survived it.
  await shell.evaluate((at) => (window as unknown as W).device.setLocation({ LONGI: at.lng, LATI: at.lat }), d71020);
  await shell.reload();
  // After a reload the `shell` object may not exist yet, hence the optional chaining; the page's
  // buttons are used only once the shell is ready.
  await shell.waitForFunction(() => (window as unknown as W).shell?.isReady());
  await frame.locator('#btnRead').click();
  await expect(frame.locator('#storeOut')).toHaveText('kept');
  // The location record survives too, and only its cipher text is at rest.
  const atRest = await shell.evaluate(() => localStorage.getItem('vuvazi.store.KEY_CUR_LOCATION') ?? '');
  // The field name stays readable at rest, which proves that the record is there; the longitude
  // itself must not appear. A missing record reads as an empty string and fails here.
  expect(atRest).toContain('LONGI');
  expect(atRest).not.toContain(d71020.lng);
});

test('the shell test page posts to the API stand-in and shows the reply', async ({ shell, stack, standin }) => {
  await startAt(shell, stack.origins.shell, 'shellcheck');
  await shell.evaluate(() => (window as unknown as W).device.setMember('not-a-member', '01000000000'));
  const frame = front(shell);
  await frame.locator('#btnPost').click();
  // The stand-in refuses an identity pair it does not know, in its envelope.
  await expect(frame.locator('#postCode')).not.toHaveText('');
  // textContent returns whatever is there at that moment, so the wait above for a non-empty field
  // has to come first.
  const code = await frame.locator('#postCode').textContent();
  // These texts would mean that no proper reply was read. Ruling them out, and then '0', leaves a
  // refusal code from the reply itself.
  expect(code).not.toMatch(/failure|not JSON|no envelope/);
  expect(code).not.toBe('0');
  const posted = (await standin.journal()).find((e) => e.path.endsWith('mapi/my/selMyInfo.do'));
  // The fields are compared as a list of pairs, so their order and any extra field count as well.
  expect(posted?.fields).toEqual([['USR_UKEY', 'not-a-member'], ['MOBILE_NO', '01000000000']]);
  // The busy indicator is down again.
  expect(await indicator(shell)).toBeNull();
});

test.describe(() => {
  // The foreign sender is a frame the test puts into the shell itself, which the shell's own policy would refuse.
  test.use({ bypassCSP: true });

  test('the shell test page exchanges a message with its map page and drops one from a foreign origin', async ({ shell, stack }) => {
    await startAt(shell, stack.origins.shell, 'shellcheck');
    // The map frame may not have loaded its address yet, which leaves this undefined; after the
    // poll below it is looked up again.
    const mapFrame = shell.frames().find((f) => f.url().startsWith(`${stack.origins.api}/`) && f.url().includes('openTarviMap.jsp'));
    await expect.poll(() => shell.frames().some((f) => f.url().includes('openTarviMap.jsp'))).toBe(true);
    const map = mapFrame ?? shell.frames().find((f) => f.url().includes('openTarviMap.jsp'))!;
    await map.waitForLoadState();
    // The second lookup matches on the file name alone, so the origin is confirmed here before the
    // frame is relied on.
    expect(new URL(map.url()).origin).toBe(stack.origins.api);

    // Screen to map: the message arrives from the app's origin.
    await map.evaluate(() => {
      window.addEventListener('message', (e) => {
        (window as unknown as { got?: unknown }).got = { origin: e.origin, data: e.data };
      });
    });
    await front(shell).locator('#btnMap').click();
    await expect.poll(() => map.evaluate(() => (window as unknown as { got?: unknown }).got)).toEqual({
      origin: stack.origins.shell, data: { type: 'center', lon: d71020.lng, lat: d71020.lat },
    });

    // A foreign-origin page posts first; only the map page's message is shown.
    await shell.evaluate((url) => new Promise<void>((resolve) => {
      const f = document.createElement('iframe');
      f.id = 'foreign';
      f.src = url;
      f.addEventListener('load', () => resolve());
      document.body.append(f);
    }), `${stack.origins.foreign}/Vuvazi_API/openTarviMap.jsp`);
    const foreign = shell.frames().find((f) => f.url().startsWith(`${stack.origins.foreign}/`))!;
    // Indexing a parent's frames and calling postMessage are both allowed across origins. The
    // foreign frame was appended last, so index 0 is still a frame that was there before it.
    await foreign.evaluate(() => window.parent.frames[0]!.postMessage({ type: 'FOREIGN' }, '*'));
    await map.evaluate(() => window.parent.postMessage({ type: 'RES_CUR_LOC_ADDR', addr: 'here' }, '*'));
    await expect(front(shell).locator('#mapOut')).toHaveText('{"type":"RES_CUR_LOC_ADDR","addr":"here"}');

    // The map page, of another origin, cannot reach the shell's surfaces.
    const reach = await map.evaluate(() => {
      try {
        // Reading `shell` from a window of another origin throws, and the catch turns that into
        // 'blocked'. Were the read allowed, some other string would come back.
        return String((window.top as unknown as { shell?: unknown }).shell);
      } catch {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
  });
});

test('pages stack, go back with restore, and take the three action types', async ({ shell, stack }) => {
  await startAt(shell, stack.origins.shell, 'shellcheck');
  await front(shell).locator('#btnOpen').click();
  await expect(front(shell).locator('#pageNo')).toHaveText('2');
  expect(await pages(shell)).toEqual(['shellcheck', 'shellcheck']);

  // Noted after the second page has opened, so the events of that opening stay out of the
  // comparison.
  let seq = await lastSeq(shell);
  await front(shell).locator('#btnBack').click();
  await expect(front(shell).locator('#restored')).toHaveText('{"from":"2"}');
  expect(await pages(shell)).toEqual(['shellcheck']);
  // The page above is destroyed before the one below is restored, and the restore comes without a
  // separate resume.
  expect(await eventsSince(shell, seq)).toEqual(['destroy:shellcheck', 'restore:shellcheck']);

  // Back from outside: resume only.
  seq = await lastSeq(shell);
  await shell.evaluate(() => (window as unknown as W).device.roundTrip());
  expect(await eventsSince(shell, seq)).toEqual(['pause:shellcheck', 'resume:shellcheck']);

  // One page is on the stack before this call and one after it, so the new page takes the place of
  // the one that opened it.
  await shell.evaluate(() => (window as unknown as W).shell.open('shellcheck?n=5', {}, { action: 'NO_HISTORY' }));
  await expect(front(shell).locator('#pageNo')).toHaveText('5');
  expect(await pages(shell)).toEqual(['shellcheck']);
  await shell.evaluate(() => (window as unknown as W).shell.open('shellcheck?n=6'));
  // Page 6 was stacked on page 5, and CLEAR_TOP leaves page 7 alone in place of both.
  await shell.evaluate(() => (window as unknown as W).shell.open('shellcheck?n=7', {}, { action: 'CLEAR_TOP' }));
  await expect(front(shell).locator('#pageNo')).toHaveText('7');
  expect(await pages(shell)).toEqual(['shellcheck']);
  // The stack list could be right while old frames stay hidden in the document, so the frames are
  // counted too.
  expect(await shell.locator('iframe.page').count()).toBe(1);

  // The back key without a back handler goes back; on the last page the app quits.
  await back(shell);
  expect(await quitted(shell)).toBe(true);
  await expect(shell.locator('#quit')).toBeVisible();
});

test('the catalogue tables are read once per app run, however many pages open', async ({ shell, stack }) => {
  const tables: string[] = [];
  // Attached before the shell starts, so that reads made during start-up are counted.
  shell.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/app/res/locales/')) tables.push(new URL(r.url()).pathname);
  });
  await startAt(shell, stack.origins.shell, 'shellcheck');
  for (const n of ['2', '3']) {
    await shell.evaluate((q) => (window as unknown as W).shell.open(`shellcheck?n=${q}`), n);
    await expect(front(shell).locator('#pageNo')).toHaveText(n);
  }
  // Repeated requests are kept in the list, so a second read of any table would make it longer
  // than the five expected paths. Both sides are sorted because the order of loading does not
  // matter.
  expect(tables.sort()).toEqual(['ko-kr', 'en-us', 'ja-jp', 'zh-cn'].map((l) => `/app/res/locales/${l}/lang`)
    .concat('/app/res/locales/lang').sort());
});

test('pop-ups are drawn in the shell and answer the page with the pressed button', async ({ shell, stack }) => {
  await startAt(shell, stack.origins.shell, 'shellcheck');
  const frame = front(shell);
  await frame.locator('#btnAlert').click();
  expect(await popups(shell)).toMatchObject([{ kind: 'alert', title: 'Check', message: 'Go on?', buttons: ['No', 'Yes'], page: 'shellcheck' }]);
  await shell.locator('#popups button', { hasText: 'Yes' }).click();
  // Buttons are numbered from 0 in the order listed, so with No and Yes the answer for Yes is 1.
  await expect(frame.locator('#answer')).toHaveText('button 1');
  // The press is journalled as a press, not as another alert.
  expect((await journal(shell)).filter((e) => e.kind === 'alert' || e.kind === 'popupButton')).toMatchObject([
    { kind: 'alert', page: 'shellcheck', message: 'Go on?' },
    { kind: 'popupButton', page: 'shellcheck', popup: 'alert', index: 1, button: 'Yes' },
  ]);

  await frame.locator('#btnList').click();
  // The second entry is checked beforehand, so picking 'three' below is a real change, and the
  // answer reports it as item 2, counted from 0.
  await expect(shell.locator('#popups input[type=radio]').nth(1)).toBeChecked();
  await shell.locator('#popups label', { hasText: 'three' }).click();
  expect(await press(shell, 1)).toBe(true);
  await expect(frame.locator('#answer')).toHaveText('button 1 item 2');
  expect(await popups(shell)).toEqual([]);
});

test('the native layer calls page functions by name and reports names the page lacks', async ({ shell, stack }) => {
  await startAt(shell, stack.origins.shell, 'shellcheck');
  const answer = await shell.evaluate(() => (window as unknown as W).device.callUntyped('shellCheckCall', 'a', 2));
  expect(answer).toBe('ok');
  // The arguments reach the page with their types kept: 'a' as a string and 2 as a number.
  await expect(front(shell).locator('#called')).toHaveText('["a",2]');
  // A name the page lacks gives undefined instead of an error; the journal entry checked below is
  // what tells it apart from a function that returns nothing.
  expect(await shell.evaluate(() => (window as unknown as W).device.callUntyped('noSuchFunction'))).toBeUndefined();
  const j = await journal(shell);
  expect(j).toContainEqual(expect.objectContaining({ kind: 'unknownFunction', name: 'noSuchFunction', page: 'shellcheck' }));
});

test('app pages carry a policy that allows only their own scripts and frames only the API server', async ({ shell, stack }) => {
  const res = await shell.request.get(`${stack.origins.shell}/app/testpages/shellcheck/shellcheck.html`);
  // Playwright gives header names in lower case. A missing header becomes an empty string, so the
  // checks below fail on it.
  const csp = res.headers()['content-security-policy'] ?? '';
  expect(csp).toContain("script-src 'self'");
  expect(csp).toContain(`frame-src ${stack.origins.api}`);
});

test.describe('the page stack under fast steps', () => {
  test('a back link fired twice before the page closes goes back one page only', async ({ shell, stack }) => {
    await startAt(shell, stack.origins.shell, 'shellcheck');
    await front(shell).locator('#btnOpen').click();
    await expect(front(shell).locator('#pageNo')).toHaveText('2');
    // Both clicks run inside one evaluate call, so the second comes before the page can be taken
    // away. Two separate Playwright clicks would leave time for the first to finish.
    await front(shell).locator('#btnBack').evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    await expect(front(shell).locator('#restored')).toHaveText('{"from":"2"}');
    expect(await pages(shell)).toEqual(['shellcheck']);
    // A second back that got through would act on the last page and quit the app.
    expect(await quitted(shell)).toBe(false);
    // The dropped step leaves exactly one journal entry, which shows that the second click did
    // reach the shell.
    expect((await journal(shell)).filter((e) => e.kind === 'navDropped')).toEqual([expect.objectContaining({ op: 'back' })]);
  });

  test('the page above closing while the app is away brings the page below back once, as a restore', async ({ shell, stack }) => {
    await startAt(shell, stack.origins.shell, 'shellcheck');
    await front(shell).locator('#btnOpen').click();
    await expect(front(shell).locator('#pageNo')).toHaveText('2');
    const seq = await lastSeq(shell);
    await shell.evaluate(() => (window as unknown as W).device.background());
    // The event is dispatched directly because a normal click first waits for the element to be
    // visible and able to receive it, which need not hold while the app is away.
    await front(shell).locator('#btnBack').dispatchEvent('click');
    await expect.poll(() => pages(shell)).toEqual(['shellcheck']);
    await shell.evaluate(() => (window as unknown as W).device.foreground());
    await expect(front(shell).locator('#restored')).toHaveText('{"from":"2"}');
    // Both pages share one name, so the sequence is what counts: one pause on leaving, one destroy
    // as the upper page closes, then a single restore and no extra resume on return.
    expect(await eventsSince(shell, seq)).toEqual(['pause:shellcheck', 'destroy:shellcheck', 'restore:shellcheck']);
  });
});
