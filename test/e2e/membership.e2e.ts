import type { Page, FrameLocator } from '@playwright/test';
import { test, expect, type JournalEntry } from './fixtures.ts';
import { back, front, indicator, journal, opened, pages, popups, press, startFresh, swipe, type ShellWindow } from './support.ts';
import { inbox, lastCode, outsideSignIn, underFourteen, visibleFrame as frameOf } from './signUpRoads.ts';

type W = ShellWindow;
const requestsTo = (entries: JournalEntry[], op: string) => entries.filter((e) => e.path.endsWith(op));

/** The phone sign-up up to the terms step. */
async function toTerms(shell: Page): Promise<FrameLocator> {
  await startFresh(shell, { resetDevice: true, storage: { isGuideReaded: 'Y' }, page: 'signUp', until: 'front' });
  const entry = frameOf(shell, 'signUp');
  await entry.locator('#myModalLanguageCoonfirm').click();
  await entry.locator('#phoneSignUpBox').click();
  await expect.poll(() => front(shell)).toBe('membership_01');
  const terms = frameOf(shell, 'membership_01');
  await expect(terms.locator('#next_step')).toHaveText('다음 단계');
  return terms;
}

async function requestCode(shell: Page, page: string, name: string, phone: string): Promise<FrameLocator> {
  await expect.poll(() => front(shell)).toBe(page);
  const f = frameOf(shell, page);
  await f.locator('#name').fill(name);
  await f.locator('#phone_number').fill(phone);
  await f.locator('#btnReqSmsKey').click();
  return f;
}

async function verify(shell: Page, page: string, name: string, phone: string): Promise<FrameLocator> {
  const f = await requestCode(shell, page, name, phone);
  await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['인증번호를 요청했습니다.']);
  await press(shell, 0);
  return f;
}

