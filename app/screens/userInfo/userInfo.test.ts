/*
 * Runs the view and edit pages against a host held in memory, from the stored keys through the
 * requests to the controls, popups, clipboard, navigation and storage. Each test loads a page with
 * answers for the record and the district list, acts on the DOM as a user would, and flushes the
 * host before it looks at the results. A test that causes a further request supplies that answer
 * before the click or event that sends it.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const ME = { KEY_USR_UKEY: 'c3'.repeat(32), KEY_MOBILE_NO: '01055550001', KEY_SVC_AREA_NM: '나루구' };
/**
 * The markup in the name shows whether it is ever parsed, and the gender X takes the path for
 * values other than M.
 */
const RECORD = { USR_NM: '<b>김</b>하늘', USR_GENDER: 'X', USR_BIRTH_YMD: '1994', NATIVE_YN: 'Y', SVC_AREA_ID: '71020', ETC_ADDR: '섬마을' };
const MY_INFO = { json: { result: { RTN_CD: '0', RESULT_LIST: [RECORD] } } };
const DISTRICTS = { json: { RTN_CD: '0', RTN_RSN: [{ cbId: '71010', cbNm: '<i>가람구</i>' }, { cbId: '71020', cbNm: '나루구' }, { cbId: '99999', cbNm: '기타' }] } };

function load(page: 'userInfo' | 'setUserInfo', districts: unknown = DISTRICTS): Promise<MemoryHost> {
  return loadScreen(page, {
    tables: true,
    storage: ME,
    // The answers belong here because the page asks for the record as soon as it is ready, and for
    // the districts once the record has come.
    setup(host) {
      host.answerRequest('mapi/my/selMyInfo.do', MY_INFO);
      host.answerRequest('mapi/tovra/ddSvcArea.do', districts as never);
    },
  });
}

const el = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;
/**
 * Toasts are left out, so the expected lists hold just the other popups' messages, in order.
 */
const shown = (host: MemoryHost) => host.popupLog.filter((p) => p.kind !== 'toast').map((p) => p.message);
const values = () => ['userNm', 'selBirthYear', 'selGender', 'selPhoneNumber', 'setNationality', 'selSvcArea', 'etcArea'].map((id) => el(id).value);

describe('view page', () => {
  it('shows the record as text with every control disabled and logs no value', async () => {
    const host = await load('userInfo');
    // The phone number comes from storage, not from the record, and the gender X shows as 여.
    expect(values()).toEqual(['<b>김</b>하늘', '1994', '여', '01055550001', '내국인', '71020', '섬마을']);
    expect(document.querySelector('#memberForm b, #memberForm i')).toBeNull();
    // Index 1 is the first district of the reply, as one option stands before it; its tags must
    // appear as plain characters.
    expect(el<HTMLSelectElement>('selSvcArea').options[1]?.text).toBe('<i>가람구</i>');
    expect([...document.querySelectorAll<HTMLInputElement>('#memberForm input, #memberForm select')].every((c) => c.disabled)).toBe(true);
    expect(host.requestsTo('mapi/my/selMyInfo.do')[0]?.fields).toEqual([['USR_UKEY', ME.KEY_USR_UKEY], ['MOBILE_NO', ME.KEY_MOBILE_NO]]);
    // Replies are logged by code and field names, so neither name, birth year nor phone may turn
    // up.
    expect(host.logs.join('\n')).not.toMatch(/하늘|1994|01055550001/);
  });

  it('a refused district list leaves the form empty and the share closed', async () => {
    const host = await load('userInfo', { json: { RTN_CD: '-1', RTN_RSN: 'no' } });
    // The record did arrive, but the form is filled only in the district list's callback. A
    // refused list therefore leaves name and year empty, and the callback that enables the share
    // button does not run.
    expect(values().slice(0, 2)).toEqual(['', '']);
    expect(shown(host)).toEqual(['잘못된 요청입니다.']);
    expect(el<HTMLButtonElement>('userInfo13').disabled).toBe(true);
  });

  it('shares the referral lines as text and links, then says so', async () => {
    const host = await load('userInfo');
    // The code comes as a number here and has to reach the text as its digits.
    host.answerRequest('mapi/tovra/createRecommendCode.do', { json: { result: { RTN_CD: '0', RECOMMEND_CODE: 48213576 } } });
    el('userInfo13').click();
    await host.flush();
    expect(host.requestsTo('mapi/tovra/createRecommendCode.do')[0]?.fields).toEqual([['MOBILE_NO', '01055550001']]);
    const [copy] = host.clipboard;
    expect(copy?.text.split('\n')).toHaveLength(10);
    expect(copy?.text).toContain("'<b>김</b>하늘'님이");
    expect(copy?.text).toContain("추천인 코드 '[48213576]'");
    // Parsing the copied HTML again shows what a receiving program would build from it: the name's
    // tags must come out as text, and the three links as real anchors.
    const parsed = new DOMParser().parseFromString(copy?.html ?? '', 'text/html').body;
    expect(parsed.querySelector('b')).toBeNull();
    expect([...parsed.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent])).toHaveLength(3);
    // A break goes before each line but the first, so ten lines give nine.
    expect(parsed.querySelectorAll('br')).toHaveLength(9);
    // The temporary element that the HTML is read from must be gone after the copy.
    expect(document.querySelector('.u-copy')).toBeNull();
    expect(host.logs).toContain('createRecommendCode 0 RTN_CD,RECOMMEND_CODE');
    expect(host.logs.join('\n')).not.toContain('48213576');
    expect(shown(host)).toEqual(['공유 메시지가 복사되었습니다.\n지인에게 공유해 주세요!']);
  });

  it('loads the record again on resume and restore, without the emergency check', async () => {
    const host = await load('userInfo');
    host.onRequest('mapi/my/selMyInfo.do', MY_INFO);
    host.onRequest('mapi/tovra/ddSvcArea.do', DISTRICTS);
    host.fire('resume');
    host.fire('restore');
    await host.flush();
    // One request from the first load, one from resume and one from restore.
    expect(host.requestsTo('mapi/my/selMyInfo.do')).toHaveLength(3);
    el('change_btn').click();
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'setUserInfo' });
  });
});

