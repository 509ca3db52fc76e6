/*
 * Drives the real screen against an in-memory host: replies are scripted per endpoint, elements
 * are clicked, and the host's records of requests, popups and navigation are compared. Scripts
 * must be in place before the click that sends the request, and a flush lets settled replies reach
 * the screen before anything is asserted. The groups cover loading the list, the batch of saves on
 * close, and the actions of a single friend.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryHost, RequestScript } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const MEMBER = { KEY_USR_UKEY: 'c3'.repeat(32), KEY_MOBILE_NO: '01055550001', language: 'ko-kr' };
/**
 * Each entry carries a case of its own: markup in a name, a number of 13 digits with two flags
 * missing, and all flags on. The first also has a USR_UKEY, which no save may send on from the
 * entry.
 */
const FRIENDS = [
  { FRIEND_MOBILE_NO: '01055550004', FRIEND_NM: '<b>최</b>나래', HOME_MONITORING_YN: 'Y', TAXI_YN: 'N', SCOUT_YN: 'N', TOVRA_FRIEND_SEQ: '801', USR_UKEY: 'c3'.repeat(32) },
  { FRIEND_MOBILE_NO: '0105555000599', FRIEND_NM: '정구름', SCOUT_YN: 'Y', TOVRA_FRIEND_SEQ: '802' },
  { FRIEND_MOBILE_NO: '01055550006', FRIEND_NM: '한별', HOME_MONITORING_YN: 'Y', TAXI_YN: 'Y', SCOUT_YN: 'Y', TOVRA_FRIEND_SEQ: '803' },
];
/**
 * The code sits under result here. The replies to the permission saves below are bare { RTN_CD }
 * objects, because that request is made with unwrapped set.
 */
const reply = (code: string, fields: Record<string, unknown> = {}) => ({ json: { result: { RTN_CD: code, RTN_RSN: '', ...fields } } });

/**
 * The list's reply is scripted in setup because the screen asks for the list as soon as it is
 * ready, before a test gets the host back.
 */
async function open(list: RequestScript = reply('0', { RESULT_LIST: FRIENDS })): Promise<MemoryHost> {
  return loadScreen('tovraFriend', { storage: MEMBER, setup: (host) => host.answerRequest('tovraFriendList.do', list) });
}

const $ = (sel: string) => document.querySelector(sel) as HTMLElement;
const items = () => [...document.querySelectorAll<HTMLElement>('#friendList > li')];
const switchesOf = (item: HTMLElement) => [...item.querySelectorAll<HTMLElement>('.perm-switch')];
/**
 * The kind stays in the text, so a test can tell alert, webAlert and confirm apart; toasts are
 * left out.
 */
const alerts = (host: MemoryHost) => host.popupLog.filter((p) => p.kind !== 'toast').map((p) => `${p.kind}: ${p.message}`);
/**
 * Navigation other than an open is skipped, and an action is appended to the page, as in "main
 * CLEAR_TOP".
 */
const opens = (host: MemoryHost) => host.navigation.flatMap((n) => (n.kind === 'open' ? [`${n.page}${n.options.action ? ` ${n.options.action}` : ''}`] : []));

