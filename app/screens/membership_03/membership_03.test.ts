/*
 * Drives the profile step from entry to the completion login against an in-memory host. Each test
 * loads the page with the opener's parameters, sets up the server's replies, acts through the real
 * controls and flushes before it looks at fields, pop-ups, storage and navigation. Two kinds of
 * entry are used: one with a phone already confirmed, and one from an outside sign-in that must
 * confirm it here.
 */
import { describe, expect, it } from 'vitest';
import type { PageParams } from '../../../host/contract.ts';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const DISTRICTS = { json: { RTN_CD: '0', RTN_RSN: [{ cbId: '71010', cbNm: '가람구' }, { cbId: '71020', cbNm: '나루구' }, { cbId: '99999', cbNm: '기타' }] } };
const PHONE_STEP: PageParams = { PARAM_JOIN_FG: 'JFG01', PARAM_USR_NM: '한새봄', PARAM_MOBILE_NO_1: '01011112222' };
/**
 * Three empty phone parts make the page show its own phone block, while the name is still passed.
 */
const OUTSIDE: PageParams = { PARAM_JOIN_FG: 'JFG04', PARAM_USR_NM: '정다운', PARAM_MOBILE_NO_1: '', PARAM_MOBILE_NO_2: '', PARAM_MOBILE_NO_3: '' };
const KEY = 'ab'.repeat(32);

/**
 * The district reply is set during setup because the page asks for the list as soon as it is
 * ready. The caller's `setup` runs after that, so it can add replies or replace this one.
 */
