// What the two reporting forms share: the header with its close link, the
// tab bar between them, the back key, the help pop-up, and what a save's
// answer does. Both forms leave for the main screen with the history
// cleared; the tab bar swaps one form for the other without keeping it.
import { pageHost } from '../../../host/contract.ts';
import { ERROR_TEXT, popupManager, webAlert } from '../../frame/alerts.ts';
import { goMainPage, openPage } from '../../frame/nav.ts';
import { holdPage, onPage } from '../../frame/page.ts';
import { byId, closeDialog, h, openDialog } from '../../frame/dom.ts';
import { fieldText } from '../../frame/reply.ts';
import type { FailureKind, Reply } from '../../frame/request.ts';
import type { Failed } from './formRules.ts';

export type FormPage = 'unlawFilmChk' | 'detectDevRent';

const TABS: readonly (readonly [page: FormPage, label: string])[] = [
  ['unlawFilmChk', '불법촬영 점검요청'],
  ['detectDevRent', '탐지장비 임대요청'],
];

const HELP_TITLE = '불법촬영점검 및 탐지장비 임대요청 가능';
const HELP_LINES = [
  '공중화장실 상시 점검과 민간 화장실 자율 점검으로',
  '화장실 이용자들의 불법촬영에 대한',
  '불안감을 해소하고자 합니다.',
];
const HELP_APPLICANT = '* 신청인 : 민간시설의 소유자 또는 시설관리인';

export function click(el: HTMLElement, fn: () => void): void {
  el.addEventListener('click', (event) => {
    event.preventDefault();
    fn();
  });
}

/** Hides (or shows again) elements from screen readers while a layer is over them. */
export function markHidden(elements: readonly HTMLElement[], hidden: boolean): void {
  for (const el of elements) {
    if (hidden) el.setAttribute('aria-hidden', 'true');
    else el.removeAttribute('aria-hidden');
  }
}

/** The header at the top of the page and the tab bar at the top of the form body; the back key. */
export function buildChrome(current: FormPage, contents: HTMLElement): void {
  const close = h('a', { href: '#', id: 'btnClose', class: 'btn-close', role: 'button' }, '닫기');
  click(close, goMainPage);
  const header = h('header', { id: 'header', class: 'header' }, h('h1', { class: 'title' }, '불법촬영 점검 및 탐지 장비 임대 요청'), close);

  const tabs = h('nav', { id: 'tabs', class: 'tabs' });
  for (const [page, label] of TABS) {
    const tab = h('a', { href: '#', id: `tab_${page}`, class: page === current ? 'tab on' : 'tab' }, label);
    if (page === current) {
      tab.setAttribute('aria-current', 'page');
      // The form shown: nothing to go to.
      click(tab, () => {});
    } else {
      click(tab, () => openPage(page, {}, { action: 'NO_HISTORY' }));
    }
    tabs.append(tab);
  }

  document.body.prepend(header);
  contents.prepend(tabs);
  onPage('back', goMainPage);
}

/**
 * The help pop-up of field 1. While it is open everything else is hidden
 * from screen readers and its title has the focus; back on the help button
 * once it closes.
 */
function wireHelp(button: HTMLElement): void {
  const coveredBy = () => [byId('header'), byId('contents')];
  const title = h('h2', { id: 'helpTitle', class: 'pop-title', tabindex: '-1' }, HELP_TITLE);
  const text = h('p', { class: 'pop-text' });
  HELP_LINES.forEach((line, i) => text.append(...(i > 0 ? [h('br'), line] : [line])));
  const ok = h('button', { type: 'button', id: 'btnHelpOk', class: 'btn btn-ok' }, '확인');
  const closeLink = h('a', { href: '#', id: 'btnHelpClose', class: 'btn-close', role: 'button' }, '닫기');
  const box = h('div', { class: 'pop-box' }, title, text, h('p', { class: 'pop-note' }, HELP_APPLICANT), ok, closeLink);
  const pop = h('div', { id: 'helpPop', class: 'pop', role: 'dialog', 'aria-modal': 'true', 'aria-labelledby': 'helpTitle', hidden: true }, box);
  document.body.append(pop);

  const close = () => {
    closeDialog(pop);
    markHidden(coveredBy(), false);
    button.focus();
  };
  click(button, () => {
    markHidden(coveredBy(), true);
    openDialog(pop, title);
  });
  click(ok, close);
  click(closeLink, close);
}

/**
 * Fields 1 and 2, the same on both forms, at the top of the form: the
 * organisation with its help button, the applicant's name and contact.
 */
export function buildApplicantRows(form: HTMLElement): void {
  const help = h('button', { type: 'button', id: 'btnHelp', class: 'btn-help', 'aria-haspopup': 'dialog' }, '도움말');
  const organ = h('div', { class: 'row' },
    h('label', { for: 'organNm', class: 'label' }, '1. 기관명(상호)'), help, h('input', { type: 'text', id: 'organNm', class: 'input' }));
  const applicant = h('fieldset', { class: 'row' },
    h('legend', { class: 'label' }, '2. 신청인 정보'),
    h('label', { for: 'reqNm', class: 'sub-label' }, '성명'),
    h('input', { type: 'text', id: 'reqNm', class: 'input' }),
    h('label', { for: 'reqTelNo', class: 'sub-label' }, '연락처'),
    h('input', { type: 'tel', id: 'reqTelNo', class: 'input', title: '연락처 입력(개인일 경우 휴대폰 입력)' }));
  form.prepend(organ, applicant);
  wireHelp(help);
}

/**
 * The send button: the checks first (the message, and the focus where the
 * check names a field), then the work, held so a second tap behind the busy
 * indicator cannot send the request twice.
 */
export function wireSend<V>(form: HTMLFormElement, read: () => V, check: (v: V) => Failed | null, work: (v: V) => Promise<unknown>): void {
  form.addEventListener('submit', (event) => event.preventDefault());
  click(byId('btnSend'), () => {
    const values = read();
    const failed = check(values);
    if (!failed) {
      void holdPage(work(values));
      return;
    }
    webAlert(failed.message);
    if (failed.focus) byId(failed.focus).focus();
  });
}

/** A date field's accessible label becomes the picked date; without one it is the field's own again. */
export function labelFollowsDate(field: HTMLInputElement): void {
  const own = field.getAttribute('aria-label');
  const follow = () => {
    if (field.value) field.setAttribute('aria-label', field.value);
    else if (own !== null) field.setAttribute('aria-label', own);
    else field.removeAttribute('aria-label');
  };
  field.addEventListener('change', follow);
  field.addEventListener('input', follow);
}

/** What a save's answer does on both forms; `first` runs ahead of each (the indicator a form holds itself). */
export const saveAnswers = (endpoint: string, first: () => void = () => {}) => ({
  onSuccess(result: Reply) {
    first();
    pageHost().log(`${endpoint} ${JSON.stringify(result)}`);
    popupManager.alert(fieldText(result, 'RTN_RSN'), { title: '알림', buttons: ['확인'] }, () => goMainPage());
  },
  onRefusal(result: Reply) {
    first();
    pageHost().log(`${endpoint} ${JSON.stringify(result)}`);
    // The form keeps everything the member typed.
    webAlert(fieldText(result, 'RTN_RSN'));
  },
  onFailure(_kind: FailureKind) {
    first();
    webAlert(ERROR_TEXT);
  },
});
