import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry } from './fixtures.ts';
import { back, front, HERE, journal, loggedInMember, opened, pages, popups, press, startAt, stored, type ShellWindow } from './support.ts';
import { answer, confirmProfilePhone, lastCode, outsideSignIn, underFourteen, visibleFrame as frameOf } from './signUpRoads.ts';
import { plainMember } from '../../standin/fixtures.ts';
import city from '../../config/city.json' with { type: 'json' };

type W = ShellWindow;
/**
 * Matching on the end of the path lets a caller leave out the leading part, such as the mapi/ that
 * the scripted replies name.
 */
const requestsTo = (entries: JournalEntry[], op: string) => entries.filter((e) => e.path.endsWith(op));
/**
 * The order here is the order of every expected array below: name, birth year, gender, phone,
 * nationality, district, other area.
 */
const FORM = ['#userNm', '#selBirthYear', '#selGender', '#selPhoneNumber', '#setNationality', '#selSvcArea', '#etcArea'];
/**
 * Promise.all keeps the order of FORM whichever read finishes first, and inputValue also reads
 * disabled fields, which the view's are.
 */
const formValues = (f: FrameLocator) => Promise.all(FORM.map((id) => f.locator(id).inputValue()));

/** main with a fixture member, then the side menu's profile block. */
async function toUserInfo(shell: Page): Promise<FrameLocator> {
  // The district name comes after the spread so that it wins over one the member's own keys may
  // hold.
  await startAt(shell, 'main', { ...loggedInMember(plainMember), KEY_SVC_AREA_NM: '나루구' }, { location: HERE });
  await expect.poll(() => front(shell)).toBe('main');
  const main = frameOf(shell, 'main');
  await main.locator('#btn_menu').click();
  await main.locator('#divProfile').click();
  await expect.poll(() => front(shell)).toBe('userInfo');
  return frameOf(shell, 'userInfo');
}

