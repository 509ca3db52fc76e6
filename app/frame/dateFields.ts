// A screen with date fields imports this after the frame: once the page is
// ready, every field of class `date` gets the calendar with the app's settings.
import { attachDatePicker } from '../components/datePicker.ts';
import { DATE_FIELD_SETTINGS } from './dates.ts';
import { onPage } from './page.ts';

/** Gives every `date` text field under `root` the calendar, once; other elements of the class are left as they are. */
export function attachDateFields(root: ParentNode = document): void {
  for (const field of root.querySelectorAll<HTMLElement>('.date')) {
    if (!(field instanceof HTMLInputElement) || field.dataset.datePicker) continue;
    field.dataset.datePicker = 'on';
    attachDatePicker(field, DATE_FIELD_SETTINGS);
  }
}

onPage('ready', () => attachDateFields());
