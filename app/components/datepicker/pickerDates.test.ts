/*
 * Checks the date and placement rules with fixed dates and measures, so no document is needed.
 * Tables of cases feed a shared assertion, with a row's title often as its first entry. Dates are
 * built and compared by their local parts, which keeps the results the same in any time zone. The
 * expected values pin edge cases the picker depends on, such as year ends, days a month lacks and
 * bounds with a time of day.
 */
import { describe, expect, it } from 'vitest';
import {
  dayMarks, formatDate, isDMYFormat, monthStep, monthWeeks, parseFormat, placement, quarterStep, readDate, yearRange, yearStep,
  type Measures,
} from './pickerDates.ts';

/**
 * Months come out counted from 1, and null passes through, so a failed reading can be compared
 * directly.
 */
const day = (d: Date | null) => d && [d.getFullYear(), d.getMonth() + 1, d.getDate()];

describe('text forms', () => {
  it.each([
    ['yyyy/mm/dd', '2024/05/07'],
    ['D, MM', '화, 5월'],
    ['DD d/m/yy', '화요일 7/5/24'],
    ['M.dd', '05.07'],
  ])('7 May 2024 in %s is %s', (format, text) => {
    expect(formatDate(new Date(2024, 4, 7), format)).toBe(text);
  });

  it('writes nothing for no date and refuses a format without a token', () => {
    expect(formatDate(null, 'yyyy')).toBe('');
    expect(() => formatDate(new Date(2024, 4, 7), '--')).toThrow('Invalid date format.');
    // A format that begins and ends with a token still has empty texts at both ends, so three
    // tokens go with four separators.
    expect(parseFormat('yyyy/mm/dd')).toEqual({ separators: ['', '/', '/', ''], parts: ['yyyy', 'mm', 'dd'] });
  });

  it.each([
    ['the own format', '2024/05/07', 'yyyy/mm/dd', [2024, 5, 7]],
    ['day-month-year', '07-05-2024', 'yyyy/mm/dd', [2024, 5, 7]],
    ['a one-digit day', '7-05-2024', 'yyyy/mm/dd', [2024, 5, 7]],
    ['a date-only ISO text, as a local day', '2024-05-07', 'D, MM', [2024, 5, 7]],
    ['the platform\'s parsing', 'May 7, 2024', 'yyyy/mm/dd', [2024, 5, 7]],
    ['a format without day or year, so by the other readings', '화, 5월', 'D, MM', null],
    ['no date at all', 'someday', 'yyyy/mm/dd', null],
    ['a day the month lacks', '2024/02/30', 'yyyy/mm/dd', null],
  ])('reads %s', (_, text, format, expected) => {
    // 2024/02/30 fits the picker's own format, which ends the search with null; the platform's
    // parsing might otherwise roll it into March.
    expect(day(readDate(text, format))).toEqual(expected);
  });

  it('tells the day-month-year form and gives its date on request', () => {
    expect(isDMYFormat('07-05-2024')).toBe(true);
    expect(isDMYFormat('07-13-2024')).toBe(false);
    expect(isDMYFormat('2024-05-07')).toBe(false);
    expect(day(isDMYFormat('31-12-1999', true))).toEqual([1999, 12, 31]);
    // The text fits the pattern, but February has no 31st, so null comes back instead of a date in
    // March.
    expect(isDMYFormat('31-02-1999', true)).toBeNull();
  });
});

