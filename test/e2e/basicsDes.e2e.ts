import type { FrameLocator, Page } from '@playwright/test';
import city from '../../config/city.json' with { type: 'json' };
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { back, mapOf, pages, popups, press, readyPages, startFresh, storedMember, type MapStubWindow } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { spot } from '../city.ts';

const naru = city.districts.find((d) => d.en === 'Naru-gu')!;
const dasom = spot('71030');
/**
 * The record carries longitude and latitude as strings, and its AREAID is the code `dasom` was
 * built from, so area and point agree.
 */
const RECORD = { AREAID: '71030', LONGI: dasom.lng, LATI: dasom.lat, PROVIDER: 'gps', SPEED: '0', DIR: '0', TIME: '20270101090000' };

/**
 * The last matching frame is taken, so the newest one is used if the shell holds several for this
 * page.
 */
const screen = (shell: Page): FrameLocator => shell.frameLocator('iframe[data-page="basicsDes"]').last();
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
const messages = async (shell: Page) => (await popups(shell)).map((p) => p.message);

/** The plain member on main, then the default destination opened over it, from its side menu. */
/** The address the screen framed its map with, once it has set one. */
async function mapAddress(bd: FrameLocator): Promise<URL> {
  // The frame may exist before its address does, so the helper waits for a non-blank `src`. The
  // attribute is read as written, not resolved, so `new URL` needs it to be absolute.
  const frame = bd.locator('#mapIFrame');
  await expect(frame).toHaveAttribute('src', /\S/);
  return new URL((await frame.getAttribute('src')) ?? '');
}

async function open(shell: Page, { language = 'en-us', record = true } = {}): Promise<void> {
  // `language` comes after the spread so that it wins over a language the stored member may bring.
  // Without a record the stored location is cleared as well, which leaves the browser's position
  // as the only source of the current place.
  await startFresh(shell, {
    page: 'main', os: 'iOS', until: 'front',
    storage: { ...storedMember(plainMember), language },
    ...(record ? { location: RECORD } : { clearLocation: true, position: { latitude: dasom.latN, longitude: dasom.lngN } }),
  });
  const main = shell.frameLocator('iframe[data-page="main"]').last();
  await main.locator('#btn_menu').click();
  await main.locator('#setting01').click();
  // The click returns before the new screen is usable, so the tests go on only once the shell
  // lists it as ready.
  await expect.poll(async () => (await readyPages(shell)).includes('basicsDes')).toBe(true);
}

