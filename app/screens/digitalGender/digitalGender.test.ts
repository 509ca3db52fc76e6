/*
 * Drives the gender violence boards through a scripted host: each test queues server answers,
 * presses buttons, then reads the requests sent, the lines shown and the alerts raised. The
 * answers are used up in the order queued, so the order of presses decides which page each one
 * fills.
 */
import { describe, expect, it } from 'vitest';
import { $, alerts, dropped, entries, lineTitles, openBoard, opens, page, press, refusal, sent } from '../../components/boards.fixture.ts';

const tabState = () => ['tab1', 'tab2'].map((id) => [$(id).getAttribute('aria-selected'), $(id).getAttribute('title')]);

describe('content boards', () => {
  it.each([
    [undefined, '사이버 성폭력 유형', 'BRD05'],
    ['CYBER', '사이버 성폭력 유형', 'BRD05'],
    ['DATE', '데이트폭력 유형', 'BRD06'],
  ])('TYPE %s: %s on %s', async (type, title, board) => {
    const host = await openBoard('digitalGender', { params: type === undefined ? {} : { TYPE: type }, answers: [page(entries('e', 3))] });
    expect($('pageTitle').textContent).toBe(title);
    // The bar belongs to "DATE" alone; a missing TYPE falls back to the cyber board like any other
    // value.
    expect($('tabBar').hidden).toBe(type !== 'DATE');
    expect(sent(host).map((f) => [f.BRD_FG, f.REQ_PAGE, f.CNT_PER_PAGE, f.SEARCH_TXT, f.CURRENT_LANG])).toEqual([[board, '1', '10', '', undefined]]);
    expect(host.callsOf('exShowIndicator')).toEqual([['젠더폭력 리스트를 조회 중 입니다.']]);
  });

  // The page count starts again with the new board, and nothing of the old board's lines stays.
  it('a tab change shows the other board from page 1 alone; lines open the entry now shown', async () => {
    const host = await openBoard('digitalGender', {
      params: { TYPE: 'DATE' }, answers: [page(entries('one', 10)), page(entries('one-p2', 2)), page(entries('two', 3)), page(entries('two-p2', 1))],
    });
    await press(host, 'btnMore');
    // Ten lines from page 1 and two from page 2.
    expect(lineTitles()).toHaveLength(12);
    await press(host, 'tab2');
    // Pressing the tab already shown returns early; otherwise a further BRD07/1 would appear among
    // the requests below.
    await press(host, 'tab2');
    expect(tabState()).toEqual([['false', null], ['true', '선택됨']]);
    expect(lineTitles()).toEqual(['two 1', 'two 2', 'two 3']);
    await press(host, 'btnMore');
    expect(sent(host).map((f) => `${f.BRD_FG}/${f.REQ_PAGE}`)).toEqual(['BRD06/1', 'BRD06/2', 'BRD07/1', 'BRD07/2']);
    // Index 3 is the fourth line: three come from page 1 of the second board, so this is the first
    // entry of its page 2.
    document.querySelectorAll<HTMLButtonElement>('#boardList .line')[3]?.click();
    expect(opens(host)).toEqual([{ page: 'digitalGenderDetail', params: expect.objectContaining({ BRD_TITLE: 'two-p2 1' }) as object }]);
  });

  it('an empty first page after a tab change empties the list, then tells the member', async () => {
    const host = await openBoard('digitalGender', { params: { TYPE: 'DATE' }, answers: [page(entries('one', 2)), page([])] });
    await press(host, 'tab2');
    expect(lineTitles()).toEqual([]);
    expect(alerts(host)).toEqual([['webAlert', '더이상 데이터가 없습니다.']]);
  });

  it('a refusal empties with its reason; a transport failure keeps the list', async () => {
    // The first page loads, the second request fails in transport and the third is refused, which
    // is why the ten lines survive one press and not the next.
    const host = await openBoard('digitalGender', { answers: [page(entries('a', 10)), dropped, refusal('거절')] });
    await press(host, 'btnMore');
    expect(lineTitles()).toHaveLength(10);
    await press(host, 'btnMore');
    expect(lineTitles()).toEqual([]);
    expect(alerts(host)).toEqual([['webAlert', '오류가 발생했습니다.'], ['webAlert', '거절']]);
  });
});
