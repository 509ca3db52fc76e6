// Pop-ups: the host's alerts, lists and toasts and the web view's own alert
// and confirm, each recorded, held open until the test presses a button.
import type { AlertOptions, ListOptions, Popups, WebView } from '../contract.ts';
import type { PopupRecord } from './types.ts';

export function createPopups() {
  const popupLog: PopupRecord[] = [];
  // Keyed by the record object itself, so two pop-ups with equal text keep separate callbacks.
  const callbacks = new Map<PopupRecord, (index: number, item: number) => void>();

  function openPopup(entry: Omit<PopupRecord, 'open'>, callback?: (index: number, item: number) => void) {
    // A toast starts closed: it is logged, but pressButton passes over it.
    const record: PopupRecord = { ...entry, open: entry.kind !== 'toast' };
    popupLog.push(record);
    if (callback) callbacks.set(record, callback);
  }

  const popups: Popups = {
    alert(message, o: AlertOptions, callback) {
      openPopup({ kind: 'alert', message, title: o.title, buttons: [...o.buttons], items: [] },
        callback && ((index) => callback(index)));
    },
    toast(text) {
      openPopup({ kind: 'toast', message: text, title: '', buttons: [], items: [] });
    },
    list(o: ListOptions, callback) {
      openPopup({ kind: 'list', message: '', title: o.title, buttons: [...o.buttons], items: [...o.items], selected: o.selected },
        callback);
    },
  };

  const webDialogs: Pick<WebView, 'alert' | 'confirm'> = {
    alert(text, closed) {
      openPopup({ kind: 'webAlert', message: text, title: '', buttons: ['OK'], items: [] }, () => closed?.());
    },
    confirm(text, callback) {
      // Button 0, OK, answers true; button 1, Cancel, answers false.
      openPopup({ kind: 'confirm', message: text, title: '', buttons: ['OK', 'Cancel'], items: [] },
        (index) => callback(index === 0));
    },
  };

  return {
    popups,
    webDialogs,
    popupLog,
    pressButton: (index: number, item?: number): void => {
      // The log is in opening order, so the last open record is the one in front.
      const front = popupLog.filter((p) => p.open).at(-1);
      if (!front) throw new Error('no pop-up is open');
      if (index < 0 || index >= front.buttons.length) {
        throw new Error(`the pop-up has no button ${index} (buttons: ${front.buttons.join(', ')})`);
      }
      // Closed before the callback runs, so a callback that opens or presses another pop-up does
      // not meet this one again.
      front.open = false;
      front.pressed = index;
      // An explicit entry wins, even 0; then the preselected one; -1 stands for no entry. For
      // selected 1, pressButton(0) calls back with (0, 1).
      callbacks.get(front)?.(index, item ?? front.selected ?? -1);
    },
    openPopups: () => popupLog.filter((p) => p.open),
    toasts: () => popupLog.filter((p) => p.kind === 'toast').map((p) => p.message),
  };
}
