// The district list request: the city's districts named in the screen's
// language, for the screens that let a member choose one. The reply has no
// `result` wrapper and carries its entries in RTN_RSN. Each caller decides
// what a refusal and a failure do.
import city from '../../config/city.json' with { type: 'json' };
import { pageHost } from '../../host/contract.ts';
import { localePrefix } from './locale.ts';
import { request, type FailureKind, type Outcome } from './request.ts';
import { fieldText, listOf } from './reply.ts';

export const DISTRICT_LIST = 'mapi/tovra/ddSvcArea.do';

export interface District {
  /** The district code. */
  cbId: string;
  /** Its name in the requested language. */
  cbNm: string;
}

export interface DistrictListHandlers {
  onList(list: District[]): void;
  /** Any code but "0"; the reason text as the server gave it. */
  onRefusal(reason: string, code: string): void;
  onFailure: (kind: FailureKind) => void;
  /**
   * A "0" whose RTN_RSN is not a list: a screen that must tell it from an
   * empty list says so here; without it the reply counts as an empty list.
   */
  onNoList?(): void;
}

/** The entries of a reply's RTN_RSN; anything that is not a list of records gives none. */
export function districtsOf(reason: unknown): District[] {
  return listOf(reason).map((entry) => ({ cbId: fieldText(entry, 'cbId'), cbNm: fieldText(entry, 'cbNm') }));
}

export function API_IF_COMMON_02(handlers: DistrictListHandlers): Promise<Outcome> {
  return request({
    endpoint: DISTRICT_LIST,
    fields: [['UP_AREA_ID', city.regionCode], ['CUR_LANG', localePrefix()]],
    indicator: '',
    unwrapped: true,
    onSuccess(result) {
      // The list names districts only; it carries nothing of the member.
      pageHost().log(`${DISTRICT_LIST} ${JSON.stringify(result)}`);
      if (!Array.isArray(result.RTN_RSN) && handlers.onNoList) handlers.onNoList();
      else handlers.onList(districtsOf(result.RTN_RSN));
    },
    onRefusal(result, code) {
      pageHost().log(`${DISTRICT_LIST} ${JSON.stringify(result)}`);
      handlers.onRefusal(fieldText(result, 'RTN_RSN'), code);
    },
    onFailure: handlers.onFailure,
  });
}