describe('a month', () => {
  it.each([
    ['a 31-day month from a Saturday', 2025, 3, 6],
    ['a 28-day February from a Sunday', 2015, 2, 4],
    ['a 30-day month ending on a Saturday', 2024, 11, 5],
  ])('%s spans its week lines and no empty one', (_, year, month, lines) => {
    const weeks = monthWeeks(year, month);
    expect(weeks).toHaveLength(lines);
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    // In the 2015 row the 28th fills the fourth line exactly, the case where a fifth, empty line
    // could slip in.
    expect(weeks.at(-1)!.some((c) => c !== null)).toBe(true);
    // Day 0 of the following month is the last day of this one, which gives a count independent of
    // `getDaysInMonth`.
    expect(weeks.flat().filter((c) => c !== null)).toHaveLength(new Date(year, month, 0).getDate());
  });

  it('puts the 1st under its weekday, Sunday first', () => {
    expect(monthWeeks(2024, 5)[0]).toEqual([null, null, null, 1, 2, 3, 4]);
  });

  it.each([
    ['a bound at 10:00 disables its own day', new Date(2024, 4, 10, 10), null, [9, 10, 11], [true, true, false]],
    ['a bound at midnight leaves its day enabled', new Date(2024, 4, 10), null, [9, 10, 11], [true, false, false]],
    ['a latest bound at midnight keeps its day', null, new Date(2024, 4, 20), [19, 20, 21], [false, false, true]],
  ])('%s', (_, min, max, days, disabled) => {
    const at = { today: new Date(2024, 4, 7, 15), selected: null, min, max };
    // A cell stands for its midnight: 10 May 00:00 lies before a bound at 10:00, but not before
    // one at 00:00.
    expect(days.map((d) => dayMarks(2024, 5, d, at).disabled)).toEqual(disabled);
  });

  it('marks today and the selected day by calendar day, whatever their times', () => {
    const at = { today: new Date(2024, 4, 7, 23, 59), selected: new Date(2024, 4, 8, 0, 30), min: null, max: null };
    expect(dayMarks(2024, 5, 7, at)).toEqual({ today: true, selected: false, disabled: false });
    expect(dayMarks(2024, 5, 8, at)).toEqual({ today: false, selected: true, disabled: false });
  });
});

describe('steps', () => {
  it('crosses the year both ways by month and by quarter', () => {
    expect(monthStep(11, 2024, 1)).toEqual({ monthIndex: 0, year: 2025 });
    expect(monthStep(0, 2025, -1)).toEqual({ monthIndex: 11, year: 2024 });
    expect(monthStep(4, 2024, 1)).toEqual({ monthIndex: 5, year: 2024 });
    expect(quarterStep('Q4', 2024, 1)).toEqual({ quarter: 'Q1', year: 2025 });
    expect(quarterStep('Q1', 2025, -1)).toEqual({ quarter: 'Q4', year: 2024 });
    expect(quarterStep('Q2', 2024, 1)).toEqual({ quarter: 'Q3', year: 2024 });
  });

  it('moves the year only inside the list', () => {
    const years = yearRange(2024, '-20:+20');
    expect([years[0], years.at(-1), years.length]).toEqual([2004, 2044, 41]);
    expect(yearStep(2044, years, 1)).toBeNull();
    expect(yearStep(2004, years, -1)).toBeNull();
    expect(yearStep(2010, years, 1)).toBe(2011);
    expect(yearRange(2024, '-1:+2')).toEqual([2023, 2024, 2025, 2026]);
  });
});

describe('placing', () => {
  // Room below is 800 - (100 + 30 + 300) = 370 and above 100 - 300 = -200, so the plain case opens
  // below at 100 + 30 = 130.
  const base: Measures = {
    panelHeight: 300, panelWidth: 300, panelPaddingTop: 8, windowHeight: 800, windowWidth: 400, scrollTop: 0,
    hostTop: 100, hostLeft: 20, hostHeight: 30, hostWidth: 200,
  };
  it.each([
    ['below when there is room below', {}, 'month', { top: 130, left: 20, below: true }],
    ['above when there is more room above', { hostTop: 600 }, 'month', { top: 292, left: 20, below: false }],
    ['above, no spacing when it is no number', { hostTop: 600, panelPaddingTop: Number.NaN }, 'month', { top: 300, left: 20, below: false }],
    ['right edges aligned when it would leave the window', { hostLeft: 150 }, 'month', { top: 130, left: 50, below: true }],
    ['the quarter view shifted left by its width past 319', { panelWidth: 700, hostLeft: 500 }, 'quarter', { top: 130, left: 119, below: true }],
    ['the quarter view at the host when the shift would pass the edge', { panelWidth: 700, hostLeft: 300 }, 'quarter', { top: 130, left: 300, below: true }],
  ] as const)('%s', (_, over, view, expected) => {
    // With the host at 600, above has 300 and below -130, so top is 600 - 300 - 8 = 292. In the
    // quarter view 500 - (700 - 319) = 119 is used, but 300 - 381 is negative and left stays 300.
    expect(placement({ ...base, ...over }, view)).toEqual(expected);
  });
});
