// A bare page on the frame: shows what the frame settled on ready and sends one
// request through the routine, so the locale set-up and the request convention
// can be driven from outside exactly as a screen uses them.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { byId } from '../../frame/dom.ts';
import { msg, resLang, setMarkup } from '../../frame/locale.ts';
import { defineUntypedPageFunction, onPage } from '../../frame/page.ts';
import { request, type Outcome } from '../../frame/request.ts';
import { text } from '../../frame/store.ts';
import { KEY_MOBILE_NO, KEY_USR_UKEY } from '../../frame/keys.ts';

/**
 * Lines are appended in the order the callbacks and events arrive, so the list can be read as a
 * sequence from outside.
 */
function addCall(line: string): void {
  const item = document.createElement('li');
  item.textContent = line;
  byId('calls').append(item);
}

/**
 * A failure has no reply code and shows its own failure value; the other outcomes show the code
 * they came with.
 */
function showOutcome(outcome: Outcome): void {
  byId('outcome').textContent = outcome.kind === 'failure' ? `failure ${outcome.failure}` : `${outcome.kind} ${outcome.code}`;
}

function send(sync: boolean, serviceStartEnd: boolean): void {
  // An empty ENDPOINT parameter falls back to the default path just as a missing one does.
  const endpoint = pageHost().params.get('ENDPOINT') || 'mapi/test/frame.do';
  // Cleared before sending, so text found here later belongs to this request and not to the one
  // before.
  byId('outcome').textContent = '';
  void request({
    endpoint,
    sync,
    serviceStartEnd,
    fields: [
      ['USR_UKEY', text(KEY_USR_UKEY)],
      ['MOBILE_NO', text(KEY_MOBILE_NO)],
      ['UNSET', undefined],
      ['resLang', resLang()],
    ],
    // Only success adds a call line; a refusal or failure is seen through the outcome text alone.
    onSuccess: () => addCall('success'),
  }).then(showOutcome);
}

onPage('ready', () => {
  byId('shared').textContent = msg('MSG0089');
  byId('locale').textContent = pageHost().locale.current();
  byId('resLang').textContent = resLang();
  byId('error').textContent = msg('MSG0044');
  byId('absent').textContent = msg('MSG0890');
  setMarkup(byId('markup'), '<strong>bold</strong><br>line<img src="x">');

  byId('send').addEventListener('click', () => send(false, false));
  byId('sendSync').addEventListener('click', () => send(true, false));
  byId('sendService').addEventListener('click', () => send(false, true));
  byId('tap').addEventListener('click', () => {
    const taps = byId('taps');
    // The count is kept in the element's own text; empty text converts to 0, so the first tap
    // shows 1.
    taps.textContent = String(Number(taps.textContent) + 1);
  });
});

onPage('resume', () => addCall('resume'));
defineUntypedPageFunction('frameTestPing', (arg: string) => addCall(`ping ${arg}`));
