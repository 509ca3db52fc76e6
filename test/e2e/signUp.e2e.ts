/*
 * Runs the sign-up entry in the shell as a user would, from the first-run guide to the terms step
 * membership_01. Each test resets the device, starts a page, acts inside its iframe, and then
 * reads the shell's own records of pages, openings, pop-ups and journal entries. The server side
 * is checked apart from that, through the standin fixture, whose replies can be scripted before a
 * click. Results arrive asynchronously, so the tests poll for something that must happen before
 * they assert that something else did not. Outside sign-ins differ by system: on Android they pass
 * through a web page in the entry's frame, on iOS through a native command.
 */
import type { Page } from '@playwright/test';
import { test, expect, type JournalEntry } from './fixtures.ts';
import { back, call, commands, front, journal, opened, pages, popups, press, quitted, startFresh, stored, swipe, type ShellWindow } from './support.ts';

/**
 * Callbacks given to evaluate run in the browser, where window carries no type for the shell.
 * Casting through unknown to this alias is for the type checker alone and leaves nothing at run
 * time.
 */
type W = ShellWindow;
/**
 * The order counts as well as the names: the tests compare this array with Object.keys of the
 * parameters, and toEqual on arrays goes position by position.
 */
const TEN = ['PARAM_USR_GENDER', 'PARAM_USR_BIRTHDAY', 'PARAM_JOIN_FG', 'PARAM_USR_NM', 'PARAM_MOBILE_NO_1', 'PARAM_MOBILE_NO_2',
  'PARAM_MOBILE_NO_3', 'PARAM_IMAGE_URL', 'KEY_SIGNUP_GUBUN', '_USR_UKEY'];

/**
 * A frame locator is resolved again at each use, so it stays valid when the iframe loads another
 * document. It is also strict: two iframes with the same data-page at once would make an action
 * fail.
 */
const signUp = (shell: Page) => shell.frameLocator('iframe[data-page="signUp"]');
const guide = (shell: Page) => shell.frameLocator('iframe[data-page="guide"]');
/**
 * Reads from the page at index 0 of the stack, so it fits only where the wanted page is at the
 * bottom. The key travels as an argument because the callback is serialised and cannot see this
 * function's variables. With no host there the result is undefined.
 */
const appValue = (shell: Page, key: string) =>
  shell.evaluate((k) => (window as unknown as { __vuvaziShell: { hostAt(i: number): { app: { get(k: string): unknown } } | null } })
    .__vuvaziShell.hostAt(0)?.app.get(k), key);

/** The sign-in entry after the guide was read, once its dialog is up. */
async function atSignUp(shell: Page, os = 'Android', storage: Record<string, string> = {}): Promise<void> {
  // The caller's storage is spread last, so an entry given by a test wins over the guide flag set
  // here.
  await startFresh(shell, { resetDevice: true, os, storage: { isGuideReaded: 'Y', ...storage }, page: 'signUp', until: 'front' });
  await expect(signUp(shell).locator('#myModalLanguage')).toBeVisible();
}

/**
 * Matching the end of the path lets a caller leave out the leading part: 'join/start.do' finds a
 * request to a path ending in 'mapi/join/start.do'.
 */
const requestsTo = (entries: JournalEntry[], op: string) => entries.filter((e) => e.path.endsWith(op));

async function termsOpen(shell: Page) {
  // The wait has to come first, because the non-null assertion below relies on an opening having
  // been recorded. The longer timeout leaves room for the roads that pass through an outside
  // account.
  await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('membership_01');
  return (await opened(shell, 'membership_01')).at(-1)!;
}

