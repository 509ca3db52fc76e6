// The safe-friend invitation: my code for the friend on the clipboard with
// a five-minute countdown, the friend's code checked by the server, and the
// registration. The screen checks no input: every judgement is the server's.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { KEY_MOBILE_NO, KEY_USR_NM, KEY_USR_UKEY } from '../../frame/keys.ts';
import { text } from '../../frame/store.ts';
import { msg } from '../../frame/locale.ts';
import { alertMsg, webAlert } from '../../frame/alerts.ts';
import { openPage, pageBack } from '../../frame/nav.ts';
import { request, type RequestField } from '../../frame/request.ts';
import { held, onPage } from '../../frame/page.ts';
import { byId } from '../../frame/dom.ts';
import { fillTexts } from '../../frame/texts.ts';
import { fieldText } from '../../frame/reply.ts';
import { buildInvitation, Countdown } from './invitation.ts';


const input = (id: string) => byId<HTMLInputElement>(id);

/** The member pair and the two friend fields as they stand. */
function fields(...more: RequestField[]): RequestField[] {
  return [
    ['USR_UKEY', text(KEY_USR_UKEY)],
    ['MOBILE_NO', text(KEY_MOBILE_NO)],
    ['FRIEND_MOBILE_NO', input('friendMobileNo').value],
    ['FRIEND_NM', input('friendNm').value],
    ...more,
  ];
}

const countdown = new Countdown(
  {
    start: (tick) => setInterval(held(tick, 'countdown'), 1000),
    stop: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  },
  (shown) => {
    byId('countdown').textContent = shown;
  },
);

function showCode(code: string): void {
  const invitation = buildInvitation(text(KEY_USR_NM), code);
  const taken = pageHost().web.copyToClipboard(invitation.text, invitation.html);
  // A clipboard that refused must not be told as copied.
  alertMsg(msg(taken ? 'MSG0889' : 'MSG0044'));
  input('myCode').value = code;
  input('friendCode').disabled = false;
  byId('countdown').hidden = false;
  byId('btnCheck').hidden = false;
  countdown.start();
}

function tovraFriendAdd(): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendAdd.do',
    fields: fields(),
    indicator: '',
    onSuccess: (result) => showCode(fieldText(result, 'RECOMMEND_CODE')),
  });
}

function tovraFriendAddCheck(): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendAddCheck.do',
    fields: fields(['RECOMMEND_CODE', input('friendCode').value]),
    indicator: '',
    onSuccess: () => alertMsg(msg('MSG0758')),
    onRefusal: (result) => webAlert(fieldText(result, 'RTN_RSN')),
  });
}

function tovraFriendRegist(): void {
  void request({
    endpoint: 'mapi/tovra/tovraFriendRegist.do',
    fields: fields(),
    indicator: '',
    onSuccess() {
      alertMsg(msg('MSG0201'));
      openPage('tovraFriend');
    },
    onRefusal: (result) => webAlert(fieldText(result, 'RTN_RSN')),
  });
}

onPage('ready', () => {
  fillTexts();
  byId('btnSend').addEventListener('click', tovraFriendAdd);
  byId('btnCheck').addEventListener('click', tovraFriendAddCheck);
  byId('btnRegist').addEventListener('click', tovraFriendRegist);
  byId('btnClose').addEventListener('click', () => pageBack());
});
