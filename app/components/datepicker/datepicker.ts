// A date picker for form fields on the document toolkit: a month or the
// three months of a quarter in a panel, steps by month, quarter and year, and
// the chosen day written into the field in the picker's text form. A page
// loads this script with its style sheet, attaches pickers with
// `$(field).jqueryDatePicker(options)` and defines `jqueryDatePickerClose`,
// which the picker calls after every showing.
import jQuery from 'jquery/slim';
import { h } from '../../frame/dom.ts';
import {
  boundOf, dates, dayMarks, formatDate, getDaysInMonth, isDMYFormat, isLeapYear, isValidDate, monthsOfQuarters,
  monthStep, monthWeeks, parseFormat, placement, quarterOf, quarterStep, QUARTERS, readDate, yearRange, yearStep,
  type Direction, type Quarter,
} from './pickerDates.ts';

export interface DatePickerOptions {
  /**
   * Offsets from the shown year, first and last: for 2024, "-20:+20" lists 2004 to 2044. The range
   * has to take in 0, since the shown year is selected from the listed ones.
   */
  yearRangeVal: string;
  defaultView: 'month' | 'quarter';
  defaultDate?: string | Date;
  format: string;
  minDate?: unknown;
  maxDate?: unknown;
  closeOnSelect: boolean;
  onSelect: (date: Date) => void;
  /**
   * Runs when the panel is in the document but still hidden and not yet drawn, so a change to
   * `picker.view` made here shapes the drawing that follows.
   */
  beforeShow: (host: HTMLElement, picker: DatePicker) => void;
}

const defaults: DatePickerOptions = {
  yearRangeVal: '-20:+20',
  defaultView: 'month',
  format: 'yyyy/mm/dd',
  closeOnSelect: true,
  onSelect: () => undefined,
  beforeShow: () => undefined,
};

const DATA_KEY = 'jqueryDatePicker';
const NS = '.jqueryDatePicker';

type View = 'month' | 'quarter';

/**
 * Builds the panel detached and hidden. The class names are shared with the constructor's lookups
 * and the selectors in `bind`, so a rename has to reach those too. The year list starts empty
 * because its options depend on the year shown; `setYearList` fills it.
 */
function pickerPanel(): HTMLElement {
  // Month options carry the index from 0 as value under a label from 01, so May is value 4
  // labelled 05; quarter options use Q1 to Q4 for both.
  const option = (value: string | number, label: string) => h('option', { value: String(value) }, label);
  return h('div', { class: 'jqueryDatePicker', hidden: true, 'data-view': 'month' },
    h('div', { class: 'jdp-backdrop' }),
    h('div', { class: 'jdp-box', role: 'dialog', 'aria-label': '날짜 선택' },
      h('div', { class: 'jdp-header' },
        h('div', { class: 'jdp-group jdp-month-group' },
          h('button', { type: 'button', class: 'jdp-prev-month', title: '이전달' }, '‹'),
          h('select', { class: 'jdp-month', disabled: true, 'aria-label': '월' },
            ...dates.monthsShort.map((label, i) => option(i, label))),
          h('span', { class: 'jdp-unit' }, '월'),
          h('button', { type: 'button', class: 'jdp-next-month', title: '다음달' }, '›')),
        h('div', { class: 'jdp-group jdp-quarter-group' },
          h('button', { type: 'button', class: 'jdp-prev-quarter' }, ' prev '),
          h('select', { class: 'jdp-quarter', 'aria-label': '분기' }, ...QUARTERS.map((q) => option(q, q))),
          h('button', { type: 'button', class: 'jdp-next-quarter' }, ' next ')),
        h('div', { class: 'jdp-group jdp-year-group' },
          h('button', { type: 'button', class: 'jdp-prev-year', title: '이전년도' }, '«'),
          h('select', { class: 'jdp-year', disabled: true, 'aria-label': '년' }),
          h('span', { class: 'jdp-unit' }, '년'),
          h('button', { type: 'button', class: 'jdp-next-year', title: '다음년도' }, '»'))),
      h('div', { class: 'jdp-calendar' }),
      h('div', { class: 'jdp-footer' },
        h('button', { type: 'button', class: 'jdp-to-quarter' }, ' Q '),
        h('button', { type: 'button', class: 'jdp-to-month' }, 'M'))));
}

