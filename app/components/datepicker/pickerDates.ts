// The date picker's rules without a document: its labels, the text forms of
// a date, the days of a month, the steps between months, quarters and years,
// and where the panel goes. Dates here are local calendar days.

export const dates = {
  days: ['일요일', '월요일', '화요일', '수요일', '목요일', '금요일', '토요일', '일요일'],
  daysShort: ['일', '월', '화', '수', '목', '금', '토', '일'],
  daysMin: ['일', '월', '화', '수', '목', '금', '토'],
  months: ['1월', '2월', '3월', '4월', '5월', '6월', '7월', '8월', '9월', '10월', '11월', '12월'],
  monthsShort: ['01', '02', '03', '04', '05', '06', '07', '08', '09', '10', '11', '12'],
} as const;

export type Quarter = 'Q1' | 'Q2' | 'Q3' | 'Q4';
/** The first month (from 1) of each quarter. */
export const monthsOfQuarters: Readonly<Record<Quarter, number>> = { Q1: 1, Q2: 4, Q3: 7, Q4: 10 };
export const QUARTERS: readonly Quarter[] = ['Q1', 'Q2', 'Q3', 'Q4'];

export const isLeapYear = (year: number): boolean => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/** Days in a month, the month counted from 0. */
export function getDaysInMonth(year: number, monthIndex: number): number {
  return [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][monthIndex] ?? 0;
}

const TOKEN = /dd?|DD?|mm?|MM?|yy(?:yy)?/g;

export interface ParsedFormat {
  /** The texts around the tokens: always one more than the tokens. */
  separators: string[];
  parts: string[];
}

/** The tokens of a format and the texts between them; a format with no token is refused. */
export function parseFormat(format: string): ParsedFormat {
  const parts = format.match(TOKEN) ?? [];
  if (parts.length === 0) throw new Error('Invalid date format.');
  return { separators: format.split(TOKEN), parts };
}

const two = (n: number): string => String(n).padStart(2, '0');

function tokenText(token: string, date: Date): string {
  const day = date.getDate();
  const month = date.getMonth();
  switch (token) {
    case 'd': return String(day);
    case 'dd': return two(day);
    case 'D': return dates.daysShort[date.getDay()]!;
    case 'DD': return dates.days[date.getDay()]!;
    case 'm': return String(month + 1);
    case 'mm': return two(month + 1);
    case 'M': return dates.monthsShort[month]!;
    case 'MM': return dates.months[month]!;
    case 'yy': return String(date.getFullYear()).slice(-2);
    default: return String(date.getFullYear());
  }
}

/** A date in the format's text form; the empty text for no date. */
export function formatDate(date: Date | null | undefined, format: string): string {
  if (!date) return '';
  const { separators, parts } = parseFormat(format);
  return separators.map((sep, i) => sep + (i < parts.length ? tokenText(parts[i]!, date) : '')).join('');
}

/** Whether the platform's date parsing makes a real date of the value. */
export function isValidDate(value: unknown): boolean {
  if (value instanceof Date) return !Number.isNaN(value.getTime());
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return !Number.isNaN(new Date(value).getTime());
}

/** A local date of that day, or null when the day does not exist. */
function localDay(year: number, month: number, day: number): Date | null {
  if (month < 1 || month > 12 || day < 1 || day > getDaysInMonth(year, month - 1)) return null;
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be taken as 19xx.
  date.setFullYear(year);
  return date;
}

const DMY = /^(\d{1,2})-(\d{2})-(\d{4})$/;

