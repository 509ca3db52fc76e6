// Date forms of the app: always the phone's local time, parts zero-padded.

/** The decimal text of n, "0" put in front up to `digits` characters; longer stays whole. */
export function leadingZeros(n: number | string, digits: number): string {
  return String(n).padStart(digits, '0');
}

const two = (n: number) => leadingZeros(n, 2);

export function yyyymmdd(date: Date = new Date()): string {
  return `${date.getFullYear()}${two(date.getMonth() + 1)}${two(date.getDate())}`;
}

export function hhmmss(date: Date = new Date()): string {
  return `${two(date.getHours())}${two(date.getMinutes())}${two(date.getSeconds())}`;
}

export function yyyymmddhhmmss(date: Date = new Date()): string {
  return yyyymmdd(date) + hhmmss(date);
}

const KO_SHORT = ['일', '월', '화', '수', '목', '금', '토'];
const KO_LONG = ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일'];
const EN_SHORT = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const EN_LONG = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const TOKENS: Record<string, (d: Date) => string> = {
  yyyy: (d) => String(d.getFullYear()),
  yy: (d) => leadingZeros(d.getFullYear() % 1000, 2),
  MM: (d) => two(d.getMonth() + 1),
  dd: (d) => two(d.getDate()),
  KS: (d) => KO_SHORT[d.getDay()] ?? '',
  KL: (d) => KO_LONG[d.getDay()] ?? '',
  ES: (d) => EN_SHORT[d.getDay()] ?? '',
  EL: (d) => EN_LONG[d.getDay()] ?? '',
  HH: (d) => two(d.getHours()),
  hh: (d) => two(d.getHours() % 12 === 0 ? 12 : d.getHours() % 12),
  mm: (d) => two(d.getMinutes()),
  ss: (d) => two(d.getSeconds()),
  'a/p': (d) => (d.getHours() < 12 ? '오전' : '오후'),
};

// Tokens are found regardless of case but replaced only as written, so "YYYY"
// is found (and kept) rather than read as "YY" + "YY".
const TOKEN_SCAN = /yyyy|yy|MM|dd|KS|KL|ES|EL|HH|hh|mm|ss|a\/p/gi;

/** The pattern with its tokens replaced; an invalid date or the zero instant gives " ". */
export function format(date: Date | null | undefined, pattern: string): string {
  if (!(date instanceof Date)) return ' ';
  const time = date.getTime();
  if (Number.isNaN(time) || time === 0) return ' ';
  return pattern.replace(TOKEN_SCAN, (found) => (Object.hasOwn(TOKENS, found) ? (TOKENS[found] as (d: Date) => string)(date) : found));
}

export interface CalendarParts {
  year: string;
  /** two digits */
  month: string;
  /** two digits */
  day: string;
  /** six digits HHmmss */
  time: string;
}

export function calenderTemplate(date: Date): CalendarParts {
  return { year: String(date.getFullYear()), month: two(date.getMonth() + 1), day: two(date.getDate()), time: hhmmss(date) };
}

/**
 * True outside the window from start to end, false inside. The bounds are
 * compared as texts, so a 16-digit bound ("...00" appended) puts the instant of
 * its first 14 digits before a start and inside an end. `now` may be given as
 * its 14 digits.
 */
export function dateCheck(start: string, end: string, now: Date | string = new Date()): boolean {
  const current = typeof now === 'string' ? now : yyyymmddhhmmss(now);
  return current > end || current < start;
}

const MONTHS = ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'];

/** Settings of the date picker that date fields get. */
export const DATE_FIELD_SETTINGS = Object.freeze({
  /** four-digit year, "-", two-digit month, "-", two-digit day */
  dateFormat: 'yyyy-MM-dd',
  prevText: '이전 달',
  nextText: '다음 달',
  monthNames: MONTHS,
  monthNamesShort: MONTHS,
  dayNames: KO_SHORT,
  dayNamesShort: KO_SHORT,
  dayNamesMin: KO_SHORT,
  showMonthAfterYear: true,
  yearSuffix: '년',
  minDate: null,
  maxDate: null,
});
