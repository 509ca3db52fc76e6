/*
 * Checks the board helpers without a host or a server: strings, dates and page answers go straight
 * into them. The date cases pass their own `now`, so the results don't depend on the day of the
 * run. BoardPages is driven by hand through nextPage and settle, and each step builds on the
 * entries and the page number left by the step before, so the order of calls inside those tests
 * matters. One case starts a second Node process, because it needs a time zone of its own.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { BoardPages, currentLang, dateText, detailPicture, faqSet, isNew, pictureSrc, readEntry, showBreaks, type BoardEntry } from './board.ts';

/**
 * Only the form matters: pictureSrc tests the alphabet, the length and the padding, and nothing
 * here decodes the picture.
 */
const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGO4oaZ3Q02PAUIBACOGBLGAG3naAAAAAElFTkSuQmCC';

describe('isNew', () => {
  // Month 10 is November, since Date counts months from 0. From 30 October to 6 November is 7
  // days, which is under the limit of 8; 29 October gives 8 and loses the mark. The clock times
  // sit at the ends of the day to show that hours don't count. Tomorrow gives -1, so it is new as
  // well. The dashed date fails because eight digits must stand at the start.
  it.each([
    ['now 23:59, updated 7 days back', '20261030', new Date(2026, 10, 6, 23, 59), true],
    ['now 00:00, updated 8 days back', '20261029', new Date(2026, 10, 6, 0, 0), false],
    ['today', '20261106093000', new Date(2026, 10, 6, 0, 0), true],
    ['tomorrow', '20261107', new Date(2026, 10, 6, 23, 59), true],
    ['a year back', '20251106', new Date(2026, 10, 6, 12, 0), false],
    ['no date', '', new Date(2026, 10, 6), false],
    ['not a date', '2026-11-06', new Date(2026, 10, 6), false],
  ])('%s: %s', (_name, date, now, shown) => {
    expect(isNew(date, now)).toBe(shown);
  });

  // A worker thread keeps the zone it started with, so the zone with a clock
  // change (Berlin: 2026-10-25 has 25 hours) gets a process of its own.
  it('counts calendar days across a 25-hour day', () => {
    // From 20 to 27 October is 7 calendar days, from 19 October it is 8. Measured in elapsed hours
    // the first case would come to 8 days and 59 minutes because of the extra hour, and the mark
    // would be lost.
    const script = [
      "import { isNew } from './app/components/board.ts';",
      'console.log(JSON.stringify([isNew("20261020", new Date(2026, 9, 27, 23, 59)), isNew("20261019", new Date(2026, 9, 27, 0, 0)),',
      '  new Date(2026, 9, 26).getTime() - new Date(2026, 9, 25).getTime()]));',
    ].join('\n');
    // The child resolves the script's relative import against `cwd`, so that has to be the folder
    // two levels up. The tsx loader lets it import TypeScript, and TZ is set before the process
    // starts.
    const out = execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: resolve(import.meta.dirname, '../..'), env: { ...process.env, TZ: 'Europe/Berlin' }, encoding: 'utf8',
    });
    // The 25 hours prove that the child really ran in the Berlin zone; without them the first two
    // values could pass in a zone that has no clock change.
    expect(JSON.parse(out)).toEqual([true, false, 25 * 3600 * 1000]);
  });
});

describe('entry texts', () => {
  // A text with fewer than eight leading digits is not taken apart: its first eight characters are
  // shown, so `2027` stays as it is.
  it.each([
    ['20270105093000', '2027-01-05'],
    ['20270105', '2027-01-05'],
    ['2027', '2027'],
  ])('date %s shows as %s', (date, shown) => {
    expect(dateText(date)).toBe(shown);
  });

  // A break at either end still gives a BR: `\na\n` splits into an empty part, `a` and an empty
  // part, and the empty parts add no text node. The empty value gives no node at all.
  it.each([
    ['a\r\n\r\n\nb', ['a', 'BR', 'b']],
    ['a\n\n\nb\nc', ['a', 'BR', 'b', 'BR', 'c']],
    ['\na\n', ['BR', 'a', 'BR']],
    ['<b id="x">bold</b><img src=x>', ['<b id="x">bold</b><img src=x>']],
    ['', []],
  ])('showBreaks(%j)', (value, nodes) => {
    const el = document.createElement('p');
    // Content from before the call must be gone afterwards, also when the new value is empty.
    el.append('old');
    showBreaks(el, value);
    expect([...el.childNodes].map((n) => (n.nodeType === Node.TEXT_NODE ? n.textContent : n.nodeName))).toEqual(nodes);
    // The markup case must leave one text node, not elements.
    expect(el.querySelector('b, img')).toBeNull();
  });
});

describe('pictures', () => {
  // White space is taken out before the check, so Base64 wrapped over lines passes and comes out
  // in one piece. A full address fails on its colon, and `abcde` fails because five characters
  // don't make groups of four.
  it.each([
    ['a PNG in Base64', PNG, `data:image/png;base64,${PNG}`],
    ['Base64 over lines', `${PNG.slice(0, 40)}\r\n${PNG.slice(40)}`, `data:image/png;base64,${PNG}`],
    ['empty', '', ''],
    ['an address', 'https://example.org/a.png', ''],
    ['a data address', `data:image/png;base64,${PNG}`, ''],
    ['markup', '"><img src=x onerror=alert(1)>', ''],
    ['a length that is no Base64', 'abcde', ''],
  ])('%s', (_name, value, src) => {
    expect(pictureSrc(value)).toBe(src);
  });

  // A field that fails the Base64 check counts as empty, so the exclamation mark in the third case
  // leads to the thumbnail instead of a broken picture.
  it.each([
    ['both: the attached one', PNG, 'QUJD', `data:image/png;base64,${PNG}`],
    ['thumbnail only', '', 'QUJD', 'data:image/png;base64,QUJD'],
    ['attached is no picture: the thumbnail', 'not base64!', 'QUJD', 'data:image/png;base64,QUJD'],
    ['neither', '', '', ''],
  ])('%s', (_name, addFile, thumb, src) => {
    expect(detailPicture(addFile, thumb)).toBe(src);
  });
});

