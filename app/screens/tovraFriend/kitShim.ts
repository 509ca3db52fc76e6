// Temporary: the shared screen kit's helpers until they reach this branch.
import { msg } from '../../frame/locale.ts';

/**
 * The id in data-msg replaces the element's whole content, children included. data-msg-attr takes
 * name=id pairs parted by white space, so "alt=MSG0055 title=MSG0786" sets two attributes.
 */
export function fillTexts(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-msg]')) el.textContent = msg(el.dataset.msg ?? '');
  for (const el of root.querySelectorAll<HTMLElement>('[data-msg-attr]')) {
    for (const pair of (el.dataset.msgAttr ?? '').split(/\s+/).filter(Boolean)) {
      const [name, id] = pair.split('=') as [string, string];
      el.setAttribute(name, msg(id));
    }
  }
}

export type Child = Node | string | null | undefined | false;
export function h<K extends keyof HTMLElementTagNameMap>(tag: K, attributes: Readonly<Record<string, string | boolean | null | undefined>> = {}, ...children: Child[]): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) {
    // A false or missing value leaves the attribute out, while true sets it to "", which HTML
    // reads as present.
    if (value === false || value === null || value === undefined) continue;
    el.setAttribute(name, value === true ? '' : String(value));
  }
  for (const child of children) {
    if (child === null || child === undefined || child === false) continue;
    // A string becomes a text node, so markup inside it shows as characters and is not parsed.
    el.append(typeof child === 'string' ? document.createTextNode(child) : child);
  }
  return el;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
/**
 * A numeric 0 reads as "0"; NaN, booleans and objects read as "".
 */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});
export const fieldText = (record: unknown, name: string): string => textOf(recordOf(record)[name]);
/**
 * Entries that are not records are dropped, so positions may differ from those in the reply.
 */
export const listOf = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter(isRecord) : []);
