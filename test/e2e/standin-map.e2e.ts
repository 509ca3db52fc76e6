import type { Frame, Page } from '@playwright/test';
import city from '../../config/city.json' with { type: 'json' };
import type { Stack } from '../../scripts/stack.ts';
import { plainMember } from '../../standin/fixtures.ts';
import { test, expect } from './fixtures.ts';
import { openMapControls, type MapStubWindow } from './support.ts';
import { spot } from '../city.ts';

const d71020 = spot('71020');
const d71030 = spot('71030');
const d71050 = spot('71050');

// The stand-in's server pages, framed by a bare page on the shell's origin
// that plays the screen: it records what the frames post and answers them.

interface Got {
  origin: string;
  data: Record<string, unknown> & { type?: string };
}
type HostWindow = Window & { __got: Got[] };

const HOST_PATH = '/__no-such-page';

// A page the shell server does not have: a document of the shell's origin,
// served from the loopback like the screens, with no policy of its own.
async function openHost(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.origins.shell}${HOST_PATH}`);
  await page.evaluate(() => {
    const w = window as unknown as HostWindow;
    w.__got = [];
    window.addEventListener('message', (e) => w.__got.push({ origin: e.origin, data: e.data }));
  });
}

/** Frames a server page under the given id and waits for its script. */
async function frame(page: Page, id: string, src: string): Promise<Frame> {
  await page.evaluate(([id, src]) => {
    const f = document.createElement('iframe');
    f.id = id!;
    f.src = src!;
    f.width = '420';
    f.height = '640';
    document.body.append(f);
  }, [id, src]);
  let found: Frame | undefined;
  await expect.poll(() => {
    found = page.frames().find((f) => f.url() === src && f.parentFrame() === page.mainFrame());
    return Boolean(found);
  }).toBe(true);
  await found!.waitForFunction(() => 'mapStub' in window);
  return found!;
}

const got = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).__got);
const gotOfType = async (page: Page, type: string) => (await got(page)).filter((g) => g.data?.type === type);

/** Answers the framed map as the screen does: to the frame's window, naming the API origin. */
const answer = (page: Page, id: string, record: object, origin: string) =>
  page.evaluate(([id, r, o]) => (document.getElementById(id as string) as HTMLIFrameElement).contentWindow!.postMessage(r, o as string),
    [id, record, origin] as const);

test.describe('map page stand-in', () => {
  test('asks for the position after loading, reports the centre\'s address once, and shows only the query keys', async ({ page, stack, standin }) => {
    const consoleTexts: string[] = [];
    page.on('console', (m) => consoleTexts.push(m.text()));
    await openHost(page, stack);
    const api = stack.origins.api;
    const src = `${api}/Vuvazi_API/openTarviMap.jsp?usrUkey=${plainMember.USR_UKEY}&mobileNo=${plainMember.MOBILE_NO}&wgsX=${d71020.lat}&wgsY=${d71020.lng}&startLang=ENG`;
    const map = await frame(page, 'mapIFrame', src);

    await expect.poll(() => gotOfType(page, 'REQ_GET_CUR_LOC')).toEqual([{ origin: api, data: { type: 'REQ_GET_CUR_LOC' } }]);
    await answer(page, 'mapIFrame', { type: 'center', lon: d71020.lng, lat: d71020.lat }, api);
    await expect.poll(() => gotOfType(page, 'RES_CUR_LOC_ADDR')).toHaveLength(1);
    const [report] = await gotOfType(page, 'RES_CUR_LOC_ADDR');
    expect(report!.data).toEqual({
      type: 'RES_CUR_LOC_ADDR',
      newAddr: expect.stringMatching(/^\d+, Naru-ro, Naru-gu, Tarvi City$/),
      legalAddr: expect.stringMatching(/^\d+-\d+, Naru-dong, Naru-gu, Tarvi City$/),
    });

    // A later centre moves the map but reports nothing more.
    await answer(page, 'mapIFrame', { type: 'center', lon: d71030.lng, lat: d71030.lat }, api);
    await expect(map.locator('#centre')).toHaveText(`${d71030.lat}, ${d71030.lng}`);
    expect(await gotOfType(page, 'RES_CUR_LOC_ADDR')).toHaveLength(1);

    await expect(map.locator('#queryKeys')).toHaveText('usrUkey, mobileNo, wgsX, wgsY, startLang');
    expect(await map.locator('body').innerText()).not.toContain(plainMember.USR_UKEY);
    expect(consoleTexts.join('\n')).not.toContain(plainMember.USR_UKEY);
    const loads = (await standin.journal()).filter((e) => e.path.endsWith('openTarviMap.jsp'));
    expect(loads.map((e) => e.fields.map(([k]) => k))).toEqual([['usrUkey', 'mobileNo', 'wgsX', 'wgsY', 'startLang']]);
  });

  test('answers the search with pages and addresses, resolves picks and shows the layers', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    const map = await frame(page, 'mapIFrame', `${api}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}&startLang=KOR`);
    const last = async (type: string) => (await gotOfType(page, type)).at(-1)?.data;

    await answer(page, 'mapIFrame', { type: 'SEARCH_PLACES', searchNm: '도서관' }, api);
    await expect.poll(async () => (await gotOfType(page, 'SEARCH_PLACES')).length).toBe(1);
    const first = (await last('SEARCH_PLACES')) as { places: Record<string, string>[]; pagination: unknown };
    expect(first.pagination).toEqual({ totalCnt: 25, pageNo: 1 });
    expect(first.places).toHaveLength(15);
    expect(Object.keys(first.places[0]!)).toEqual(['NAME', 'NEW_ADDR', 'LEGAL_ADDR', 'POINT']);

    await answer(page, 'mapIFrame', { type: 'GOTO_PAGE', gotoPage: '2' }, api);
    await expect.poll(async () => (await gotOfType(page, 'SEARCH_PLACES')).length).toBe(2);
    const second = (await last('SEARCH_PLACES')) as { places: unknown[]; pagination: unknown };
    expect([second.places.length, second.pagination]).toEqual([10, { totalCnt: 25, pageNo: 2 }]);

    await answer(page, 'mapIFrame', { type: 'SEARCH_PLACES', searchNm: '나루구 나루로 12' }, api);
    await expect.poll(() => last('SEARCH_ADDRESS')).toEqual({
      type: 'SEARCH_ADDRESS', head: { NEW_ADDR: '타르비시 나루구 나루로 12', LEGAL_ADDR: expect.any(String), point: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) },
    });

    // A place pick comes back as a point on the map with the address it was picked with.
    const place = first.places[0]!;
    await answer(page, 'mapIFrame', { type: 'getXY', type2: 'dest', point: place.POINT, addr: place.NEW_ADDR }, api);
    await expect.poll(() => last('GET_XY')).toMatchObject({ type: 'GET_XY', addr: place.NEW_ADDR });
    const xy = (await last('GET_XY')) as { lat: string; lng: string };
    expect(Number(xy.lng)).toBeCloseTo(city.districts[0]!.lng, 1);
    expect(Number(xy.lat)).toBeCloseTo(city.districts[0]!.lat, 1);

    await answer(page, 'mapIFrame', { type: 'REQ_CUR_LOC_ADDR2', lon: d71050.lng, lat: d71050.lat }, api);
    await expect.poll(() => last('RES_CUR_LOC_ADDR2')).toEqual({
      type: 'RES_CUR_LOC_ADDR2', newAddr: expect.stringMatching(/^타르비시 마루구 마루로 \d+$/), legalAddr: expect.stringMatching(/^타르비시 마루구 마루동 /),
      lat: d71050.lat, lng: d71050.lng,
    });

    for (const [tovraFg, flag] of [['TOVRA04', 'on'], ['TOVRA31', 'on'], ['TOVRA04', 'off']]) {
      await answer(page, 'mapIFrame', { type: 'mapPoi', tovraFg, flag, lang: 'KOR' }, api);
    }
    await expect(map.locator('#layers')).toHaveText('TOVRA31');
    expect(await map.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers())).toEqual(['TOVRA31']);
  });

  test('a person can play every message of the map with its controls', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    const map = await frame(page, 'mapIFrame', `${api}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71030.lat}&wgsY=${d71030.lng}`);
    const expected: Record<string, object> = {
      REQ_GET_CUR_LOC: {},
      RES_CUR_LOC_ADDR: { newAddr: expect.stringContaining('다솜구'), legalAddr: expect.stringContaining('다솜동') },
      RES_CUR_LOC_ADDR2: { lat: d71030.lat, lng: d71030.lng },
      GET_XY: { lat: d71030.lat, lng: d71030.lng, addr: expect.stringContaining('다솜로') },
      SET_DEST_ADDR: { lat: d71030.lat, lng: d71030.lng, newAddr: expect.stringContaining('다솜로') },
      REQ_JUSO_ADDR: { result: { x: d71030.lng, y: d71030.lat, address: expect.stringContaining('다솜로') } },
      SEARCH_PLACES: { pagination: { totalCnt: 25, pageNo: 1 } },
      CLOSE: {}, MOVE_TARVI: {}, REQ_SVC: {}, END_CALL: {},
    };
    await openMapControls(map);
    for (const [type, fields] of Object.entries(expected)) {
      const before = (await gotOfType(page, type)).length;
      await map.locator(`button[data-send="${type}"]`).click();
      await expect.poll(async () => (await gotOfType(page, type)).length).toBe(before + 1);
      expect((await gotOfType(page, type)).at(-1)).toEqual({ origin: api, data: expect.objectContaining({ type, ...fields }) });
    }
    await map.locator('#keyword').fill('나루구 나루로 7');
    await map.locator('button[data-send="SEARCH_ADDRESS"]').click();
    await expect.poll(async () => (await gotOfType(page, 'SEARCH_ADDRESS')).at(-1)?.data.head).toMatchObject({ NEW_ADDR: '타르비시 나루구 나루로 7' });
  });

  test('takes messages only from its parent on the shell origin; the foreign copy speaks with its own origin', async ({ page, stack }) => {
    await openHost(page, stack);
    const { api, foreign } = stack.origins;
    const own = await frame(page, 'own', `${api}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}`);
    const other = await frame(page, 'other', `${foreign}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}`);
    await expect.poll(async () => (await gotOfType(page, 'REQ_GET_CUR_LOC')).map((g) => g.origin).sort()).toEqual([api, foreign].sort());

    // A sibling frame on another origin is not the parent, whatever it sends.
    await other.evaluate((target) => window.parent.frames[0]!.postMessage({ type: 'mapPoi', tovraFg: 'TOVRA01', flag: 'on' }, target), api);
    await expect.poll(() => own.evaluate(() => (window as unknown as MapStubWindow).mapStub.dropped().length)).toBe(1);
    expect(await own.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers())).toEqual([]);

    await answer(page, 'own', { type: 'mapPoi', tovraFg: 'TOVRA01', flag: 'on' }, api);
    await expect.poll(() => own.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers())).toEqual(['TOVRA01']);
  });

  test('the small server pages load, show their query as text and announce themselves', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    for (const name of ['scoutAddr.jsp', 'useDetail.jsp', 'helpMsg.jsp', 'helpMsgEn.jsp', 'helpMsgJa.jsp', 'helpMsgZh.jsp']) {
      const p = await frame(page, name, `${api}/Vuvazi_API/${name}?TOP_TAB=%3Cb%3E1%3C%2Fb%3E&SUB_TAB=2`);
      await expect.poll(() => gotOfType(page, 'LOADED')).toContainEqual({ origin: api, data: { type: 'LOADED', page: name } });
      await expect(p.locator('dd').first()).toHaveText('<b>1</b>');
      expect(await p.locator('b').count()).toBe(0);
    }
  });

  test('the servers let the shell\'s origin call them with credentials and nobody else', async ({ page, stack }) => {
    const geocode = `${stack.origins.mapServer}/kotap/apps/geocoding.do?cmd=getReverseGeocoding&key=${city.servers.mapServerKey}`
      + `&address_type=L&coord_x=${d71020.lng}&coord_y=${d71020.lat}&req_lang=KOR&res_lang=KOR`;
    const login = `${stack.origins.api}/Vuvazi_API/mapi/init/login.do`;
    const call = (p: Page) => p.evaluate(async ([geocode, login, ukey, mobile]) => {
      const out: string[] = [];
      for (const req of [
        fetch(geocode!, { credentials: 'include' }),
        fetch(login!, { method: 'POST', credentials: 'include', body: new URLSearchParams({ USR_UKEY: ukey!, MOBILE_NO: mobile! }) }),
      ]) {
        try {
          out.push(JSON.stringify(await (await req).json()));
        } catch {
          out.push('blocked');
        }
      }
      return out;
    }, [geocode, login, plainMember.USR_UKEY, plainMember.MOBILE_NO]);

    await openHost(page, stack);
    const [geo, member] = await call(page);
    expect(JSON.parse(geo!).body[0].VALUE).toBe('타르비시 나루구 나루동');
    expect(JSON.parse(member!).result.USR_NM).toBe(plainMember.USR_NM);

    // A page of the foreign origin without a policy of its own, so only CORS stands in the way.
    await page.goto(`${stack.origins.foreign}/no-such-page`);
    expect(await call(page)).toEqual(['blocked', 'blocked']);
  });
});
