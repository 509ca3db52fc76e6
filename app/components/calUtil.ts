// The lunisolar calendar for the holiday marks of the booking and main
// screens: a solar date to its lunar date and back, found by walking one day
// at a time from the nearest fixed base, and the public holidays of both
// calendars. Loaded by a page as a script of its own, it hands its functions
// to that page as globals; it keeps no state and complains only through the
// web view's own alert.
import { webAlert } from '../frame/alerts.ts';

/**
 * One row per lunar year from 1899 (index 0) to 2043; one code per month 1 to
 * 12 giving that month's length and the length of a leap month after it:
 * 1: 29 and none, 2: 30 and none, 3: 29 and 29, 4: 29 and 30, 5: 30 and 29,
 * 6: 30 and 30.
 */
export const lunarMonthTable: readonly (readonly number[])[] = [
  [2, 1, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2], // 1899
  [1, 2, 1, 1, 2, 1, 2, 5, 2, 2, 1, 2], // 1900
  [1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2, 1], // 1901
  [2, 1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2], // 1902
  [1, 2, 1, 2, 3, 2, 1, 1, 2, 2, 1, 2], // 1903
  [2, 2, 1, 2, 1, 1, 2, 1, 1, 2, 2, 1], // 1904
  [2, 2, 1, 2, 2, 1, 1, 2, 1, 2, 1, 2], // 1905
  [1, 2, 2, 4, 1, 2, 1, 2, 1, 2, 1, 2], // 1906
  [1, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1], // 1907
  [2, 1, 1, 2, 2, 1, 2, 1, 2, 2, 1, 2], // 1908
  [1, 5, 1, 2, 1, 2, 1, 2, 2, 2, 1, 2], // 1909
  [1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2, 1], // 1910
  [2, 1, 2, 1, 1, 5, 1, 2, 2, 1, 2, 2], // 1911
  [2, 1, 2, 1, 1, 2, 1, 1, 2, 2, 1, 2], // 1912
  [2, 2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 2], // 1913
  [2, 2, 1, 2, 5, 1, 2, 1, 2, 1, 1, 2], // 1914
  [2, 1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 2], // 1915
  [1, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1], // 1916
  [2, 3, 2, 1, 2, 2, 1, 2, 2, 1, 2, 1], // 1917
  [2, 1, 1, 2, 1, 2, 1, 2, 2, 2, 1, 2], // 1918
  [1, 2, 1, 1, 2, 1, 5, 2, 2, 1, 2, 2], // 1919
  [1, 2, 1, 1, 2, 1, 1, 2, 2, 1, 2, 2], // 1920
  [2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 2, 2], // 1921
  [2, 1, 2, 2, 3, 2, 1, 1, 2, 1, 2, 2], // 1922
  [1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 1, 2], // 1923
  [2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1, 1], // 1924
  [2, 1, 2, 5, 2, 1, 2, 2, 1, 2, 1, 2], // 1925
  [1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2, 1], // 1926
  [2, 1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2], // 1927
  [1, 5, 1, 2, 1, 1, 2, 2, 1, 2, 2, 2], // 1928
  [1, 2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 2], // 1929
  [1, 2, 2, 1, 1, 5, 1, 2, 1, 2, 2, 1], // 1930
  [2, 2, 2, 1, 1, 2, 1, 1, 2, 1, 2, 1], // 1931
  [2, 2, 2, 1, 2, 1, 2, 1, 1, 2, 1, 2], // 1932
  [1, 2, 2, 1, 6, 1, 2, 1, 2, 1, 1, 2], // 1933
  [1, 2, 1, 2, 2, 1, 2, 2, 1, 2, 1, 2], // 1934
  [1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2, 1], // 1935
  [2, 1, 4, 1, 2, 1, 2, 1, 2, 2, 2, 1], // 1936
  [2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 2, 1], // 1937
  [2, 2, 1, 1, 2, 1, 4, 1, 2, 2, 1, 2], // 1938
  [2, 2, 1, 1, 2, 1, 1, 2, 1, 2, 1, 2], // 1939
  [2, 2, 1, 2, 1, 2, 1, 1, 2, 1, 2, 1], // 1940
  [2, 2, 1, 2, 2, 4, 1, 1, 2, 1, 2, 1], // 1941
  [2, 1, 2, 2, 1, 2, 2, 1, 2, 1, 1, 2], // 1942
  [1, 2, 1, 2, 1, 2, 2, 1, 2, 2, 1, 2], // 1943
  [1, 1, 2, 4, 1, 2, 1, 2, 2, 1, 2, 2], // 1944
  [1, 1, 2, 1, 1, 2, 1, 2, 2, 2, 1, 2], // 1945
  [2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 1, 2], // 1946
  [2, 5, 1, 2, 1, 1, 2, 1, 2, 1, 2, 2], // 1947
  [2, 1, 2, 1, 2, 1, 1, 2, 1, 2, 1, 2], // 1948
  [2, 2, 1, 2, 1, 2, 3, 2, 1, 2, 1, 2], // 1949
  [2, 1, 2, 2, 1, 2, 1, 1, 2, 1, 2, 1], // 1950
  [2, 1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 2], // 1951
  [1, 2, 1, 2, 4, 2, 1, 2, 1, 2, 1, 2], // 1952
  [1, 2, 1, 1, 2, 2, 1, 2, 2, 1, 2, 2], // 1953
  [1, 1, 2, 1, 1, 2, 1, 2, 2, 1, 2, 2], // 1954
  [2, 1, 4, 1, 1, 2, 1, 2, 1, 2, 2, 2], // 1955
  [1, 2, 1, 2, 1, 1, 2, 1, 2, 1, 2, 2], // 1956
  [2, 1, 2, 1, 2, 1, 1, 5, 2, 1, 2, 2], // 1957
  [1, 2, 2, 1, 2, 1, 1, 2, 1, 2, 1, 2], // 1958
  [1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1], // 1959
  [2, 1, 2, 1, 2, 5, 2, 1, 2, 1, 2, 1], // 1960
  [2, 1, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2], // 1961
  [1, 2, 1, 1, 2, 1, 2, 2, 1, 2, 2, 1], // 1962
  [2, 1, 2, 3, 2, 1, 2, 1, 2, 2, 2, 1], // 1963
  [2, 1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2], // 1964
  [1, 2, 1, 2, 1, 1, 2, 1, 1, 2, 2, 2], // 1965
  [1, 2, 5, 2, 1, 1, 2, 1, 1, 2, 2, 1], // 1966
  [2, 2, 1, 2, 2, 1, 1, 2, 1, 2, 1, 2], // 1967
  [1, 2, 2, 1, 2, 1, 5, 2, 1, 2, 1, 2], // 1968
  [1, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1], // 1969
  [2, 1, 1, 2, 2, 1, 2, 1, 2, 2, 1, 2], // 1970
  [1, 2, 1, 1, 5, 2, 1, 2, 2, 2, 1, 2], // 1971
  [1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2, 1], // 1972
  [2, 1, 2, 1, 1, 2, 1, 1, 2, 2, 2, 1], // 1973
  [2, 2, 1, 5, 1, 2, 1, 1, 2, 2, 1, 2], // 1974
  [2, 2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 2], // 1975
  [2, 2, 1, 2, 1, 2, 1, 5, 2, 1, 1, 2], // 1976
  [2, 1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 1], // 1977
  [2, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1], // 1978
  [2, 1, 1, 2, 1, 6, 1, 2, 2, 1, 2, 1], // 1979
  [2, 1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2], // 1980
  [1, 2, 1, 1, 2, 1, 1, 2, 2, 1, 2, 2], // 1981
  [2, 1, 2, 3, 2, 1, 1, 2, 2, 1, 2, 2], // 1982
  [2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 2, 2], // 1983
  [2, 1, 2, 2, 1, 1, 2, 1, 1, 5, 2, 2], // 1984
  [1, 2, 2, 1, 2, 1, 2, 1, 1, 2, 1, 2], // 1985
  [1, 2, 2, 1, 2, 2, 1, 2, 1, 2, 1, 1], // 1986
  [2, 1, 2, 2, 1, 5, 2, 2, 1, 2, 1, 2], // 1987
  [1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2, 1], // 1988
  [2, 1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2], // 1989
  [1, 2, 1, 1, 5, 1, 2, 2, 1, 2, 2, 2], // 1990
  [1, 2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 2], // 1991
  [1, 2, 2, 1, 1, 2, 1, 1, 2, 1, 2, 2], // 1992
  [1, 2, 5, 2, 1, 2, 1, 1, 2, 1, 2, 1], // 1993
  [2, 2, 2, 1, 2, 1, 2, 1, 1, 2, 1, 2], // 1994
  [1, 2, 2, 1, 2, 2, 1, 5, 2, 1, 1, 2], // 1995
  [1, 2, 1, 2, 2, 1, 2, 1, 2, 2, 1, 2], // 1996
  [1, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2, 1], // 1997
  [2, 1, 1, 2, 3, 2, 2, 1, 2, 2, 2, 1], // 1998
  [2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 2, 1], // 1999
  [2, 2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 1], // 2000
  [2, 2, 2, 3, 2, 1, 1, 2, 1, 2, 1, 2], // 2001
  [2, 2, 1, 2, 1, 2, 1, 1, 2, 1, 2, 1], // 2002
  [2, 2, 1, 2, 2, 1, 2, 1, 1, 2, 1, 2], // 2003
  [1, 5, 2, 2, 1, 2, 1, 2, 1, 2, 1, 2], // 2004
  [1, 2, 1, 2, 1, 2, 2, 1, 2, 2, 1, 1], // 2005
  [2, 1, 2, 1, 2, 1, 5, 2, 2, 1, 2, 2], // 2006
  [1, 1, 2, 1, 1, 2, 1, 2, 2, 2, 1, 2], // 2007
  [2, 1, 1, 2, 1, 1, 2, 1, 2, 2, 1, 2], // 2008
  [2, 2, 1, 1, 5, 1, 2, 1, 2, 1, 2, 2], // 2009
  [2, 1, 2, 1, 2, 1, 1, 2, 1, 2, 1, 2], // 2010
  [2, 1, 2, 2, 1, 2, 1, 1, 2, 1, 2, 1], // 2011
  [2, 1, 6, 2, 1, 2, 1, 1, 2, 1, 2, 1], // 2012
  [2, 1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 2], // 2013
  [1, 2, 1, 2, 1, 2, 1, 2, 5, 2, 1, 2], // 2014
  [1, 2, 1, 1, 2, 1, 2, 2, 2, 1, 2, 1], // 2015
  [2, 1, 2, 1, 1, 2, 1, 2, 2, 1, 2, 2], // 2016
  [1, 2, 1, 2, 3, 2, 1, 2, 1, 2, 2, 2], // 2017
  [1, 2, 1, 2, 1, 1, 2, 1, 2, 1, 2, 2], // 2018
  [2, 1, 2, 1, 2, 1, 1, 2, 1, 2, 1, 2], // 2019
  [2, 1, 2, 5, 2, 1, 1, 2, 1, 2, 1, 2], // 2020
  [1, 2, 2, 1, 2, 1, 2, 1, 2, 1, 2, 1], // 2021
  [2, 1, 2, 1, 2, 2, 1, 2, 1, 2, 1, 2], // 2022
  [1, 5, 2, 1, 2, 1, 2, 2, 1, 2, 1, 2], // 2023
  [1, 2, 1, 1, 2, 1, 2, 2, 1, 2, 2, 1], // 2024
  [2, 1, 2, 1, 1, 5, 2, 1, 2, 2, 2, 1], // 2025
  [2, 1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2], // 2026
  [1, 2, 1, 2, 1, 1, 2, 1, 1, 2, 2, 2], // 2027
  [1, 2, 2, 1, 5, 1, 2, 1, 1, 2, 2, 1], // 2028
  [2, 2, 1, 2, 2, 1, 1, 2, 1, 1, 2, 2], // 2029
  [1, 2, 1, 2, 2, 1, 2, 1, 2, 1, 2, 1], // 2030
  [2, 1, 5, 2, 1, 2, 2, 1, 2, 1, 2, 1], // 2031
  [2, 1, 1, 2, 1, 2, 2, 1, 2, 2, 1, 2], // 2032
  [1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 5, 2], // 2033
  [1, 2, 1, 1, 2, 1, 2, 1, 2, 2, 2, 1], // 2034
  [2, 1, 2, 1, 1, 2, 1, 1, 2, 2, 1, 2], // 2035
  [2, 2, 1, 2, 1, 4, 1, 1, 2, 2, 1, 2], // 2036
  [2, 2, 1, 2, 1, 1, 2, 1, 1, 2, 1, 2], // 2037
  [2, 2, 1, 2, 1, 2, 1, 2, 1, 1, 2, 1], // 2038
  [2, 2, 1, 2, 5, 2, 1, 2, 1, 2, 1, 1], // 2039
  [2, 1, 2, 2, 1, 2, 2, 1, 2, 1, 2, 1], // 2040
  [2, 1, 1, 2, 1, 2, 2, 1, 2, 2, 1, 2], // 2041
  [1, 5, 1, 2, 1, 2, 1, 2, 2, 1, 2, 2], // 2042
  [1, 2, 1, 1, 2, 1, 1, 2, 2, 1, 2, 2], // 2043
];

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
