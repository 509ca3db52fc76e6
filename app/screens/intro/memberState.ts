// How an accepted login reply becomes the member state that later screens read
// from persistent storage. Kept apart from the request so the order and the
// value rules can be checked without a page.
import {
  KEY_COMMUTE_STATUS, KEY_DEF_CYC, KEY_IS_SOS, KEY_SCOUT_YN, KEY_SOS_CYC, KEY_SVC01_SEQ, KEY_SVC02_SEQ,
  KEY_SVC03_SEQ, KEY_SVC_AREA_ID, KEY_SVC_AREA_NM, KEY_SVC_ING, KEY_USR_IMG, KEY_USR_NM, KEY_WK_LOG_SEQ,
  type StorageKey,
} from '../../frame/keys.ts';
import { getEcallNm, serialRuns } from '../../frame/store.ts';

export type StorageWrite = readonly [key: StorageKey, value: string];

export interface MemberStateOptions {
  /**
   * The start-up login also stores the scout's duty state and restores the
   * emergency flag; the sign-up completion leaves those alone.
   */
  full: boolean;
}

/**
 * A reply field as stored. A missing or null field is the empty text: a
 * serial stored as "undefined" or "null" would count as a running service.
 */
export function replyText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** `SVC_AREA_ID` is "code|name"; without a bar the whole value is the code. */
export function splitServiceArea(value: unknown): { id: string; name: string } {
  const parts = replyText(value).split('|');
  return { id: parts[0] ?? '', name: parts[1] ?? '' };
}

/** The storage writes for an accepted login reply, in the order they are made. */
export function memberStateWrites(result: Record<string, unknown>, options: MemberStateOptions): StorageWrite[] {
  const area = splitServiceArea(result.SVC_AREA_ID);
  const writes: StorageWrite[] = [
    [KEY_USR_NM, replyText(result.USR_NM)],
    [KEY_SVC_AREA_ID, area.id],
    [KEY_SVC_AREA_NM, area.name],
    [KEY_SVC_ING, replyText(result.SVC_ING)],
    [KEY_SVC01_SEQ, replyText(result.SVC01_SEQ)],
    [KEY_SVC02_SEQ, replyText(result.SVC02_SEQ)],
    [KEY_SVC03_SEQ, replyText(result.SVC03_SEQ)],
    [KEY_DEF_CYC, replyText(result.DEF_CYC)],
    [KEY_SOS_CYC, replyText(result.SOS_CYC)],
  ];
  if (options.full) {
    writes.push(
      [KEY_SCOUT_YN, replyText(result.SCOUT_YN)],
      [KEY_COMMUTE_STATUS, replyText(result.COMMUTE_STATUS)],
      [KEY_WK_LOG_SEQ, replyText(result.WK_LOG_SEQ)],
    );
  }
  const photo = replyText(result.R_USR_IMG);
  if (photo !== '') writes.push([KEY_USR_IMG, photo]);
  if (options.full && serialRuns(replyText(result.SVC03_SEQ))) {
    // Only an emergency report still open on the server brings the flag back,
    // so the resume check on the main screen carries the member into it.
    const kind = getEcallNm(replyText(result.SVC_ING));
    if (kind) writes.push([KEY_IS_SOS, kind]);
  }
  return writes;
}
