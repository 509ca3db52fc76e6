import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import {
  drawn, back, call, front, fromMap, indicator, journal, loggedInMember, mapOf, opened, openShell, pages, popups, press, readyPages, seen, startAt, stored, toasts,
  type ShellWindow,
} from './support.ts';
import { emergencyMember, PERIODS, plainMember, SOS_TEL_NO } from '../../standin/fixtures.ts';
import type { StoredValue } from '../../host/contract.ts';
import { spot } from '../city.ts';

const d71010 = spot('71010');
const d71020 = spot('71020');
/**
 * Same area as d71020, shifted by two small offsets, so a native fix here cannot be mistaken for
 * the position in HERE.
 */
const moved = spot('71020', 0.0024, 0.0013);

/** The flag and the serial; unset reads as "", as every test of them does. */
const pair = async (shell: Page) => [(await stored(shell, 'KEY_IS_SOS')) ?? '', (await stored(shell, 'KEY_SVC03_SEQ')) ?? ''];

/** Native commands as words, without the lookups and the indicator. */
async function commands(shell: Page, from = 0): Promise<string[]> {
  const all = await shell.evaluate(() => (window as unknown as ShellWindow).device.commands());
  // The slice comes before the filter, so `from` is an index into the raw list. With 10 raw
  // commands of which 4 are filtered out, `from` must be 10; passing the filtered length 6 would
  // let old commands back in.
  return all.slice(from)
    .filter((c) => !['searchArea', 'exShowIndicator', 'exHideIndicator', 'exIsLiveIndicator'].includes(c.name))
    .map((c) => [c.name, ...c.args.map(String)].join(' ').trim());
}
/**
 * Counts the raw list, lookups and indicator calls included, which is the unit the `from` of
 * commands() expects. Take it just before an action to look at the commands that follow.
 */
const commandCount = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.commands().length);

/**
 * Matching on the end of the path lets callers leave off the server's prefix. Journal order is
 * kept, so destructuring the first element gives the earliest request and at(-1) the latest.
 */
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));

/** The bytes the stand-in kept for an upload, as text. */
async function uploadedText(api: string, entry: JournalEntry | undefined): Promise<string> {
  const file = (entry?.files as { url: string }[] | undefined)?.[0];
  // An entry that is undefined or holds no file gives empty text, so the caller's comparison fails
  // with a readable difference instead of a thrown error.
  if (!file) return '';
  // The URL constructor resolves a relative file url against the API origin and leaves an absolute
  // one as it is.
  return (await fetch(new URL(file.url, api))).text();
}

/**
 * The locator is looked up again on every use. After the screen has been reopened, the same
 * expression therefore reaches the frame that is last in the document then.
 */
const reportFrame = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="urgencyReport"]').last();

const MEMBER = loggedInMember(plainMember);
/**
 * The position the native side holds unless a test switches it off. Its parts come back in the
 * filed report: the area in both area fields, provider 'gps' as GPS_GATHER 'G', and speed and
 * direction as they stand.
 */
const HERE = { LONGI: d71020.lng, LATI: d71020.lat, AREAID: '71020', PROVIDER: 'gps', SPEED: '4', DIR: '180' };

/** A fresh app with the member and `storage`, started at `page`. */
async function start(shell: Page, page: string, storage: Record<string, StoredValue> = {}, location = true): Promise<void> {
  // Later spreads win, so `storage` can replace both the member's values and the default upload
  // type. '1' is used for the video case; tests pass '0' for a photo and '-1' for no capture. With
  // `location` false the native side has no position and the page must find one itself.
  await startAt(shell, page, { ...MEMBER, KEY_SOS_UPLOAD_TYPE: '1', ...storage }, { location: location ? HERE : undefined });
}

/**
 * Counts how often a page has come up, not how many are open. A screen that was closed and
 * reopened gives 2 while pages() still lists it once, which is how the tests tell a reopened
 * screen from one that stayed.
 */
const readyCount = async (shell: Page, page: string) => (await readyPages(shell)).filter((p) => p === page).length;

/** The report screen has come up once, and its "report now" is pressed. */
async function reportNow(shell: Page): Promise<void> {
  // The button is pressed after the screen reports ready. Waiting for exactly 1 also means this
  // helper suits the first opening of the screen, not a later one.
  await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
  await reportFrame(shell).locator('#btnOk').click();
}

