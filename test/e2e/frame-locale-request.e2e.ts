// The frame on a bare page in the browser host: the language set-up on ready,
// the catalogue look-up, and the request routine against the API stand-in.
import type { Page, FrameLocator } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { back, callUntyped, commands, indicator, journal, pages, popups, press, startFresh, type ShellWindow } from './support.ts';
import type { ScriptedReply } from '../../standin/core.ts';

/**
 * Sixty-four characters that no ordinary log text would hold, so the later check that the log does
 * not contain KEY can't fail or pass by chance.
 */
const KEY = 'c'.repeat(64);
const ENDPOINT = 'mapi/test/frame.do';

/**
 * With the default empty storage no language is stored, so the phone's locale alone decides the
 * set-up. The returned locator looks the iframe up again at each use, so it stays valid if the
 * frame reloads.
 */
async function openFrameTest(page: Page, origin: string, phoneLocale: string, storage: Record<string, string> = {}): Promise<FrameLocator> {
  await startFresh(page, { origin, systemLocale: phoneLocale, storage, page: 'frametest', until: 'front' });
  return page.frameLocator('iframe:visible');
}

test.describe('language set-up on ready', () => {
  // The stored language has to win over the phone's: ko-KR alone would not give "en-us" and ENG.
  // The texts are checked before the request, so the set-up is known to be finished when resLang
  // is read for sending.
  test('language "en-us" stored on a Korean phone: English texts, and the request sends resLang ENG', async ({ page, stack, standin }) => {
    const frame = await openFrameTest(page, stack.origins.shell, 'ko-KR', { language: 'en-us', KEY_USR_UKEY: KEY, KEY_MOBILE_NO: '01012345678' });
    await expect(frame.locator('#locale')).toHaveText('en-us');
    await expect(frame.locator('#resLang')).toHaveText('ENG');
    await expect(frame.locator('#shared')).toHaveText('Notification');
    await expect(frame.locator('#error')).toHaveText('An error has occurred.');

    // The reply is queued before the click, since the request leaves as soon as the button is
    // pressed.
    await standin.script(ENDPOINT, [{ code: '0' }]);
    await frame.locator('#send').click();
    await expect(frame.locator('#outcome')).toHaveText('success 0');
    const sent = (await standin.journal()).filter((e) => e.path.endsWith(ENDPOINT));
    expect(sent).toHaveLength(1);
    // The fields are compared as a list of pairs, so their order counts too. UNSET must travel as
    // an empty string instead of being left out, and resLang comes last.
    expect(sent[0]?.fields).toEqual([['USR_UKEY', KEY], ['MOBILE_NO', '01012345678'], ['UNSET', ''], ['resLang', 'ENG']]);
  });

  // The locale stays "fr-FR" while the language sent to the server and the texts fall back to
  // Korean. An id the table lacks, such as MSG0890, is shown as the id itself.
  test('a French phone with nothing stored: the fallback table answers and its missing ids come back as given', async ({ page, stack }) => {
    const frame = await openFrameTest(page, stack.origins.shell, 'fr-FR');
    await expect(frame.locator('#locale')).toHaveText('fr-FR');
    await expect(frame.locator('#resLang')).toHaveText('KOR');
    await expect(frame.locator('#shared')).toHaveText('알림');
    await expect(frame.locator('#absent')).toHaveText('MSG0890');
  });

  test('a British English phone becomes en-us; catalogue markup keeps only our own elements', async ({ page, stack }) => {
    const frame = await openFrameTest(page, stack.origins.shell, 'en-GB');
    await expect(frame.locator('#locale')).toHaveText('en-us');
    await expect(frame.locator('#markup strong')).toHaveText('bold');
    await expect(frame.locator('#markup br')).toHaveCount(1);
    // A count of zero would also pass on an element not yet filled, so this comes after the strong
    // element has been seen.
    await expect(frame.locator('#markup img')).toHaveCount(0);
  });
});

