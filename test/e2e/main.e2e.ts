import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import {
  back, coloursAt, commands, drawn, front, fromMap, journal, loggedInMember, mapOf, opened, pages, popups, press, quitted, readyPages, seen, startAt, startFresh,
  stored, storedMember, type MapStubWindow, type ShellWindow,
} from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { spot } from '../city.ts';

const d71020 = spot('71020');

// The stand-in's plain member, as the login would have stored it.
const MEMBER = loggedInMember(plainMember);

/** Opens the shell without starting the app, stores what the test needs, then opens `main` as the start-up would. */
async function startMain(shell: Page, storage: Record<string, string> = {}): Promise<FrameLocator> {
  await startAt(shell, 'main', { ...MEMBER, ...storage });
  return mainFrame(shell);
}

const mainFrame = (shell: Page, nth = 0) => shell.frameLocator('iframe[data-page="main"]').nth(nth);

test.describe('main screen', () => {
  for (const [language, title, safe, sos] of [
    ['ko-kr', '타비 토브이', '귀가 모니터링', '긴급신고'],
    ['en-us', 'Tarvi Vuvazi', 'Monitoring', 'SOS'],
    ['ja-jp', 'タルビ市 トヴライ', '帰宅モニタリング', '緊急通報'],
    ['zh-cn', '塔维 托芙拉', '回家监控', '紧急报警'],
  ] as const) {
    test(`the start-up road of a stored member ends on main in ${language}`, async ({ shell }) => {
      await startFresh(shell, { storage: { ...storedMember(plainMember), language } });
      await expect.poll(() => pages(shell), { timeout: 15_000 }).toEqual(['main']);
      const main = mainFrame(shell);
      await expect(main.locator('#main_title')).toHaveText(title);
      await expect(main.locator('#goSafe')).toHaveText(safe);
      await expect(main.locator('#txtUrgency')).toHaveText(sos);
      // The login stored the member's name and district for the member block.
      await expect(main.locator('#u_name strong')).toHaveText(plainMember.USR_NM);
      await expect(main.locator('#setting04')).toBeAttached();
      expect(await main.locator('#setting04').evaluate((el) => (el as HTMLElement).hidden)).toBe(language !== 'ko-kr');
    });
  }

  test('a stored phone number that is not 11 characters long ends the app with the notice', async ({ shell }) => {
    await startMain(shell, { KEY_MOBILE_NO: '0105555000', KEY_IS_REG_BEACON: 'Y' });
    await expect.poll(async () => (await popups(shell)).length).toBe(1);
    expect(await quitted(shell)).toBe(false);
    await press(shell, 0);
    await expect.poll(() => quitted(shell)).toBe(true);
    const alerts = (await journal(shell)).filter((e) => e.kind === 'webAlert');
    expect(alerts.map((e) => e.message)).toEqual([expect.stringContaining('잘못된 정보로 인하여')]);
    expect(await stored(shell, 'KEY_IS_REG_BEACON')).toBe('Y');
    expect(await opened(shell, 'regBeacon')).toEqual([]);
  });

  test('the emergency button with no report files one and opens the emergency screen', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect(await stored(shell, 'KEY_IS_SOS')).toBe('APP');
    expect(await commands(shell)).toContain('callSOS');
    expect((await opened(shell, 'urgencyReport')).map((e) => e.params)).toEqual([{ callType: 'APP' }]);
  });

  test('service buttons and menu entries open their screens; back returns to the hub', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#goSafe').click();
    await expect.poll(() => front(shell)).toBe('tovraRh');
    await expect(shell.frameLocator('iframe[data-page="tovraRh"]').locator('#title')).toHaveText('안심 모니터링');
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);

    await main.locator('#btn_menu').click();
    await main.locator('#setting08').click();
    await expect.poll(() => front(shell)).toBe('guide');
    expect((await opened(shell, 'guide')).map((e) => e.params)).toEqual([{ PARAM_TOP: 'Y' }]);
    await back(shell);
    await expect.poll(() => front(shell)).toBe('main');
    await expect(main.locator('#sideMenu')).toBeVisible();

    await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.set('KEY_IS_SOS', 'PWR'));
    await main.locator('#setting01').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect(await opened(shell, 'basicsDes')).toEqual([]);
    expect((await popups(shell)).map((p) => p.message)).toContain('긴급신고 중입니다.\n긴급신고 화면으로 이동합니다.');
  });

  test('a beacon waiting at start is offered once', async ({ shell }) => {
    await startMain(shell, { KEY_IS_REG_BEACON: 'Y', KEY_IDENT_BEACON_MAJOR: '1001', KEY_IDENT_BEACON_MINOR: '2002' });
    await expect.poll(() => front(shell)).toBe('regBeacon');
    expect((await opened(shell, 'regBeacon')).map((e) => e.params)).toEqual([{ KEY_IDENT_BEACON_MAJOR: '1001', KEY_IDENT_BEACON_MINOR: '2002' }]);
    expect(await stored(shell, 'KEY_IS_REG_BEACON')).toBe('N');
    expect(await stored(shell, 'KEY_IDENT_BEACON_MAJOR')).toBeUndefined();
  });

  test('a shake while main is shown brings up the emergency screen on the next resume', async ({ shell }) => {
    await startMain(shell);
    // Once the map has made its one address report, only the resume check is left to find the flag.
    const map = await mapOf(shell, 'main');
    await expect.poll(() => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.sent().map((m) => m.type))).toContain('RES_CUR_LOC_ADDR');
    await shell.evaluate(() => (window as unknown as ShellWindow).device.trigger('SHAKE'));
    expect(await front(shell)).toBe('main');
    await shell.evaluate(() => (window as unknown as ShellWindow).device.roundTrip());
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect((await opened(shell, 'urgencyReport'))[0]?.params).toEqual({ callType: 'SHAKE' });
  });

  test('goMain("SOS") on main keeps main and resets the emergency label', async ({ shell }) => {
    // No flag stored, so the map's address report leaves the member on main.
    const main = await startMain(shell, { KEY_SVC03_SEQ: '57' });
    await expect(main.locator('#txtUrgency')).toHaveText('긴급상황');
    await shell.evaluate(() => (window as unknown as ShellWindow).device.endService('SOS'));
    await expect(main.locator('#txtUrgency')).toHaveText('긴급신고');
    expect(await pages(shell)).toEqual(['main']);
    expect(await stored(shell, 'KEY_SVC03_SEQ')).toBe('0');
  });

  test('the back key asks before quitting, and "Yes" quits', async ({ shell }) => {
    await startMain(shell);
    await back(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['종료하시겠습니까?']);
    expect((await popups(shell))[0]?.buttons).toEqual(['예', '취소']);
    await press(shell, 0);
    await expect.poll(() => quitted(shell)).toBe(true);
    const names = await commands(shell);
    const tail = names.filter((n) => ['clearAllNotification', 'deleteSafelibFile', 'stopMainService'].includes(n));
    expect(tail).toEqual(['clearAllNotification', 'deleteSafelibFile', 'stopMainService']);
  });

  test('choosing English in the language dialog reopens main in English', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#btn_menu').click();
    await main.locator('#setting09').click();
    await main.locator('#en-us').click();
    await main.locator('#myModalLanguageCoonfirm').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'main']);
    expect(await stored(shell, 'language')).toBe('en-us');
    const again = mainFrame(shell, 1);
    await expect(again.locator('#main_title')).toHaveText('Tarvi Vuvazi');
    await expect(again.locator('#setting09')).toHaveText('language setting');
    await back(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['Would you like to exit??']);
  });
});

