// The detector rental request: the second tab of the reporting forms. The
// districts come from the district list in the screen's language; without a
// list the form cannot be sent.
import '../../frame/index.ts';
import { KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { webAlert } from '../../frame/alerts.ts';
import { request } from '../../frame/request.ts';
import { onPage } from '../../frame/page.ts';
import { byId } from '../../frame/dom.ts';
import { API_IF_COMMON_02, type District } from '../../frame/districtList.ts';
import { checkRentForm, HOUR_CHOICES, rentSaveFields, type RentValues } from '../unlawFilmChk/formRules.ts';
import { buildApplicantRows, buildChrome, ERROR_TEXT, labelFollowsDate, saveAnswers, wireSend } from '../unlawFilmChk/formChrome.ts';

const SAVE = 'mapi/tovra/saveDetectDevRent.do';

let usrUkey = '';

const field = <T extends HTMLElement = HTMLInputElement>(id: string) => byId<T>(id);

function fillHours(select: HTMLSelectElement): void {
  select.replaceChildren(...HOUR_CHOICES.map(([label, value]) => new Option(label, value)));
}

/** The district choice: its first entry, then the list in the order received. */
function fillDistricts(list: readonly District[]): void {
  const select = field<HTMLSelectElement>('rentAreaCd');
  const first = new Option('해당 자치구 선택', '');
  select.replaceChildren(first, ...list.map((d) => new Option(d.cbNm, d.cbId)));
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