/** The page's own hook, when it has one. */
function callPageHook(): void {
  const hook = (globalThis as { jqueryDatePickerClose?: unknown }).jqueryDatePickerClose;
  if (typeof hook === 'function') (hook as () => void)();
}

function fire(el: HTMLElement, type: string): void {
  el.dispatchEvent(new Event(type, { bubbles: true }));
}

/**
 * Buttons can be `:disabled`, but a table cell cannot, so day cells carry the class `disabled`
 * instead.
 */
const isDisabled = (el: Element): boolean => el.matches(':disabled, .disabled');

export class DatePicker {
  readonly host: HTMLElement;
  readonly isInput: boolean;
  readonly isInline: boolean;
  readonly options: DatePickerOptions;
  view: View;
  readonly panel: HTMLElement;
  /**
   * The selects double as the picker's record of the month, quarter and year on show: the steps
   * read their place from here, and no other field holds it.
   */
  private readonly monthList: HTMLSelectElement;
  private readonly quarterList: HTMLSelectElement;
  private readonly yearList: HTMLSelectElement;
  private readonly calendar: HTMLElement;
  private readonly minDate: Date | null;
  private readonly maxDate: Date | null;
  /** The date shown first while the host holds no text of its own. */
  private firstDate: Date;

  constructor(host: HTMLElement, options: DatePickerOptions) {
    this.host = host;
    this.isInput = host instanceof HTMLInputElement;
    this.isInline = !this.isInput && host.tagName === 'DIV';
    this.options = options;
    this.firstDate = new Date();
    const given = options.defaultDate;
    // The given date is copied, so later changes to the caller's object don't move the picker. For
    // text the order matters: with the format mm-dd-yyyy, '07-05-2024' becomes 7 May here,
    // although the same text typed into the field reads as 5 July.
    const first = given instanceof Date ? (isValidDate(given) ? new Date(given.getTime()) : null)
      // A default date is taken as day-month-year before the picker's own form, which may read the same text otherwise.
      : typeof given === 'string' ? isDMYFormat(given, true) ?? readDate(given, options.format) : null;
    if (first) {
      this.firstDate = first;
      // Replaces the text a field already has and fires `change` while the picker is still being
      // built: `pickerOf(host)` gives a listener undefined at this moment.
      this.setValue(first);
    }
    this.minDate = boundOf(options.minDate);
    this.maxDate = boundOf(options.maxDate);
    this.view = options.defaultView === 'quarter' ? 'quarter' : 'month';
    this.panel = pickerPanel();
    jQuery.data(this.panel, DATA_KEY, this);
    const $panel = jQuery(this.panel);
    this.monthList = $panel.find<HTMLSelectElement>('.jdp-month')[0]!;
    this.quarterList = $panel.find<HTMLSelectElement>('.jdp-quarter')[0]!;
    this.yearList = $panel.find<HTMLSelectElement>('.jdp-year')[0]!;
    this.calendar = $panel.find<HTMLElement>('.jdp-calendar')[0]!;
    // A field opens on focus, which covers the keyboard too, other hosts on click. A DIV gets
    // neither handler, so its calendar appears when `show()` is called on the picker.
    if (this.isInput) jQuery(host).on(`focus${NS}`, () => this.show());
    else if (!this.isInline) jQuery(host).on(`click${NS}`, () => this.show());
  }

  private visible(): boolean {
    return this.panel.isConnected && !this.panel.hidden;
  }

  show(): void {
    // A second call while open would bind the handlers twice, and one click would then step two
    // months.
    if (this.visible()) return;
    if (this.isInline) this.host.append(this.panel);
    else document.body.append(this.panel);
    this.options.beforeShow(this.host, this);
    // Unhidden before `draw` and `place`, because `place` measures the panel, and a hidden or
    // undrawn one would give the wrong size.
    this.panel.hidden = false;
    this.draw();
    this.place();
    this.bind();
    fire(this.host, 'show');
    callPageHook();
  }

  hide(): void {
    // Inline panels stay put, so a press outside them has no effect.
    if (this.isInline || !this.visible()) return;
    this.panel.hidden = true;
    // The native `remove`, unlike jQuery's, leaves jQuery's handlers and data on the panel. The
    // data is wanted for the next showing; the handlers have to go through `unbind`, as `show`
    // binds them afresh.
    this.panel.remove();
    this.unbind();
    fire(this.host, 'hide');
  }

