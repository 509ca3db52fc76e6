// The catalogue as members meet it: which table answers on which phone, and
// the texts that only work as markup or as fragments of a join.
import type { FrameLocator, Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect } from './fixtures.ts';
import { front, mapOf, pages, popups, press, readyPages, startFresh, stored, storedMember, type ShellWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { spot } from '../city.ts';

/**
 * The path is resolved from this module's own folder, so the tables are found whatever directory
 * the runner was started in.
 */
const locales = resolve(import.meta.dirname, '../../app/res/locales');
/**
 * Reads the table from disk as the module loads, so a missing or malformed file stops the whole
 * file before a test runs. The cast checks nothing: a key the table lacks gives undefined, which
 * is why the uses below need "as string".
 */
const table = (file: string) => JSON.parse(readFileSync(resolve(locales, file), 'utf8')) as Record<string, string>;
const fallback = table('lang');
const korean = table('ko-kr/lang');

const dasom = spot('71030');
/**
 * The district code and the coordinates come from the same spot, so the record does not contradict
 * itself. The fields written out here are text, numbers included.
 */
const RECORD = { AREAID: '71030', LONGI: dasom.lng, LATI: dasom.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101090000' };

/**
 * The same page can be open more than once. A negative nth takes the last iframe, and the locator
 * is resolved anew at each use, so it moves on when another page of that name opens. Pass an index
 * to stay on one of them.
 */
const frameOf = (shell: Page, page: string, nth = -1): FrameLocator => {
  const all = shell.frameLocator(`iframe[data-page="${page}"]`);
  return nth < 0 ? all.last() : all.nth(nth);
};
/** The locale in force in the front page's host. */
const frontLocale = (shell: Page) => shell.evaluate(() => {
  // Runs in the browser, so it can use nothing from this module. With one page open it asks for
  // host 0; a null host gives undefined instead of throwing.
  const w = window as unknown as ShellWindow & { __vuvaziShell: { hostAt(i: number): { locale: { current(): string } } | null } };
  return w.__vuvaziShell.hostAt(w.shell.pages().length - 1)?.locale.current();
});
/**
 * Title and message are paired, so one toEqual checks both, along with the number and order of the
 * pop-ups.
 */
const messages = async (shell: Page) => (await popups(shell)).map((p) => [p.title, p.message]);

test.describe('catalogue on the screens', () => {
  test('a French phone with nothing stored reads the guide from the fallback table; the entry after it stores Korean', async ({ shell }) => {
    await startFresh(shell, { resetDevice: true, systemLocale: 'fr-FR', os: 'Android' });
    await expect.poll(() => front(shell), { timeout: 15_000 }).toBe('guide');
    expect(await frontLocale(shell)).toBe('fr-FR');
    // Has to be read while the guide is still open: closing it leads to the sign-up entry, which
    // stores a language.
    expect(await stored(shell, 'language')).toBeUndefined();
    const g = frameOf(shell, 'guide');
    await expect(g.locator('#guide_img_1')).toHaveAttribute('src', /\/guide_img_1_kor\.png$/);
    await expect(g.locator('#guide_img_2')).toHaveAttribute('src', /\/guide_img_2_kor\.png$/);
    await expect(g.locator('#guide_title_1')).toHaveText(fallback.MSG0869 as string);
    // Compared through textContent because toHaveText with a string folds white space, so a lost
    // line break or doubled space would pass unnoticed.
    expect(await g.locator('#guide_content_1').evaluate((el) => el.textContent)).toBe(fallback.MSG0870);

    await g.locator('#guide_header_close').click();
    await expect.poll(() => front(shell)).toBe('signUp');
    // Polled, since the entry being in front does not yet say that its write has been done.
    await expect.poll(() => stored(shell, 'language')).toBe('ko-kr');
    await expect(frameOf(shell, 'signUp').locator('#myModalLanguageLabel')).toHaveText('언어설정');
  });

  test('stored Japanese on iOS: the Japanese iOS picture and six bullets', async ({ shell }) => {
    // The sign-up is asked for, yet the guide comes first, because the storage holds no
    // isGuideReaded. The privacy test below sets it to "Y" and lands on signUp directly.
    await startFresh(shell, { resetDevice: true, os: 'iOS', storage: { language: 'ja-jp' }, page: 'signUp' });
    await expect.poll(() => front(shell), { timeout: 15_000 }).toBe('guide');
    const g = frameOf(shell, 'guide');
    await expect(g.locator('.carousel-bullet')).toHaveCount(6);
    await expect(g.locator('#guide_img_2_ios')).toHaveAttribute('src', /\/guide_img_2_ios_ja\.png$/);
    // The src check passes even when the picture does not exist. This gives false while the image
    // is loading and 0 when it is broken; only a decoded picture gives a width above 0.
    expect(await g.locator('#guide_img_2_ios').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect(g.locator('#guide_img_1')).toHaveAttribute('src', /\/guide_img_1_ja\.png$/);
  });

  test('an en-GB phone logged in: "ENG" in the monitoring map\'s address, and the empty-search notice in English', async ({ shell }) => {
    await startFresh(shell, { page: 'main', systemLocale: 'en-GB', storage: storedMember(plainMember), location: RECORD, until: 'front' });
    await frameOf(shell, 'main').locator('#goSafe').click();
    await expect.poll(async () => (await readyPages(shell)).includes('tovraRh')).toBe(true);
    await mapOf(shell, 'tovraRh');
    const rh = frameOf(shell, 'tovraRh');
    // Waits for an address before it is read. The next line reads the attribute once, and an empty
    // or absent one would make new URL throw.
    await expect(rh.locator('#mapIFrame')).toHaveAttribute('src', /\S/);
    const src = new URL((await rh.locator('#mapIFrame').getAttribute('src')) ?? '');
    expect(src.searchParams.get('startLang')).toBe('ENG');
    await rh.locator('#btnDestSearch').click();
    await rh.locator('#keyword').fill('');
    await rh.locator('#btnSearch').click();
    // The list must equal this single pair, so a second notice fails the test as well.
    await expect.poll(() => messages(shell)).toEqual([['Notification', 'Enter a keyword!']]);
  });

  test('the English privacy pop-up shows the Korean consent; its link offers the earlier policy, in English', async ({ shell }) => {
    await startFresh(shell, { resetDevice: true, storage: { isGuideReaded: 'Y' }, page: 'signUp', until: 'front' });
    const entry = frameOf(shell, 'signUp');
    await entry.locator('#en-us').click();
    await entry.locator('#myModalLanguageCoonfirm').click();
    await entry.locator('#phoneSignUpBox').click();
    await expect.poll(() => front(shell)).toBe('membership_01');
    const terms = frameOf(shell, 'membership_01');
    await terms.locator('#membership_02_03').click();
    await expect(terms.locator('#membership_title')).toHaveText('personal information Agreement');
    const content = terms.locator('#membership_content');
    // The current consent is the same Korean text in every table, shown as markup.
    await expect(content).toContainText('개인정보 수집 및 활용 동의');
    // Were the text inserted as plain characters, its tags would be readable on the page and this
    // count would be 0. The count does not wait, so it must follow the check that the text has
    // arrived.
    expect(await content.locator('br').count()).toBeGreaterThan(100);
    await expect(content.locator('a')).toHaveText('변경 전 개인정보 처리방침 보기');

    await content.locator('a').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.kind)).toEqual(['list']);
    await press(shell, 0);
    // The positive check goes first: the absence check after it would also pass on a box that is
    // merely empty. Together they show that the earlier policy replaces the consent and is not
    // added to it.
    await expect(content).toContainText('Privacy policy');
    await expect(content).not.toContainText('개인정보 수집 및 활용 동의');
    await expect(content.locator('a')).toHaveText('변경 전 개인정보 처리방침 보기');
  });

  test('the English countdown shows the count in bold followed by "second"', async ({ shell }) => {
    await startFresh(shell, { page: 'main', storage: { ...storedMember(plainMember), language: 'en-us' }, location: RECORD, until: 'front' });
    await frameOf(shell, 'main').locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    const count = frameOf(shell, 'urgencyReport').locator('#count');
    // The count is running while it is read, so any digit from 0 to 5 will do. The pattern is
    // anchored at both ends: no space stands between the number and the word.
    await expect(count).toHaveText(/^[0-5]second$/);
    // The text alone cannot show the bold. Markup such as <b>4</b>second gives "B", as HTML
    // reports tag names in capitals, and a last text node "second".
    expect(await count.evaluate((el) => [el.firstElementChild?.tagName, el.lastChild?.textContent])).toEqual(['B', 'second']);
    await frameOf(shell, 'urgencyReport').locator('#btnCancel').click();
    await expect.poll(() => front(shell)).toBe('main');
  });

  test('main in Korean, then in Chinese once chosen in the language dialog', async ({ shell }) => {
    await startFresh(shell, { page: 'main', storage: { ...storedMember(plainMember), language: 'ko-kr' }, location: RECORD, until: 'front' });
    // Fixed to the first main: the language change opens a second one, and a locator for the last
    // would then point at that.
    const main = frameOf(shell, 'main', 0);
    await expect(main.locator('#main_title')).toHaveText(korean.MSG0077 as string);
    await main.locator('#btn_menu').click();
    await main.locator('#setting09').click();
    await main.locator('#zh-cn').click();
    await main.locator('#myModalLanguageCoonfirm').click();
    // The choice opens a new main above the old one, which stays in the list. The Chinese title is
    // therefore looked for at index 1.
    await expect.poll(() => pages(shell)).toEqual(['main', 'main']);
    expect(await stored(shell, 'language')).toBe('zh-cn');
    await expect(frameOf(shell, 'main', 1).locator('#main_title')).toHaveText('塔维 托芙拉');
  });
});
