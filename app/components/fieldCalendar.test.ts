import { afterEach, describe, expect, it } from 'vitest';
import { DATE_FIELD_SETTINGS } from '../frame/dates.ts';
import { addDays, addMonths, attachFieldCalendar, formatDay, headerText, monthGrid, parseDay } from './fieldCalendar.ts';

const FORM = DATE_FIELD_SETTINGS.dateFormat;

describe('month grid, Sunday first', () => {
  it.each([
    // year, month (from 0), blanks before the 1st, days, weeks
    ['starting on a Sunday (February 2026)', 2026, 1, 0, 28, 4],
    ['starting on a Saturday (November 2025)', 2025, 10, 6, 30, 6],
    ['February of a leap year (2028)', 2028, 1, 2, 29, 5],
    ['February of a century that is no leap year (2100)', 2100, 1, 1, 28, 5],
  ])('%s', (_, year, month, blanks, days, weeks) => {
    const grid = monthGrid(year, month);
    expect(grid).toHaveLength(weeks);
    for (const week of grid) expect(week).toHaveLength(7);
    const cells = grid.flat();
    expect(cells.slice(0, blanks + 1)).toEqual([...Array<null>(blanks).fill(null), 1]);
    expect(cells.filter((c) => c !== null)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    expect(cells.lastIndexOf(days)).toBe(blanks + days - 1);
  });
});

describe('moving through the calendar', () => {
  it('months cross the year both ways and keep the day where the month has it', () => {
    expect(addMonths({ year: 2026, month: 11, day: 15 }, 1)).toEqual({ year: 2027, month: 0, day: 15 });
    expect(addMonths({ year: 2027, month: 0, day: 15 }, -1)).toEqual({ year: 2026, month: 11, day: 15 });
    expect(addMonths({ year: 2028, month: 0, day: 31 }, 1)).toEqual({ year: 2028, month: 1, day: 29 });
  });

  it('days cross month and year ends', () => {
    expect(addDays({ year: 2026, month: 11, day: 31 }, 1)).toEqual({ year: 2027, month: 0, day: 1 });
    expect(addDays({ year: 2028, month: 2, day: 3 }, -7)).toEqual({ year: 2028, month: 1, day: 25 });
  });
});

describe('the field value', () => {
  it('is written as four-digit year, two-digit month and day, and read back', () => {
    expect(formatDay({ year: 2027, month: 0, day: 5 }, FORM)).toBe('2027-01-05');
    expect(parseDay('2027-01-05', FORM)).toEqual({ year: 2027, month: 0, day: 5 });
    expect(parseDay(' 2028-02-29 ', FORM)).toEqual({ year: 2028, month: 1, day: 29 });
  });

  it.each(['', '2027-1-5', '20270105', '2027-13-01', '2027-00-10', '2027-02-29', '2027-04-31', '0999-01-01', '2027-01-05x'])(
    '%j names no day', (text) => expect(parseDay(text, FORM)).toBeNull());

  it('follows another form, its literal text taken as it stands', () => {
    expect(formatDay({ year: 2027, month: 8, day: 30 }, 'dd.MM.yyyy')).toBe('30.09.2027');
    expect(parseDay('30.09.2027', 'dd.MM.yyyy')).toEqual({ year: 2027, month: 8, day: 30 });
    expect(parseDay('30x09.2027', 'dd.MM.yyyy')).toBeNull();
  });
});

describe('header', () => {
  it('puts the month after the year with its suffix, or before it', () => {
    expect(headerText(2027, 0, DATE_FIELD_SETTINGS)).toBe('2027년 1월');
    expect(headerText(2027, 11, { ...DATE_FIELD_SETTINGS, showMonthAfterYear: false })).toBe('12월 2027년');
  });
});

describe('picker on a field', () => {
  afterEach(() => document.body.replaceChildren());

  function field(value = '') {
    const input = Object.assign(document.createElement('input'), { value });
    document.body.append(input);
    const seen: string[] = [];
    input.addEventListener('input', () => seen.push(`input ${input.value}`));
    input.addEventListener('change', () => seen.push(`change ${input.value}`));
    const picker = attachFieldCalendar(input, DATE_FIELD_SETTINGS);
    const box = () => document.querySelector<HTMLElement>('.field-calendar') as HTMLElement;
    const day = (value: string) => box().querySelector<HTMLButtonElement>(`[aria-label="${value}"]`) as HTMLButtonElement;
    return { input, seen, picker, box, day };
  }

  it('opens at the month of the value, marks the selected day, and a pick writes, notifies and closes', () => {
    const { input, seen, picker, box, day } = field('2027-01-20');
    input.dispatchEvent(new Event('focus'));
    expect(picker.isOpen()).toBe(true);
    expect(box().getAttribute('role')).toBe('dialog');
    expect(box().querySelector('.field-calendar-title')?.textContent).toBe('2027년 1월');
    expect([...box().querySelectorAll('th')].map((th) => th.textContent)).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    expect(day('2027-01-20').getAttribute('aria-pressed')).toBe('true');
    expect(box().querySelectorAll('[aria-pressed="true"]')).toHaveLength(1);

    box().querySelector<HTMLButtonElement>('.field-calendar-next')?.click();
    expect(box().querySelector('.field-calendar-title')?.textContent).toBe('2027년 2월');
    day('2027-02-03').click();
    expect(input.value).toBe('2027-02-03');
    expect(seen).toEqual(['input 2027-02-03', 'change 2027-02-03']);
    expect(picker.isOpen()).toBe(false);
  });

  it('without a readable value opens at today, marked; Escape closes', () => {
    const { input, picker, box } = field('soon');
    input.click();
    const now = new Date();
    expect(box().querySelector('.field-calendar-title')?.textContent).toBe(`${now.getFullYear()}년 ${now.getMonth() + 1}월`);
    expect(box().querySelector('[aria-current="date"]')?.textContent).toBe(String(now.getDate()));
    expect(box().querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(picker.isOpen()).toBe(false);
  });

  it('arrow keys move the day, across the month too, and the day moved to is the one to pick', () => {
    const { input, picker, box, day } = field('2026-12-30');
    picker.open();
    const key = (k: string) => box().querySelector('[tabindex="0"]')?.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true }));
    key('ArrowDown');
    expect(box().querySelector('.field-calendar-title')?.textContent).toBe('2027년 1월');
    key('ArrowLeft');
    expect(box().querySelector('[tabindex="0"]')?.getAttribute('aria-label')).toBe('2027-01-05');
    day('2027-01-05').click();
    expect(input.value).toBe('2027-01-05');
  });

  it('a press outside closes it, a press inside does not', () => {
    const { input, picker, box } = field();
    picker.open();
    box().querySelector('.field-calendar-title')?.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(picker.isOpen()).toBe(true);
    input.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(picker.isOpen()).toBe(true);
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(picker.isOpen()).toBe(false);
  });

  it('sets every text as text', () => {
    const input = document.createElement('input');
    document.body.append(input);
    attachFieldCalendar(input, { ...DATE_FIELD_SETTINGS, prevText: '<img src=x>', yearSuffix: '<b>y</b>' }).open();
    expect(document.querySelector('.field-calendar img, .field-calendar b')).toBeNull();
    expect(document.querySelector('.field-calendar-prev')?.textContent).toBe('<img src=x>');
  });
});
