/*
 * Checks that drawing a list or page strip replaces the old children, and that page links report
 * only real moves.
 */
import { describe, expect, it } from 'vitest';
import { h } from './dom.ts';
import { renderList, renderPageStrip } from './lists.ts';

describe('lists', () => {
  it('replaces the children with one node per item in order', () => {
    const ul = h('ul', {}, h('li', {}, 'old'));
    // The second item shows that a string child lands as text, not as markup.
    renderList(ul, ['a', '<b>b</b>'], (item, i) => h('li', { 'data-index': i }, item));
    expect(ul.innerHTML).toBe('<li data-index="0">a</li><li data-index="1">&lt;b&gt;b&lt;/b&gt;</li>');
    renderList(ul, [], () => h('li'));
    expect(ul.children).toHaveLength(0);
  });

  it('draws one link per page, the shown one marked and inert', () => {
    const strip = h('div', {}, 'old');
    const went: number[] = [];
    renderPageStrip(strip, { page: 2, pageCount: 3 }, (n) => went.push(n));
    expect(strip.innerHTML).toBe('<a href="#">1</a><a href="#" class="on" aria-current="page">2</a><a href="#">3</a>');
    const links = [...strip.querySelectorAll('a')];
    // dispatchEvent returns false once a listener prevents the default, which needs a cancelable
    // event. The current page's link must prevent it too, though it calls nothing.
    const clicks = links.map((a) => a.dispatchEvent(new MouseEvent('click', { cancelable: true })));
    expect(went).toEqual([1, 3]);
    expect(clicks).toEqual([false, false, false]);
    renderPageStrip(strip, { page: 1, pageCount: 0 }, () => undefined);
    expect(strip.innerHTML).toBe('');
  });
});
