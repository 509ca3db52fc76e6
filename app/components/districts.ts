// The district list of the member forms (the sign-up's profile step and the
// member information pages): its request, its entries and the choice it fills.
// Each page decides what a refusal and a failure tell the member.
import city from '../../config/city.json' with { type: 'json' };
import { h } from '../frame/dom.ts';
import { renderList } from '../frame/lists.ts';
import { localePrefix, msg } from '../frame/locale.ts';
import { listOf, textOf } from '../frame/reply.ts';
import { request, type Outcome } from '../frame/request.ts';

export interface District {
  cbId: string;
  cbNm: string;
}

export const PLACEHOLDER_DISTRICT = '01';

/**
 * The entries of a district list reply whose code was "0", or null when its
 * `RTN_RSN` is not a list (which counts as a refusal). Entries that are not
 * records are left out; the fields are read as text.
 */
export function districtEntries(rtnRsn: unknown): District[] | null {
  if (!Array.isArray(rtnRsn)) return null;
  return listOf(rtnRsn).map((e) => ({ cbId: textOf(e.cbId), cbNm: textOf(e.cbNm) }));
}

export interface DistrictReplies {
  onList(entries: District[]): void;
  onRefusal(): void;
  onFailure(): void;
}

/** District list request; its reply carries no `result` wrapper. */
export function API_IF_COMMON_02(replies: DistrictReplies): Promise<Outcome> {
  return request({
    endpoint: 'mapi/tovra/ddSvcArea.do',
    fields: [['UP_AREA_ID', city.regionCode], ['CUR_LANG', localePrefix()]],
    indicator: '',
    unwrapped: true,
    onSuccess(result) {
      const entries = districtEntries(result.RTN_RSN);
      if (entries) replies.onList(entries);
      else replies.onRefusal();
    },
    onRefusal: () => replies.onRefusal(),
    onFailure: () => replies.onFailure(),
  });
}

/** The placeholder "01" and the entries as text, in list order; `chosen` selected, none when no option has it. */
export function fillDistrictChoice(select: HTMLSelectElement, entries: readonly District[], chosen: string): void {
  const placeholder: District = { cbId: PLACEHOLDER_DISTRICT, cbNm: msg('MSG0133') };
  renderList(select, [placeholder, ...entries], (e) => h('option', { value: e.cbId }, e.cbNm));
  select.value = chosen;
  if (select.value !== chosen) select.selectedIndex = -1;
}

/** Choosing the other-area code opens the other-area field; any other choice closes it, its text kept. */
export function followOtherArea(select: HTMLSelectElement, otherArea: HTMLInputElement): void {
  otherArea.disabled = select.value !== city.otherAreaCode;
}
