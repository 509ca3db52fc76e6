// The picker on a real document, run in the default zone and again east and
// west of UTC (npm run test:zones), so day reading never slips by a day.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery, pickerOf } from './datepicker.ts';

/**
 * Months count from 0 here, so this is 7 May 2024. It is built from local parts and stays the
 * seventh in whatever zone the run uses; the afternoon time keeps "now" away from midnight.
 */
const TODAY = new Date(2024, 4, 7, 15, 30);
let events: string[];
let hook: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Only `Date` is faked; timers keep running for real.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(TODAY);
  document.body.replaceChildren();
  events = [];
  hook = vi.fn();
  (globalThis as { jqueryDatePickerClose?: unknown }).jqueryDatePickerClose = hook;
});
afterEach(() => {
  // This has to happen while the hosts are still in the document, since the next `beforeEach`
  // empties the body and the query would no longer find them. Hosts without a picker, or whose
  // test already removed it, are passed over.
  for (const el of document.querySelectorAll('input, span')) pickerOf(el)?.remove();
  delete (globalThis as { jqueryDatePickerClose?: unknown }).jqueryDatePickerClose;
  vi.useRealTimers();
});

/** A text field with a picker, its host events recorded. */
function field(options: object = {}, value = ''): HTMLInputElement {
  const input = document.createElement('input');
  input.type = 'text';
  input.value = value;
  document.body.append(input);
  // The handlers are bound before the picker is made, so a `change` fired during creation, as with
  // `defaultDate`, is recorded too.
  jQuery(input).on('show hide change', (e) => events.push(e.type));
  jQuery(input).jqueryDatePicker(options);
  return input;
}

const panel = () => document.querySelector<HTMLElement>('.jqueryDatePicker');
const q = <T extends HTMLElement = HTMLElement>(selector: string) => panel()!.querySelector<T>(selector)!;
const tap = (selector: string) => q(selector).click();
/**
 * Both values are strings, and the month list counts from 0: May reads '4'. The day cells'
 * `data-month` counts from 1, so the same May is '5' there.
 */
const listed = () => [q<HTMLSelectElement>('.jdp-year').value, q<HTMLSelectElement>('.jdp-month').value];
const titles = () => Array.from(panel()!.querySelectorAll('.jdp-title'), (t) => t.textContent);
/**
 * `block` picks the month within the quarter view, 0 to 2; the month view has just block 0. The
 * text must match whole, so asking for 1 does not find 10 or 21.
 */
const dayCell = (n: number, block = 0) => Array.from(panel()!.querySelectorAll('.jdp-month-block')[block]!.querySelectorAll<HTMLElement>('td.jdp-day'))
  .find((c) => c.textContent === String(n))!;
/**
 * The event is dispatched without moving real focus, so a test can open the same field again
 * without blurring it first.
 */
const open = (input: HTMLElement) => input.dispatchEvent(new Event('focus'));

it('runs in the zone it was started in', () => {
  // The `Etc` names carry the reverse sign: `Etc/GMT-9` lies nine hours east of UTC.
  // `getTimezoneOffset` is UTC minus local time in minutes, hence -540 there and 300 for five
  // hours west. With another zone, or none set, nothing is checked.
  const offsets: Record<string, number> = { 'Etc/GMT-9': -540, 'Etc/GMT+5': 300 };
  const zone = process.env.TZ;
  if (zone !== undefined && zone in offsets) expect(TODAY.getTimezoneOffset()).toBe(offsets[zone]);
});

