// The two reporting forms: the hidden-camera check request (address by the
// hidden map page's search, the point turned by the city map server, then
// the save) and the detector rental request (districts from the list).
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { back, front, HERE, journal, mapOf, pages, popups, press, startAt, type ShellWindow } from './support.ts';
import { fillApplicant, fillRental, formOf, MEMBER, openFilmCheck, openRental, pick, PLACE_KEYWORD, typeDate } from './reportFormsRoad.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { search, unproject } from '../../standin/geo.ts';
import city from '../../config/city.json' with { type: 'json' };

const ADDRESS_KEYWORD = '나루구 나루로 12';

/**
 * Matches on the end of the path, so callers give only the tail of an endpoint. Journal order is
 * kept: index 0 is the first request sent, and an endpoint never called gives an empty array.
 */
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));

/** The hidden form frame's loads: the frame of no size (main's own map has one too). */
const formFrameLoads = async (standin: StandinControl) =>
  (await requestsTo(standin, 'openTarviMap.jsp')).filter((e) => e.fields.some(([k, v]) => k === 'width' && v === '0'));

/**
 * Reads the journal, so a dismissed alert stays in the list and later expectations must repeat the
 * earlier messages. `popups`, by contrast, no longer holds an alert once it has been pressed away.
 */
const webAlerts = async (shell: Page) => (await journal(shell)).filter((e) => e.kind === 'webAlert').map((e) => e.message);

/** The busy indicator's commands with their texts, in order. */
const indicatorCommands = (shell: Page) => shell.evaluate(() => (window as unknown as ShellWindow).device.commands()
  .filter((c) => c.name === 'exShowIndicator' || c.name === 'exHideIndicator').map((c) => [c.name, ...c.args.map(String)].join(' ')));

/** Main in Korean on iOS with the member's record in 나루구, then the side menu's reporting entry. */
async function openFromMenu(shell: Page, storage: Record<string, string> = {}, location: Record<string, string> | undefined = HERE): Promise<FrameLocator> {
  // Keys in `storage` win over those of MEMBER, because they are spread last.
  await startAt(shell, 'main', { ...MEMBER, ...storage }, { os: 'iOS', ...(location ? { location } : { clearLocation: true }) });
  const main = shell.frameLocator('iframe[data-page="main"]');
  await main.locator('#btn_menu').click();
  await main.locator('#setting04').click();
  await expect.poll(() => front(shell)).toBe('unlawFilmChk');
  // Coming to the front is not yet being ready: the shell and then the form's map are awaited too,
  // so callers can act on the returned frame at once.
  await shell.waitForFunction(() => (window as unknown as ShellWindow).shell.isReady());
  await mapOf(shell, 'unlawFilmChk');
  return formOf(shell, 'unlawFilmChk');
}

/** Picks the 15th of next month in the field's calendar; its value. */
async function pickDate(form: FrameLocator): Promise<string> {
  // The date depends on the day of the run, so the value is read back from the field and returned
  // for the caller to compare, never written out in a test.
  await form.locator('#reqYmd').click();
  // Chosen by the calendar grid inside it, so another dialog of the form cannot be taken for the
  // picker.
  const picker = form.getByRole('dialog').filter({ has: form.locator('.field-calendar-grid') });
  await expect(picker).toBeVisible();
  await picker.getByRole('button', { name: '다음 달' }).click();
  // The button's name ends in the day, as in 2027-03-15. A mid-month day also stays clear of the
  // neighbouring months' days that a calendar may show at its edges, so one button matches.
  await picker.getByRole('button', { name: /-15$/ }).click();
  await expect(picker).toBeHidden();
  return form.locator('#reqYmd').inputValue();
}