test.describe('request routine against the stand-in', () => {
  // Each row holds the test's title, the reply to script, and the kind expected both in the page's
  // outcome ("failure http") and in the log ("onError http").
  const faults: [string, ScriptedReply, string][] = [
    ['a dropped connection', { dropConnection: true }, 'network'],
    ['an HTTP error', { httpError: 500 }, 'http'],
    ['a body that is not JSON', { nonJson: true }, 'json'],
    ['JSON without the envelope', { body: { RTN_CD: '0' } }, 'envelope'],
    ['a success that comes after the time-out', { code: '0', delayMs: 6000 }, 'timeout'],
  ];
  for (const [name, reply, kind] of faults) {
    test(`${name}: indicator hidden first, onError logged without the body, MSG0044, the page goes on`, async ({ page, stack, standin }) => {
      const frame = await openFrameTest(page, stack.origins.shell, 'en-US', { language: 'en-us', KEY_USR_UKEY: KEY });
      // Two replies are queued: the fault for the first click, and a success for the second click
      // at the end of the test.
      await standin.script(ENDPOINT, [reply, { code: '0' }]);
      await frame.locator('#send').click();
      // The longer wait is for the time-out row, whose reply is held back for 6000 ms; the other
      // rows fail much sooner.
      await expect(frame.locator('#outcome')).toHaveText(`failure ${kind}`, { timeout: 10_000 });
      expect(await popups(page)).toEqual([expect.objectContaining({ message: 'An error has occurred.', title: 'Notification', buttons: ['Confirm'] })]);
      const names = await commands(page);
      // Exactly one show and one hide: a second hide, or a show left open, would break the list.
      expect(names.filter((n) => n.endsWith('Indicator'))).toEqual(['exShowIndicator', 'exHideIndicator']);
      // The journal is cut down to the three kinds of entry whose order matters. Commands carry a
      // name and logs and alerts are told by their kind, which gives hide, log, alert, so index 1
      // below is the log.
      const seen = (await journal(page, 'frametest')).filter((e) => e.name === 'exHideIndicator' || e.kind === 'alert' || e.kind === 'log');
      expect(seen.map((e) => e.name ?? e.kind)).toEqual(['exHideIndicator', 'log', 'alert']);
      expect(seen[1]?.text).toContain(`onError ${kind}`);
      expect(seen[1]?.text).toContain(ENDPOINT);
      expect(seen[1]?.text).not.toContain(KEY);
      await expect(frame.locator('#calls')).toHaveText('');
      // The alert is answered with its first button before the page sends again, and the second
      // queued reply then shows that the failure left the request routine usable.
      await press(page, 0);
      await frame.locator('#send').click();
      await expect(frame.locator('#outcome')).toHaveText('success 0');
    });
  }

  // Here the code brings both a notice and the success path: the popup appears, yet the outcome
  // reads "success -5" and the success callback is recorded in #calls.
  test('"-5" of a service start shows MSG0743 and goes on as success', async ({ page, stack, standin }) => {
    const frame = await openFrameTest(page, stack.origins.shell, 'en-US', { language: 'en-us' });
    await standin.script(ENDPOINT, [{ code: '-5' }]);
    await frame.locator('#sendService').click();
    await expect(frame.locator('#outcome')).toHaveText('success -5');
    await expect(frame.locator('#calls')).toContainText('success');
    expect((await popups(page)).map((p) => p.message)).toEqual(['Texting failure']);
  });

  test('a server that never answers times out: MSG0044 and the held page is released in order', async ({ page, stack, standin }) => {
    const frame = await openFrameTest(page, stack.origins.shell, 'en-US', { language: 'en-us' });
    await standin.script(ENDPOINT, [{ noAnswer: true }]);
    await frame.locator('#sendSync').click();
    // Sent while the synchronous request holds the page. The call must be kept back, not lost, so
    // #calls stays empty now and shows the ping after the failure.
    await callUntyped(page, 'frameTestPing', 'during hold');
    // The shell's busy indicator covers the phone; the tap goes straight to the
    // control, as a tap that got through would, to show the frame swallows it.
    await frame.locator('#tap').dispatchEvent('click');
    await expect(frame.locator('#calls')).toHaveText('');
    await expect(frame.locator('#outcome')).toHaveText('failure timeout', { timeout: 10_000 });
    await expect(frame.locator('#calls')).toHaveText('ping during hold');
    // Unlike the native call, a tap made during the hold is dropped and not replayed later.
    await expect(frame.locator('#taps')).toHaveText('0');
    expect((await popups(page)).map((p) => p.message)).toEqual(['An error has occurred.']);
    // The same event after the release does count, which proves that the zero above came from the
    // hold and not from a control without a handler.
    await frame.locator('#tap').dispatchEvent('click');
    await expect(frame.locator('#taps')).toHaveText('1');
  });
});

test.describe('a held request whose page closes', () => {
  test('the member goes back while the server is slow: no error dialog over the page below, and the indicator goes', async ({ page, stack, standin }) => {
    // A blank page lies underneath, so that going back leaves a page on which a stray dialog could
    // appear.
    await startFresh(page, { origin: stack.origins.shell, systemLocale: 'en-US', storage: { language: 'en-us' }, page: 'blank', until: 'front' });
    await page.evaluate(() => (window as unknown as ShellWindow).shell.open('frametest'));
    await page.waitForFunction(() => (window as unknown as ShellWindow).shell.front() === 'frametest' && (window as unknown as ShellWindow).shell.isReady());
    // The 800 ms leave time to go back while the request is still open; the 500 is a reply that
    // would raise the error dialog on a live page.
    await standin.script(ENDPOINT, [{ httpError: 500, delayMs: 800 }]);
    await page.frameLocator('iframe:visible').locator('#sendSync').click();
    // An empty string means the indicator is up without a text, and null means it is down. Waiting
    // for it makes sure the request has begun before the page is closed.
    await expect.poll(() => indicator(page)).toBe('');
    await back(page);
    await expect.poll(() => indicator(page), { timeout: 5000 }).toBeNull();
    expect(await pages(page)).toEqual(['blank']);
    // The check for popups has to wait for this entry: before the closed page's late call has been
    // refused, an empty list would prove nothing.
    await expect.poll(async () => (await journal(page, 'frametest')).some((e) => e.kind === 'refused')).toBe(true);
    expect(await popups(page)).toEqual([]);
  });
});
