/*
 * Runs the booking rules on fixed dates and compares their plain return values, so neither a page
 * nor the real clock is involved. The spinner cases feed the later ones: an hour of 24 chosen
 * there has to become 00 of the next day when the booking time is written. The text read back is
 * then compared with the current time, which in turn decides what the main button does. Dates are
 * built from local parts, so the expectations hold in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingDate, bookingInstant, bookingState, cancellable, dateLine, endHour, isClosed, isDue, mainPress, spin, spinnerText, statusTimeLine,
  type Spinner, type SpinnerControl,
} from './bookingRules.ts';

/**
 * Months count from 0 in this constructor, so these are 29 and 30 January 2024, a Monday and a
 * Tuesday.
 */
const MONDAY = new Date(2024, 0, 29, 21, 0);
const TUESDAY = new Date(2024, 0, 30, 21, 0);

describe('time spinners', () => {
  it('the last hour is 23 on a Monday, 24 on every other day', () => {
    expect([MONDAY, TUESDAY, new Date(2024, 1, 4)].map(endHour)).toEqual([23, 24, 24]);
  });

  // [from, control, last hour, to]
  const cases: [Spinner, SpinnerControl, number, Spinner][] = [
    [{ hour: 22, minute: 15 }, 'hourUp', 24, { hour: 23, minute: 15 }],
    [{ hour: 23, minute: 45 }, 'hourUp', 24, { hour: 24, minute: 0 }],
    [{ hour: 24, minute: 30 }, 'hourUp', 24, { hour: 22, minute: 30 }],
    [{ hour: 22, minute: 40 }, 'hourUp', 23, { hour: 23, minute: 0 }],
    [{ hour: 23, minute: 20 }, 'hourUp', 23, { hour: 22, minute: 20 }],
    [{ hour: 22, minute: 50 }, 'hourDown', 24, { hour: 24, minute: 0 }],
    [{ hour: 22, minute: 50 }, 'hourDown', 23, { hour: 23, minute: 0 }],
    [{ hour: 24, minute: 10 }, 'hourDown', 24, { hour: 23, minute: 10 }],
    [{ hour: 22, minute: 55 }, 'minuteUp', 24, { hour: 22, minute: 0 }],
    [{ hour: 22, minute: 0 }, 'minuteDown', 24, { hour: 22, minute: 55 }],
    [{ hour: 24, minute: 25 }, 'minuteUp', 24, { hour: 24, minute: 30 }],
    [{ hour: 24, minute: 30 }, 'minuteUp', 24, { hour: 24, minute: 30 }],
    [{ hour: 24, minute: 0 }, 'minuteDown', 24, { hour: 24, minute: 30 }],
    [{ hour: 23, minute: 30 }, 'minuteUp', 23, { hour: 23, minute: 30 }],
    [{ hour: 23, minute: 30 }, 'minuteUp', 24, { hour: 23, minute: 35 }],
  ];
  // Landing on the last hour resets the minute to 0, while wrapping past it to 22 keeps the
  // minute: 24:30 up gives 22:30. In the last hour the minute is capped after wrapping, so 24:00
  // down goes to -5, then 55, then 30. The same 23:30 stays put when 23 is the last hour but moves
  // on to 23:35 when 24 is.
  it.each(cases)('%o %s (last %i) gives %o', (from, control, last, to) => {
    expect(spin(from, control, last)).toEqual(to);
  });

  it('offers 22:00 to 23:30 on Monday and 22:00 to 24:30 on the other days, in steps of five minutes', () => {
    for (const [last, latest, count] of [[23, '23:30', 12 + 7], [24, '24:30', 12 + 12 + 7]] as const) {
      const seen = new Set<string>();
      let s: Spinner = { hour: 22, minute: 0 };
      // Four hour presses pass every hour and wrap at least once. Thirteen minute presses exceed
      // the twelve five-minute steps of an hour, so a full hour is covered from whatever minute it
      // begins at; the last hour gives just seven values, 00 to 30.
      for (let h = 0; h < 4; h++) {
        for (let m = 0; m < 13; m++) {
          const t = spinnerText(s);
          seen.add(`${t.hour}:${t.minute}`);
          s = spin(s, 'minuteUp', last);
        }
        s = spin(s, 'hourUp', last);
      }
      // Plain text order is time order here because the hours and the minutes both have two
      // digits.
      const times = [...seen].sort();
      expect(times[0]).toBe('22:00');
      expect(times.at(-1)).toBe(latest);
      expect(times).toHaveLength(count);
    }
  });
});

