/*
 * Runs the four field rules over tables of typed text. One table pairs two of the rules with
 * inputs that must pass and inputs that must fail; the others hold one input and its expected
 * answer per row.
 */
import { describe, expect, it } from 'vitest';
import { digitsOnly, lengthWithin, phoneNumber, required } from './validate.ts';

describe('validators', () => {
  it.each([
    ['required', required, ['a', ' x ', '0'], ['', '   ', '\t\n']],
    ['digitsOnly', digitsOnly, ['0', '01012345678'], ['', ' 1', '1-2', '１２', '1.5', '+1']],
  ] as const)('%s', (_name, rule, pass, fail) => {
    // Whole arrays are compared, so a failure shows by position which input was misjudged.
    expect(pass.map((v) => rule(v))).toEqual(pass.map(() => true));
    expect(fail.map((v) => rule(v))).toEqual(fail.map(() => false));
  });

  // '😀😀' is four UTF-16 units but two code points, so it fits 2 to 2 only when counted by code
  // point.
  it.each([
    ['', 0, 0, true], ['', 1, 3, false], ['abc', 1, 3, true], ['abcd', 1, 3, false], ['😀😀', 2, 2, true], ['한글', 1, 2, true],
  ])('lengthWithin(%j, %i, %i) is %s', (v, min, max, want) => {
    expect(lengthWithin(v, min, max)).toBe(want);
  });
});

describe('phoneNumber: the stored phone number the app can work with', () => {
  it.each([['', false], ['0101234567', false], ['01012345678', true], ['010123456789', false]])('%j → %s', (phone, ok) => {
    expect(phoneNumber(phone)).toBe(ok);
  });
});
