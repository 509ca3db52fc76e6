/*
 * Checks the member rules as plain functions, value in and value out, with no page and no
 * requests. One stored record and one fixed year feed the cases, and the save cases start from a
 * full set of entries and change only what they are about. The saved values are then followed into
 * the request's field order and into the order in which refusals are judged.
 */
import { describe, expect, it } from 'vitest';
import {
  ageRefused, BAD_NAME, modMyInfoFields, nameAllowed, recordShown, referralLines, saveRefusal, saveValues, UNDER_AGE, type EditedForm,
} from './memberRules.ts';

/**
 * The district and birth year differ from those of the form below (71020 against 71040, 1994
 * against 1990), so a fallback can be told from an entry.
 */
const RECORD = { USR_NM: '김하늘', USR_GENDER: 'F', USR_BIRTH_YMD: '1994', NATIVE_YN: 'Y', SVC_AREA_ID: '71020', ETC_ADDR: '섬마을' };
/**
 * The year is handed to the rules and not read from the clock, so the boundary cases hold in any
 * year.
 */
const YEAR = 2027;

describe('the record in the form', () => {
  // Only an exact M gives 남; an unknown letter and a missing field both fall to 여, so the select
  // has a value in each case.
  it.each([
    ['M', '남'], ['F', '여'], ['X', '여'], [undefined, '여'],
  ])('USR_GENDER %j shows %s', (gender, shown) => {
    expect(recordShown({ ...RECORD, USR_GENDER: gender }).sex).toBe(shown);
  });

  it.each([
    ['Y', '내국인'], ['N', '외국인'], ['', '외국인'],
  ])('NATIVE_YN %j shows %s', (native, shown) => {
    expect(recordShown({ ...RECORD, NATIVE_YN: native }).nationality).toBe(shown);
  });
});

describe('save values', () => {
  const form: EditedForm = { name: '김바다', districtId: '71040', districtName: '라온구', sex: '여', birthYear: '1990', nationality: '내국인', otherArea: '' };

  // Id and name of the district fall back together, for "01" as for "". Birth year and other area
  // treat "0" like an empty entry, while the name has no fallback and goes out as typed.
  it.each<[string, Partial<EditedForm>, Partial<ReturnType<typeof saveValues>>]>([
    ['the entries as typed', { otherArea: '바다' }, { name: '김바다', districtId: '71040', districtName: '라온구', birthYear: '1990', otherArea: '바다' }],
    ['the placeholder: the record\'s district and the stored name', { districtId: '01', districtName: '선택' }, { districtId: '71020', districtName: '나루구' }],
    ['no district chosen', { districtId: '', districtName: '' }, { districtId: '71020', districtName: '나루구' }],
    ['an empty birth year and other area', { birthYear: '', otherArea: '' }, { birthYear: '1994', otherArea: '섬마을' }],
    ['"0" for both', { birthYear: '0', otherArea: '0' }, { birthYear: '1994', otherArea: '섬마을' }],
    ['남 and 외국인', { sex: '남', nationality: '외국인' }, { gender: 'M', native: 'N' }],
    ['여 and 내국인', {}, { gender: 'F', native: 'Y' }],
    ['a name with blanks, untrimmed', { name: ' 김 ' }, { name: ' 김 ' }],
  ])('%s', (_name, change, expected) => {
    expect(saveValues({ ...form, ...change }, RECORD, '나루구')).toMatchObject(expected);
  });

  it('are sent as the nine fields in order, the photo empty', () => {
    const values = saveValues({ ...form, sex: '남' }, RECORD, '나루구');
    // The whole list is compared, so order counts too. ETC_ADDR is the record's 섬마을 because the
    // form's other area is empty.
    expect(modMyInfoFields('k', '010', values)).toEqual([
      ['USR_UKEY', 'k'], ['MOBILE_NO', '010'], ['USR_NM', '김바다'], ['SVC_AREA_ID', '71040'], ['USR_GENDER', 'M'],
      ['USR_BIRTH_YMD', '1990'], ['USR_IMG', ''], ['NATIVE_YN', 'Y'], ['ETC_ADDR', '섬마을'],
    ]);
  });
});

