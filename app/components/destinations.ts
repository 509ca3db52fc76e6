// The member's saved places: the rules that pick the default and build the
// recent list, the check a destination passes before a start, and the three
// requests. The monitoring screen, the default-destination screen and the
// scout booking use them with their own field values and handlers.
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../frame/keys.ts';
import { text } from '../frame/store.ts';
import { resLang } from '../frame/locale.ts';
import { request, type Outcome, type Reply, type RequestSpec } from '../frame/request.ts';
import { fieldText, listOf } from '../frame/reply.ts';

/** One saved place as the screens keep it; every member is text. */
export interface Place {
  PNT_SEQ: string;
  PNT_NM: string;
  ADDR: string;
  DEFAULT_YN: string;
  /** Latitude. */
  WGSX_PT: string;
  /** Longitude. */
  WGSY_PT: string;
}

/** The places of a reply list; entries that are not records are dropped, absent members read as "". */
export function placesOf(list: unknown): Place[] {
  return listOf(list).map((e) => ({
    PNT_SEQ: fieldText(e, 'PNT_SEQ'),
    PNT_NM: fieldText(e, 'PNT_NM'),
    ADDR: fieldText(e, 'ADDR'),
    DEFAULT_YN: fieldText(e, 'DEFAULT_YN'),
    WGSX_PT: fieldText(e, 'WGSX_PT'),
    WGSY_PT: fieldText(e, 'WGSY_PT'),
  }));
}

/** The default as the server flagged it: the last "Y" in list order, no name test. */
export function lastDefault(list: readonly Place[]): Place | undefined {
  for (let i = list.length - 1; i >= 0; i--) if (list[i]!.DEFAULT_YN === 'Y') return list[i];
  return undefined;
}

/** A serial as a number; digit text and JSON numbers alike, anything else is no serial. */
function serialNumber(seq: string): number {
  const n = seq.trim() === '' ? NaN : Number(seq);
  return Number.isFinite(n) ? n : NaN;
}

/**
 * Marks as default every place that raises the running maximum of serials and
 * carries the home name of the current language: the newest home counts as a
 * default even when the server did not flag it. Copies; the input stays.
 */
export function markDefaults(list: readonly Place[], homeName: string): Place[] {
  let max = 0;
  return list.map((place) => {
    const seq = serialNumber(place.PNT_SEQ);
    if (!(seq > max)) return { ...place };
    max = seq;
    return place.PNT_NM === homeName ? { ...place, DEFAULT_YN: 'Y' } : { ...place };
  });
}

/** Everything before the fourth place that is not a default. */
export function cutRecent(list: readonly Place[]): Place[] {
  let plain = 0;
  const kept: Place[] = [];
  for (const place of list) {
    if (place.DEFAULT_YN !== 'Y') plain += 1;
    if (plain > 3) break;
    kept.push(place);
  }
  return kept;
}

/** The recent list: marked, then cut. */
export function recentList(list: readonly Place[], homeName: string): Place[] {
  return cutRecent(markDefaults(list, homeName));
}

export type CheckFailure = 'noDestination' | 'noLatitude' | 'noLongitude';

export interface CheckInput {
  /** What the destination field shows. */
  fieldText: string;
  /** The field's prompt text, which counts as empty. */
  prompt: string;
  x?: string;
  y?: string;
}

/** The first failure of the destination check, or null when the destination may be used. The district plays no part. */
export function checkDestination(input: CheckInput): CheckFailure | null {
  if (input.fieldText === '' || input.fieldText === input.prompt) return 'noDestination';
  if (input.x === undefined || input.x === '') return 'noLatitude';
  if (input.y === undefined || input.y === '') return 'noLongitude';
  return null;
}

/** What a caller decides per request: its handlers and the busy indicator. */
export type Handlers = Pick<RequestSpec, 'indicator' | 'onSuccess' | 'onRefusal' | 'onFailure'>;

const member = () => [['USR_UKEY', text(KEY_USR_UKEY)], ['MOBILE_NO', text(KEY_MOBILE_NO)]] as const;

const MY_DEST = 'mapi/tovra/myDest.do';
const SAVE_MY_DEST = 'mapi/tovra/saveMyDest.do';
const DEL_MY_DEST = 'mapi/tovra/delMyDest.do';

/** The member's places. */
export function listPlaces(handlers: Handlers): Promise<Outcome> {
  return request({ endpoint: MY_DEST, fields: [...member(), ['resLang', resLang()]], ...handlers });
}

export interface SaveValues {
  PNT_NM: string;
  AREA_ID: string;
  /** Latitude. */
  WGSX_PT: string;
  /** Longitude. */
  WGSY_PT: string;
  DEFAULT_YN: string;
}

/** Saves a place; the server fills the address, so none is sent. */
export function savePlace(values: SaveValues, handlers: Handlers): Promise<Outcome> {
  return request({
    endpoint: SAVE_MY_DEST,
    fields: [
      ...member(),
      ['PNT_NM', values.PNT_NM],
      ['AREA_ID', values.AREA_ID],
      ['WGSX_PT', values.WGSX_PT],
      ['WGSY_PT', values.WGSY_PT],
      ['DEFAULT_YN', values.DEFAULT_YN],
    ],
    ...handlers,
  });
}

/** Deletes a place; the reply lists the places left. */
export function deletePlace(seq: string, handlers: Handlers): Promise<Outcome> {
  return request({ endpoint: DEL_MY_DEST, fields: [...member(), ['PNT_SEQ', seq], ['resLang', resLang()]], ...handlers });
}

/** The list of a list or delete reply. */
export const replyPlaces = (result: Reply): Place[] => placesOf(result.RESULT_LIST);
