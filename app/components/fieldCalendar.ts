// A month calendar under a text field: the field keeps its plain text value in
// the settings' date form, so a form posts exactly what the member sees.
import { leadingZeros } from '../frame/dates.ts';
import { h } from '../frame/dom.ts';
import './fieldCalendar.css';

/** The date form takes the tokens yyyy, MM and dd; month names start with January, day names with Sunday. */
export interface FieldCalendarSettings {
  readonly dateFormat: string;
  readonly prevText: string;
  readonly nextText: string;
  readonly monthNames: readonly string[];
  readonly dayNames: readonly string[];
  /** the column heads */
  readonly dayNamesMin: readonly string[];
  readonly showMonthAfterYear: boolean;
  readonly yearSuffix: string;
}

/** A calendar day; `month` counts from 0 like the platform's dates. */
export interface Day { year: number; month: number; day: number }

// ---- pure parts ----

const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth(), day: d.getDate() });

function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The weeks of a month, Sunday first; cells outside the month are null. */
export function monthGrid(year: number, month: number): (number | null)[][] {
  const cells: (number | null)[] = Array.from({ length: new Date(year, month, 1).getDay() }, () => null);
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** Moves by whole months, keeping the day where the new month has it. */
export function addMonths(at: Day, months: number): Day {
  const index = at.year * 12 + at.month + months;
  const year = Math.floor(index / 12);
  const month = index - year * 12;
  return { year, month, day: Math.min(at.day, daysInMonth(year, month)) };
}

export function addDays(at: Day, days: number): Day {
  return dayOf(new Date(at.year, at.month, at.day + days));
}

export function sameDay(a: Day | null, b: Day | null): boolean {
  return a !== null && b !== null && a.year === b.year && a.month === b.month && a.day === b.day;
}

const TOKEN = /yyyy|MM|dd/g;

export function formatDay(at: Day, pattern: string): string {
  const parts: Record<string, string> = { yyyy: leadingZeros(at.year, 4), MM: leadingZeros(at.month + 1, 2), dd: leadingZeros(at.day, 2) };
  return pattern.replace(TOKEN, (token) => parts[token] ?? token);
}

/** The day a field's text names in the pattern's form, or null for anything else (2027-02-30, year 0999). */
export function parseDay(text: string, pattern: string): Day | null {
  // Split with the tokens kept: even places are literal text, odd places tokens.
  const pieces = pattern.split(/(yyyy|MM|dd)/);
  const tokens = pieces.filter((_, i) => i % 2 === 1);
  const source = pieces.map((piece, i) => (i % 2 === 1 ? (piece === 'yyyy' ? '(\\d{4})' : '(\\d{2})') : piece.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')));
  const match = new RegExp(`^${source.join('')}$`).exec(text.trim());
  if (!match) return null;
  const value = (token: string) => Number(match[tokens.indexOf(token) + 1]);
  const at = { year: value('yyyy'), month: value('MM') - 1, day: value('dd') };
  // The platform reads years below 100 as 19xx, and no date of this app lies before 1000.
  const real = at.year >= 1000 && at.month >= 0 && at.month <= 11 && at.day >= 1 && at.day <= daysInMonth(at.year, at.month);
  return real ? at : null;
}

export function headerText(year: number, month: number, s: FieldCalendarSettings): string {
  const yearText = `${year}${s.yearSuffix}`;
  const monthText = s.monthNames[month] ?? String(month + 1);
  return s.showMonthAfterYear ? `${yearText} ${monthText}` : `${monthText} ${yearText}`;
}

// ---- on the page ----

const today = () => dayOf(new Date());

const MOVES: Record<string, (at: Day) => Day> = {
  ArrowLeft: (at) => addDays(at, -1),
  ArrowRight: (at) => addDays(at, 1),
  ArrowUp: (at) => addDays(at, -7),
  ArrowDown: (at) => addDays(at, 7),
};

export interface FieldCalendar { open(): void; close(): void; isOpen(): boolean }

let count = 0;

/** Shows the calendar under `input` when it is focused or clicked. */
export function attachFieldCalendar(input: HTMLInputElement, settings: FieldCalendarSettings): FieldCalendar {
  const doc = input.ownerDocument;
  const id = `field-calendar-${++count}`;
  const button = (text: string, label: string, className: string, onClick: () => void) => {
    const b = h('button', { type: 'button', class: className, 'aria-label': label }, text);
    b.addEventListener('click', onClick);
    return b;
  };

  let active = today();
  let selected: Day | null = null;
  // Set while our own work moves focus, so that move neither closes nor reopens the calendar.
  let quiet = false;

  const title = h('div', { class: 'field-calendar-title', id: `${id}-title`, 'aria-live': 'polite' });
  const prev = button(settings.prevText, settings.prevText, 'field-calendar-prev', () => moveTo(addMonths(active, -1)));
  const next = button(settings.nextText, settings.nextText, 'field-calendar-next', () => moveTo(addMonths(active, 1)));
  const table = h('table', { class: 'field-calendar-grid' });
  const heads = settings.dayNamesMin.map((name, i) => h('th', { scope: 'col', abbr: settings.dayNames[i] ?? name }, name));
  table.createTHead().insertRow().append(...heads);
  const body = table.createTBody();
  const box = h('div', { class: 'field-calendar', id, hidden: true, role: 'dialog', 'aria-labelledby': `${id}-title` },
    h('div', { class: 'field-calendar-head' }, prev, title, next),
    table);
  doc.body.append(box);

  input.autocomplete = 'off';
  input.setAttribute('aria-haspopup', 'dialog');
  input.setAttribute('aria-controls', id);
  input.setAttribute('aria-expanded', 'false');

  function render(): void {
    const focusDay = body.contains(doc.activeElement);
    const now = today();
    title.textContent = headerText(active.year, active.month, settings);
    const rows = monthGrid(active.year, active.month).map((week) => {
      const tr = h('tr');
      for (const cell of week) {
        const td = tr.insertCell();
        if (cell !== null) {
          const at: Day = { year: active.year, month: active.month, day: cell };
          const value = formatDay(at, settings.dateFormat);
          const b = button(String(cell), value, 'field-calendar-day', () => pick(at));
          b.tabIndex = sameDay(at, active) ? 0 : -1;
          b.setAttribute('aria-pressed', String(sameDay(at, selected)));
          if (sameDay(at, now)) b.setAttribute('aria-current', 'date');
          td.append(b);
        }
      }
      return tr;
    });
    quiet = true;
    body.replaceChildren(...rows);
    if (focusDay) body.querySelector<HTMLButtonElement>('[tabindex="0"]')?.focus();
    quiet = false;
  }

  function moveTo(at: Day): void {
    active = at;
    render();
  }

  function focusInput(): void {
    quiet = true;
    input.focus();
    quiet = false;
  }

  function pick(at: Day): void {
    input.value = formatDay(at, settings.dateFormat);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    close();
    focusInput();
  }

  const outside = (event: Event) => {
    const target = event.target as Node | null;
    if (target !== input && !box.contains(target)) close();
  };

  function open(): void {
    if (!box.hidden) return;
    selected = parseDay(input.value, settings.dateFormat);
    active = selected ?? today();
    render();
    const r = input.getBoundingClientRect();
    const view = doc.defaultView;
    box.style.left = `${r.left + (view?.scrollX ?? 0)}px`;
    box.style.top = `${r.bottom + (view?.scrollY ?? 0)}px`;
    box.hidden = false;
    input.setAttribute('aria-expanded', 'true');
    doc.addEventListener('mousedown', outside, true);
  }

  function close(): void {
    if (box.hidden) return;
    box.hidden = true;
    input.setAttribute('aria-expanded', 'false');
    doc.removeEventListener('mousedown', outside, true);
  }

  const leaves = (event: FocusEvent) => {
    const to = event.relatedTarget as Node | null;
    if (!quiet && to !== input && !box.contains(to)) close();
  };

  input.addEventListener('focus', () => quiet || open());
  input.addEventListener('click', open);
  input.addEventListener('blur', leaves);
  input.addEventListener('keydown', (event) => {
    if (box.hidden) return;
    if (event.key === 'Escape') close();
    else if (event.key === 'ArrowDown') {
      event.preventDefault();
      body.querySelector<HTMLButtonElement>('[tabindex="0"]')?.focus();
    }
  });
  // A mouse press inside keeps the focus in the field, so typing still works.
  box.addEventListener('mousedown', (event) => event.preventDefault());
  box.addEventListener('focusout', leaves);
  box.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      close();
      focusInput();
      return;
    }
    const move = MOVES[event.key];
    if (!move || !body.contains(event.target as Node)) return;
    event.preventDefault();
    moveTo(move(active));
  });

  return { open, close, isOpen: () => !box.hidden };
}