test.describe('first-run guide', () => {
  test('a first start opens the guide; six Android slides, bullets jump, and leaving on slide 3 stores the flag', async ({ shell }) => {
    // No isGuideReaded is stored here, and the guide rather than signUp is expected in front, so
    // the wait is the poll below.
    await startFresh(shell, { resetDevice: true, page: 'signUp' });
    await expect.poll(() => front(shell)).toBe('guide');
    expect((await opened(shell, 'guide'))[0]?.options).toEqual({ action: 'CLEAR_TOP' });
    const g = guide(shell);
    // Six bullets stand for the slides of one system only. The iOS slide is hidden here, and the
    // iOS test also counts six with the Android slide hidden.
    await expect(g.locator('.carousel-bullet')).toHaveCount(6);
    await expect(g.locator('#only_ios_guide')).toBeHidden();
    await expect(g.locator('#guide_title_1')).toHaveText('안심(귀가)택시');
    // Slide texts keep their line breaks as text.
    expect(await g.locator('#guide_content_1').evaluate((el) => el.textContent)).toContain('\n');
    await expect(g.locator('#guide_img_1')).toHaveAttribute('src', '../../res/locales/../images/guide_img_1_kor.png');
    // The expression yields false while the picture is still loading and 0 when it is broken, so
    // comparing with 280 checks the load and the size together.
    expect(await g.locator('#guide_img_1').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(280);

    // Bullets are counted from 0 and slide ids from 1, so nth(2) belongs to guide_slide_3, and
    // slide 4 goes with nth(3) further down.
    await g.locator('.carousel-bullet').nth(2).click();
    await expect(g.locator('#guide_slide_3')).toHaveClass(/is-active/);
    await g.locator('#guide_slide_3 .guide-next').click();
    await expect(g.locator('#guide_slide_4')).toHaveClass(/is-active/);
    // A short drag snaps back; a long one turns to the next slide, and back again the other way.
    await swipe(shell, g.locator('#guide_carousel'), -0.08);
    await expect(g.locator('#guide_slide_4')).toHaveClass(/is-active/);
    await expect(g.locator('.carousel-bullet').nth(3)).toHaveClass(/is-current/);
    await swipe(shell, g.locator('#guide_carousel'), -0.5);
    await expect(g.locator('#guide_slide_5')).toHaveClass(/is-active/);
    await expect(g.locator('.carousel-bullet').nth(4)).toHaveClass(/is-current/);
    // The sign gives the direction: -0.5 went from slide 4 to 5, and 0.5 goes from 5 back to 4.
    await swipe(shell, g.locator('#guide_carousel'), 0.5);
    await expect(g.locator('#guide_slide_4')).toHaveClass(/is-active/);
    // Returns to the third slide so that the guide is closed midway, which shows that the flag
    // does not depend on reaching the last slide.
    await g.locator('.carousel-bullet').nth(2).click();
    await g.locator('#guide_header_close').click();

    await expect.poll(() => front(shell)).toBe('signUp');
    expect(await stored(shell, 'isGuideReaded')).toBe('Y');
    // signUp was also the page first started, so the latest opening is the one made by closing the
    // guide. CLEAR_TOP leaves it as the only page in the stack.
    expect((await opened(shell, 'signUp')).at(-1)?.options).toEqual({ action: 'CLEAR_TOP' });
    expect(await pages(shell)).toEqual(['signUp']);
    await expect(signUp(shell).locator('#myModalLanguageLabel')).toHaveText('언어설정');
  });

  test('on iOS the guide shows the iOS slide and its picture; back goes one page back without the flag', async ({ shell }) => {
    // The flag is stored at first so that signUp comes to the front. The guide is then opened over
    // it by hand, which gives the back key a page to return to.
    await startFresh(shell, { resetDevice: true, os: 'iOS', storage: { isGuideReaded: 'Y' }, page: 'signUp', until: 'front' });
    await shell.evaluate(() => (window as unknown as W).shell.open('guide'));
    await expect.poll(() => front(shell)).toBe('guide');
    const g = guide(shell);
    await expect(g.locator('.carousel-bullet')).toHaveCount(6);
    await expect(g.locator('#only_android_guide')).toBeHidden();
    await expect(g.locator('#guide_img_2_ios')).toHaveAttribute('src', /guide_img_2_ios_kor\.jpg$/);
    expect(await g.locator('#guide_img_2_ios').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(280);
    // Removing the flag while the guide is open makes the last check meaningful: a value found
    // afterwards could only have been written on leaving the guide.
    await shell.evaluate(() => (window as unknown as W).shell.storage.remove('isGuideReaded'));
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['signUp']);
    expect(await stored(shell, 'isGuideReaded')).toBeUndefined();
  });
});

test.describe('sign-in entry', () => {
  test('English shows its greeting; the info box opens the English page once after two set-ups', async ({ shell }) => {
    await atSignUp(shell);
    const s = signUp(shell);
    await s.locator('#en-us').click();
    await expect(s.locator('#en-us')).toHaveClass(/active/);
    await expect(s.locator('#ko-kr')).not.toHaveClass(/active/);
    await s.locator('#myModalLanguageCoonfirm').click();
    await expect(s.locator('#myModalLanguage')).toBeHidden();
    await expect(s.locator('#fade')).toBeHidden();
    await expect(s.locator('#signUpGreeting')).toHaveText('Sign up for the essential service’Vuvazi’for a safe return home.');
    await expect(s.locator('#signUpGreeting strong')).toHaveText('’Vuvazi’');
    await expect(s.locator('#p3_btnInfo')).toHaveText('Going home at this late hour?');
    expect(await stored(shell, 'language')).toBe('en-us');

    await s.locator('#btnInfo').click();
    // The address is read from the running shell's manifest, since the tests do not fix it. It is
    // joined to the path without a separator, so it has to end in a slash itself.
    const api = await shell.evaluate(() => (window as unknown as W).shell.manifest().http.API_SVR.address);
    // The expected array has one element, so two openings for one click, as from a handler bound
    // again by the second set-up, would not match.
    await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'external')).toEqual([
      expect.objectContaining({ url: `${api}en/info.view`, encoding: 'UTF-8' }),
    ]);
  });

  test('the phone box starts an attempt and opens the terms step with its serial', async ({ shell, standin }) => {
    await atSignUp(shell);
    await signUp(shell).locator('#myModalLanguageCoonfirm').click();
    await signUp(shell).locator('#phoneSignUpBox').click();
    const open = await termsOpen(shell);
    // Empty options mean that the terms step is opened above signUp and does not replace it.
    expect(open.params).toEqual({ KEY_SIGNUP_GUBUN: 'CP' });
    expect(open.options).toEqual({});
    // The nesting reads from outside in as requests, fields of a request, and a name with its
    // value: exactly one request with exactly one field.
    expect(requestsTo(await standin.journal(), 'join/start.do').map((e) => e.fields)).toEqual([[['MOBILE_NO', 'unknown']]]);
    // Index 1 is the terms step, since signUp still lies at index 0 below it. The serial must
    // therefore have reached the newly opened page.
    expect(await shell.evaluate(() => (window as unknown as { __vuvaziShell: { hostAt(i: number): { app: { get(k: string): unknown } } | null } })
      .__vuvaziShell.hostAt(1)?.app.get('PARAM_STEP_HIS_SEQ'))).toBe('005001');
  });

  // Each row gives a test name, the scripted reply to the start request, and the message expected
  // in a pop-up, with null for none.
  for (const [name, reply, alert] of [
    ['"4" stays silent', { code: '4' }, null],
    ['"-1" shows the failure', { code: '-1' }, 'failure'],
    ['HTTP 500 only logs', { httpError: 500 }, null],
  ] as const) {
    test(`a refused or failed start: ${name}`, async ({ shell, standin }) => {
      await atSignUp(shell, 'Android', { language: 'en-us' });
      // The reply is scripted before the click, so that it is waiting when the request arrives.
      await standin.script('mapi/join/start.do', [reply]);
      await signUp(shell).locator('#myModalLanguageCoonfirm').click();
      await signUp(shell).locator('#phoneSignUpBox').click();
      await expect.poll(async () => requestsTo(await standin.journal(), 'join/start.do').length).toBe(1);
      // A request seen by the server says nothing yet about the page having handled the reply. The
      // hidden indicator is the sign of that, and the short pause after it gives a late pop-up
      // time to appear, since absence cannot be polled for.
      await expect.poll(async () => (await journal(shell)).some((e) => e.kind === 'native' && e.name === 'exHideIndicator')).toBe(true);
      await shell.waitForTimeout(200);
      const shown = (await popups(shell)).map((p) => p.message);
      // The stored language is en-us, which is why the expected text is the English 'failure'.
      expect(shown).toEqual(alert ? [alert] : []);
      const errors = (await journal(shell, 'signUp')).filter((e) => e.kind === 'log' && String(e.text).startsWith('onError'));
      // Only the HTTP 500 row has an httpError key, so it alone expects one onError entry. The two
      // rows with a reply code must log none.
      expect(errors).toHaveLength('httpError' in reply ? 1 : 0);
      expect(await pages(shell)).toEqual(['signUp']);
    });
  }

  test('the back key asks to quit; Cancel stays, Yes cleans up and quits', async ({ shell }) => {
    await atSignUp(shell);
    await back(shell);
    // The order of the buttons matters to the presses below: index 0 is Cancel and index 1 is Yes.
    await expect.poll(() => popups(shell)).toEqual([expect.objectContaining({ title: '알림', buttons: ['취소', '예'] })]);
    await press(shell, 0);
    expect(await quitted(shell)).toBe(false);
    await back(shell);
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 1);
    await expect.poll(() => quitted(shell)).toBe(true);
    // Filtering keeps the recorded sequence, so this checks the order of the three commands and
    // ignores others sent between them.
    expect((await commands(shell)).filter((c) => ['clearAllNotification', 'deleteSafelibFile', 'stopMainService'].includes(c)))
      .toEqual(['clearAllNotification', 'deleteSafelibFile', 'stopMainService']);
  });

  test('a phone without a motion sensor is warned once', async ({ shell }) => {
    // No page is named, because the sensor has to be switched off before signUp starts.
    await startFresh(shell, { resetDevice: true, storage: { isGuideReaded: 'Y' } });
    await shell.evaluate(() => (window as unknown as W).device.setMotionSensor(false));
    await shell.evaluate(() => (window as unknown as W).shell.start('signUp'));
    await expect.poll(async () => (await popups(shell)).map((p) => p.kind)).toEqual(['webAlert']);
    expect((await popups(shell))[0]?.message).toBe('이 기기는 가속도 센서를 지원하지 않습니다.\n흔들기로 긴급신고를 할 수 없습니다.');
    await press(shell, 0);
    // Confirming the language goes on with the entry after the warning was closed. No second
    // pop-up may follow, and the stored flag records that the warning was shown.
    await signUp(shell).locator('#myModalLanguageCoonfirm').click();
    await shell.waitForTimeout(200);
    expect(await popups(shell)).toEqual([]);
    expect(await stored(shell, 'KEY_IS_SHOW_NOT_SUPPORTED_SENSOR_POP')).toBe('true');
    expect(await stored(shell, 'KEY_IS_SUPPORTED_SENSOR')).toBe('false');
  });

  test('on iOS a pause quits the app', async ({ shell }) => {
    await atSignUp(shell, 'iOS');
    await shell.evaluate(() => (window as unknown as W).device.background());
    await expect.poll(() => quitted(shell)).toBe(true);
  });

  test('the page function restore opens the start screen', async ({ shell }) => {
    await atSignUp(shell);
    await call(shell, 'restore');
    await expect.poll(() => front(shell)).toBe('intro');
  });
});

