// The boards, the help page and the programme introduction, as a member meets them.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { front, HERE, loggedInMember, popups, press, startAt, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { MARKUP_TITLE, PICTURES } from '../../standin/boards.ts';
import { endpointKey } from '../../standin/core.ts';

const MEMBER = loggedInMember(plainMember);
const BOARD = 'mapi/noti/listBoard.do';

const frameOf = (shell: Page, name: string): FrameLocator => shell.frameLocator(`iframe[data-page="${name}"]`).last();
/**
 * Journal order is kept, so the tests can read the first entry as the first page asked for and
 * compare page numbers as a sequence.
 */
const boardRequests = async (standin: StandinControl): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => endpointKey(e.path) === BOARD);
const asked = async (standin: StandinControl) =>
  (await boardRequests(standin)).map((e) => Object.fromEntries(e.fields) as Record<string, string>);
const messages = async (shell: Page) => (await popups(shell)).map((p) => p.message);
/**
 * Reads the device's record of commands and not the screen, so an indicator that has already gone
 * again is still found.
 */
const indicatorTexts = (shell: Page) => shell.evaluate(() =>
  (window as unknown as ShellWindow).device.commands().filter((c) => c.name === 'exShowIndicator').map((c) => String(c.args[0])));
/**
 * Both conditions are needed: a page can be in front before it is ready to take clicks. The name
 * is passed as an argument because the function runs in the browser and cannot see this scope.
 */
const frontReady = (shell: Page, name: string) => shell.waitForFunction((n) => {
  const w = window as unknown as ShellWindow;
  return w.shell.front() === n && w.shell.isReady();
}, name);
/**
 * `evaluate` takes a single argument, so name and parameters travel as one pair and are cast back
 * on the other side.
 */
const open = (shell: Page, name: string, params: Record<string, string> = {}) =>
  shell.evaluate(([n, p]) => (window as unknown as ShellWindow).shell.open(n as string, p as Record<string, string>), [name, params] as const);

