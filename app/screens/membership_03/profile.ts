// The profile step's rules without the page: the phone of the opener's
// parameters, the district list and its preselection, the checks before the
// registration and the registration's fields.
import type { FormField } from '../../../host/contract.ts';
import { firstCode } from '../../frame/juso.ts';
import { PLACEHOLDER_DISTRICT } from '../../components/districts.ts';
import type { District } from '../../frame/districtList.ts';

/** The phone step passes the whole number in part 1; a three-part number is joined. */
export function phoneOfParams(part1: string, part2: string, part3: string): string {
  return part2 !== '' ? `${part1}${part2}${part3}` : part1;
}

/** The district code of a reverse geocoding reply: the first five characters of its first `CODE`. */
export function positionDistrict(reply: unknown): string {
  return firstCode(reply).slice(0, 5);
}

/** The option chosen once the list is in: the position's district when the city has it and the list carries it. */
export function preselect(entries: readonly District[], code: string, regionCode: string): string {
  if (code === '' || code.slice(0, 2) !== regionCode) return PLACEHOLDER_DISTRICT;
  return entries.some((e) => e.cbId === code) ? code : PLACEHOLDER_DISTRICT;
}

/** Exactly eight ASCII digits, nothing before, after or between them. */
export function recommenderCodeOk(value: string): boolean {
  return /^[0-9]{8}$/.test(value);
}

export interface ProfileForm {
  birthYear: string;
  sex: string;
  phone: string;
  district: string;
  /** The recommender entry's text and whether it is still open (no recommender registered). */
  recommender: string;
  recommenderOpen: boolean;
}

/** A check's failure: a catalogue id through the frame's alert, or fixed lines through the web view's. */
export type CheckFailure = { alert: string } | { webAlert: string };

export const RECOMMENDER_PENDING = '추천번호 등록이 완료되지 않았습니다.\n우측의 등록 버튼을 눌러주세요.';

/** The checks before the registration, in order: the first failure, or null. */
export function validCheck(form: ProfileForm): CheckFailure | null {
  if (form.birthYear === '') return { alert: 'MSG0829' };
  if (form.sex === '') return { alert: 'MSG0830' };
  if (form.phone === '') return { alert: 'MSG0127' };
  if (form.district === '' || form.district === PLACEHOLDER_DISTRICT) return { alert: 'MSG0831' };
  // A single stray character does not hold the member up; two or more look like a code.
  if (form.recommenderOpen && [...form.recommender].length > 1) return { webAlert: RECOMMENDER_PENDING };
  return null;
}

export interface Registration {
  outsideKey: string;
  serial: string;
  phone: string;
  sex: string;
  native: string;
  birthYear: string;
  joinFg: string;
  name: string;
  district: string;
  otherArea: string;
}

const NO_GUARDIAN = (n: string): FormField[] => [
  [`GUARD_NM_${n}`, ''], [`GUARD_TEL_${n}`, ''], [`SOS_YN_${n}`, 'N'], [`SMS_YN_${n}`, 'N'],
];

/** The profile registration's fields in wire order; the guardians come later, from the settings. */
export function step4Fields(r: Registration): FormField[] {
  return [
    ['_USR_UKEY', r.outsideKey],
    ['STEP_HIS_SEQ', r.serial],
    ['MOBILE_NO', r.phone],
    ['USR_GENDER', r.sex],
    ['NATIVE_YN', r.native],
    ['USR_BIRTHDAY', r.birthYear],
    ['JOIN_FG', r.joinFg],
    ['USR_NM', r.name],
    ['SVC_AREA_ID', r.district],
    ['PHOTO_IMG', ''],
    ...NO_GUARDIAN('01'),
    ...NO_GUARDIAN('02'),
    ...NO_GUARDIAN('03'),
    ['ETC_ADDR', r.otherArea],
  ];
}
