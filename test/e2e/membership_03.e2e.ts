import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry } from './fixtures.ts';
import { front, HERE, pages, popups, press, readFile, startFresh, stored, type ShellWindow } from './support.ts';
import { answer, confirmProfilePhone, lastCode, outsideSignIn, visibleFrame as frameOf } from './signUpRoads.ts';

type W = ShellWindow;
/**
 * Matches on the end of the path and keeps journal order, so `[0]` is the first such request and
 * `at(-1)` the latest. Keep the folder in `op`: a bare `login.do` would also catch any other path
 * with that ending.
 */
const requestsTo = (entries: JournalEntry[], op: string) => entries.filter((e) => e.path.endsWith(op));

/** A new user on a fresh Android phone at HERE (나루구): the entry, the terms, the own phone. */
async function toPhoneProfile(shell: Page, phone = '01077770001'): Promise<FrameLocator> {
  // The position given here is what the first test finds again, as coordinates in the geocoding
  // request and as district 71020 in the list.
  await startFresh(shell, { resetDevice: true, storage: { isGuideReaded: 'Y' }, location: HERE, page: 'signUp', until: 'front' });
  const entry = frameOf(shell, 'signUp');
  await entry.locator('#myModalLanguageCoonfirm').click();
  await entry.locator('#phoneSignUpBox').click();
  // A tap merely starts the move to the next page. Waiting until that page is in front keeps the
  // following lines from working on one that is not shown yet.
  await expect.poll(() => front(shell)).toBe('membership_01');
  const terms = frameOf(shell, 'membership_01');
  await terms.locator('#all_check').check();
  await terms.locator('#btnNext').click();
  await expect.poll(() => front(shell)).toBe('membership_02');
  const own = frameOf(shell, 'membership_02');
  await own.locator('#name').fill('한새봄');
  await own.locator('#phone_number').fill(phone);
  await own.locator('#btnReqSmsKey').click();
  await answer(shell, '인증번호를 요청했습니다.');
  // The code is looked up by the number typed above, and only after the notice of the request has
  // been answered; before the request there would be no code for this sign-up.
  await own.locator('#verifNum').fill(await lastCode(shell, phone));
  await own.locator('#btnOk').click();
  await expect.poll(() => front(shell)).toBe('membership_03');
  const profile = frameOf(shell, 'membership_03');
  // The count assertion retries until the list has all 27 options, so callers can select a
  // district or read the preselected one straight away.
  await expect(profile.locator('#selSvcArea option')).toHaveCount(27);
  return profile;
}

/** An outside account (not under 14) through the terms step to the profile. */
async function toOutsideProfile(shell: Page): Promise<{ profile: FrameLocator; key: string }> {
  // Made a string because the tests compare it with a journal field and with the stored key, both
  // of which are text.
  const key = String((await outsideSignIn(shell, '#kakaoLoginBox'))._USR_UKEY);
  const terms = frameOf(shell, 'membership_01');
  await terms.locator('#all_check').check();
  await terms.locator('#btnNext').click();
  await expect.poll(() => front(shell)).toBe('membership_03');
  const profile = frameOf(shell, 'membership_03');
  await expect(profile.locator('#selSvcArea option')).toHaveCount(27);
  return { profile, key };
}

/**
 * Needs a form that passes its own checks, birth year and confirmed phone included; otherwise a
 * notice comes up in place of the success pop-up. It returns right after the tap on OK without
 * waiting for the login, so the caller has to wait for main or answer the refusal.
 */
async function complete(shell: Page, profile: FrameLocator): Promise<void> {
  await profile.locator('#btnOk').click();
  await expect(profile.locator('#success_popup')).toBeVisible();
  await expect(profile.locator('#msgSuccessRegister .red')).toBeVisible();
  await profile.locator('#success_popup_ok').click();
}

