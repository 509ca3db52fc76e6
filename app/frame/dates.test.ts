import { describe, expect, it } from 'vitest';
import { calenderTemplate, dateCheck, format, hhmmss, leadingZeros, yyyymmdd, yyyymmddhhmmss } from './dates.ts';

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0) => new Date(y, mo - 1, d, h, mi, s);

describe('date forms', () => {
  it('pads every part and joins the halves', () => {
    const d = at(987, 1, 2, 3, 4, 5);
    d.setFullYear(987);
    expect([yyyymmdd(d), hhmmss(d)]).toEqual(['9870102', '030405']);
    const e = at(2024, 12, 31, 23, 59, 58);
    expect(yyyymmddhhmmss(e)).toBe('20241231235958');
    expect(calenderTemplate(e)).toEqual({ year: '2024', month: '12', day: '31', time: '235958' });
  });

  it.each([
    [12, 3, '012'], [1234, 3, '1234'], [0, 2, '00'], ['7', 2, '07'], [5, 0, '5'],
  ])('leadingZeros(%j, %i) is %s', (n, digits, want) => {
    expect(leadingZeros(n, digits)).toBe(want);
  });
});

describe('format', () => {
  const sunday = at(2024, 3, 3, 13, 7, 9);
  it.each([
    [at(2024, 1, 1, 0, 5), 'a/p hh시 mm분', '오전 12시 05분'],
    [at(2024, 1, 1, 13, 7), 'a/p hh시 mm분', '오후 01시 07분'],
    [at(2024, 1, 1, 12, 0), 'a/p hh', '오후 12'],
    [at(2024, 1, 1, 11, 59), 'a/p hh', '오전 11'],
    [sunday, 'yyyy-MM-dd HH:mm', '2024-03-03 13:07'],
    [sunday, 'yyyy년MM월dd일', '2024년03월03일'],
    [sunday, 'yy/ss KS KL ES EL', '24/09 일 일요일 Sun Sunday'],
    [at(2005, 6, 1), 'yy', '05'],
    [sunday, 'YYYY Yy mM Dd A/P', 'YYYY Yy mM Dd A/P'],
    [sunday, 'ks kl es el hH', 'ks kl es el hH'],
    [sunday, '[yyyy] at HH', '[2024] at 13'],
  ])('%s with %j gives %j', (date, pattern, want) => {
    expect(format(date, pattern)).toBe(want);
  });

  it.each([[new Date(NaN)], [new Date(0)], [null], [undefined]])('%s formats as one blank', (date) => {
    expect(format(date, 'yyyy-MM-dd')).toBe(' ');
  });
});

describe('dateCheck', () => {
  const start = '20201127130000';
  const end = '20201127153000';
  it.each([
    [at(2020, 11, 27, 12, 59, 59), true],
    [at(2020, 11, 27, 13, 0, 0), false],
    [at(2020, 11, 27, 14, 0, 0), false],
    [at(2020, 11, 27, 15, 30, 0), false],
    [at(2020, 11, 27, 15, 30, 1), true],
    [at(2020, 11, 28, 14, 0, 0), true],
  ])('14-digit window at %s: %s', (now, outside) => {
    expect(dateCheck(start, end, now)).toBe(outside);
  });

  it.each([
    [at(2022, 7, 4, 17, 59, 59), true],
    [at(2022, 7, 4, 18, 0, 0), true],
    [at(2022, 7, 4, 18, 0, 1), false],
    [at(2023, 4, 17, 11, 0, 0), false],
    [at(2023, 4, 17, 11, 0, 1), true],
  ])('16-digit window at %s: %s', (now, outside) => {
    expect(dateCheck('2022070418000000', '2023041711000000', now)).toBe(outside);
  });

  it('takes now as 14 digits too', () => {
    expect(dateCheck(start, end, '20201127130000')).toBe(false);
    expect(dateCheck(start, end, '20201127153001')).toBe(true);
  });
});