/** Whether the text is day-month-year joined by "-" (07-05-2024 is 7 May 2024); with `giveDate`, that date. */
export function isDMYFormat(text: unknown, giveDate: true): Date | null;
export function isDMYFormat(text: unknown, giveDate?: false): boolean;
export function isDMYFormat(text: unknown, giveDate = false): Date | null | boolean {
  const found = typeof text === 'string' ? DMY.exec(text.trim()) : null;
  const date = found ? localDay(Number(found[3]), Number(found[2]), Number(found[1])) : null;
  return giveDate ? date : date !== null;
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Reads a text written in the format itself: undefined when the text is not
 * in that form (or the form leaves out the day, month or year), null when it
 * names a day that does not exist.
 */
function readOwnFormat(text: string, format: string): Date | null | undefined {
  let parsed: ParsedFormat;
  try {
    parsed = parseFormat(format);
  } catch {
    return undefined;
  }
  const pattern: Record<string, string> = {
    d: '(\\d{1,2})', dd: '(\\d{2})', m: '(\\d{1,2})', mm: '(\\d{2})', M: '(\\d{2})', MM: '(\\d{1,2})월',
    D: `(${dates.daysShort.join('|')})`, DD: `(${dates.days.join('|')})`, yy: '(\\d{2})', yyyy: '(\\d{4})',
  };
  const source = parsed.separators.map((sep, i) => escape(sep) + (i < parsed.parts.length ? pattern[parsed.parts[i]!] : '')).join('');
  const found = new RegExp(`^${source}$`).exec(text);
  if (!found) return undefined;
  let year: number | undefined;
  let month: number | undefined;
  let day: number | undefined;
  parsed.parts.forEach((token, i) => {
    const value = Number(found[i + 1]);
    if (token === 'yyyy') year = value;
    else if (token === 'yy') year = 2000 + value;
    else if (token.startsWith('m') || token.startsWith('M')) month = value;
    else if (token.startsWith('d')) day = value;
  });
  return year === undefined || month === undefined || day === undefined ? undefined : localDay(year, month, day);
}

const ISO_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * The date a field's text holds: in the picker's own format, then as
 * day-month-year, then by the platform's parsing; null for none. A date-only
 * ISO text is a local day, not UTC midnight, so it keeps its day west of UTC.
 */
export function readDate(text: string, format: string): Date | null {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const own = readOwnFormat(trimmed, format);
  if (own !== undefined) return own;
  const dmy = isDMYFormat(trimmed, true);
  if (dmy) return dmy;
  const iso = ISO_DAY.exec(trimmed);
  if (iso) return localDay(Number(iso[1]), Number(iso[2]), Number(iso[3]));
  const parsed = new Date(trimmed);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

/** A bound as a date: a date value as it is, a text or a number by the platform's parsing; null when not a real date. */
export function boundOf(value: unknown): Date | null {
  if (!isValidDate(value)) return null;
  return value instanceof Date ? new Date(value.getTime()) : new Date(value as string | number);
}

export const sameDay = (a: Date | null, b: Date | null): boolean =>
  a !== null && b !== null && a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** The week lines of a month (from 1): seven cells each, null before the 1st and after the last day, no empty line at the end. */
export function monthWeeks(year: number, month: number): (number | null)[][] {
  const first = new Date(year, month - 1, 1);
  first.setFullYear(year);
  const days = getDaysInMonth(year, month - 1);
  const weeks: (number | null)[][] = [];
  let week: (number | null)[] = Array.from({ length: first.getDay() }, () => null);
  for (let day = 1; day <= days; day++) {
    week.push(day);
    if (week.length === 7 && day < days) {
      weeks.push(week);
      week = [];
    }
  }
  while (week.length < 7) week.push(null);
  weeks.push(week);
  return weeks;
}

export interface DayMarks {
  today: boolean;
  selected: boolean;
  disabled: boolean;
}

/** How a day cell is marked: today and selected by calendar day; disabled when its midnight lies outside the bounds, compared exactly. */
export function dayMarks(year: number, month: number, day: number, at: { today: Date; selected: Date | null; min: Date | null; max: Date | null }): DayMarks {
  const midnight = new Date(year, month - 1, day);
  midnight.setFullYear(year);
  return {
    today: sameDay(midnight, at.today),
    selected: sameDay(midnight, at.selected),
    disabled: (at.min !== null && midnight.getTime() < at.min.getTime()) || (at.max !== null && midnight.getTime() > at.max.getTime()),
  };
}

export const quarterOf = (month: number): Quarter => QUARTERS[Math.floor((month - 1) / 3)]!;

/** The years of the year list around a year, by offsets like "-20:+20". */
export function yearRange(year: number, rangeVal: string): number[] {
  const [from, to] = rangeVal.split(':').map((part) => Number.parseInt(part, 10));
  const first = year + (Number.isFinite(from) ? from! : -20);
  const last = year + (Number.isFinite(to) ? to! : 20);
  const years: number[] = [];
  for (let y = first; y <= last; y++) years.push(y);
  return years;
}

export type Direction = 1 | -1;

/** One month on or back (month index from 0), across the year's end. */
export function monthStep(monthIndex: number, year: number, dir: Direction): { monthIndex: number; year: number } {
  const next = monthIndex + dir;
  if (next > 11) return { monthIndex: 0, year: year + 1 };
  if (next < 0) return { monthIndex: 11, year: year - 1 };
  return { monthIndex: next, year };
}

/** One quarter on or back, across the year's end. */
export function quarterStep(quarter: Quarter, year: number, dir: Direction): { quarter: Quarter; year: number } {
  const next = QUARTERS.indexOf(quarter) + dir;
  if (next > 3) return { quarter: 'Q1', year: year + 1 };
  if (next < 0) return { quarter: 'Q4', year: year - 1 };
  return { quarter: QUARTERS[next]!, year };
}

/** One year on or back, only while the year list holds it; null at its ends. */
export function yearStep(year: number, years: readonly number[], dir: Direction): number | null {
  return years.includes(year + dir) ? year + dir : null;
}

export interface Measures {
  panelHeight: number;
  panelWidth: number;
  /** The panel's top inner spacing; not a number counts as 0. */
  panelPaddingTop: number;
  windowHeight: number;
  windowWidth: number;
  scrollTop: number;
  hostTop: number;
  hostLeft: number;
  hostHeight: number;
  hostWidth: number;
}

/** Where the panel goes: below the host when there is at least as much room below as above, else above it. */
export function placement(m: Measures, view: 'month' | 'quarter'): { top: number; left: number; below: boolean } {
  const above = m.hostTop - m.scrollTop - m.panelHeight;
  const below = m.scrollTop + m.windowHeight - (m.hostTop + m.hostHeight + m.panelHeight);
  const opensBelow = below >= above;
  const padding = Number.isFinite(m.panelPaddingTop) ? m.panelPaddingTop : 0;
  const top = opensBelow ? m.hostTop + m.hostHeight : m.hostTop - m.panelHeight - padding;
  let left = m.hostLeft;
  if (view === 'quarter') {
    if (m.hostLeft - (m.panelWidth - 319) > 0) left = m.hostLeft - (m.panelWidth - 319);
  } else if (m.hostLeft + m.panelWidth > m.windowWidth) {
    left = m.hostLeft - m.panelWidth + m.hostWidth;
  }
  return { top, left, below: opensBelow };
}
