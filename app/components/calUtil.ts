// The lunisolar calendar for the holiday marks of the booking and main
// screens: a solar date to its lunar date and back, found by walking one day
// at a time from the nearest fixed base, and the public holidays of both
// calendars. Loaded by a page as a script of its own, it hands its functions
// to that page as globals; it keeps no state and complains only through the
// web view's own alert.
import { webAlert } from '../frame/alerts.ts';

// Six characters a year, the years in order, each a base-36 digit holding
// two months' codes, (first - 1) * 6 + (second - 1): every page that loads
// the calendar carries this table, and as arrays of numbers it weighed four
// times as much.
const MONTH_CODES =
  '666711' + // 1899
  '106a71' + // 1900
  '106676' + // 1901
  '661117' + // 1902
  '11d071' + // 1903
  '710616' + // 1904
  '716111' + // 1905
  '191111' + // 1906
  '111666' + // 1907
  '616671' + // 1908
  '411171' + // 1909
  '106676' + // 1910
  '664167' + // 1911
  '661071' + // 1912
  '710611' + // 1913
  '71o661' + // 1914
  '671111' + // 1915
  '111666' + // 1916
  '867166' + // 1917
  '611171' + // 1918
  '106p67' + // 1919
  '106167' + // 1920
  '661067' + // 1921
  '67d067' + // 1922
  '166661' + // 1923
  '667110' + // 1924
  '6a6711' + // 1925
  '066716' + // 1926
  '611167' + // 1927
  '410717' + // 1928
  '106117' + // 1929
  '164116' + // 1930
  '761066' + // 1931
  '766611' + // 1932
  '16u661' + // 1933
  '116711' + // 1934
  '066716' + // 1935
  '6i6676' + // 1936
  '610676' + // 1937
  '706i71' + // 1938
  '706111' + // 1939
  '711066' + // 1940
  '719066' + // 1941
  '671661' + // 1942
  '111671' + // 1943
  '091167' + // 1944
  '061171' + // 1945
  '610671' + // 1946
  'a10667' + // 1947
  '666111' + // 1948
  '711d11' + // 1949
  '671066' + // 1950
  '671111' + // 1951
  '11j111' + // 1952
  '107167' + // 1953
  '061167' + // 1954
  '6i1117' + // 1955
  '110667' + // 1956
  '666467' + // 1957
  '166111' + // 1958
  '166666' + // 1959
  '66a666' + // 1960
  '666711' + // 1961
  '106716' + // 1962
  '686676' + // 1963
  '661117' + // 1964
  '110617' + // 1965
  '1p0616' + // 1966
  '716111' + // 1967
  '166p11' + // 1968
  '111666' + // 1969
  '616671' + // 1970
  '10p171' + // 1971
  '106676' + // 1972
  '661076' + // 1973
  '741071' + // 1974
  '710611' + // 1975
  '711461' + // 1976
  '671110' + // 1977
  '711666' + // 1978
  '615166' + // 1979
  '611167' + // 1980
  '106167' + // 1981
  '686167' + // 1982
  '661067' + // 1983
  '670647' + // 1984
  '166611' + // 1985
  '167110' + // 1986
  '674711' + // 1987
  '066716' + // 1988
  '611167' + // 1989
  '10o717' + // 1990
  '106117' + // 1991
  '161067' + // 1992
  '1p1066' + // 1993
  '766611' + // 1994
  '167461' + // 1995
  '116671' + // 1996
  '066716' + // 1997
  '61d676' + // 1998
  '610676' + // 1999
  '706116' + // 2000
  '786111' + // 2001
  '711066' + // 2002
  '716611' + // 2003
  '471111' + // 2004
  '111670' + // 2005
  '666p67' + // 2006
  '061171' + // 2007
  '610671' + // 2008
  '70o667' + // 2009
  '666111' + // 2010
  '671066' + // 2011
  '6v1066' + // 2012
  '671111' + // 2013
  '1111p1' + // 2014
  '106766' + // 2015
  '661167' + // 2016
  '11d117' + // 2017
  '110667' + // 2018
  '666111' + // 2019
  '6a6111' + // 2020
  '166666' + // 2021
  '667111' + // 2022
  '466711' + // 2023
  '106716' + // 2024
  '664676' + // 2025
  '661117' + // 2026
  '110617' + // 2027
  '16o616' + // 2028
  '716107' + // 2029
  '116666' + // 2030
  '6p1666' + // 2031
  '611671' + // 2032
  '10667p' + // 2033
  '106676' + // 2034
  '661071' + // 2035
  '713071' + // 2036
  '710611' + // 2037
  '711106' + // 2038
  '71p110' + // 2039
  '671666' + // 2040
  '611671' + // 2041
  '411167' + // 2042
  '106167'; // 2043

