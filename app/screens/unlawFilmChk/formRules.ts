// What the two reporting forms decide without a page: the checks before a
// send, in the order the member meets them, the hour lists, and the fields
// of the two saves in wire order.
import { lengthWithin } from '../../frame/validate.ts';
import type { RequestField } from '../../frame/request.ts';
import type { LngLat } from '../../frame/geotrans.ts';

/** The first check that failed: its message and, for the typed fields, the field to focus. */
export interface Failed {
  message: string;
  focus?: string;
}

// A field counts as empty only when it holds no character at all: blanks pass.
const empty = (v: string) => !lengthWithin(v, 1, Infinity);

export interface FilmValues {
  organNm: string;
  reqNm: string;
  reqTelNo: string;
  reqAddr: string;
  reqAddr2: string;
  mngTelNo: string;
  reqYmd: string;
  agreed: boolean;
}

type Check<V> = readonly [fails: (v: V) => boolean, message: string, focus?: string];

const FILM_CHECKS: readonly Check<FilmValues>[] = [
  [(v) => empty(v.organNm), '기관명을 입력해주세요.', 'organNm'],
  [(v) => empty(v.reqNm), '신청인 성명을 입력해주세요.', 'reqNm'],
  [(v) => empty(v.reqTelNo), '신청인 연락처를 입력해주세요.', 'reqTelNo'],
  [(v) => empty(v.reqAddr), '점검요청 주소를 입력해주세요.'],
  [(v) => !v.agreed, '불법촬영 점검에 동의해주세요.'],
  [(v) => empty(v.reqYmd), '점검요청일자를 입력해주세요.'],
];

export interface RentValues {
  organNm: string;
  reqNm: string;
  reqTelNo: string;
  /** The chosen district's code; "" while the list is empty or on its first entry. */
  rentAreaCd: string;
  fromYmd: string;
  fromTm: string;
  toYmd: string;
  toTm: string;
}

const RENT_CHECKS: readonly Check<RentValues>[] = [
  [(v) => empty(v.organNm), '기관명을 입력해주세요.', 'organNm'],
  [(v) => empty(v.reqNm), '신청인 성명을 입력해주세요.', 'reqNm'],
  [(v) => empty(v.reqTelNo), '신청인 연락처를 입력해주세요.', 'reqTelNo'],
  [(v) => empty(v.rentAreaCd), '임대자치구를  선택해주세요.'],
  [(v) => empty(v.fromYmd), '임대일자를 선택해주세요.'],
  [(v) => empty(v.fromTm), '임대시간을 선택해주세요.'],
  [(v) => empty(v.toYmd), '반납일자를 선택해주세요.'],
  [(v) => empty(v.toTm), '반납시간을 선택해주세요.'],
];

function firstFailure<V>(checks: readonly Check<V>[], values: V): Failed | null {
  for (const [fails, message, focus] of checks) {
    if (fails(values)) return focus ? { message, focus } : { message };
  }
  return null;
}

export const checkFilmForm = (v: FilmValues) => firstFailure(FILM_CHECKS, v);
export const checkRentForm = (v: RentValues) => firstFailure(RENT_CHECKS, v);

/** An hour list: "시" valued "" first, then the whole hours 9 to 18 without a leading zero. */
export const HOUR_CHOICES: readonly (readonly [label: string, value: string])[] = [
  ['시', ''],
  ...Array.from({ length: 10 }, (_, i) => [`${i + 9}시`, String(i + 9)] as const),
];

/** A date field's value with its hyphens removed. */
export const compactDate = (ymd: string) => ymd.replaceAll('-', '');

export function filmSaveFields(usrUkey: string, areaCd: string, v: FilmValues, at: LngLat): RequestField[] {
  return [
    ['USR_UKEY', usrUkey],
    ['ORGAN_NM', v.organNm],
    ['REQ_NM', v.reqNm],
    ['REQ_TEL_NO', v.reqTelNo],
    ['REQ_AREA_CD', areaCd],
    ['REQ_ADDR', v.reqAddr],
    ['REQ_ADDR2', v.reqAddr2],
    ['AGREE_YN', 'Y'],
    ['REQ_YMD', compactDate(v.reqYmd)],
    ['REQ_FROM_TM', ''],
    ['REQ_TO_TM', ''],
    ['WGSX_PT', at.lat],
    ['WGSY_PT', at.lng],
    ['MNG_NM', ''],
    ['MNG_TEL_NO', v.mngTelNo],
    ['REQ_FG', 'REQ01'],
    ['USE_YN', 'Y'],
  ];
}

export function rentSaveFields(usrUkey: string, v: RentValues): RequestField[] {
  return [
    ['USR_UKEY', usrUkey],
    ['ORGAN_NM', v.organNm],
    ['REQ_NM', v.reqNm],
    ['REQ_TEL_NO', v.reqTelNo],
    ['RENT_AREA_CD', v.rentAreaCd],
    ['REQ_FROM_YMD', compactDate(v.fromYmd)],
    ['REQ_TO_YMD', compactDate(v.toYmd)],
    ['REQ_FROM_TM', v.fromTm],
    ['REQ_TO_TM', v.toTm],
    ['RENT_FROM_YMD', ''],
    ['RENT_TO_YMD', ''],
    ['RENT_FROM_TM', ''],
    ['RENT_TO_TM', ''],
    ['RENT_FG', 'RENT01'],
    ['USE_YN', 'Y'],
  ];
}
