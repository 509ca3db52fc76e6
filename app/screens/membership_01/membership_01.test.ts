/*
 * Loads the terms screen on a memory host, ticks its boxes and presses its buttons, then checks
 * the requests sent, the pop-ups shown and the pages opened. load sets the sign-up kind, the pages
 * below and the stored serial, which together decide where consent or refusal leads. Work started
 * by a click is finished with host.flush() before the results are read.
 */
import { describe, expect, it } from 'vitest';
import type { PageParams } from '../../../host/contract.ts';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';
const KEY = 'cd'.repeat(32);

/**
 * The serial is stored with leading zeros on purpose: '005001' must reach the server as '5001', as
 * the step 3 test checks. below lists the pages under this one, which decides how a refusal
 * leaves.
 */
const load = (params: PageParams = { KEY_SIGNUP_GUBUN: 'CP' }, below = ['signUp']): Promise<MemoryHost> =>
  loadScreen('membership_01', { params, below, storage: { language: 'ko-kr' }, app: { PARAM_STEP_HIS_SEQ: '005001' } });

function toggle(id: string, checked: boolean): void {
  const box = document.getElementById(id) as HTMLInputElement;
  // Setting checked from script fires no event, so the change event the page listens for is sent
  // by hand.
  box.checked = checked;
  box.dispatchEvent(new Event('change'));
}

const click = (id: string) => (document.getElementById(id) as HTMLElement).click();

describe('boxes on the page', () => {
  it('a consent box carries its attribute and label state; "agree to all" follows the four', async () => {
    const host = await load();
    for (const n of [1, 2, 3, 4]) toggle(`check0${n}`, true);
    await host.flush();
    expect((document.getElementById('all_check') as HTMLInputElement).checked).toBe(true);
    // The checked attribute is separate from the checked property and does not follow it, so the
    // page has to set it itself for the box that was tapped.
    expect(document.getElementById('check03')?.hasAttribute('checked')).toBe(true);
    expect(document.getElementById('membership_03_04')?.getAttribute('aria-checked')).toBe('true');
    // Its own label follows only the member's taps on it.
    expect(document.getElementById('membership_all')?.getAttribute('aria-checked')).toBe('false');
    toggle('all_check', false);
    await host.flush();
    // Unticking "agree to all" clears the four consents with it, though no change event was sent
    // to them.
    expect([1, 2, 3, 4].map((n) => (document.getElementById(`check0${n}`) as HTMLInputElement).checked)).toEqual([false, false, false, false]);
    expect(document.getElementById('membership_all')?.getAttribute('aria-checked')).toBe('false');
    expect(document.getElementById('membership_01_04')?.getAttribute('aria-checked')).toBe('false');
  });
});