/**
 * One row per lunar year from 1899 (index 0) to 2043; one code per month 1 to
 * 12 giving that month's length and the length of a leap month after it:
 * 1: 29 and none, 2: 30 and none, 3: 29 and 29, 4: 29 and 30, 5: 30 and 29,
 * 6: 30 and 30.
 */
export const lunarMonthTable: readonly (readonly number[])[] = Array.from(
  { length: MONTH_CODES.length / 6 },
  (_, i) => Array.from(MONTH_CODES.slice(i * 6, i * 6 + 6)).flatMap((c) => {
    const pair = parseInt(c, 36);
    return [Math.floor(pair / 6) + 1, (pair % 6) + 1];
  }),
);

const FIRST_TABLE_YEAR = 1899;
const LAST_TABLE_YEAR = FIRST_TABLE_YEAR + lunarMonthTable.length - 1;
const FIRST_YEAR = 1900;
const LAST_YEAR = 2040;

/** Fixed solar holidays, as month-day keys. */
export const arrSun: readonly string[] = ['01-01', '03-01', '05-05', '06-06', '08-15', '10-03', '10-09', '12-25'];

/** Fixed lunar holidays, as lunar month-day keys; the eve of the new year follows them. */
const LUNAR_FIXED: readonly string[] = ['01-01', '01-02', '04-08', '08-14', '08-15', '08-16'];

/**
 * The lunar holidays of one lunar year in their order: the fixed ones, then
 * the first day of the new-year holiday, the last day of month 12 (day 29 or
 * 30 as that year's month 12 runs).
 */
export function arrLunar(lunarYear: number): string[] {
  return [...LUNAR_FIXED, `12-${lengthOf(codeOf(lunarYear, 12), 0)}`];
}

export const MESSAGES = {
  range: '1900년부터 2040년까지만 지원합니다',
  noMonth: '입력하신 달은 없습니다.',
  enterDate: '날짜를 입력해주세요',
  notLeapYear: '윤년이 아닙니다. 다시 입력해주세요',
  outOfRange: '날짜 범위를 벗어났습니다. 다시 입력해주세요',
} as const;

export interface MyDate {
  year: number;
  /** Two digits. */
  month: string;
  /** Two digits. */
  day: string;
  /** 1 in the leap month of that number, else 0; always 0 for a solar date. */
  leapMonth: number;
}

const pad = (n: number): string => String(n).padStart(2, '0');

function codeOf(lunarYear: number, month: number): number {
  return lunarMonthTable[lunarYear - FIRST_TABLE_YEAR]?.[month - 1] ?? 0;
}

/** Length of a lunar month, or of the leap month after it when `leap` is 1. */
function lengthOf(code: number, leap: number): number {
  switch (code) {
    case 2: case 6: return 30;
    case 4: return leap === 1 ? 30 : 29;
    case 5: return leap === 1 ? 29 : 30;
    default: return 29;
  }
}

const isGregorianLeap = (year: number): boolean => year % 400 === 0 || (year % 100 !== 0 && year % 4 === 0);

