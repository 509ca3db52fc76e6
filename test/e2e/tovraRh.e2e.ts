/*
 * Checks the tovraRh screen as a return-home watch: choosing places, starting, resuming, arriving,
 * ending and reporting an emergency. The helper opens it over main at a fixed time and hands back
 * the map frame, whose stub records the messages sent to it and can post answers as the real map
 * page would. KEY_SVC01_SEQ holds the serial of a running watch and decides whether an opened
 * screen resumes or stands idle. A start needs a destination whose point is known, so tests wait
 * for the map's exchange first. Posts are read from the standin's journal, native calls from the
 * device.
 */
import type { Frame, FrameLocator, Page } from '@playwright/test';
import city from '../../config/city.json' with { type: 'json' };
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import {
  call, front, fromMap, indicator, mapOf, opened, pages, popups, press, readyPages, startFresh, stored, storedMember, toasts,
  type MapStubWindow, type ShellWindow,
} from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import type { StoredValue } from '../../host/contract.ts';

const dasom = city.districts.find((d) => d.en === 'Dasom-gu')!;
/**
 * TIME is 09:07 while the clock is fixed at 09:30. The gap shows which source a stamp comes from:
 * the start sends 20240105090700 from this record and the end sends 20240105093000 from the clock.
 */
const RECORD = { AREAID: dasom.code, LONGI: String(dasom.lng), LATI: String(dasom.lat), PROVIDER: 'gps', SPEED: '3', DIR: '90', TIME: '20240105090700' };

/**
 * A reopened screen is a second iframe with the same page name, and the last one is in front.
 */
const screen = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="tovraRh"]').last();

/**
 * Entries come in the order they were journalled, so index 0 is the first request to that
 * endpoint.
 */
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
const fieldsOf = (entry: JournalEntry | undefined) => Object.fromEntries(entry?.fields ?? []);

/** Native commands as words, without the lookups and the indicator. */
async function commands(shell: Page, from = 0): Promise<string[]> {
  const all = await shell.evaluate(() => (window as unknown as ShellWindow).device.commands());
  return all.slice(from)
    .filter((c) => !['searchArea', 'exShowIndicator', 'exHideIndicator', 'exIsLiveIndicator'].includes(c.name))
    .map((c) => [c.name, ...c.args.map(String)].join(' ').trim());
}

/** What the map page received from the screen since it loaded. */
const received = (map: Frame) => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received());

/** Opens a page over the front one and waits until it is ready. */
async function openOver(shell: Page, page: string, params: Record<string, string> = {}): Promise<void> {
  const count = async () => (await readyPages(shell)).filter((p) => p === page).length;
  // A copy of the page may be open already, so one more ready copy is awaited instead of the name
  // alone.
  const before = await count();
  await shell.evaluate(([p, q]) => (window as unknown as ShellWindow).shell.open(p as string, q as Record<string, string>), [page, params] as const);
  await expect.poll(count).toBe(before + 1);
}

/** English, iOS, the plain member with a location record in Dasom-gu, at a fixed time; the screen opened with `type`. */
async function open(shell: Page, type: 'SAFE' | 'TAXI', storage: Record<string, StoredValue> = {}): Promise<Frame> {
  // Date stands still while timers keep running, so stamps can be compared exactly and timed
  // behaviour such as the long press still works.
  await shell.clock.setFixedTime(new Date(2024, 0, 5, 9, 30, 0));
  await startFresh(shell, {
    page: 'main',
    os: 'iOS',
    storage: { ...storedMember(plainMember), language: 'en-us', ...storage },
    location: RECORD,
    until: 'front',
  });
  // The hub may open the screen by itself for a running watch; otherwise its button does.
  await shell.evaluate((t) => {
    const w = window as unknown as ShellWindow;
    if (w.shell.front() !== 'tovraRh') w.shell.open('tovraRh', { TYPE: t });
  }, type);
  await expect.poll(async () => (await readyPages(shell)).includes('tovraRh')).toBe(true);
  // The map frame is looked up after the screen is ready, as the frame belongs to that screen.
  return mapOf(shell, 'tovraRh');
}