  remove(): void {
    // Repeats the steps of `hide`, which returns early for an inline picker and would leave its
    // window and document handlers behind.
    if (this.visible()) {
      this.panel.hidden = true;
      this.panel.remove();
      this.unbind();
      fire(this.host, 'hide');
    }
    this.panel.remove();
    jQuery(this.host).off(NS);
    jQuery.removeData(this.panel, DATA_KEY);
    jQuery.removeData(this.host, DATA_KEY);
  }

  /** Writes a date in the picker's form into a text field and fires its change. */
  setValue(date: Date): void {
    if (!this.isInput) return;
    (this.host as HTMLInputElement).value = this.formattedDate(date);
    fire(this.host, 'change');
  }

  formattedDate(date: Date, format: string = this.options.format): string {
    return formatDate(date, format);
  }

  private bind(): void {
    const $panel = jQuery(this.panel);
    $panel.on(`click${NS}`, (event) => this.choose(event.target));
    $panel.on(`change${NS}`, '.jdp-month, .jdp-year', () => this.draw(Number(this.monthList.value) + 1, Number(this.yearList.value)));
    $panel.on(`change${NS}`, '.jdp-quarter', () => this.draw(monthsOfQuarters[this.quarterList.value as Quarter], Number(this.yearList.value)));
    const step = (selector: string, act: (link: Element) => void) =>
      $panel.on(`click${NS}`, selector, (event) => {
        if (!isDisabled(event.currentTarget as Element)) act(event.currentTarget as Element);
      });
    step('.jdp-prev-month', () => this.stepMonth(-1));
    step('.jdp-next-month', () => this.stepMonth(1));
    step('.jdp-prev-year', () => this.stepYear(-1));
    step('.jdp-next-year', () => this.stepYear(1));
    step('.jdp-prev-quarter', () => this.stepQuarter(-1));
    step('.jdp-next-quarter', () => this.stepQuarter(1));
    step('.jdp-to-quarter', () => this.switchView('quarter'));
    step('.jdp-to-month', () => this.switchView('month'));
    jQuery(window).on(`resize${NS}${this.ns}`, () => this.place());
    // A press comes before its click, so the pressed cell is still in the panel when this test
    // runs; after a redraw by `choose` it would count as outside. Presses on the host are left
    // out, so clicking into the open field keeps the panel.
    jQuery(document).on(`mousedown${NS}${this.ns} touchstart${NS}${this.ns}`, (event) => {
      const target = event.target as Node;
      if (!this.host.contains(target) && !this.panel.contains(target)) this.hide();
    });
  }

  /** Each picker's own name for its window and document handlers. */
  private readonly ns = `.p${Math.random().toString(36).slice(2)}`;

  private unbind(): void {
    jQuery(this.panel).off(NS);
    // Window and document are shared with other pickers; removing by the common namespace would
    // also cut off those still open.
    jQuery(window).off(this.ns);
    jQuery(document).off(this.ns);
  }

  private choose(target: Element): void {
    const cell = target.closest('td.jdp-day');
    if (!cell || isDisabled(cell)) return;
    const el = cell as HTMLElement;
    // The day is read from the cell's text, so a day cell may hold nothing but its number.
    const date = new Date(Number(el.dataset.year), Number(el.dataset.month) - 1, Number(el.textContent));
    // The `Date` constructor turns years 0 to 99 into 19xx: 24 would give 1924, which this sets
    // back to 24.
    date.setFullYear(Number(el.dataset.year));
    this.setValue(date);
    // Called after a field has its text and its `change` has fired, so the callback can read the
    // new value. It may close the picker itself, which is why the redraw below first asks
    // `visible()`.
    this.options.onSelect(date);
    if (this.options.closeOnSelect) this.hide();
    // Left open, the marks follow the new choice.
    else if (this.visible()) this.draw(date.getMonth() + 1, date.getFullYear());
  }

  /** The date the host holds now: its text for a field, else the one shown first. */
  private fieldDate(): Date | null {
    if (!this.isInput) return this.firstDate;
    const text = (this.host as HTMLInputElement).value;
    // An empty field counts as today, which is then marked as selected too; null stands for text
    // that cannot be read as a date.
    return text.trim() === '' ? new Date() : readDate(text, this.options.format);
  }

