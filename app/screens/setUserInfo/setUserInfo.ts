// The member's record to change: the same form, editable, with its two input
// rules and the save.
import '../../frame/index.ts';
import { alertMsg, popupManager, webAlert } from '../../frame/alerts.ts';
import { byId } from '../../frame/dom.ts';
import { KEY_SVC_AREA_ID, KEY_SVC_AREA_NM, KEY_USR_NM } from '../../frame/keys.ts';
import { msg } from '../../frame/locale.ts';
import { pageBack } from '../../frame/nav.ts';
import { held, onPage } from '../../frame/page.ts';
import { request } from '../../frame/request.ts';
import { text, write } from '../../frame/store.ts';
import { followOtherArea } from '../../components/districts.ts';
import { createMemberForm, logReply } from '../userInfo/memberForm.ts';
import { modMyInfoFields, saveRefusal, saveValues } from '../userInfo/memberRules.ts';

const btnOk = byId<HTMLButtonElement>('btnOk');
// The fallbacks of a save read the record, so saving waits for it.
const form = createMemberForm(true, () => {
  btnOk.disabled = false;
});
const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id).value;

function MAPI_IF_MYINFO_02(): void {
  const district = byId<HTMLSelectElement>('selSvcArea');
  const values = saveValues({
    name: value('userNm'),
    districtId: district.value,
    districtName: district.selectedOptions[0]?.text ?? '',
    sex: value('selGender'),
    birthYear: value('selBirthYear'),
    nationality: value('setNationality'),
    otherArea: value('etcArea'),
  }, form.record(), text(KEY_SVC_AREA_NM));
  const refusal = saveRefusal(values, new Date().getFullYear());
  if (refusal) {
    webAlert(refusal);
    return;
  }
  void request({
    endpoint: 'mapi/my/modMyInfo.do',
    fields: modMyInfoFields(form.ukey(), form.mobile(), values),
    indicator: '',
    onSuccess(result, code) {
      logReply('modMyInfo', code, result);
      // Stored only by the alert's button, which also leaves, so no stale member block stays behind.
      popupManager.alert(msg('MSG0204'), { title: msg('MSG0089'), buttons: [msg('MSG0090')] }, (index) => {
        if (index !== 0) return;
        write(KEY_USR_NM, values.name);
        write(KEY_SVC_AREA_ID, values.districtId);
        write(KEY_SVC_AREA_NM, values.districtName);
        pageBack();
      });
    },
    onRefusal(result, code) {
      logReply('modMyInfo', code, result);
      alertMsg(msg('MSG0744'));
    },
  });
}

btnOk.addEventListener('click', held(MAPI_IF_MYINFO_02, 'save'));
// Only the member's change opens the other-area field, not the record's district at load.
byId('selSvcArea').addEventListener('change', held(() => followOtherArea(byId<HTMLSelectElement>('selSvcArea'), byId<HTMLInputElement>('etcArea')), 'district'));
byId('btnBack').addEventListener('click', held((event: Event) => {
  event.preventDefault();
  pageBack();
}, 'close link'));

onPage('ready', () => form.load());
onPage('back', pageBack);