describe('next step', () => {
  // The first row shows the order of the checks: with a consent missing, the under-14 answer is
  // not reached and the plain web alert appears. Only the last row sends step 2, and as the kind
  // is 'CP' it opens membership_02.
  it.each([
    ['three boxes and under 14', [1, 2, 3], true, 'webAlert', 0],
    ['four boxes and under 14', [1, 2, 3, 4], true, 'alert', 0],
    ['four boxes, not under 14', [1, 2, 3, 4], false, 'none', 1],
  ])('%s', async (_name, ticked, under14, shown, requests) => {
    const host = await load();
    for (const n of ticked) toggle(`check0${n}`, true);
    if (under14) toggle('yesCheck', true);
    click('btnNext');
    await host.flush();
    const popup = host.popupLog.at(-1);
    expect(popup?.kind ?? 'none').toBe(shown);
    if (shown === 'webAlert') expect(popup?.message).toBe('약관에 모두 동의해 주세요.');
    if (shown === 'alert') expect(popup?.buttons).toEqual(['법정대리인 인증', '안내 닫기']);
    expect(host.requestsTo('mapi/join/step2.do')).toHaveLength(requests);
    // With no request expected, the navigation log must be empty, so at(-1) gives undefined.
    expect(host.navigation.at(-1)).toEqual(requests ? { kind: 'open', page: 'membership_02', params: {}, options: {} } : undefined);
  });

  it('the under-14 alert opens the guide with the outside account\'s parameters; its second button stays', async () => {
    // PARAM_AGE is passed in but must not travel on: the guide's expected parameters below hold
    // only the sign-up kind, the account key and the name.
    const host = await load({ KEY_SIGNUP_GUBUN: 'APPLE', _USR_UKEY: KEY, PARAM_USR_NM: '정다운', PARAM_AGE: 'Y' });
    toggle('all_check', true);
    toggle('yesCheck', true);
    click('btnNext');
    await host.flush();
    // Button 1 closes the alert without opening a page, so the same click on btnNext can raise it
    // again for button 0.
    host.pressButton(1);
    expect(host.navigation).toEqual([]);
    click('btnNext');
    await host.flush();
    host.pressButton(0);
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'open', page: 'under14Guide', params: { KEY_SIGNUP_GUBUN: 'APPLE', _USR_UKEY: KEY, PARAM_USR_NM: '정다운' }, options: {} }]);
  });

  it.each([
    ['"0" opens the profile step with the outside account', { json: { result: { RTN_CD: '0' } } }, 'membership_03', ''],
    ['another code stays with the failure', { json: { result: { RTN_CD: '-1' } } }, undefined, '실패'],
    ['a transport failure stays with the error', { ok: false, failure: 'network' } as const, undefined, '오류가 발생했습니다.'],
  ])('outside sign-in: step 3 %s', async (_name, answer, page, alert) => {
    const host = await load({ KEY_SIGNUP_GUBUN: 'APPLE', _USR_UKEY: KEY, PARAM_USR_NM: '정다운' });
    // Only step 3 gets a prepared answer. Step 2 must succeed first, since its success handler is
    // what sends step 3 for 'APPLE'.
    host.answerRequest('mapi/join/step3.do', answer);
    toggle('all_check', true);
    click('btnNext');
    await host.flush();
    expect(host.requestsTo('mapi/join/step3.do').map((r) => r.fields)).toEqual([[['STEP_HIS_SEQ', '5001'], ['MOBILE_NO', ''], ['JOIN_FG', 'JFG04'], ['AUTH_OK', 'Y']]]);
    const open = host.navigation.find((n) => n.kind === 'open') as { page: string; params: PageParams } | undefined;
    expect(open?.page).toBe(page);
    if (open) expect(open.params).toMatchObject({ PARAM_JOIN_FG: 'JFG04', PARAM_USR_NM: '정다운', KEY_SIGNUP_GUBUN: 'APPLE', _USR_UKEY: KEY });
    // The page gives request() no handler for a transport failure, so the message in the last row
    // comes from the shared request code.
    expect(host.openPopups().map((p) => p.message)).toEqual(alert ? [alert] : []);
  });
});

describe('refusal', () => {
  // With signUp below, the page can go back. With nothing below, the depth is at most 1 and signUp
  // is opened anew with CLEAR_TOP.
  it.each([
    ['with a page below: back', ['signUp'], { kind: 'back' }],
    ['opened with a cleared history: the sign-in entry anew', [], { kind: 'open', page: 'signUp', params: {}, options: { action: 'CLEAR_TOP' } }],
  ])('%s, also with the terms pop-up open', async (_name, below, nav) => {
    const host = await load({ KEY_SIGNUP_GUBUN: 'CP' }, below);
    click('membership_01_03');
    await host.flush();
    expect(document.getElementById('content_popup')?.hidden).toBe(false);
    // The back event refuses the terms straight away; an open terms pop-up does not use it up.
    host.fire('back');
    await host.flush();
    // A refusal sends 'N' for all four consents, whatever is ticked on the page.
    expect(host.requestsTo('mapi/join/step2.do')[0]?.fields.filter(([k]) => k.startsWith('AGREE_YN')).map(([, v]) => v)).toEqual(['N', 'N', 'N', 'N']);
    expect(host.navigation).toEqual([nav]);
  });
});
