/*
 * Checks how fillTexts carries catalogue texts into marked elements, using a real DOM and a small
 * table held by a memory host. Each test writes its markup into the body, runs fillTexts and
 * inspects the elements. The cases separate plain text, attributes and markup, since the same
 * catalogue entry must come out differently in each.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import { definePageFunction } from './page.ts';
import { fillTexts } from './texts.ts';

let host: MemoryHost;
/**
 * T2 and T3 contain tags on purpose, to tell text filling from markup filling.
 */
const TABLE = {
  T1: '첫째',
  T2: '둘째 <b>굵게</b>',
  T3: '<img src=x onerror="alert(1)">그림<br>줄<a data-show-pop-private="1">약관</a>',
};
beforeEach(() => {
  host = createMemoryHost({ tables: { 'ko-kr': TABLE, default: TABLE } });
  installPageHost(globalThis, host);
});
// fillTexts walks the whole document by default, so elements left behind would be filled again and
// could clash by id.
afterEach(() => document.body.replaceChildren());

describe('fillTexts', () => {
  it('fills text, each allowed attribute and an input value from the catalogue', () => {
    // The double blank before aria-label checks that pairs are split on runs of white space.
    document.body.innerHTML = `
      <p id="p" data-msg="T2">old</p>
      <input id="i" data-msg-attr="placeholder=T1 title=T2  aria-label=T1 value=T1">
      <img id="g" data-msg-attr="alt=T1">
      <span id="u" data-msg="NOPE"></span>`;
    fillTexts();
    const $ = (id: string) => document.getElementById(id) as HTMLInputElement;
    // data-msg is text: catalogue markup is shown as it stands.
    expect($('p').innerHTML).toBe('둘째 &lt;b&gt;굵게&lt;/b&gt;');
    expect(['placeholder', 'title', 'aria-label'].map((a) => $('i').getAttribute(a))).toEqual(['첫째', TABLE.T2, '첫째']);
    expect($('i').value).toBe('첫째');
    expect($('g').alt).toBe('첫째');
    // An id that the catalogue lacks shows up as the id itself.
    expect($('u').textContent).toBe('NOPE');
  });

  it('keeps only our own markup, and only from the catalogue', () => {
    const opened: unknown[] = [];
    // The link in T3 carries data-show-pop-private="1"; clicking it must reach this page function
    // with the number 1, not the text "1".
    definePageFunction('showPopPrivate', (n: unknown) => opened.push(n));
    document.body.innerHTML = '<div id="m" data-msg-markup="T3"></div><div id="n" data-msg="T3"></div>';
    fillTexts();
    const m = document.getElementById('m') as HTMLElement;
    expect(m.querySelector('img')).toBeNull();
    expect(m.querySelector('br')).not.toBeNull();
    (m.querySelector('a') as HTMLAnchorElement).click();
    expect(opened).toEqual([1]);
    expect(document.getElementById('n')?.children).toHaveLength(0);
  });

  it('fills only under the root it is given', () => {
    document.body.innerHTML = '<p id="a" data-msg="T1"></p><section id="s"><p id="b" data-msg="T1"></p></section>';
    // Only descendants of the root are searched, so the paragraph outside the section stays empty.
    fillTexts(document.getElementById('s') as HTMLElement);
    expect([document.getElementById('a')?.textContent, document.getElementById('b')?.textContent]).toEqual(['', '첫째']);
  });

  // The first three name attributes outside the allow-list; "title" has no equals sign and
  // "title=" has no message id.
  it.each(['onclick=T1', 'href=T1', 'style=T1', 'title', 'title='])('refuses the attribute pair %j', (pair) => {
    document.body.innerHTML = `<a id="x" data-msg-attr="${pair}"></a>`;
    expect(() => fillTexts()).toThrow(/data-msg-attr/);
    // The two are id and data-msg-attr themselves, so the error came before anything was set.
    expect(document.getElementById('x')?.attributes).toHaveLength(2);
  });
});
