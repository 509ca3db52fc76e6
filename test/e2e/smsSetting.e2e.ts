/*
 * Drives the guardian contacts screen as a logged-in member and compares what it shows with what
 * it sends. Each test goes through open(), which enters from main's side menu and returns the
 * screen's frame. Requests are read from the standin's journal, and failures are scripted before
 * the action that meets them. A pop-up is dismissed before the next step, so that a later message
 * check sees only the new one.
 */
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type StandinControl } from './fixtures.ts';
import { front, indicator, loggedInMember, popups, press, startAt } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

const MEMBER = { ...loggedInMember(plainMember), language: 'ko-kr' };
/**
 * These two fields lead the add request, ahead of the guardian's own. The check on the change
 * request skips the same number with slice(2).
 */
const PAIR = [['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO]];
/**
 * A frame locator that matches several iframes fails on use, so the last one is taken in case more
 * than one stands in the document.
 */
const guardFrame = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="smsSetting"]').last();
const messages = async (shell: Page) => (await popups(shell)).map((p) => p.message);
const requestsTo = async (standin: StandinControl, endpoint: string) => (await standin.journal()).filter((e) => e.path.endsWith(endpoint));

/** The guardian screen from main's side menu. */
async function open(shell: Page): Promise<FrameLocator> {
  await startAt(shell, 'main', MEMBER);
  const main = shell.frameLocator('iframe[data-page="main"]');
  await main.locator('#btn_menu').click();
  await main.locator('#setting02').click();
  await expect.poll(() => front(shell)).toBe('smsSetting');
  return guardFrame(shell);
}

async function typeGuardian(screen: FrameLocator, name: string, phone: string): Promise<void> {
  await screen.locator('#guardNm').fill(name);
  await screen.locator('#phoneNo').fill(phone);
}

/** Closes every open pop-up with its first button. */
async function dismiss(shell: Page): Promise<void> {
  // The count is read again after each press, so a pop-up that appears meanwhile is closed too.
  while ((await popups(shell)).length > 0) await press(shell, 0);
}

test.describe('guardian contacts', () => {
  test('lists four, adds a fifth with the taxi switch off, refuses a sixth, flips a flag', async ({ shell, standin }) => {
    const screen = await open(shell);
    const names = screen.locator('#ulList .guard-name');
    await expect(names).toHaveCount(4);
    // Numbers are grouped for display only. The ten digits 0266660002 appear as 026-6660-002,
    // three, four and three, while the change request below sends them without hyphens.
    await expect(screen.locator('#ulList .guard-tel')).toHaveText(['010-6666-0001', '026-6660-002', '010-6666-0004', '010-6666-0005']);
    await expect(screen.locator('#smsSetting01')).toHaveText('긴급신고 문자 발송 설정');

    await screen.locator('#btnAdd').click();
    await expect(screen.locator('#myModal')).toBeVisible();
    await expect(screen.locator('#smsSetting03')).toBeFocused();
    // Only the taxi switch is tapped, so the request must carry TAXI_YN as N while SOS_YN and
    // SMS_YN stay Y, the state the dialog opens with.
    await screen.locator('#taxiCheck').click();
    await typeGuardian(screen, '이모', '0212345678');
    await screen.locator('#btnOk').click();
    await expect(names).toHaveCount(5);
    await expect(screen.locator('#myModal')).toBeHidden();
    const [added] = await requestsTo(standin, 'mapi/my/addMyGuard.do');
    expect(added?.fields).toEqual([...PAIR, ['GUARD_NM', '이모'], ['GUARD_TEL_NO', '0212345678'], ['SOS_YN', 'Y'], ['SMS_YN', 'Y'], ['TAXI_YN', 'N'], ['USE_YN', 'Y']]);

    // Five guardians are listed by now, so the limit is met at the button itself and the dialog
    // does not open.
    await screen.locator('#btnAdd').click();
    await expect.poll(() => messages(shell)).toEqual(['보호자 연락처는 최대 5명까지 등록할 수 있습니다.']);
    await expect(screen.locator('#myModal')).toBeHidden();
    await dismiss(shell);

    // The second guardian's emergency flag is on: a tap sends it off and the list is loaded again.
    const second = screen.locator('#ulList > li').nth(1);
    await expect(second.locator('.switch').first()).toHaveAttribute('aria-checked', 'true');
    await second.locator('.switch').first().click();
    await expect(second.locator('.switch').first()).toHaveAttribute('aria-checked', 'false');
    const [changed] = await requestsTo(standin, 'mapi/my/modMyGuard.do');
    // A flag change sends the guardian's whole record, with name, number and all the flags, and
    // INFO_SEQ to say which one is meant.
    expect(changed?.fields.slice(2)).toEqual([['INFO_SEQ', '703'], ['GUARD_NM', '최든든'], ['GUARD_TEL_NO', '0266660002'], ['SOS_YN', 'N'], ['SMS_YN', 'N'], ['TAXI_YN', 'N'], ['USE_YN', 'Y']]);
    // One load on opening, one after the add and one after the flag change make three; the refused
    // sixth adds none.
    expect(await requestsTo(standin, 'mapi/my/listMyGuard.do')).toHaveLength(3);
  });

  test('a refused delete keeps the list; a failed list says so with the indicator down', async ({ shell, standin }) => {
    await standin.script('mapi/my/modMyGuard.do', [{ code: '-1' }]);
    const screen = await open(shell);
    await expect(screen.locator('#ulList > li')).toHaveCount(4);
    await screen.locator('#ulList .guard-del').first().click();
    await expect.poll(() => messages(shell)).toEqual(['잘못된 요청입니다.']);
    // A delete uses the same endpoint as a change and is marked only by USE_YN being N in the last
    // field.
    expect((await requestsTo(standin, 'mapi/my/modMyGuard.do'))[0]?.fields.at(-1)).toEqual(['USE_YN', 'N']);
    await expect(screen.locator('#ulList > li')).toHaveCount(4);
    await dismiss(shell);

    // Scripted after the first list has loaded, so the failure meets the load of the second
    // opening.
    await standin.script('mapi/my/listMyGuard.do', [{ httpError: 500 }]);
    const again = await open(shell);
    await expect.poll(() => messages(shell)).toEqual(['오류가 발생했습니다.']);
    expect(await indicator(shell)).toBeNull();
    await expect(again.locator('#ulList > li')).toHaveCount(0);
  });

  test('an add refused closes the dialog and keeps the input; one that fails in transport stays open', async ({ shell, standin }) => {
    // The replies are used up in order: the first add gets the refusal, the second loses its
    // connection.
    await standin.script('mapi/my/addMyGuard.do', [{ code: '-1' }, { dropConnection: true }]);
    const screen = await open(shell);
    await screen.locator('#btnAdd').click();
    await typeGuardian(screen, '이모', '0212345678');
    await screen.locator('#btnOk').click();
    await expect.poll(() => messages(shell)).toEqual(['잘못된 요청입니다.']);
    await expect(screen.locator('#myModal')).toBeHidden();
    await dismiss(shell);

    await screen.locator('#btnAdd').click();
    // Nothing is typed again before the second attempt, so these values can only be those kept
    // from the refused one.
    await expect(screen.locator('#guardNm')).toHaveValue('이모');
    await expect(screen.locator('#phoneNo')).toHaveValue('0212345678');
    await screen.locator('#btnOk').click();
    await expect.poll(() => messages(shell)).toEqual(['오류가 발생했습니다.']);
    await expect(screen.locator('#myModal')).toBeVisible();
    await expect(screen.locator('#guardNm')).toHaveValue('이모');
    expect(await indicator(shell)).toBeNull();
    await expect(screen.locator('#ulList > li')).toHaveCount(4);
  });
});
