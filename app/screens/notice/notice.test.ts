/*
 * Drives the notice board through a simulated host: a test queues the server's answers, opens the
 * board, presses the more button and reads back requests, alerts, lines and opened pages. Opening
 * the board already asks for page 1 and uses up the first answer, so one press needs a second one.
 * Together the cases fix how the page number, the lines on screen and the kept entries move. A
 * success, an empty page and a refusal advance the number, while a transport failure leaves it
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { $, alerts, dropped, entries, lineTitles, MEMBER, openBoard, opens, page, press, refusal, sent, THUMB, PNG } from '../../components/boards.fixture.ts';
import { yyyymmdd } from '../../frame/dates.ts';

describe('notice list', () => {
  it('asks for page 1 of the notices, fields in order, without a language', async () => {
    const host = await openBoard('notice', { answers: [page(entries('n', 10))] });
    // The fields are compared as ordered pairs, so a changed order fails here just as a changed
    // value does.
    expect(host.requestsTo('mapi/noti/listBoard.do')[0]?.fields).toEqual([
      ['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO], ['BRD_FG', 'BRD02'], ['SEARCH_TXT', ''], ['REQ_PAGE', '1'], ['CNT_PER_PAGE', '10'],
    ]);
    expect(host.callsOf('exShowIndicator')).toEqual([['공지사항 리스트를 조회 중 입니다.']]);
    expect(host.indicator).toBe(false);
    expect(lineTitles()).toHaveLength(10);
    const line = document.querySelector<HTMLButtonElement>('#boardList .line');
    expect([line?.type, line?.title, line?.querySelector('.date')?.textContent]).toEqual(['button', '내용 상세보기', '2020-01-01']);
  });

  it('marks new lines and keeps titles as text with one break a run', async () => {
    // Today's date is worked out at run time so that the first line counts as new on whatever day
    // the test runs; the 2020 line must stay unmarked. The two dates also cover both lengths, 14
    // digits with a time and 8 without.
    const today = `${yyyymmdd()}080000`;
    const host = await openBoard('notice', {
      answers: [page([{ UPDT_DATE: today, BRD_TITLE: 'a\n\n\nb' }, { UPDT_DATE: '20200101', BRD_TITLE: '<b id="mk">x</b>' }])],
    });
    const lines = [...document.querySelectorAll('#boardList .line')];
    expect(lines.map((l) => l.querySelector('.new')?.textContent ?? '')).toEqual(['NEW', '']);
    // Three line feeds in a row collapse into a single break.
    expect(lines[0]?.querySelectorAll('.line-title br')).toHaveLength(1);
    // Had the title been inserted as markup, an element with the id mk would exist. The tags must
    // show up as literal text instead.
    expect(document.getElementById('mk')).toBeNull();
    expect(lineTitles()[1]).toBe('<b id="mk">x</b>');
    expect(alerts(host)).toEqual([]);
  });

  it('appends each further page and opens the line tapped, with its own fields', async () => {
    // BRD_TITLE_EN is there to prove that the detail page gets a fixed set of fields and not the
    // whole entry.
    const second = { UPDT_DATE: '20270105093000', BRD_TITLE: 'p2', BRD_CONTS: 'c', ADD_FILE: PNG, THUMB_IMG: THUMB, BRD_TITLE_EN: 'unused' };
    const host = await openBoard('notice', { answers: [page(entries('p1', 10)), page([second])] });
    await press(host, 'btnMore');
    expect(sent(host).map((f) => f.REQ_PAGE)).toEqual(['1', '2']);
    expect(lineTitles()).toHaveLength(11);
    // Page 1 filled indexes 0 to 9, so index 10 is the first line of the second page.
    document.querySelectorAll<HTMLButtonElement>('#boardList .line')[10]?.click();
    expect(opens(host)).toEqual([{ page: 'noticeDetail', params: { UPDT_DATE: '20270105093000', BRD_TITLE: 'p2', BRD_CONTS: 'c', ADD_FILE: PNG, THUMB_IMG: THUMB } }]);
  });

  it('an empty page tells the member and adds nothing; the page number still moves on', async () => {
    const host = await openBoard('notice', { answers: [page([]), page(entries('p2', 1))] });
    expect(alerts(host)).toEqual([['webAlert', '더이상 데이터가 없습니다.']]);
    expect(lineTitles()).toEqual([]);
    await press(host, 'btnMore');
    expect(sent(host).map((f) => f.REQ_PAGE)).toEqual(['1', '2']);
  });

  it('a refusal empties the screen list but keeps the entries, so later lines open their own', async () => {
    // After the refusal no line is on screen, yet the two entries of page 1 are still kept. The
    // next line therefore sits first on screen but third among the entries, and tapping it must
    // open 'c 1' rather than an entry of page 1.
    const host = await openBoard('notice', { answers: [page(entries('a', 2)), refusal('거절 <b>이유</b>'), page(entries('c', 1))] });
    await press(host, 'btnMore');
    expect(lineTitles()).toEqual([]);
    expect(alerts(host)).toEqual([['webAlert', '거절 <b>이유</b>']]);
    await press(host, 'btnMore');
    // The refused page 2 counts as used, so the next press asks for page 3.
    expect(sent(host).map((f) => f.REQ_PAGE)).toEqual(['1', '2', '3']);
    expect(lineTitles()).toEqual(['c 1']);
    document.querySelector<HTMLButtonElement>('#boardList .line')?.click();
    expect(opens(host)[0]?.params.BRD_TITLE).toBe('c 1');
  });

  it('a transport failure keeps the list and asks for the same page again', async () => {
    // A dropped connection and a body that is not JSON are treated alike. Page 2 is asked for
    // three times, and its lines are added only when the third try succeeds.
    const host = await openBoard('notice', { answers: [page(entries('a', 10)), dropped, { text: 'not json' }, page(entries('b', 1))] });
    await press(host, 'btnMore');
    await press(host, 'btnMore');
    expect(alerts(host)).toEqual([['webAlert', '오류가 발생했습니다.'], ['webAlert', '오류가 발생했습니다.']]);
    expect(lineTitles()).toHaveLength(10);
    await press(host, 'btnMore');
    expect(sent(host).map((f) => f.REQ_PAGE)).toEqual(['1', '2', '2', '2']);
    expect(lineTitles()).toHaveLength(11);
  });

  it('a second press while a page is on its way asks for nothing more', async () => {
    // The 'pending' answer keeps the request for page 2 open, and the two clicks follow each other
    // without a flush between them. The second one thus meets a request still on its way.
    const host = await openBoard('notice', { answers: [page(entries('a', 10)), 'pending'] });
    $('btnMore').click();
    $('btnMore').click();
    await host.flush();
    expect(sent(host).map((f) => f.REQ_PAGE)).toEqual(['1', '2']);
  });
});
