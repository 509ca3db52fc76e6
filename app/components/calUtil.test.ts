/*
 * Compares the lunar calendar code with an independent calendar package and with fixed dates. The
 * month table is checked first, then lunarCalc in both directions, then the holiday functions that
 * work with month-day keys. Each test gets a fresh memory host, where the alerts of rejected input
 * are collected, so a case can demand exactly one alert or none. The package object is shared and
 * holds one current date, so every read must follow its own set call.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createRequire } from 'node:module';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import { arrLunar, dayCalcDisplay, isLunar, isSun, isWeekend, lunarCalc, lunarMonthTable, MESSAGES } from './calUtil.ts';

// A published calendar of the same lunisolar reckoning, used here only to check our own table and walk.
interface Oracle {
  /**
   * Both setters answer false for a date that doesn't exist. The tests use that to find out
   * whether a month has a day 30 or a leap twin.
   */
  setSolarDate(y: number, m: number, d: number): boolean;
  setLunarDate(y: number, m: number, d: number, leap: boolean): boolean;
  getLunarCalendar(): { year: number; month: number; day: number; intercalation?: boolean };
  getSolarCalendar(): { year: number; month: number; day: number };
}
/**
 * The package is loaded through `require` and typed by hand; the interface names only the methods
 * used here.
 */
const OracleClass = createRequire(import.meta.url)('korean-lunar-calendar') as new () => Oracle;
const oracle = new OracleClass();

let host: MemoryHost;
// A new host for every test, so alerts from one case can't be counted in the next.
beforeEach(() => {
  host = createMemoryHost({});
  installPageHost(globalThis, host);
});
const alerts = () => host.openPopups().filter((p) => p.kind === 'webAlert').map((p) => p.message);

/** The code of one month, as the oracle's month lengths give it. */
function oracleCode(year: number, month: number): number {
  // Codes 1 and 2 are a month of 29 or 30 days without a leap month. With one, 3 and 4 follow a
  // 29-day month and 5 and 6 a 30-day month, the higher of each pair meaning that the leap month
  // has 30 days. Month 4 of 2020 has 30 days and its leap month 29, which gives 5.
  const long = oracle.setLunarDate(year, month, 30, false);
  if (!oracle.setLunarDate(year, month, 1, true)) return long ? 2 : 1;
  const leapLong = oracle.setLunarDate(year, month, 30, true);
  if (long) return leapLong ? 6 : 5;
  return leapLong ? 4 : 3;
}

const pad = (n: number) => String(n).padStart(2, '0');

describe('the lunar month table', () => {
  it('holds every lunar year from 1899 to 2043 as the published calendar has it', () => {
    // 1899 to 2043 inclusive makes 145 rows. Row 0 is 1899, which is needed because 1 January 1900
    // still falls in lunar 1899.
    expect(lunarMonthTable).toHaveLength(145);
    const expected = lunarMonthTable.map((_, i) => Array.from({ length: 12 }, (_, m) => oracleCode(1899 + i, m + 1)));
    expect(lunarMonthTable).toEqual(expected);
  });

  it('has its code counts and at most one leap month a year, never after month 1 or 12', () => {
    const counts = [0, 0, 0, 0, 0, 0, 0];
    for (const row of lunarMonthTable) {
      for (const code of row) counts[code]! += 1;
      // Codes from 3 up contain a leap month, so a row may hold one of them at most.
      expect(row.filter((c) => c >= 3).length).toBeLessThanOrEqual(1);
      expect(row[0]).toBeLessThan(3);
      expect(row[11]).toBeLessThan(3);
    }
    // Slot 0 is dropped, as no month has that code. The six counts add up to 1740, which is 145
    // years of 12 months, and the last four give 53 leap months.
    expect(counts.slice(1)).toEqual([782, 905, 9, 8, 33, 3]);
  });

  // Written out by hand, so these rows hold even if the package changes. The index is the year
  // less 1899, which makes 2020 row 121.
  it.each([
    [1900, [1, 2, 1, 1, 2, 1, 2, 5, 2, 2, 1, 2]],
    [2020, [2, 1, 2, 5, 2, 1, 1, 2, 1, 2, 1, 2]],
    [2033, [1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 5, 2]],
  ])('lunar %i reads as the telling entry', (year, codes) => {
    expect(lunarMonthTable[year - 1899]).toEqual(codes);
  });
});

