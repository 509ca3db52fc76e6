// How an accepted login reply becomes the member state that later screens read
// from persistent storage. Kept apart from the request so the order and the
// value rules can be checked without a page.
import {
  KEY_COMMUTE_STATUS, KEY_DEF_CYC, KEY_IS_SOS, KEY_SCOUT_YN, KEY_SOS_CYC, KEY_SVC01_SEQ, KEY_SVC02_SEQ,
  KEY_SVC03_SEQ, KEY_SVC_AREA_ID, KEY_SVC_AREA_NM, KEY_SVC_ING, KEY_USR_IMG, KEY_USR_NM, KEY_WK_LOG_SEQ,
  type StorageKey,
} from '../../frame/keys.ts';
import { getEcallNm, serialRuns } from '../../frame/store.ts';
import { fieldText, textOf } from '../../frame/reply.ts';

export type StorageWrite = readonly [key: StorageKey, value: string];

export interface MemberStateOptions {
  /**
   * The start-up login also stores the scout's duty state and restores the
   * emergency flag; the sign-up completion leaves those alone.
   */
  full: boolean;
}

/** `SVC_AREA_ID` is "code|name"; without a bar the whole value is the code. */
function splitServiceArea(value: unknown): { id: string; name: string } {
  const parts = textOf(value).split('|');
  return { id: parts[0] ?? '', name: parts[1] ?? '' };
}

/** The storage writes for an accepted login reply, in the order they are made. */
export function memberStateWrites(result: unknown, options: MemberStateOptions): StorageWrite[] {
  const area = splitServiceArea(fieldText(result, 'SVC_AREA_ID'));
  const writes: StorageWrite[] = [
    [KEY_USR_NM, fieldText(result, 'USR_NM')],
    [KEY_SVC_AREA_ID, area.id],
    [KEY_SVC_AREA_NM, area.name],
    [KEY_SVC_ING, fieldText(result, 'SVC_ING')],
    [KEY_SVC01_SEQ, fieldText(result, 'SVC01_SEQ')],
    [KEY_SVC02_SEQ, fieldText(result, 'SVC02_SEQ')],
    [KEY_SVC03_SEQ, fieldText(result, 'SVC03_SEQ')],
    [KEY_DEF_CYC, fieldText(result, 'DEF_CYC')],
    [KEY_SOS_CYC, fieldText(result, 'SOS_CYC')],
  ];
  if (options.full) {
    writes.push(
      [KEY_SCOUT_YN, fieldText(result, 'SCOUT_YN')],
      [KEY_COMMUTE_STATUS, fieldText(result, 'COMMUTE_STATUS')],
      [KEY_WK_LOG_SEQ, fieldText(result, 'WK_LOG_SEQ')],
    );
  }
  const photo = fieldText(result, 'R_USR_IMG');
  if (photo !== '') writes.push([KEY_USR_IMG, photo]);
  if (options.full && serialRuns(fieldText(result, 'SVC03_SEQ'))) {
    // Only an emergency report still open on the server brings the flag back,
    // so the resume check on the main screen carries the member into it.
    const kind = getEcallNm(fieldText(result, 'SVC_ING'));
    if (kind) writes.push([KEY_IS_SOS, kind]);
  }
  return writes;
}