function load(params: PageParams, setup?: (host: MemoryHost) => void, district = DISTRICTS): Promise<MemoryHost> {
  return loadScreen('membership_03', {
    tables: true,
    params,
    app: { PARAM_STEP_HIS_SEQ: '005001', ...(params.PARAM_JOIN_FG === 'JFG04' ? { _USR_UKEY: 'f'.repeat(64) } : {}) },
    setup(host) {
      host.answerRequest('mapi/tovra/ddSvcArea.do', district);
      setup?.(host);
    },
  });
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
function type(id: string, value: string): void {
  el(id).value = value;
  el(id).dispatchEvent(new Event('input'));
}
/**
 * The change event is what makes the page enable or disable the other-area entry; assigning
 * `value` alone would not.
 */
function choose(value: string): void {
  el<HTMLSelectElement>('selSvcArea').value = value;
  el('selSvcArea').dispatchEvent(new Event('change'));
}
const click = (id: string) => el(id).click();
const shown = (host: MemoryHost) => host.popupLog.filter((p) => p.kind !== 'toast').map((p) => p.message);

describe('profile step on entry', () => {
  it('shows the passed phone and name disabled and asks for the districts in the screen language', async () => {
    const host = await load(PHONE_STEP);
    expect(el('phoneSms').hidden).toBe(true);
    expect([el('phone_number').value, el('phone_number').disabled]).toEqual(['01011112222', true]);
    expect([el('user_name').value, el('user_name').disabled]).toEqual(['한새봄', true]);
    expect(host.requestsTo('mapi/tovra/ddSvcArea.do')[0]?.fields).toEqual([['UP_AREA_ID', '71'], ['CUR_LANG', 'ko']]);
    const options = [...el<HTMLSelectElement>('selSvcArea').options].map((o) => [o.value, o.text]);
    // The three districts follow a '01' prompt option, so a filled choice has four options.
    expect(options).toEqual([['01', '선택'], ['71010', '가람구'], ['71020', '나루구'], ['99999', '기타']]);
    expect(el<HTMLSelectElement>('selSvcArea').value).toBe('01');
    expect(el('msgSuccessRegister').querySelector('br')).not.toBeNull();
  });

  it('a district list whose reason is no list leaves the layout options; a resume asks again', async () => {
    // A "0" whose reason is text counts as no list: no message appears and the list is still
    // marked missing. The cast is needed because the parameter's type is inferred from DISTRICTS,
    // where the reason is an array.
    const host = await load(PHONE_STEP, undefined, { json: { RTN_CD: '0', RTN_RSN: '목록 없음' } } as never);
    expect([...el<HTMLSelectElement>('selSvcArea').options].map((o) => o.value)).toEqual(['', '']);
    expect(shown(host)).toEqual([]);
    host.answerRequest('mapi/tovra/ddSvcArea.do', DISTRICTS);
    host.fire('resume');
    await host.flush();
    expect(el<HTMLSelectElement>('selSvcArea').options).toHaveLength(4);
    host.fire('resume');
    await host.flush();
    // Two requests in all: one on entry and one on the first resume. The list that arrived then
    // cleared the missing mark, so the second resume sends nothing.
    expect(host.requestsTo('mapi/tovra/ddSvcArea.do')).toHaveLength(2);
  });
});

describe('registration', () => {
  // The order matters. Choosing 99999 opens the other-area entry, the text is typed, and choosing
  // 71020 disables the entry again with its text still inside. The year gets five digits on
  // purpose, so the input listener has something to cut.
  async function filled(): Promise<MemoryHost> {
    const host = await load(PHONE_STEP);
    type('usr_birthday', '19901');
    choose('99999');
    type('etcArea', '바다마을');
    choose('71020');
    return host;
  }

  it('cuts the year to four, sends the 23 fields with the other area of a disabled field, and stores the key before the pop-up', async () => {
    const host = await filled();
    host.answerRequest('mapi/join/step4.do', { json: { result: { RTN_CD: '0', USR_UKEY: KEY } } });
    expect(el('etcArea').disabled).toBe(true);
    click('btnOk');
    await host.flush();
    const fields = host.requestsTo('mapi/join/step4.do')[0]?.fields ?? [];
    // The count covers the fields between the first ten and the last, which are not compared one
    // by one.
    expect(fields).toHaveLength(23);
    expect(fields.slice(0, 10)).toEqual([
      ['_USR_UKEY', ''], ['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', '01011112222'], ['USR_GENDER', 'F'], ['NATIVE_YN', 'Y'],
      ['USR_BIRTHDAY', '1990'], ['JOIN_FG', 'JFG01'], ['USR_NM', '한새봄'], ['SVC_AREA_ID', '71020'], ['PHOTO_IMG', ''],
    ]);
    // The page reads the entry's value itself, so its disabled state does not keep the text out,
    // as it would in a native form submit.
    expect(fields.at(-1)).toEqual(['ETC_ADDR', '바다마을']);
    expect(host.stored()).toMatchObject({ KEY_USR_UKEY: KEY, KEY_MOBILE_NO: '01011112222' });
    expect(el('success_popup').hidden).toBe(false);
    expect(el('membership_body').getAttribute('aria-hidden')).toBe('true');
    // The title can take focus because the page gives it a tab index before opening the dialog.
    expect(document.activeElement).toBe(el('success_popup_title'));
    expect(host.logs.join('\n')).not.toContain(KEY);
  });

  it('a refused registration enables the control again and stores nothing', async () => {
    const host = await filled();
    host.answerRequest('mapi/join/step4.do', { json: { result: { RTN_CD: '-1', RTN_RSN: 'no' } } });
    // The first click disables the button before the request goes out, so the second one sends
    // nothing and one request is expected.
    click('btnOk');
    click('btnOk');
    await host.flush();
    expect(host.requestsTo('mapi/join/step4.do')).toHaveLength(1);
    // The server's reason 'no' is not shown; refusals and failures of the registration share one
    // general message.
    expect(shown(host)).toEqual(['오류가 발생했습니다.']);
    expect(el<HTMLButtonElement>('btnOk').disabled).toBe(false);
    expect(host.stored().KEY_USR_UKEY).toBeUndefined();
  });

  it('the pop-up starts the completion login from storage; a refusal keeps it up and a tap repeats it', async () => {
    const host = await filled();
    host.answerRequest('mapi/join/step4.do', { json: { result: { RTN_CD: '0', USR_UKEY: KEY } } });
    // Two login replies are given in order: the first tap is refused, the second succeeds.
    host.answerRequest('mapi/init/login.do', { json: { result: { RTN_CD: '-1' } } }, { json: { result: { RTN_CD: '0', USR_NM: '한새봄', SVC_AREA_ID: '71020|나루구' } } });
    host.answerRequest('mapi/poi/polygonInfo.do', { json: { result: { RTN_CD: '0', RESULT_LIST: [] } } });
    click('btnOk');
    await host.flush();
    click('success_popup_ok');
    await host.flush();
    expect(shown(host).at(-1)).toBe('실패');
    expect(el('success_popup').hidden).toBe(false);
    // The page behind is exposed again before the login starts, and a refusal does not hide it
    // again although the pop-up stays.
    expect(el('membership_body').getAttribute('aria-hidden')).toBe('false');
    // The cancel control runs the same login as the OK control. Each tap builds a new login chain
    // and reads key and phone from storage again, so both requests carry equal values.
    click('success_popup_cancel');
    await host.flush();
    expect(host.requestsTo('mapi/init/login.do').map((r) => r.fields.slice(0, 2))).toEqual([
      [['USR_UKEY', KEY], ['MOBILE_NO', '01011112222']], [['USR_UKEY', KEY], ['MOBILE_NO', '01011112222']],
    ]);
    expect(host.stored().KEY_USR_NM).toBe('한새봄');
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'main', options: { action: 'CLEAR_TOP' } });
  });
});

