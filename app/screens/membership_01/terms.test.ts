/*
 * Runs the terms step's rules as plain functions, with no page loaded. Tap sequences are folded
 * into one box state and compared whole, consent arrays are mapped to the next step, and a stored
 * serial is normalised before it enters the report fields.
 */
import { describe, expect, it } from 'vitest';
import { EMPTY_BOXES, nextStepOf, serialOf, step2Fields, tap, type BoxTap, type Boxes } from './terms.ts';

/**
 * `tap` copies the arrays it changes, so the shared EMPTY_BOXES stays untouched and each row
 * starts from clear boxes.
 */
const run = (taps: BoxTap[]): Boxes => taps.reduce(tap, EMPTY_BOXES);
const on = (box: number | 'all'): BoxTap => ({ box, checked: true });
const off = (box: number | 'all'): BoxTap => ({ box, checked: false });

describe('box rules', () => {
  // The fifth aria entry is the "agree to all" label, which only a tap on that box changes. Four
  // single taps end with `all` true but aria[4] false; `on('all')` then `off(0)` ends with `all`
  // false but aria[4] still true.
  it.each([
    ['four boxes one by one tick "agree to all"', [on(0), on(1), on(2), on(3)], [true, true, true, true], true, [true, true, true, true, false]],
    ['clearing one clears "agree to all"', [on(0), on(1), on(2), on(3), off(2)], [true, true, false, true], false, [true, true, false, true, false]],
    ['"agree to all" ticks all four and their labels', [on('all')], [true, true, true, true], true, [true, true, true, true, true]],
    ['clearing "agree to all" clears all four', [on(1), on('all'), off('all')], [false, false, false, false], false, [false, false, false, false, false]],
    ['"agree to all" then one box off', [on('all'), off(0)], [false, true, true, true], false, [false, true, true, true, true]],
  ])('%s', (_name, taps, consents, all, aria) => {
    expect(run(taps)).toEqual({ consents, all, aria });
  });
});

describe('next step', () => {
  // Missing consent outranks age: the first row is under 14 and still gives 'incomplete'.
  it.each([
    [[true, true, false, true], true, 'incomplete'],
    [[true, true, true, true], true, 'under14'],
    [[true, true, true, true], false, 'report'],
    [[false, false, false, false], false, 'incomplete'],
  ] as const)('%j with under-14 %s: %s', (consents, under14, next) => {
    expect(nextStepOf(consents, under14)).toBe(next);
  });
});

describe('serial and report', () => {
  // "000" keeps its last zero because a zero is dropped only while a digit follows it. The
  // twenty-digit serial exceeds what a number holds exactly, so it must stay text throughout.
  it.each([
    ['005001', '5001'], ['5001', '5001'], ['000', '0'], ['', ''], [undefined, ''], [5001, '5001'], ['12345678901234567890', '12345678901234567890'],
  ])('%j is sent as %j', (stored, sent) => {
    expect(serialOf(stored)).toBe(sent);
  });

  it('sends the twelve fields of a consent for "005001"', () => {
    expect(step2Fields(serialOf('005001'), 'Y')).toEqual([
      ['STEP_HIS_SEQ', '5001'], ['MOBILE_NO', 'unknown'], ['AGREE_YN', 'Y'],
      ['TERMS_FG_01', 'T01'], ['MAND_YN_01', 'Y'], ['AGREE_YN_01', 'Y'],
      ['TERMS_FG_02', 'T02'], ['MAND_YN_02', 'Y'], ['AGREE_YN_02', 'Y'],
      ['TERMS_FG_03', 'T03'], ['MAND_YN_03', 'Y'], ['AGREE_YN_03', 'Y'],
    ]);
    // The prefix matches the overall AGREE_YN and the three numbered ones, hence four values.
    expect(step2Fields('5001', 'N').filter(([k]) => k.startsWith('AGREE_YN')).map(([, v]) => v)).toEqual(['N', 'N', 'N', 'N']);
  });
});
