/*
 * Drives the friend list, the add form and the friend's map inside the shell page and checks what
 * is shown, stored and sent. A test first stores a member and opens a screen, then acts on
 * controls inside that screen's iframe. Results are read from three places: the stack of open
 * pages, the popups still waiting for a press, and the standin's journal of requests. Replies that
 * differ from the standin's own are scripted before the click that causes the request. A popup has
 * to be pressed away before the next one is compared, because the popup list is compared as a
 * whole.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures.ts';
import { back, drawn, journal, loggedInMember, mapFootGap, mapOf, pages, popups, press, startAt, stored, type ShellWindow } from './support.ts';
import { plainMember, quietFriend, scoutMember, watchingFriend } from '../../standin/fixtures.ts';

/**
 * The stored language is Korean, so the expected texts are Korean. A test that wants another
 * language overrides this key through the storage argument of openList.
 */
const MEMBER = { ...loggedInMember(plainMember), language: 'ko-kr' };
const AUTHORITY = 'mapi/tovra/tovraFriendAuthority.do';

/**
 * The same page can be open more than once. With nth = 1 this reaches the second list, which
 * registration and deletion open over the first.
 */
const screen = (shell: Page, page: string, nth = 0): FrameLocator => shell.frameLocator(`iframe[data-page="${page}"]`).nth(nth);
const item = (list: FrameLocator, n: number) => list.locator('#friendList > li').nth(n);
/**
 * Matching the end of the path lets callers leave out the server's prefix, such as /Vuvazi_API/.
 */
