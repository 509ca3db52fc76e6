// What the two phone verification pages share: the input checks, the code
// request with its held code, and the confirm that compares the typed code
// in the page. A page states its request and what a confirmed code does.
import { pageHost, type FormField } from '../../../host/contract.ts';
import { alertMsg, webAlert } from '../../frame/alerts.ts';
import { byId } from '../../frame/dom.ts';
import { PARAM_STEP_HIS_SEQ } from '../../frame/keys.ts';
import { msg } from '../../frame/locale.ts';
import { pageBack } from '../../frame/nav.ts';
import { held as heldCallback, onPage } from '../../frame/page.ts';
import { textOf } from '../../frame/reply.ts';
import { request } from '../../frame/request.ts';
import { fillTexts } from '../../frame/texts.ts';
import { checkCode, edited, NO_CODE, replied, replyMessage, validCheck2, type HeldCode } from './heldCode.ts';

export interface Entered {
  name: string;
  phone: string;
}

export interface VerifyPage {
  /** The code request's endpoint and its fields for the serial and what was entered. */
  endpoint: string;
  fields(serial: string, entered: Entered): FormField[];
  /** The typed code matched. */
  confirmed(serial: string, entered: Entered): void;
}

/** The attempt's serial as the sign-in entry stored it. */
export function storedSerial(): string {
  return textOf(pageHost().app.get(PARAM_STEP_HIS_SEQ));
}

/** One code check: a number, its code request and the confirm of the texted code. */
export interface CodeCheck {
  number: HTMLInputElement;
  typed: HTMLInputElement;
  requestButton: HTMLElement;
  confirmButton: HTMLElement;
  endpoint: string;
  fields(): FormField[];
  /** Checks made before the request and before the confirm; false stops either. */
  valid?: () => boolean;
  /** The typed code matched. */
  confirmed(): void;
}

/** Wires a code check; the texted code lives in this closure alone. */
export function wireCodeCheck(check: CodeCheck): void {
  let code: HeldCode = NO_CODE;
  const valid = check.valid ?? (() => true);

  const requestCode = () => {
    if (!valid()) return;
    const sentAt = code.edits;
    void request({
      endpoint: check.endpoint,
      fields: check.fields(),
      indicator: '',
      onSuccess(result, rtn) {
        code = replied(code, sentAt, rtn, result.RAND_KEY);
        alertMsg(msg(replyMessage(rtn)));
      },
      onRefusal(_result, rtn) {
        const shown = replyMessage(rtn);
        if (shown) alertMsg(msg(shown));
      },
    });
  };

  const confirm = () => {
    if (!valid()) return;
    const result = checkCode(code, check.typed.value);
    if (result === 'empty') webAlert(msg('MSG0120'));
    else if (result === 'mismatch') webAlert(`${msg('MSG0121')}\n${msg('MSG0729')}`);
    else check.confirmed();
  };

  // Any edit voids the held code, even one that puts the same digits back.
  for (const event of ['change', 'keyup', 'input']) {
    check.number.addEventListener(event, heldCallback(() => {
      code = edited(code);
    }, 'number edited'));
  }
  check.requestButton.addEventListener('click', heldCallback(requestCode, 'code request'));
  check.confirmButton.addEventListener('click', heldCallback(confirm, 'confirm'));
}

export function startVerifyPage(page: VerifyPage): void {
  const serial = storedSerial();
  const name = byId<HTMLInputElement>('name');
  const phone = byId<HTMLInputElement>('phone_number');

  const entered = (): Entered => ({ name: name.value, phone: phone.value });
  wireCodeCheck({
    number: phone,
    typed: byId<HTMLInputElement>('verifNum'),
    requestButton: byId('btnReqSmsKey'),
    confirmButton: byId('btnOk'),
    endpoint: page.endpoint,
    fields: () => page.fields(serial, entered()),
    valid() {
      const failed = validCheck2(name.value, phone.value);
      if (failed) alertMsg(msg(failed));
      return failed === '';
    },
    confirmed: () => page.confirmed(serial, entered()),
  });
  byId('membership_02').addEventListener('click', heldCallback((event: Event) => {
    event.preventDefault();
    pageBack();
  }, 'close link'));

  onPage('ready', () => fillTexts());
  onPage('back', pageBack);
}
