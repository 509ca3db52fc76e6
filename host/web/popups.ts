// The host's pop-ups in the browser: alerts, lists and the web view's own
// alert and confirm drawn over the phone, one at a time (the front one), and
// toasts that fade by themselves.
import type { Popups, WebView } from '../contract.ts';
import type { PageRecord, Recorder } from './pageRecord.ts';

export interface PopupView {
  id: number;
  kind: 'alert' | 'list' | 'webAlert' | 'confirm';
  page: string;
  title: string;
  message: string;
  buttons: string[];
  items: string[];
  selected: number;
}

interface OpenPopup extends PopupView {
  entryId: number;
  answer(button: number, item: number): void;
}

export type PopupRequest = Omit<OpenPopup, 'id' | 'entryId' | 'page'>;

export class PopupLayer {
  private list: OpenPopup[] = [];
  private seq = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly win: Window,
    private readonly el: { popups: HTMLElement; toast: HTMLElement },
    private readonly record: Recorder,
  ) {}

  views(): PopupView[] {
    return this.list.map(({ id, kind, page, title, message, buttons, items, selected }) =>
      ({ id, kind, page, title, message, buttons: [...buttons], items: [...items], selected }));
  }

  open(rec: PageRecord, popup: PopupRequest): void {
    // A dialog needs its page on screen, as on the phone: a late answer of a
    // page that has closed (a reply after the member went back) shows nothing
    // over a page that did not ask for it.
    if (!rec.alive) {
      this.record('refused', { page: rec.entry.name, text: `${popup.kind} after the page closed`, message: popup.message });
      return;
    }
    const full: OpenPopup = { ...popup, id: this.seq++, entryId: rec.entry.id, page: rec.entry.name };
    this.list.push(full);
    this.record(popup.kind, { page: rec.entry.name, title: popup.title, message: popup.message, buttons: [...popup.buttons], items: [...popup.items] });
    this.render();
  }

  /** Presses a button of the front pop-up; a list passes its chosen entry (or `item`). */
  press(index: number, item?: number): boolean {
    const front = this.list.at(-1);
    if (!front || index < 0 || index >= front.buttons.length) return false;
    this.list.pop();
    const chosen = item ?? front.selected;
    this.record('popupButton', { page: front.page, popup: front.kind, index, item: chosen, button: front.buttons[index] });
    this.render();
    try {
      front.answer(index, chosen);
    } catch (error) {
      this.record('pageError', { page: front.page, event: 'popup', error: String(error) });
    }
    return true;
  }

  /**
   * The host's dialogs are the phone's, not the page's: one shown just before
   * the page went away stays up for the member to read. Its answer has no
   * page to reach any more.
   */
  orphan(entryId: number): void {
    for (const p of this.list) if (p.entryId === entryId) p.answer = () => {};
  }

  clear(): void {
    this.list = [];
    this.render();
  }

  render(): void {
    const layer = this.el.popups;
    layer.replaceChildren();
    const front = this.list.at(-1);
    layer.hidden = !front;
    if (!front) return;
    const doc = this.win.document;
    const box = doc.createElement('div');
    box.className = 'popup';
    box.setAttribute('role', 'dialog');
    box.dataset.kind = front.kind;
    if (front.title) {
      const h = doc.createElement('h2');
      h.textContent = front.title;
      box.append(h);
    }
    if (front.message) {
      const p = doc.createElement('p');
      p.className = 'message';
      p.textContent = front.message;
      box.append(p);
    }
    if (front.kind === 'list') {
      const list = doc.createElement('ul');
      front.items.forEach((text, i) => {
        const li = doc.createElement('li');
        const label = doc.createElement('label');
        const radio = doc.createElement('input');
        radio.type = 'radio';
        radio.name = `list-${front.id}`;
        radio.checked = i === front.selected;
        radio.addEventListener('change', () => {
          front.selected = i;
        });
        label.append(radio, doc.createTextNode(text));
        li.append(label);
        list.append(li);
      });
      box.append(list);
    }
    const bar = doc.createElement('div');
    bar.className = 'buttons';
    front.buttons.forEach((text, i) => {
      const b = doc.createElement('button');
      b.type = 'button';
      b.textContent = text;
      b.addEventListener('click', () => void this.press(i));
      bar.append(b);
    });
    box.append(bar);
    layer.append(box);
  }

  toast(page: string, text: string): void {
    this.record('toast', { page, text });
    this.el.toast.textContent = text;
    this.el.toast.hidden = false;
    if (this.toastTimer !== undefined) clearTimeout(this.toastTimer);
    this.toastTimer = setTimeout(() => {
      this.el.toast.hidden = true;
    }, 2500);
  }
}

/** The pop-ups of one page, and the web view's own alert and confirm. */
export function popupsFor(layer: PopupLayer, rec: PageRecord): { popups: Popups; dialogs: Pick<WebView, 'alert' | 'confirm'> } {
  return {
    popups: {
      alert(message, options, callback) {
        layer.open(rec, {
          kind: 'alert', title: String(options?.title ?? ''), message: String(message ?? ''),
          buttons: (options?.buttons ?? []).map(String), items: [], selected: -1,
          answer: (button) => callback?.(button),
        });
      },
      toast(text) {
        layer.toast(rec.entry.name, String(text));
      },
      list(options, callback) {
        layer.open(rec, {
          kind: 'list', title: String(options.title ?? ''), message: '', buttons: options.buttons.map(String),
          items: options.items.map(String), selected: options.selected ?? -1,
          answer: (button, item) => callback?.(button, item),
        });
      },
    },
    dialogs: {
      alert(text, closed) {
        layer.open(rec, { kind: 'webAlert', title: '', message: String(text), buttons: ['OK'], items: [], selected: -1, answer: () => closed?.() });
      },
      confirm(text, callback) {
        layer.open(rec, {
          kind: 'confirm', title: '', message: String(text), buttons: ['OK', 'Cancel'], items: [], selected: -1,
          answer: (button) => callback(button === 0),
        });
      },
    },
  };
}
