// The fields of the watch's own requests, in wire order, read from storage
// when the request goes. Without a location record the position group goes
// empty: the server answers, and the busy indicator comes down with it.
import { KEY_AUTO_END_TIME, KEY_MOBILE_NO, KEY_SVC01_SEQ, KEY_USR_UKEY } from '../../frame/keys.ts';
import { positionGroup, readLocation, text } from '../../frame/store.ts';
import { resLang } from '../../frame/locale.ts';
import type { RequestField } from '../../frame/request.ts';

export const SRT_HOME = 'mapi/tovra/srtHome.do';
export const REQ_HOME = 'mapi/tovra/reqHome.do';

/** Minutes until a watch ends by itself when the member has set none. */
const DEFAULT_CLOSE_TERM = '30';

/** The start of a watch at the saved place `pntSeq`; it starts at the record's own time. */
export function startFields(pntSeq: string): RequestField[] {
  const closeTerm = text(KEY_AUTO_END_TIME);
  return [
    ['USR_UKEY', text(KEY_USR_UKEY)],
    ['MOBILE_NO', text(KEY_MOBILE_NO)],
    ...positionGroup(),
    ['PNT_SEQ', pntSeq],
    ['SRT_DATE', readLocation('TIME')?.TIME],
    ['CLOSE_TERM', closeTerm === '' ? DEFAULT_CLOSE_TERM : closeTerm],
  ];
}

/** The running watch's destination. */
export function resumeFields(): RequestField[] {
  return [
    ['USR_UKEY', text(KEY_USR_UKEY)],
    ['MOBILE_NO', text(KEY_MOBILE_NO)],
    ['SVC_SEQ', text(KEY_SVC01_SEQ)],
    ['resLang', resLang()],
  ];
}
