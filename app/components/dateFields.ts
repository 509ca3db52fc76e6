// A screen with date fields imports this after the frame: once the page is
// ready, every field of class `date` gets the calendar with the app's settings.
import { attachFieldCalendar } from './fieldCalendar.ts';
import { DATE_FIELD_SETTINGS } from '../frame/dates.ts';
import { onPage } from '../frame/page.ts';

/** Gives every `date` text field under `root` the calendar, once; other elements of the class are left as they are. */
export function attachDateFields(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLElement>('.date')) {
    if (!(field instanceof HTMLInputElement) || field.dataset.fieldCalendar) continue;
    field.dataset.fieldCalendar = 'on';
    attachFieldCalendar(field, DATE_FIELD_SETTINGS);
  }
}

onPage('ready', () => attachDateFields());
