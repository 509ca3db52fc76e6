import { describe, expect, it } from 'vitest';
import { phoneGroups } from './phone.ts';

describe('phone number in a list', () => {
  it.each([
    ['01012345678', '010-1234-5678'],
    ['0212345678', '021-2345-678'],
    ['010123456789', '010-1234-5678'],
    ['0105555000412', '010-5555-0004'],
    ['010123456', '010-1234-56'],
    ['01055', '010-55'],
    ['', ''],
  ])('%j shows as %j', (number, shown) => {
    expect(phoneGroups(number)).toBe(shown);
  });
});
