// The side menu: member block, entries, version and help-desk lines, and the
// language dialog that reopens the hub in the chosen language.
import { pageHost } from '../../../host/contract.ts';
import { KEY_SVC_AREA_ID, KEY_USR_IMG, KEY_USR_NM, LANGUAGE } from '../../frame/keys.ts';
import { isSosFlagged, text, write } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { held } from '../../frame/page.ts';
import { byId, closeDialog, h, openDialog } from '../../frame/dom.ts';
import { districtMessageId, menuTarget, photoAddress } from './menu.ts';
import { LANGUAGE_BUTTONS, languageDialog, localeRules, type LocaleRules } from './rules.ts';
import { hubInFront, leaveFor } from './state.ts';

const PLACEHOLDER_PHOTO = '../../res/images/img_temp_01.svg';

const MENU_NUMBERS: readonly (readonly [id: string, n: number])[] = [
  ['setting01', 13],
  ['setting02', 14],
  ['setting03', 5],
  ['setting05', 6],
  ['setting04', 15],
  ['setting06', 9],
  ['setting07', 12],
  ['setting08', 10],
];

// The panel and the facility strip each cover the hub; it is exposed again
// only once neither does, so closing one never uncovers it under the other.
// The strip leaves its own toggle in the footer reachable, or a screen-reader
// user who opened it could never close it again; the panel, lying over the
// whole screen, covers the toggle and the strip as well.
const coveredBy = new Set<'menu' | 'strip'>();

function readerHidden(el: Element, hidden: boolean): void {
  if (hidden) el.setAttribute('aria-hidden', 'true');
  else el.removeAttribute('aria-hidden');
}

export function setCovered(by: 'menu' | 'strip', covered: boolean): void {
  if (covered) coveredBy.add(by);
  else coveredBy.delete(by);
  const menu = coveredBy.has('menu');
  const strip = coveredBy.has('strip');
  readerHidden(byId('header'), menu || strip);
  readerHidden(byId('mapArea'), menu || strip);
  readerHidden(byId('footer'), menu);
  readerHidden(byId('facilityStrip'), menu);
  const toggle = byId('safe_facility');
  for (const slot of byId('footer').querySelectorAll('li')) readerHidden(slot, strip && !slot.contains(toggle));
}

export function fillMenuTexts(rules: LocaleRules): void {
  byId('setting09').textContent = rules.languageEntry;
  byId('appVer').textContent = `version ${pageHost().device.appVersion()}`;
}

/** Fills the member block; also run on every return to the hub. */
export function fn_setUserInfo(): void {
  // Refreshed on every return, so a photo that was removed meanwhile falls back too.
  byId<HTMLImageElement>('u_img').src = photoAddress(text(KEY_USR_IMG)) ?? PLACEHOLDER_PHOTO;

  byId('h_name').textContent = msg(districtMessageId(text(KEY_SVC_AREA_ID)));

  const suffix = localeRules(pageHost().locale.current()).koreanSpeaking ? ' 님' : null;
  byId('u_name').replaceChildren(h('strong', {}, text(KEY_USR_NM)), ...(suffix ? [suffix] : []));
}

/** The menu dispatch; while a report is flagged every entry leads to it instead. */
function fn_goPage(n: number): void {
  if (!hubInFront()) return;
  if (isSosFlagged()) {
    alertMsg(msg('MSG0727'));
    leaveFor('urgencyReport');
    return;
  }
  const target = menuTarget(n);
  if (!target) return;
  if ('external' in target) pageHost().web.openExternal(target.external, 'UTF-8');
  else leaveFor(target.page, target.params);
}

function openPanel(): void {
  const panel = byId('sideMenu');
  panel.title = '사이드 메뉴 열림';
  setCovered('menu', true);
  const name = byId('u_name');
  name.tabIndex = 0;
  openDialog(panel, name);
}

function closePanel(): void {
  const panel = byId('sideMenu');
  closeDialog(panel);
  panel.title = '사이드 메뉴 닫힘';
  setCovered('menu', false);
  byId('u_name').tabIndex = -1;
}

function markLanguage(locale: string): void {
  for (const [id] of LANGUAGE_BUTTONS) {
    const button = byId(id);
    const on = id === locale;
    button.classList.toggle('on', on);
    button.setAttribute('aria-pressed', String(on));
  }
}

function language_set(): void {
  const d = languageDialog(pageHost().locale.current());
  byId('myModalLanguageLabel').textContent = d.title;
  byId('myModalLanguageCoonfirm').textContent = d.confirm;
  byId('fade').hidden = false;
  byId('myModalLanguage').hidden = false;
  markLanguage(d.marked);
}

/** Takes effect at once and lasts: the locale is set and stored together. */
function fn_lang(locale: string): void {
  markLanguage(locale);
  pageHost().locale.set(locale);
  write(LANGUAGE, locale);
}

function go_main(): void {
  leaveFor('main');
}

function confirmLanguage(): void {
  byId('myModalLanguage').hidden = true;
  byId('fade').hidden = true;
  go_main();
}

export function wireMenu(): void {
  // A photo that cannot be shown (a file gone from the phone, a value that is
  // no picture) leaves the placeholder rather than a broken picture.
  const photo = byId<HTMLImageElement>('u_img');
  photo.addEventListener('error', () => {
    if (photo.getAttribute('src') !== PLACEHOLDER_PHOTO) photo.src = PLACEHOLDER_PHOTO;
  });
  const click = (id: string, fn: () => void) => byId(id).addEventListener('click', held(fn, id));
  click('btn_menu', openPanel);
  click('btn_close', closePanel);
  click('divProfile', () => leaveFor('userInfo'));
  click('tovraFriend', () => leaveFor('tovraFriend'));
  for (const [id, n] of MENU_NUMBERS) click(id, () => fn_goPage(n));
  click('setting09', language_set);
  for (const [id] of LANGUAGE_BUTTONS) click(id, () => fn_lang(id));
  click('myModalLanguageCoonfirm', confirmLanguage);
}