test.describe('emergency report', () => {
  test('a cancel at 3 s files nothing and goes back to main', async ({ shell, standin }) => {
    await start(shell, 'main');
    const main = shell.frameLocator('iframe[data-page="main"]');
    await main.locator('#goSOS').click();
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
    const report = reportFrame(shell);
    await expect(report.locator('#myModal')).toBeVisible();
    await expect(report.locator('#emg_content1')).toHaveText('(알림) 긴급상황이 발생하였습니다.');
    await expect(report.locator('#btnCancel')).toHaveText('취소');
    await expect(report.locator('#btnOk')).toHaveText('즉시 신고');
    await expect(report.locator('#count')).toHaveText('5초');
    // The count starts at 5, so reading 2 places the cancel about three seconds into the
    // countdown.
    await expect(report.locator('#count')).toHaveText('2초', { timeout: 4000 });
    const before = await commandCount(shell);
    await report.locator('#btnCancel').click();
    await expect.poll(() => front(shell)).toBe('main');
    expect(await pair(shell)).toEqual(['', '']);
    // The effect must stop before any other native command that the cancel causes, hence the check
    // on the first entry.
    expect((await commands(shell, before))[0]).toBe('stopEffect');
    expect(await commands(shell, before)).not.toContain('startLocService SOS');
    // Filing happens six seconds after ready. About 3 s have passed already, and 3 + 3.5 = 6.5 s
    // takes the test beyond that tick, so a countdown that survived the cancel would show up as a
    // request.
    await shell.waitForTimeout(3500);
    expect(await requestsTo(standin, 'mapi/sos/ecall.do')).toEqual([]);
    expect(await front(shell)).toBe('main');
  });

  test('the emergency button\'s report with video, from the countdown to the upload and the end through the map', async ({ shell, standin, stack }) => {
    await start(shell, 'main');
    // The delay keeps the call request open for 1.5 s. That gap is what lets the test see the
    // location service started while the camera has not yet been called.
    await standin.script('mapi/tovra/eReqCall.do', [{ delayMs: 1500, code: '0' }]);
    await shell.frameLocator('iframe[data-page="main"]').locator('#goSOS').click();
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
    const report = reportFrame(shell);
    await expect(report.locator('#curLoc')).toHaveText('타르비시 나루구');
    const before = await commandCount(shell);

    // The tick six seconds after ready files the report.
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/ecall.do')).length, { timeout: 9000 }).toBe(1);
    const [filed] = await requestsTo(standin, 'mapi/sos/ecall.do');
    // The full list of names is compared in order. TAKE_DATE changes with every run, so it is
    // checked here by name and left out of the value check that follows.
    expect(filed?.fields.map(([name]) => name)).toEqual(['USR_UKEY', 'MOBILE_NO', 'BF_AREA_ID', 'AREA_ID', 'WGSX_PT', 'WGSY_PT',
      'MOVE_SPEED', 'MOVE_DIR', 'GPS_GATHER', 'TAKE_DATE', 'ECALL_FG', 'TEST_YN']);
    // WGSX_PT carries the latitude and WGSY_PT the longitude, the reverse of what x and y suggest.
    // Swapping them would put the report in the wrong place.
    expect(Object.fromEntries(filed?.fields ?? [])).toMatchObject({
      USR_UKEY: MEMBER.KEY_USR_UKEY, MOBILE_NO: MEMBER.KEY_MOBILE_NO, BF_AREA_ID: '71020', AREA_ID: '71020',
      WGSX_PT: d71020.lat, WGSY_PT: d71020.lng, MOVE_SPEED: '4', MOVE_DIR: '180', GPS_GATHER: 'G', ECALL_FG: 'ECALL01', TEST_YN: 'N',
    });
    await expect(report.locator('#myModal')).toBeHidden();
    await expect.poll(() => stored(shell, 'KEY_SVC03_SEQ')).not.toBe('');
    const serial = String(await stored(shell, 'KEY_SVC03_SEQ'));
    expect([await stored(shell, 'KEY_IS_SOS'), await stored(shell, 'KEY_DEF_CYC'), await stored(shell, 'KEY_SOS_CYC')])
      .toEqual(['APP', PERIODS.DEF_CYC, PERIODS.SOS_CYC]);
    expect(await toasts(shell)).toContain('요청하신 긴급신고가 접수되었습니다.');

    // The camera waits for the server-placed call.
    await expect.poll(() => commands(shell, before)).toContain('startLocService SOS');
    // Holds because the call request is still waiting for its delayed answer; the poll after it
    // then sees the camera start once the answer is in.
    expect(await commands(shell, before)).not.toContain('callCamera');
    await expect.poll(() => commands(shell, before), { timeout: 4000 }).toContain('callCamera');
    const tail = await commands(shell, before);
    const at = tail.indexOf('startLocService SOS');
    // Three consecutive entries are compared, so apart from the filtered lookups and indicator
    // calls nothing may come between starting the location service, stopping the effect and
    // opening the camera.
    expect(tail.slice(at, at + 3)).toEqual(['startLocService SOS', 'stopEffect', 'callCamera']);
    const [call] = await requestsTo(standin, 'mapi/tovra/eReqCall.do');
    expect(call?.fields).toEqual([['title', 'Vuvazi eCall'], ['UserNm', MEMBER.KEY_MOBILE_NO], ['RegionNm', SOS_TEL_NO]]);

    // The capture comes back and is uploaded once.
    await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'V', name: 'sos1.mp4', content: 'VIDEO-BYTES-1' }));
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/saveStillCut.do')).length).toBe(1);
    const [upload] = await requestsTo(standin, 'mapi/sos/saveStillCut.do');
    // SVC_SEQ must be the serial stored when the report was filed, since that ties the file to the
    // report on the server.
    expect(upload?.fields).toEqual([['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO], ['SVC_SEQ', serial],
      ['FILE_TYPE', 'V'], ['FILE_NM', 'sos1.mp4']]);
    expect(await uploadedText(stack.origins.api, upload)).toBe('VIDEO-BYTES-1');
    await expect.poll(() => toasts(shell)).toContain('파일 전송이 완료되었습니다.');
    // A finished upload clears the stored path and deletes the file on the device. A path left
    // behind would make the next resume send the capture again, as the tests of failed uploads
    // show.
    expect(await stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH')).toBe('');
    expect(JSON.stringify(await shell.evaluate(() => (window as unknown as ShellWindow).device.files()))).not.toContain('sos1.mp4');

    // The map view asks for the closing data, then ends the report.
    const stub = await mapOf(shell, 'urgencyReport');
    await fromMap(stub, { type: 'REQ_SVC' });
    await expect.poll(async () => (await seen(stub)).filter((m) => m.type === 'RES_SVC').length).toBe(1);
    const closing = (await seen(stub)).find((m) => m.type === 'RES_SVC');
    // Comparing entries instead of the object also fixes the order of the keys. The serial and
    // area come from the report filed earlier in this test.
    expect(Object.entries(closing ?? {})).toEqual([['type', 'RES_SVC'], ['loginId', MEMBER.KEY_USR_UKEY], ['svcSeq', serial],
      ['svcStat', 'SSTAT09'], ['closeFg', 'END12'], ['areaId', '71020'], ['closeTxt', '']]);
    const atEnd = await commandCount(shell);
    await fromMap(stub, { type: 'END_CALL' });
    await expect.poll(() => front(shell)).toBe('main');
    // Both values must be empty before main takes over: a flag left in storage makes main open the
    // report screen again.
    expect(await pair(shell)).toEqual(['', '']);
    expect((await commands(shell, atEnd))[0]).toBe('stopEffect');

    // Back on main nothing starts a new report.
    await shell.waitForTimeout(2000);
    expect(await pages(shell)).toEqual(['main']);
    expect(await commands(shell, atEnd)).not.toContain('callSOS');
    expect(await requestsTo(standin, 'mapi/sos/ecall.do')).toHaveLength(1);
    // The map page closed the report on the server, so the next start finds none running.
    const login = await fetch(`${stack.origins.api}/Vuvazi_API/mapi/init/login.do`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams([['USR_UKEY', MEMBER.KEY_USR_UKEY], ['MOBILE_NO', MEMBER.KEY_MOBILE_NO]]),
    });
    // This login goes straight from the test to the API, so it asks the server for its view of the
    // running report without touching the app's storage.
    expect(((await login.json()) as { result: { SVC03_SEQ: string } }).result.SVC03_SEQ).not.toBe(serial);
  });

  test('a test report with capture off answered "-5" ends on the screen without a call', async ({ shell, standin }) => {
    // The code '-5' comes with a serial and periods, and the app treats the report as accepted: it
    // tells the member that the text message failed and then shows the normal end alert of a test
    // report.
    await standin.script('mapi/sos/ecall.do', [{ code: '-5', fields: { SVC_SEQ: '8801', SOS_TEL_NO: '112', DEF_CYC: '30', SOS_CYC: '10' } }]);
    // A flagged report without a serial at start: main opens the screen itself.
    await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_IS_SOS_TEST_YN: 'Y', KEY_SOS_UPLOAD_TYPE: '-1', KEY_SVC01_SEQ: '31' });
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
    const before = await commandCount(shell);
    await reportFrame(shell).locator('#btnOk').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['문자 발송 실패', '긴급신고(테스트)가 접수되었습니다.']);
    const [filed] = await requestsTo(standin, 'mapi/sos/ecall.do');
    expect(Object.fromEntries(filed?.fields ?? [])).toMatchObject({ ECALL_FG: 'ECALL02', TEST_YN: 'Y' });
    expect(await toasts(shell)).toEqual(['긴급신고(테스트)가 접수되었습니다.']);
    const endAlert = (await popups(shell))[1];
    expect([endAlert?.title, endAlert?.buttons]).toEqual(['알림', ['예']]);
    expect(await pair(shell)).toEqual(['', '']);
    // Ending the report empties its own flag and serial. The serial of another service, stored as
    // '31' at the start, must come through unchanged.
    expect(await stored(shell, 'KEY_SVC01_SEQ')).toBe('31');
    // One command in total: a test report with capture off starts neither the location service nor
    // the camera.
    expect(await commands(shell, before)).toEqual(['stopEffect']);
    expect(await requestsTo(standin, 'mapi/tovra/eReqCall.do')).toEqual([]);
    // The stored report is already gone, but the screen stays until its alerts are answered.
    expect(await front(shell)).toBe('urgencyReport');

    // Two alerts are up, the failed message and the end of the test, so it takes two presses
    // before the screen goes back to main.
    await press(shell, 0);
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    await shell.waitForTimeout(1500);
    // Still 1 after the wait, so main found no flag and did not open the screen a second time.
    expect(await readyCount(shell, 'urgencyReport')).toBe(1);
  });

  test('a test report with a photo asks for no call, uploads the photo and then ends on its alert', async ({ shell, standin, stack }) => {
    await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_IS_SOS_TEST_YN: 'Y', KEY_SOS_UPLOAD_TYPE: '0', KEY_SVC02_SEQ: '32' });
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
    const before = await commandCount(shell);
    await reportFrame(shell).locator('#btnOk').click();
    // The camera covers the app, so a pause follows.
    await expect.poll(() => commands(shell, before)).toEqual(['stopEffect', 'callCamera', 'stopEffect']);
    expect(await toasts(shell)).toEqual(['긴급신고(테스트)가 접수되었습니다.']);
    // With a capture to come, the serial stays in storage after filing because the upload needs
    // it. With capture off the pair was emptied at once.
    const serial = String(await stored(shell, 'KEY_SVC03_SEQ'));
    expect(serial).not.toBe('');

    await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'P', name: 'test1.jpg', content: 'PHOTO-T' }));
    // The end alert belongs after the upload. Until the capture comes back, the member has seen
    // just the toast.
    await expect.poll(async () => (await popups(shell)).map((p) => [p.message, p.title, p.buttons]))
      .toEqual([['긴급신고(테스트)가 접수되었습니다.', '알림', ['예']]]);
    const [upload] = await requestsTo(standin, 'mapi/sos/saveStillCut.do');
    expect(Object.fromEntries(upload?.fields ?? [])).toMatchObject({ SVC_SEQ: serial, FILE_TYPE: 'P', FILE_NM: 'test1.jpg' });
    expect(await uploadedText(stack.origins.api, upload)).toBe('PHOTO-T');
    await expect.poll(() => toasts(shell)).toContain('파일 전송이 완료되었습니다.');
    expect(await pair(shell)).toEqual(['', '']);
    expect(await stored(shell, 'KEY_SVC02_SEQ')).toBe('32');
    expect(await requestsTo(standin, 'mapi/tovra/eReqCall.do')).toEqual([]);
    expect(await front(shell)).toBe('urgencyReport');

    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
    await shell.waitForTimeout(1500);
    expect(await readyCount(shell, 'urgencyReport')).toBe(1);
  });

  test('a power-button trigger with two returns before the screen is up files one report and one call', async ({ shell, standin }) => {
    await start(shell, 'main');
    // The power button turns the screen off and on twice, all before the host has put the report screen up.
    await shell.evaluate(() => {
      const device = (window as unknown as ShellWindow).device;
      device.trigger('PWR');
      void device.background();
      void device.foreground();
      void device.background();
      return device.foreground();
    });
    // The helper waits for a ready count of 1, then files at once, so a later report could come
    // from nothing but a second screen with its own countdown.
    await reportNow(shell);
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/eReqCall.do')).length).toBe(1);
    // Long enough for a second screen's countdown to have filed.
    await shell.waitForTimeout(6500);
    expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
    expect(await readyCount(shell, 'urgencyReport')).toBe(1);
    expect(await requestsTo(standin, 'mapi/sos/ecall.do')).toHaveLength(1);
    expect(await requestsTo(standin, 'mapi/tovra/eReqCall.do')).toHaveLength(1);
  });

  test('a refused report shows "err : " and the back key brings a new countdown through main', async ({ shell, standin }) => {
    await standin.script('mapi/sos/ecall.do', [{ code: '-1' }]);
    await start(shell, 'main', { KEY_IS_SOS: 'PWR' });
    await reportNow(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['err : 실패']);
    // The refusal leaves the flag and stores no serial. That pair means a report still to be
    // filed, which is why going back to main leads to a new countdown.
    expect(await pair(shell)).toEqual(['PWR', '']);
    await expect(reportFrame(shell).locator('#myModal')).toBeHidden();
    await press(shell, 0);

    const before = await commandCount(shell);
    await back(shell);
    // The count of 2 shows that main opened the screen anew; the page list alone would look the
    // same as before the key.
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(2);
    // arrayContaining ignores order and further entries, so this asks that both commands were sent
    // and nothing about what else was.
    expect(await commands(shell, before)).toEqual(expect.arrayContaining(['stopEffect', 'callSOS']));
    expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
    await expect(reportFrame(shell).locator('#myModal')).toBeVisible();
    await expect(reportFrame(shell).locator('#count')).toHaveText('5초');
  });

  // In these three cases the app gets no usable answer and cannot know whether the file arrived,
  // so it must keep the capture for another try.
  for (const [name, reply] of [
    // Twice: the browser itself sends a post again once when a kept-open connection drops.
    ['whose connection drops', [{ dropConnection: true }, { dropConnection: true }]],
    ['answered by a page that is not JSON', [{ nonJson: true }]],
    ['answered by JSON without the envelope', [{ body: { status: 'ok' } }]],
  ] as const) {
    test(`an upload ${name} keeps the file and succeeds on the next resume`, async ({ shell, standin, stack }) => {
      // A member whose report the server holds, back on the screen after the camera.
      await start(shell, 'urgencyReport', { ...loggedInMember(emergencyMember), KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: emergencyMember.running?.SVC_SEQ ?? '' });
      // The table is declared `as const`, which makes its reply lists readonly; the spread hands
      // over a mutable copy.
      await standin.script('mapi/sos/saveStillCut.do', [...reply]);
      // The camera had sent the app away; the capture brings it back.
      await shell.evaluate(() => (window as unknown as ShellWindow).device.background());
      await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'P', name: 'sos2.jpg', content: 'PHOTO-2' }));
      // The member sees no message for a failed upload, so the app's log line is the sign that the
      // attempt is over and the capture was kept.
      await expect.poll(async () => (await journal(shell)).some((e) => e.kind === 'log' && String(e.text).includes('the capture is kept')))
        .toBe(true);
      // The stored path and the file must both survive, since the next resume needs the one to
      // find the other.
      expect(await stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH')).toBe('/capture/sos2.jpg');
      expect(JSON.stringify(await shell.evaluate(() => (window as unknown as ShellWindow).device.files()))).toContain('sos2.jpg');
      expect(await toasts(shell)).not.toContain('파일 전송이 완료되었습니다.');
      // The indicator has to close on the failure path too, or it would stay over the screen.
      expect(await indicator(shell)).toBeNull();

      // Whatever is left of the script goes; the next resume uploads again.
      await standin.reset();
      await shell.evaluate(() => (window as unknown as ShellWindow).device.roundTrip());
      await expect.poll(() => toasts(shell)).toContain('파일 전송이 완료되었습니다.');
      const uploads = await requestsTo(standin, 'mapi/sos/saveStillCut.do');
      // Earlier failed attempts may have left entries of their own, so the latest request is the
      // one whose bytes count.
      expect(await uploadedText(stack.origins.api, uploads.at(-1))).toBe('PHOTO-2');
      expect(await stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH')).toBe('');
      expect(JSON.stringify(await shell.evaluate(() => (window as unknown as ShellWindow).device.files()))).not.toContain('sos2.jpg');
    });
  }

  // A well-formed reply with code '-1' is a definite answer, unlike the unreadable replies above.
  // Trying again would not help, so the capture is dropped.
  test('an upload the server plainly refuses removes the capture and is not sent again', async ({ shell, standin }) => {
    await start(shell, 'urgencyReport', { ...loggedInMember(emergencyMember), KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: emergencyMember.running?.SVC_SEQ ?? '' });
    await standin.script('mapi/sos/saveStillCut.do', [{ code: '-1' }]);
    await shell.evaluate(() => (window as unknown as ShellWindow).device.background());
    await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'P', name: 'sos3.jpg', content: 'PHOTO-3' }));
    await expect.poll(() => stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH')).toBe('');
    expect(JSON.stringify(await shell.evaluate(() => (window as unknown as ShellWindow).device.files()))).not.toContain('sos3.jpg');
    // A resume is what sends a kept capture again. With the path emptied it must send nothing, and
    // the total stays at one request.
    await shell.evaluate(() => (window as unknown as ShellWindow).device.roundTrip());
    await shell.waitForTimeout(500);
    expect(await requestsTo(standin, 'mapi/sos/saveStillCut.do')).toHaveLength(1);
  });

  // The unnamed group limits the changed browser setting to the single test inside it.
  test.describe(() => {
    // The page's policy frames only the API server; the foreign copy gets into the own frame only past it.
    test.use({ bypassCSP: true });
    test('END_CALL from the foreign-origin map page changes nothing; from the own map page it ends', async ({ shell, stack }) => {
      // A running report: main's map reports the address and main opens the screen.
      await start(shell, 'main', { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' });
      await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
      const mapFrame = reportFrame(shell).locator('#mapIFrame');
      // One query serves both map pages, so the origin is the one difference between the message
      // that is ignored and the message that ends the report.
      const query = `?width=1&height=1&wgsX=${d71020.lat}&wgsY=${d71020.lng}&isSOS=Y&sosCall=Y&startLang=KOR`;
      await mapFrame.evaluate((el, src) => {
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.foreign}/Vuvazi_API/openTarviMap.jsp${query}`);
      const foreign = await mapOf(shell, 'urgencyReport', { origin: stack.origins.foreign });
      const before = await commandCount(shell);
      await fromMap(foreign, { type: 'REQ_SVC' });
      await fromMap(foreign, { type: 'END_CALL' });
      await shell.waitForTimeout(500);
      expect(await pair(shell)).toEqual(['APP', '57']);
      expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
      expect(await commands(shell, before)).toEqual([]);
      // The foreign page gets no reply to REQ_SVC either. That reply would carry the member's key
      // and the report's serial, as the closing data in the video test does.
      expect(await seen(foreign)).toEqual([]);

      await mapFrame.evaluate((el, src) => {
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.api}/Vuvazi_API/openTarviMap.jsp${query}`);
      const own = await mapOf(shell, 'urgencyReport', { origin: stack.origins.api });
      await fromMap(own, { type: 'END_CALL' });
      await expect.poll(() => pages(shell)).toEqual(['main']);
      expect(await pair(shell)).toEqual(['', '']);
    });
  });

  for (const row of [
    { name: 'without a location record', record: {} as Record<string, StoredValue> },
    // Members the host's key does not decipher read as empty.
    { name: 'with a location record that does not decipher', record: { KEY_CUR_LOCATION: { LATI: 'x1', LONGI: 'x2', AREAID: 'x3', PROVIDER: 'x4' } } },
  ]) test(`${row.name} the map and the report use the web view's fix`, async ({ shell, standin }) => {
    // The last argument is false, so the native side supplies no position and the upload type '-1'
    // keeps the camera out of the way.
    await start(shell, 'urgencyReport', { KEY_IS_SOS: 'NFC', KEY_SOS_UPLOAD_TYPE: '-1', ...row.record }, false);
    const report = reportFrame(shell);
    // This address belongs to 71010. The native position used in other tests is in 71020 and reads
    // differently, so the text alone shows which source was taken.
    await expect(report.locator('#curLoc')).toHaveText('타르비시 가람구');
    const src = new URL(String(await report.locator('#mapIFrame').getAttribute('src')));
    expect([...src.searchParams.keys()]).toEqual(['width', 'height', 'wgsX', 'wgsY', 'sosCall', 'startLang']);
    expect([src.searchParams.get('wgsX'), src.searchParams.get('wgsY')]).toEqual([d71010.lat, d71010.lng]);
    await report.locator('#btnOk').click();
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/ecall.do')).length).toBe(1);
    const [filed] = await requestsTo(standin, 'mapi/sos/ecall.do');
    // The slice covers the fields from BF_AREA_ID up to GPS_GATHER. The web view's fix gives empty
    // speed and direction, and 'N' where a native gps fix gives 'G'.
    expect(filed?.fields.slice(2, 9)).toEqual([['BF_AREA_ID', '71010'], ['AREA_ID', '71010'], ['WGSX_PT', d71010.lat],
      ['WGSY_PT', d71010.lng], ['MOVE_SPEED', ''], ['MOVE_DIR', ''], ['GPS_GATHER', 'N']]);
    // The trigger in the flag picks the code: 'NFC' gives ECALL07 here, while other tests see
    // 'APP' give ECALL01, 'SHAKE' ECALL02 and 'BEACON' ECALL04.
    expect(Object.fromEntries(filed?.fields ?? []).ECALL_FG).toBe('ECALL07');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/eReqCall.do')).length).toBe(1);
    expect(await indicator(shell)).toBeNull();
  });

  test('during an iOS taxi ride its serial is no report: the flag counts down and files', async ({ shell, standin }) => {
    await openShell(shell);
    // The platform is set before the app starts, so the page comes up as on iOS from its first
    // lookup on.
    await shell.evaluate(() => (window as unknown as ShellWindow).device.setOs('iOS'));
    // Both serials are '7001', so the one under KEY_SVC03_SEQ belongs to the taxi ride. Taken for
    // a running report, it would suppress the countdown and the emergency would go unfiled.
    await start(shell, 'urgencyReport', { KEY_IS_SOS: 'BEACON', KEY_SVC03_SEQ: '7001', KEY_SVC04_SEQ: '7001', KEY_SOS_UPLOAD_TYPE: '-1' });
    const report = reportFrame(shell);
    await expect(report.locator('#myModal')).toBeVisible();
    await report.locator('#btnOk').click();
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/ecall.do')).length).toBe(1);
    const [filed] = await requestsTo(standin, 'mapi/sos/ecall.do');
    // iOS keeps the record plain; the report reads it all the same.
    expect(Object.fromEntries(filed?.fields ?? [])).toMatchObject({ WGSX_PT: d71020.lat, WGSY_PT: d71020.lng, ECALL_FG: 'ECALL04' });
    await expect.poll(() => stored(shell, 'KEY_SVC03_SEQ')).not.toBe('7001');
    // Filing replaces the shared value under KEY_SVC03_SEQ with the new report's serial, while the
    // ride's own key must keep '7001'.
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe('7001');
  });

  test('a cancel during an iOS taxi ride takes back the flag only; the ride keeps its serial', async ({ shell, standin }) => {
    await openShell(shell);
    await shell.evaluate(() => (window as unknown as ShellWindow).device.setOs('iOS'));
    await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '7001', KEY_SVC04_SEQ: '7001' });
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(1);
    await expect(reportFrame(shell).locator('#myModal')).toBeVisible();
    await reportFrame(shell).locator('#btnCancel').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // Without a ride a cancel leaves both values empty. Here the serial is the ride's, so clearing
    // it as well would lose the ride.
    expect(await pair(shell)).toEqual(['', '7001']);
    expect(await stored(shell, 'KEY_SVC04_SEQ')).toBe('7001');
    expect(await requestsTo(standin, 'mapi/sos/ecall.do')).toEqual([]);
  });

  test('a call request that never answers holds the camera only until its time-out, and the member is not told', async ({ shell, standin }) => {
    await standin.script('mapi/tovra/eReqCall.do', [{ noAnswer: true }]);
    await start(shell, 'urgencyReport', { KEY_IS_SOS: 'SHAKE' });
    const before = await commandCount(shell);
    await reportFrame(shell).locator('#btnOk').click();
    await expect.poll(() => commands(shell, before)).toContain('startLocService SOS');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/eReqCall.do')).length).toBe(1);
    // The page is held while the call is out: the camera waits, the effect keeps playing.
    await shell.waitForTimeout(2000);
    // Two seconds in, the list holds the location service and nothing else; stopEffect would
    // already be here if the page had stopped waiting.
    expect(await commands(shell, before)).toEqual(['startLocService SOS']);
    await expect.poll(() => commands(shell, before), { timeout: 8000 }).toContain('callCamera');
    // The order is the same as when the call is answered, so a silent server costs time but
    // changes no step.
    expect((await commands(shell, before)).slice(0, 3)).toEqual(['startLocService SOS', 'stopEffect', 'callCamera']);
    expect(await popups(shell)).toEqual([]);
    expect(await indicator(shell)).toBeNull();
    expect(await front(shell)).toBe('urgencyReport');
  });

  test('the map view\'s position question and the native fixes reach it as REQ_SOS; MOVE_TARVI opens the public map', async ({ shell }) => {
    await start(shell, 'urgencyReport', { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' });
    const stub = await mapOf(shell, 'urgencyReport');
    // A function, not a value, so that polling reads the map's messages afresh each time.
    const sos = async () => (await seen(stub)).filter((m) => m.type === 'REQ_SOS');
    await fromMap(stub, { type: 'REQ_GET_CUR_LOC' });
    // With no new fix yet, the answer is built from the stored location record.
    await expect.poll(sos).toContainEqual({ type: 'REQ_SOS', lon: HERE.LONGI, lat: HERE.LATI });
    // The native layer calls with the latitude first.
    await call(shell, 'fn_tracking', moved.latN, moved.lngN);
    await expect.poll(sos).toContainEqual({ type: 'REQ_SOS', lon: moved.lngN, lat: moved.latN });
    // The map marks the report's position where the last fix put it.
    await expect.poll(async () => (await drawn(stub)).markers.sos).toEqual({ lng: moved.lngN, lat: moved.latN });
    await fromMap(stub, { type: 'MOVE_TARVI' });
    await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'external').map((e) => String(e.url)))
      .toEqual([expect.stringMatching(/kotap\/webs\/main\/main\.do\?mode=tarviMapSearch$/)]);
    // Opening the public map leaves the app's own state alone: the report is still running and its
    // screen is still the one on show.
    expect(await pair(shell)).toEqual(['APP', '57']);
    expect(await pages(shell)).toEqual(['urgencyReport']);
  });

  // The serial is unknown when this table is built, so 'filed' stands in for it and is swapped for
  // the stored serial in the check. Two calls means one after filing and one more when the camera
  // returns empty.
  for (const row of [
    { name: 'a real report asks for the call again and stays', testYn: 'N', calls: 2, pair: ['SHAKE', 'filed'], pages: ['main', 'urgencyReport'], alert: [] },
    { name: 'a test report ends at once', testYn: 'Y', calls: 0, pair: ['', ''], pages: ['main'], alert: ['긴급신고(테스트)가 접수되었습니다.'] },
  ]) {
    test(`a camera that returns nothing (type "E"): ${row.name}, nothing is uploaded`, async ({ shell, standin }) => {
      await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_IS_SOS_TEST_YN: row.testYn, KEY_SOS_UPLOAD_TYPE: '0' });
      await reportNow(shell);
      await expect.poll(() => commands(shell)).toContain('callCamera');
      // Read before the camera returns, because the test report clears its serial as it ends.
      const serial = String(await stored(shell, 'KEY_SVC03_SEQ'));
      await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'E', name: 'none.txt' }));
      await expect.poll(() => stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH')).toBe('');
      await expect.poll(() => pages(shell)).toEqual(row.pages);
      expect(await pair(shell)).toEqual(row.pair.map((v) => (v === 'filed' ? serial : v)));
      expect([await stored(shell, 'KEY_SOS_UPLOAD_FILE_NM'), await stored(shell, 'KEY_SOS_UPLOAD_FILE_TYPE')]).toEqual(['', '']);
      // The screen goes back at once; its alert stays up over the page below.
      expect((await journal(shell)).filter((e) => e.kind === 'alert').map((e) => e.message)).toEqual(row.alert);
      expect((await popups(shell)).map((p) => p.message)).toEqual(row.alert);
      await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/eReqCall.do')).length).toBe(row.calls);
      expect(await requestsTo(standin, 'mapi/sos/saveStillCut.do')).toEqual([]);
    });
  }

  test('endSOS from the device panel stops the native side and leaves the stored report', async ({ shell }) => {
    await start(shell, 'urgencyReport', { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' });
    // Flag and serial are both stored, so the screen resumes the report and shows no countdown.
    await expect(reportFrame(shell).locator('#myModal')).toBeHidden();
    const before = await commandCount(shell);
    await shell.evaluate(() => (window as unknown as ShellWindow).device.endSos());
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect((await commands(shell, before)).slice(0, 3)).toEqual(['stopEffect', 'stopSosService', 'startMainService']);
    // This stop touches the native services and the page, not the report. goMain("SOS"), tested
    // further down, does clear the flag.
    expect(await pair(shell)).toEqual(['APP', '57']);
    expect((await opened(shell, 'main')).at(-1)?.options)
      .toMatchObject({ action: 'CLEAR_TOP' });
  });

  test('the back key while the report is on its way waits for the answer: one report, one call, no new countdown', async ({ shell, standin }) => {
    // The delay leaves 1.5 s in which the back key can be pressed while the report has no answer.
    await standin.script('mapi/sos/ecall.do', [{ delayMs: 1500 }]);
    await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_SOS_UPLOAD_TYPE: '-1' });
    await reportNow(shell);
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/ecall.do')).length).toBe(1);
    await back(shell);
    await expect.poll(() => stored(shell, 'KEY_SVC03_SEQ')).not.toBe('');
    // The answer is now stored and the screen is still there, so the early key press was dropped,
    // not put off until the answer came.
    expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/eReqCall.do')).length).toBe(1);
    // The answer is in; now the key leaves, and the hub brings back the running report without a countdown.
    await back(shell);
    await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(2);
    await expect(reportFrame(shell).locator('#myModal')).toBeHidden();
    await shell.waitForTimeout(6500);
    // The 6.5 s wait outlasts the six-second filing tick, so a countdown begun by the reopened
    // screen would have added a second report.
    expect(await requestsTo(standin, 'mapi/sos/ecall.do')).toHaveLength(1);
    expect(await requestsTo(standin, 'mapi/tovra/eReqCall.do')).toHaveLength(1);
  });

  test('goMain("SOS") while the report is on its way: its late answer does not take the ended report up again', async ({ shell, standin }) => {
    await standin.script('mapi/sos/ecall.do', [{ delayMs: 1200 }]);
    await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_SOS_UPLOAD_TYPE: '0' });
    await reportNow(shell);
    await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/ecall.do')).length).toBe(1);
    const before = await commandCount(shell);
    await shell.evaluate(() => (window as unknown as ShellWindow).device.endService('SOS'));
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The answer is held for 1.2 s, so after 2.5 s it has come in and had time to do harm.
    await shell.waitForTimeout(2500);
    // Ending from the device leaves '0' as the serial where a cancel or a finished report leaves
    // it empty. The late answer must not overwrite it with a real one.
    expect(await pair(shell)).toEqual(['', '0']);
    const after = await commands(shell, before);
    expect(after).not.toContain('startLocService SOS');
    expect(after).not.toContain('callCamera');
    expect(await toasts(shell)).not.toContain('요청하신 긴급신고가 접수되었습니다.');
    expect(await requestsTo(standin, 'mapi/tovra/eReqCall.do')).toEqual([]);
  });

  // The delay chooses the moment of the key press: 1500 keeps the call request open before the
  // camera starts, and 0 lets the app go on to the camera at once.
  for (const row of [
    { when: 'pressed while the call holds the page', callDelayMs: 1500 },
    { when: 'pressed while the camera is out', callDelayMs: 0 },
  ]) {
    test(`a back key ${row.when} is the camera's: the capture comes back to this screen and is uploaded`, async ({ shell, standin }) => {
      await standin.script('mapi/tovra/eReqCall.do', [{ delayMs: row.callDelayMs }]);
      await start(shell, 'main', { KEY_IS_SOS: 'SHAKE', KEY_SOS_UPLOAD_TYPE: '0' });
      await reportNow(shell);
      // Each case waits for its own sign: the request has gone out, or the app has gone to the
      // background behind the camera.
      if (row.callDelayMs > 0) await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/eReqCall.do')).length).toBe(1);
      else await expect.poll(async () => (await journal(shell)).some((e) => e.kind === 'background')).toBe(true);
      await back(shell);
      await expect.poll(() => commands(shell)).toContain('callCamera');
      // Time for a wrongly handled key press to close the screen before the capture arrives.
      await shell.waitForTimeout(500);
      await shell.evaluate(() => (window as unknown as ShellWindow).device.capture({ type: 'P', name: 'held.jpg', content: 'PHOTO-H' }));
      await expect.poll(async () => (await requestsTo(standin, 'mapi/sos/saveStillCut.do')).length).toBe(1);
      await expect.poll(() => stored(shell, 'KEY_SOS_UPLOAD_FILE_PATH')).toBe('');
      expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
      // A count of 1 shows that the same screen took the capture; a screen closed and reopened by
      // main would give 2.
      expect(await readyCount(shell, 'urgencyReport')).toBe(1);
      // Back on the screen, the key leaves as usual.
      await back(shell);
      await expect.poll(() => readyCount(shell, 'urgencyReport')).toBe(2);
    });
  }

  test('goMain("SOS") from the device panel ends the report and opens main', async ({ shell }) => {
    await start(shell, 'urgencyReport', { KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '57' });
    const before = await commandCount(shell);
    await shell.evaluate(() => (window as unknown as ShellWindow).device.endService('SOS'));
    await expect.poll(() => pages(shell)).toEqual(['main']);
    // The empty flag is what keeps main from opening the report screen again; the serial is set to
    // '0', not emptied.
    expect(await pair(shell)).toEqual(['', '0']);
    expect(await toasts(shell)).toContain('긴급신고 서비스가 종료되었습니다.');
    expect(await commands(shell, before)).toContain('startMainService');
    // With the report ended, main starts no new one.
    await shell.waitForTimeout(1500);
    expect(await pages(shell)).toEqual(['main']);
    expect(await commands(shell, before)).not.toContain('callSOS');
  });
});
