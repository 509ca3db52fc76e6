// The busy indicator and the alert helpers. None of them holds the page: the
// statements after an alert run without waiting for the member.
import { pageHost, type AlertOptions } from '../../host/contract.ts';
import { msg } from './locale.ts';
import { held } from './page.ts';

/** The fixed text the screens with fixed Korean texts show for every failed request. */
export const ERROR_TEXT = '오류가 발생했습니다.';

export function exShowIndicator(text?: string): void {
  pageHost().native.exec('exShowIndicator', text ?? '');
}

export function exHideIndicator(): void {
  return pageHost().native.exec('exHideIndicator');
}

/** The app's plain notice: titled "Notification", one "Confirm" button, no callback. */
export function alertMsg(text: string): void {
  pageHost().popups.alert(text, { title: msg('MSG0089'), buttons: [msg('MSG0131')] });
}

export type ButtonCallback = (index: number) => void;

export const popupManager = {
  /** The callback gets the zero-based index of the button pressed. */
  alert(message: string, options: AlertOptions, callback?: ButtonCallback): void {
    const { title, buttons } = options;
    // The dialog is the host's and takes taps while the page is held; the
    // answer waits out the hold like any other callback from outside.
    pageHost().popups.alert(message, { title, buttons: [...buttons] }, callback && held(callback, 'alert button'));
  },
};

export function toast(text: string): void {
  pageHost().popups.toast(text);
}

/** The web view's own alert, for the screens that show plain texts there. */
export function webAlert(text: string, closed?: () => void): void {
  pageHost().web.alert(text, closed && held(closed, 'alert closed'));
}

/** The web view's own confirmation (OK and Cancel); the answer waits out a hold like the alert's. */
export function webConfirm(text: string, callback: (ok: boolean) => void): void {
  pageHost().web.confirm(text, held(callback, 'confirm answer'));
}
