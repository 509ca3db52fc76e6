// The own-phone verification: a code texted to the member's phone, then the
// identity step of the attempt and the profile step.
import '../../frame/index.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { msg, resLang } from '../../frame/locale.ts';
import { openPage } from '../../frame/nav.ts';
import { request } from '../../frame/request.ts';
import { startVerifyPage } from '../membership/verifyPage.ts';

startVerifyPage({
  endpoint: 'mapi/join/smsRanKey.do',
  fields: (serial, { phone }) => [['STEP_HIS_SEQ', serial], ['MOBILE_NO', phone], ['CUR_LANG', resLang()]],
  confirmed(serial, { name, phone }) {
    void request({
      endpoint: 'mapi/join/step3.do',
      fields: [['STEP_HIS_SEQ', serial], ['MOBILE_NO', phone], ['JOIN_FG', 'JFG01'], ['AUTH_OK', '']],
      indicator: '',
      onSuccess: () => openPage('membership_03', { PARAM_JOIN_FG: 'JFG01', PARAM_USR_NM: name, PARAM_MOBILE_NO_1: phone }),
      onRefusal: () => alertMsg(msg('MSG0742')),
    });
  },
});
