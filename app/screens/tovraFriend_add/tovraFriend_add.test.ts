import { describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const MEMBER = { KEY_USR_UKEY: 'c3'.repeat(32), KEY_MOBILE_NO: '01055550001', KEY_USR_NM: '김<i>하늘</i>', language: 'ko-kr' };
const reply = (code: string, fields: Record<string, unknown> = {}) => ({ json: { result: { RTN_CD: code, RTN_RSN: '', ...fields } } });

const $ = <T extends HTMLElement = HTMLElement>(id: string) => document.getElementById(id) as T;
const alerts = (host: MemoryHost) => host.popupLog.map((p) => `${p.kind}: ${p.message}`);
const type = (id: string, value: string) => {
  $<HTMLInputElement>(id).value = value;
};

describe('invitation screen', () => {
  it('fills its texts on ready; the code field is off and the check hidden until a code arrives', async () => {
    await loadScreen('tovraFriend_add', { storage: MEMBER });
    expect($('title').textContent).toBe('토브친구 추가');
    expect($('friendCode').getAttribute('placeholder')).toBe('8자리 숫자를 입력하세요');
    expect([$<HTMLInputElement>('friendCode').disabled, $('btnCheck').hidden, $('countdown').hidden]).toEqual([true, true, true]);
  });

  it('a code: the invitation on the clipboard, the notice, the code, the field open and the countdown running', async () => {
    // Only the countdown's clock is faked; the replies still come on real time-outs.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const host = await loadScreen('tovraFriend_add', { storage: MEMBER });
    host.answerRequest('tovraFriendAdd.do', reply('0', { RECOMMEND_CODE: '12345678' }), reply('0', { RECOMMEND_CODE: '87654321' }));
    type('friendNm', '최나래');
    type('friendMobileNo', '01055550004');
    $('btnSend').click();
    await host.flush();
    expect(host.requestsTo('tovraFriendAdd.do')[0]?.fields).toEqual([
      ['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO], ['FRIEND_MOBILE_NO', '01055550004'], ['FRIEND_NM', '최나래'],
    ]);
    expect(host.clipboard).toHaveLength(1);
    expect(host.clipboard[0]?.text).toContain("사용자 '김<i>하늘</i>'님이");
    expect(host.clipboard[0]?.html).toContain("'김&#60;i&#62;하늘&#60;/i&#62;'님이");
    expect(host.clipboard[0]?.html).toContain("'[12345678]'");
    expect(alerts(host)).toEqual(['alert: 공유 메시지가 복사되었습니다.\n지인에게 공유해 주세요!']);
    expect([$<HTMLInputElement>('myCode').value, $<HTMLInputElement>('friendCode').disabled, $('btnCheck').hidden]).toEqual(['12345678', false, false]);
    expect($('countdown').textContent).toBe('');
    vi.advanceTimersByTime(1000);
    expect($('countdown').textContent).toBe('4:59');
    vi.advanceTimersByTime(99_000);
    $('btnSend').click();
    await host.flush();
    expect($<HTMLInputElement>('myCode').value).toBe('87654321');
    expect($('countdown').textContent).toBe('3:20');
    vi.advanceTimersByTime(1000);
    expect($('countdown').textContent).toBe('4:59');
  });

  it('a clipboard that refuses: the error notice instead, and the code still shows', async () => {
    const host = await loadScreen('tovraFriend_add', { storage: MEMBER, setup: (h) => h.setClipboard(false) });
    host.answerRequest('tovraFriendAdd.do', reply('0', { RECOMMEND_CODE: '12345678' }));
    $('btnSend').click();
    await host.flush();
    expect(alerts(host)).toEqual(['alert: 오류가 발생했습니다.']);
    expect($<HTMLInputElement>('myCode').value).toBe('12345678');
  });

  it('a refused code request changes nothing; empty fields are sent as they are', async () => {
    const host = await loadScreen('tovraFriend_add', { storage: MEMBER });
    host.answerRequest('tovraFriendAdd.do', reply('-1', { RTN_RSN: 'no' }));
    $('btnSend').click();
    await host.flush();
    expect(host.requestsTo('tovraFriendAdd.do')[0]?.fields.slice(2)).toEqual([['FRIEND_MOBILE_NO', ''], ['FRIEND_NM', '']]);
    expect(alerts(host)).toEqual(['alert: 잘못된 요청입니다.']);
    expect(host.clipboard).toHaveLength(0);
    expect([$<HTMLInputElement>('myCode').value, $('btnCheck').hidden]).toEqual(['', true]);
  });

  it.each([
    ['check', 'btnCheck', 'tovraFriendAddCheck.do', '인증완료'],
    ['registration', 'btnRegist', 'tovraFriendRegist.do', '등록이 완료되었습니다.'],
  ])('%s: "0" the notice, a refusal the server\'s reason in the web view\'s alert', async (name, button, endpoint, done) => {
    const host = await loadScreen('tovraFriend_add', { storage: MEMBER });
    host.answerRequest(endpoint, reply('-5', { RTN_RSN: '인증번호가 <b>다릅니다</b>' }), reply('0'));
    type('friendCode', '1234');
    $(button).click();
    await host.flush();
    $(button).click();
    await host.flush();
    const sent = host.requestsTo(endpoint)[0]?.fields.slice(4);
    expect(sent).toEqual(name === 'check' ? [['RECOMMEND_CODE', '1234']] : []);
    expect(alerts(host)).toEqual(['webAlert: 인증번호가 <b>다릅니다</b>', `alert: ${done}`]);
    const opened = host.navigation.filter((n) => n.kind === 'open').map((n) => n.kind === 'open' && n.page);
    expect(opened).toEqual(name === 'check' ? [] : ['tovraFriend']);
  });

  it('the close control goes back', async () => {
    const host = await loadScreen('tovraFriend_add', { storage: MEMBER });
    $('btnClose').click();
    expect(host.navigation).toEqual([{ kind: 'back' }]);
  });
});
