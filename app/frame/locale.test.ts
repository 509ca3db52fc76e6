/*
 * Checks how the page settles its locale from the stored language and the phone, which server code
 * and texts follow from it, and how marked-up texts are turned into elements. The locale cases set
 * up the host first and then run frameReady, which puts the locale in force. The markup cases
 * render into a detached element and inspect the nodes that remain.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import { frameReady, localePrefix, msg, normaliseLocale, resLang, resLangOf, setMarkup } from './locale.ts';
import { definePageFunction } from './page.ts';

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost({ tables: true });
  installPageHost(globalThis, host);
});

describe('locale normalisation and server language code', () => {
  // English, Japanese and Chinese tags with a region collapse to one form each, so zh-TW becomes
  // zh-cn. Other tags, and "en" without a region, come back with their case untouched.
  it.each([
    ['en-GB', 'en-us'], ['en-us', 'en-us'], ['ja-JP', 'ja-jp'], ['zh-TW', 'zh-cn'], ['zh-Hans-CN', 'zh-cn'],
    ['ko-KR', 'ko-KR'], ['fr-FR', 'fr-FR'], ['en', 'en'], ['english', 'english'],
  ])('%s becomes %s', (locale, want) => {
    expect(normaliseLocale(locale)).toBe(want);
  });

  // Anything outside the known locales gives KOR. The "constructor" row guards against a plain
  // object lookup, which would find the inherited member of that name.
  it.each([['ko-kr', 'KOR'], ['en-us', 'ENG'], ['ja-jp', 'JAN'], ['zh-cn', 'CHINAG'], ['fr-FR', 'KOR'], ['ko-KR', 'KOR'], ['constructor', 'KOR']])(
    'resLang of %s is %s', (locale, code) => {
      expect(resLangOf(locale)).toBe(code);
    });

  it.each([
    // phone locale, stored language, locale after ready, resLang
    ['ko-KR', 'en-us', 'en-us', 'ENG'],
    ['en-GB', undefined, 'en-us', 'ENG'],
    ['fr-FR', undefined, 'fr-FR', 'KOR'],
    ['fr-FR', '', 'fr-FR', 'KOR'],
    ['ko-KR', 'zh-cn', 'zh-cn', 'CHINAG'],
    ['en-US', 'ja-jp', 'ja-jp', 'JAN'],
  ])('phone %s, stored %j: locale %s, resLang %s', (phone, stored, locale, code) => {
    // Both sources must be set before frameReady. A stored language wins over the phone's; with
    // none stored, the normalised phone locale applies, and fr-FR stays in force although its
    // server code is KOR.
    host.setSystemLocale(phone);
    if (stored !== undefined) host.setStorage({ language: stored });
    frameReady();
    expect(host.locale.current()).toBe(locale);
    expect(resLang()).toBe(code);
    expect(localePrefix()).toBe(locale.split('-')[0]);
  });

  it('looks texts up in the locale in force; an unknown key comes back unchanged', () => {
    host.setStorage({ language: 'en-us' });
    frameReady();
    expect(msg('MSG0044')).toBe('An error has occurred.');
    expect(msg('Error occured')).toBe('Error occured');
    // A second host starts over with a French phone and no stored language. A known key then shows
    // the Korean text, while an unknown one still returns itself.
    host = createMemoryHost({ tables: true, systemLocale: 'fr-FR' });
    installPageHost(globalThis, host);
    frameReady();
    expect(msg('MSG0089')).toBe('알림');
    expect(msg('MSG0890')).toBe('MSG0890');
  });
});

describe('setMarkup', () => {
  function render(text: string): HTMLElement {
    const el = document.createElement('div');
    setMarkup(el, text);
    return el;
  }

  it('keeps line breaks, bold runs, spans with their class and non-breaking blanks', () => {
    const el = render('a<br>b <strong>c</strong><b>d</b>&nbsp;<span class="em" style="color:red" onclick="x()">e</span>');
    // Seven nodes: text, br, text, strong, b, the non-breaking blank as text, and span.
    expect(el.childNodes).toHaveLength(7);
    expect(el.querySelectorAll('br')).toHaveLength(1);
    expect(el.querySelector('strong')?.textContent).toBe('c');
    expect(el.querySelector('b')?.textContent).toBe('d');
    const span = el.querySelector('span') as HTMLSpanElement;
    expect(span.className).toBe('em');
    expect(span.getAttributeNames()).toEqual(['class']);
    expect(el.textContent).toBe('ab cd\u00a0e');
  });

  // The elements disappear but their inner text stays. The link with value 2 is reduced to text,
  // unlike value 1 in the next test.
  it.each([
    ['<img src=x onerror="alert(1)">', ''],
    ['<script>alert(1)</script>ok', 'alert(1)ok'],
    ['<a href="javascript:alert(1)">go</a>', 'go'],
    ['<a data-show-pop-private="2">go</a>', 'go'],
    ['<div onclick="x()"><strong>in</strong></div>', 'in'],
    ['<object data="http://evil"></object>x', 'x'],
  ])('shows %j only as text', (text, shown) => {
    const el = render(text);
    expect(el.querySelectorAll('*')).toHaveLength(0);
    expect(el.textContent).toBe(shown);
  });

  it('the privacy link calls showPopPrivate with its argument through a listener', () => {
    const calls: number[] = [];
    // Recording the argument shows that the attribute's "1" arrives as the number 1, and that the
    // click runs this function rather than the inline handler.
    definePageFunction('showPopPrivate', (n: number) => calls.push(n));
    const el = render('text<br><span class="link-block"><a data-show-pop-private="1" onclick="evil()">변경 전 개인정보 처리방침 보기</a></span>');
    const link = el.querySelector('a') as HTMLAnchorElement;
    expect(link.getAttribute('onclick')).toBeNull();
    expect(link.getAttribute('href')).toBe('#');
    expect(link.textContent).toBe('변경 전 개인정보 처리방침 보기');
    link.click();
    expect(calls).toEqual([1]);
  });

  it('replaces what the element held before', () => {
    const el = render('one');
    setMarkup(el, 'two');
    expect(el.textContent).toBe('two');
  });
});