describe('edit page', () => {
  it('opens the other area only on a change, and saves the fallbacks after the alert\'s button', async () => {
    const host = await load('setUserInfo');
    expect(el('etcArea').disabled).toBe(true);
    const district = el<HTMLSelectElement>('selSvcArea');
    district.value = '99999';
    // Setting a select's value from script fires no change event, so the test sends it by hand.
    district.dispatchEvent(new Event('change'));
    expect(el('etcArea').disabled).toBe(false);
    // Back on the placeholder, the save has to take the record's 71020 and the stored name 나루구.
    district.value = '01';
    district.dispatchEvent(new Event('change'));
    el('userNm').value = '김바다';
    // "0" counts as unset, like the empty other area below, so the request carries 1994 and 섬마을
    // from the record.
    el('selBirthYear').value = '0';
    el('etcArea').value = '';
    host.answerRequest('mapi/my/modMyInfo.do', { json: { result: { RTN_CD: '0' } } });
    el('btnOk').click();
    await host.flush();
    expect(host.requestsTo('mapi/my/modMyInfo.do')[0]?.fields).toEqual([
      ['USR_UKEY', ME.KEY_USR_UKEY], ['MOBILE_NO', ME.KEY_MOBILE_NO], ['USR_NM', '김바다'], ['SVC_AREA_ID', '71020'], ['USR_GENDER', 'F'],
      ['USR_BIRTH_YMD', '1994'], ['USR_IMG', ''], ['NATIVE_YN', 'Y'], ['ETC_ADDR', '섬마을'],
    ]);
    // The reply is already handled, yet the new name is stored only once the alert's button is
    // pressed; then the page goes back.
    expect(host.stored().KEY_USR_NM).toBeUndefined();
    host.pressButton(0);
    expect(host.stored()).toMatchObject({ KEY_USR_NM: '김바다', KEY_SVC_AREA_ID: '71020', KEY_SVC_AREA_NM: '나루구' });
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'back' });
  });

  it.each([
    ['an under-age year', { selBirthYear: String(new Date().getFullYear() - 5) }, '만 14세 미만으로 변경할 수 없습니다.'],
    ['a name with a digit', { userNm: '하늘1' }, '적절하지 않은 이름입니다.'],
  ])('%s stops the save in the web view\'s alert', async (_name, entries, message) => {
    const host = await load('setUserInfo');
    for (const [id, v] of Object.entries(entries)) el(id).value = v;
    el('btnOk').click();
    await host.flush();
    // The full popup log is compared, kind included, so a second popup of any sort would fail the
    // test.
    expect(host.popupLog.map((p) => [p.kind, p.message])).toEqual([['webAlert', message]]);
    expect(host.requestsTo('mapi/my/modMyInfo.do')).toEqual([]);
  });

  it('a refused save stores nothing and keeps the entries', async () => {
    const host = await load('setUserInfo');
    el('userNm').value = '김바다';
    host.answerRequest('mapi/my/modMyInfo.do', { json: { result: { RTN_CD: '-1' } } });
    el('btnOk').click();
    await host.flush();
    expect(shown(host)).toEqual(['잘못된 요청입니다.']);
    expect(host.stored().KEY_USR_NM).toBeUndefined();
    // The typed name must survive the refusal, so the member can try again without entering it
    // anew.
    expect(el('userNm').value).toBe('김바다');
  });
});
