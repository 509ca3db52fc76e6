/*
 * Calls page functions the way the native layer does and checks what follows in the shell: the
 * page stack, stored values, popups, toasts, commands and the journal. A test starts on
 * tovraFriend with a member in storage, makes its call, and polls for the effect that arrives last
 * or that the rest depends on. The remaining state is then read once, so the poll has to come
 * first. Where a server reply matters, it is scripted before the page starts.
 */
import { test, expect } from './fixtures.ts';
import { call, callUntyped, commands, indicator, journal, opened, pages, popups, press, startAt, stored, storedMember, toasts } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

/**
 * Enough of a member for pages that send nothing worth checking. The "SAFE" test stores
 * plainMember instead, because it compares the USR_UKEY that was sent.
 */
const MEMBER = { KEY_USR_UKEY: 'd4'.repeat(32), KEY_MOBILE_NO: '01055550002' };

test.describe('native calls on any page', () => {
  test('goMain "TAXI" ends the ride, restarts the main service and returns to main alone', async ({ shell }) => {
    await startAt(shell, 'tovraFriend', { ...MEMBER, KEY_SVC04_SEQ: '404', language: 'en-us' });
    await call(shell, 'goMain', 'TAXI');
    // The list must be main alone: main opened on top of tovraFriend would give two entries and
    // fail.
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // Ending the ride writes the string "0" over 404, whereas the "SAFE" way home leaves the
    // serials as empty strings.
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe('0');
    expect(await toasts(shell)).toContain('The service has been terminated.');
    expect(await commands(shell)).toContain('startMainService');
  });

  test('goMain "SAFE" reports the arrival with the stored serial, then returns to main', async ({ shell, standin }) => {
    await standin.script('mapi/tovra/arriveHome.do', [{ code: '0' }]);
    await startAt(shell, 'tovraFriend', { ...storedMember(plainMember), KEY_SVC01_SEQ: '101', KEY_SVC04_SEQ: '404' });
    await call(shell, 'goMain', 'SAFE');
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The journal may hold other requests made by the page, so the arrivals are picked out by path
    // before they are counted.
    const arrivals = (await standin.journal()).filter((e) => e.path.endsWith('mapi/tovra/arriveHome.do'));
    expect(arrivals).toHaveLength(1);
    const fields = Object.fromEntries(arrivals[0]?.fields ?? []);
    // Both serials are stored with different values, so "101" shows that the report takes
    // KEY_SVC01_SEQ and not the 404 of KEY_SVC04_SEQ.
    expect([fields.SVC_SEQ, fields.END_FG, fields.USR_UKEY]).toEqual(['101', 'END03', plainMember.USR_UKEY]);
    // The reply was handled before the page went: serials cleared, reporting stopped, indicator down.
    expect([await stored(shell, 'KEY_SVC01_SEQ'), await stored(shell, 'KEY_SVC04_SEQ')]).toEqual(['', '']);
    // Both commands must have been given, but others may stand among them and their order is left
    // open.
    expect(await commands(shell)).toEqual(expect.arrayContaining(['stopLocationService', 'startMainService']));
    expect(await indicator(shell)).toBeNull();
  });

  test('zoneAlert shows its notice once in five minutes, in Korean whatever the language', async ({ shell }) => {
    await startAt(shell, 'tovraFriend', { ...MEMBER, language: 'en-us' });
    await call(shell, 'zoneAlert');
    // The second call falls inside the five minutes and must add nothing, so one popup is expected
    // after two calls.
    await call(shell, 'zoneAlert');
    await expect.poll(() => popups(shell)).toHaveLength(1);
    const [notice] = await popups(shell);
    expect(notice).toMatchObject({ title: '알림', message: '안전이 취약할 수 있는 지역에 진입하였습니다.', buttons: ['예'] });
    await press(shell, 0);
    // An empty list after one press also rules out a second notice waiting behind the first.
    expect(await popups(shell)).toEqual([]);
    expect(await pages(shell)).toEqual(['tovraFriend']);
  });

  test('after clearAreaChkTime the next areaAlert shows again inside the five minutes', async ({ shell }) => {
    await startAt(shell, 'tovraFriend', MEMBER);
    await call(shell, 'areaAlert');
    await expect.poll(() => popups(shell)).toHaveLength(1);
    await press(shell, 0);
    // This call comes too soon and is swallowed; clearing the time then lets the third one
    // through.
    await call(shell, 'areaAlert');
    await call(shell, 'clearAreaChkTime');
    await call(shell, 'areaAlert');
    await expect.poll(() => popups(shell)).toHaveLength(1);
    const shown = (await journal(shell)).filter((e) => e.kind === 'alert');
    // Three calls give two alerts. Without the five-minute limit there would be three, and if the
    // clearing had no effect only one. The journal is used because popups no longer lists the
    // answered alert.
    expect(shown).toHaveLength(2);
  });

  test('regBeacon opens the beacon registration with the identified beacon', async ({ shell }) => {
    await startAt(shell, 'tovraFriend', MEMBER);
    await call(shell, 'regBeacon', '40011', '7');
    await expect.poll(() => pages(shell)).toEqual(['tovraFriend', 'regBeacon']);
    const open = await opened(shell, 'regBeacon');
    // The last open entry is the one this call caused, and both numbers arrive under the
    // storage-style names the page reads them by.
    expect(open.at(-1)?.params).toEqual({ KEY_IDENT_BEACON_MAJOR: '40011', KEY_IDENT_BEACON_MINOR: '7' });
  });

  test('the help link of a board opens the help page on its tabs', async ({ shell }) => {
    await startAt(shell, 'tovraFriend', MEMBER);
    await call(shell, 'gfn_goHelp', 2, 1);
    await expect.poll(() => pages(shell)).toEqual(['tovraFriend', 'helpMsg']);
    // The call passes the numbers 2 and 1, but page parameters are strings.
    expect((await opened(shell, 'helpMsg')).at(-1)?.params).toEqual({ TOP_TAB: '2', SUB_TAB: '1' });
    // The help page hands them on to its document.
    await expect(shell.frameLocator('iframe[data-page="helpMsg"]').locator('#helpFrame')).toHaveAttribute('src', /helpMsg\.jsp\?TOP_TAB=2&SUB_TAB=1&/);
  });

  // The native layer's other calls, each on a fresh page: the notice the member
  // sees, or the page the shell goes to (as the journal has it, since the start
  // screen moves on by itself).
  for (const [name, args, went, notice] of [
    ['areaAlert', [], null, '토브이 서비스가 제공되지 않을 수 있는 지역입니다.\n토브이 서비스는 타비시 지역내에서 서비스중입니다.'],
    ['startScout', [''], null, '스카우트 서비스가 접수되었습니다.'],
    ['startScout', ['배정된 스카우트가 출발했습니다.'], null, '배정된 스카우트가 출발했습니다.'],
    ['goReplace', ['SCOUT'], { kind: 'replace', page: 'scout_info', params: {} }, null],
    ['goReplace', ['SAFE'], null, null],
    ['regNfc', ['04:A2:19'], { kind: 'open', page: 'regNfc', params: { KEY_IDENT_NFC_TAG_ID: '04:A2:19' }, options: {} }, null],
    ['webrestore', [], { kind: 'open', page: 'intro', params: {}, options: {} }, null],
  ] as const) {
    // The arguments are part of the title, since startScout and goReplace appear twice and
    // Playwright refuses two tests with the same title in one file.
    test(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')}) on a page`, async ({ shell }) => {
      await startAt(shell, 'tovraFriend', { ...MEMBER, language: 'en-us' });
      // Remembers how long the journal is now, so that the opening of tovraFriend itself is not
      // taken for a move made by the call.
      const before = (await journal(shell)).length;
      // The table's names are the map's, but a loop cannot tie each to its arguments.
      await callUntyped(shell, name, ...args);
      // Reduces an entry to the fields given in the table. Options are copied only where the entry
      // has them, so the replace row can be written without any.
      const moves = async () => (await journal(shell)).slice(before).filter((e) => e.kind === 'open' || e.kind === 'replace')
        .map(({ kind, page, params, options }) => ({ kind, page, params, ...(options ? { options } : {}) }));
      if (went) {
        await expect.poll(moves).toEqual([went]);
        // A replace must leave its page as the only one. For an open the stack is not compared, as
        // the opened page may already have moved on.
        if (went.kind === 'replace') expect(await pages(shell)).toEqual([went.page]);
      }
      // The notice is Korean although the stored language is en-us. An empty argument to
      // startScout brings the standard text, and a filled one is shown as it came.
      if (notice) {
        await expect.poll(() => popups(shell)).toMatchObject([{ title: '알림', message: notice, buttons: ['예'] }]);
        await press(shell, 0);
        expect(await popups(shell)).toEqual([]);
      }
      if (!went) {
        // Nothing signals that a move did not happen, so a wrong one gets 200 ms to turn up. For
        // goReplace "SAFE", which has neither page nor notice, this is the whole check.
        await shell.waitForTimeout(200);
        expect(await moves()).toEqual([]);
        expect(await pages(shell)).toEqual(['tovraFriend']);
      }
    });
  }

  test('goMain "SCOUT" ends the escort and returns to main alone', async ({ shell }) => {
    await startAt(shell, 'tovraFriend', { ...MEMBER, KEY_SVC02_SEQ: '202', language: 'en-us' });
    await call(shell, 'goMain', 'SCOUT');
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The escort has a serial of its own, KEY_SVC02_SEQ, which goes from 202 to "0" as the ride's
    // does in the "TAXI" test.
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe('0');
    expect(await toasts(shell)).toContain('The scouting service has been terminated.');
  });
});