describe('showing', () => {
  it('opens on focus at the end of the body with today marked and selected and a year list of 20 either side', () => {
    const input = field({}, '2024/05/07');
    expect(panel()).toBeNull();
    open(input);
    expect(document.body.lastElementChild).toBe(panel());
    expect(panel()!.hidden).toBe(false);
    expect(listed()).toEqual(['2024', '4']);
    const years = Array.from(q<HTMLSelectElement>('.jdp-year').options, (o) => Number(o.value));
    // The range is 2024 - 20 = 2004 to 2024 + 20 = 2044, both ends included, which makes 41 years.
    expect([years[0], years.at(-1), years.length]).toEqual([2004, 2044, 41]);
    expect(dayCell(7).className).toContain('jdp-today');
    expect(dayCell(7).className).toContain('jdp-selected');
    // One cell carries both classes and is counted once, so a length of 1 also proves that no
    // other day is marked.
    expect(panel()!.querySelectorAll('.jdp-today, .jdp-selected')).toHaveLength(1);
    expect(Array.from(panel()!.querySelectorAll('th'), (th) => th.textContent).join(' ')).toBe('일 월 화 수 목 금 토');
    expect(events).toEqual(['show']);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('opening an open picker fires no second show and no second hook call', () => {
    const input = field();
    open(input);
    open(input);
    pickerOf(input)!.show();
    expect(events).toEqual(['show']);
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('shows without a page hook when the page has none', () => {
    delete (globalThis as { jqueryDatePickerClose?: unknown }).jqueryDatePickerClose;
    const input = field();
    expect(() => open(input)).not.toThrow();
    expect(events).toEqual(['show']);
  });

  it('opens another element on a tap; a day chosen there reaches onSelect, and it gets no text', () => {
    const onSelect = vi.fn();
    const span = document.createElement('span');
    span.textContent = 'pick';
    document.body.append(span);
    jQuery(span).jqueryDatePicker({ onSelect, defaultDate: '07-05-2024' });
    span.click();
    dayCell(9).click();
    // The date handed over is local midnight of the chosen day, without today's 15:30.
    expect(onSelect).toHaveBeenCalledWith(new Date(2024, 4, 9));
    expect(span.textContent).toBe('pick');
    expect(panel()).toBeNull();
  });

  it('a text that holds no date shows this month with nothing selected', () => {
    open(field({}, 'not a date'));
    expect(listed()).toEqual(['2024', '4']);
    expect(panel()!.querySelector('.jdp-selected')).toBeNull();
  });
});

describe('choosing', () => {
  // `format` governs only what is written. `defaultDate` is read day first in both rows, even
  // where the output puts the month first.
  it.each([
    ['the default form', {}, '2024/05/07'],
    ['a month-first form', { format: 'mm-dd-yyyy' }, '05-07-2024'],
  ])('reads 07-05-2024 as 7 May and writes it in %s at creation, firing change', (_, options, text) => {
    const input = field({ ...options, defaultDate: '07-05-2024' });
    expect(input.value).toBe(text);
    expect(events).toEqual(['change']);
    open(input);
    expect(listed()).toEqual(['2024', '4']);
    expect(dayCell(7).className).toContain('jdp-selected');
  });

  it('writes the chosen day, fires change and hide, and takes the panel out', () => {
    const input = field({ format: 'D, MM' }, '');
    open(input);
    dayCell(7).click();
    // `D` gives the short weekday name and `MM` the month's name; 7 May 2024 is a Tuesday.
    expect(input.value).toBe('화, 5월');
    expect(events).toEqual(['show', 'change', 'hide']);
    expect(panel()).toBeNull();
  });

  it('with closeOnSelect false stays open, writes the field and fires change', () => {
    const input = field({ closeOnSelect: false }, '2024/05/07');
    open(input);
    dayCell(20).click();
    expect(input.value).toBe('2024/05/20');
    expect(events).toEqual(['show', 'change']);
    expect(panel()!.hidden).toBe(false);
    expect(dayCell(20).className).toContain('jdp-selected');
  });

  // The limit is compared with its time of day, and a day cell stands for its midnight. With a
  // minimum of 10:00 on the tenth, that day's midnight comes too early and the cell is disabled;
  // with a minimum of midnight the two are equal and it stays enabled. The ninth is too early
  // either way.
  it.each([
    ['at 10:00 disables that day', new Date(2024, 4, 10, 10), true],
    ['at midnight leaves that day enabled', new Date(2024, 4, 10), false],
  ])('a minDate %s, and a disabled day takes no tap', (_, minDate, disabled) => {
    const input = field({ minDate }, '2024/05/07');
    open(input);
    expect(dayCell(10).classList.contains('disabled')).toBe(disabled);
    expect(dayCell(9).classList.contains('disabled')).toBe(true);
    dayCell(9).click();
    expect(input.value).toBe('2024/05/07');
  });

  it('a press inside the panel or on the host keeps it; one elsewhere hides it', () => {
    const input = field({}, '2024/05/07');
    open(input);
    const press = (el: Element) => el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    press(q('.jdp-calendar'));
    press(input);
    expect(panel()!.hidden).toBe(false);
    // The press outside comes as `touchstart` here and as `mousedown` further down, so both ways
    // of closing are covered.
    document.body.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(panel()).toBeNull();
    expect(events).toEqual(['show', 'hide']);
    // The view and handlers come back with the next showing.
    open(input);
    press(document.body);
    expect(events).toEqual(['show', 'hide', 'show', 'hide']);
  });

  it('remove forgets the picker, so a new one can be attached', () => {
    const input = field({}, '2024/05/07');
    open(input);
    pickerOf(input)!.remove();
    expect(panel()).toBeNull();
    expect(pickerOf(input)).toBeUndefined();
    // After `remove` the field's focus handler must be gone too, otherwise this would bring the
    // panel back.
    open(input);
    expect(panel()).toBeNull();
    jQuery(input).jqueryDatePicker({ format: 'yyyy.mm.dd' });
    open(input);
    dayCell(3).click();
    expect(input.value).toBe('2024.05.03');
  });

  it('a second attachment leaves the first picker alone', () => {
    const input = field({ format: 'yyyy.mm.dd' });
    const first = pickerOf(input);
    jQuery(input).jqueryDatePicker({ format: 'dd' });
    // The second call's options are dropped and the picker object stays the same one.
    expect(pickerOf(input)).toBe(first);
  });
});

describe('steps', () => {
  it('the next month after December is January of the next year, and back', () => {
    open(field({}, '2024/12/10'));
    tap('.jdp-next-month');
    expect(listed()).toEqual(['2025', '0']);
    expect(dayCell(1).dataset).toMatchObject({ year: '2025', month: '1' });
    tap('.jdp-prev-month');
    expect(listed()).toEqual(['2024', '11']);
    expect(dayCell(31).dataset).toMatchObject({ year: '2024', month: '12' });
  });

  it('year steps stop at both ends of the list', () => {
    open(field({ yearRangeVal: '-1:+1' }, '2024/05/07'));
    tap('.jdp-next-year');
    expect(listed()).toEqual(['2025', '4']);
    tap('.jdp-next-year');
    expect(listed()).toEqual(['2025', '4']);
    // From 2025 the three steps back give 2024, 2023 and 2023 again, as the list begins at 2024 -
    // 1.
    tap('.jdp-prev-year');
    tap('.jdp-prev-year');
    tap('.jdp-prev-year');
    expect(listed()).toEqual(['2023', '4']);
    expect(dayCell(1).dataset.year).toBe('2023');
  });

  it('a month step past the list rebuilds it around the new year', () => {
    // The list holds 2024 alone. Unlike a year step, a month step may leave it, and the list is
    // then rebuilt from the same range around 2025.
    open(field({ yearRangeVal: '-0:+0' }, '2024/12/10'));
    tap('.jdp-next-month');
    expect(listed()).toEqual(['2025', '0']);
    expect(Array.from(q<HTMLSelectElement>('.jdp-year').options, (o) => o.value)).toEqual(['2025']);
  });

  it('quarters: Q4 to Q1 of the next year and back', () => {
    open(field({ defaultView: 'quarter' }, '2024/11/10'));
    expect(titles()).toEqual(['10월', '11월', '12월']);
    tap('.jdp-next-quarter');
    expect(q<HTMLSelectElement>('.jdp-quarter').value).toBe('Q1');
    expect(titles()).toEqual(['1월', '2월', '3월']);
    expect(dayCell(1).dataset.year).toBe('2025');
    tap('.jdp-prev-quarter');
    expect([q<HTMLSelectElement>('.jdp-quarter').value, listed()[0]]).toEqual(['Q4', '2024']);
    expect(dayCell(1, 2).dataset).toMatchObject({ year: '2024', month: '12' });
  });

  // A quarter step changes the months shown but leaves the month list on May. The year step draws
  // from that list, so the view returns from July to September to the quarter holding May, one
  // year on.
  it('from the May quarter, the next quarter and then the next year show April to June of the next year', () => {
    open(field({ defaultView: 'quarter' }, '2024/05/07'));
    expect(q<HTMLSelectElement>('.jdp-quarter').value).toBe('Q2');
    tap('.jdp-next-quarter');
    expect(titles()).toEqual(['7월', '8월', '9월']);
    tap('.jdp-next-year');
    expect(titles()).toEqual(['4월', '5월', '6월']);
    expect(listed()).toEqual(['2025', '4']);
    expect(q<HTMLSelectElement>('.jdp-quarter').value).toBe('Q2');
  });

  it('draws six week lines for a 31-day month from a Saturday and four for a February from a Sunday', () => {
    open(field({}, '2025/03/01'));
    // Six blanks before Saturday the first plus 31 days make 37 cells, more than the 35 that five
    // weeks hold. February 2015 has 28 days from a Sunday and fills four weeks exactly. `draw`
    // takes its month counted from 1.
    expect(panel()!.querySelectorAll('tbody tr')).toHaveLength(6);
    pickerOf(document.querySelector('input')!)!.draw(2, 2015);
    expect(panel()!.querySelectorAll('tbody tr')).toHaveLength(4);
  });

  it('the view switch moves the month into the quarter and keeps the view across showings', () => {
    const input = field({}, '2024/05/07');
    open(input);
    tap('.jdp-to-quarter');
    expect(panel()!.dataset.view).toBe('quarter');
    expect(titles()).toEqual(['4월', '5월', '6월']);
    tap('.jdp-next-quarter');
    tap('.jdp-to-month');
    // Going back to the month view lands on the first month of the quarter shown: July, '6' in the
    // list, and not the May it started from.
    expect(listed()).toEqual(['2024', '6']);
    tap('.jdp-to-quarter');
    document.body.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    open(input);
    expect(panel()!.dataset.view).toBe('quarter');
  });
});