test.describe('outside sign-ins', () => {
  // The outside page loads inside the signUp iframe, so the same frame locator finds its elements
  // after the click. The decision is used directly as the id of the button to press.
  async function throughPage(shell: Page, box: string, decision: 'accept' | 'cancel' = 'accept') {
    await signUp(shell).locator('#myModalLanguageCoonfirm').click();
    await signUp(shell).locator(box).click();
    const page = signUp(shell);
    await expect(page.locator('#accountName')).toBeVisible({ timeout: 10_000 });
    await page.locator(`#${decision}`).click();
  }

  test('Apple on Android: the page, the form post, and the terms step with the ten parameters', async ({ shell, standin }) => {
    await atSignUp(shell);
    await throughPage(shell, '#custom-apple-signin');
    const open = await termsOpen(shell);
    expect(open.options).toEqual({ action: 'CLEAR_TOP' });
    // The web view came back to the entry's own document, so the terms step opens by its path.
    expect(open.asked).toBe('/app/screens/membership_01/membership_01.html');
    // Compares names and order together; a missing, extra or moved parameter fails here.
    expect(Object.keys(open.params as object)).toEqual(TEN);
    const params = open.params as Record<string, string>;
    expect(params.KEY_SIGNUP_GUBUN).toBe('APPLE');
    expect(params.PARAM_USR_NM).toBe('정다운');
    expect(params._USR_UKEY).toMatch(/^[0-9a-f]{64}$/);
    expect(await pages(shell)).toEqual(['membership_01']);

    const entries = await standin.journal();
    // The method is matched as well as the path, so a post to the same address cannot be taken for
    // the page request.
    const authorize = entries.find((e) => e.path === '/oauth/apple/authorize' && e.method === 'GET')!;
    expect(authorize.fields.map(([k]) => k)).toEqual(['redirect_uri', 'response_type', 'state', 'nonce', 'scope', 'response_mode']);
    expect(requestsTo(entries, 'join/appleLoginCallback.do')).toHaveLength(1);
    // The key went as a page parameter, never into the host's log.
    const logs = (await journal(shell)).filter((e) => e.kind === 'log' || e.kind === 'navigate').map((e) => JSON.stringify(e));
    // Entries are turned into JSON first, so the key is found however deep in an entry it lies.
    expect(logs.join('')).not.toContain(params._USR_UKEY);
    expect(await stored(shell, 'APPL_LOGIN_TOKEN')).toBe('');

    // The outcome was taken once: a later restore of a sign-in entry opens nothing.
    await shell.evaluate(() => (window as unknown as W).shell.start('signUp'));
    await expect(signUp(shell).locator('#myModalLanguage')).toBeVisible();
    // Opening the guide and going back is what brings signUp to the front again, the moment at
    // which a leftover outcome would be picked up.
    await shell.evaluate(() => (window as unknown as W).shell.open('guide'));
    await expect.poll(() => front(shell)).toBe('guide');
    await back(shell);
    await expect.poll(() => front(shell)).toBe('signUp');
    await shell.waitForTimeout(200);
    // The one opening counted is the one from the sign-in above; a second would mean that the
    // outcome was used twice.
    expect(await opened(shell, 'membership_01')).toHaveLength(1);
  });

  test('Kakao on Android: the kit, the page, the callback and the pickup', async ({ shell, standin }) => {
    await atSignUp(shell);
    await throughPage(shell, '#kakaoLoginBox');
    const open = await termsOpen(shell);
    expect(open.options).toEqual({ action: 'CLEAR_TOP' });
    expect((open.params as Record<string, string>).PARAM_USR_NM).toBe('윤슬기');
    const entries = await standin.journal();
    const callback = requestsTo(entries, 'join/kakaoLoginCallback.do');
    // The single-element array also shows that the callback was requested once.
    expect(callback.map((e) => e.method)).toEqual(['GET']);
    expect(callback[0]?.fields.map(([k]) => k)).toEqual(['code']);
    // After CLEAR_TOP the terms step is alone in the stack, so its value is read at index 0,
    // unlike after the phone box.
    expect(await appValue(shell, 'PARAM_STEP_HIS_SEQ')).toBe('005001');
  });

  test('a cancelled Kakao sign-in comes back to the entry and opens nothing', async ({ shell }) => {
    await atSignUp(shell);
    await throughPage(shell, '#kakaoLoginBox', 'cancel');
    // The dialog was confirmed before the outside page opened, so seeing it again shows that the
    // entry's document was loaded anew.
    await expect(signUp(shell).locator('#myModalLanguage')).toBeVisible({ timeout: 10_000 });
    expect(await opened(shell, 'membership_01')).toEqual([]);
    expect((await journal(shell)).filter((e) => e.kind === 'outsideReturn').map((e) => e.outcome)).toEqual([false]);
  });

  /** An iOS sign-in through the phone's own sheet: the command's arguments and the terms step it led to. */
  async function onIos(shell: Page, box: string, command: string) {
    await atSignUp(shell, 'iOS');
    await signUp(shell).locator('#myModalLanguageCoonfirm').click();
    await signUp(shell).locator(box).click();
    const open = await termsOpen(shell);
    // Other commands are left out, so the args hold one list for each time this command was sent.
    const sent = (await shell.evaluate(() => (window as unknown as W).device.commands())).filter((c) => c.name === command);
    return { open, args: sent.map((c) => c.args) };
  }

  test('Kakao on iOS: the native command, then the pickup on the restore', async ({ shell }) => {
    const { open, args } = await onIos(shell, '#kakaoLoginBox', 'startKakaoWebAuthentication');
    // One inner list means the command was sent once, with false as its only argument.
    expect(args).toEqual([[false]]);
    expect(open.options).toEqual({});
    expect((open.params as Record<string, string>).PARAM_USR_NM).toBe('윤슬기');
    const events = (await journal(shell, 'signUp')).filter((e) => e.kind === 'event').map((e) => e.event);
    expect(events).toContain('restore');
    // The sheet is no pause, which would quit the app on iOS.
    expect(events).not.toContain('pause');
    // The options are empty on iOS, so the entry stays below the terms step, where Android's
    // CLEAR_TOP removes it.
    expect(await pages(shell)).toEqual(['signUp', 'membership_01']);
  });

  test('Apple on iOS: the native command, then the pickup right after it', async ({ shell }) => {
    const { open, args } = await onIos(shell, '#custom-apple-signin', 'startWebAuthentication');
    expect(args).toEqual([[false]]);
    expect(open.options).toEqual({});
    expect(Object.keys(open.params as object)).toEqual(TEN);
    // Unlike Kakao on iOS, the terms step opens here without a restore event, so the pickup cannot
    // depend on one.
    expect((await journal(shell, 'signUp')).filter((e) => e.kind === 'event').map((e) => e.event)).not.toContain('restore');
  });
});