const requestsTo = async (standin: StandinControl, endpoint: string) => (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
/**
 * The kind goes in front of the text so that an alert and a webAlert with the same words do not
 * compare as equal.
 */
const shown = async (shell: Page) => (await popups(shell)).map((p) => `${p.kind}: ${p.message}`);

/**
 * The storage argument is spread last and so wins over MEMBER. Waiting for two rows makes sure the
 * list is drawn before a test clicks in it, and ties every caller to a member who starts with two
 * friends.
 */
async function openList(shell: Page, storage: Record<string, string> = {}): Promise<FrameLocator> {
  await startAt(shell, 'tovraFriend', { ...MEMBER, ...storage });
  const list = screen(shell, 'tovraFriend');
  await expect(list.locator('#friendList > li')).toHaveCount(2);
  return list;
}

/** The friend asks for a code for the member, as the friend's own phone would. */
async function friendsCode(api: string, friend: typeof plainMember, forMobile: string): Promise<string> {
  // The roles are reversed against the app's own request: the friend is the sender and the
  // member's number goes in FRIEND_MOBILE_NO. A URLSearchParams body makes fetch send an ordinary
  // form post.
  const body = new URLSearchParams([['USR_UKEY', friend.USR_UKEY], ['MOBILE_NO', friend.MOBILE_NO], ['FRIEND_MOBILE_NO', forMobile], ['FRIEND_NM', '김하늘']]);
  const res = await fetch(`${api}/Vuvazi_API/mapi/tovra/tovraFriendAdd.do`, { method: 'POST', body });
  return ((await res.json()) as { result: { RECOMMEND_CODE: string } }).result.RECOMMEND_CODE;
}

test.describe('safe friends', () => {
  test('the side menu opens the list: names, numbers, switches and the texts of the table; the back key saves nothing', async ({ shell, standin }) => {
    await startAt(shell, 'main', MEMBER);
    const main = screen(shell, 'main');
    await main.locator('#btn_menu').click();
    await main.locator('#tovraFriend').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'tovraFriend']);
    const list = screen(shell, 'tovraFriend');
    await expect(list.locator('#friendList > li .friend-name')).toHaveText([watchingFriend.USR_NM, quietFriend.USR_NM]);
    await expect(list.locator('#friendList > li .friend-phone')).toHaveText(['010-5555-0004', '010-5555-0005']);
    await expect(item(list, 0).locator('.perm-switch')).toHaveText(['귀가모니터링', '토브택시', '귀가스카우트']);
    // The switches follow the label order checked above: monitoring, taxi, scout. This friend
    // therefore starts with scout alone switched on.
    expect(await item(list, 1).locator('.perm-switch').evaluateAll((b) => b.map((x) => x.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'true']);
    await expect(list.locator('#title')).toHaveText('토브친구 설정');
    await expect(list.locator('#emptyText')).toBeHidden();
    // A switch is changed before going back, so there is an unsaved change that the back key has
    // to drop.
    await item(list, 0).locator('.perm-switch').first().click();
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The journal is expected to stay empty, and an immediate look would pass even if a save were
    // about to go out. The pause gives a late request time to appear.
    await shell.waitForTimeout(200);
    expect(await requestsTo(standin, AUTHORITY)).toEqual([]);
  });

  test('a close saves every friend at once, fields in order, and returns to main alone', async ({ shell, standin }) => {
    const list = await openList(shell);
    await item(list, 0).locator('.perm-switch').nth(1).click();
    await expect(item(list, 0).locator('.perm-switch').nth(1)).toHaveAttribute('aria-pressed', 'true');
    // The first save answers late; the second is on its way before it does.
    await standin.script(AUTHORITY, [{ delayMs: 800 }]);
    await list.locator('#btnClose').click();
    // Two requests must be seen while the first answer is held for 800 ms. The page check that
    // follows relies on running within that delay: the list is still open because an answer is
    // outstanding.
    await expect.poll(async () => (await requestsTo(standin, AUTHORITY)).length).toBe(2);
    expect(await pages(shell)).toEqual(['tovraFriend']);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    const saves = await requestsTo(standin, AUTHORITY);
    // Both friends are posted, though one switch of one friend was changed. That friend's taxi
    // switch went from off to on, giving TAXI_YN 'Y', while scout and monitoring keep their
    // values. The fields run taxi, scout, monitoring, which is not the order of the buttons.
    expect(saves.map((e) => e.fields)).toEqual([
      [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO], ['FRIEND_MOBILE_NO', watchingFriend.MOBILE_NO],
        ['FRIEND_NM', watchingFriend.USR_NM], ['TAXI_YN', 'Y'], ['SCOUT_YN', 'N'], ['HOME_MONITORING_YN', 'Y']],
      [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO], ['FRIEND_MOBILE_NO', quietFriend.MOBILE_NO],
        ['FRIEND_NM', quietFriend.USR_NM], ['TAXI_YN', 'N'], ['SCOUT_YN', 'Y'], ['HOME_MONITORING_YN', 'N']],
    ]);
    // The server kept the new flags.
    await startAt(shell, 'tovraFriend', MEMBER);
    await expect(item(screen(shell, 'tovraFriend'), 0).locator('.perm-switch').nth(1)).toHaveAttribute('aria-pressed', 'true');
  });

  test('a save lost in transport shows "Error occured" and stays on the list', async ({ shell, standin }) => {
    const list = await openList(shell, { language: 'en-us' });
    // One lost answer is scripted although the close sends two saves, so a single failure is
    // enough to keep the list open, and it must give exactly one alert.
    await standin.script(AUTHORITY, [{ dropConnection: true }]);
    await list.locator('#btnClose').click();
    await expect.poll(() => shown(shell)).toEqual(['alert: Error occured']);
    await shell.waitForTimeout(300);
    expect(await pages(shell)).toEqual(['tovraFriend']);
    // The page stack shows just the present state. The journal would also reveal a main page that
    // was opened and closed again during the wait.
    expect((await journal(shell)).some((e) => e.kind === 'open' && e.page === 'main')).toBe(false);
  });

  test('the add button at five friends shows the limit and opens nothing', async ({ shell, standin }) => {
    const list = await openList(shell);
    // The member has two friends here. The limit notice comes from reply code 9, so five friends
    // need not be set up.
    await standin.script('mapi/tovra/tovraFriendAddButton.do', [{ code: '9' }]);
    await list.locator('#btnAdd').click();
    await expect.poll(() => shown(shell)).toEqual(['webAlert: 최대 5명까지 저장 가능합니다.']);
    expect(await pages(shell)).toEqual(['tovraFriend']);
  });

  test('an invitation: the code on the clipboard, the countdown, a refused and a passed check, the registration', async ({ shell, stack }) => {
    // Months count from zero, so this is 31 December, 21:00. A fixed time holds Date still while
    // timers keep running, which is why the countdown can be compared with exactly 4:59 below. The
    // clipboard test runs without it and accepts 4:50 to 4:59.
    await shell.clock.setFixedTime(new Date(2026, 11, 31, 21, 0, 0));
    // The name holds markup on purpose: the plain text on the clipboard must carry it unchanged,
    // while the HTML copy must carry the angle brackets as character references.
    const list = await openList(shell, { KEY_USR_NM: '김<b>하늘</b>' });
    await list.locator('#btnAdd').click();
    await expect.poll(() => pages(shell)).toEqual(['tovraFriend', 'tovraFriend_add']);
    const add = screen(shell, 'tovraFriend_add');
    await expect(add.locator('#title')).toHaveText('토브친구 추가');
    await add.locator('#friendNm').fill('이바다');
    // This must be the number of the friend who later asks for a code, or the second check would
    // find none from that friend.
    await add.locator('#friendMobileNo').fill(scoutMember.MOBILE_NO);
    await add.locator('#btnSend').click();
    await expect.poll(() => shown(shell)).toEqual(['alert: 공유 메시지가 복사되었습니다.\n지인에게 공유해 주세요!']);
    const code = await add.locator('#myCode').inputValue();
    expect(code).toMatch(/^\d{8}$/);
    const [copied] = (await journal(shell)).filter((e) => e.kind === 'clipboard');
    expect(copied?.text).toBe("당신의 귀갓길을 안전하게 지켜주는 '타비 토브이'\n\n타비 토브이 앱 사용자 '김<b>하늘</b>'님이 토브 친구를 신청하셨어요.\n\n"
      + `토브친구 인증 코드 '[${code}]'를 입력하세요!\n\n`);
    expect(copied?.html).toContain("'김&#60;b&#62;하늘&#60;/b&#62;'님이");
    await expect(add.locator('#countdown')).toHaveText('4:59');
    await press(shell, 0);

    // Eight digits, the same shape as an issued code, so the refusal is about the code being
    // unknown and not about its form.
    await add.locator('#friendCode').fill('00000000');
    await add.locator('#btnCheck').click();
    await expect.poll(() => shown(shell)).toEqual(['webAlert: 친구가 발급받은 인증번호가 없습니다.']);
    await press(shell, 0);
    // The friend asks after the refused check, since that check expects that no code has been
    // issued by the friend yet. The request goes straight to the API and leaves the shell's own
    // pages untouched.
    const theirs = await friendsCode(stack.origins.api, scoutMember, plainMember.MOBILE_NO);
    await add.locator('#friendCode').fill(theirs);
    await add.locator('#btnCheck').click();
    await expect.poll(() => shown(shell)).toEqual(['alert: 인증완료']);
    await press(shell, 0);

    await add.locator('#btnRegist').click();
    // Registration opens a fresh list on top of the form instead of going back to the old one, so
    // the new name is looked for in the second list.
    await expect.poll(() => pages(shell)).toEqual(['tovraFriend', 'tovraFriend_add', 'tovraFriend']);
    expect(await shown(shell)).toEqual(['alert: 등록이 완료되었습니다.']);
    await expect(screen(shell, 'tovraFriend', 1).locator('#friendList > li .friend-name')).toHaveText([watchingFriend.USR_NM, quietFriend.USR_NM, '이바다']);
  });

  test('a clipboard that refuses: the error notice, and the code and countdown still come', async ({ shell }) => {
    await startAt(shell, 'tovraFriend_add', MEMBER);
    // The device is reached through the shell's window, so the clipboard can be switched off only
    // once the shell has started.
    await shell.evaluate(() => (window as unknown as ShellWindow).device.setClipboard(false));
    const add = screen(shell, 'tovraFriend_add');
    await add.locator('#friendMobileNo').fill(scoutMember.MOBILE_NO);
    await add.locator('#btnSend').click();
    await expect.poll(() => shown(shell)).toEqual(['alert: 오류가 발생했습니다.']);
    await expect(add.locator('#myCode')).toHaveValue(/^\d{8}$/);
    await expect(add.locator('#countdown')).toHaveText(/^4:5\d$/);
    expect((await journal(shell)).filter((e) => e.kind === 'clipboard').map((e) => e.taken)).toEqual([false]);
  });

  test('delete asks first: Cancel sends nothing, OK deletes and opens a new list', async ({ shell, standin }) => {
    const list = await openList(shell);
    await item(list, 1).locator('.friend-del').click();
    await expect.poll(() => shown(shell)).toEqual(['confirm: 토브친구를 삭제하시겠습니까?']);
    // Button 1 is Cancel and button 0 is OK.
    await press(shell, 1);
    await shell.waitForTimeout(200);
    expect(await requestsTo(standin, 'mapi/tovra/tovraFriendListDel.do')).toEqual([]);
    await item(list, 1).locator('.friend-del').click();
    await expect.poll(() => shown(shell)).toHaveLength(1);
    await press(shell, 0);
    await expect.poll(() => shown(shell)).toEqual(['webAlert: 삭제완료']);
    // The reply has arrived, but the new list waits for the notice to be pressed.
    expect(await pages(shell)).toEqual(['tovraFriend']);
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['tovraFriend', 'tovraFriend']);
    await expect(screen(shell, 'tovraFriend', 1).locator('#friendList > li .friend-name')).toHaveText([watchingFriend.USR_NM]);
  });

  test('a friend who grants nothing running: the notice, and no position screen', async ({ shell }) => {
    const list = await openList(shell);
    // Nothing is scripted here: the notice follows from the standin's own state for this friend.
    await item(list, 1).locator('.friend-map').click();
    await expect.poll(() => shown(shell)).toEqual(['alert: 현재 친구가 토브택시, 귀가모니터링, 귀가스카우트를 사용하고 있지 않습니다.']);
    expect(await pages(shell)).toEqual(['tovraFriend']);
  });

  test('the friend\'s position: the number from the reply, the friend\'s map; a re-check after the watch ended keeps it', async ({ shell, standin, stack }) => {
    const list = await openList(shell);
    await standin.script('mapi/tovra/tovraFriendMapGo.do', [{ code: '0', fields: { RESULT_LIST: [{ FRIEND_MOBILE_NO: watchingFriend.MOBILE_NO }] } }]);
    // The quiet friend's icon, answered with the watching friend's number: the number stored is the reply's.
    await item(list, 1).locator('.friend-map').click();
    await expect.poll(() => pages(shell)).toEqual(['tovraFriend', 'tovraFriMap']);
    expect((await requestsTo(standin, 'mapi/tovra/tovraFriendMapGo.do'))[0]?.fields.at(-1)).toEqual(['FRIEND_MOBILE_NO', quietFriend.MOBILE_NO]);
    expect(await stored(shell, 'KEY_FRIEND_MOBILE_NO')).toBe(watchingFriend.MOBILE_NO);
    const map = await mapOf(shell, 'tovraFriMap');
    const query = [...new URL(map.url()).searchParams.entries()];
    // Names are compared as a list because their order matters here. The values are checked
    // separately, and without the sizes and coordinates.
    expect(query.map(([k]) => k)).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang', 'isMain', 'mapGbn', 'screenWidth', 'screenHeight']);
    expect(Object.fromEntries(query)).toMatchObject({ usrUkey: watchingFriend.USR_UKEY, mobileNo: watchingFriend.MOBILE_NO, view: 'M', isMain: 'true', mapGbn: 'main' });
    await expect.poll(async () => Object.values((await drawn(map)).labels)).toContain(watchingFriend.USR_NM);
    const friendMap = screen(shell, 'tovraFriMap');
    await expect(friendMap.locator('#districtLine')).toHaveText('관할구역 > 라온구');
    await expect(friendMap.locator('#curAddr')).not.toHaveValue('');
    await expect.poll(() => mapFootGap(friendMap, '#stage')).toBeLessThan(1);
    // The friend's key is part of the map address just read, so a log line that printed that
    // address would be caught here.
    const logs = (await journal(shell)).filter((e) => e.kind === 'log').map((e) => String(e.text)).join('\n');
    expect(logs).not.toContain(watchingFriend.USR_UKEY);
    expect(logs).not.toContain(plainMember.USR_UKEY);

    // The friend arrives home; the last map stays.
    const body = new URLSearchParams([['USR_UKEY', watchingFriend.USR_UKEY], ['MOBILE_NO', watchingFriend.MOBILE_NO], ['SVC_SEQ', '9004'], ['END_FG', 'END03']]);
    // The end is posted directly to the API, so the open screen learns of it only by asking again.
    await fetch(`${stack.origins.api}/Vuvazi_API/mapi/tovra/arriveHome.do`, { method: 'POST', body });
    // The map is an iframe inside the page's own iframe. Its address is noted before the re-check,
    // and an unchanged address afterwards shows that the map was not pointed elsewhere.
    const src = await shell.locator('iframe[data-page="tovraFriMap"]').evaluate((f) => (f as HTMLIFrameElement).contentDocument?.getElementById('mapIFrame')?.getAttribute('src'));
    await friendMap.locator('#btnRestart').click();
    await expect.poll(() => shown(shell)).toEqual(['alert: 현재 친구가 토브택시, 귀가모니터링, 귀가스카우트를 사용하고 있지 않습니다.']);
    expect(await shell.locator('iframe[data-page="tovraFriMap"]').evaluate((f) => (f as HTMLIFrameElement).contentDocument?.getElementById('mapIFrame')?.getAttribute('src'))).toBe(src);
    await expect(friendMap.locator('#districtLine')).toHaveText('관할구역 > 라온구');
    // One request belongs to the opening and one to the re-check.
    expect((await requestsTo(standin, 'mapi/tovra/tovraFriendMap.do')).length).toBe(2);
  });
});