describe('recommender', () => {
  // The first code has nine characters because of its space. The second has eight, but they are
  // full-width digits, which must not pass as 0 to 9.
  it.each([
    ['1234 5678', '공백없이 숫자 8자리만 입력해주세요.'],
    ['１２３４５６７８', '공백없이 숫자 8자리만 입력해주세요.'],
  ])('%j is not sent', async (code, message) => {
    const host = await load(PHONE_STEP);
    type('recommend_code', code);
    click('btnRecommend');
    await host.flush();
    expect(shown(host)).toEqual([message]);
    expect(host.requestsTo('mapi/tovra/updateRecommender.do')).toEqual([]);
  });

  it('eight digits are registered and the entry closes; a refusal shows the reason', async () => {
    const host = await load(PHONE_STEP);
    host.answerRequest('mapi/tovra/updateRecommender.do', { json: { result: { RTN_CD: '-1', RTN_RSN: '존재하지 않는 코드' } } }, { json: { result: { RTN_CD: '0' } } });
    type('recommend_code', '48213576');
    click('btnRecommend');
    await host.flush();
    // Only a success closes the entry, so after the refusal the same code can be sent again
    // without retyping.
    expect(el('recommend_code').disabled).toBe(false);
    click('btnRecommend');
    await host.flush();
    expect(host.requestsTo('mapi/tovra/updateRecommender.do')[1]?.fields).toEqual([['MOBILE_NO', '01011112222'], ['RECOMMEND_CODE', '48213576']]);
    expect(shown(host)).toEqual(['존재하지 않는 코드', '추천인 등록이 완료되었습니다!']);
    expect([el('recommend_code').disabled, el('btnRecommend').disabled]).toEqual([true, true]);
  });

  it('without a confirmed phone asks for the phone and sends nothing', async () => {
    const host = await load(OUTSIDE);
    // A valid code is needed here, because the code's form is checked before the phone and would
    // otherwise stop the call first.
    type('recommend_code', '48213576');
    click('btnRecommend');
    await host.flush();
    expect(shown(host)).toEqual(['휴대폰 번호를 입력해 주세요.']);
    expect(host.requestsTo('mapi/tovra/updateRecommender.do')).toEqual([]);
  });
});

describe('phone confirmation after an outside sign-in', () => {
  it('checks the code without any input check, then copies the number and closes the block', async () => {
    const host = await load(OUTSIDE);
    expect(el('phoneSms').hidden).toBe(false);
    // Confirming needs no requested code: an empty entry asks for one, and 000000 fails because
    // none is held yet.
    click('btnAuth');
    type('verifNum', '000000');
    click('btnAuth');
    host.answerRequest('mapi/join/smsRanKey.do', { json: { result: { RTN_CD: '0', RAND_KEY: '654321' } } });
    // The number is typed before the code is requested, since editing it afterwards would drop the
    // code.
    type('phone_number_auth', '01033334444');
    click('btnReqSmsKey');
    await host.flush();
    type('verifNum', '654321');
    click('btnAuth');
    await host.flush();
    expect(shown(host)).toEqual([
      '인증번호를 입력해 주세요.', '인증번호가 일치하지 않습니다. 다시 시도해 주세요.\n다시 입력해 주세요',
      '인증번호를 요청했습니다.', '인증번호가 확인되었습니다.',
    ]);
    // The confirmed number moves to the entry that the registration and the recommender read;
    // until then that entry is empty and a recommender cannot be sent.
    expect(el('phone_number').value).toBe('01033334444');
    expect(el('phoneSms').hidden).toBe(true);
    expect(['phone_number_auth', 'btnReqSmsKey', 'verifNum', 'btnAuth'].map((id) => el(id).disabled)).toEqual([true, true, true, true]);
    expect(host.logs.join('\n')).not.toContain('654321');
  });
});
