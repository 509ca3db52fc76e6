/*
 * Checks the duty rules as plain functions, with times, markers and statuses passed in, so no
 * page, host or faked clock is needed. The tables concentrate on the edges: the first and last
 * minute of a window, the last millisecond before a reset, and statuses outside the known ones.
 * The duty screen feeds the window into the button choice and acts on the button value that the
 * assignment walk returns, so a changed result here changes what that screen shows.
 */
import { describe, expect, it } from 'vitest';
import {
  RESET_AFTER_MS, currentAssignment, dutyButton, dutyWindow, entryLine, entryTime, resetDue, statusLabel, workHeading,
  type DutyWindow, type WorkEntry,
} from './dutyRules.ts';

describe('duty window', () => {
  // Both ends of a window are inclusive, to the minute. The clock-out window runs over midnight,
  // from 2330 to 0200, so a single from-to comparison of the texts cannot describe it.
  const cases: [string, DutyWindow][] = [
    ['2059', 'off'], ['2100', 'in'], ['2229', 'in'], ['2230', 'middle'], ['2329', 'middle'],
    ['2330', 'out'], ['2359', 'out'], ['0000', 'out'], ['0200', 'out'], ['0201', 'off'], ['1200', 'off'],
  ];
  it.each(cases)('%s is %s', (hhmm, window) => {
    expect(dutyWindow(hhmm)).toBe(window);
  });

  // [window, KEY_COMMUTE_WK, done variant shown]
  const done: [DutyWindow, string, boolean][] = [
    ['in', 'Y', true], ['in', 'M', false], ['in', 'N', false], ['in', '', false],
    ['middle', 'M', true], ['middle', 'Y', false],
    ['out', 'A', true], ['out', 'M', false], ['out', 'Y', false],
  ];
  // Each window has one marker of its own: Y for in, M for middle, A for out. Any other letter
  // leaves the plain button, even one from a later step.
  it.each(done)('in the %s window the marker "%s" shows done: %s', (window, letter, shown) => {
    expect(dutyButton(window, letter)).toEqual({ window, done: shown });
  });

  it('off hours offer no button, whatever the marker', () => {
    expect(['Y', 'M', 'A', 'N'].map((l) => dutyButton('off', l))).toEqual([null, null, null, null]);
  });
});

describe('duty-state reset', () => {
  const at = (d: number, h: number, m = 0) => new Date(2024, 0, d, h, m).getTime();
  // Starting exactly at noon isolates the elapsed limit: 70,200,000 ms is 19 h 30 min, which ends
  // at 07:30 the next day, before another noon is reached.
  const noon = at(30, 12);
  // [stored, now, reset]
  const cases: [string, string, number, boolean][] = [
    ['no time stored', '', noon, true],
    ['a stored text that is no time', 'yesterday', noon, true],
    ['70,199,999 ms later, same evening', String(noon), noon + RESET_AFTER_MS - 1, false],
    ['70,200,000 ms later', String(noon), noon + RESET_AFTER_MS, true],
    ['clock-in 21:05, reopened 21:40', String(at(30, 21, 5)), at(30, 21, 40), false],
    ['clock-in 21:05, reopened 00:30 the same night', String(at(30, 21, 5)), at(31, 0, 30), false],
    ['clock-in 21:05, reopened 12:00 the next day (under 19 h 30)', String(at(30, 21, 5)), at(31, 12, 0), true],
    ['clock-in 21:05, reopened 21:05 the next evening', String(at(30, 21, 5)), at(31, 21, 5), true],
    ['opened 11:59, reopened 12:00', String(at(30, 11, 59)), at(30, 12, 0), true],
  ];
  // Either condition is enough. One minute from 11:59 to 12:00 resets because noon is reached,
  // while 21:05 to 00:30 does not, although the date changes.
  it.each(cases)('%s: %s', (_, stored, now, reset) => {
    expect(resetDue(stored, now)).toBe(reset);
  });
});

describe('current assignment', () => {
  const entry = (seq: string, status: string): WorkEntry => ({ SVC_SEQ: seq, SVC_STATUS: status, RUSR_NM: 'n', BOOKING_DATE: '202401302200', BASE_NM: 'b' });
  // Serials are positions counted from 1, so walk('0', '2', '1') giving '2' means that the second
  // entry was chosen.
  const walk = (...statuses: string[]) => {
    const { current, button } = currentAssignment(statuses.map((s, i) => entry(String(i + 1), s)));
    return [current?.SVC_SEQ ?? null, button];
  };
  it('the first waiting or running entry stops the walk', () => {
    expect(walk('0', '0', '1', '2')).toEqual(['3', 'base']);
    expect(walk('0', '2', '1')).toEqual(['2', 'dest']);
  });
  it('every entry done, or an empty list, leaves none current and the button hidden', () => {
    expect(walk('0', '0')).toEqual([null, 'hidden']);
    expect(walk()).toEqual([null, 'hidden']);
    expect(currentAssignment(null)).toEqual({ current: null, button: 'hidden' });
  });
  // An unknown status sets the current entry but not the button, so 'unchanged' tells the screen
  // to leave the button as it is. A done entry after it clears the current one again and hides the
  // button; a waiting entry after it takes over.
  it('an unknown status becomes current and the walk goes on past it', () => {
    expect(walk('3', '0')).toEqual([null, 'hidden']);
    expect(walk('3')).toEqual(['1', 'unchanged']);
    expect(walk('0', '3')).toEqual(['2', 'hidden']);
    expect(walk('3', '1')).toEqual(['2', 'base']);
  });
});

describe('work-list entries', () => {
  // Hours are on a 12-hour clock in two digits: 00 reads as 12 in the morning, 12 as 12 in the
  // afternoon, 22 as 10. A text not in the twelve-digit form comes back untouched.
  it.each([
    ['202401310010', '오전 12시 10분'],
    ['202401301200', '오후 12시 00분'],
    ['202401302245', '오후 10시 45분'],
    ['202401300905', '오전 09시 05분'],
    ['2024-01-30 22:45', '2024-01-30 22:45'],
  ])('%s reads %s', (date, shown) => {
    expect(entryTime(date)).toBe(shown);
  });

  it('a line is the member, the time and the base; the status labels', () => {
    expect(entryLine({ SVC_SEQ: '1', SVC_STATUS: '1', RUSR_NM: '김하늘', BOOKING_DATE: '202401302245', BASE_NM: '나루거점' }))
      .toBe('김하늘 : 오후 10시 45분 나루거점');
    // Unknown and empty statuses give an empty label, which the list drawing takes as a sign to
    // leave the state out.
    expect(['0', '1', '2', '3', ''].map(statusLabel)).toEqual(['완료', '대기', '진행중', '', '']);
  });

  it('the heading carries month and day in two digits', () => {
    expect(workHeading(new Date(2024, 0, 5, 21, 0))).toBe('2024년01월05일 스카우트 일정');
  });
});
