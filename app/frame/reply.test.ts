import { describe, expect, it } from 'vitest';
import { runInNewContext } from 'node:vm';
import { fieldText, listOf, recordOf, textOf } from './reply.ts';

describe('reply reading', () => {
  it.each([
    ['a string', 'Kim', 'Kim'],
    ['an empty string', '', ''],
    ['a number', 900, '900'],
    ['zero', 0, '0'],
    ['a fraction', 37.5, '37.5'],
    ['NaN', Number.NaN, ''],
    ['Infinity', Number.POSITIVE_INFINITY, ''],
    ['an object', { a: 1 }, ''],
    ['an empty object', {}, ''],
    ['an array', ['a', 'b'], ''],
    ['true', true, ''],
    ['false', false, ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
  ])('textOf %s', (_name, value, expected) => {
    expect(textOf(value)).toBe(expected);
  });

  it('reads a field by own name only, from a plain record only', () => {
    expect(fieldText({ SVC_SEQ: 12 }, 'SVC_SEQ')).toBe('12');
    expect(fieldText({ SVC_SEQ: {} }, 'SVC_SEQ')).toBe('');
    expect(fieldText({}, 'toString')).toBe('');
    expect(fieldText(['x'], '0')).toBe('');
    expect(fieldText('text', 'length')).toBe('');
    expect(fieldText(null, 'a')).toBe('');
  });

  it('keeps only the plain records of a list, and only a plain record as a record', () => {
    const entry = { GU_NAME: 'a' };
    expect(listOf([entry, null, 'x', 3, ['y'], new Date(0), { GU_NAME: 'b' }])).toEqual([entry, { GU_NAME: 'b' }]);
    expect(listOf({ 0: entry })).toEqual([]);
    expect(listOf(undefined)).toEqual([]);
    expect(recordOf(entry)).toBe(entry);
    expect(recordOf([entry])).toEqual({});
    expect(recordOf('x')).toEqual({});
  });

  it('takes a plain record made in another window, but not an instance or a list from there', () => {
    const [plain, list, date] = runInNewContext('[{ PARAM_TYPE: "DATE" }, [{ A: 1 }], new Date(0)]') as [object, unknown[], object];
    expect(fieldText(plain, 'PARAM_TYPE')).toBe('DATE');
    expect(listOf(list)).toHaveLength(1);
    expect(recordOf(date)).toEqual({});
    expect(recordOf(list)).toEqual({});
  });
});
