// The member information pages' rules without a page: how the record shows
// in the form, the values a save sends with their fallbacks, the age and name
// rules, and the referral text's lines.
import type { FormField } from '../../../host/contract.ts';
import { fieldText } from '../../frame/reply.ts';
import { PLACEHOLDER_DISTRICT } from '../../components/districts.ts';

export const MALE = '남';
export const FEMALE = '여';
export const NATIONAL = '내국인';
export const FOREIGNER = '외국인';

/** The form's values for a member record (`fn_setUserInfo`); the option texts are the values. */
export function recordShown(record: unknown): { name: string; birthYear: string; sex: string; nationality: string; otherArea: string; districtId: string } {
  return {
    name: fieldText(record, 'USR_NM'),
    birthYear: fieldText(record, 'USR_BIRTH_YMD'),
    sex: fieldText(record, 'USR_GENDER') === 'M' ? MALE : FEMALE,
    nationality: fieldText(record, 'NATIVE_YN') === 'Y' ? NATIONAL : FOREIGNER,
    otherArea: fieldText(record, 'ETC_ADDR'),
    districtId: fieldText(record, 'SVC_AREA_ID'),
  };
}

export interface EditedForm {
  name: string;
  /** The chosen district option's value and text ("" when none is chosen). */
  districtId: string;
  districtName: string;
  sex: string;
  birthYear: string;
  nationality: string;
  otherArea: string;
}

export interface SaveValues {
  name: string;
  districtId: string;
  districtName: string;
  gender: 'M' | 'F';
  birthYear: string;
  native: 'Y' | 'N';
  otherArea: string;
}

const unset = (v: string) => v === '' || v === '0';

/** What a save sends: the entries, with the record (and the stored district name) where an entry is left empty. */
export function saveValues(form: EditedForm, record: unknown, storedAreaName: string): SaveValues {
  const keepDistrict = form.districtId === '' || form.districtId === PLACEHOLDER_DISTRICT;
  return {
    name: form.name,
    districtId: keepDistrict ? fieldText(record, 'SVC_AREA_ID') : form.districtId,
    districtName: keepDistrict ? storedAreaName : form.districtName,
    gender: form.sex === MALE ? 'M' : 'F',
    birthYear: unset(form.birthYear) ? fieldText(record, 'USR_BIRTH_YMD') : form.birthYear,
    native: form.nationality === NATIONAL ? 'Y' : 'N',
    otherArea: unset(form.otherArea) ? fieldText(record, 'ETC_ADDR') : form.otherArea,
  };
}

export const UNDER_AGE = '만 14세 미만으로 변경할 수 없습니다.';
export const BAD_NAME = '적절하지 않은 이름입니다.';

/**
 * The birth year read by its leading whole number (leading blanks and a sign
 * allowed): refused when the current year minus it is below 13. A year that
 * does not begin with a number is not judged here.
 */
export function ageRefused(birthYear: string, currentYear: number): boolean {
  const year = Number.parseInt(birthYear, 10);
  return !Number.isNaN(year) && currentYear - year < 13;
}

const NAME_CHARS = /^[A-Za-z\uAC00-\uD7A3\u4E00-\u9FA5\u3041-\u3094\u30A1-\u30F4\u30FC\u3005\u3006\u3024]*$/u;

/** Letters of the allowed scripts only, at most 50 of them; the empty name passes. */
export function nameAllowed(name: string): boolean {
  return NAME_CHARS.test(name) && [...name].length <= 50;
}

/** The first save rule that fails, as the web view's alert text, or "". */
export function saveRefusal(values: SaveValues, currentYear: number): string {
  if (ageRefused(values.birthYear, currentYear)) return UNDER_AGE;
  if (!nameAllowed(values.name)) return BAD_NAME;
  return '';
}

export function modMyInfoFields(ukey: string, mobile: string, v: SaveValues): FormField[] {
  return [
    ['USR_UKEY', ukey], ['MOBILE_NO', mobile], ['USR_NM', v.name], ['SVC_AREA_ID', v.districtId], ['USR_GENDER', v.gender],
    ['USR_BIRTH_YMD', v.birthYear], ['USR_IMG', ''], ['NATIVE_YN', v.native], ['ETC_ADDR', v.otherArea],
  ];
}

/** A piece of a referral line: text, or a link that shows its own address. */
export type LinePart = string | { link: string };

export interface ReferralLinks {
  intro: string;
  googlePlay: string;
  appStore: string;
}

/** The referral text's ten lines, Korean in every screen language. */
export function referralLines(name: string, code: string, links: ReferralLinks): LinePart[][] {
  return [
    ["당신의 귀갓길을 안전하게 지켜주는 '타비 토브이'"],
    [],
    ["타비 토브이 앱 사용자 '", name, "'님이 타비 토브이를 추천하셨어요."],
    [],
    ['소개 페이지: ', { link: links.intro }],
    [],
    ["아래 링크로 접속하여 '타비 토브이'를 설치하고, 추천인 코드 '[", code, "]'를 입력하여 이벤트에 응모하세요!"],
    [],
    ['Google Play: ', { link: links.googlePlay }],
    ['App Store: ', { link: links.appStore }],
  ];
}
