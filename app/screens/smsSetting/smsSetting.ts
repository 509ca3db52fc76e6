// The guardians who get the server's texts: the list as the server holds it,
// a tap flips one flag or deletes a guardian, and a dialog adds one.
import '../../frame/index.ts';
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { pageBack } from '../../frame/nav.ts';
import { request } from '../../frame/request.ts';
import { held, onPage } from '../../frame/page.ts';
import { byId, closeDialog as hideDialog, h, openDialog as showDialog } from '../../frame/dom.ts';
import { renderList } from '../../frame/lists.ts';
import { fillTexts } from '../../frame/texts.ts';
import { phoneGroups } from '../../frame/phone.ts';
import {
  addFields,
  canAdd,
  changeFields,
  guardiansOf,
  isOn,
  validate as check,
  type ChangeKind,
  type Guardian,
} from './guardians.ts';

const IMAGES = '../../res/images/';

let usrUkey = '';
let mobileNo = '';
/** The list as last loaded, in the server's order. */
let guardList: Guardian[] = [];

const identity = () => [['USR_UKEY', usrUkey], ['MOBILE_NO', mobileNo]] as const;

export function setLocaleLanguage(): void {
  fillTexts();
  byId('smsSetting06').textContent = `${msg('MSG0089')} ${msg('MSG0082')}`;
}

function drawSwitch(el: HTMLElement, on: boolean): void {
  el.setAttribute('aria-checked', String(on));
  const img = el.querySelector('img');
  if (img) img.src = `${IMAGES}${on ? 'switch_on' : 'switch_off'}.svg`;
}

const icon = (name: string) => h('img', { src: `${IMAGES}${name}.svg`, alt: '' });

function flagLine(iconName: string, label: string, on: boolean, onTap: () => void, where: string): HTMLLIElement {
  const toggle = h('button', { type: 'button', class: 'switch', role: 'switch', 'aria-checked': String(on), 'aria-label': label },
    icon(on ? 'switch_on' : 'switch_off'));
  toggle.addEventListener('click', held(onTap, where));
  return h('li', {}, icon(iconName), h('span', {}, label), toggle);
}

function guardEntry(g: Guardian, index: number): HTMLLIElement {
  const del = h('button', { type: 'button', class: 'guard-del' }, msg('MSG0699'));
  del.addEventListener('click', held(() => clickDel(index), 'clickDel'));
  return h('li', { class: 'guard' },
    h('div', { class: 'guard-head' }, h('span', { class: 'guard-name' }, g.GUARD_NM), h('span', { class: 'guard-tel' }, phoneGroups(g.GUARD_TEL_NO)), del),
    h('ul', { class: 'guard-flags' },
      flagLine('ico_siren', msg('MSG0235'), isOn(g.SOS_YN), () => clickSosYn(index), 'clickSosYn'),
      flagLine('ico_taxi', msg('MSG0764'), isOn(g.TAXI_YN), () => clickTaxiYn(index), 'clickTaxiYn'),
      flagLine('ico_message', msg('MSG0698'), isOn(g.SMS_YN), () => clickSmsYn(index), 'clickSmsYn'),
    ));
}

function initGuardList(): void {
  renderList(byId('ulList'), guardList, guardEntry);
}

function MAPI_IF_MYINFO_03(): void {
  void request({
    endpoint: 'mapi/my/listMyGuard.do',
    fields: identity(),
    indicator: '',
    onSuccess(result) {
      guardList = guardiansOf(result.RESULT_LIST);
      initGuardList();
    },
    onRefusal: () => alertMsg(msg('MSG0044')),
  });
}

function MAPI_IF_MYINFO_05(index: number, kind: ChangeKind): void {
  const guardian = guardList[index];
  if (!guardian) return;
  void request({
    endpoint: 'mapi/my/modMyGuard.do',
    fields: [...identity(), ...changeFields(guardian, kind)],
    indicator: '',
    onSuccess: MAPI_IF_MYINFO_03,
  });
}

const clickSosYn = (index: number) => MAPI_IF_MYINFO_05(index, 'SOS');
const clickTaxiYn = (index: number) => MAPI_IF_MYINFO_05(index, 'TAXI');
const clickSmsYn = (index: number) => MAPI_IF_MYINFO_05(index, 'SMS');
const clickDel = (index: number) => MAPI_IF_MYINFO_05(index, 'DEL');

// --- The add dialog ---------------------------------------------------------

const dialog = () => byId('myModal');
const nameInput = () => byId<HTMLInputElement>('guardNm');
const phoneInput = () => byId<HTMLInputElement>('phoneNo');
const switchOn = (id: string) => byId(id).getAttribute('aria-checked') === 'true';

function setAriaHidden(on: boolean): void {
  for (const id of ['header', 'content', 'footer']) {
    if (on) byId(id).setAttribute('aria-hidden', 'true');
    else byId(id).removeAttribute('aria-hidden');
  }
}

function openDialog(): void {
  if (!canAdd(guardList)) {
    alertMsg(msg('MSG0227'));
    return;
  }
  showDialog(dialog(), byId('smsSetting03'));
  setAriaHidden(true);
}

function closeDialog(): void {
  setAriaHidden(false);
  hideDialog(dialog());
}

/** The messages that stop an add are shown; true when none did. */
export function validate(): boolean {
  const messages = check(nameInput().value, phoneInput().value, guardList);
  for (const id of messages) alertMsg(msg(id));
  return messages.length === 0;
}

// An add that is out must not be posted a second time by another tap.
let adding = false;

function MAPI_IF_MYINFO_06(): void {
  adding = true;
  const answered = () => {
    adding = false;
    hideDialog(dialog());
  };
  void request({
    endpoint: 'mapi/my/addMyGuard.do',
    fields: [...identity(), ...addFields({
      name: nameInput().value,
      phone: phoneInput().value,
      sos: switchOn('sosCheck'),
      taxi: switchOn('taxiCheck'),
      sms: switchOn('smsCheck'),
    })],
    indicator: '',
    onSuccess() {
      answered();
      nameInput().value = '';
      phoneInput().value = '';
      MAPI_IF_MYINFO_03();
    },
    onRefusal() {
      answered();
      alertMsg(msg('MSG0744'));
    },
    onFailure() {
      // The dialog stays open with what was typed, to be sent again.
      adding = false;
      alertMsg(msg('MSG0044'));
    },
  });
}

function register(): void {
  if (adding) return;
  const passed = validate();
  setAriaHidden(false);
  if (passed) MAPI_IF_MYINFO_06();
}

function wire(): void {
  const click = (id: string, fn: () => void) => byId(id).addEventListener('click', held(fn, id));
  click('btnAdd', openDialog);
  click('btnOk', register);
  click('btnCancel', closeDialog);
  click('pageBack', pageBack);
  for (const id of ['sosCheck', 'taxiCheck', 'smsCheck']) click(id, () => drawSwitch(byId(id), !switchOn(id)));
}

onPage('ready', () => {
  setLocaleLanguage();
  usrUkey = text(KEY_USR_UKEY);
  mobileNo = text(KEY_MOBILE_NO);
  for (const id of ['sosCheck', 'taxiCheck', 'smsCheck']) drawSwitch(byId(id), true);
  wire();
  MAPI_IF_MYINFO_03();
});
onPage('back', pageBack);
