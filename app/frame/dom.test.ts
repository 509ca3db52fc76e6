import { afterEach, describe, expect, it } from 'vitest';
import { closeDialog, h, openDialog } from './dom.ts';

afterEach(() => document.body.replaceChildren());

describe('h', () => {
  it('keeps a markup-looking string as text and sets attributes as given', () => {
    const el = h('li', { class: 'item', 'data-index': 3, hidden: false, title: '<b>x</b>', disabled: true }, '<img src=x onerror=alert(1)>', h('b', {}, 'ok'), null);
    expect(el.outerHTML).toBe('<li class="item" data-index="3" title="<b>x</b>" disabled="">&lt;img src=x onerror=alert(1)&gt;<b>ok</b></li>');
  });

  it('refuses listener attributes', () => {
    expect(() => h('button', { onclick: 'alert(1)' })).toThrow(/onclick/);
    expect(() => h('button', { ONload: 'x' })).toThrow();
  });
});

describe('dialog helper', () => {
  it('shows and focuses the given element, then hides and takes the focus out', () => {
    document.body.innerHTML = '<div id="d" tabindex="-1" hidden><button id="b">ok</button></div><button id="o">out</button>';
    const d = document.getElementById('d') as HTMLElement;
    const b = document.getElementById('b') as HTMLElement;
    openDialog(d, b);
    expect([d.hidden, document.activeElement]).toEqual([false, b]);
    closeDialog(d);
    expect(d.hidden).toBe(true);
    expect(d.contains(document.activeElement)).toBe(false);
    openDialog(d);
    expect(document.activeElement).toBe(d);
  });

  it('leaves a focus outside the dialog where it is', () => {
    document.body.innerHTML = '<div id="d"></div><button id="o">out</button>';
    const o = document.getElementById('o') as HTMLElement;
    o.focus();
    closeDialog(document.getElementById('d') as HTMLElement);
    expect(document.activeElement).toBe(o);
  });
});
