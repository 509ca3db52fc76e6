/*
 * Works the device panel beside the app and checks that what is set there arrives in storage, in
 * the journal or on a screen. The panel is part of the shell's own document, while the app's pages
 * are reached through their iframes. The member and the motion sensor are set before the start
 * that has to see them; the position is set while the hub is already running. The inbox test
 * starts no page and talks to the server directly.
 */
import { test, expect } from './fixtures.ts';
import { journal, openShell, pages, prepare, startFresh, stored, storedMember, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

// A phone that has no fix yet when the app starts, as on a first run: the hub
// starts the map from the web view and leaves the address line empty until the
// native layer reports a position.
test('a position set on the device panel reaches the hub as the native layer reports it', async ({ shell }) => {
  await startFresh(shell, {
    storage: storedMember(plainMember),
    clearLocation: true,
  });
  await expect.poll(() => pages(shell), { timeout: 15_000 }).toEqual(['main']);
  const main = shell.frameLocator('iframe[data-page="main"]');
  await expect(main.locator('#mapIFrame')).toHaveAttribute('src', /openTarviMap\.jsp\?/);
  await expect(main.locator('#curLoc')).toBeEmpty();

  const panel = shell.locator('#panel');
  // Picked by its place among the panel's selects, so a select added before it would shift this to
  // the wrong one.
  await panel.locator('select').nth(1).selectOption('71020');
  await panel.locator('[data-control=setLocation]').click();

  expect(await stored(shell, 'KEY_CUR_LOCATION')).toBeTruthy();
  await expect(main.locator('#curLoc')).toHaveText('타르비시 나루구');
  // The text on the screen does not say how it got there. The journal entry shows that it came as
  // a call into the page.
  expect((await journal(shell, 'main')).filter((e) => e.kind === 'pageCall').map((e) => e.name)).toContain('updateCurLocText');
});

// "Store identity" stands in for the sign-up, which leaves the language the
// sign-in entry chose behind: a Korean phone gets the Korean hub.
for (const [systemLocale, language, image] of [
  ['ko-KR', 'ko-kr', /btn_sideMenu_05_off_ko-kr/],
  ['en-US', 'en-us', /btn_sideMenu_05_off\.\w+$/],
] as const) {
  test(`a member stored on the device panel of a ${systemLocale} phone reaches the hub in ${language}`, async ({ shell }) => {
    // Opened and prepared without starting the app, so that the member is in storage before the
    // start further down.
    await openShell(shell);
    await prepare(shell, { resetDevice: true, systemLocale });
    const panel = shell.locator('#panel');
    await panel.locator('select').filter({ hasText: '(fixture member)' }).selectOption({ index: 1 });
    await panel.locator('[data-control=setMember]').click();
    // Read before the start: the language is already stored along with the member, not chosen
    // later by the hub.
    expect(await stored(shell, 'language')).toBe(language);
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.start());
    await expect.poll(() => pages(shell), { timeout: 15_000 }).toEqual(['main']);
    const main = shell.frameLocator('iframe[data-page="main"]');
    // The Korean picture carries the language in its name; the English pattern wants the file
    // extension right after "off", so a picture with any language suffix fails.
    await expect(main.locator('#showPOI05 img')).toHaveAttribute('src', image);
  });
}

test('the panel\'s motion-sensor switch is what the phone answers, and the sign-in entry warns of it', async ({ shell }) => {
  await startFresh(shell, { resetDevice: true, storage: { isGuideReaded: 'Y' } });
  // Comes after startFresh, which resets the device, and before the second start, whose sign-in
  // entry has to meet the changed answer.
  await shell.locator('#panel [data-control=motionSensor]').uncheck();
  await shell.evaluate(() => (window as unknown as ShellWindow).shell.start('signUp'));
  await expect.poll(async () => (await shell.evaluate(() => (window as unknown as ShellWindow).shell.popups())).map((p) => p.kind)).toEqual(['webAlert']);
  // Stored as the text "false", not as a boolean; as a bare condition it would count as true.
  expect(await stored(shell, 'KEY_IS_SUPPORTED_SENSOR')).toBe('false');
});

test('the panel\'s inbox shows the texts the server sent, a verification code among them', async ({ shell }) => {
  await openShell(shell);
  // The address comes from the running manifest, so no host or port is written here. The path is
  // joined on directly, which needs the address to end in a slash.
  const api = await shell.evaluate(() => (window as unknown as ShellWindow).shell.manifest().http.API_SVR.address);
  const post = (op: string, form: Record<string, string>) => shell.request.post(`${api}mapi/join/${op}.do`, { form });
  await post('start', { MOBILE_NO: 'unknown' });
  const reply = await (await post('smsRanKey', { STEP_HIS_SEQ: '005001', MOBILE_NO: '01077770001', CUR_LANG: 'KOR' })).json();
  await shell.locator('#panel [data-control=readInbox]').click();
  // The code is taken from the reply, so whichever one the server drew will match. The array also
  // demands exactly one entry in the inbox.
  await expect(shell.locator('#panel [data-control=inbox] li')).toHaveText([`01077770001: [Vuvazi] 인증번호 ${reply.result.RAND_KEY}`]);
});
