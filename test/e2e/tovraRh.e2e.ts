import type { Frame, FrameLocator, Page } from '@playwright/test';
import city from '../../config/city.json' with { type: 'json' };
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import {
  call, front, fromMap, indicator, mapOf, opened, pages, popups, press, readyPages, seen, startFresh, stored, storedMember, toasts,
  type MapStubWindow, type ShellWindow,
} from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import type { StoredValue } from '../../host/contract.ts';

const dasom = city.districts.find((d) => d.en === 'Dasom-gu')!;
const RECORD = { AREAID: dasom.code, LONGI: String(dasom.lng), LATI: String(dasom.lat), PROVIDER: 'gps', SPEED: '3', DIR: '90', TIME: '20240105090700' };

const screen = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="tovraRh"]').last();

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

/** English, iOS, the plain member with a location record in Dasom-gu, at a fixed time; the screen opened with `type`. */
async function open(shell: Page, type: 'SAFE' | 'TAXI', storage: Record<string, StoredValue> = {}): Promise<Frame> {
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
  return mapOf(shell, 'tovraRh');
}

/** The map stub's traffic: what the screen posted to it. */
const received = (map: Frame) => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received());

test.describe('return-home watch, SAFE mode', () => {
  test('opens at the record, picks a recent place, starts, is resumed in a reopened screen and ends', async ({ shell, standin }) => {
    const map = await open(shell, 'SAFE');
    const rh = screen(shell);
    await expect(rh.locator('#title')).toHaveText('Safe monitoring');
    await expect.poll(async () => (await rh.locator('#curArea').textContent())?.replace(/\s+/g, ' ')).toBe('Controlled Area > Dasom-gu');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/myDest.do')).length).toBe(2);
    const src = await rh.locator('#mapIFrame').getAttribute('src');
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
    await expect.poll(async () => (await seen(map)).filter((m) => m.type === 'REQ_BOUNDARY').at(-1)?.desClick).toBe(true);

    const picked = await rh.locator('#destAddr').inputValue();
    await rh.locator('#btnStart').click();
    await expect(rh.locator('#btnEnd')).toBeVisible();
    const [save] = await requestsTo(standin, 'mapi/tovra/saveMyDest.do');
    expect(save?.fields.map(([n]) => n)).toEqual(['USR_UKEY', 'MOBILE_NO', 'PNT_NM', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'DEFAULT_YN']);
    const [start] = await requestsTo(standin, 'mapi/tovra/srtHome.do');
    const startFields = fieldsOf(start);
    expect(Number(startFields.PNT_SEQ)).toBeGreaterThan(502);
    expect([startFields.SRT_DATE, startFields.CLOSE_TERM, startFields.WGSX_PT]).toEqual(['20240105090700', '60', RECORD.LATI]);
    const serial = await stored(shell, 'KEY_SVC01_SEQ');
    expect(serial).toMatch(/^\d+$/);
    expect([await stored(shell, 'KEY_DEF_CYC'), await stored(shell, 'KEY_SOS_CYC')]).toEqual(['30', '10']);
    expect(await commands(shell)).toContain('startLocService SAFE');
    await expect(rh.locator('#btnStart')).toBeHidden();
    await expect(rh.locator('#footer')).toBeVisible();
    await expect(rh.locator('#btnBack')).toBeHidden();
    await expect(rh.locator('#btnRecent')).toBeHidden();
    await expect(rh.locator('#destAddr')).toBeDisabled();

    // Reopened as a taxi, the running watch wins and is resumed.
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.open('tovraRh', { TYPE: 'TAXI' }));
    await expect.poll(async () => (await readyPages(shell)).filter((p) => p === 'tovraRh').length).toBe(2);
    const again = screen(shell);
    await expect(again.locator('#title')).toHaveText('Safe monitoring');
    await expect.poll(async () => (await requestsTo(standin, 'mapi/tovra/reqHome.do')).length).toBe(1);
    await expect(again.locator('#btnEnd')).toBeVisible();
    // The server keeps the saved place under an address of its own making, in the picked place's district.
    const pickedDistrict = city.districts.find((d) => picked.includes(d.ko))!;
    await expect(again.locator('#destAddr')).toHaveValue(new RegExp(pickedDistrict.ko));

    // The member's end: the guardians' texts failed, yet the watch ends.
    await standin.script('mapi/tovra/arriveHome.do', [{ code: '-5' }]);
    const before = (await commands(shell)).length;
    await again.locator('#btnEnd').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toContain('Texting failure');
    await expect.poll(() => pages(shell)).toEqual(['main']);
    const end = fieldsOf((await requestsTo(standin, 'mapi/tovra/arriveHome.do'))[0]);
    expect([end.SVC_SEQ, end.END_FG, end.TAKE_DATE]).toEqual([serial, 'END01', '20240105093000']);
    expect((await commands(shell)).slice(before)).toEqual(expect.arrayContaining(['stopLocationService', 'startMainService']));
    expect([await stored(shell, 'KEY_SVC01_SEQ'), await stored(shell, 'KEY_SVC04_SEQ'), await stored(shell, 'KEY_SVC03_SEQ')]).toEqual(['', '', '']);
    expect(await indicator(shell)).toBeNull();
  });
});

export { call, front, fromMap, opened, press, received, toasts };
