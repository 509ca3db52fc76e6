/*
 * Runs the two forms' check lists and save builders as plain functions, with no page involved. Two
 * complete sample forms pass their checks as they stand; a test spreads changed fields over one of
 * them and compares the outcome. The tables pin the wording and the order of the checks, and the
 * save tests pin the names, values and positions of the fields sent.
 */
import { describe, expect, it } from 'vitest';
import { checkFilmForm, checkRentForm, filmSaveFields, HOUR_CHOICES, rentSaveFields, type FilmValues, type RentValues } from './formRules.ts';

/**
 * The sample must pass each check, or a row would report the sample's failure instead of its own.
 * reqAddr2 and mngTelNo may stay empty because no check reads them.
 */
const film: FilmValues = {
  organNm: '나루상가', reqNm: '김하늘', reqTelNo: '01055550001', reqAddr: '타르비시 나루구 나루로 12', reqAddr2: '', mngTelNo: '', reqYmd: '2020-01-02', agreed: true,
};
const rent: RentValues = {
  organNm: '나루상가', reqNm: '김하늘', reqTelNo: '01055550001', rentAreaCd: '71020', fromYmd: '2027-01-16', fromTm: '18', toYmd: '2027-01-15', toTm: '9',
};

describe('hidden-camera check: the checks in order, the first failure wins', () => {
  // Each row empties one more field than the row below, so each message shows it comes first.
  it.each<[Partial<FilmValues>, string, string | undefined]>([
    [{ organNm: '', reqNm: '', reqTelNo: '', reqAddr: '', agreed: false, reqYmd: '' }, '기관명을 입력해주세요.', 'organNm'],
    [{ reqNm: '', reqTelNo: '', reqAddr: '', agreed: false, reqYmd: '' }, '신청인 성명을 입력해주세요.', 'reqNm'],
    [{ reqTelNo: '', reqAddr: '', agreed: false, reqYmd: '' }, '신청인 연락처를 입력해주세요.', 'reqTelNo'],
    [{ reqAddr: '', agreed: false, reqYmd: '' }, '점검요청 주소를 입력해주세요.', undefined],
    [{ agreed: false, reqYmd: '' }, '불법촬영 점검에 동의해주세요.', undefined],
    [{ reqYmd: '' }, '점검요청일자를 입력해주세요.', undefined],
  ])('%j fails with %s', (change, message, focus) => {
    // A row without a focus id expects the message alone, and wireSend then leaves the focus where
    // it is.
    expect(checkFilmForm({ ...film, ...change })).toEqual(focus ? { message, focus } : { message });
  });

  it('blanks are characters, a past date and empty optional fields pass', () => {
    // Emptiness is judged by length without trimming, so a lone tab counts as one character and
    // passes.
    expect(checkFilmForm({ ...film, organNm: ' ', reqNm: '\t', reqTelNo: '  ', reqAddr: ' ' })).toBeNull();
  });
});

describe('detector rental: the checks in order, the first failure wins', () => {
  it.each<[Partial<RentValues>, string, string | undefined]>([
    [{ organNm: '', reqNm: '', reqTelNo: '', rentAreaCd: '', fromYmd: '', fromTm: '', toYmd: '', toTm: '' }, '기관명을 입력해주세요.', 'organNm'],
    [{ reqNm: '', reqTelNo: '', rentAreaCd: '', fromYmd: '', fromTm: '', toYmd: '', toTm: '' }, '신청인 성명을 입력해주세요.', 'reqNm'],
    [{ reqTelNo: '', rentAreaCd: '', fromYmd: '', fromTm: '', toYmd: '', toTm: '' }, '신청인 연락처를 입력해주세요.', 'reqTelNo'],
    [{ rentAreaCd: '', fromYmd: '', fromTm: '', toYmd: '', toTm: '' }, '임대자치구를  선택해주세요.', undefined],
    [{ fromYmd: '', fromTm: '', toYmd: '', toTm: '' }, '임대일자를 선택해주세요.', undefined],
    [{ fromTm: '', toYmd: '', toTm: '' }, '임대시간을 선택해주세요.', undefined],
    [{ toYmd: '', toTm: '' }, '반납일자를 선택해주세요.', undefined],
    [{ toTm: '' }, '반납시간을 선택해주세요.', undefined],
  ])('%j fails with %s', (change, message, focus) => {
    // Messages are compared exactly, spacing included, so the two blanks in the district message
    // matter.
    expect(checkRentForm({ ...rent, ...change })).toEqual(focus ? { message, focus } : { message });
  });

  it('a return before the rental and blanks-only names pass', () => {
    // The sample's toYmd is one day before its fromYmd; the checks look at one field at a time and
    // compare no dates.
    expect(checkRentForm({ ...rent, organNm: ' ', reqNm: ' ', reqTelNo: ' ' })).toBeNull();
  });
});

describe('hour lists and saves', () => {
  it('lists "시" first, then 9 to 18 valued without a leading zero', () => {
    expect(HOUR_CHOICES[0]).toEqual(['시', '']);
    // Label and value come from the same number, i + 9 for i from 0 to 9. The value travels
    // unpadded, so nine o'clock is sent as "9".
    expect(HOUR_CHOICES.slice(1).map(([l, v]) => `${l}=${v}`)).toEqual(
      ['9시=9', '10시=10', '11시=11', '12시=12', '13시=13', '14시=14', '15시=15', '16시=16', '17시=17', '18시=18']);
  });

  it('the check request: 17 fields in order, the date in 8 digits, latitude in WGSX_PT', () => {
    // The different coordinates would expose a swap: lat 30.01 belongs in WGSX_PT and lng 150.02
    // in WGSY_PT. AGREE_YN is a constant "Y", so the builder relies on checkFilmForm having run
    // first.
    expect(filmSaveFields('K', '71020', { ...film, reqAddr2: '2층', mngTelNo: '0212345678' }, { lng: '150.02', lat: '30.01' })).toEqual([
      ['USR_UKEY', 'K'], ['ORGAN_NM', '나루상가'], ['REQ_NM', '김하늘'], ['REQ_TEL_NO', '01055550001'], ['REQ_AREA_CD', '71020'],
      ['REQ_ADDR', '타르비시 나루구 나루로 12'], ['REQ_ADDR2', '2층'], ['AGREE_YN', 'Y'], ['REQ_YMD', '20200102'], ['REQ_FROM_TM', ''],
      ['REQ_TO_TM', ''], ['WGSX_PT', '30.01'], ['WGSY_PT', '150.02'], ['MNG_NM', ''], ['MNG_TEL_NO', '0212345678'], ['REQ_FG', 'REQ01'], ['USE_YN', 'Y'],
    ]);
  });

  it('the rental request: 15 fields in order, dates in 8 digits, hours as chosen', () => {
    // The four RENT_ date and hour fields are sent as empty strings, not left out; the member's
    // choices travel in the REQ_ fields.
    expect(rentSaveFields('K', rent)).toEqual([
      ['USR_UKEY', 'K'], ['ORGAN_NM', '나루상가'], ['REQ_NM', '김하늘'], ['REQ_TEL_NO', '01055550001'], ['RENT_AREA_CD', '71020'],
      ['REQ_FROM_YMD', '20270116'], ['REQ_TO_YMD', '20270115'], ['REQ_FROM_TM', '18'], ['REQ_TO_TM', '9'], ['RENT_FROM_YMD', ''],
      ['RENT_TO_YMD', ''], ['RENT_FROM_TM', ''], ['RENT_TO_TM', ''], ['RENT_FG', 'RENT01'], ['USE_YN', 'Y'],
    ]);
  });
});
