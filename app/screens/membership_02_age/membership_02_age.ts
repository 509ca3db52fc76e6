// The legal representative's phone verification for a member under 14: a
// code texted to the representative's phone, then a new terms step.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { _USR_UKEY, KEY_SIGNUP_GUBUN, PARAM_USR_NM } from '../../frame/keys.ts';
import { resLang } from '../../frame/locale.ts';
import { openPage } from '../../frame/nav.ts';
import { startVerifyPage } from '../membership/verifyPage.ts';

const host = pageHost();

startVerifyPage({
  endpoint: 'mapi/join/smsRanKeyLegalRep.do',
  fields: (serial, { name, phone }) => [['STEP_HIS_SEQ', serial], ['LR_MOBILE_NO', phone], ['CUR_LANG', resLang()], ['USR_NM', name]],
  confirmed() {
    // An outside account's key and name go along, so they reach the profile step through the second terms step.
    const params: Record<string, string> = { PARAM_AGE: 'Y', KEY_SIGNUP_GUBUN: host.params.get(KEY_SIGNUP_GUBUN) ?? '' };
    for (const name of [_USR_UKEY, PARAM_USR_NM]) {
      const value = host.params.get(name);
      if (value !== undefined) params[name] = value;
    }
    openPage('membership_01', params);
  },
});
