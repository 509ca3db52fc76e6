// Catalogue texts named in a screen's markup. A screen calls fillTexts() from
// the step where it fills its texts; code keeps only the joins and the texts
// that change.
//   data-msg="MSG0044"                       the element's text
//   data-msg-attr="placeholder=MSG0035 ..."  attributes, from a short allow-list
//   data-msg-markup="MSG0044"                our own table's markup, through setMarkup
import { msg, setMarkup } from './locale.ts';

const TEXT_ATTRIBUTES: ReadonlySet<string> = new Set(['placeholder', 'alt', 'title', 'aria-label', 'value']);

/** Fills every marked element under `root` from the catalogue in force. */
export function fillTexts(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-msg]')) {
    el.textContent = msg(el.dataset.msg ?? '');
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-msg-attr]')) {
    for (const pair of (el.dataset.msgAttr ?? '').split(/\s+/)) {
      if (pair === '') continue;
      const eq = pair.indexOf('=');
      const name = eq < 0 ? '' : pair.slice(0, eq);
      const id = eq < 0 ? '' : pair.slice(eq + 1);
      if (!TEXT_ATTRIBUTES.has(name) || id === '') throw new Error(`data-msg-attr: ${pair} is not a text attribute pair`);
      if (name === 'value' && el instanceof HTMLInputElement) el.value = msg(id);
      else el.setAttribute(name, msg(id));
    }
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-msg-markup]')) {
    setMarkup(el, msg(el.dataset.msgMarkup ?? ''));
  }
}
