// The member's record, read-only, with the way to the edit page and the
// referral share.
import '../../frame/index.ts';
import city from '../../../config/city.json' with { type: 'json' };
import { pageHost } from '../../../host/contract.ts';
import { alertMsg } from '../../frame/alerts.ts';
import { byId, h } from '../../frame/dom.ts';
import { KEY_MOBILE_NO } from '../../frame/keys.ts';
import { msg } from '../../frame/locale.ts';
import { openPage, pageBack } from '../../frame/nav.ts';
import { held, onPage } from '../../frame/page.ts';
import { fieldText } from '../../frame/reply.ts';
import { request } from '../../frame/request.ts';
import { text } from '../../frame/store.ts';
import { createMemberForm, logReply } from './memberForm.ts';
import { referralLines, type LinePart } from './memberRules.ts';

const host = pageHost();
const share = byId<HTMLButtonElement>('userInfo13');
// Sharing needs the member's name from the record.
const form = createMemberForm(false, () => {
  share.disabled = false;
});

const partNode = (part: LinePart): Node | string => (typeof part === 'string' ? part : h('a', { href: part.link }, part.link));
const partText = (part: LinePart): string => (typeof part === 'string' ? part : part.link);

/**
 * Puts the referral text on the clipboard as formatted text. It is built in a
 * temporary element of text nodes, line breaks and links, so no name or code
 * ever becomes markup.
 */
function copyReferral(lines: LinePart[][]): void {
  const box = h('div', { class: 'u-copy', 'aria-hidden': 'true' },
    ...lines.flatMap((parts, i) => [...(i > 0 ? [h('br')] : []), ...parts.map(partNode)]));
  document.body.append(box);
  try {
    const plain = lines.map((parts) => parts.map(partText).join('')).join('\n');
    // Read only: the element's serialisation is the formatted copy; nothing is parsed from it.
    // eslint-disable-next-line no-restricted-properties -- reading, not setting, the markup of nodes built from text
    host.web.copyToClipboard(plain, box.innerHTML);
  } finally {
    box.remove();
  }
}

function createRecommendCode(): void {
  void request({
    endpoint: 'mapi/tovra/createRecommendCode.do',
    fields: [['MOBILE_NO', text(KEY_MOBILE_NO)]],
    indicator: '',
    onSuccess(result, code) {
      logReply('createRecommendCode', code, result);
      copyReferral(referralLines(fieldText(form.record(), 'USR_NM'), fieldText(result, 'RECOMMEND_CODE'), city.servers.referral));
      alertMsg(msg('MSG0889'));
    },
    onRefusal(result, code) {
      logReply('createRecommendCode', code, result);
      alertMsg(msg('MSG0744'));
    },
  });
}

const goEdit = () => openPage('setUserInfo');

// This page's own resume: the record again, and no check for a running report.
const onResumeCommon = () => form.load();

share.addEventListener('click', held(createRecommendCode, 'share'));
byId('change_btn').addEventListener('click', held(goEdit, 'edit'));
byId('btnBack').addEventListener('click', held((event: Event) => {
  event.preventDefault();
  pageBack();
}, 'close link'));

onPage('ready', () => form.load());
onPage('resume', onResumeCommon);
onPage('restore', onResumeCommon);
onPage('back', pageBack);
