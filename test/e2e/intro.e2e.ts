import type { Page } from '@playwright/test';
import { test, expect, type JournalEntry } from './fixtures.ts';
import {
  back, call, front, indicator, journal as journalOf, opened, openShell, pages, popups, press, quitted, readFile, startFresh, stored, storedMember,
  type ShellWindow,
} from './support.ts';
import { members } from '../../standin/fixtures.ts';

type W = ShellWindow;
const member = members[0]!;

/** Opens the shell without starting the app, puts the device back with what the test needs, then starts it. */
const startApp = (shell: Page, storage: Record<string, string>, os = 'Android', update?: Parameters<W['device']['resourceUpdate']>[0]) =>
  startFresh(shell, { resetDevice: true, storage, os, resourceUpdate: update });

const identity = storedMember(member);

function requestsTo(journal: JournalEntry[], op: string): JournalEntry[] {
  return journal.filter((entry) => entry.path.endsWith(op));
}

test.describe('start-up road', () => {
  test('a stored member reaches main through the login and both polygon files', async ({ shell, standin }) => {
    await startApp(shell, { ...identity, KEY_SOS_UPLOAD_FILE_PATH: '/capture/left-over.mp4' });
    await expect.poll(() => front(shell), { timeout: 15_000 }).toBe('main');
    expect(await pages(shell)).toEqual(['main']);

    const journal = await standin.journal();
    const ops = journal.map((e) => e.path.replace(/^.*\/mapi\//, 'mapi/'));
    expect(ops.slice(0, 3)).toEqual(['mapi/init/login.do', 'mapi/poi/polygonInfo.do', 'mapi/poi/areaInfo.do']);
    expect(requestsTo(journal, 'init/login.do')[0]?.fields.map(([name]) => name)).toEqual(['USR_UKEY', 'MOBILE_NO', 'MOBILE_OS', 'MOBILE_OS_VER']);
    expect(requestsTo(journal, 'init/login.do')[0]?.fields.slice(0, 3)).toEqual([
      ['USR_UKEY', member.USR_UKEY], ['MOBILE_NO', member.MOBILE_NO], ['MOBILE_OS', 'Android'],
    ]);
    expect(requestsTo(journal, 'poi/polygonInfo.do')[0]?.fields).toEqual([
      ['USR_UKEY', member.USR_UKEY], ['MOBILE_NO', member.MOBILE_NO], ['VUVAZI_FG', 'TOVRA11'],
    ]);
    expect(requestsTo(journal, 'poi/areaInfo.do')[0]?.fields).toEqual([
      ['USR_UKEY', member.USR_UKEY], ['MOBILE_NO', member.MOBILE_NO], ['AREA_ID', 'ALL'],
    ]);
    // The member cookie is set by the accepted login and goes along with the downloads.
    expect(requestsTo(journal, 'init/login.do')[0]?.cookies ?? '').not.toContain('MEM001_PK=');
    expect(String(requestsTo(journal, 'poi/polygonInfo.do')[0]?.cookies)).toContain(`MEM001_PK=${member.MOBILE_NO}`);

    // What the page handed to the native layer, and what the native layer then holds.
    const writes = (await shell.evaluate(() => (window as unknown as W).device.commands()))
      .filter((c) => c.name === 'writeFile')
      .map((c) => c.args as string[]);
    expect(writes.map(([, name, callback]) => [name, callback])).toEqual([
      ['safelib.zone', 'saveFileSuc'],
      ['safelib.area', 'saveFileSuc2'],
    ]);
    const zone = writes[0]?.[0] ?? '';
    const area = writes[1]?.[0] ?? '';
    expect(zone.startsWith('WKT\tID\tGRADE\tAREA\tAREANAME\n')).toBe(true);
    expect(zone.endsWith('\n')).toBe(true);
    expect(zone.split('\n').slice(1, -1).every((line) => line.split('\t').length === 5)).toBe(true);
    expect(area.startsWith('\uFEFFWKT\tC\tD\tG\n')).toBe(true);
    expect(area.split('\n').slice(1, -1)).toHaveLength(25);
    expect(area.split('\n').slice(1, -1).every((line) => line.split('\t').length === 3)).toBe(true);
    expect(await readFile(shell, 'safelib.zone')).toBe(zone);
    // A text decoder may take the byte-order mark as its own; the rest must be there as written.
    expect([area, area.slice(1)]).toContain(await readFile(shell, 'safelib.area'));

    expect((await journalOf(shell)).filter((e) => e.kind === 'push').map((e) => [e.clientId, e.name]))
      .toEqual([[member.MOBILE_NO, member.MOBILE_NO]]);

    const stored = await shell.evaluate(() => (window as unknown as W).shell.storage.all());
    expect(stored.KEY_SOS_UPLOAD_FILE_PATH).toBe('');
    expect(typeof stored.KEY_SVC_AREA_ID === 'string' && /^\d{5}$/.test(stored.KEY_SVC_AREA_ID)).toBe(true);
  });

  test('a push registration that never answers holds nothing up', async ({ shell }) => {
    await openShell(shell);
    await shell.evaluate(({ ukey, mobile }) => {
      const w = window as unknown as W;
      w.device.reset();
      w.device.setMember(ukey, mobile);
      w.device.pushAnswer('none');
      w.shell.start();
    }, { ukey: member.USR_UKEY, mobile: member.MOBILE_NO });
    await expect.poll(() => front(shell), { timeout: 15_000 }).toBe('main');
  });

  test('with no member key the sign-in entry opens alone and nothing is sent', async ({ shell, standin }) => {
    await startApp(shell, { isGuideReaded: 'Y' });
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('signUp');
    expect(await pages(shell)).toEqual(['signUp']);
    expect(await standin.journal()).toEqual([]);
  });

  test('a refused login shows "Login Failed" and the start screen stays', async ({ shell, standin }) => {
    await standin.script('mapi/init/login.do', [{ code: '-1' }]);
    await startApp(shell, { ...identity, language: 'en-us' });
    await expect.poll(async () => (await popups(shell)).map((p) => p.message), { timeout: 10_000 }).toEqual(['Login Failed']);
    expect(await pages(shell)).toEqual(['intro']);
    expect(requestsTo(await standin.journal(), 'poi/polygonInfo.do')).toEqual([]);
  });

  const later = [
    ['zone', [], 'mapi/poi/polygonInfo.do'],
    ['district', ['mapi/poi/polygonInfo.do'], 'mapi/poi/areaInfo.do'],
  ] as const;

  for (const [step, before, endpoint] of later) {
    test(`a refused ${step} request shows "Login Failed" and the start screen stays`, async ({ shell, standin }) => {
      await standin.script(endpoint, [{ code: '-1' }]);
      await startApp(shell, { ...identity, language: 'en-us' });
      await expect.poll(async () => (await popups(shell)).map((p) => p.message), { timeout: 10_000 }).toEqual(['Login Failed']);
      const ops = (await standin.journal()).map((e) => e.path.replace(/^.*\/mapi\//, 'mapi/'));
      expect(ops).toEqual(['mapi/init/login.do', ...before, endpoint]);
      await press(shell, 0);
      expect(await pages(shell)).toEqual(['intro']);
      expect(await quitted(shell)).toBe(false);
    });

    test(`a ${step} request that cannot reach the server shows the error and quits once it is closed`, async ({ shell, standin }) => {
      await standin.script(endpoint, [{ dropConnection: true }]);
      await startApp(shell, { ...identity, language: 'en-us' });
      await expect.poll(async () => (await popups(shell)).map((p) => p.message), { timeout: 10_000 }).toEqual(['An error has occurred.']);
      expect(await quitted(shell)).toBe(false);
      expect(await pages(shell)).toEqual(['intro']);
      await press(shell, 0);
      await expect.poll(() => quitted(shell)).toBe(true);
    });
  }

  test('an empty zone list opens main at once without the district request', async ({ shell, standin }) => {
    await standin.script('mapi/poi/polygonInfo.do', [{ code: '0', fields: { RESULT_LIST: [] } }]);
    await startApp(shell, identity);
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('main');
    expect(requestsTo(await standin.journal(), 'poi/areaInfo.do')).toEqual([]);
    expect(await readFile(shell, 'safelib.zone')).toBeUndefined();
  });

  test('an empty district list opens main once the zone file is written, without a district file', async ({ shell, standin }) => {
    await standin.script('mapi/poi/areaInfo.do', [{ code: '0', fields: { RESULT_LIST: [] } }]);
    await startApp(shell, identity);
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('main');
    expect(await pages(shell)).toEqual(['main']);
    expect(requestsTo(await standin.journal(), 'poi/areaInfo.do')).toHaveLength(1);
    expect(await readFile(shell, 'safelib.zone')).toMatch(/^WKT\tID\t/);
    expect(await readFile(shell, 'safelib.area')).toBeUndefined();
  });

  test('a zone list holding an entry that is no record still reaches main, the entry left out', async ({ shell, standin }) => {
    await standin.script('mapi/poi/polygonInfo.do', [{
      code: '0',
      fields: { RESULT_LIST: [null, { POLYGON_INFO: 'POLYGON((1 1,2 2,3 1,1 1))', AREA_SEQ: '11', GRAD: '1', SVC_AREA_ID: '71010', GU_NAME: '가람구' }] },
    }]);
    await startApp(shell, identity);
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('main');
    expect(await readFile(shell, 'safelib.zone')).toBe('WKT\tID\tGRADE\tAREA\tAREANAME\nPOLYGON((1 1,2 2,3 1,1 1))\t11\t1\t71010\t가람구\n');
    expect(requestsTo(await standin.journal(), 'poi/areaInfo.do')).toHaveLength(1);
  });

  test('a beacon offer that opens its screen during the downloads: back from it, the start goes on to main', async ({ shell, standin }) => {
    await standin.script('mapi/poi/polygonInfo.do', [{ delayMs: 1200 }]);
    await startApp(shell, identity);
    await expect.poll(() => indicator(shell), { timeout: 10_000 }).not.toBeNull();
    await shell.evaluate(() => (window as unknown as W).device.offerBeacon('1001', '2002'));
    await expect.poll(() => pages(shell)).toEqual(['intro', 'regBeacon']);
    // The zone file is written while the beacon screen is in front, so its callback goes there.
    await expect.poll(async () => (await journalOf(shell)).some((e) => e.kind === 'unknownFunction' && e.name === 'saveFileSuc'), { timeout: 10_000 }).toBe(true);
    await back(shell);
    // The back key is the registration's cancel: the offer is dropped, so main does not offer it again.
    await expect.poll(() => pages(shell), { timeout: 10_000 }).toEqual(['main']);
    expect(await stored(shell, 'KEY_IS_REG_BEACON')).toBe('');
    expect(await opened(shell, 'main')).toHaveLength(1);
    expect(requestsTo(await standin.journal(), 'poi/areaInfo.do')).toHaveLength(1);
    expect(await readFile(shell, 'safelib.area')).toBeDefined();
  });

  test('a restore asked for while the start screen runs starts it again and still ends on one main', async ({ shell, standin }) => {
    await standin.script('mapi/init/login.do', [{ delayMs: 800 }]);
    await startApp(shell, identity);
    await expect.poll(async () => requestsTo(await standin.journal(), 'init/login.do').length, { timeout: 10_000 }).toBe(1);
    await call(shell, 'webrestore');
    await expect.poll(() => pages(shell), { timeout: 15_000 }).toEqual(['main']);
    expect(await opened(shell, 'intro')).toHaveLength(1);
    expect(await opened(shell, 'main')).toHaveLength(1);
    expect(requestsTo(await standin.journal(), 'init/login.do')).toHaveLength(2);
  });

  test('refusing the download on iOS quits the app', async ({ shell }) => {
    await startApp(shell, {}, 'iOS');
    await expect.poll(async () => (await popups(shell)).map((p) => p.title), { timeout: 10_000 }).toEqual(['리소스 다운로드']);
    expect((await popups(shell))[0]?.buttons).toEqual(['아니오', '예']);
    await press(shell, 0);
    await expect.poll(() => quitted(shell)).toBe(true);
  });

  test('allowing the download on iOS goes on to the sign-in entry and is not asked again', async ({ shell }) => {
    // With the guide read, the entry stays in front rather than handing over to the guide.
    await startApp(shell, { isGuideReaded: 'Y' }, 'iOS');
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 1);
    await expect.poll(() => front(shell)).toBe('signUp');
    await shell.evaluate(() => (window as unknown as W).shell.start());
    await expect.poll(() => front(shell)).toBe('signUp');
    expect(await popups(shell)).toEqual([]);
  });

  test('a login that cannot reach the server shows the error and quits once it is closed', async ({ shell, standin }) => {
    await standin.script('mapi/init/login.do', [{ httpError: 503 }]);
    await startApp(shell, { ...identity, language: 'en-us' });
    await expect.poll(async () => (await popups(shell)).map((p) => p.message), { timeout: 10_000 }).toEqual(['An error has occurred.']);
    expect(await quitted(shell)).toBe(false);
    await press(shell, 0);
    await expect.poll(() => quitted(shell)).toBe(true);
  });
});

test.describe('resource update', () => {
  test('an update error offers a retry, and the retried update goes on to the login', async ({ shell, standin }) => {
    await startApp(shell, { ...identity, language: 'en-us' }, 'Android', {
      stepMs: 20,
      events: [{ kind: 'progress', done: 1, total: 2 }, { kind: 'error', message: 'offline' }, { kind: 'finished', outcome: 'done' }],
    });
    await expect.poll(async () => (await popups(shell)).map((p) => p.buttons)).toEqual([['No', 'Yes']]);
    expect((await popups(shell))[0]?.message).toContain('Do you want to try again?');
    expect(await standin.journal()).toEqual([]);
    await press(shell, 1);
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('main');
    expect((await journalOf(shell)).filter((e) => e.kind === 'resourceRetry')).toHaveLength(1);
  });

  test('an update that ends short of memory says so and offers a retry', async ({ shell }) => {
    await startApp(shell, { language: 'en-us', isGuideReaded: 'Y' }, 'Android', {
      stepMs: 10,
      events: [{ kind: 'failed', status: 'INSUFFICIENT_MEMORY' }],
      retry: [{ kind: 'finished', outcome: 'done' }],
    });
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    const [dialog] = await popups(shell);
    expect(dialog?.buttons).toEqual(['No', 'Yes']);
    expect(dialog?.message).toBe('There is not enough memory to install the software.\n\nWould you like to try again?');
    await press(shell, 1);
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('signUp');
  });

  test('a forced update opens the store address and quits', async ({ shell, standin }) => {
    const marketUrl = 'market://details?id=city.tarvi.vuvazi';
    await startApp(shell, identity, 'Android', { stepMs: 10, events: [{ kind: 'forced', message: 'old', marketUrl }] });
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 1);
    await expect.poll(() => quitted(shell)).toBe(true);
    expect((await journalOf(shell)).filter((e) => e.kind === 'external').map((e) => e.url)).toEqual([marketUrl]);
    expect(await standin.journal()).toEqual([]);
  });

  test('the loading text and the bar follow the update', async ({ shell }) => {
    await startApp(shell, {}, 'Android', { manual: true });
    const intro = shell.frameLocator('iframe[data-page="intro"]');
    await expect(intro.locator('#loadingMessageTxt')).toHaveText('리소스 업데이트 중 . ', { timeout: 5_000 });
    await shell.evaluate(() => (window as unknown as W).device.resourceEvent({ kind: 'progress', done: 1, total: 4 }));
    await expect(intro.locator('.progress-label')).toHaveText('25 %');
  });
});

test.describe('maintenance notice', () => {
  test('closing it inside the outage quits, outside it the start goes on', async ({ shell }) => {
    // The configured notice runs from 13:00 to 15:30 on 2020-11-27, the outage from 15:00.
    await shell.clock.setFixedTime(new Date(2020, 10, 27, 15, 0, 0));
    await startApp(shell, {});
    await expect.poll(async () => (await popups(shell)).map((p) => p.title)).toEqual(['[타비시 토브이 서비스 일시 이용중단 안내]']);
    expect((await popups(shell))[0]?.message).toContain('- 토브이 총괄관제센터 02-0000-2222');
    await press(shell, 0);
    await expect.poll(() => quitted(shell)).toBe(true);

    await shell.clock.setFixedTime(new Date(2020, 10, 27, 14, 59, 59));
    await startApp(shell, { isGuideReaded: 'Y' });
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 0);
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('signUp');
  });
});
