/*
 * Drives the phone verification page through its inputs and buttons against an in-memory host.
 * Replies are set up before the click that needs them, `flush` lets the pending work finish, and
 * the results are read from the host's pop-ups, requests and navigation.
 */
import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

/**
 * The stored language decides the English messages and the 'ENG' sent as CUR_LANG. The serial
 * keeps its leading zeros in this step's request.
 */
const load = (): Promise<MemoryHost> =>
  loadScreen('membership_02', { storage: { language: 'en-us' }, app: { PARAM_STEP_HIS_SEQ: '005001' } });

/**
 * Setting `value` from script fires no event, so the input event is dispatched by hand for the
 * page's listeners to run.
 */
function type(id: string, value: string): void {
  const input = document.getElementById(id) as HTMLInputElement;
  input.value = value;
  input.dispatchEvent(new Event('input'));
}

const click = (id: string) => (document.getElementById(id) as HTMLElement).click();
const shown = (host: MemoryHost) => host.popupLog.filter((p) => p.kind !== 'toast').map((p) => p.message);

describe('own-phone verification page', () => {
  it('a reply that arrives after the number was edited holds nothing', async () => {
    const host = await load();
    // 'pending' keeps the request open until the test settles it, which leaves room for an edit in
    // between.
    host.answerRequest('mapi/join/smsRanKey.do', 'pending');
    type('name', 'Kim');
    type('phone_number', '01011112222');
    click('btnReqSmsKey');
    await host.flush();
    // The same digits are entered again: the input event alone counts as an edit, so the late
    // reply's code is dropped and typing 123456 still fails to match.
    type('phone_number', '01011112222');
    host.pendingRequests('mapi/join/smsRanKey.do')[0]?.settle({ json: { result: { RTN_CD: '0', RAND_KEY: 123456 } } });
    await host.flush();
    type('verifNum', '123456');
    click('btnOk');
    await host.flush();
    expect(shown(host)).toEqual(['Authorization code requested.', 'The authorization code does not match. Please try again.\nPlease enter it again']);
    expect(host.requestsTo('mapi/join/step3.do')).toEqual([]);
  });

  it('a numeric code matches its digits and leads through step 3 to the profile step', async () => {
    const host = await load();
    // RAND_KEY is a JSON number here while the entry yields text, so the match has to be made on
    // the digits.
    host.answerRequest('mapi/join/smsRanKey.do', { json: { result: { RTN_CD: '0', RAND_KEY: 123456 } } });
    type('name', 'Kim');
    type('phone_number', '01011112222');
    click('btnReqSmsKey');
    await host.flush();
    expect(host.requestsTo('mapi/join/smsRanKey.do')[0]?.fields).toEqual([['STEP_HIS_SEQ', '005001'], ['MOBILE_NO', '01011112222'], ['CUR_LANG', 'ENG']]);
    type('verifNum', '123456');
    click('btnOk');
    await host.flush();
    // The page opens the profile step only from the success handler of step 3, so this entry also
    // shows that step 3 was accepted.
    expect(host.navigation.at(-1)).toEqual({
      kind: 'open', page: 'membership_03', params: { PARAM_JOIN_FG: 'JFG01', PARAM_USR_NM: 'Kim', PARAM_MOBILE_NO_1: '01011112222' }, options: {},
    });
    expect(host.logs.join('\n')).not.toContain('123456');
    expect(JSON.stringify(host.stored())).not.toContain('123456');
  });

  it.each([
    ['', '010', 'Please enter your name.'],
    ['K', '010', 'Please enter at least two characters for your name'],
    ['Ki', '', 'Please enter your phone number.'],
  ])('name %j and phone %j: %s, nothing sent', async (name, phone, message) => {
    const host = await load();
    type('name', name);
    type('phone_number', phone);
    click('btnReqSmsKey');
    click('btnOk');
    await host.flush();
    // Both buttons run the same entry check, so two clicks give the same message twice.
    expect(shown(host)).toEqual([message, message]);
    expect(host.requests).toEqual([]);
  });
});
