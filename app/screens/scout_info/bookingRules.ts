// The booking's rules that need no page: the time spinners, the booking time
// sent and read back, the closure lists, the booking state a list reply
// gives and what the main button does. All dates are the phone's local time.
import { leadingZeros } from '../../frame/dates.ts';

export const START_HOUR = 22;
const WEEKDAYS = ['일', '월', '화', '수', '목', '금', '토'] as const;
/** In the last hour the minute goes no further than this. */
const LAST_HOUR_MINUTE = 30;

/** The last bookable hour: 23 when the screen is opened on a Monday, else 24 (00 of the next day). */
export function endHour(now: Date): number {
  return now.getDay() === 1 ? 23 : 24;
}

export interface Spinner {
  hour: number;
  minute: number;
}

export type SpinnerControl = 'hourUp' | 'hourDown' | 'minuteUp' | 'minuteDown';

/** One press of a spinner control; `last` is the screen's last hour. */
export function spin(s: Spinner, control: SpinnerControl, last: number): Spinner {
  switch (control) {
    case 'hourUp':
    case 'hourDown': {
      let hour = s.hour + (control === 'hourUp' ? 1 : -1);
      if (hour > last) hour = START_HOUR;
      if (hour < START_HOUR) hour = last;
      return { hour, minute: hour === last ? 0 : s.minute };
    }
    case 'minuteUp':
    case 'minuteDown': {
      let minute = s.minute + (control === 'minuteUp' ? 5 : -5);
      if (minute >= 60) minute = 0;
      if (minute < 0) minute = 55;
      if (s.hour === last && minute > LAST_HOUR_MINUTE) minute = LAST_HOUR_MINUTE;
      return { hour: s.hour, minute };
    }
  }
}

/** The spinners as shown: the hour without a leading zero, the minute in two digits. */
export function spinnerText(s: Spinner): { hour: string; minute: string } {
  return { hour: String(s.hour), minute: leadingZeros(s.minute, 2) };
}

const ymd = (d: Date) => `${d.getFullYear()}${leadingZeros(d.getMonth() + 1, 2)}${leadingZeros(d.getDate(), 2)}`;

/** `BOOKING_DATE` (yyyyMMddHHmm) of today at the spinners' time; hour 24 is 00 of the next calendar day. */
export function bookingDate(now: Date, s: Spinner): string {
  if (s.hour >= 24) {
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    return `${ymd(next)}${leadingZeros(s.hour - 24, 2)}${leadingZeros(s.minute, 2)}`;
  }
  return `${ymd(now)}${leadingZeros(s.hour, 2)}${leadingZeros(s.minute, 2)}`;
}

export interface BookingParts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

/** "yyyy-MM-dd HH:mm" read by its parts (never by the platform's date parsing); null when it is not that form. */
export function bookingParts(text: string): BookingParts | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})/.exec(text);
  if (!m) return null;
  const [year, month, day, hour, minute] = m.slice(1).map(Number) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

/** The booking instant as local time, or null for a text that holds none. */
export function bookingInstant(text: string): Date | null {
  const p = bookingParts(text);
  return p ? new Date(p.year, p.month - 1, p.day, p.hour, p.minute) : null;
}

/** Whether the escort may start: at or after the booked minute. A booking time that cannot be read never is. */
export function isDue(now: Date, bookingText: string): boolean {
  const at = bookingInstant(bookingText);
  return at !== null && now.getTime() >= at.getTime();
}

/** The booking form's date line: "2024년 1월 30일 (화)". */
export function dateLine(now: Date): string {
  return `${now.getFullYear()}년 ${now.getMonth() + 1}월 ${now.getDate()}일 (${WEEKDAYS[now.getDay()]})`;
}

const TIME_LABEL = '시    간';

/** The status pop-up's time line, numbers without leading zeros: "시    간 : 2024년 1월31일 0시30분". */
export function statusTimeLine(bookingText: string): string {
  const p = bookingParts(bookingText);
  if (!p) return `${TIME_LABEL} : ${bookingText}`;
  return `${TIME_LABEL} : ${p.year}년 ${p.month}월${p.day}일 ${p.hour}시${p.minute}분`;
}

export interface Closure {
  /** Five-digit district code. */
  AREA_ID: string;
  /** The closed day, "yyyy-MM-dd". */
  DATE: string;
}

/** Whether the district is closed on the phone's current date (not the booking's). */
export function isClosed(list: readonly Closure[], areaId: string, now: Date): boolean {
  const today = `${now.getFullYear()}-${leadingZeros(now.getMonth() + 1, 2)}-${leadingZeros(now.getDate(), 2)}`;
  return list.some((c) => c.AREA_ID === areaId && c.DATE === today);
}

export interface ListEntry {
  SVC_STAT: string;
  SVC_SEQ: string;
  BOOKING_DATE: string;
}

export type BookingState =
  | { kind: 'none' }
  | { kind: 'running'; seq: string }
  | { kind: 'booked'; seq: string; date: string };

/** The booking state by the first entry of the booking list. */
export function bookingState(list: readonly ListEntry[]): BookingState {
  const first = list[0];
  if (!first) return { kind: 'none' };
  if (first.SVC_STAT === 'SSTAT03') return { kind: 'running', seq: first.SVC_SEQ };
  return { kind: 'booked', seq: first.SVC_SEQ, date: first.BOOKING_DATE };
}

export type MainPress = 'start' | 'status' | 'noDestination' | 'form';

export interface MainInput {
  /** The booking serial; "" without a booking. */
  seq: string;
  bookingDate: string;
  now: Date;
  destText: string;
  /** The destination field's prompt, which counts as empty. */
  prompt: string;
}

/** What a press of the citizen's main button does. */
export function mainPress(input: MainInput): MainPress {
  if (input.seq !== '') return isDue(input.now, input.bookingDate) ? 'start' : 'status';
  if (input.destText === '' || input.destText === input.prompt) return 'noDestination';
  return 'form';
}

/** Cancelling is allowed only before the start. */
export const cancellable = (status: string): boolean => status === 'SSTAT01' || status === 'SSTAT02';