test.describe('sign-up wizard', () => {
  test('terms, then the own phone: a wrong code, an edited number, then the profile step', async ({ shell, standin }) => {
    const terms = await toTerms(shell);
    await terms.locator('#check01').check();
    await terms.locator('#check02').check();
    await terms.locator('#check03').check();
    await expect(terms.locator('#all_check')).not.toBeChecked();
    await terms.locator('#check04').check();
    await expect(terms.locator('#all_check')).toBeChecked();
    await expect(terms.locator('#membership_04_04')).toHaveAttribute('aria-checked', 'true');
    await terms.locator('#btnNext').click();

    const own = await verify(shell, 'membership_02', '김토브', '01077770001');
    expect(requestsTo(await standin.journal(), 'join/step2.do')[0]?.fields.slice(0, 4)).toEqual([
      ['STEP_HIS_SEQ', '5001'], ['MOBILE_NO', 'unknown'], ['AGREE_YN', 'Y'], ['TERMS_FG_01', 'T01'],
    ]);
    expect(requestsTo(await standin.journal(), 'join/smsRanKey.do')[0]?.fields).toEqual([
      ['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', '01077770001'], ['CUR_LANG', 'KOR'],
    ]);
    const code = await lastCode(shell, '01077770001');
    expect(code).toMatch(/^\d{6}$/);

    await own.locator('#verifNum').fill(code === '000000' ? '111111' : '000000');
    await own.locator('#btnOk').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual([
      '인증번호가 일치하지 않습니다. 다시 시도해 주세요.\n다시 입력해 주세요',
    ]);
    await press(shell, 0);
    // An edit back to the same digits voids the code.
    await own.locator('#phone_number').fill('0107777000');
    await own.locator('#phone_number').fill('01077770001');
    await own.locator('#verifNum').fill(code);
    await own.locator('#btnOk').click();
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 0);

    await own.locator('#btnReqSmsKey').click();
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 0);
    await own.locator('#verifNum').fill(await lastCode(shell, '01077770001'));
    await own.locator('#btnOk').click();
    await expect.poll(() => front(shell)).toBe('membership_03');
    expect((await opened(shell, 'membership_03'))[0]?.params).toEqual({ PARAM_JOIN_FG: 'JFG01', PARAM_USR_NM: '김토브', PARAM_MOBILE_NO_1: '01077770001' });
    expect(requestsTo(await standin.journal(), 'join/step3.do')[0]?.fields).toEqual([
      ['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', '01077770001'], ['JOIN_FG', 'JFG01'], ['AUTH_OK', ''],
    ]);

    // The code lives in the page only.
    const codes = (await inbox(shell)).map((t) => t.text.slice(-6));
    const kept = JSON.stringify([await shell.evaluate(() => (window as unknown as W).shell.storage.all()), await journal(shell)]);
    for (const c of codes) expect(kept).not.toContain(c);
  });

  test('under 14: the alert, the guide, the legal representative and a new empty terms step', async ({ shell, standin }) => {
    const terms = await toTerms(shell);
    await terms.locator('#all_check').check();
    await terms.locator('#yesCheck').check();
    await expect(terms.locator('#under14_caption')).toHaveClass(/highlight/);
    await terms.locator('#btnNext').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.title)).toEqual(['법정대리인 인증']);
    expect((await popups(shell))[0]?.buttons).toEqual(['법정대리인 인증', '안내 닫기']);
    await press(shell, 0);

    await expect.poll(() => front(shell)).toBe('under14Guide');
    const g = frameOf(shell, 'under14Guide');
    await expect(g.locator('.carousel-bullet')).toHaveCount(3);
    // A swipe to the left shows the next slide; a dot jumps back.
    await swipe(shell, g.locator('#under14_carousel'), -0.6);
    await expect(g.locator('#under14_slide_2')).toHaveClass(/is-active/);
    await g.locator('.carousel-bullet').nth(0).click();
    await expect(g.locator('#under14_slide_1')).toHaveClass(/is-active/);
    await g.locator('.carousel-bullet').nth(1).click();
    await expect(g.locator('#under14_slide_2')).toHaveClass(/is-active/);
    await g.locator('#under14_slide_2 [data-next]').click();
    await expect(g.locator('#under14_slide_3')).toHaveClass(/is-active/);
    await g.locator('#btnParentAgree').click();
    await expect.poll(async () => (await opened(shell, 'membership_02_age'))[0]?.params).toEqual({ KEY_SIGNUP_GUBUN: 'CP' });

    const age = await verify(shell, 'membership_02_age', '김아이', '01088880002');
    expect(requestsTo(await standin.journal(), 'join/smsRanKeyLegalRep.do')[0]?.fields).toEqual([
      ['STEP_HIS_SEQ', '005001'], ['LR_MOBILE_NO', '01088880002'], ['CUR_LANG', 'KOR'], ['USR_NM', '김아이'],
    ]);
    await age.locator('#verifNum').fill(await lastCode(shell, '01088880002'));
    await age.locator('#btnOk').click();
    await expect.poll(async () => (await opened(shell, 'membership_01')).length).toBe(2);
    expect((await opened(shell, 'membership_01'))[1]?.params).toEqual({ PARAM_AGE: 'Y', KEY_SIGNUP_GUBUN: 'CP' });
    expect(await pages(shell)).toEqual(['signUp', 'membership_01', 'under14Guide', 'membership_02_age', 'membership_01']);
    const second = frameOf(shell, 'membership_01');
    await expect(second.locator('#next_step')).toHaveText('다음 단계');
    await expect(second.locator('#all_check')).not.toBeChecked();
    await expect(second.locator('#noCheck')).toBeChecked();
  });

  test('an outside account through the under-14 branch reaches the profile step with its key and name', async ({ shell, standin }) => {
    const key = (await outsideSignIn(shell, '#kakaoLoginBox'))._USR_UKEY;

    await underFourteen(shell);
    const age = await verify(shell, 'membership_02_age', '김아이', '01088880002');
    await age.locator('#verifNum').fill(await lastCode(shell, '01088880002'));
    await age.locator('#btnOk').click();
    await expect.poll(async () => (await opened(shell, 'membership_01')).length).toBe(2);
    expect((await opened(shell, 'membership_01'))[1]?.params).toEqual({ PARAM_AGE: 'Y', KEY_SIGNUP_GUBUN: 'APPLE', _USR_UKEY: key, PARAM_USR_NM: '윤슬기' });

    const second = frameOf(shell, 'membership_01');
    await expect(second.locator('#next_step')).toHaveText('다음 단계');
    await second.locator('#all_check').check();
    await second.locator('#btnNext').click();
    await expect.poll(() => front(shell)).toBe('membership_03');
    expect((await opened(shell, 'membership_03'))[0]?.params).toEqual({
      PARAM_USR_GENDER: '', PARAM_USR_BIRTHDAY: '', PARAM_JOIN_FG: 'JFG04', PARAM_USR_NM: '윤슬기', PARAM_MOBILE_NO_1: '', PARAM_MOBILE_NO_2: '',
      PARAM_MOBILE_NO_3: '', PARAM_IMAGE_URL: '', KEY_SIGNUP_GUBUN: 'APPLE', _USR_UKEY: key,
    });
    // The identity step went first, for the outside attempt's serial.
    expect(requestsTo(await standin.journal(), 'join/step3.do').map((e) => e.fields)).toEqual([
      [['STEP_HIS_SEQ', '5001'], ['MOBILE_NO', ''], ['JOIN_FG', 'JFG04'], ['AUTH_OK', 'Y']],
    ]);
  });

  test('a refusal goes back to the entry; a refused refusal stays with the failure', async ({ shell, standin }) => {
    await toTerms(shell);
    await standin.script('mapi/join/step2.do', [{ code: '-9' }]);
    await back(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['실패']);
    await press(shell, 0);
    expect(await pages(shell)).toEqual(['signUp', 'membership_01']);
    await frameOf(shell, 'membership_01').locator('#btnBack').click();
    await expect.poll(() => pages(shell)).toEqual(['signUp']);
    expect(requestsTo(await standin.journal(), 'join/step2.do').map((e) => e.fields.find(([k]) => k === 'AGREE_YN')?.[1])).toEqual(['N', 'N']);
  });

  test('the earlier privacy policy: 확인 shows it from its top, 취소 keeps the text', async ({ shell }) => {
    const terms = await toTerms(shell);
    await terms.locator('#membership_02_03').click();
    await expect(terms.locator('#content_popup')).toBeVisible();
    await expect(terms.locator('#membership_title')).toHaveText('개인정보 수집 및 활용 동의');
    await expect(terms.locator('#membership_body')).toHaveAttribute('aria-hidden', 'true');
    await terms.locator('#membership_content a').click();
    await expect.poll(async () => (await popups(shell)).map((p) => [p.kind, p.title, p.items, p.selected])).toEqual([
      ['list', '다른 개인정보처림방침 보기', ['1차 개인정보처리 방침(2022년12월30일)'], 0],
    ]);
    await press(shell, 1);
    await expect(terms.locator('#membership_content')).toContainText('제1장 개인정보의 수집 및 이용(필수)1. 수집 항목');
    await terms.locator('#membership_content a').click();
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    await press(shell, 0);
    await expect(terms.locator('#membership_content')).toContainText('개인정보 수집 및 활용 동의(2022년12월30일)');
    expect(await terms.locator('#membership_content').evaluate((el) => el.scrollTop)).toBe(0);
    await terms.locator('#btnContentClose').click();
    await expect(terms.locator('#content_popup')).toBeHidden();
    await expect(terms.locator('#membership_body')).toHaveAttribute('aria-hidden', 'false');
  });

  /** From a fresh terms step to the request that is to fail. */
  const roads: Record<string, (shell: Page, terms: FrameLocator) => Promise<void>> = {
    'mapi/join/step2.do': async (_shell, terms) => {
      await terms.locator('#all_check').check();
      await terms.locator('#btnNext').click();
    },
    'mapi/join/smsRanKey.do': async (shell, terms) => {
      await roads['mapi/join/step2.do']!(shell, terms);
      await requestCode(shell, 'membership_02', '김토브', '01077770001');
    },
    'mapi/join/step3.do': async (shell, terms) => {
      await roads['mapi/join/step2.do']!(shell, terms);
      const own = await verify(shell, 'membership_02', '김토브', '01077770001');
      await own.locator('#verifNum').fill(await lastCode(shell, '01077770001'));
      await own.locator('#btnOk').click();
    },
    'mapi/join/smsRanKeyLegalRep.do': async (shell, _terms) => {
      await underFourteen(shell);
      await requestCode(shell, 'membership_02_age', '김아이', '01088880002');
    },
  };

  for (const endpoint of Object.keys(roads)) {
    test(`a failure of ${endpoint} shows the error with the indicator down`, async ({ shell, standin }) => {
      const terms = await toTerms(shell);
      await standin.script(endpoint, [{ httpError: 500 }]);
      await roads[endpoint]!(shell, terms);
      await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['오류가 발생했습니다.']);
      expect(await indicator(shell)).toBeNull();
      expect(requestsTo(await standin.journal(), endpoint.slice('mapi/'.length))).toHaveLength(1);
    });
  }
});
