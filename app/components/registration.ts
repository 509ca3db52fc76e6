// The two trigger registration screens: the offered identifier shown with the
// member's name and phone number, confirm to make it the registered trigger,
// cancel to drop the offer. The screens differ only in their keys and texts.
import { pageHost } from '../../host/contract.ts';
import { KEY_MOBILE_NO, KEY_USR_NM, type StorageKey } from '../frame/keys.ts';
import { remove, text, write } from '../frame/store.ts';
import { popupManager } from '../frame/alerts.ts';
import { pageBack } from '../frame/nav.ts';
import { held, onPage } from '../frame/page.ts';
import { byId } from '../frame/dom.ts';

/**
 * One storage step, in order: a text is written as it is, a number writes the
 * page parameter at that position, null removes the key.
 */
export type Step = readonly [key: StorageKey, value: string | number | null];

export interface Registration {
  /** Page parameters shown, each into the element of the same position in `shownIn`. */
  params: readonly string[];
  shownIn: readonly string[];
  confirm: readonly Step[];
  /** The text of the alert that follows a confirm. */
  done: string;
  cancel: readonly Step[];
}

/** Wires a registration screen. */
export function registrationScreen(spec: Registration): void {
  const params = () => spec.params.map((name) => pageHost().params.get(name) ?? '');
  // One decision per offer, and one step back: a second tap or back key must
  // neither write again nor close the page below.
  let confirmed = false;
  let left = false;

  function leave(): void {
    if (left) return;
    left = true;
    pageBack();
  }

  function apply(steps: readonly Step[]): void {
    const values = params();
    for (const [key, value] of steps) {
      if (value === null) remove(key);
      else write(key, typeof value === 'number' ? (values[value] ?? '') : value);
    }
  }

  function confirm(): void {
    if (confirmed || left) return;
    confirmed = true;
    apply(spec.confirm);
    popupManager.alert(spec.done, { title: '알림', buttons: ['예'] }, (index) => {
      if (Number(index) === 0) leave();
    });
  }

  /** The cancel; once confirmed, the back key only leaves. */
  function back(): void {
    if (left) return;
    if (!confirmed) apply(spec.cancel);
    leave();
  }

  onPage('ready', () => {
    byId('usrNm').textContent = text(KEY_USR_NM);
    byId('mobileNo').textContent = text(KEY_MOBILE_NO);
    params().forEach((value, i) => {
      byId(spec.shownIn[i] ?? '').textContent = value;
    });
    byId('btnOk').addEventListener('click', held(confirm, 'btnOk'));
    byId('back').addEventListener('click', held(back, 'back'));
  });
  onPage('back', back);
}