test.describe('return-home watch, SAFE mode', () => {
  test('opens at the record, picks a recent place, starts, is resumed in a reopened screen and ends', async ({ shell, standin }) => {
    const map = await open(shell, 'SAFE');
    const rh = screen(shell);
    await expect(rh.locator('#title')).toHaveText('Safe monitoring');
    // textContent keeps the markup's line breaks and indents, so runs of whitespace are folded to
    // one blank before comparing.
    await expect.poll(async () => (await rh.locator('#curArea').textContent())?.replace(/\s+/g, ' ')).toBe('Controlled Area > Dasom-gu');
    // Opening the screen asks for the places twice. A test that scripts this endpoint therefore
    // has to supply two replies.
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/myDest.do')).length).toBe(2);
    const src = await rh.locator('#mapIFrame').getAttribute('src');
    // isKelmoSvc is in the address because a location record exists; the test without a record
    // checks that it is absent.
    expect([...new URL(src ?? '').searchParams.keys()]).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'isKelmoSvc', 'startLang', 'mapGbn']);
    expect(new URL(src ?? '').searchParams.get('isKelmoSvc')).toBe('true');
    // The default place is preset; the map's answer gives its point.
    await expect(rh.locator('#destAddr')).not.toHaveValue('');
    await expect(rh.locator('#startAddr')).not.toHaveValue('');

    await rh.locator('#btnRecent').click();
    await expect(rh.locator('#recentPop')).toBeVisible();
    const items = rh.locator('#recentList li');
    await expect(items).toHaveCount(2);
    await expect(items.nth(0).locator('.kind')).toHaveText('기본목적지');
    await expect(items.nth(1).locator('.kind')).toHaveText('a recent destination');
    await items.nth(1).locator('button').click();
    await expect(rh.locator('#recentPop')).toBeHidden();
    // The preset place has already caused a message of this type, so the last one is examined. A
    // picked place sets desClick to true, while a resumed destination sends false.
    await expect.poll(async () => (await received(map)).filter((m) => m.type === 'REQ_BOUNDARY').at(-1)?.desClick).toBe(true);

    // Kept for later: the reopened screen shows a different address, which can be compared with
    // this one by district only.
    const picked = await rh.locator('#destAddr').inputValue();
    await rh.locator('#btnStart').click();
    await expect(rh.locator('#btnEnd')).toBeVisible();
    // No polling is needed, since the end control appears after the place has been saved and the
    // watch started.
    const [save] = await requestsTo(standin, 'mapi/tovra/saveMyDest.do');
    expect(save?.fields.map(([n]) => n)).toEqual(['USR_UKEY', 'MOBILE_NO', 'PNT_NM', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'DEFAULT_YN']);
    const [start] = await requestsTo(standin, 'mapi/tovra/srtHome.do');
    const startFields = fieldsOf(start);
    // The field is text. It is compared as a number because as strings '1000' would sort before
    // '502'.
    expect(Number(startFields.PNT_SEQ)).toBeGreaterThan(502);
    // SRT_DATE is the time of the location record, not the clock's. WGSX_PT carries the latitude,
    // so X and Y are the other way round from the usual longitude and latitude.
    expect([startFields.SRT_DATE, startFields.CLOSE_TERM, startFields.WGSX_PT]).toEqual(['20240105090700', '60', RECORD.LATI]);
    const serial = await stored(shell, 'KEY_SVC01_SEQ');
    expect(serial).toMatch(/^\d+$/);
    expect([await stored(shell, 'KEY_DEF_CYC'), await stored(shell, 'KEY_SOS_CYC')]).toEqual(['30', '10']);
    expect(await commands(shell)).toContain('startLocService SAFE');
    // A running watch locks the screen: starting, going back and choosing a place are withdrawn,
    // and the end control and the footer take their place.
    await expect(rh.locator('#btnStart')).toBeHidden();
    await expect(rh.locator('#footer')).toBeVisible();
    await expect(rh.locator('#btnBack')).toBeHidden();
    await expect(rh.locator('#btnRecent')).toBeHidden();
    await expect(rh.locator('#destAddr')).toBeDisabled();

    // Reopened as a taxi, the running watch wins and is resumed.
    await openOver(shell, 'tovraRh', { TYPE: 'TAXI' });
    const again = screen(shell);
    await expect(again.locator('#title')).toHaveText('Safe monitoring');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/reqHome.do')).length).toBe(1);
    await expect(again.locator('#btnEnd')).toBeVisible();
    // The server keeps the saved place under an address of its own making, in the picked place's district.
    const pickedDistrict = city.districts.find((d) => picked.includes(d.ko))!;
    await expect(again.locator('#destAddr')).toHaveValue(new RegExp(pickedDistrict.ko));

    // The member's end: the guardians' texts failed, yet the watch ends.
    await standin.script('mapi/tovra/arriveHome.do', [{ code: '-5' }]);
    // This is the length of the filtered list, and the slice below is taken from the filtered list
    // as well. It must not be passed as `from`, which counts raw commands.
    const before = (await commands(shell)).length;
    await again.locator('#btnEnd').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toContain('Texting failure');
    // No button is pressed before this, so the failure notice does not hold the screen open.
    await expect.poll(() => pages(shell)).toEqual(['main']);
    const end = fieldsOf((await requestsTo(standin, 'mapi/tovra/arriveHome.do'))[0]);
    // END01 is sent for the member's own end; an arrival sends END03.
    expect([end.SVC_SEQ, end.END_FG, end.TAKE_DATE]).toEqual([serial, 'END01', '20240105093000']);
    expect((await commands(shell)).slice(before)).toEqual(expect.arrayContaining(['stopLocationService', 'startMainService']));
    // The three serials are emptied together, including those this watch did not use.
    expect([await stored(shell, 'KEY_SVC01_SEQ'), await stored(shell, 'KEY_SVC04_SEQ'), await stored(shell, 'KEY_SVC03_SEQ')]).toEqual(['', '', '']);
    expect(await indicator(shell)).toBeNull();
  });

  test('an unknown serial is refused: serials cleared, "Invalid request.", idle', async ({ shell, standin }) => {
    await open(shell, 'SAFE', { KEY_SVC01_SEQ: '4242', KEY_SVC04_SEQ: '77' });
    const rh = screen(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toContain('Invalid request.');
    // Two serials are stored, and the request carries the one under KEY_SVC01_SEQ. The refusal
    // then clears the other as well.
    expect(fieldsOf((await requestsTo(standin, 'mapi/tovra/reqHome.do'))[0]).SVC_SEQ).toBe('4242');
    expect([await stored(shell, 'KEY_SVC01_SEQ'), await stored(shell, 'KEY_SVC04_SEQ'), await stored(shell, 'KEY_SVC03_SEQ')]).toEqual(['', '', '']);
    await expect(rh.locator('#btnStart')).toBeVisible();
    await expect(rh.locator('#btnEnd')).toBeHidden();
    // A null indicator means that the refusal has not left the waiting display up.
    expect(await indicator(shell)).toBeNull();
  });

  test('a running watch: footer SOS files a report; the CCTV layer goes on and off', async ({ shell, standin }) => {
    const dest = city.districts.find((d) => d.en === 'Maru-gu')!;
    // This must be scripted before the screen opens, because a stored serial makes it ask at once.
    // Without the reply, 777 would be refused like the unknown serial in the test above.
    await standin.script('mapi/tovra/reqHome.do', [{
      code: '0', fields: { RESULT_LIST: [{ ARR_ADDR: '타르비시 마루구 마루로 5', ARR_WGSX_PT: String(dest.lat), ARR_WGSY_PT: String(dest.lng), ARR_PNT_SEQ: '501' }] },
    }]);
    const map = await open(shell, 'SAFE', { KEY_SVC01_SEQ: '777' });
    const rh = screen(shell);
    await expect(rh.locator('#footer')).toBeVisible();
    await expect(rh.locator('#destAddr')).toHaveValue('타르비시 마루구 마루로 5');
    // The reply's X value is the latitude and its Y value the longitude, and the message to the
    // map has to put them back as lat and lon. desClick is false because nobody picked the place.
    await expect.poll(async () => (await received(map)).filter((m) => m.type === 'REQ_BOUNDARY').at(-1))
      .toEqual({ type: 'REQ_BOUNDARY', lon: String(dest.lng), lat: String(dest.lat), desClick: false });
    // Reads the layers that are on at the moment of the call, so the same poll serves for
    // switching on and for switching off.
    const layers = () => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers());
    await rh.locator('#safe_facility').click();
    await rh.locator('#showPOI04').click();
    await expect.poll(layers).toEqual(['TOVRA04']);
    await expect(rh.locator('#showPOI04 img')).toHaveAttribute('src', /btn_sideMenu_04_on\.svg$/);
    await rh.locator('#showPOI04').click();
    await expect.poll(layers).toEqual([]);
    await rh.locator('#facilityClose').click();
    await expect(rh.locator('#facilityList')).toBeHidden();

    // The arguments go in as latitude, longitude. The message must name them correctly and add the
    // screen's mode as type2, since `type` already holds the message name.
    await call(shell, 'fn_tracking', RECORD.LATI, RECORD.LONGI);
    await expect.poll(async () => (await received(map)).filter((m) => m.type === 'REQ_TRACKING'))
      .toEqual([{ type: 'REQ_TRACKING', lon: RECORD.LONGI, lat: RECORD.LATI, type2: 'SAFE' }]);

    await rh.locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect(await stored(shell, 'KEY_IS_SOS')).toBe('APP');
    expect(await commands(shell)).toContain('callSOS');
    // Comparing the whole list also shows that the report was opened once.
    expect((await opened(shell, 'urgencyReport')).map((e) => e.params)).toEqual([{ callType: 'APP' }]);
  });

  test('arrival: on another screen the end goes with the serial; without one nothing is posted', async ({ shell, standin }) => {
    await open(shell, 'SAFE');
    const rh = screen(shell);
    await rh.locator('#btnStart').click();
    await expect(rh.locator('#btnEnd')).toBeVisible();
    const serial = await stored(shell, 'KEY_SVC01_SEQ');
    // Another screen is put in front, so the arrival comes while the watch's own screen is
    // covered.
    await openOver(shell, 'tovraFriend');
    await shell.evaluate(() => (window as unknown as ShellWindow).device.arrive('endFirst'));
    await expect.poll(() => pages(shell)).toEqual(['main']);
    const ends = await requestsTo(standin, 'mapi/tovra/arriveHome.do');
    // One entry is expected although two screens are open over main: the end must not be posted
    // once per screen.
    expect(ends.map((e) => [fieldsOf(e).SVC_SEQ, fieldsOf(e).END_FG])).toEqual([[serial, 'END03']]);
    expect(await toasts(shell)).toContain('The return home monitoring service has ended. ');
    expect(await indicator(shell)).toBeNull();
    expect(await popups(shell)).toEqual([]);

    // A second arrival with no watch running posts nothing and shows no refusal.
    await shell.waitForFunction(() => (window as unknown as ShellWindow).shell.isReady());
    await shell.evaluate(() => (window as unknown as ShellWindow).device.endService('SAFE'));
    // The toast list keeps earlier entries, so two means that the second arrival still showed its
    // notice, even though it posted nothing.
    await expect.poll(async () => (await toasts(shell)).length).toBe(2);
    expect(await requestsTo(standin, 'mapi/tovra/arriveHome.do')).toHaveLength(1);
    expect(await popups(shell)).toEqual([]);
  });

  test('arrival on the screen itself: the end first keeps the notice away; idle, the notice shows and leads to main', async ({ shell, standin }) => {
    await open(shell, 'SAFE');
    const rh = screen(shell);
    await rh.locator('#btnStart').click();
    await expect(rh.locator('#btnEnd')).toBeVisible();
    // With 'endFirst' the end leads back to main, and the empty popup list shows that the arrival
    // notice did not appear as well.
    await shell.evaluate(() => (window as unknown as ShellWindow).device.arrive('endFirst'));
    await expect.poll(() => pages(shell)).toEqual(['main']);
    expect(await requestsTo(standin, 'mapi/tovra/arriveHome.do')).toHaveLength(1);
    expect(await popups(shell)).toEqual([]);

    await openOver(shell, 'tovraRh', { TYPE: 'SAFE' });
    // Here no watch is running and the finish signal comes alone, so the notice appears and
    // pressing it is what leads to main.
    await shell.evaluate(() => (window as unknown as ShellWindow).device.finishMonitor());
    await expect.poll(() => popups(shell)).toHaveLength(1);
    const [notice] = await popups(shell);
    expect([notice?.title, notice?.message, notice?.buttons]).toEqual(['Notification', "We've arrived at our destination.\nThe monitoring service will end.", ['Confirm']]);
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('recent pop-up: six places give four items; a 600 ms hold deletes, a 300 ms one does not', async ({ shell, standin }) => {
    // The serials run from 601 to 606. The second place is named 'Home' and has DEFAULT_YN 'N'
    // like the rest, yet its row is expected to carry the default place's label.
    const places = Array.from({ length: 6 }, (_, i) => {
      const d = city.districts[i]!;
      return { PNT_SEQ: String(601 + i), PNT_NM: i === 1 ? 'Home' : '', ADDR: `place ${i + 1}`, DEFAULT_YN: 'N', WGSX_PT: String(d.lat), WGSY_PT: String(d.lng) };
    });
    // Both requests made on opening get the six places; a single scripted reply would cover just
    // the first.
    await standin.script('mapi/tovra/myDest.do', [{ code: '0', fields: { RESULT_LIST: places } }, { code: '0', fields: { RESULT_LIST: places } }]);
    await open(shell, 'SAFE');
    const rh = screen(shell);
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/myDest.do')).length).toBe(2);
    await rh.locator('#btnRecent').click();
    const items = rh.locator('#recentList li');
    await expect(items).toHaveCount(4);
    await expect(items.locator('.kind')).toHaveText(['a recent destination', '기본목적지', 'a recent destination', 'a recent destination']);

    // The touch events are dispatched by hand because the length of the hold is what is being
    // tested.
    const hold = async (index: number, ms: number) => {
      await items.nth(index).dispatchEvent('touchstart');
      await shell.waitForTimeout(ms);
      await items.nth(index).dispatchEvent('touchend');
    };
    await hold(0, 300);
    // The hold of 300 ms and this pause add up to 700 ms from the touch. A press timer that the
    // release had failed to cancel would have fired by now.
    await shell.waitForTimeout(400);
    expect(await popups(shell)).toEqual([]);
    // Index 2 is the third place, 601 + 2 = 603, which is the serial the delete request must
    // carry.
    await hold(2, 600);
    await expect.poll(() => popups(shell)).toHaveLength(1);
    const [confirm] = await popups(shell);
    expect([confirm?.title, confirm?.message, confirm?.buttons]).toEqual(['Confirm', '[][ Would you like to delete your destination?]', ['Confirm', 'Cancel']]);
    // Button 0 is Confirm; the delete request follows from this press.
    await press(shell, 0);
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/delMyDest.do')).map((e) => fieldsOf(e).PNT_SEQ)).toEqual(['603']);
  });

  test('a flagged report diverts the start with its notice; nothing is saved', async ({ shell, standin }) => {
    await open(shell, 'SAFE');
    const rh = screen(shell);
    // The destination and its point are awaited first. Otherwise the start could be stopped for
    // want of a destination, and the diversion would not be tested.
    await expect(rh.locator('#destAddr')).not.toHaveValue('');
    const map = await mapOf(shell, 'tovraRh');
    await expect.poll(async () => (await received(map)).some((m) => m.type === 'REQ_BOUNDARY')).toBe(true);
    // The flag is set after the screen has opened, so it is the start control that meets it.
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.set('KEY_IS_SOS', 'SHAKE'));
    await rh.locator('#btnStart').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect((await popups(shell)).map((p) => p.message)).toContain('Filing an emergency report. Redirecting to emergency report screen.');
    expect(await requestsTo(standin, 'mapi/tovra/saveMyDest.do')).toEqual([]);
  });

  test('the search layer: a place becomes the destination once the map answers, an address the start; a map pick too', async ({ shell, standin }) => {
    const map = await open(shell, 'SAFE');
    const rh = screen(shell);
    await expect(rh.locator('#destAddr')).not.toHaveValue('');
    await rh.locator('#btnDestSearch').click();
    await expect(rh.locator('#searchLayer')).toBeVisible();
    // The layer replaces the content while it is open instead of lying over it.
    await expect(rh.locator('#content')).toBeHidden();
    await expect(rh.locator('#layerTitle')).toHaveText('Address Search');
    await rh.locator('#keyword').fill('도서관');
    await rh.locator('#btnSearch').click();
    const items = rh.locator('#placesList > li');
    await expect(items).toHaveCount(15);
    // Read before the click, because picking a row closes the layer.
    const address = await items.nth(2).locator('input.pickAddr').inputValue();
    await items.nth(2).click();
    await expect(rh.locator('#searchLayer')).toBeHidden();
    await expect(rh.locator('#destAddr')).toHaveValue(address);
    const district = city.districts.find((d) => address.includes(d.ko))!;
    // The area code is compared with the district named in the address, which ties the map's last
    // message to the place that was picked.
    await expect.poll(async () => (await received(map)).filter((m) => m.type === 'REQ_BOUNDARY').at(-1)?.areaCode).toBe(district.code);

    // Both search controls use the same layer and list. The control that opened it decides which
    // field a picked row fills, here the start.
    await rh.locator('#btnStartSearch').click();
    // The point is written as longitude, latitude. With both addresses present, NEW_ADDR is the
    // one that ends up in the field.
    await fromMap(map, { type: 'SEARCH_ADDRESS', head: { NEW_ADDR: 'start road 1', LEGAL_ADDR: 'start lot 1', point: `${dasom.lng},${dasom.lat}` } });
    await rh.locator('#placesList > li').first().click();
    await expect(rh.locator('#startAddr')).toHaveValue('start road 1');
    await expect(rh.locator('#searchLayer')).toBeHidden();

    const maru = city.districts.find((d) => d.en === 'Maru-gu')!;
    // An empty newAddr makes the screen fall back to legalAddr. The message has no area code, so
    // the one saved below has to be found from the coordinates.
    await fromMap(map, { type: 'SET_DEST_ADDR', newAddr: '', legalAddr: 'picked lot 9', lat: String(maru.lat), lng: String(maru.lng) });
    await expect(rh.locator('#destAddr')).toHaveValue('picked lot 9');
    await rh.locator('#btnStart').click();
    await expect(rh.locator('#btnEnd')).toBeVisible();
    const save = fieldsOf((await requestsTo(standin, 'mapi/tovra/saveMyDest.do'))[0]);
    // The save carries the point of the last pick, not that of the library chosen earlier. Again X
    // is the latitude and Y the longitude.
    expect([save.AREA_ID, save.WGSX_PT, save.WGSY_PT]).toEqual([maru.code, String(maru.lat), String(maru.lng)]);
  });

  test('without a location record the map starts at the web view\'s fix and presets no default', async ({ shell, standin }) => {
    await shell.clock.setFixedTime(new Date(2024, 0, 5, 9, 30, 0));
    // The screen is opened directly and without a record, while the browser's own position is set
    // to Dasom-gu so that the map has somewhere to start.
    await startFresh(shell, {
      page: 'tovraRh', os: 'iOS', clearLocation: true, position: { latitude: dasom.lat, longitude: dasom.lng },
      storage: { ...storedMember(plainMember), language: 'en-us' }, until: 'ready',
    });
    const map = await mapOf(shell, 'tovraRh');
    const rh = screen(shell);
    const src = await rh.locator('#mapIFrame').getAttribute('src');
    expect([...new URL(src ?? '').searchParams.keys()]).not.toContain('isKelmoSvc');
    // Both requests must have gone out before the field is checked, or it might be empty merely
    // because nothing had been loaded yet.
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/myDest.do')).length).toBe(2);
    await expect(rh.locator('#destAddr')).toHaveValue('');
    expect((await received(map)).filter((m) => m.type === 'getXY')).toEqual([]);
    // A start with no destination is stopped by the check, in the web view's own alert.
    await rh.locator('#btnStart').click();
    // The complete list is compared, so the check's alert must be the sole popup.
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['Please enter your destination.']);
    expect(await indicator(shell)).toBeNull();
  });

  // A describe block of its own keeps the bypassed policy limited to this one test.
  test.describe(() => {
    // The pages' policy frames only the API server, so the foreign copy gets into the own frame only past it.
    test.use({ bypassCSP: true });
    test('a GET_XY from a foreign origin is ignored', async ({ shell, stack }) => {
      await open(shell, 'SAFE');
      const rh = screen(shell);
      // The preset has to settle before the value is noted. If it arrived later, the final
      // comparison would fail for a reason unrelated to the foreign message.
      await expect(rh.locator('#destAddr')).not.toHaveValue('');
      const before = await rh.locator('#destAddr').inputValue();
      // The existing iframe is pointed at the foreign copy instead of adding a new one. The
      // message then comes from the very window the screen listens to, and its origin is what
      // differs.
      await rh.locator('#mapIFrame').evaluate((el, src) => {
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.foreign}/Vuvazi_API/openTarviMap.jsp?mapGbn=basicdes`);
      // The frame is listed under its new address only after it has navigated, so this is polled
      // before the lookup.
      await expect.poll(() => shell.frames().some((f) => f.url().startsWith(stack.origins.foreign))).toBe(true);
      const foreign = shell.frames().find((f) => f.url().startsWith(stack.origins.foreign)) as Frame;
      // The foreign page must have loaded before it can be made to send the message.
      await foreign.waitForLoadState('load');
      await fromMap(foreign, { type: 'GET_XY', lat: '1', lng: '2', addr: 'elsewhere' });
      // The value is expected not to change, so the comparison would pass at once. The pause gives
      // the message time to be delivered and handled.
      await shell.waitForTimeout(300);
      await expect(rh.locator('#destAddr')).toHaveValue(before);
    });
  });
});