/**
 * Only the title is set, since paging looks at how many entries came and not at what they hold.
 */
const entries = (...titles: string[]): BoardEntry[] => titles.map((t) => readEntry({ BRD_TITLE: t }));
const numbers = (change: { lines: { number: number; entry: BoardEntry }[] }) => change.lines.map((l) => [l.number, l.entry.BRD_TITLE]);

describe('kept entries', () => {
  it('notice: pages append, the numbers run on across refusals, empty pages and failures', () => {
    const pages = new BoardPages('append');
    expect(pages.nextPage()).toBe(1);
    const first = pages.settle(1, { kind: 'page', entries: entries('a', 'b') });
    expect([first.clear, numbers(first), first.alert]).toEqual([false, [[0, 'a'], [1, 'b']], undefined]);

    // A refusal empties the screen list, yet `a` and `b` stay kept and page 2 counts as answered.
    expect(pages.settle(pages.nextPage(), { kind: 'refusal', reason: 'no' })).toEqual({ clear: true, lines: [], alert: 'no' });
    expect(pages.nextPage()).toBe(3);
    expect(pages.settle(3, { kind: 'page', entries: [] })).toEqual({ clear: false, lines: [], alert: '더이상 데이터가 없습니다.' });
    expect(pages.settle(4, { kind: 'failure' })).toEqual({ clear: false, lines: [], alert: '오류가 발생했습니다.' });
    // The failed page is asked for again.
    expect(pages.nextPage()).toBe(4);
    // The new line gets number 2, because `a` and `b` hold 0 and 1 although the refusal cleared
    // them from the screen.
    expect(numbers(pages.settle(4, { kind: 'page', entries: entries('c') }))).toEqual([[2, 'c']]);
    expect([pages.count(), pages.entry(1)?.BRD_TITLE, pages.entry(2)?.BRD_TITLE, pages.entry(3)]).toEqual([3, 'b', 'c', undefined]);
  });

  it('content board: page 1 replaces, later pages append, both tabs in one sequence', () => {
    const pages = new BoardPages('firstReplaces');
    expect(pages.settle(1, { kind: 'page', entries: entries('t1-1') }).clear).toBe(true);
    const second = pages.settle(2, { kind: 'page', entries: entries('t1-2') });
    expect([second.clear, numbers(second)]).toEqual([false, [[1, 't1-2']]]);

    // Restarting resets the page and nothing else. The next line therefore gets number 2, after
    // `t1-1` and `t1-2`, and a number handed out earlier never comes to mean another entry.
    pages.restart();
    expect(pages.nextPage()).toBe(1);
    const other = pages.settle(1, { kind: 'page', entries: entries('t2-1') });
    expect([other.clear, numbers(other)]).toEqual([true, [[2, 't2-1']]]);
    // An empty first page empties the list too, then tells the member.
    pages.restart();
    expect(pages.settle(1, { kind: 'page', entries: [] })).toEqual({ clear: true, lines: [], alert: '더이상 데이터가 없습니다.' });
    expect(pages.settle(2, { kind: 'page', entries: [] }).clear).toBe(false);
    expect(pages.entry(0)?.BRD_TITLE).toBe('t1-1');
  });
});

describe('question board language', () => {
  // Every field holds a different text, so a title, body or picture taken from the wrong language
  // would show.
  const entry = readEntry({
    BRD_TITLE: 'ko', BRD_CONTS: 'ko body', THUMB_IMG: 'K', BRD_TITLE_EN: 'en', BRD_CONTS_EN: 'en body', THUMB_IMG_EN: 'E',
    BRD_TITLE_JP: 'jp', BRD_CONTS_JP: 'jp body', THUMB_IMG_JP: 'J', BRD_TITLE_CH: 'ch', BRD_CONTS_CH: 'ch body', THUMB_IMG_CH: 'C',
  });
  // A locale without a case of its own, here `fr-fr`, falls back to KO and the fields without a
  // suffix.
  it.each([
    ['en-us', 'EN', { title: 'en', body: 'en body', picture: 'E' }],
    ['ja-jp', 'JP', { title: 'jp', body: 'jp body', picture: 'J' }],
    ['zh-cn', 'CH', { title: 'ch', body: 'ch body', picture: 'C' }],
    ['ko-kr', 'KO', { title: 'ko', body: 'ko body', picture: 'K' }],
    ['fr-fr', 'KO', { title: 'ko', body: 'ko body', picture: 'K' }],
  ])('%s sends %s and shows its own set', (locale, code, set) => {
    expect(currentLang(locale)).toBe(code);
    expect(faqSet(entry, locale)).toEqual(set);
  });

  it('reads a field that is no text as empty', () => {
    expect(readEntry({ BRD_TITLE: { a: 1 }, UPDT_DATE: 20270101, ADD_FILE: null })).toMatchObject({ BRD_TITLE: '', UPDT_DATE: '20270101', ADD_FILE: '' });
  });
});