test.describe('hidden-camera check request', () => {
  test('from the side menu: search, pick, the calendar, send; the point turned first, the server\'s text, then main', async ({ shell, standin }) => {
    const form = await openFromMenu(shell);
    expect(await pages(shell)).toEqual(['main', 'unlawFilmChk']);
    await expect(form.locator('#header h1')).toHaveText('불법촬영 점검 및 탐지 장비 임대 요청');
    await expect(form.locator('#keyword')).toHaveAttribute('placeholder', '자치구명 + 도로명 + 건물번호');

    // The hidden frame: the member's query, no size, the record's position.
    await expect.poll(async () => (await formFrameLoads(standin)).length).toBe(1);
    const [load] = await formFrameLoads(standin);
    // The pairs are compared as an ordered list, so a moved field fails as well as a changed one.
    // Note the axes: `wgsX` carries the latitude and `wgsY` the longitude.
    expect(load!.fields).toEqual([
      ['usrUkey', plainMember.USR_UKEY], ['mobileNo', plainMember.MOBILE_NO], ['width', '0'], ['height', '0'],
      ['wgsX', HERE.LATI], ['wgsY', HERE.LONGI], ['isKelmoSvc', 'true'],
    ]);

    // The layer hides the form from screen readers and takes the focus.
    await form.locator('#btnAddrSearch').click();
    await expect(form.locator('#layerTitle')).toBeFocused();
    await expect(form.locator('#contents')).toBeHidden();
    await expect(form.locator('#header')).toHaveAttribute('aria-hidden', 'true');
    // A keyword of blanks asks for one and sends nothing.
    await form.locator('#keyword').fill('   ');
    await form.locator('#btnSearch').click();
    await expect.poll(() => webAlerts(shell)).toEqual(['키워드를 입력해주세요!']);
    await press(shell, 0);
    await expect(form.locator('#keyword')).toBeFocused();
    await form.locator('#btnLayerClose').click();
    await expect(form.locator('#header')).not.toHaveAttribute('aria-hidden');

    const expected = search(PLACE_KEYWORD);
    if (expected.type !== 'SEARCH_PLACES') throw new Error('the keyword should find places');
    await pick(form, PLACE_KEYWORD);
    const place = expected.places[0]!;
    await expect(form.locator('#reqAddr')).toHaveValue(place.NEW_ADDR);

    await fillApplicant(form);
    await form.locator('#reqAddr2').fill('2층');
    const date = await pickDate(form);
    await expect(form.locator('#reqYmd')).toHaveAttribute('aria-label', date);
    await form.locator('#agreeYn').check();
    await expect(form.locator('#agreeLabel')).toHaveAttribute('title', '선택됨');
    await form.locator('#btnSend').click();

    // Two requests run one after the other before this alert, the transformation and then the
    // save, so its arrival also means both are in the journal.
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    const [alert] = await popups(shell);
    expect([alert!.kind, alert!.title, alert!.message, alert!.buttons]).toEqual(['alert', '알림', '신청이 접수되었습니다.', ['확인']]);
    // One show and one hide cover both requests together. The trailing space comes from joining
    // the command's name with an argument whose text is empty; the hide command has no argument
    // and so no space.
    expect(await indicatorCommands(shell)).toEqual(['exShowIndicator ', 'exHideIndicator']);

    // The place's point goes east first, as a plane point.
    const [trans] = await requestsTo(standin, 'kotap/apps/geotrans.do');
    // A place's POINT is written north first, while the map server is sent east first: a POINT of
    // "100,200" would go out as ["200,100"].
    const [north, east] = place.POINT.split(',');
    expect(trans!.fields).toEqual([
      ['cmd', 'getProjection'], ['key', city.servers.mapServerKey], ['src_geo_system', 'UTM'], ['src_geo_ellips', 'GRS_80'],
      ['dst_geo_system', 'LONGITUDE_LATITUDE'], ['dst_geo_ellips', 'GRS_80'], ['point', JSON.stringify([`${east},${north}`])],
    ]);
    const at = unproject(Number(east), Number(north));
    const [save] = await requestsTo(standin, 'mapi/tovra/saveUnlawFilmChk.do');
    // The area code is the member's own, not one taken from the picked place. The date loses its
    // dashes, and fields the form does not fill still go out with empty values.
    expect(save!.fields).toEqual([
      ['USR_UKEY', plainMember.USR_UKEY], ['ORGAN_NM', '나루상가'], ['REQ_NM', '김하늘'], ['REQ_TEL_NO', '01055550001'],
      ['REQ_AREA_CD', plainMember.SVC_AREA_ID], ['REQ_ADDR', place.NEW_ADDR], ['REQ_ADDR2', '2층'], ['AGREE_YN', 'Y'],
      ['REQ_YMD', date.replaceAll('-', '')], ['REQ_FROM_TM', ''], ['REQ_TO_TM', ''], ['WGSX_PT', String(at.lat)], ['WGSY_PT', String(at.lng)],
      ['MNG_NM', ''], ['MNG_TEL_NO', ''], ['REQ_FG', 'REQ01'], ['USE_YN', 'Y'],
    ]);

    // The form stays until the confirmation is pressed; only then does the shell return to main.
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('a place then an address: the last pick goes, as longitude-latitude; a monitoring sets isKelmoSvc "false"', async ({ shell, standin }) => {
    // Main would hand a running monitoring over to its screen, so the form is opened alone.
    const form = await openFilmCheck(shell, { KEY_SVC01_SEQ: '4411' });
    await expect.poll(async () => (await formFrameLoads(standin)).length).toBe(1);
    expect((await formFrameLoads(standin))[0]!.fields.at(-1)).toEqual(['isKelmoSvc', 'false']);

    const expected = search(ADDRESS_KEYWORD);
    if (expected.type !== 'SEARCH_ADDRESS' || !expected.head) throw new Error('the keyword should find an address');
    await pick(form, PLACE_KEYWORD);
    // The second pick must replace both the address shown and the point kept for sending,
    // including the coordinate system that point belongs to.
    await pick(form, ADDRESS_KEYWORD);
    await expect(form.locator('#reqAddr')).toHaveValue(expected.head.NEW_ADDR);
    await fillApplicant(form);
    await form.locator('#agreeYn').check();
    // A past date typed by hand is sent as it is.
    await typeDate(form, '2020-02-03');
    await form.locator('#btnSend').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['신청이 접수되었습니다.']);

    const trans = await requestsTo(standin, 'kotap/apps/geotrans.do');
    // Two picks but a single transformation: the point is turned when the form is sent, not when
    // an address is chosen.
    expect(trans).toHaveLength(1);
    expect(trans[0]!.fields.find(([k]) => k === 'src_geo_system')).toEqual(['src_geo_system', 'LONGITUDE_LATITUDE']);
    expect(trans[0]!.fields.find(([k]) => k === 'point')).toEqual(['point', JSON.stringify([expected.head.point])]);
    // An address point is written longitude first, the reverse order of a place's north-first
    // POINT, so the halves are swapped on their way into WGSX_PT and WGSY_PT.
    const [lng, lat] = expected.head.point.split(',');
    const save = (await requestsTo(standin, 'mapi/tovra/saveUnlawFilmChk.do'))[0]!.fields;
    // The point is already in the target system, so it comes back with the same values. Going
    // through Number evens out the notation: "37.50" would be expected as "37.5".
    expect(save.filter(([k]) => ['REQ_YMD', 'WGSX_PT', 'WGSY_PT'].includes(k))).toEqual([['REQ_YMD', '20200203'], ['WGSX_PT', String(Number(lat))], ['WGSY_PT', String(Number(lng))]]);
  });

  test('the checks stop at the first gap; a refusal and a failed transformation keep every field', async ({ shell, standin }) => {
    const form = await openFromMenu(shell, {}, undefined);
    // Without a record or a fix the frame starts at the member's district, so the search answers.
    const home = city.districts.find((d) => d.code === plainMember.SVC_AREA_ID)!;
    await expect.poll(async () => (await formFrameLoads(standin)).length).toBe(1);
    expect((await formFrameLoads(standin))[0]!.fields.slice(4, 6)).toEqual([['wgsX', String(home.lat)], ['wgsY', String(home.lng)]]);

    // Expects exactly one open pop-up, so each one has to be pressed away before the next send; a
    // leftover would make the list two long and fail the following step.
    const sendAndDismiss = async (message: string) => {
      await form.locator('#btnSend').click();
      await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual([message]);
      await press(shell, 0);
    };
    // A single blank passes the organisation check, as the first alert is already about the
    // applicant's name. The blank is looked for again at the end, to show that the field was left
    // untouched.
    await form.locator('#organNm').fill(' ');
    await sendAndDismiss('신청인 성명을 입력해주세요.');
    await expect(form.locator('#reqNm')).toBeFocused();
    await form.locator('#reqNm').fill('김하늘');
    // Filled together with the name, so the next gap the form meets is the address.
    await form.locator('#reqTelNo').fill('01055550001');
    await sendAndDismiss('점검요청 주소를 입력해주세요.');
    await pick(form, PLACE_KEYWORD);
    await sendAndDismiss('불법촬영 점검에 동의해주세요.');
    await form.locator('#agreeYn').check();
    await sendAndDismiss('점검요청일자를 입력해주세요.');
    await typeDate(form, '2027-03-04');

    // Here the transformation succeeds and the save is refused with a reason, which the form shows
    // word for word. In the next step the transformation returns no point, and the form falls back
    // to its general error text.
    await standin.script('mapi/tovra/saveUnlawFilmChk.do', [{ code: '-1', reason: '중복 신청입니다.' }]);
    await sendAndDismiss('중복 신청입니다.');
    await standin.script('kotap/apps/geotrans.do', [{ body: { body: [] } }]);
    await sendAndDismiss('오류가 발생했습니다.');
    // The failed transformation sent no save; the refused one was the only one.
    expect(await requestsTo(standin, 'mapi/tovra/saveUnlawFilmChk.do')).toHaveLength(1);
    // Six sends but two pairs: the four stopped by a check never show the indicator, and both
    // failures take it down again.
    expect(await indicatorCommands(shell)).toEqual(['exShowIndicator ', 'exHideIndicator', 'exShowIndicator ', 'exHideIndicator']);
    await expect(form.locator('#organNm')).toHaveValue(' ');
    await expect(form.locator('#reqAddr')).not.toHaveValue('');
    await expect(form.locator('#agreeYn')).toBeChecked();
    await expect(form.locator('#reqYmd')).toHaveValue('2027-03-04');
    expect(await pages(shell)).toEqual(['main', 'unlawFilmChk']);
  });

  test('the help pop-up hides the form from screen readers and closes both ways', async ({ shell }) => {
    const form = await openFromMenu(shell);
    // Both closers run on the same page, so the second round also shows that the pop-up opens
    // properly again after being closed.
    for (const closer of ['#btnHelpOk', '#btnHelpClose']) {
      await form.locator('#btnHelp').click();
      await expect(form.locator('#helpTitle')).toBeFocused();
      await expect(form.locator('#helpTitle')).toHaveText('불법촬영점검 및 탐지장비 임대요청 가능');
      await expect(form.locator('#contents')).toHaveAttribute('aria-hidden', 'true');
      await form.locator(closer).click();
      await expect(form.locator('#helpPop')).toBeHidden();
      await expect(form.locator('#contents')).not.toHaveAttribute('aria-hidden');
    }
  });

  test('the tab swaps the forms without keeping either; the back key and the close link land on main', async ({ shell }) => {
    const form = await openFromMenu(shell);
    // Pressing the tab of the form already shown must not open another page; the page list after
    // the next press would give it away.
    await form.locator('#tab_unlawFilmChk').click();
    await form.locator('#tab_detectDevRent').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'detectDevRent']);
    // The swap replaces the page, so the frame has to be looked up anew after each tab press; the
    // earlier locator belongs to the form that is gone.
    const rent = formOf(shell, 'detectDevRent');
    await rent.locator('#tab_unlawFilmChk').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'unlawFilmChk']);
    await formOf(shell, 'unlawFilmChk').locator('#tab_detectDevRent').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'detectDevRent']);
    await shell.waitForFunction(() => (window as unknown as ShellWindow).shell.isReady());
    // Since the forms replaced each other instead of piling up, one back step is enough to reach
    // main, however often the tabs were used.
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);

    const again = await openFromMenu(shell);
    await again.locator('#btnClose').click();
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });
});

