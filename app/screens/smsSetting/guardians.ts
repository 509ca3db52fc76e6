// The guardian list's rules: the record as the server sends it, the number's
// flag flip, the add validation and the fields of each request.
import type { FormField } from '../../../host/contract.ts';
import { fieldText, listOf } from '../../frame/reply.ts';
import { digitsOnly, lengthWithin, required } from '../../frame/validate.ts';

export interface Guardian {
  INFO_SEQ: string;
  GUARD_NM: string;
  GUARD_TEL_NO: string;
  SOS_YN: string;
  SMS_YN: string;
  TAXI_YN: string;
}

const FIELDS = ['INFO_SEQ', 'GUARD_NM', 'GUARD_TEL_NO', 'SOS_YN', 'SMS_YN', 'TAXI_YN'] as const;

/** The most the member may keep; the add control refuses at this many. */
export const MAX_GUARDIANS = 5;

/** The guardians of a list reply: plain records only, every field as text. */
export function guardiansOf(list: unknown): Guardian[] {
  return listOf(list).map((r) => Object.fromEntries(FIELDS.map((f) => [f, fieldText(r, f)])) as unknown as Guardian);
}

/** "Y" becomes "N"; anything else becomes "Y". */
export const flipFlag = (flag: string): 'Y' | 'N' => (flag === 'Y' ? 'N' : 'Y');

export const isOn = (flag: string): boolean => flag === 'Y';

export type ChangeKind = 'SOS' | 'SMS' | 'TAXI' | 'DEL';

/** The fields of a change after the identity pair: one flag flipped, or USE_YN "N" to delete. */
export function changeFields(g: Guardian, kind: ChangeKind): FormField[] {
  const flag = (name: 'SOS' | 'SMS' | 'TAXI', value: string) => (kind === name ? flipFlag(value) : value);
  return [
    ['INFO_SEQ', g.INFO_SEQ],
    ['GUARD_NM', g.GUARD_NM],
    ['GUARD_TEL_NO', g.GUARD_TEL_NO],
    ['SOS_YN', flag('SOS', g.SOS_YN)],
    ['SMS_YN', flag('SMS', g.SMS_YN)],
    ['TAXI_YN', flag('TAXI', g.TAXI_YN)],
    ['USE_YN', kind === 'DEL' ? 'N' : 'Y'],
  ];
}

export interface NewGuardian {
  name: string;
  phone: string;
  sos: boolean;
  taxi: boolean;
  sms: boolean;
}

const yn = (on: boolean) => (on ? 'Y' : 'N');

/** The fields of an add after the identity pair; the flags go SOS, SMS, TAXI. */
export function addFields(g: NewGuardian): FormField[] {
  return [
    ['GUARD_NM', g.name],
    ['GUARD_TEL_NO', g.phone],
    ['SOS_YN', yn(g.sos)],
    ['SMS_YN', yn(g.sms)],
    ['TAXI_YN', yn(g.taxi)],
    ['USE_YN', 'Y'],
  ];
}

/**
 * The messages that stop an add, in the order shown; none means it may go.
 * The first failed input check is the only message; otherwise every listed
 * guardian with the same name or number adds its message.
 */
export function validate(name: string, phone: string, list: readonly Guardian[]): string[] {
  if (!required(name)) return ['MSG0228'];
  if (!lengthWithin(phone, 10, Infinity)) return ['MSG0229'];
  if (!digitsOnly(phone)) return ['MSG0230'];
  const out: string[] = [];
  for (const g of list) {
    if (g.GUARD_NM === name) out.push('MSG0843');
    if (g.GUARD_TEL_NO === phone) out.push('MSG0844');
  }
  return out;
}

export const canAdd = (list: readonly Guardian[]): boolean => list.length < MAX_GUARDIANS;