// The centre of the second district of the city configuration.
const HERE = { LONGI: d71020.lng, LATI: d71020.lat, AREAID: '71020' };

async function startWithRecord(shell: Page, storage: Record<string, string> = {}): Promise<FrameLocator> {
  await startFresh(shell, { storage: { ...MEMBER, ...storage }, location: HERE, page: 'main' });
  return mainFrame(shell);
}

test.describe('main screen map', () => {
  test('the frame starts at the stored position with the hub query', async ({ shell, stack }) => {
    const main = await startWithRecord(shell);
    await expect(main.locator('#mapIFrame')).toHaveAttribute('src', /openTarviMap\.jsp\?/);
    const src = new URL(String(await main.locator('#mapIFrame').getAttribute('src')));
    expect(src.origin + src.pathname).toBe(`${stack.origins.api}/Vuvazi_API/openTarviMap.jsp`);
    expect([...src.searchParams.keys()]).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'view', 'startLang',
      'isMain', 'mapGbn', 'screenWidth', 'screenHeight']);
    expect([src.searchParams.get('wgsX'), src.searchParams.get('wgsY'), src.searchParams.get('mapGbn')]).toEqual([HERE.LATI, HERE.LONGI, 'main']);
    await expect(main.locator('#curLoc')).not.toBeEmpty();
  });

  test('a running watch sends the member to the monitoring screen when the map reports the address', async ({ shell }) => {
    await startWithRecord(shell, { KEY_SVC01_SEQ: '31' });
    // The stand-in map asks where the member is once it is drawn, then reports the address.
    await expect.poll(() => front(shell), { timeout: 10_000 }).toBe('tovraRh');
    expect((await opened(shell, 'tovraRh?type=safe')).map((e) => e.params)).toEqual([{ TYPE: 'SAFE' }]);
    expect(await pages(shell)).toEqual(['main', 'tovraRh']);
  });

  for (const [language, line] of [
    ['ko-kr', '타르비시 나루구'], ['en-us', 'Naru-gu, Tarvi City'], ['ja-jp', 'タルビ市 ナル区'], ['zh-cn', '塔尔维市 那鲁区'],
  ] as const) {
    test(`the address line comes from the map server in ${language}`, async ({ shell }) => {
      const main = await startWithRecord(shell, { language });
      await expect(main.locator('#curLoc')).toHaveText(line);
    });
  }

  test('a map server that does not answer leaves the native district on the line', async ({ shell, standin }) => {
    await standin.script('kotap/apps/geocoding.do', [{ httpError: 500 }]);
    const main = await startWithRecord(shell);
    await expect(main.locator('#curLoc')).toHaveText('타르비시 나루구');
    await expect(main.locator('#mapIFrame')).toHaveAttribute('src', /openTarviMap\.jsp\?/);
    await main.locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
  });

  test('the same report while another page is on top opens nothing', async ({ shell }) => {
    await startWithRecord(shell, { KEY_SVC01_SEQ: '31', KEY_IS_REG_BEACON: 'Y', KEY_IDENT_BEACON_MAJOR: '1', KEY_IDENT_BEACON_MINOR: '2' });
    await expect.poll(() => front(shell)).toBe('regBeacon');
    const map = await mapOf(shell, 'main');
    await expect.poll(() => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.sent().map((m) => m.type))).toContain('RES_CUR_LOC_ADDR');
    await fromMap(map, { type: 'RES_CUR_LOC_ADDR' });
    // A message the hub does act on, sent last: once it is answered the reports above were handled.
    await fromMap(map, { type: 'REQ_GET_CUR_LOC' });
    await expect.poll(async () => (await seen(map)).some((m) => m.type === 'center')).toBe(true);
    expect(await pages(shell)).toEqual(['main', 'regBeacon']);
    expect(await opened(shell, 'tovraRh?type=safe')).toEqual([]);
  });

  test('the map draws the districts and the member\'s marker at the set position', async ({ shell }) => {
    const main = await startWithRecord(shell);
    const map = await mapOf(shell, 'main');
    await expect.poll(async () => (await drawn(map)).markers.position).toEqual({ lng: d71020.lngN, lat: d71020.latN });
    expect((await drawn(map)).districts).toHaveLength(25);
    await expect(map.locator('.district-name', { hasText: '나루구' })).toBeVisible();

    // The marker is where the library says, in the pixels the member sees: blue on the spot, the district's paper beside it.
    const at = await map.evaluate(([x, y]) => (window as unknown as MapStubWindow).mapStub.pixelOf(x!, y!), [d71020.lng, d71020.lat] as const);
    const shot = await main.locator('#mapIFrame').screenshot();
    const [onSpot, beside] = await coloursAt(shell, shot, [at, { x: at.x + 40, y: at.y - 30 }]);
    const blue = ([r, g, b]: number[]) => b! > 150 && r! < 90 && g! < 140;
    expect(blue(onSpot!)).toBe(true);
    expect(blue(beside!)).toBe(false);
  });

  test('a facility button switches its layer on the map', async ({ shell }) => {
    const main = await startWithRecord(shell);
    const map = await mapOf(shell, 'main');
    await main.locator('#safe_facility').click();
    await main.locator('#showPOI04').click();
    await main.locator('#showPOI04').click();
    await expect.poll(async () => (await seen(map)).filter((m) => m.type === 'mapPoi')).toEqual([
      { type: 'mapPoi', tovraFg: 'TOVRA04', flag: 'on', lang: 'KOR' },
      { type: 'mapPoi', tovraFg: 'TOVRA04', flag: 'off', lang: 'KOR' },
    ]);
    await expect(main.locator('#showPOI04 img')).toHaveAttribute('src', /btn_sideMenu_04_off\.svg$/);
    await main.locator('#showPOI01').click();
    await expect.poll(() => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers())).toEqual(['TOVRA01']);
    // The layer's markers are drawn, and the layer switched off is gone from the map.
    expect(Object.keys((await drawn(map)).facilities)).toEqual(['TOVRA01']);
    await expect(map.locator('path.facility-TOVRA01')).toHaveCount(50);
    await expect(map.locator('path.facility-TOVRA04')).toHaveCount(0);
    // What a screen reader finds: over the open strip only the strip and its own toggle, so it can be closed again;
    // the side menu opened and closed over it leaves it so.
    const reader = (name: string) => main.getByRole('button', { name, exact: true });
    await expect(reader('토브시설')).toHaveCount(1);
    await expect(reader('CCTV')).toHaveCount(1);
    await expect(reader('귀가 모니터링')).toHaveCount(0);
    await main.locator('#btn_menu').click();
    await expect(reader('CCTV')).toHaveCount(0);
    await main.locator('#btn_close').click();
    await expect(reader('귀가 모니터링')).toHaveCount(0);
    await reader('토브시설').click();
    await expect(main.locator('#facilityStrip')).toBeHidden();
    await expect(reader('귀가 모니터링')).toHaveCount(1);
  });

  test('in English the empty scout slot is no button a screen reader finds', async ({ shell }) => {
    const main = await startWithRecord(shell, { language: 'en-us' });
    await expect(main.locator('#goSafe')).toHaveText('Monitoring');
    await expect(main.locator('#footer').getByRole('button')).toHaveCount(4);
    await expect(main.locator('#goScout')).toHaveAttribute('tabindex', '-1');
  });

  test('MOVE_TARVI opens the public map in the outside browser', async ({ shell }) => {
    await startWithRecord(shell);
    const map = await mapOf(shell, 'main');
    await fromMap(map, { type: 'MOVE_TARVI' });
    await expect.poll(async () => (await journal(shell)).filter((e) => e.kind === 'external').map((e) => [String(e.url), e.encoding]))
      .toEqual([[expect.stringMatching(/kotap\/webs\/main\/main\.do\?mode=tarviMapSearch$/), 'UTF-8']]);
  });

  test('a shake flagged at start opens one emergency screen and files one report', async ({ shell, standin }) => {
    await startWithRecord(shell, { KEY_IS_SOS: 'SHAKE' });
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    // The hub's map reports the address after the emergency screen is already on top.
    const map = await mapOf(shell, 'main');
    await fromMap(map, { type: 'RES_CUR_LOC_ADDR' });
    const ecalls = async () => (await standin.journal()).filter((e) => e.path.endsWith('mapi/sos/ecall.do'));
    await expect.poll(async () => (await ecalls()).length, { timeout: 12_000 }).toBe(1);
    await fromMap(map, { type: 'RES_CUR_LOC_ADDR' });
    await fromMap(map, { type: 'REQ_GET_CUR_LOC' });
    await expect.poll(async () => (await seen(map)).some((m) => m.type === 'center')).toBe(true);
    expect((await opened(shell, 'urgencyReport')).map((e) => e.params)).toEqual([{ callType: 'SHAKE' }]);
    expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
    expect(await ecalls()).toHaveLength(1);
  });
});