function solarMonthLength(year: number, month: number): number {
  if (month === 2) return isGregorianLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

interface Walk {
  sy: number; sm: number; sd: number;
  ly: number; lm: number; ld: number; leap: number;
  /** Length of the lunar month the walk is in. */
  monthLength: number;
}

/** The four bases, the latest first; each stands on the first day of a solar year in an ordinary lunar month. */
const BASES: readonly (Walk & { from: number })[] = [
  { from: 2000, sy: 2000, sm: 1, sd: 1, ly: 1999, lm: 11, ld: 25, leap: 0, monthLength: 30 },
  { from: 1970, sy: 1970, sm: 1, sd: 1, ly: 1969, lm: 11, ld: 24, leap: 0, monthLength: 30 },
  { from: 1940, sy: 1940, sm: 1, sd: 1, ly: 1939, lm: 11, ld: 22, leap: 0, monthLength: 29 },
  { from: 1900, sy: 1900, sm: 1, sd: 1, ly: 1899, lm: 12, ld: 1, leap: 0, monthLength: 30 },
];

function advanceSolar(w: Walk): void {
  if (w.sm === 12 && w.sd === 31) {
    w.sy += 1; w.sm = 1; w.sd = 1;
  } else if (w.sd === solarMonthLength(w.sy, w.sm)) {
    w.sm += 1; w.sd = 1;
  } else {
    w.sd += 1;
  }
}

/** One lunar day on; false once the walk has left the table's last year. */
function advanceLunar(w: Walk): boolean {
  const code = codeOf(w.ly, w.lm);
  if (w.lm === 12 && w.ld === w.monthLength) {
    w.ly += 1; w.lm = 1; w.ld = 1;
    if (w.ly > LAST_TABLE_YEAR) return false;
    w.monthLength = lengthOf(codeOf(w.ly, 1), 0);
  } else if (w.ld === w.monthLength) {
    if (code >= 3 && w.leap === 0) w.leap = 1;
    else { w.lm += 1; w.leap = 0; }
    w.ld = 1;
    w.monthLength = lengthOf(codeOf(w.ly, w.lm), w.leap);
  } else {
    w.ld += 1;
  }
  return true;
}

/**
 * Type 1: the lunar date of a solar date; type 2: the solar date of a lunar
 * date (`leapmonth` 1 for the leap month). Nothing, after an alert, for a year
 * outside 1900 to 2040 or a date the walk never meets.
 */
export function lunarCalc(year: unknown, month: unknown, day: unknown, type: unknown, leapmonth?: unknown): MyDate | undefined {
  const y = Number(year);
  const m = Number(month);
  const d = Number(day);
  const fromLunar = Number(type) === 2;
  const leap = leapmonth === undefined ? 0 : Number(leapmonth);
  // Written so that a year that is no number at all is out of range too.
  if (!(y >= FIRST_YEAR && y <= LAST_YEAR)) {
    webAlert(MESSAGES.range);
    return undefined;
  }
  const base = BASES.find((b) => y >= b.from) ?? BASES[BASES.length - 1]!;
  const w: Walk = { ...base };
  for (;;) {
    if (fromLunar) {
      if (w.ly === y && w.lm === m && w.ld === d && w.leap === leap) return { year: w.sy, month: pad(w.sm), day: pad(w.sd), leapMonth: 0 };
    } else if (w.sy === y && w.sm === m && w.sd === d) {
      return { year: w.ly, month: pad(w.lm), day: pad(w.ld), leapMonth: w.leap };
    }
    advanceSolar(w);
    if (!advanceLunar(w)) {
      webAlert(MESSAGES.noMonth);
      return undefined;
    }
  }
}

/** The lunar date of a checked solar date; nothing after an alert. */
function lunarOfSolar(startYear: unknown, startMonth: unknown, startDay: unknown): MyDate | undefined {
  const y = Number(startYear);
  const m = Number(startMonth);
  const d = Number(startDay);
  if (!y || !m || !d) {
    webAlert(MESSAGES.enterDate);
    return undefined;
  }
  const whole = Number.isInteger(y) && Number.isInteger(m) && Number.isInteger(d);
  if (!whole || m < 1 || m > 12 || d < 1 || d > solarMonthLength(y, m)) {
    webAlert(whole && m === 2 && d > 28 && !isGregorianLeap(y) ? MESSAGES.notLeapYear : MESSAGES.outOfRange);
    return undefined;
  }
  return lunarCalc(y, m, d, 1);
}

/** The lunar month-day key ("08-15") of a solar date, leap flag dropped; nothing after an alert. */
export function dayCalcDisplay(startYear: unknown, startMonth: unknown, startDay: unknown): string | undefined {
  const lunar = lunarOfSolar(startYear, startMonth, startDay);
  return lunar && `${lunar.month}-${lunar.day}`;
}

/** Whether the solar month and day are a fixed solar holiday; the year plays no part. */
export function isSun(_year: unknown, month: unknown, date: unknown): boolean {
  return arrSun.includes(`${pad(Number(month))}-${pad(Number(date))}`);
}

/** Whether a solar date falls on a lunar holiday; a day of a leap month counts as that month's day. */
export function isLunar(year: unknown, month: unknown, day: unknown): boolean {
  const lunar = lunarOfSolar(year, month, day);
  return lunar !== undefined && arrLunar(lunar.year).includes(`${lunar.month}-${lunar.day}`);
}

/** Sunday (0) and Saturday (6). */
export function isWeekend(dow: unknown): boolean {
  const n = Number(dow);
  return n === 0 || n === 6;
}

// The pages that load this script call these by name.
Object.assign(globalThis, { lunarCalc, dayCalcDisplay, isSun, isLunar, isWeekend });