test.describe('member information', () => {
  test('view, edit and save: the alert, the view and the menu show the new name and district', async ({ shell, standin }) => {
    const view = await toUserInfo(shell);
    // Polled because the fields fill only after the screen is in front. The form shows 여 and 내국인
    // where the save below sends F and Y.
    await expect.poll(() => formValues(view)).toEqual(['김하늘', '1994', '여', '01055550001', '내국인', '71020', '']);
    for (const id of FORM) await expect(view.locator(id)).toBeDisabled();

    await view.locator('#change_btn').click();
    await expect.poll(() => front(shell)).toBe('setUserInfo');
    const edit = frameOf(shell, 'setUserInfo');
    // Waiting for the member's district means the edits go into a form that is already filled, not
    // one a late reply could still overwrite.
    await expect(edit.locator('#selSvcArea')).toHaveValue('71020');
    await expect(edit.locator('#userNm')).toBeEnabled();
    await edit.locator('#userNm').fill('김바다');
    await edit.locator('#selSvcArea').selectOption('71040');
    await edit.locator('#btnOk').click();
    await expect.poll(async () => (await popups(shell)).map((p) => [p.title, p.message, p.buttons])).toEqual([['알림', '회원정보가 수정되었습니다.', ['예']]]);
    await press(shell, 0);

    // The edit screen has closed and the earlier view is back in front. Its locators look the
    // fields up again on each read, so the same frame handle shows the new values.
    await expect.poll(() => pages(shell)).toEqual(['main', 'userInfo']);
    await expect.poll(() => formValues(view)).toEqual(['김바다', '1994', '여', '01055550001', '내국인', '71040', '']);
    // Compared as ordered pairs, so field order and the empty values count too. If no request was
    // made, the optional chaining yields undefined and the comparison fails.
    expect(requestsTo(await standin.journal(), 'my/modMyInfo.do')[0]?.fields).toEqual([
      ['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO], ['USR_NM', '김바다'], ['SVC_AREA_ID', '71040'],
      ['USR_GENDER', 'F'], ['USR_BIRTH_YMD', '1994'], ['USR_IMG', ''], ['NATIVE_YN', 'Y'], ['ETC_ADDR', ''],
    ]);
    // The district's name has to follow its code: 71040 is stored together with 라온구, replacing the
    // 나루구 set at the start.
    expect([await stored(shell, 'KEY_USR_NM'), await stored(shell, 'KEY_SVC_AREA_ID'), await stored(shell, 'KEY_SVC_AREA_NM')]).toEqual(['김바다', '71040', '라온구']);

    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    const main = frameOf(shell, 'main');
    await expect(main.locator('#u_name')).toContainText('김바다');
    await expect(main.locator('#h_name')).toContainText('라온구');
  });

  test('a refused and a cut-off save store nothing; a refused district list leaves the form empty', async ({ shell, standin }) => {
    const view = await toUserInfo(shell);
    await expect(view.locator('#userNm')).toHaveValue('김하늘');
    await view.locator('#change_btn').click();
    const edit = frameOf(shell, 'setUserInfo');
    await expect(edit.locator('#selSvcArea')).toHaveValue('71020');
    await edit.locator('#userNm').fill('김바다');
    // The two replies are used up in order: the first press of the button gets the refusal, the
    // second the HTTP 500, each with its own alert.
    await standin.script('mapi/my/modMyInfo.do', [{ code: '-1' }, { httpError: 500 }]);
    await edit.locator('#btnOk').click();
    await answer(shell, '잘못된 요청입니다.');
    await edit.locator('#btnOk').click();
    await answer(shell, '오류가 발생했습니다.');
    // The typed name stays in the form for another try, while storage still holds the old one.
    await expect(edit.locator('#userNm')).toHaveValue('김바다');
    expect(await stored(shell, 'KEY_USR_NM')).toBe('김하늘');

    // A fresh view whose district list is refused shows nothing of the record that came.
    await standin.script('mapi/tovra/ddSvcArea.do', [{ code: '-1' }]);
    // The refusal is scripted before this call because the view asks for its districts as it
    // opens.
    const fresh = await toUserInfo(shell);
    await answer(shell, '잘못된 요청입니다.');
    expect(requestsTo(await standin.journal(), 'my/selMyInfo.do').length).toBeGreaterThan(1);
    // 남 and 내국인 are what the two choices read when nothing is filled in. The member is 여, so 남
    // shows that the record was not applied.
    expect(await formValues(fresh)).toEqual(['', '', '남', '', '내국인', '', '']);
    await expect(fresh.locator('#userInfo13')).toBeDisabled();
  });

  test('the share puts the ten lines and three links on the clipboard and says so', async ({ shell }) => {
    const view = await toUserInfo(shell);
    await expect(view.locator('#userInfo13')).toBeEnabled();
    await view.locator('#userInfo13').click();
    await answer(shell, '공유 메시지가 복사되었습니다.\n지인에게 공유해 주세요!');
    const [copy] = (await journal(shell)).filter((e) => e.kind === 'clipboard') as unknown as { text: string; html: string }[];
    const lines = copy?.text.split('\n') ?? [];
    expect(lines).toHaveLength(10);
    expect(lines[2]).toBe("타비 토브이 앱 사용자 '김하늘'님이 타비 토브이를 추천하셨어요.");
    expect(lines[6]).toContain(`'[${plainMember.RECOMMEND_CODE}]'`);
    // The HTML is parsed in the browser, where DOMParser exists, and goes in as an argument
    // because the callback cannot see the test's variables. The href comes back in the browser's
    // normalised form, so the configured addresses must already be written that way.
    const links = await shell.evaluate((html) => [...new DOMParser().parseFromString(html, 'text/html').querySelectorAll('a')].map((a) => [a.href, a.textContent]), copy?.html ?? '');
    const { intro, googlePlay, appStore } = city.servers.referral;
    expect(links).toEqual([[intro, intro], [googlePlay, googlePlay], [appStore, appStore]]);
  });

  test('an outside sign-in through the under-14 branch signs up, and the next start logs the new member in', async ({ shell, standin }) => {
    const outside = await outsideSignIn(shell, '#custom-apple-signin');
    const key = String(outside._USR_UKEY);
    const name = String(outside.PARAM_USR_NM);

    await underFourteen(shell);
    await expect.poll(() => front(shell)).toBe('membership_02_age');
    const age = frameOf(shell, 'membership_02_age');
    await age.locator('#name').fill('김보호');
    // This number is only for the age check; the member's own, 01033334444, is confirmed later on
    // the profile screen.
    await age.locator('#phone_number').fill('01088880002');
    await age.locator('#btnReqSmsKey').click();
    await answer(shell, '인증번호를 요청했습니다.');
    await age.locator('#verifNum').fill(await lastCode(shell, '01088880002'));
    await age.locator('#btnOk').click();
    // The terms screen was already opened once before the age check, so a count of two marks the
    // return to it.
    await expect.poll(async () => (await opened(shell, 'membership_01')).length).toBe(2);
    const second = frameOf(shell, 'membership_01');
    await second.locator('#all_check').check();
    await second.locator('#btnNext').click();

    await expect.poll(() => front(shell)).toBe('membership_03');
    const profile = frameOf(shell, 'membership_03');
    await expect(profile.locator('#user_name')).toHaveValue(name);
    await expect(profile.locator('#user_name')).toBeDisabled();
    await confirmProfilePhone(shell, profile, '01033334444');
    await profile.locator('#usr_birthday').fill('2012');
    await profile.locator('#selSvcArea').selectOption('71050');
    await profile.locator('#btnOk').click();
    await expect(profile.locator('#success_popup')).toBeVisible();
    await profile.locator('#success_popup_ok').click();
    await expect.poll(() => pages(shell), { timeout: 10_000 }).toEqual(['main']);
    // Turning the pairs into an object drops their order, and toMatchObject lets further fields
    // pass.
    expect(Object.fromEntries(requestsTo(await standin.journal(), 'join/step4.do')[0]?.fields ?? [])).toMatchObject({
      _USR_UKEY: key, USR_NM: name, JOIN_FG: 'JFG04', MOBILE_NO: '01033334444', SVC_AREA_ID: '71050', USR_BIRTHDAY: '2012',
    });

    // A fresh start of the same phone: the stored key logs the member in.
    await shell.reload();
    await shell.waitForFunction(() => 'shell' in window);
    await shell.evaluate(() => (window as unknown as W).shell.start());
    await expect.poll(() => pages(shell), { timeout: 15_000 }).toEqual(['main']);
    // The last login is the one made by the fresh start, and only its first two fields are
    // compared.
    expect(requestsTo(await standin.journal(), 'init/login.do').at(-1)?.fields.slice(0, 2)).toEqual([['USR_UKEY', key], ['MOBILE_NO', '01033334444']]);
    const main = frameOf(shell, 'main');
    await main.locator('#btn_menu').click();
    await main.locator('#divProfile').click();
    await expect.poll(() => front(shell)).toBe('userInfo');
    await expect.poll(() => formValues(frameOf(shell, 'userInfo'))).toEqual([name, '2012', '여', '01033334444', '내국인', '71050', '']);
  });
});