describe('BOOKING_DATE', () => {
  const cases: [Date, Spinner, string][] = [
    [TUESDAY, { hour: 22, minute: 5 }, '202401302205'],
    [TUESDAY, { hour: 24, minute: 30 }, '202401310030'],
    [new Date(2024, 0, 31, 21, 0), { hour: 24, minute: 0 }, '202402010000'],
    [new Date(2024, 1, 29, 23, 59), { hour: 24, minute: 15 }, '202403010015'],
    [new Date(2024, 11, 31, 22, 0), { hour: 24, minute: 30 }, '202501010030'],
  ];
  // The clock part of `now` plays no role, only its calendar day. Hour 24 has to carry over the
  // end of a month, 29 February and the end of a year.
  it.each(cases)('on %s at %o: %s', (now, s, expected) => {
    expect(bookingDate(now, s)).toBe(expected);
  });
});

describe('the booking instant', () => {
  it('reads "yyyy-MM-dd HH:mm" by its parts, as local time', () => {
    expect(bookingInstant('2024-01-30 23:50')).toEqual(new Date(2024, 0, 30, 23, 50));
    // The text with month 13 has the right shape and is turned down by the range check; the others
    // already fail the pattern.
    for (const bad of ['', '2024/01/30 23:50', '202401302350', '2024-13-01 10:00', 'Tue Jan 30 2024']) expect(bookingInstant(bad)).toBeNull();
  });

  const cases: [Date, string, boolean][] = [
    [new Date(2024, 0, 30, 23, 49, 59), '2024-01-30 23:50', false],
    [new Date(2024, 0, 30, 23, 50, 0), '2024-01-30 23:50', true],
    [new Date(2024, 0, 31, 0, 10), '2024-01-30 23:30', true],
    [new Date(2030, 0, 1), 'not a date', false],
  ];
  // Whole instants are compared, not times of day: 00:10 on the 31st is later than 23:30 on the
  // 30th. An unreadable booking time is not due, however late it is.
  it.each(cases)('at %s a booking of %s is due: %s', (now, text, due) => {
    expect(isDue(now, text)).toBe(due);
  });
});

describe('lines shown', () => {
  it('the form\'s date line and the status pop-up\'s time line carry no leading zeros', () => {
    expect(dateLine(TUESDAY)).toBe('2024년 1월 30일 (화)');
    expect(dateLine(new Date(2023, 4, 7))).toBe('2023년 5월 7일 (일)');
    expect(statusTimeLine('2024-01-31 00:30')).toBe('시    간 : 2024년 1월31일 0시30분');
    expect(statusTimeLine('2024-02-05 22:05')).toBe('시    간 : 2024년 2월5일 22시5분');
  });
});

describe('closures', () => {
  const list = [{ AREA_ID: '71020', DATE: '2023-05-01' }];
  // The closed day ends at local midnight: 23:59 still counts and 00:00 of the next day does not.
  it('are looked up by the phone\'s date and the district', () => {
    expect(isClosed(list, '71020', new Date(2023, 4, 1, 23, 59))).toBe(true);
    expect(isClosed(list, '71020', new Date(2023, 4, 2, 0, 0))).toBe(false);
    expect(isClosed(list, '71030', new Date(2023, 4, 1))).toBe(false);
    expect(isClosed(list, '', new Date(2023, 4, 1))).toBe(false);
  });
});

describe('booking state and the main button', () => {
  it('follows the first entry of the list', () => {
    const entry = (SVC_STAT: string) => ({ SVC_STAT, SVC_SEQ: '7', BOOKING_DATE: '2024-01-30 23:00' });
    expect(bookingState([])).toEqual({ kind: 'none' });
    // The second entry is there to show that it has no influence.
    expect(bookingState([entry('SSTAT03'), entry('SSTAT01')])).toEqual({ kind: 'running', seq: '7' });
    expect(bookingState([entry('SSTAT02')])).toEqual({ kind: 'booked', seq: '7', date: '2024-01-30 23:00' });
  });

  // Each case overrides only what it needs. The two booked cases keep the empty destination, which
  // shows that a booking serial is looked at before the destination is.
  const base = { seq: '', bookingDate: '', now: new Date(2024, 0, 30, 23, 49), destText: '', prompt: '장소 또는 주소를 입력하세요' };
  const cases: [string, Partial<typeof base>, string][] = [
    ['no destination', {}, 'noDestination'],
    ['the prompt as destination', { destText: '장소 또는 주소를 입력하세요' }, 'noDestination'],
    ['a destination', { destText: '타르비시 나루구 나루로 3' }, 'form'],
    ['booked, before its minute', { seq: '9', bookingDate: '2024-01-30 23:50' }, 'status'],
    ['booked, at its minute', { seq: '9', bookingDate: '2024-01-30 23:49' }, 'start'],
  ];
  it.each(cases)('%s: %s', (_, input, expected) => {
    expect(mainPress({ ...base, ...input })).toBe(expected);
  });

  it('cancels only before the start', () => {
    expect(['SSTAT01', 'SSTAT02', 'SSTAT03', ''].map(cancellable)).toEqual([true, true, false, false]);
  });
});
