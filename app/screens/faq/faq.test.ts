/*
 * Checks the question board from request to screen: the language picks both the code sent and the
 * set of texts shown, a search replaces the list, and failures either keep or empty it. Each test
 * opens the board with queued answers, the first of which serves the search made on opening.
 */
import { describe, expect, it } from 'vitest';
import { $, alerts, dropped, openBoard, page, PNG, press, refusal, sent } from '../../components/boards.fixture.ts';

/**
 * One entry carries all the languages, with runs of line breaks in two titles and a picture in the
 * Japanese set alone, so a mix-up of sets would show.
 */
const ENTRY = {
  UPDT_DATE: '20270101', BRD_TITLE: '질문\n\n답', BRD_CONTS: '한국어 답', THUMB_IMG: '',
  BRD_TITLE_JP: '質問\n\n\nです', BRD_CONTS_JP: '日本語の答え', THUMB_IMG_JP: PNG,
  BRD_TITLE_EN: 'Q', BRD_CONTS_EN: 'A', BRD_TITLE_CH: '问', BRD_CONTS_CH: '答',
};
const questions = () => [...document.querySelectorAll<HTMLButtonElement>('#faqList .faq-question')];
const answers = () => [...document.querySelectorAll<HTMLElement>('#faqList .faq-answer')];

describe('question board', () => {
  it('in Japanese: texts, the request with "JP", the Japanese set, answers opened one by one', async () => {
    const host = await openBoard('faq', { storage: { language: 'ja-jp' }, answers: [page([ENTRY, { ...ENTRY, BRD_TITLE_JP: '二つ目' }])] });
    expect([$('pageTitle').textContent, ($('searchTxt') as HTMLInputElement).placeholder, $('listHeading').textContent])
      .toEqual(['よくある質問', '気になる単語を入力してください。', 'すべて']);
    expect(host.callsOf('exShowIndicator')).toEqual([['よくある質問の一覧を照会中です。']]);
    // The user key's value is masked before comparing; the order of the fields is compared too.
    expect(host.requestsTo('mapi/noti/listBoard.do')[0]?.fields.map(([k, v]) => `${k}=${k === 'USR_UKEY' ? '…' : v}`)).toEqual([
      'USR_UKEY=…', 'MOBILE_NO=01012345678', 'BRD_FG=BRD01', 'SEARCH_TXT=', 'REQ_PAGE=1', 'CNT_PER_PAGE=100', 'CURRENT_LANG=JP',
    ]);
    // Line breaks become br elements, which add nothing to textContent, so the two parts of the
    // title join up.
    expect(questions().map((q) => q.textContent)).toEqual(['質問です', '二つ目']);
    // Three line breaks in a row give a single br.
    expect(questions()[0]?.querySelectorAll('br')).toHaveLength(1);
    expect(answers().map((a) => a.hidden)).toEqual([true, true]);

    // The first question is pressed once and the second twice, so one ends open and the other
    // closed, neither affecting the other.
    questions()[0]?.click();
    questions()[1]?.click();
    questions()[1]?.click();
    expect(questions().map((q) => q.getAttribute('aria-expanded'))).toEqual(['true', 'false']);
    expect(answers().map((a) => a.hidden)).toEqual([false, true]);
    const picture = answers()[0]?.querySelector('img');
    // The answer text has no breaks of its own; both br elements are those put before the picture.
    expect([picture?.alt, picture?.src, answers()[0]?.querySelectorAll('br').length]).toEqual(['내용 관련 부가 사진', `data:image/png;base64,${PNG}`, 2]);
    expect(answers()[0]?.textContent).toBe('日本語の答え');
  });

  it('a search goes as typed from page 1, replaces the list and closes every answer; no match shows one line', async () => {
    const host = await openBoard('faq', { answers: [page([ENTRY]), page([])] });
    questions()[0]?.click();
    // The spaces around the words must reach the server untrimmed.
    ($('searchTxt') as HTMLInputElement).value = '  없는 말 ';
    await press(host, 'btnSearch');
    expect(sent(host).map((f) => [f.SEARCH_TXT, f.REQ_PAGE, f.CURRENT_LANG])).toEqual([['', '1', 'KO'], ['  없는 말 ', '1', 'KO']]);
    // The "nothing found" line is built as a new closed question, so the answer opened before
    // leaves no trace.
    expect(questions().map((q) => [q.textContent, q.getAttribute('aria-expanded')])).toEqual([['조회된 정보가 없습니다.', 'false']]);
    expect(answers()[0]?.textContent).toBe('');
  });

  it('a refusal empties the list with "Invalid request."; a transport failure keeps it', async () => {
    const host = await openBoard('faq', { answers: [page([ENTRY]), dropped, refusal('no')] });
    await press(host, 'btnSearch');
    expect(questions()).toHaveLength(1);
    await press(host, 'btnSearch');
    expect(questions()).toHaveLength(0);
    // The server's own reason "no" is not shown; a fixed text stands in for it.
    expect(alerts(host)).toEqual([['alert', '오류가 발생했습니다.'], ['alert', '잘못된 요청입니다.']]);
    expect(host.popupLog.every((p) => p.title === '알림')).toBe(true);
  });
});