describe('age rule', () => {
  // Counted from 2027, 2015 gives 12 and is refused, 2014 gives 13 and passes, and 2028 gives -1
  // and is refused. Only the leading number is read: "2020abc" is 2020, "-5" gives 2032 and
  // passes, and text without a number is let through.
  it.each([
    [String(YEAR - 12), true],
    [String(YEAR - 13), false],
    [String(YEAR + 1), true],
    [' 2000', false],
    [' 2020', true],
    ['-5', false],
    ['2020abc', true],
    ['abc', false],
    ['', false],
  ])('%j refused: %s', (year, refused) => {
    expect(ageRefused(year, YEAR)).toBe(refused);
  });
});

describe('name rule', () => {
  // Both ends of each accepted range and the four single characters, so a range cut short at
  // either end fails here.
  const firstAndLast = ['A', 'Z', 'a', 'z', '\uAC00', '\uD7A3', '\u4E00', '\u9FA5', '\u3041', '\u3094', '\u30A1', '\u30F4', '\u30FC', '\u3005', '\u3006', '\u3024'];

  it.each(firstAndLast)('accepts %s', (ch) => {
    expect(nameAllowed(ch)).toBe(true);
  });

  // One character outside the set refuses the whole name. The middle dot falls in the gap between
  // the katakana range's end, U+30F4, and the separately listed U+30FC.
  it.each([
    ['a space', '김 하늘'], ['a digit', '하늘1'], ['the katakana middle dot', 'ア\u30FBイ'], ['the code point after Z', '['],
    ['the one before Hangul', '\uABFF'], ['after the ideographs', '\u9FA6'], ['hiragana past its end', '\u3095'], ['an emoji', '하늘😀'],
  ])('refuses %s', (_name, name) => {
    expect(nameAllowed(name)).toBe(false);
  });

  it('takes 50 Hangul and the empty name, not 51', () => {
    expect(nameAllowed('가'.repeat(50))).toBe(true);
    expect(nameAllowed('가'.repeat(51))).toBe(false);
    expect(nameAllowed('')).toBe(true);
  });

  it('is checked after the age rule', () => {
    // Both rules fail for these values, age 0 and a digit as the name, so the answer shows which
    // is judged first; the next lines clear one fault at a time.
    const values = saveValues({ name: '1', districtId: '71040', districtName: '', sex: '여', birthYear: String(YEAR), nationality: '내국인', otherArea: '' }, RECORD, '');
    expect(saveRefusal(values, YEAR)).toBe(UNDER_AGE);
    expect(saveRefusal({ ...values, birthYear: '1990' }, YEAR)).toBe(BAD_NAME);
    expect(saveRefusal({ ...values, birthYear: '1990', name: '' }, YEAR)).toBe('');
  });
});

describe('referral lines', () => {
  it('carry the name and the code as text, Korean, with the three links', () => {
    const lines = referralLines('<b>김</b>', '1234', { intro: 'http://i/', googlePlay: 'https://g/', appStore: 'https://a/' });
    expect(lines).toHaveLength(10);
    // The name stays a separate, unescaped piece, so whoever builds nodes from the lines must
    // insert it as text.
    expect(lines[2]).toEqual(["타비 토브이 앱 사용자 '", '<b>김</b>', "'님이 타비 토브이를 추천하셨어요."]);
    expect(lines[6]?.[1]).toBe('1234');
    expect(lines.flat().filter((p) => typeof p !== 'string')).toEqual([{ link: 'http://i/' }, { link: 'https://g/' }, { link: 'https://a/' }]);
    expect([1, 3, 5, 7].map((i) => lines[i])).toEqual([[], [], [], []]);
  });
});