  private setYearList(year: number): void {
    jQuery(this.yearList).empty().append(yearRange(year, this.options.yearRangeVal).map((y) => h('option', { value: String(y) }, String(y))));
    this.yearList.value = String(year);
  }

  /** Selects a year, building the list around it when it lies outside the list. */
  private selectYear(year: number): void {
    // A step can leave the list by crossing a year's end: from December 2044 in a list of 2004 to
    // 2044, one month on builds a list around 2045, by default 2025 to 2065.
    if (!Array.from(this.yearList.options).some((o) => o.value === String(year))) this.setYearList(year);
    else this.yearList.value = String(year);
  }

  /** Draws the calendar; without a month and year, from the host's date, rebuilding the lists. */
  draw(month?: number, year?: number): void {
    jQuery(this.calendar).empty();
    this.panel.dataset.view = this.view;
    const selected = this.fieldDate();
    if (month === undefined || year === undefined) {
      // A text that holds no date shows this month, with nothing selected.
      const shown = selected ?? new Date();
      month = shown.getMonth() + 1;
      year = shown.getFullYear();
      this.monthList.value = String(month - 1);
      this.setYearList(year);
    }
    const at = { today: new Date(), selected, min: this.minDate, max: this.maxDate };
    if (this.view === 'month') {
      this.calendar.append(this.monthBlock(year, month, at));
      return;
    }
    const quarter = quarterOf(month);
    this.quarterList.value = quarter;
    const firstMonth = monthsOfQuarters[quarter];
    // Whichever month was asked for, the whole quarter is drawn: month 5 gives Q2, so 4, 5 and 6.
    for (let m = firstMonth; m < firstMonth + 3; m++) this.calendar.append(this.monthBlock(year, m, at));
  }

  private monthBlock(year: number, month: number, at: Parameters<typeof dayMarks>[3]): HTMLElement {
    const weeks = monthWeeks(year, month).map((week) => h('tr', {}, ...week.map((day, column) => {
      const sunday = column === 0 ? ' jdp-sun' : '';
      if (day === null) return h('td', { class: `jdp-empty${sunday}` });
      const marks = dayMarks(year, month, day, at);
      const classes = ['jdp-day', sunday.trim(), marks.today ? 'jdp-today' : '', marks.selected ? 'jdp-selected' : '', marks.disabled ? 'disabled' : '']
        .filter(Boolean).join(' ');
      // Here the month counts from 1, unlike in the month list; `choose` takes the 1 off again.
      return h('td', { class: classes, 'data-year': String(year), 'data-month': String(month), 'aria-disabled': marks.disabled ? 'true' : null }, String(day));
    })));
    return h('div', { class: 'jdp-month-block' },
      h('div', { class: 'jdp-title' }, dates.months[month - 1]),
      h('table', {},
        h('thead', {}, h('tr', {}, ...dates.daysMin.map((name, i) => h('th', { class: i === 0 ? 'jdp-sun' : null }, name)))),
        h('tbody', {}, ...weeks)));
  }

  private listed(): { monthIndex: number; year: number } {
    // Reading works although both selects are built disabled, as that blocks the user, not
    // scripts. The year list needs a first `draw()` before it holds a year.
    return { monthIndex: Number(this.monthList.value), year: Number(this.yearList.value) };
  }

  private stepMonth(dir: Direction): void {
    const { monthIndex, year } = this.listed();
    const next = monthStep(monthIndex, year, dir);
    this.monthList.value = String(next.monthIndex);
    this.selectYear(next.year);
    this.draw(next.monthIndex + 1, next.year);
  }

  private stepYear(dir: Direction): void {
    const { monthIndex, year } = this.listed();
    const years = Array.from(this.yearList.options, (o) => Number(o.value));
    const next = yearStep(year, years, dir);
    // At either end of the list the button does nothing; unlike a month step, a year step doesn't
    // build a new list.
    if (next === null) return;
    this.yearList.value = String(next);
    this.draw(monthIndex + 1, next);
  }

  private stepQuarter(dir: Direction): void {
    const next = quarterStep(this.quarterList.value as Quarter, this.listed().year, dir);
    this.selectYear(next.year);
    this.quarterList.value = next.quarter;
    // Q4 of 2024 one on gives Q1 of 2025, drawn from month 1. The month list keeps its old month;
    // `switchView` brings it into line.
    this.draw(monthsOfQuarters[next.quarter], next.year);
  }

