import { describe, expect, it } from 'vitest';
import type { MemoryHost, RequestScript } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const MEMBER = { KEY_USR_UKEY: 'a1'.repeat(32), KEY_MOBILE_NO: '01012345678', language: 'ko-kr' };
const guard = (seq: string, name: string, tel: string) => ({ INFO_SEQ: seq, GUARD_NM: name, GUARD_TEL_NO: tel, SOS_YN: 'Y', SMS_YN: 'N', TAXI_YN: 'Y' });
const listed = (...list: object[]): RequestScript => ({ json: { result: { RTN_CD: '0', RESULT_LIST: list } } });
const code = (c: string): RequestScript => ({ json: { result: { RTN_CD: c } } });

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const input = (id: string) => $(id) as HTMLInputElement;
const entries = () => [...document.querySelectorAll('#ulList > li')].map((li) => [li.querySelector('.guard-name')?.textContent, li.querySelector('.guard-tel')?.textContent]);
const messages = (host: MemoryHost) => host.popupLog.map((p) => p.message);

async function open(...lists: RequestScript[]): Promise<MemoryHost> {
  return loadScreen('smsSetting', { storage: MEMBER, setup: (h) => h.answerRequest('mapi/my/listMyGuard.do', ...lists) });
}

function type(name: string, phone: string): void {
  input('guardNm').value = name;
  input('phoneNo').value = phone;
}

describe('guardian contacts screen', () => {
  it('lists the guardians as text; a tap posts the flipped flag and reloads', async () => {
    const host = await open(listed(guard('1', '<i>엄마</i>', '01011112222'), guard('2', '아빠', '0212345678')), listed());
    expect(entries()).toEqual([['<i>엄마</i>', '010-1111-2222'], ['아빠', '021-2345-678']]);
    expect($('smsSetting06').textContent).toBe('알림 설정');
    const second = document.querySelectorAll('#ulList > li')[1] as HTMLElement;
    expect([...second.querySelectorAll('.switch')].map((s) => s.getAttribute('aria-checked'))).toEqual(['true', 'true', 'false']);

    (second.querySelectorAll('.switch')[2] as HTMLElement).click();
    await host.flush();
    expect(host.requestsTo('mapi/my/modMyGuard.do')[0]?.fields).toEqual([
      ['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO],
      ['INFO_SEQ', '2'], ['GUARD_NM', '아빠'], ['GUARD_TEL_NO', '0212345678'], ['SOS_YN', 'Y'], ['SMS_YN', 'Y'], ['TAXI_YN', 'Y'], ['USE_YN', 'Y'],
    ]);
    expect(host.requestsTo('mapi/my/listMyGuard.do')).toHaveLength(2);
    expect(entries()).toEqual([]);
  });

  it('a refused change or list keeps the entries and says why', async () => {
    const host = await open(listed(guard('1', '엄마', '01011112222')), code('-1'));
    host.answerRequest('mapi/my/modMyGuard.do', code('-1'));
    document.querySelector<HTMLElement>('.guard-del')?.click();
    await host.flush();
    expect(messages(host)).toEqual(['잘못된 요청입니다.']);
    expect(host.requestsTo('mapi/my/listMyGuard.do')).toHaveLength(1);
    expect(entries()).toHaveLength(1);
  });

  it('opens the dialog below five, marks the page hidden and focuses the title; at five it refuses', async () => {
    const four = ['1', '2', '3', '4'].map((n) => guard(n, `이름${n}`, `0101111000${n}`));
    let host = await open(listed(...four));
    $('btnAdd').click();
    expect([$('myModal').hidden, $('header').getAttribute('aria-hidden'), $('content').getAttribute('aria-hidden'), document.activeElement?.id])
      .toEqual([false, 'true', 'true', 'smsSetting03']);
    $('btnCancel').click();
    expect([$('myModal').hidden, $('header').hasAttribute('aria-hidden')]).toEqual([true, false]);

    host = await open(listed(...four, guard('5', '이름5', '01011110005')));
    $('btnAdd').click();
    expect($('myModal').hidden).toBe(true);
    expect(messages(host)).toEqual(['보호자 연락처는 최대 5명까지 등록할 수 있습니다.']);
  });

  it('an add posts the eight fields, empties the inputs and reloads; the switches stay as set', async () => {
    const host = await open(listed(), listed(guard('9', '이모', '0212345678')));
    host.answerRequest('mapi/my/addMyGuard.do', code('0'));
    $('btnAdd').click();
    $('taxiCheck').click();
    type('이모', '0212345678');
    $('btnOk').click();
    $('btnOk').click();
    await host.flush();
    expect(host.requestsTo('mapi/my/addMyGuard.do').map((r) => r.fields)).toEqual([[
      ['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO],
      ['GUARD_NM', '이모'], ['GUARD_TEL_NO', '0212345678'], ['SOS_YN', 'Y'], ['SMS_YN', 'Y'], ['TAXI_YN', 'N'], ['USE_YN', 'Y'],
    ]]);
    expect([$('myModal').hidden, input('guardNm').value, input('phoneNo').value]).toEqual([true, '', '']);
    expect(entries()).toEqual([['이모', '021-2345-678']]);
    expect($('taxiCheck').getAttribute('aria-checked')).toBe('false');
  });

  it('a failed validation sends nothing and clears the marks with the dialog still open', async () => {
    const host = await open(listed(guard('1', '엄마', '01011112222')));
    $('btnAdd').click();
    type('엄마', '01011112222');
    $('btnOk').click();
    await host.flush();
    expect(messages(host)).toEqual(['같은 이름의 보호자가 있습니다.', '같은 전화번호의 보호자가 있습니다.']);
    expect(host.requestsTo('mapi/my/addMyGuard.do')).toHaveLength(0);
    expect([$('myModal').hidden, $('header').hasAttribute('aria-hidden')]).toEqual([false, false]);
  });

  it.each([
    ['a refusal closes the dialog', code('-1'), '잘못된 요청입니다.', true],
    ['a transport failure keeps it open', { ok: false, failure: 'network' } satisfies RequestScript, '오류가 발생했습니다.', false],
  ])('%s with the input kept', async (_name, reply, shown, closed) => {
    const host = await open(listed());
    host.answerRequest('mapi/my/addMyGuard.do', reply, code('0'));
    $('btnAdd').click();
    type('이모', '0212345678');
    $('btnOk').click();
    await host.flush();
    expect([$('myModal').hidden, input('guardNm').value, input('phoneNo').value, messages(host).at(-1)]).toEqual([closed, '이모', '0212345678', shown]);
    expect(host.indicator).toBe(false);
    // Sent again, the add goes through.
    $('btnAdd').click();
    $('btnOk').click();
    await host.flush();
    expect(host.requestsTo('mapi/my/addMyGuard.do')).toHaveLength(2);
  });
});