describe('lunarCalc', () => {
  // Type 1 turns a solar date into a lunar one. The dates at and just before 1 January 2000 guard
  // the point where the reckoning may change its base. The result has the year as a number, but
  // month and day as two-digit texts.
  it.each([
    ['the 2000 base itself', [2000, 1, 1], { year: 1999, month: '11', day: '25', leapMonth: 0 }],
    ['the day before the 2000 base', [1999, 12, 31], { year: 1999, month: '11', day: '24', leapMonth: 0 }],
    ['the 1970 base', [1970, 1, 1], { year: 1969, month: '11', day: '24', leapMonth: 0 }],
    ['the 1940 base', [1940, 1, 1], { year: 1939, month: '11', day: '22', leapMonth: 0 }],
    ['the 1900 base', [1900, 1, 1], { year: 1899, month: '12', day: '01', leapMonth: 0 }],
    ['the lunar new year 2024', [2024, 2, 10], { year: 2024, month: '01', day: '01', leapMonth: 0 }],
    ['its eve, day 30 of a 30-day month 12', [2024, 2, 9], { year: 2023, month: '12', day: '30', leapMonth: 0 }],
    ['an eve on day 29 of a 29-day month 12', [2022, 1, 31], { year: 2021, month: '12', day: '29', leapMonth: 0 }],
    ['the first day of a leap month', [2020, 5, 23], { year: 2020, month: '04', day: '01', leapMonth: 1 }],
    ['numeric texts', ['2023', '9', '29'], { year: 2023, month: '08', day: '15', leapMonth: 0 }],
  ])('solar to lunar: %s', (_, [y, m, d], lunar) => {
    expect(lunarCalc(y, m, d, 1)).toEqual(lunar);
    expect(alerts()).toEqual([]);
  });

  // Type 2 goes from lunar to solar, and the last argument picks the leap month. Ordinary month 4
  // of 2020 starts on 23 April and has 30 days, so the leap month starts on 23 May. Input years
  // end at 2040, but a result may fall in 2041.
  it.each([
    ['the leap month', [2020, 4, 1, 1], { year: 2020, month: '05', day: '23', leapMonth: 0 }],
    ['the ordinary month of the same number', [2020, 4, 1, 0], { year: 2020, month: '04', day: '23', leapMonth: 0 }],
    ['a lunar 2040 date that ends in 2041', [2040, 12, 1, 0], { year: 2041, month: '01', day: '03', leapMonth: 0 }],
    ['the new year after a 29-day month 12', [2022, 1, 1, 0], { year: 2022, month: '02', day: '01', leapMonth: 0 }],
  ])('lunar to solar: %s', (_, [y, m, d, leap], solar) => {
    expect(lunarCalc(y, m, d, 2, leap)).toEqual(solar);
    expect(alerts()).toEqual([]);
  });

  // A year outside 1900 to 2040 and a year that is no number get the same message; a month or day
  // the lunar year lacks gets another.
  it.each([
    ['year 1899', [1899, 6, 1, 1, 0], MESSAGES.range],
    ['year 2041', [2041, 1, 1, 2, 0], MESSAGES.range],
    ['a year that is no number', ['abc', 1, 1, 1, 0], MESSAGES.range],
    ['a leap month the year lacks', [2024, 4, 1, 2, 1], MESSAGES.noMonth],
    ['day 30 of a 29-day month', [2024, 1, 30, 2, 0], MESSAGES.noMonth],
  ])('%s: one alert and no result', (_, [y, m, d, type, leap], text) => {
    expect(lunarCalc(y, m, d, type, leap)).toBeUndefined();
    expect(alerts()).toEqual([text]);
  });

  it('agrees with the published calendar over sampled days of 1900-2040, and back', () => {
    const start = Date.UTC(1900, 0, 1);
    const end = Date.UTC(2040, 11, 31);
    const wrong: string[] = [];
    // Steps of 13 days in UTC, where every day has 86,400,000 ms, so no clock change can shift a
    // sample. That makes about four thousand dates, collected in `wrong` so that one run reports
    // every mismatch.
    for (let t = start; t <= end; t += 13 * 86_400_000) {
      const day = new Date(t);
      const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
      oracle.setSolarDate(y, m, d);
      const o = oracle.getLunarCalendar();
      const lunar = lunarCalc(y, m, d, 1);
      const expected = { year: o.year, month: pad(o.month), day: pad(o.day), leapMonth: o.intercalation ? 1 : 0 };
      // Comparing the JSON texts also pins the types and the order of the fields: month `8`
      // instead of `"08"` counts as wrong.
      if (JSON.stringify(lunar) !== JSON.stringify(expected)) wrong.push(`${y}-${m}-${d} gave ${JSON.stringify(lunar)}`);
      // Lunar 1899 lies before the supported years.
      if (o.year < 1900 || !lunar) continue;
      // The lunar result goes back in as it came, texts and leap flag included. Without the flag a
      // day in a leap month would return as the day in the ordinary month before it.
      const back = lunarCalc(lunar.year, lunar.month, lunar.day, 2, lunar.leapMonth);
      if (JSON.stringify(back) !== JSON.stringify({ year: y, month: pad(m), day: pad(d), leapMonth: 0 })) wrong.push(`back from ${y}-${m}-${d} gave ${JSON.stringify(back)}`);
    }
    expect(wrong).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  it('meets both ends of every leap month in the supported years, both ways', () => {
    const wrong: string[] = [];
    let seen = 0;
    for (let year = 1900; year <= 2040; year++) {
      // findIndex gives -1 for a year without a leap month, so 0 after the addition means there is
      // nothing to check.
      const month = lunarMonthTable[year - 1899]!.findIndex((c) => c >= 3) + 1;
      if (month === 0) continue;
      seen += 1;
      const last = oracle.setLunarDate(year, month, 30, true) ? 30 : 29;
      // The first and the last day are where a walk that is off by one day would slip into a
      // neighbouring month.
      for (const day of [1, last]) {
        oracle.setLunarDate(year, month, day, true);
        const s = oracle.getSolarCalendar();
        const solar = { year: s.year, month: pad(s.month), day: pad(s.day), leapMonth: 0 };
        const there = lunarCalc(year, month, day, 2, 1);
        const back = lunarCalc(s.year, s.month, s.day, 1);
        if (JSON.stringify(there) !== JSON.stringify(solar)) wrong.push(`leap ${year}-${month}-${day} gave ${JSON.stringify(there)}`);
        if (JSON.stringify(back) !== JSON.stringify({ year, month: pad(month), day: pad(day), leapMonth: 1 })) wrong.push(`${s.year}-${s.month}-${s.day} gave ${JSON.stringify(back)}`);
      }
    }
    expect(wrong).toEqual([]);
    // Keeps the test from passing on an empty loop, should the table lose its leap codes.
    expect(seen).toBeGreaterThan(45);
  });
});

describe('dayCalcDisplay', () => {
  // The key carries no leap flag: 30 May 2020 is day 8 of leap month 4, which began on 23 May, and
  // gives the same `04-08` as an ordinary month 4.
  it.each([
    [[2023, 9, 29], '08-15'],
    [[2024, 5, 15], '04-08'],
    [[2020, 5, 30], '04-08'],
    [['2024', '02', '10'], '01-01'],
  ])('%j gives the lunar key %s', (args, key) => {
    expect(dayCalcDisplay(args[0], args[1], args[2])).toBe(key);
    expect(alerts()).toEqual([]);
  });

  // A 0 counts as a missing value, not as out of range. 29 February in a common year has a message
  // of its own, while 30 February and fractions are out of range. A real date in 1899 passes those
  // checks and is stopped by the supported years.
  it.each([
    [[2023, 2, 29], MESSAGES.notLeapYear],
    [[2024, 2, 30], MESSAGES.outOfRange],
    [[2024, 13, 1], MESSAGES.outOfRange],
    [[2024, 4, 31], MESSAGES.outOfRange],
    [[2024, 1.5, 3], MESSAGES.outOfRange],
    [[2024, 5, 2.5], MESSAGES.outOfRange],
    [[2024, 0, 1], MESSAGES.enterDate],
    [[2024, 5, undefined], MESSAGES.enterDate],
    [[undefined, 5, 1], MESSAGES.enterDate],
    [[1899, 5, 1], MESSAGES.range],
  ])('%j: one alert, no key', (args, text) => {
    expect(dayCalcDisplay(args[0], args[1], args[2])).toBeUndefined();
    expect(alerts()).toEqual([text]);
  });
});

describe('holidays and weekends', () => {
  // 8 February 2024 is day 29 of a month with 30 days and no holiday, while 31 January 2022 is day
  // 29 of a 29-day month and is one. So the eve can't be a fixed key. Day 8 of leap month 4 counts
  // as well, because the key doesn't show the leap month.
  it.each([
    ['the lunar new year', [2024, 2, 10], true],
    ['the second day of the lunar new year', [2024, 2, 11], true],
    ['its eve in a 30-day month 12', [2024, 2, 9], true],
    ['its eve in a 29-day month 12', [2022, 1, 31], true],
    ['the day before a 30-day eve', [2024, 2, 8], false],
    ['the harvest festival', [2023, 9, 29], true],
    ['its first day', [2023, 9, 28], true],
    ['its last day', [2023, 9, 30], true],
    ['the day after', [2023, 10, 1], false],
    ['Buddha\'s birthday', [2024, 5, 15], true],
    ['day 8 of a leap month 4', [2020, 5, 30], true],
    ['an ordinary day', [2024, 7, 10], false],
  ])('isLunar: %s', (_, [y, m, d], holiday) => {
    expect(isLunar(y, m, d)).toBe(holiday);
  });

  it('isLunar answers false, after its alert, for a date that has no key', () => {
    expect(isLunar(2023, 2, 29)).toBe(false);
    expect(alerts()).toEqual([MESSAGES.notLeapYear]);
  });

  it('the new-year eve entry follows the length of that year\'s month 12', () => {
    // The argument is the lunar year that is ending: the eve on 9 February 2024 belongs to lunar
    // 2023. The eve is expected as the last entry.
    expect(arrLunar(2023).at(-1)).toBe('12-30');
    expect(arrLunar(2021).at(-1)).toBe('12-29');
  });

  // Only month and day decide, so 1800 works although the lunar functions reject it, and the lunar
  // new year of 2024 is false here.
  it.each([
    [[2024, 12, 25], true],
    [[1800, 12, 25], true],
    [[2024, 3, 1], true],
    [['2024', '10', '9'], true],
    [[2024, 2, 10], false],
    [[2024, 3, 2], false],
  ])('isSun %j is %s, whatever the lunar calendar says', (args, holiday) => {
    expect(isSun(args[0], args[1], args[2])).toBe(holiday);
  });

  it('isWeekend is true for Sunday and Saturday only', () => {
    // The numbers are those of Date.getDay, with 0 for Sunday and 6 for Saturday.
    expect([0, 1, 2, 3, 4, 5, 6].map(isWeekend)).toEqual([true, false, false, false, false, false, true]);
  });

  it('are offered to the page as globals', () => {
    // The cast is needed because the global object's type doesn't list these names.
    const page = globalThis as unknown as Record<string, unknown>;
    expect(page.lunarCalc).toBe(lunarCalc);
    expect(typeof page.dayCalcDisplay).toBe('function');
    expect(typeof page.isSun).toBe('function');
    expect(typeof page.isLunar).toBe('function');
    expect(typeof page.isWeekend).toBe('function');
  });
});
