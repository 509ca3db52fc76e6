// The terms step's rules without the page: the five boxes as the member taps
// them, the next step's decision and the consent report's fields.
import type { FormField } from '../../../host/contract.ts';
import { textOf } from '../../frame/reply.ts';

export const CONSENTS = 4;

export interface Boxes {
  /** The four consent boxes, in screen order. */
  consents: boolean[];
  all: boolean;
  /** `aria-checked` of the four consent labels, then of the "agree to all" label. */
  aria: boolean[];
}

export const EMPTY_BOXES: Boxes = { consents: [false, false, false, false], all: false, aria: [false, false, false, false, false] };

export type BoxTap = { box: number; checked: boolean } | { box: 'all'; checked: boolean };

/**
 * One change by the member. A consent box re-evaluates "agree to all"; "agree
 * to all" sets the four boxes and their labels without re-evaluating itself.
 */
export function tap(boxes: Boxes, change: BoxTap): Boxes {
  const aria = [...boxes.aria];
  if (change.box === 'all') {
    aria.fill(change.checked, 0, CONSENTS);
    aria[CONSENTS] = change.checked;
    return { consents: Array<boolean>(CONSENTS).fill(change.checked), all: change.checked, aria };
  }
  const consents = [...boxes.consents];
  consents[change.box] = change.checked;
  aria[change.box] = change.checked;
  // The "agree to all" label follows only the member's own taps on that box.
  return { consents, all: consents.every(Boolean), aria };
}

export type NextStep = 'incomplete' | 'report' | 'under14';

export function nextStepOf(consents: readonly boolean[], under14: boolean): NextStep {
  if (!consents.every(Boolean)) return 'incomplete';
  return under14 ? 'under14' : 'report';
}

/**
 * The serial as this step sends it: the attempt's number without leading
 * zeros, kept as text so no digit is lost ("0" for all zeros, "" when unset).
 */
export function serialOf(stored: unknown): string {
  const value = textOf(stored).trim();
  if (!/^\d+$/.test(value)) return value;
  return value.replace(/^0+(?=\d)/, '');
}

/** The consent ("Y") or refusal ("N") report of `mapi/join/step2.do`, in wire order. */
export function step2Fields(serial: string, yn: 'Y' | 'N'): FormField[] {
  const fields: FormField[] = [['STEP_HIS_SEQ', serial], ['MOBILE_NO', 'unknown'], ['AGREE_YN', yn]];
  for (const n of ['01', '02', '03']) fields.push([`TERMS_FG_${n}`, `T${n}`], [`MAND_YN_${n}`, 'Y'], [`AGREE_YN_${n}`, yn]);
  return fields;
}
