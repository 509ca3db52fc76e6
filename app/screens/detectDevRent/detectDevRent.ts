// The detector rental request: the second tab of the reporting forms. The
// districts come from the district list in the screen's language; without a
// list the form cannot be sent.
import '../../frame/index.ts';
import { KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { ERROR_TEXT, webAlert } from '../../frame/alerts.ts';
import { request } from '../../frame/request.ts';
import { onPage } from '../../frame/page.ts';
import { byId, h } from '../../frame/dom.ts';
import { renderList } from '../../frame/lists.ts';
import { API_IF_COMMON_02, type District } from '../../frame/districtList.ts';
import { checkRentForm, HOUR_CHOICES, rentSaveFields, type RentValues } from '../unlawFilmChk/formRules.ts';
import { buildApplicantRows, buildChrome, labelFollowsDate, saveAnswers, wireSend } from '../unlawFilmChk/formChrome.ts';

const SAVE = 'mapi/tovra/saveDetectDevRent.do';

let usrUkey = '';

const field = <T extends HTMLElement = HTMLInputElement>(id: string) => byId<T>(id);

const option = ([label, value]: readonly [string, string]) => h('option', { value }, label);

function fillHours(select: HTMLSelectElement): void {
  renderList(select, HOUR_CHOICES, option);
}

/** The district choice: its first entry, then the list in the order received, shown by name and valued by code. */
function fillDistricts(list: readonly District[]): void {
  renderList(field<HTMLSelectElement>('rentAreaCd'), [['해당 자치구 선택', ''], ...list.map((d) => [d.cbNm, d.cbId] as const)], option);
}

function loadDistricts(): void {
  void API_IF_COMMON_02({
    onList: fillDistricts,
    onRefusal: (reason) => {
      fillDistricts([]);
      webAlert(reason);
    },
    onFailure: () => webAlert(ERROR_TEXT),
  });
}

function values(): RentValues {
  return {
    organNm: field('organNm').value,
    reqNm: field('reqNm').value,
    reqTelNo: field('reqTelNo').value,
    rentAreaCd: field<HTMLSelectElement>('rentAreaCd').value,
    fromYmd: field('fromYmd').value,
    fromTm: field<HTMLSelectElement>('fromTm').value,
    toYmd: field('toYmd').value,
    toTm: field<HTMLSelectElement>('toTm').value,
  };
}


onPage('ready', () => {
  buildChrome('detectDevRent', byId('contents'));
  buildApplicantRows(byId('rentForm'));
  usrUkey = text(KEY_USR_UKEY);
  fillHours(field<HTMLSelectElement>('fromTm'));
  fillHours(field<HTMLSelectElement>('toTm'));
  labelFollowsDate(field('fromYmd'));
  labelFollowsDate(field('toYmd'));
  wireSend(byId<HTMLFormElement>('rentForm'), values, checkRentForm,
    (form) => request({ endpoint: SAVE, fields: rentSaveFields(usrUkey, form), indicator: '', ...saveAnswers(SAVE) }));
  loadDistricts();
});