test.describe('detector rental request', () => {
  test('the districts in the screen\'s language; the rental sends its 15 fields and the server\'s text', async ({ shell, standin }) => {
    const form = await openRental(shell, 'ja-jp');
    // The two extra options are the prompt at index 0 and the other-area entry. Districts start at
    // index 1, which is why `nth(2)` below is compared with `districts[1]`.
    await expect(form.locator('#rentAreaCd option')).toHaveCount(city.districts.length + 2);
    const [list] = await requestsTo(standin, 'mapi/tovra/ddSvcArea.do');
    // The screen language "ja-jp" is cut to "ja" for the request.
    expect(list!.fields).toEqual([['UP_AREA_ID', city.regionCode], ['CUR_LANG', 'ja']]);
    await expect(form.locator('#rentAreaCd option').nth(0)).toHaveText('해당 자치구 선택');
    await expect(form.locator('#rentAreaCd option').nth(2)).toHaveText(city.districts[1]!.ja);
    // The prompt is followed by ten whole hours: i runs from 0 to 9, giving 9 to 18. These labels
    // stay Korean although the screen is in Japanese.
    await expect(form.locator('#fromTm option')).toHaveText(['시', ...Array.from({ length: 10 }, (_, i) => `${i + 9}시`)]);

    await fillRental(form, '71020');
    await expect(form.locator('#fromYmd')).toHaveAttribute('aria-label', '2027-02-10');
    await form.locator('#btnSend').click();
    await expect.poll(async () => (await popups(shell)).map((p) => [p.title, p.message])).toEqual([['알림', '신청이 접수되었습니다.']]);
    const [save] = await requestsTo(standin, 'mapi/tovra/saveDetectDevRent.do');
    // The chosen dates and hours go into the REQ_ fields, while the RENT_ dates and hours are sent
    // empty. Hours are bare numbers without padding, "9" and not "09".
    expect(save!.fields).toEqual([
      ['USR_UKEY', plainMember.USR_UKEY], ['ORGAN_NM', '나루상가'], ['REQ_NM', '김하늘'], ['REQ_TEL_NO', '01055550001'], ['RENT_AREA_CD', '71020'],
      ['REQ_FROM_YMD', '20270210'], ['REQ_TO_YMD', '20270209'], ['REQ_FROM_TM', '9'], ['REQ_TO_TM', '18'], ['RENT_FROM_YMD', ''],
      ['RENT_TO_YMD', ''], ['RENT_FROM_TM', ''], ['RENT_TO_TM', ''], ['RENT_FG', 'RENT01'], ['USE_YN', 'Y'],
    ]);
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('a dropped district request shows the error and stops the send at the district check', async ({ shell, standin }) => {
    // Scripted before the form opens, because the form asks for the districts while loading.
    await standin.script('mapi/tovra/ddSvcArea.do', [{ dropConnection: true }]);
    const form = await openRental(shell);
    await expect.poll(() => webAlerts(shell)).toEqual(['오류가 발생했습니다.']);
    await press(shell, 0);
    // Only the prompt is left, so no district can be chosen.
    await expect(form.locator('#rentAreaCd option')).toHaveCount(1);
    // The applicant's fields are checked before the district, so they must be filled for the send
    // to get that far.
    await fillApplicant(form);
    await form.locator('#btnSend').click();
    // The first message is still listed because the journal keeps dismissed alerts. The double
    // space in the second belongs to the form's text and must match exactly.
    await expect.poll(() => webAlerts(shell)).toEqual(['오류가 발생했습니다.', '임대자치구를  선택해주세요.']);
    expect(await requestsTo(standin, 'mapi/tovra/saveDetectDevRent.do')).toHaveLength(0);
  });

  test('the other-area entry is refused by the server with its reason, and every field stays', async ({ shell, standin }) => {
    const form = await openRental(shell);
    await expect(form.locator('#rentAreaCd option')).toHaveCount(city.districts.length + 2);
    // This code is a real option with a value, so it passes the form's own district check, and the
    // refusal has to come from the server.
    await fillRental(form, city.otherAreaCode);
    await form.locator('#btnSend').click();
    await expect.poll(() => webAlerts(shell)).toEqual(['임대할 수 없는 자치구입니다.']);
    await press(shell, 0);
    // One recorded save shows that the request did go out, unlike the dropped-list case, where the
    // form stopped it.
    expect(await requestsTo(standin, 'mapi/tovra/saveDetectDevRent.do')).toHaveLength(1);
    await expect(form.locator('#organNm')).toHaveValue('나루상가');
    await expect(form.locator('#rentAreaCd')).toHaveValue(city.otherAreaCode);
    await expect(form.locator('#toTm')).toHaveValue('18');
    // `openRental` opens the form without main beneath it. After a refusal it stays in place,
    // where an accepted request would have led to main.
    expect(await pages(shell)).toEqual(['detectDevRent']);
  });
});
