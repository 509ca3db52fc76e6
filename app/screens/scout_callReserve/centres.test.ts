/*
 * Checks how districts become ordered rows and which phone texts earn a dialling link, first on
 * the deployment's own configuration and then on small hand-made inputs.
 */
import { describe, expect, it } from 'vitest';
import city from '../../../config/city.json' with { type: 'json' };
import { centreLines, telOf } from './centres.ts';

describe('scout centre lines', () => {
  it('lists the 25 configured districts in code order with their numbers as links', () => {
    const lines = centreLines(city.districts);
    expect(lines).toHaveLength(25);
    expect(lines[0]).toEqual({ name: '가람구', phone: '000-7101-0000', tel: 'tel:000-7101-0000' });
    expect(lines[24]).toMatchObject({ phone: '000-7125-0000', tel: 'tel:000-7125-0000' });
  });

  it('orders by code whatever order the list is kept in', () => {
    // The middle district has no scoutPhone, so it keeps its row with an empty number and a null
    // link.
    const lines = centreLines([
      { code: '71030', ko: 'c', scoutPhone: '3' },
      { code: '71010', ko: 'a', scoutPhone: '1' },
      { code: '71020', ko: 'b' },
    ]);
    expect(lines).toEqual([
      { name: 'a', phone: '1', tel: 'tel:1' },
      { name: 'b', phone: '', tel: null },
      { name: 'c', phone: '3', tel: 'tel:3' },
    ]);
  });

  // A lone hyphen fails because the pattern needs a digit somewhere; the trailing newline fails
  // because `$` without the m flag matches only at the very end of the text.
  it.each([
    ['02-123-4567', 'tel:02-123-4567'],
    ['021234567', 'tel:021234567'],
    ['', null],
    ['-', null],
    ['02 123 4567', null],
    ['+82-2-123', null],
    ['02-123;ext=1', null],
    ['javascript:alert(1)', null],
    ['02-123-4567\n', null],
  ])('%j links as %j', (phone, tel) => {
    expect(telOf(phone)).toBe(tel);
  });
});
