// The fields of the watch's and the ride's requests, in wire order, read from storage
// when the request goes. Without a location record the position group goes
// empty: the server answers, and the busy indicator comes down with it.
import {
  KEY_AUTO_END_TIME, KEY_MOBILE_NO, KEY_SVC01_SEQ, KEY_SVC04_SEQ, KEY_TAXI_NUMBER, KEY_USR_UKEY, exitTimeKey,
} from '../../frame/keys.ts';
import { positionGroup, readLocation, text } from '../../frame/store.ts';
import { resLang } from '../../frame/locale.ts';
import { yyyymmddhhmmss } from '../../frame/dates.ts';
import type { RequestField } from '../../frame/request.ts';

export const SRT_HOME = 'mapi/tovra/srtHome.do';
export const REQ_HOME = 'mapi/tovra/reqHome.do';

const member = (): RequestField[] => [['USR_UKEY', text(KEY_USR_UKEY)], ['MOBILE_NO', text(KEY_MOBILE_NO)]];

/** Minutes until a watch ends by itself when the member has set none. */
const DEFAULT_CLOSE_TERM = '30';

/** The start of a watch at the saved place `pntSeq`; it starts at the record's own time. */
export function startFields(pntSeq: string): RequestField[] {
  const closeTerm = text(KEY_AUTO_END_TIME);
  return [
    ...member(),
    ...positionGroup(),
    ['PNT_SEQ', pntSeq],
    ['SRT_DATE', readLocation('TIME')?.TIME],
    ['CLOSE_TERM', closeTerm === '' ? DEFAULT_CLOSE_TERM : closeTerm],
  ];
}

/** The running watch's destination. */
export function resumeFields(): RequestField[] {
  return [
    ...member(),
    ['SVC_SEQ', text(KEY_SVC01_SEQ)],
    ['resLang', resLang()],
  ];
}

export const GET_ON = 'mapi/taxi/geton.do';
export const GET_OFF = 'mapi/taxi/getoff.do';
export const RIDE_OVER = 'mapi/taxi/over.do';

/** The boarding at the saved place `pntSeq`; the taxi number goes as the native layer wrote it, blanks and all. */
export function getOnFields(pntSeq: string, now = new Date()): RequestField[] {
  return [...member(), ...positionGroup(), ['TAKE_DATE', yyyymmddhhmmss(now)], ['PNT_SEQ', pntSeq], ['TAXI_NO', text(KEY_TAXI_NUMBER)]];
}

/** The leaving at `takeDate`, the time already kept under the taxi's get-off key. */
export function getOffFields(takeDate: string): RequestField[] {
  return [...member(), ...positionGroup(), ['SVC_SEQ', text(KEY_SVC04_SEQ)], ['TAKE_DATE', takeDate], ['TAXI_NO', text(KEY_TAXI_NUMBER)]];
}

/** The member's end of a ride: it carries the taxi's last get-off time, or nothing when none is kept. */
export function rideOverFields(): RequestField[] {
  return [...member(), ['SVC_SEQ', text(KEY_SVC04_SEQ)], ...positionGroup(), ['TAKE_DATE', text(exitTimeKey(text(KEY_TAXI_NUMBER)))]];
}
