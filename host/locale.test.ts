import { describe, expect, it } from 'vitest';
import { lookup } from './locale.ts';

const tables = {
  'ko-kr': { MSG0001: '안녕', MSG0890: '친구' },
  'en-us': { MSG0001: 'Hello', MSG0832: '' },
  default: { MSG0001: '안녕(예전)' },
};

describe('catalogue lookup', () => {
  it.each([
    ['ko-kr', 'MSG0001', '안녕'],
    ['en-us', 'MSG0001', 'Hello'],
    // Only the exact locale names have tables; anything else is the fallback's.
    ['ko-KR', 'MSG0001', '안녕(예전)'],
    ['EN-US', 'MSG0001', '안녕(예전)'],
    ['fr-fr', 'MSG0001', '안녕(예전)'],
    ['fr-fr', 'MSG0890', 'MSG0890'],
    ['ko-kr', 'constructor', 'constructor'],
    ['ko-kr', '__proto__', '__proto__'],
    ['en-us', 'Error occured', 'Error occured'],
    // A stored empty text is a text: the empty consent shows as nothing, not as its identifier.
    ['en-us', 'MSG0832', ''],
  ])('%s %s', (locale, key, want) => {
    expect(lookup(tables, locale, key)).toBe(want);
  });
});
