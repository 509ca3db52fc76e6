/*
 * Runs the profile step's rules over tables of inputs: joining the phone, preselecting a district,
 * the order of the form checks, the recommender code's format and the registration's field list.
 * The preselection cases chain three functions, so a raw geocoding reply goes in and an option
 * value comes out. No page is opened, and the cases share constant data only, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import { districtsOf } from '../../frame/districtList.ts';
import {
  phoneOfParams, positionDistrict, preselect, recommenderCodeOk, RECOMMENDER_PENDING, step4Fields,
  validCheck, type ProfileForm,
} from './profile.ts';

describe('the phone of the parameters', () => {
  // Part 2 decides whether the parts are joined. When it is empty, part 3 is dropped even if
  // filled, so '010', '', '5678' gives '010' and not '0105678'.
  it.each([
    ['part 1 only', '01012345678', '', '', '01012345678'],
    ['three parts', '010', '1234', '5678', '01012345678'],
    ['an empty part 2 with a part 3', '010', '', '5678', '010'],
    ['nothing', '', '', '', ''],
  ])('%s', (_name, p1, p2, p3, phone) => {
    expect(phoneOfParams(p1, p2, p3)).toBe(phone);
  });
});

describe('district preselection', () => {
  // The string entry must disappear, while 99999 stays although it does not begin with 71: the
  // list is filtered by shape, not by region.
  const entries = districtsOf([{ cbId: '71010', cbNm: '가람구' }, { cbId: '71020', cbNm: '나루구' }, 'junk', { cbId: '99999', cbNm: '기타' }]);
  const geocoded = (code: unknown) => ({ body: [{ VALUE: '타르비시 나루구', CODE: code }] });

  it('reads the list as text and leaves out entries that are not records', () => {
    expect(entries.map((e) => e.cbId)).toEqual(['71010', '71020', '99999']);
  });

  // '01' is the placeholder option. 7102011100 is cut to 71020, which is listed; 7109011100
  // becomes 71090, which passes the region comparison but is missing from the list. '71' alone
  // also passes the region comparison and then fails the lookup.
  it.each([
    ['no record (no position)', null, '01'],
    ['a code outside the region', geocoded('4102011100'), '01'],
    ['no body', {}, '01'],
    ['an empty body', { body: [] }, '01'],
    ['a body entry without CODE', { body: [{ VALUE: 'x' }] }, '01'],
    ['a city code not in the list', geocoded('7109011100'), '01'],
    ['the region code alone', geocoded('71'), '01'],
    ['a listed code', geocoded('7102011100'), '71020'],
    ['a listed code sent as a number', geocoded(7102011100), '71020'],
  ])('%s', (_name, reply, chosen) => {
    expect(preselect(entries, reply === null ? '' : positionDistrict(reply), '71')).toBe(chosen);
  });
});

describe('validCheck', () => {
  const filled: ProfileForm = { birthYear: '1990', sex: 'F', phone: '01012345678', district: '71020', recommender: '', recommenderOpen: true };

  // Several rows break more than one field on purpose, because they pin the order of the checks:
  // with birth year, sex and phone all empty, only MSG0829 comes back. For the recommender, one
  // character passes, seven are held back, and a closed entry is not checked at all.
  it.each<[string, Partial<ProfileForm>, ReturnType<typeof validCheck>]>([
    ['everything filled', {}, null],
    ['birth year "1"', { birthYear: '1' }, null],
    ['no birth year (and nothing else)', { birthYear: '', sex: '', phone: '', district: '01' }, { alert: 'MSG0829' }],
    ['no sex', { sex: '', phone: '' }, { alert: 'MSG0830' }],
    ['no phone', { phone: '', district: '' }, { alert: 'MSG0127' }],
    ['the placeholder district', { district: '01', recommender: '1234567' }, { alert: 'MSG0831' }],
    ['the empty district of the layout', { district: '' }, { alert: 'MSG0831' }],
    ['recommender entry "7"', { recommender: '7' }, null],
    ['recommender entry "1234567"', { recommender: '1234567' }, { webAlert: RECOMMENDER_PENDING }],
    ['a registered recommender', { recommender: '12345678', recommenderOpen: false }, null],
  ])('%s', (_name, change, failure) => {
    expect(validCheck({ ...filled, ...change })).toEqual(failure);
  });
});

describe('recommender code', () => {
  // Only ASCII digits count, so full-width and Arabic-Indic digits fail even at the right length.
  // The %j in the title quotes the value, which makes leading and trailing spaces visible in the
  // test report.
  it.each([
    ['12345678', true],
    ['1234 5678', false],
    [' 12345678', false],
    ['12345678 ', false],
    ['１２３４５６７８', false],
    ['1234567', false],
    ['123456789', false],
    ['٠١٢٣٤٥٦٧', false],
  ])('%j', (value, accepted) => {
    expect(recommenderCodeOk(value)).toBe(accepted);
  });
});

describe('profile registration fields', () => {
  it('are the 23 fields in order, the other area sent whatever the field state', () => {
    const fields = step4Fields({
      outsideKey: '', serial: '005001', phone: '01012345678', sex: 'M', native: 'N', birthYear: '1990',
      joinFg: 'JFG01', name: '', district: '71020', otherArea: '바다마을',
    });
    // Three guardians with four fields each make 12 entries; with the ten before them and ETC_ADDR
    // after them the total is 23.
    const guardians = ['01', '02', '03'].flatMap((n) => [[`GUARD_NM_${n}`, ''], [`GUARD_TEL_${n}`, ''], [`SOS_YN_${n}`, 'N'], [`SMS_YN_${n}`, 'N']]);
    expect(fields).toEqual([
      ['_USR_UKEY', ''], ['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', '01012345678'], ['USR_GENDER', 'M'], ['NATIVE_YN', 'N'],
      ['USR_BIRTHDAY', '1990'], ['JOIN_FG', 'JFG01'], ['USR_NM', ''], ['SVC_AREA_ID', '71020'], ['PHOTO_IMG', ''],
      ...guardians, ['ETC_ADDR', '바다마을'],
    ]);
    expect(fields).toHaveLength(23);
  });
});
