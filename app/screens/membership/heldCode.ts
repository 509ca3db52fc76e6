// The texted code a verification page holds, without the page: none at first,
// taken from an accepted reply, voided by any edit of the number (also one
// back to the same digits), and a reply to a request sent before an edit is
// dropped. The code lives only here, in the page.
import { textOf } from '../../frame/reply.ts';
import { lengthWithin } from '../../frame/validate.ts';

export interface HeldCode {
  code: string;
  /** Counts the edits of the number; a reply counts only for the edit it was requested under. */
  edits: number;
}

export const NO_CODE: HeldCode = { code: '', edits: 0 };

export function edited(held: HeldCode): HeldCode {
  return { code: '', edits: held.edits + 1 };
}

/** A code request's reply; `sentAt` is the edit count when the request went out. */
export function replied(held: HeldCode, sentAt: number, code: string, randKey: unknown): HeldCode {
  if (code !== '0' || sentAt !== held.edits) return held;
  // A number as its digits, so 123456 matches the typed "123456".
  return { code: textOf(randKey), edits: held.edits };
}

/** What the page shows for a code request's result ("" for nothing). */
export function replyMessage(code: string): string {
  if (code === '0') return 'MSG0119';
  if (code === '-1') return 'MSG0044';
  if (code === '-2') return 'MSG0743';
  return '';
}

export type Check = 'empty' | 'mismatch' | 'match';

/** The typed code against the held one: nothing held matches nothing. */
export function checkCode(held: HeldCode, typed: string): Check {
  if (typed === '') return 'empty';
  return held.code !== '' && held.code === typed ? 'match' : 'mismatch';
}

/** The input checks of both pages, in order: the identifier of the first that fails, or "". */
export function validCheck2(name: string, phone: string): string {
  if (name === '') return 'MSG0125';
  if (!lengthWithin(name, 2, Infinity)) return 'MSG0126';
  if (phone === '') return 'MSG0127';
  return '';
}