test.describe('default destination', () => {
  test('opens on the home, shows its address then the map\'s, searches, picks a place and saves it as Home', async ({ shell, standin }) => {
    await open(shell);
    const bd = screen(shell);
    const src = await mapAddress(bd);
    // Width and height depend on the layout and are copied from the address itself; their presence
    // and the order of all parameters are still checked. Note that wgsX carries the latitude and
    // wgsY the longitude.
    expect(src.search).toBe(`?width=${src.searchParams.get('width')}&height=${src.searchParams.get('height')}&wgsX=${naru.lat}&wgsY=${naru.lng}&isBasicdes=true&mapGbn=basicdes&startLang=ENG`);
    await expect(bd.locator('#lblDest')).toHaveText('Default destination Settings');
    await expect(bd.locator('#curArea')).toHaveText('Controlled Area > Naru-gu');
    const map = await mapOf(shell, 'basicsDes');
    // The home's saved (Korean) address first, then the map's English one once the timer asked for it.
    await expect(bd.locator('#destAddr')).toHaveValue(/^Naru-ro|나루구/);
    await expect(bd.locator('#destAddr')).toHaveValue(/Naru-gu/, { timeout: 5000 });
    const received = () => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received());
    // Exactly one address request is expected, for the home's point and not the record's. The map
    // messages name the axes lon and lat and carry them as strings.
    expect((await received()).filter((m) => m.type === 'REQ_CUR_LOC_ADDR2')).toEqual([{ type: 'REQ_CUR_LOC_ADDR2', lon: String(naru.lng), lat: String(naru.lat) }]);

    await bd.locator('#btnDestSearch').click();
    await expect(bd.locator('#searchLayer')).toBeVisible();
    // Two spaces count as no keyword: the popup appears, and the check after it shows that no
    // SEARCH_PLACES message went to the map.
    await bd.locator('#keyword').fill('  ');
    await bd.locator('#btnSearch').click();
    await expect.poll(() => messages(shell)).toEqual(['Enter a keyword!']);
    await press(shell, 0);
    expect((await received()).filter((m) => m.type === 'SEARCH_PLACES')).toEqual([]);

    await bd.locator('#keyword').fill('도서관');
    await bd.locator('#btnSearch').click();
    const first = bd.locator('#placesList li').first();
    await expect(first).toBeVisible();
    await expect(bd.locator('#pagination')).toHaveCount(0);
    await first.click();
    await expect(bd.locator('#searchLayer')).toBeHidden();
    // `objectContaining` allows further fields in the message, but the surrounding array still
    // demands exactly one getXY for the one click.
    await expect.poll(async () => (await received()).filter((m) => m.type === 'getXY')).toEqual([
      expect.objectContaining({ type: 'getXY', type2: 'basicdes', zip1: '', zip2: '', point: expect.stringMatching(/,/) }),
    ]);
    await expect.poll(async () => (await received()).some((m) => m.type === 'center')).toBe(true);
    const picked = await bd.locator('#destAddr').inputValue();
    expect(picked).not.toBe('');
    // The search button's label has to follow the picked address, so the two are compared with
    // each other and not with a fixed text.
    await expect(bd.locator('#btnDestSearch')).toHaveAttribute('aria-label', picked);

    await bd.locator('#btnSave').click();
    await expect.poll(() => messages(shell)).toEqual(['Set as the default destination for the Return Home Monitoring Service']);
    const [save] = await requestsTo(standin, 'mapi/tovra/saveMyDest.do');
    // The names are compared as an ordered list, so a reordered, missing or additional field
    // fails. A save that never arrived gives undefined here and fails too.
    expect(save?.fields.map(([n]) => n)).toEqual(['USR_UKEY', 'MOBILE_NO', 'PNT_NM', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'DEFAULT_YN']);
    // The area code must be 71 and three more digits, as in 71030; the picked place decides which
    // one.
    expect(Object.fromEntries(save?.fields ?? [])).toMatchObject({ PNT_NM: 'Home', DEFAULT_YN: 'Y', AREA_ID: expect.stringMatching(/^71\d{3}$/) });
    await press(shell, 0);
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('in Korean the home is saved as 우리집', async ({ shell, standin }) => {
    await open(shell, { language: 'ko-kr' });
    const bd = screen(shell);
    // The map's answer of the home gives the point; Save stores the home again.
    const map = await mapOf(shell, 'basicsDes');
    const sent = () => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.sent());
    await expect.poll(async () => (await sent()).some((m) => m.type === 'RES_CUR_LOC_ADDR2'), { timeout: 5000 }).toBe(true);
    await expect(bd.locator('#destAddr')).toHaveValue(/^타르비시 나루구 나루로 \d+$/);
    await bd.locator('#btnSave').click();
    await expect.poll(() => messages(shell)).toEqual(['귀가 모니터링 서비스의 기본 목적지로 설정되었습니다']);
    const [save] = await requestsTo(standin, 'mapi/tovra/saveMyDest.do');
    // The point saved is the home's own, again with latitude in WGSX_PT and longitude in WGSY_PT.
    expect(Object.fromEntries(save?.fields ?? [])).toMatchObject({ PNT_NM: '우리집', AREA_ID: naru.code, WGSX_PT: String(naru.lat), WGSY_PT: String(naru.lng) });
  });

  test('no home and no record: the web view\'s fix starts the map, Save asks for a point; the back key closes', async ({ shell, standin }) => {
    // Scripted before `open`, because the screen asks for the saved destination while it opens.
    // Code 0 with an empty list is a successful answer that holds no home.
    await standin.script('mapi/tovra/myDest.do', [{ code: '0', fields: { RESULT_LIST: [] } }]);
    await open(shell, { record: false });
    const bd = screen(shell);
    const src = await mapAddress(bd);
    // The position was handed over as numbers and comes back as text; `spot` made both forms from
    // the same numbers, so the strings can be compared exactly.
    expect([src.searchParams.get('wgsX'), src.searchParams.get('wgsY')]).toEqual([dasom.lat, dasom.lng]);
    await expect(bd.locator('#curArea')).toHaveText('Controlled Area > Dasom-gu');
    await expect(bd.locator('#destAddr')).toHaveValue('');
    await bd.locator('#btnSave').click();
    await expect.poll(() => messages(shell)).toEqual(['Destination information is missing. Please try again']);
    await press(shell, 0);
    // The popup alone would not show that nothing was stored; the journal does.
    expect(await requestsTo(standin, 'mapi/tovra/saveMyDest.do')).toEqual([]);
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main']);
  });

  test('a home but no record: the web view\'s fix starts the map, the field shows the home\'s address', async ({ shell }) => {
    await open(shell, { record: false });
    const bd = screen(shell);
    const src = await mapAddress(bd);
    expect(src.searchParams.get('wgsX')).toBe(dasom.lat);
    await expect(bd.locator('#destAddr')).toHaveValue(/^타르비시 나루구/);
    // `toHaveValue` passes at its first match, so one check could miss a later overwrite by the
    // address of the fix. The pause leaves time for that before the second check.
    await shell.waitForTimeout(800);
    await expect(bd.locator('#destAddr')).toHaveValue(/^타르비시 나루구/);
    // An address in the field is not enough to save: with the map started from the fix, the screen
    // still reports the destination as missing.
    await bd.locator('#btnSave').click();
    await expect.poll(() => messages(shell)).toEqual(['Destination information is missing. Please try again']);
  });
});