// A member in the street on a slow phone: taps that come twice, a map server
// that hangs, the back key and a shake while a dialog is up.
test.describe('main screen at odd moments', () => {
  const ecalls = async (standin: { journal(): Promise<{ path: string }[]> }) =>
    (await standin.journal()).filter((e) => e.path.endsWith('mapi/sos/ecall.do')).length;

  test('the emergency button tapped twice opens one emergency screen and calls the native layer once', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#goSOS').dblclick();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
    expect((await commands(shell)).filter((n) => n === 'callSOS')).toHaveLength(1);
  });

  test('the emergency button answers at once while the map server hangs over the address line', async ({ shell, standin }) => {
    await standin.script('kotap/apps/geocoding.do', [{ noAnswer: true }]);
    const main = await startWithRecord(shell);
    await expect.poll(() => readyPages(shell)).toContain('main');
    await main.locator('#goSOS').click();
    // Well inside the map server's time-out.
    await expect.poll(() => front(shell), { timeout: 2_000 }).toBe('urgencyReport');
    expect((await opened(shell, 'urgencyReport')).map((e) => e.params)).toEqual([{ callType: 'APP' }]);
  });

  test('the back key pressed twice shows one exit dialog; a shake under it files one report and "Yes" then quits nothing', async ({ shell, standin }) => {
    await startMain(shell);
    await back(shell);
    await back(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['종료하시겠습니까?']);
    await shell.locator('[data-control="trigger-SHAKE"]').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    // The hub's dialog is still up over the emergency screen.
    expect(await press(shell, 0)).toBe(true);
    await expect.poll(async () => ecalls(standin), { timeout: 12_000 }).toBe(1);
    expect(await quitted(shell)).toBe(false);
    expect(await pages(shell)).toEqual(['main', 'urgencyReport']);
    expect(await commands(shell)).not.toContain('stopMainService');
    expect((await opened(shell, 'urgencyReport')).map((e) => e.params)).toEqual([{ callType: 'SHAKE' }]);
  });

  test('a stored photo that no longer loads leaves the placeholder picture', async ({ shell }) => {
    const main = await startMain(shell, { KEY_USR_IMG: '/capture/gone.jpg' });
    await main.locator('#btn_menu').click();
    await expect(main.locator('#u_img')).toHaveAttribute('src', /img_temp_01\.svg$/);
    expect(await main.locator('#u_img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('the back key over the language dialog asks to exit in the chosen language and leaves the dialog open', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#btn_menu').click();
    await main.locator('#setting09').click();
    await main.locator('#ja-jp').click();
    await back(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['終了しますか？']);
    await press(shell, 1);
    await expect(main.locator('#myModalLanguage')).toBeVisible();
    await expect(main.locator('#main_title')).toHaveText('타비 토브이');
    expect(await stored(shell, 'language')).toBe('ja-jp');
    await main.locator('#myModalLanguageCoonfirm').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'main']);
    await expect(mainFrame(shell, 1).locator('#main_title')).toHaveText('タルビ市 トヴライ');
  });
});
