// The page's language: the locale restored from storage on ready, the server
// language code that follows it, catalogue look-ups and catalogue markup.
import { pageHost } from '../../host/contract.ts';
import { LANGUAGE } from './keys.ts';
import { callPageFunction } from './page.ts';

const SERVER_CODES: Readonly<Record<string, string>> = { 'ko-kr': 'KOR', 'en-us': 'ENG', 'ja-jp': 'JAN', 'zh-cn': 'CHINAG' };

let currentResLang = 'KOR';

/** The server language code; "KOR" until the frame's ready handler has run. */
export function resLang(): string {
  return currentResLang;
}

/** The server language code of a screen locale; "KOR" for a locale without a table. */
export function resLangOf(locale: string): string {
  return Object.hasOwn(SERVER_CODES, locale) ? (SERVER_CODES[locale] as string) : 'KOR';
}

/** Any English, Japanese or Chinese locale becomes the one of that language the app has. */
export function normaliseLocale(locale: string): string {
  if (locale.startsWith('en-')) return 'en-us';
  if (locale.startsWith('ja-')) return 'ja-jp';
  if (locale.startsWith('zh-')) return 'zh-cn';
  return locale;
}

/** The locale in force up to its first hyphen ("ko", "en", "ja", "zh"). */
export function localePrefix(): string {
  return pageHost().locale.current().split('-')[0] ?? '';
}

/** Restores the chosen language, normalises the locale and sets the server code. */
export function frameReady(): void {
  const locale = pageHost().locale;
  const stored = pageHost().storage.get(LANGUAGE);
  if (typeof stored === 'string' && stored !== '') locale.set(stored);
  const normal = normaliseLocale(locale.current());
  if (normal !== locale.current()) locale.set(normal);
  currentResLang = resLangOf(locale.current());
}

/** The catalogue text of an identifier in the locale in force; an unknown key comes back as given. */
export function msg(id: string): string {
  return pageHost().locale.lookup(id);
}

// Our own tables' markup: line breaks, bold runs, spans with a class, and the
// one link of the privacy texts, which opens the earlier policy. Everything
// else is shown as its text, never as markup.
const PRIVACY_LINK_ATTR = 'data-show-pop-private';

function copyAllowed(from: Node, into: Node, doc: Document): void {
  for (const node of Array.from(from.childNodes)) {
    if (node.nodeType === 3) {
      into.appendChild(doc.createTextNode(node.nodeValue ?? ''));
      continue;
    }
    if (node.nodeType !== 1) continue;
    const el = node as Element;
    const tag = el.tagName.toLowerCase();
    if (tag === 'br') {
      into.appendChild(doc.createElement('br'));
    } else if (tag === 'strong' || tag === 'b') {
      const out = doc.createElement(tag);
      copyAllowed(el, out, doc);
      into.appendChild(out);
    } else if (tag === 'span') {
      const out = doc.createElement('span');
      const cls = el.getAttribute('class');
      if (cls) out.className = cls;
      copyAllowed(el, out, doc);
      into.appendChild(out);
    } else if (tag === 'a' && /^[01]$/.test(el.getAttribute(PRIVACY_LINK_ATTR) ?? '')) {
      const which = Number(el.getAttribute(PRIVACY_LINK_ATTR));
      const out = doc.createElement('a');
      out.href = '#';
      const cls = el.getAttribute('class');
      if (cls) out.className = cls;
      out.textContent = el.textContent ?? '';
      out.addEventListener('click', (event) => {
        event.preventDefault();
        callPageFunction('showPopPrivate', which);
      });
      into.appendChild(out);
    } else {
      into.appendChild(doc.createTextNode(el.textContent ?? ''));
    }
  }
}

/** Puts a catalogue text into an element, keeping only our own tables' markup. */
export function setMarkup(element: Element, text: string): void {
  const doc = element.ownerDocument;
  // An inert document: nothing in the text runs or loads while it is parsed.
  const parsed = new DOMParser().parseFromString(`<!doctype html><body>${text}`, 'text/html');
  const fragment = doc.createDocumentFragment();
  copyAllowed(parsed.body, fragment, doc);
  element.replaceChildren(fragment);
}
