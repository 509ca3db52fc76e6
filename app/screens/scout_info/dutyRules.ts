// The rules of a scout's duty evening, free of the page: which duty button the
// clock offers, when the stored duty state starts afresh, which assignment of
// the work list is current and how an entry reads.

/** The duty window the screen was opened in. */
export type DutyWindow = 'in' | 'middle' | 'out' | 'off';

/**
 * The window by the clock as four-digit HHmm text, compared as text: the
 * clock-out window runs over midnight up to 02:00 inclusive.
 */
export function dutyWindow(hhmm: string): DutyWindow {
  if (hhmm >= '2100' && hhmm < '2230') return 'in';
  if (hhmm >= '2230' && hhmm < '2330') return 'middle';
  if ((hhmm >= '2330' && hhmm < '2400') || (hhmm >= '0000' && hhmm <= '0200')) return 'out';
  return 'off';
}

/** The done marker (`KEY_COMMUTE_WK`) each window's done variant answers to. */
export const DONE_LETTER: Readonly<Record<Exclude<DutyWindow, 'off'>, string>> = { in: 'Y', middle: 'M', out: 'A' };

/** What the bottom bar offers: a window's duty button, its done variant, or nothing off hours. */
export function dutyButton(window: DutyWindow, commuteWk: string): { window: Exclude<DutyWindow, 'off'>; done: boolean } | null {
  if (window === 'off') return null;
  return { window, done: commuteWk === DONE_LETTER[window] };
}

/** 19 hours 30 minutes: from 02:00, the end of one evening, to 21:30 of the next. */
export const RESET_AFTER_MS = 70_200_000;
const HALF_DAY_MS = 12 * 60 * 60 * 1000;

/** The evening a moment belongs to: the local date of the time less 12 hours. */
export function dutyDay(ms: number): string {
  const d = new Date(ms - HALF_DAY_MS);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

/**
 * Whether the done marker starts afresh: no time stored (or none that reads as
 * one), 19 h 30 min gone by, or the stored time belongs to another evening, so
 * yesterday's clock-in never shows as done tonight.
 */
export function resetDue(storedMs: string, nowMs: number): boolean {
  if (storedMs.trim() === '') return true;
  const last = Number(storedMs);
  if (!Number.isFinite(last)) return true;
  return nowMs - last >= RESET_AFTER_MS || dutyDay(last) !== dutyDay(nowMs);
}

/** A work-list entry as the screen reads it. */
export interface WorkEntry {
  SVC_SEQ: string;
  SVC_STATUS: string;
  RUSR_NM: string;
  BOOKING_DATE: string;
  BASE_NM: string;
}

/** The main button after a walk: shown for the base or the destination arrival, hidden, or left as it was. */
export type MainButton = 'base' | 'dest' | 'hidden' | 'unchanged';

/**
 * The walk over the list for the current assignment: "0" entries are done and
 * leave none current, "1" (waiting) and "2" (in progress) stop the walk, any
 * other status becomes current and the walk goes on.
 */
export function currentAssignment(list: readonly WorkEntry[] | null): { current: WorkEntry | null; button: MainButton } {
  if (!list || list.length === 0) return { current: null, button: 'hidden' };
  let current: WorkEntry | null = null;
  let button: MainButton = 'unchanged';
  for (const entry of list) {
    if (entry.SVC_STATUS === '0') {
      current = null;
      button = 'hidden';
    } else if (entry.SVC_STATUS === '1') {
      return { current: entry, button: 'base' };
    } else if (entry.SVC_STATUS === '2') {
      return { current: entry, button: 'dest' };
    } else {
      current = entry;
    }
  }
  return { current, button };
}

/** The status label of an entry; none for a status the screen does not know. */
export function statusLabel(status: string): string {
  return status === '0' ? '완료' : status === '1' ? '대기' : status === '2' ? '진행중' : '';
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * A booking time of 12 digits yyyyMMddHHmm on the 12-hour clock, "오전 12시 10분"
 * style: 오전 before noon, 오후 from noon on, hours 0 and 12 read 12. Anything
 * that is not 12 digits is shown as it came.
 */
export function entryTime(bookingDate: string): string {
  const m = /^\d{8}(\d{2})(\d{2})$/.exec(bookingDate);
  if (!m) return bookingDate;
  const hour = Number(m[1]);
  const half = hour < 12 ? '오전' : '오후';
  return `${half} ${two(hour % 12 === 0 ? 12 : hour % 12)}시 ${m[2]}분`;
}

/** One line of the work list: the member, the time and the base. */
export function entryLine(entry: WorkEntry): string {
  return `${entry.RUSR_NM} : ${entryTime(entry.BOOKING_DATE)} ${entry.BASE_NM}`;
}

/** The list's heading: today's date with month and day in two digits. */
export function workHeading(now: Date): string {
  return `${now.getFullYear()}년${two(now.getMonth() + 1)}월${two(now.getDate())}일 스카우트 일정`;
}