test.describe('notice board', () => {
  test('pages, NEW marks, a notice of page 2 with its picture, the empty page and the one after', async ({ shell, standin }) => {
    await startAt(shell, 'notice', MEMBER);
    const list = frameOf(shell, 'notice');
    await expect(list.locator('#boardList .line')).toHaveCount(10);
    const first = (await boardRequests(standin))[0];
    // The whole list is compared, so the order of the fields matters, and an empty search text
    // must still be sent.
    expect(first?.fields).toEqual([
      ['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO], ['BRD_FG', 'BRD02'], ['SEARCH_TXT', ''], ['REQ_PAGE', '1'], ['CNT_PER_PAGE', '10'],
    ]);
    expect(await indicatorTexts(shell)).toContain('공지사항 리스트를 조회 중 입니다.');
    // Today and seven days ago are new, eight days ago is not.
    expect(await list.locator('#boardList .line').evaluateAll((lines) => lines.map((l) => Boolean(l.querySelector('.new'))))).toEqual(
      [true, true, false, false, false, false, false, false, false, false]);
    // The title that looks like markup stays text.
    await expect(list.locator('#boardList .line-title').nth(4)).toHaveText(MARKUP_TITLE);
    // Had the title been inserted as HTML, an element with this id would exist in the list.
    await expect(list.locator('#board-markup')).toHaveCount(0);

    await list.locator('#btnMore').click();
    // Page 2 holds two notices and is appended to the ten already there. Index 10, clicked next,
    // is therefore the first notice of page 2.
    await expect(list.locator('#boardList .line')).toHaveCount(12);
    await list.locator('#boardList .line').nth(10).click();
    await frontReady(shell, 'noticeDetail');
    const detail = frameOf(shell, 'noticeDetail');
    // A line break adds no character to the element's text, so the two parts of the title read as
    // one word here; the break itself is counted separately.
    await expect(detail.locator('#detailTitle')).toHaveText('앱 업데이트 안내새 기능 소개');
    await expect(detail.locator('#detailTitle br')).toHaveCount(1);
    await expect(detail.locator('#detailBody br')).toHaveCount(1);
    await expect(detail.locator('#detailImg')).toHaveAttribute('src', `data:image/png;base64,${PICTURES.red}`);
    await expect(detail.locator('#detailImg')).toHaveAttribute('alt', '공지사항 사진');
    // A width of 2 shows that the picture was really decoded. An image that fails to load reports
    // 0, even with the right `src`.
    expect(await detail.locator('#detailImg').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(2);

    await detail.locator('#btnList').click();
    await frontReady(shell, 'notice');
    // The list keeps its state while the detail is open: this press asks for page 3, not page 1
    // again. Page 3 is empty, so the popup appears and the 12 lines stay.
    await list.locator('#btnMore').click();
    await expect.poll(() => messages(shell)).toEqual(['더이상 데이터가 없습니다.']);
    await press(shell, 0);
    await expect(list.locator('#boardList .line')).toHaveCount(12);
    await list.locator('#btnMore').click();
    // The empty page 3 still moves the counter on, so the next press asks for page 4. The sequence
    // also shows that coming back from the detail caused no request.
    await expect.poll(async () => (await asked(standin)).map((f) => f.REQ_PAGE)).toEqual(['1', '2', '3', '4']);
  });

  test('the help link opens the help page at 1, 1 with its document; in Chinese the Chinese one', async ({ shell, standin }) => {
    for (const [language, document] of [['ko-kr', 'helpMsg.jsp'], ['zh-cn', 'helpMsgZh.jsp']] as const) {
      await standin.reset();
      await startAt(shell, 'notice', { ...MEMBER, language });
      await frameOf(shell, 'notice').locator('#btnHelp').click();
      await frontReady(shell, 'helpMsg');
      const opened = await shell.evaluate(() => (window as unknown as ShellWindow).shell.journal().filter((e) => e.kind === 'open' && e.page === 'helpMsg'));
      expect(opened.map((e) => e.params)).toEqual([{ TOP_TAB: '1', SUB_TAB: '1' }]);
      // The help document is loaded by a frame of its own and can arrive after the page is ready,
      // hence the poll. The slash in front of the name keeps the match to that exact file name.
      await expect.poll(async () => (await standin.journal()).filter((e) => e.path.endsWith(`/${document}`)).length).toBe(1);
      const load = (await standin.journal()).find((e) => e.path.endsWith(`/${document}`));
      // The tab fields come first and the size last. The size depends on the layout, so only the
      // width is checked, and only for being above zero.
      expect(load?.fields.map(([k]) => k)).toEqual(['TOP_TAB', 'SUB_TAB', 'width', 'height']);
      expect(load?.fields.slice(0, 2)).toEqual([['TOP_TAB', '1'], ['SUB_TAB', '1']]);
      expect(Number(load?.fields[2]?.[1])).toBeGreaterThan(0);
      await expect(frameOf(shell, 'helpMsg').locator('#pageTitle')).toHaveText(language === 'zh-cn' ? '帮助' : '도움말');
    }
    // Other tabs reach the document as given.
    await open(shell, 'helpMsg', { TOP_TAB: '2', SUB_TAB: '3' });
    // The loop ended in Chinese, so this second opening asks for the Chinese document too, and the
    // journal holds both loads in order.
    await expect.poll(async () => (await standin.journal()).filter((e) => e.path.endsWith('/helpMsgZh.jsp')).map((e) => e.fields.slice(0, 2)))
      .toEqual([[['TOP_TAB', '1'], ['SUB_TAB', '1']], [['TOP_TAB', '2'], ['SUB_TAB', '3']]]);
  });
});

test.describe('question board', () => {
  test('in Japanese: the indicator, "JP", the Japanese set, a toggle, a search as typed with no match', async ({ shell, standin }) => {
    await startAt(shell, 'faq', { ...MEMBER, language: 'ja-jp' });
    const faq = frameOf(shell, 'faq');
    await expect(faq.locator('#faqList .faq-question')).toHaveCount(3);
    expect(await indicatorTexts(shell)).toContain('よくある質問の一覧を照会中です。');
    // This board asks for 100 entries at once where the notice board asks for 10, and the stored
    // language ja-jp is sent as JP.
    expect((await asked(standin))[0]).toMatchObject({ BRD_FG: 'BRD01', REQ_PAGE: '1', CNT_PER_PAGE: '100', CURRENT_LANG: 'JP', SEARCH_TXT: '' });
    await expect(faq.locator('#pageTitle')).toHaveText('よくある質問');
    await expect(faq.locator('#faqList .faq-question').first()).toHaveText('緊急通報はどうすればいいですか？');

    const question = faq.locator('#faqList .faq-question').first();
    // Answers are numbered from 0, so this one belongs to the first question.
    const answer = faq.locator('#faqAnswer0');
    await expect(answer).toBeHidden();
    await question.click();
    await expect(answer).toBeVisible();
    await expect(question).toHaveAttribute('aria-expanded', 'true');
    await expect(answer.locator('img')).toHaveAttribute('alt', '내용 관련 부가 사진');
    await question.click();
    await expect(answer).toBeHidden();

    // The blanks around the word are deliberate: the request checked below must carry them
    // untrimmed.
    await faq.locator('#searchTxt').fill(' 保護者 ');
    await faq.locator('#btnSearch').click();
    // The "nothing found" text takes the place of a question row. Matching against an array also
    // fixes the count, so no earlier question may remain.
    await expect(faq.locator('#faqList .faq-question')).toHaveText(['照会された情報がありません。']);
    expect((await asked(standin))[1]).toMatchObject({ SEARCH_TXT: ' 保護者 ', CURRENT_LANG: 'JP', REQ_PAGE: '1' });
  });
});

test.describe('programme introduction', () => {
  test('from the side menu; tab 3 alone shown; a shake meanwhile brings the report on resume', async ({ shell }) => {
    await startAt(shell, 'main', MEMBER, { location: HERE });
    await frontReady(shell, 'main');
    const main = frameOf(shell, 'main');
    await main.locator('#btn_menu').click();
    await main.locator('#setting06').click();
    await frontReady(shell, 'date_violence');
    const intro = frameOf(shell, 'date_violence');
    await expect(intro.locator('#pageTitle')).toHaveText('타비시토브사업소개');
    await expect(intro.locator('#btnHelp')).toBeHidden();
    await intro.locator('#tab3').click();
    await expect(intro.locator('#panel3')).toBeVisible();
    await expect(intro.locator('#panel1')).toBeHidden();
    await expect(intro.locator('#panel2')).toBeHidden();
    await expect(intro.locator('#tab3')).toHaveAttribute('aria-selected', 'true');
    await expect(intro.locator('#tab3')).toHaveAttribute('title', '선택됨');
    // The pattern matches any one character, so a missing title and an empty one both pass; only a
    // tab with some title text fails.
    await expect(intro.locator('#tab1')).not.toHaveAttribute('title', /./);

    // The shake is raised while the introduction covers main. Awaiting the round trip gives the
    // device's event time to be handled before the front page is polled.
    await shell.evaluate(async () => {
      const w = window as unknown as ShellWindow;
      w.device.trigger('SHAKE');
      await w.device.roundTrip();
    });
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    const names = await shell.evaluate(() => (window as unknown as ShellWindow).device.commands().map((c) => c.name));
    // The report page in front is not enough; the device must also have been given the callSOS
    // command.
    expect(names).toContain('callSOS');
  });
});

test.describe('content boards', () => {
  test('"DATE" shows the first series; tab 2 shows the second from its page 1 alone', async ({ shell, standin }) => {
    await startAt(shell, 'main', MEMBER, { location: HERE });
    await open(shell, 'digitalGender', { TYPE: 'DATE' });
    await frontReady(shell, 'digitalGender');
    const board = frameOf(shell, 'digitalGender');
    await expect(board.locator('#pageTitle')).toHaveText('데이트폭력 유형');
    await expect(board.locator('#boardList .line')).toHaveCount(10);
    expect(await indicatorTexts(shell)).toContain('젠더폭력 리스트를 조회 중 입니다.');
    await board.locator('#btnMore').click();
    await expect(board.locator('#boardList .line')).toHaveCount(12);
    await board.locator('#tab2').click();
    // Exactly four titles are allowed, so the 12 lines of the first series must be gone and not
    // merely pushed down.
    await expect(board.locator('#boardList .line-title')).toHaveText(['나쁜 연인 이야기 1', '나쁜 연인 이야기 2', '나쁜 연인 이야기 3', '나쁜 연인 이야기 4']);
    // The first series had reached page 2, yet the second starts at 1: the page counter does not
    // carry over between tabs.
    expect((await asked(standin)).map((f) => `${f.BRD_FG}/${f.REQ_PAGE}/${f.CNT_PER_PAGE}`)).toEqual(['BRD06/1/10', 'BRD06/2/10', 'BRD07/1/10']);
    await board.locator('#boardList .line').first().click();
    await frontReady(shell, 'digitalGenderDetail');
    const detail = frameOf(shell, 'digitalGenderDetail');
    await expect(detail.locator('#pageTitle')).toHaveText('젠더폭력예방');
    await expect(detail.locator('#detailTitle')).toHaveText('나쁜 연인 이야기 1');
    await expect(detail.locator('#detailImg')).toHaveAttribute('alt', '젠더폭력예방 사진');
  });

  test('a refusal empties the list with its reason; a dropped connection keeps it', async ({ shell, standin }) => {
    await startAt(shell, 'digitalGender', MEMBER);
    const board = frameOf(shell, 'digitalGender');
    await expect(board.locator('#boardList .line')).toHaveCount(3);
    await expect(board.locator('#tabBar')).toBeHidden();
    // Opened without a TYPE, the page asks for BRD05 and hides its tabs, unlike the DATE opening
    // with its two series.
    expect((await asked(standin))[0]?.BRD_FG).toBe('BRD05');

    // Scripted only after the first page has loaded, so that load gets the normal answer. The two
    // entries are used in turn: the first press loses its connection, the second is refused with a
    // reason.
    await standin.script(BOARD, [{ dropConnection: true }, { code: '-9', reason: '지금은 볼 수 없습니다.' }]);
    await board.locator('#btnMore').click();
    await expect.poll(() => messages(shell)).toEqual(['오류가 발생했습니다.']);
    await press(shell, 0);
    await expect(board.locator('#boardList .line')).toHaveCount(3);
    await board.locator('#btnMore').click();
    await expect.poll(() => messages(shell)).toEqual(['지금은 볼 수 없습니다.']);
    await expect(board.locator('#boardList .line')).toHaveCount(0);
    // A failed load does not move the counter: page 2 is asked for twice, so the retry skips
    // nothing. An empty but successful page, by contrast, does count on the notice board.
    expect((await asked(standin)).map((f) => f.REQ_PAGE)).toEqual(['1', '2', '2']);
  });
});
