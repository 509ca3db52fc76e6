// The member form of the two member information pages: built into the page,
// filled from the member record and the district list once both have come.
import { pageHost } from '../../../host/contract.ts';
import { fillDistrictChoice } from '../../components/districts.ts';
import { API_IF_COMMON_02, type District } from '../../frame/districtList.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { byId, h } from '../../frame/dom.ts';
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';
import { msg } from '../../frame/locale.ts';
import { listOf, recordOf, type ReplyRecord } from '../../frame/reply.ts';
import { request } from '../../frame/request.ts';
import { text } from '../../frame/store.ts';
import { fillTexts } from '../../frame/texts.ts';
import { FEMALE, FOREIGNER, MALE, NATIONAL, recordShown } from './memberRules.ts';

const field = (labelId: string, control: HTMLElement): HTMLElement[] => [
  h('label', { class: 'u-field', for: control.id, 'data-msg': labelId }),
  control,
];

// The options' values are their texts, Korean in every language.
const choice = (id: string, options: string[]) => h('select', { class: 'u-input', id }, ...options.map((o) => h('option', { value: o }, o)));

/** The form's controls in screen order; on the view page every one is disabled. */
function buildForm(container: HTMLElement, editable: boolean): void {
  const name = h('input', { class: 'u-input', type: 'text', id: 'userNm', autocomplete: 'name' });
  const year = h('input', { class: 'u-input', type: 'text', id: 'selBirthYear', inputmode: 'numeric' });
  const sex = choice('selGender', [MALE, FEMALE]);
  const phone = h('input', { class: 'u-input', type: 'tel', id: 'selPhoneNumber' });
  const nationality = choice('setNationality', [NATIONAL, FOREIGNER]);
  const district = h('select', { class: 'u-input', id: 'selSvcArea' });
  const other = h('input', { class: 'u-input', type: 'text', id: 'etcArea' });
  container.replaceChildren(
    ...field('MSG0760', name),
    ...field('MSG0761', year),
    ...field('MSG0193', sex),
    ...field('MSG0117', phone),
    ...field('MSG0885', nationality),
    h('h2', { class: 'u-heading', 'data-msg': 'MSG0822' }),
    ...field('MSG0132', district),
    h('h2', { class: 'u-heading', 'data-msg': 'MSG0823' }),
    ...field('MSG0824', other),
  );
  // The phone is the stored one on both pages; the other area opens with a change of district.
  for (const control of editable ? [phone, other] : [name, year, sex, phone, nationality, district, other]) control.disabled = true;
}

/**
 * A member request's reply in the log: its code and field names. The values
 * are personal data (name, birth year, phone) or the referral code.
 */
export function logReply(name: string, code: string, result: unknown): void {
  pageHost().log(`${name} ${code} ${Object.keys(recordOf(result)).join(',')}`);
}

export interface MemberForm {
  /** Reads the identity pair again and loads the record and the districts. */
  load(): void;
  /** The record of the last load whose district list came too, or null before one. */
  record(): ReplyRecord | null;
  ukey(): string;
  mobile(): string;
}

export function createMemberForm(editable: boolean, onLoaded: () => void = () => undefined): MemberForm {
  buildForm(byId('memberForm'), editable);
  const input = (id: string) => byId<HTMLInputElement>(id);
  const select = (id: string) => byId<HTMLSelectElement>(id);
  let ukey = '';
  let mobile = '';
  let shown: ReplyRecord | null = null;

  function fn_setUserInfo(record: ReplyRecord): void {
    const values = recordShown(record);
    input('userNm').value = values.name;
    input('selBirthYear').value = values.birthYear;
    select('selGender').value = values.sex;
    input('selPhoneNumber').value = mobile;
    select('setNationality').value = values.nationality;
    input('etcArea').value = values.otherArea;
  }

  function initSvcArea(entries: readonly District[], districtId: string): void {
    fillDistrictChoice(select('selSvcArea'), entries, districtId);
  }

  function requestDistrictsFor(record: ReplyRecord): void {
    void API_IF_COMMON_02({
      onList(entries) {
        fn_setUserInfo(record);
        initSvcArea(entries, recordShown(record).districtId);
        shown = record;
        onLoaded();
      },
      onRefusal: () => alertMsg(msg('MSG0744')),
      onNoList: () => alertMsg(msg('MSG0744')),
      onFailure: () => alertMsg(msg('MSG0044')),
    });
  }

  function MAPI_IF_MYINFO_01(): void {
    void request({
      endpoint: 'mapi/my/selMyInfo.do',
      fields: [['USR_UKEY', ukey], ['MOBILE_NO', mobile]],
      indicator: '',
      onSuccess(result, code) {
        const record = recordOf(listOf(recordOf(result).RESULT_LIST)[0]);
        logReply('selMyInfo', code, record);
        requestDistrictsFor(record);
      },
      onRefusal: (result, code) => {
        logReply('selMyInfo', code, result);
        alertMsg(msg('MSG0744'));
      },
    });
  }

  const setLocaleLanguage = () => fillTexts();

  return {
    load() {
      ukey = text(KEY_USR_UKEY);
      mobile = text(KEY_MOBILE_NO);
      MAPI_IF_MYINFO_01();
      setLocaleLanguage();
    },
    record: () => shown,
    ukey: () => ukey,
    mobile: () => mobile,
  };
}