test.describe('profile step', () => {
  test('a new user signs up by phone and lands on main alone, logged in as the new member', async ({ shell, standin }) => {
    const profile = await toPhoneProfile(shell);
    // The district of the enciphered position, asked in Korean.
    await expect(profile.locator('#selSvcArea')).toHaveValue('71020');
    const geocode = (await standin.journal()).filter((e) => e.server === 'mapServer' && e.path.endsWith('geocoding.do'));
    // Comparing with a one-element array also proves that the position was looked up exactly once.
    // Longitude goes out as x and latitude as y, and both are turned into strings because journal
    // fields are text.
    expect(geocode.map((e) => Object.fromEntries(e.fields))).toEqual([
      expect.objectContaining({ address_type: 'L', req_lang: 'KOR', res_lang: 'KOR', coord_x: String(HERE.LONGI), coord_y: String(HERE.LATI) }),
    ]);
    await expect(profile.locator('#phone_number')).toHaveValue('01077770001');
    await expect(profile.locator('#user_name')).toBeDisabled();

    // The birth year is still empty, so this tap has to end at the notice. The list of operations
    // below holds a single step4, which proves that nothing was sent here.
    await profile.locator('#btnOk').click();
    await answer(shell, '출생년도를 입력해 주세요.');
    await profile.locator('#usr_birthday').fill('1990');
    await complete(shell, profile);

    await expect.poll(() => pages(shell), { timeout: 10_000 }).toEqual(['main']);
    const journal = await standin.journal();
    // The API's operations; main's map page comes from the same server, whenever main gets to it.
    const api = journal.filter((e) => e.server === 'api' && e.path.includes('/mapi/')).map((e) => e.path.replace(/^.*\/mapi\/\w+\//, '').replace('.do', ''));
    // Strict about order and number: a repeated, extra or missing call fails. The mapping above
    // cuts everything through the folder after `/mapi/`, so a path ending in `/mapi/join/step4.do`
    // becomes `step4`. Login has to follow step4, and the two area downloads follow the login.
    expect(api).toEqual(['start', 'step2', 'smsRanKey', 'step3', 'ddSvcArea', 'step4', 'login', 'polygonInfo', 'areaInfo']);
    const key = await stored(shell, 'KEY_USR_UKEY');
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    // Looks at the first two fields and their order; whatever follows them in the request is left
    // unchecked.
    expect(requestsTo(journal, 'init/login.do')[0]?.fields.slice(0, 2)).toEqual([['USR_UKEY', key], ['MOBILE_NO', '01077770001']]);
    expect(await stored(shell, 'KEY_MOBILE_NO')).toBe('01077770001');
    expect(await stored(shell, 'KEY_SVC_AREA_ID')).toBe('71020');
    // Only the header lines are compared. The zone file has to start directly with its first
    // column name, while the area file has to start with a byte order mark.
    expect(await readFile(shell, 'safelib.zone')).toMatch(/^WKT\tID\tGRADE\tAREA\tAREANAME\n/);
    expect(await readFile(shell, 'safelib.area')).toMatch(/^\uFEFFWKT\tC\tD\tG\n/);
    await expect(frameOf(shell, 'main').locator('#u_name')).toContainText('한새봄');
  });

  test('an outside sign-in confirms its phone here, registers a recommender and sends the other area', async ({ shell, standin }) => {
    const { profile, key } = await toOutsideProfile(shell);
    await expect(profile.locator('#phoneSms')).toBeVisible();
    await expect(profile.locator('#user_name')).toHaveValue('윤슬기');
    // With the birth year filled in, the missing phone is what stops the next tap, so the notice
    // can be told apart from the one about the year.
    await profile.locator('#usr_birthday').fill('2001');
    await profile.locator('#btnOk').click();
    await answer(shell, '휴대폰 번호를 입력해 주세요.');
    // Without a confirmed phone there is nothing to register a recommender for.
    await profile.locator('#recommend_code').fill('48213576');
    await profile.locator('.btn_recommend_insert').click();
    await answer(shell, '휴대폰 번호를 입력해 주세요.');

    // Has to come before the codes below: without a confirmed phone each attempt would end at the
    // phone notice again, and neither code check would be reached.
    await confirmProfilePhone(shell, profile, '01033334444');
    await expect(profile.locator('#phoneSms')).toBeHidden();
    await expect(profile.locator('#phone_number')).toHaveValue('01033334444');

    // The first code has eight digits but a blank between them, so it fails on form; the second
    // has the right form but belongs to nobody. Different notices show which of the two checks
    // answered.
    for (const [code, told] of [['1234 5678', '공백없이 숫자 8자리만 입력해주세요.'], ['12345678', '존재하지 않는 추천인 코드입니다.']] as const) {
      await profile.locator('#recommend_code').fill(code);
      await profile.locator('.btn_recommend_insert').click();
      await answer(shell, told);
    }
    // No position on this phone: the placeholder stays until a district is chosen.
    await expect(profile.locator('#selSvcArea')).toHaveValue('01');
    await profile.locator('#selSvcArea').selectOption('71030');
    // A code that is typed but not registered blocks completion, although an empty field does not:
    // the phone test completes without touching it.
    await profile.locator('#recommend_code').fill('1234567');
    await profile.locator('#btnOk').click();
    await answer(shell, '추천번호 등록이 완료되지 않았습니다.\n우측의 등록 버튼을 눌러주세요.');
    await profile.locator('#recommend_code').fill('48213576');
    await profile.locator('.btn_recommend_insert').click();
    // Read through `popups` rather than `answer` so that the title and the single button are
    // checked too. The `press` with index 0 then takes that button.
    await expect.poll(async () => (await popups(shell)).map((p) => [p.title, p.message, p.buttons])).toEqual([['알림', '추천인 등록이 완료되었습니다!', ['예']]]);
    await press(shell, 0);
    await expect(profile.locator('#recommend_code')).toBeDisabled();
    // An earlier attempt may have gone to the same path, so the latest request is the one
    // compared.
    expect(requestsTo(await standin.journal(), 'tovra/updateRecommender.do').at(-1)?.fields).toEqual([['MOBILE_NO', '01033334444'], ['RECOMMEND_CODE', '48213576']]);

    const etc = profile.locator('#etcArea');
    await expect(etc).toBeDisabled();
    // 99999 is the choice that opens the free-text area. Going back to 71010 closes the field but
    // keeps its text, and the registration below still carries that text as ETC_ADDR beside
    // SVC_AREA_ID 71010.
    await profile.locator('#selSvcArea').selectOption('99999');
    await expect(etc).toBeEnabled();
    await etc.fill('바다마을');
    await profile.locator('#selSvcArea').selectOption('71010');
    await expect(etc).toBeDisabled();
    await expect(etc).toHaveValue('바다마을');
    await profile.locator('input[name="sex"][value="M"]').check();
    await complete(shell, profile);
    await expect.poll(() => pages(shell), { timeout: 10_000 }).toEqual(['main']);

    // If no registration was sent, the fallback gives an empty object, and the comparison below
    // fails with a readable difference instead of an exception.
    const fields = Object.fromEntries(requestsTo(await standin.journal(), 'join/step4.do')[0]?.fields ?? []);
    expect(fields).toMatchObject({ _USR_UKEY: key, JOIN_FG: 'JFG04', USR_NM: '윤슬기', MOBILE_NO: '01033334444', USR_GENDER: 'M', SVC_AREA_ID: '71010', ETC_ADDR: '바다마을' });
    expect(await stored(shell, 'KEY_USR_UKEY')).toBe(key);
  });

  test('a refused registration says so, enables the control again and stores nothing', async ({ shell, standin }) => {
    const profile = await toPhoneProfile(shell);
    await profile.locator('#usr_birthday').fill('1990');
    // Set before the tap, since the refusal has to be waiting when the request arrives.
    await standin.script('mapi/join/step4.do', [{ code: '-1' }]);
    await profile.locator('#btnOk').click();
    await answer(shell, '오류가 발생했습니다.');
    await expect(profile.locator('#btnOk')).toBeEnabled();
    await expect(profile.locator('#success_popup')).toBeHidden();
    expect(await stored(shell, 'KEY_USR_UKEY')).toBeUndefined();
    expect(await stored(shell, 'KEY_MOBILE_NO')).toBeUndefined();
  });

  test('a refused completion login keeps the pop-up; a tap repeats it', async ({ shell, standin }) => {
    const profile = await toPhoneProfile(shell);
    await profile.locator('#usr_birthday').fill('1990');
    // One refusal is scripted, for one login. The tap on OK uses it up, and the login sent by the
    // later tap gets the normal answer, hence two login requests at the end. Registration itself
    // is not scripted, so `complete` still sees its success pop-up.
    await standin.script('mapi/init/login.do', [{ code: '-1' }]);
    await complete(shell, profile);
    await answer(shell, '실패');
    await expect(profile.locator('#success_popup')).toBeVisible();
    expect(await pages(shell)).toEqual(['signUp', 'membership_01', 'membership_02', 'membership_03']);
    // The cancel control does not abandon the sign-up at this point: it sends the login again and
    // leads to main just as OK would.
    await profile.locator('#success_popup_cancel').click();
    await expect.poll(() => pages(shell), { timeout: 10_000 }).toEqual(['main']);
    expect(requestsTo(await standin.journal(), 'init/login.do')).toHaveLength(2);
  });

  test('background and foreground keep every entry, the confirmed phone and the choices', async ({ shell, standin }) => {
    const { profile } = await toOutsideProfile(shell);
    await confirmProfilePhone(shell, profile, '01033334444');
    await profile.locator('#usr_birthday').fill('1988');
    await profile.locator('input[name="nativeYn"][value="N"]').check();
    await profile.locator('#selSvcArea').selectOption('99999');
    await profile.locator('#etcArea').fill('섬마을');
    // Deliberately unfinished: an entry that would not pass the form's checks has to survive as
    // well.
    await profile.locator('#recommend_code').fill('123');

    await shell.evaluate(() => (window as unknown as W).device.background());
    await shell.evaluate(() => (window as unknown as W).device.foreground());
    await expect.poll(() => front(shell)).toBe('membership_03');
    await expect(profile.locator('#usr_birthday')).toHaveValue('1988');
    await expect(profile.locator('input[name="nativeYn"][value="N"]')).toBeChecked();
    await expect(profile.locator('#selSvcArea')).toHaveValue('99999');
    await expect(profile.locator('#etcArea')).toHaveValue('섬마을');
    // The enabled state is checked apart from the text, because a page that restored the values
    // without reapplying the 99999 choice would leave the field closed.
    await expect(profile.locator('#etcArea')).toBeEnabled();
    await expect(profile.locator('#recommend_code')).toHaveValue('123');
    await expect(profile.locator('#phone_number')).toHaveValue('01033334444');
    await expect(profile.locator('#phoneSms')).toBeHidden();
    // The list came, so it is not asked for again.
    expect(requestsTo(await standin.journal(), 'tovra/ddSvcArea.do')).toHaveLength(1);
  });

  test('the back key leaves the profile step without sending or storing anything', async ({ shell, standin }) => {
    const profile = await toPhoneProfile(shell);
    // Gives the page something that could be sent, so that an empty journal for step4 and the
    // missing key mean something.
    await profile.locator('#usr_birthday').fill('1990');
    await profile.locator('#btnBack').click();
    await expect.poll(() => front(shell)).toBe('membership_02');
    expect(requestsTo(await standin.journal(), 'join/step4.do')).toEqual([]);
    expect(await stored(shell, 'KEY_USR_UKEY')).toBeUndefined();
  });
});