  private switchView(view: View): void {
    if (this.view === view) return;
    let { monthIndex } = this.listed();
    if (view === 'quarter') {
      this.quarterList.value = quarterOf(monthIndex + 1);
    } else {
      const first = monthsOfQuarters[this.quarterList.value as Quarter];
      // The month stays if it lies in the quarter on show, else the quarter's first month is
      // taken: with May listed and Q3 shown, 5 is below 7, so the index becomes 6, July.
      if (monthIndex + 1 < first || monthIndex + 1 > first + 2) {
        monthIndex = first - 1;
        this.monthList.value = String(monthIndex);
      }
    }
    this.view = view;
    this.draw(monthIndex + 1, this.listed().year);
    this.place();
  }

  place(): void {
    if (this.isInline) return;
    const $panel = jQuery(this.panel);
    const $host = jQuery(this.host);
    const offset = $host.offset() ?? { top: 0, left: 0 };
    const at = placement({
      panelHeight: $panel.outerHeight() ?? 0,
      panelWidth: $panel.outerWidth() ?? 0,
      panelPaddingTop: Number.parseFloat($panel.css('padding-top')),
      windowHeight: jQuery(window).height() ?? 0,
      windowWidth: jQuery(window).width() ?? 0,
      scrollTop: jQuery(window).scrollTop() ?? 0,
      hostTop: offset.top,
      hostLeft: offset.left,
      hostHeight: $host.outerHeight() ?? 0,
      hostWidth: $host.outerWidth() ?? 0,
    }, this.view);
    this.panel.classList.toggle('jdp-below', at.below);
    this.panel.classList.toggle('jdp-above', !at.below);
    const stack = stackOrderAbove(this.host);
    // An empty zIndex clears the inline value and leaves the order to the style sheet. With an
    // ancestor at 1000 the panel gets 1010, so it comes out above a dialog that holds the field.
    $panel.css({ position: 'absolute', top: at.top, left: at.left, zIndex: stack === null ? '' : stack + 10 });
  }
}

/** The stacking order of the host's nearest ancestor that has one, or null. */
function stackOrderAbove(host: HTMLElement): number | null {
  for (let el = host.parentElement; el; el = el.parentElement) {
    // 'auto' parses to NaN and the walk goes on upwards; 0 is a number and ends it.
    const z = Number.parseInt(getComputedStyle(el).zIndex, 10);
    if (Number.isFinite(z)) return z;
  }
  return null;
}

type Entry = ((this: JQuery, options?: unknown) => JQuery) & {
  defaults: DatePickerOptions;
  dates: typeof dates;
  dpObject: {
    isLeapYear: typeof isLeapYear;
    getDaysInMonth: typeof getDaysInMonth;
    parseFormat: typeof parseFormat;
    formatDate: typeof formatDate;
    isValidDate: typeof isValidDate;
    isDMYFormat: typeof isDMYFormat;
    monthsOfQuarters: typeof monthsOfQuarters;
  };
};

declare global {
  interface JQuery {
    jqueryDatePicker: Entry;
  }
}

const entry = function (this: JQuery, options?: unknown): JQuery {
  const given = jQuery.isPlainObject(options) ? options as Partial<DatePickerOptions> : {};
  return this.each((_, el) => {
    // One picker per element: a repeated call leaves the first with its options and ignores the
    // new ones.
    if (jQuery.data(el, DATA_KEY) !== undefined) return;
    // Defaults are read at attaching, so a page can change `defaults` for the pickers that come
    // later.
    jQuery.data(el, DATA_KEY, new DatePicker(el, { ...entry.defaults, ...given }));
  });
} as Entry;
entry.defaults = defaults;
entry.dates = dates;
entry.dpObject = { isLeapYear, getDaysInMonth, parseFormat, formatDate, isValidDate, isDMYFormat, monthsOfQuarters };
jQuery.fn.jqueryDatePicker = entry;

/** The picker kept on an element, if it has one. */
export function pickerOf(el: Element): DatePicker | undefined {
  return jQuery.data(el, DATA_KEY) as DatePicker | undefined;
}

/**
 * The plugin and the stored pickers belong to this jQuery instance; another loaded copy sees
 * neither.
 */
export { jQuery };