describe('the list', () => {
  it('one item per entry in reply order: name as text, the number cut 3-4-4, switches from the flags, catalogue texts', async () => {
    const host = await open();
    expect(host.requestsTo('tovraFriendList.do')[0]?.fields).toEqual([['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO]]);
    expect(items().map((li) => li.querySelector('.friend-name')?.textContent)).toEqual(['<b>최</b>나래', '정구름', '한별']);
    expect(document.querySelector('.friend-name b')).toBeNull();
    // The 13 digits of the second number are cut to eleven for display, 010-5555-0005; requests
    // still carry the full number.
    expect(items().map((li) => li.querySelector('.friend-phone')?.textContent)).toEqual(['010-5555-0004', '010-5555-0005', '010-5555-0006']);
    expect(items().map((li) => switchesOf(li).map((s) => s.getAttribute('aria-pressed')))).toEqual([
      ['true', 'false', 'false'], ['false', 'false', 'true'], ['true', 'true', 'true'],
    ]);
    expect(switchesOf(items()[0]!).map((s) => s.textContent)).toEqual(['귀가모니터링', '토브택시', '귀가스카우트']);
    expect(items()[0]?.querySelector('.perm-head')?.textContent).toBe('위치서비스 권한');
    expect([$('#title').textContent, $('#btnAdd').textContent, $('#emptyText').hidden]).toEqual(['토브친구 설정', '추가', true]);
  });

  // The hint depends on a successful answer: a "0" with no entries shows it, while a refusal or
  // failure leaves it hidden, since showList never runs.
  it.each<[string, RequestScript, string[], boolean]>([
    ['an empty list shows only the hint', reply('0', { RESULT_LIST: [] }), [], false],
    ['a missing list reads as empty', reply('0'), [], false],
    ['"-1": invalid request, no hint', reply('-1'), ['alert: 잘못된 요청입니다.'], true],
    ['"-2": data not found, no hint', reply('-2'), ['alert: 요청 데이터가 없습니다'], true],
    ['another code: nothing', reply('-7'), [], true],
    ['transport failure', { ok: false, failure: 'network' }, ['alert: 오류가 발생했습니다.'], true],
  ])('%s', async (_name, answer, shown, hintHidden) => {
    const host = await open(answer);
    expect(items()).toHaveLength(0);
    expect(alerts(host)).toEqual(shown);
    expect($('#emptyText').hidden).toBe(hintHidden);
  });

  // The page's texts are filled only when a list is shown, so the refusal leaves the Korean markup
  // as it was. The alert looks its text up at once and is already English.
  it('texts keep their Korean defaults until a "0" (in English)', async () => {
    const host = await loadScreen('tovraFriend', {
      storage: { ...MEMBER, language: 'en-us' },
      setup: (h) => h.answerRequest('tovraFriendList.do', reply('-2'), reply('0', { RESULT_LIST: [] })),
    });
    expect([$('#title').textContent, $('#btnAdd').textContent]).toEqual(['토브친구 설정', '추가']);
    expect(host.popupLog[0]?.message).toBe('Request data not found');
  });
});

describe('the header close saves every friend', () => {
  it('reads the switches as set, sends all saves at once under one indicator, and opens main once all answered', async () => {
    const host = await open();
    // Replies stay open so that the test can settle them in an order of its choosing.
    host.onRequest('tovraFriendAuthority.do', 'pending');
    // Turns the third friend's taxi switch off; the save must send this state and not the flag the
    // list arrived with.
    switchesOf(items()[2]!)[1]!.click();
    expect(items().map((li) => switchesOf(li).map((s) => s.getAttribute('aria-pressed')))[2]).toEqual(['true', 'false', 'true']);
    $('#btnClose').click();
    const saves = host.requestsTo('tovraFriendAuthority.do');
    // The slice drops the member pair that leads every request, leaving the friend's own fields.
    expect(saves.map((r) => r.fields.slice(2))).toEqual([
      [['FRIEND_MOBILE_NO', '01055550004'], ['FRIEND_NM', '<b>최</b>나래'], ['TAXI_YN', 'N'], ['SCOUT_YN', 'N'], ['HOME_MONITORING_YN', 'Y']],
      [['FRIEND_MOBILE_NO', '0105555000599'], ['FRIEND_NM', '정구름'], ['TAXI_YN', 'N'], ['SCOUT_YN', 'Y'], ['HOME_MONITORING_YN', 'N']],
      [['FRIEND_MOBILE_NO', '01055550006'], ['FRIEND_NM', '한별'], ['TAXI_YN', 'N'], ['SCOUT_YN', 'Y'], ['HOME_MONITORING_YN', 'Y']],
    ]);
    expect(host.indicator).toBe(true);
    expect(host.callsOf('exShowIndicator')).toHaveLength(2); // the list's and the saves' one
    // Answers arrive out of order and one is a refusal, yet both count: three pending saves become
    // one, so main must still be closed.
    saves[1]!.settle({ json: { RTN_CD: '0' } });
    saves[0]!.settle({ json: { RTN_CD: '-1' } });
    await host.flush();
    expect(opens(host)).toEqual([]);
    expect(alerts(host)).toEqual(['alert: 오류가 발생했습니다.']);
    // The last answer is a refusal too: it adds the second alert and still completes the batch.
    saves[2]!.settle({ json: { RTN_CD: '-2' } });
    await host.flush();
    expect(alerts(host)).toHaveLength(2);
    expect(opens(host)).toEqual(['main CLEAR_TOP']);
    expect(host.indicator).toBe(false);
  });

  it('a transport failure shows "Error occured" and stays; a second close starts anew and reaches main', async () => {
    const host = await open();
    // One answer for each save of the first close: the first stays open, the second times out, the
    // third succeeds. The handler on the next line serves the saves of the second close.
    host.answerRequest('tovraFriendAuthority.do', 'pending', { ok: false, failure: 'timeout' }, { json: { RTN_CD: '0' } });
    host.onRequest('tovraFriendAuthority.do', { json: { RTN_CD: '0' } });
    $('#btnClose').click();
    await host.flush();
    expect(alerts(host)).toEqual(['alert: Error occured']);
    expect(host.logs.some((l) => l.includes('onError timeout mapi/tovra/tovraFriendAuthority.do'))).toBe(true);
    // The failed batch can no longer open main, but this close starts batch 2 with three pending
    // saves of its own.
    $('#btnClose').click();
    await host.flush();
    expect(opens(host)).toEqual(['main CLEAR_TOP']);
    // The first close's late reply counts for nothing.
    host.pendingRequests('tovraFriendAuthority.do')[0]!.settle({ json: { RTN_CD: '0' } });
    // Still a single open: the late reply carries batch 1 while the state is at batch 2.
    await host.flush();
    expect(opens(host)).toEqual(['main CLEAR_TOP']);
  });

  it('with no friends main opens at once, without a request', async () => {
    const host = await open(reply('0', { RESULT_LIST: [] }));
    $('#btnClose').click();
    expect(host.requestsTo('tovraFriendAuthority.do')).toHaveLength(0);
    expect(opens(host)).toEqual(['main CLEAR_TOP']);
  });
});

describe('per friend', () => {
  it('the map icon sends that friend\'s number and stores the number of the reply', async () => {
    const host = await open();
    // The reply's number differs from the one sent, so the stored value shows which of the two was
    // used.
    host.answerRequest('tovraFriendMapGo.do', reply('0', { RESULT_LIST: [{ FRIEND_MOBILE_NO: '01099990000' }] }));
    (items()[1]!.querySelector('.friend-map') as HTMLElement).click();
    await host.flush();
    expect(host.requestsTo('tovraFriendMapGo.do')[0]?.fields.slice(2)).toEqual([['FRIEND_MOBILE_NO', '0105555000599']]);
    expect(host.stored().KEY_FRIEND_MOBILE_NO).toBe('01099990000');
    expect(opens(host)).toEqual(['tovraFriMap']);
  });

  // An empty list with "0" is a normal answer with its own message; in no row may the map screen
  // open.
  it.each<[string, RequestScript, string[]]>([
    ['no running service', reply('0', { RESULT_LIST: [] }), ['alert: 현재 친구가 토브택시, 귀가모니터링, 귀가스카우트를 사용하고 있지 않습니다.']],
    ['"-2"', reply('-2'), ['alert: 요청 데이터가 없습니다']],
    ['another code', reply('-3'), []],
  ])('the map icon, %s: no screen opens', async (_name, answer, shown) => {
    const host = await open();
    host.answerRequest('tovraFriendMapGo.do', answer);
    (items()[0]!.querySelector('.friend-map') as HTMLElement).click();
    await host.flush();
    expect(alerts(host)).toEqual(shown);
    expect(opens(host)).toEqual([]);
  });

  it('delete asks first: Cancel sends nothing; OK deletes, and once "삭제완료" is closed a new list opens', async () => {
    const host = await open();
    const del = () => (items()[0]!.querySelector('.friend-del') as HTMLElement).click();
    del();
    expect(alerts(host)).toEqual(['confirm: 토브친구를 삭제하시겠습니까?']);
    // Button 1 is Cancel and button 0 is OK.
    host.pressButton(1);
    await host.flush();
    expect(host.requestsTo('tovraFriendListDel.do')).toHaveLength(0);
    del();
    host.pressButton(0);
    await host.flush();
    expect(host.requestsTo('tovraFriendListDel.do')[0]?.fields.slice(2)).toEqual([['FRIEND_MOBILE_NO', '01055550004']]);
    expect(alerts(host).at(-1)).toBe('webAlert: 삭제완료');
    // The notice is still up at this point; the list opens again only once it has been closed.
    expect(opens(host)).toEqual([]);
    host.pressButton(0);
    await host.flush();
    expect(opens(host)).toEqual(['tovraFriend']);
  });

  // The add button reads codes its own way: "-1" gives the general error instead of the list's
  // invalid request, and "-2" stays silent.
  it.each<[string, string[], string[]]>([
    ['0', [], ['tovraFriend_add']],
    ['9', ['webAlert: 최대 5명까지 저장 가능합니다.'], []],
    ['-1', ['alert: 오류가 발생했습니다.'], []],
    ['-2', [], []],
  ])('the add button, "%s"', async (code, shown, opened) => {
    const host = await open();
    host.answerRequest('tovraFriendAddButton.do', reply(code));
    $('#btnAdd').click();
    await host.flush();
    expect(alerts(host)).toEqual(shown);
    expect(opens(host)).toEqual(opened);
  });
});
