// Lists a screen draws from a reply, and the page strip under them.
import { h } from './dom.ts';

/** Replaces the container's children with one built node per item, in order. */
export function renderList<T>(container: Element, items: readonly T[], renderItem: (item: T, index: number) => Node): void {
  container.replaceChildren(...items.map((item, index) => renderItem(item, index)));
}

export interface PageStrip {
  /** The page shown, from 1. */
  page: number;
  pageCount: number;
}

/** One link per page; the shown page is marked and goes nowhere, any other calls `onPage` with its number. */
export function renderPageStrip(container: Element, { page, pageCount }: PageStrip, onPage: (page: number) => void): void {
  const links: HTMLAnchorElement[] = [];
  for (let n = 1; n <= pageCount; n++) {
    const current = n === page;
    const link = h('a', { href: '#', class: current ? 'on' : null, 'aria-current': current ? 'page' : null }, String(n));
    link.addEventListener('click', (event) => {
      event.preventDefault();
      if (!current) onPage(n);
    });
    links.push(link);
  }
  container.replaceChildren(...links);
}
