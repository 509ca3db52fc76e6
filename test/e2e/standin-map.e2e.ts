import type { Frame, Page } from '@playwright/test';
import city from '../../config/city.json' with { type: 'json' };
import type { Stack } from '../../scripts/stack.ts';
import { emergencyMember, plainMember } from '../../standin/fixtures.ts';
import { test, expect } from './fixtures.ts';
import { addressAt } from '../../standin/geo.ts';
import { drawn, openMapControls, tapMap, type MapStubWindow } from './support.ts';
import { spot } from '../city.ts';

/**
 * Each spot offers its point twice: lat and lng go into queries and most messages, while latN and
 * lngN are the numbers compared with the drawn markers.
 */
const d71020 = spot('71020');
const d71030 = spot('71030');
const d71050 = spot('71050');

// The stand-in's server pages, framed by a bare page on the shell's origin
// that plays the screen: it records what the frames post and answers them.

interface Got {
  /**
   * Set by the browser and not by the sender, so it shows which server a message really came from.
   */
  origin: string;
  /**
   * The type is optional because the listener records each message, whatever its form.
   */
  data: Record<string, unknown> & { type?: string };
}
type HostWindow = Window & { __got: Got[] };

const HOST_PATH = '/__no-such-page';

// A page the shell server does not have: a document of the shell's origin,
// served from the loopback like the screens, with no policy of its own.
async function openHost(page: Page, stack: Stack): Promise<void> {
  await page.goto(`${stack.origins.shell}${HOST_PATH}`);
  // The listener is in place before any iframe exists. A map asks for the position as soon as it
  // has loaded, and that message would be lost to a listener added later.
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
    // The address must equal src character for character, so src has to be written as the browser
    // reports it, with special characters already escaped. The parent check leaves out frames
    // nested deeper.
    found = page.frames().find((f) => f.url() === src && f.parentFrame() === page.mainFrame());
    return Boolean(found);
  }).toBe(true);
  // Finding the frame is not enough, as its script may still be loading; a message sent before its
  // listener exists would be lost.
  await found!.waitForFunction(() => 'mapStub' in window);
  return found!;
}

const got = (page: Page) => page.evaluate(() => (window as unknown as HostWindow).__got);
/**
 * The optional access lets a message with null as its data pass through without an error.
 */
const gotOfType = async (page: Page, type: string) => (await got(page)).filter((g) => g.data?.type === type);

/** Answers the framed map as the screen does: to the frame's window, naming the API origin. */
const answer = (page: Page, id: string, record: object, origin: string) =>
  page.evaluate(([id, r, o]) => (document.getElementById(id as string) as HTMLIFrameElement).contentWindow!.postMessage(r, o as string),
    [id, record, origin] as const);

test.describe('map page stand-in', () => {
  test('asks for the position after loading, reports the centre\'s address once, and shows only the query keys', async ({ page, stack, standin }) => {
    const consoleTexts: string[] = [];
    // Attached before the first navigation, so that output written during loading is collected
    // too.
    page.on('console', (m) => consoleTexts.push(m.text()));
    await openHost(page, stack);
    const api = stack.origins.api;
    // In these queries wgsX carries the latitude and wgsY the longitude, the reverse of the usual
    // x and y.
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
    // The changed text proves that the second centre was handled. Only after that does a count of
    // still one show that no further address was reported.
    await expect(map.locator('#centre')).toHaveText(`${d71030.lat}, ${d71030.lng}`);
    expect(await gotOfType(page, 'RES_CUR_LOC_ADDR')).toHaveLength(1);

    await expect(map.locator('#queryKeys')).toHaveText('usrUkey, mobileNo, wgsX, wgsY, startLang');
    // The page lists the names of its query keys; the member's key itself must appear neither in
    // its text nor in the console.
    expect(await map.locator('body').innerText()).not.toContain(plainMember.USR_UKEY);
    expect(consoleTexts.join('\n')).not.toContain(plainMember.USR_UKEY);
    const loads = (await standin.journal()).filter((e) => e.path.endsWith('openTarviMap.jsp'));
    expect(loads.map((e) => e.fields.map(([k]) => k))).toEqual([['usrUkey', 'mobileNo', 'wgsX', 'wgsY', 'startLang']]);
  });

  test('answers the search with pages and addresses, resolves picks and shows the layers', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    const map = await frame(page, 'mapIFrame', `${api}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}&startLang=KOR`);
    // Takes the newest record of a type, as earlier ones stay in the list. Where two records share
    // a type, the test polls the count first so that it does not read the older one.
    const last = async (type: string) => (await gotOfType(page, type)).at(-1)?.data;

    await answer(page, 'mapIFrame', { type: 'SEARCH_PLACES', searchNm: '도서관' }, api);
    await expect.poll(async () => (await gotOfType(page, 'SEARCH_PLACES')).length).toBe(1);
    const first = (await last('SEARCH_PLACES')) as { places: Record<string, string>[]; pagination: unknown };
    expect(first.pagination).toEqual({ totalCnt: 25, pageNo: 1 });
    // A page holds 15 places, so 25 results give 15 on the first page and the remaining 10 on the
    // second.
    expect(first.places).toHaveLength(15);
    expect(Object.keys(first.places[0]!)).toEqual(['NAME', 'NEW_ADDR', 'LEGAL_ADDR', 'POINT']);

    // The request names only the page, so the map has to remember the search term. The page number
    // goes in as text and comes back as a number.
    await answer(page, 'mapIFrame', { type: 'GOTO_PAGE', gotoPage: '2' }, api);
    await expect.poll(async () => (await gotOfType(page, 'SEARCH_PLACES')).length).toBe(2);
    const second = (await last('SEARCH_PLACES')) as { places: unknown[]; pagination: unknown };
    expect([second.places.length, second.pagination]).toEqual([10, { totalCnt: 25, pageNo: 2 }]);

    // The same request with a street address is answered by a different type, with one head record
    // in place of a list of places.
    await answer(page, 'mapIFrame', { type: 'SEARCH_PLACES', searchNm: '나루구 나루로 12' }, api);
    await expect.poll(() => last('SEARCH_ADDRESS')).toEqual({
      type: 'SEARCH_ADDRESS', head: { NEW_ADDR: '타르비시 나루구 나루로 12', LEGAL_ADDR: expect.any(String), point: expect.stringMatching(/^\d+\.\d+,\d+\.\d+$/) },
    });

    // A place pick comes back as a point on the map with the address it was picked with.
    const place = first.places[0]!;
    // The point is handed back just as the search gave it. type2 is part of the request only; the
    // reply is matched by its type and the address.
    await answer(page, 'mapIFrame', { type: 'getXY', type2: 'dest', point: place.POINT, addr: place.NEW_ADDR }, api);
    await expect.poll(() => last('GET_XY')).toMatchObject({ type: 'GET_XY', addr: place.NEW_ADDR });
    const xy = (await last('GET_XY')) as { lat: string; lng: string };
    // One decimal allows a difference of less than 0.05 degrees, enough to place the result near
    // the first district without fixing the exact spot.
    expect(Number(xy.lng)).toBeCloseTo(city.districts[0]!.lng, 1);
    expect(Number(xy.lat)).toBeCloseTo(city.districts[0]!.lat, 1);

    await answer(page, 'mapIFrame', { type: 'REQ_CUR_LOC_ADDR2', lon: d71050.lng, lat: d71050.lat }, api);
    // The request calls the longitude lon, the reply calls it lng; the values must come back
    // unchanged.
    await expect.poll(() => last('RES_CUR_LOC_ADDR2')).toEqual({
      type: 'RES_CUR_LOC_ADDR2', newAddr: expect.stringMatching(/^타르비시 마루구 마루로 \d+$/), legalAddr: expect.stringMatching(/^타르비시 마루구 마루동 /),
      lat: d71050.lat, lng: d71050.lng,
    });

    // Two layers go on and the first goes off again, so only TOVRA31 may remain. Had the off
    // message been ignored, both would be listed.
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
    // Maps each message type to the fields it must carry. An empty object asks only for the type,
    // since the comparison uses objectContaining.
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
    // The buttons lie in a folded section and cannot be clicked until it is open.
    await openMapControls(map);
    for (const [type, fields] of Object.entries(expected)) {
      // Some types have been sent before the button is pressed, such as REQ_GET_CUR_LOC on
      // loading, so the check is for one more than before.
      const before = (await gotOfType(page, type)).length;
      await map.locator(`button[data-send="${type}"]`).click();
      await expect.poll(async () => (await gotOfType(page, type)).length).toBe(before + 1);
      expect((await gotOfType(page, type)).at(-1)).toEqual({ origin: api, data: expect.objectContaining({ type, ...fields }) });
    }
    // This type is kept out of the loop because its answer depends on the text in the keyword
    // field.
    await map.locator('#keyword').fill('나루구 나루로 7');
    await map.locator('button[data-send="SEARCH_ADDRESS"]').click();
    await expect.poll(async () => (await gotOfType(page, 'SEARCH_ADDRESS')).at(-1)?.data.head).toMatchObject({ NEW_ADDR: '타르비시 나루구 나루로 7' });
  });

  test('takes messages only from its parent on the shell origin; the foreign copy speaks with its own origin', async ({ page, stack }) => {
    await openHost(page, stack);
    const { api, foreign } = stack.origins;
    // This frame must be added first: the sibling below addresses it as frames[0] of the parent.
    const own = await frame(page, 'own', `${api}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}`);
    const other = await frame(page, 'other', `${foreign}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}`);
    // Either frame may report first, so both lists are sorted before they are compared.
    await expect.poll(async () => (await gotOfType(page, 'REQ_GET_CUR_LOC')).map((g) => g.origin).sort()).toEqual([api, foreign].sort());

    // A sibling frame on another origin is not the parent, whatever it sends.
    await other.evaluate((target) => window.parent.frames[0]!.postMessage({ type: 'mapPoi', tovraFg: 'TOVRA01', flag: 'on' }, target), api);
    // A count of one in dropped() shows that the message arrived and was turned away. Without this
    // wait, the empty layers could merely mean that it was still on its way.
    await expect.poll(() => own.evaluate(() => (window as unknown as MapStubWindow).mapStub.dropped().length)).toBe(1);
    expect(await own.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers())).toEqual([]);

    // The same record sent by the parent is accepted, so the refusal above was due to the sender
    // and not to the content.
    await answer(page, 'own', { type: 'mapPoi', tovraFg: 'TOVRA01', flag: 'on' }, api);
    await expect.poll(() => own.evaluate(() => (window as unknown as MapStubWindow).mapStub.layers())).toEqual(['TOVRA01']);
  });

  test('the small server pages load, show their query as text and announce themselves', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    for (const name of ['scoutAddr.jsp', 'useDetail.jsp', 'helpMsg.jsp', 'helpMsgEn.jsp', 'helpMsgJa.jsp', 'helpMsgZh.jsp']) {
      // The query value decodes to a bold tag around 1. It must appear literally as text, so the
      // page may contain no b element.
      const p = await frame(page, name, `${api}/Vuvazi_API/${name}?TOP_TAB=%3Cb%3E1%3C%2Fb%3E&SUB_TAB=2`);
      // The LOADED messages of earlier pages stay in the list, so the check looks for this page's
      // own entry among them.
      await expect.poll(() => gotOfType(page, 'LOADED')).toContainEqual({ origin: api, data: { type: 'LOADED', page: name } });
      await expect(p.locator('dd').first()).toHaveText('<b>1</b>');
      expect(await p.locator('b').count()).toBe(0);
    }
  });

  test('the servers let the shell\'s origin call them with credentials and nobody else', async ({ page, stack }) => {
    // Here coord_x is the longitude and coord_y the latitude, the other way round from wgsX and
    // wgsY in the map's query.
    const geocode = `${stack.origins.mapServer}/kotap/apps/geocoding.do?cmd=getReverseGeocoding&key=${city.servers.mapServerKey}`
      + `&address_type=L&coord_x=${d71020.lng}&coord_y=${d71020.lat}&req_lang=KOR&res_lang=KOR`;
    const login = `${stack.origins.api}/Vuvazi_API/mapi/init/login.do`;
    const call = (p: Page) => p.evaluate(async ([geocode, login, ukey, mobile]) => {
      const out: string[] = [];
      // Both requests start as soon as the array is built and are awaited in turn, so the results
      // keep the order geocode, then login.
      for (const req of [
        fetch(geocode!, { credentials: 'include' }),
        fetch(login!, { method: 'POST', credentials: 'include', body: new URLSearchParams({ USR_UKEY: ukey!, MOBILE_NO: mobile! }) }),
      ]) {
        try {
          out.push(JSON.stringify(await (await req).json()));
        } catch {
          // fetch rejects when the browser withholds a reply for lack of CORS permission, and
          // json() rejects on a body that is not JSON; both end up here. The run from the shell's
          // origin shows that both servers do answer with JSON.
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
    // The same two calls now differ only in the origin they come from.
    expect(await call(page)).toEqual(['blocked', 'blocked']);
  });
});

test.describe('map page stand-in drawing', () => {
  // The extra text is appended as it stands, so it has to begin with an ampersand.
  const mapAt = (origin: string, extra = '') =>
    `${origin}/Vuvazi_API/openTarviMap.jsp?wgsX=${d71020.lat}&wgsY=${d71020.lng}&startLang=ENG${extra}`;

  test('draws the districts with their names, the position, the layers, the boundary, the track and the report', async ({ page, stack }) => {
    const refused: string[] = [];
    // Gathers policy complaints from the console for the whole test; the list is checked at the
    // very end, after all kinds of drawing have taken place.
    page.on('console', (m) => { if (/Content Security Policy|Refused/.test(m.text())) refused.push(m.text()); });
    await openHost(page, stack);
    const api = stack.origins.api;
    const map = await frame(page, 'mapIFrame', mapAt(api));

    const first = await drawn(map);
    // Compares codes and order with the city configuration, so a district that is missing or drawn
    // twice would show.
    expect(first.districts).toEqual(city.districts.map((d) => d.code));
    expect(first.markers.position).toEqual({ lng: d71020.lngN, lat: d71020.latN });
    await expect(map.locator('.district-name', { hasText: 'Naru-gu' })).toBeVisible();
    await expect(map.locator('#mapControls')).not.toHaveAttribute('open');

    await answer(page, 'mapIFrame', { type: 'center', lon: d71030.lng, lat: d71030.lat }, api);
    await expect.poll(async () => (await drawn(map)).markers.position).toEqual({ lng: d71030.lngN, lat: d71030.latN });

    // Each facility layer has its own points, two in every district, and goes again when switched off.
    await answer(page, 'mapIFrame', { type: 'mapPoi', tovraFg: 'TOVRA04', flag: 'on', lang: 'ENG' }, api);
    await answer(page, 'mapIFrame', { type: 'mapPoi', tovraFg: 'TOVRA31', flag: 'on', lang: 'ENG' }, api);
    await expect.poll(async () => Object.keys((await drawn(map)).facilities).sort()).toEqual(['TOVRA04', 'TOVRA31']);
    const layers = (await drawn(map)).facilities;
    // Two points in each of 25 districts make 50. The next check is needed because two layers with
    // equal counts could still share the same points.
    expect(layers.TOVRA04).toHaveLength(50);
    expect(layers.TOVRA04).not.toEqual(layers.TOVRA31);
    await expect(map.locator('path.facility-TOVRA04')).toHaveCount(50);
    await answer(page, 'mapIFrame', { type: 'mapPoi', tovraFg: 'TOVRA04', flag: 'off', lang: 'ENG' }, api);
    await expect.poll(async () => Object.keys((await drawn(map)).facilities)).toEqual(['TOVRA31']);
    // The state reported by the map and the paths in the document are checked separately, as a
    // layer could leave the one and stay in the other.
    await expect(map.locator('path.facility-TOVRA04')).toHaveCount(0);

    // A destination without its district code finds the district by the same outlines as the lookup.
    await answer(page, 'mapIFrame', { type: 'REQ_BOUNDARY', lon: d71050.lng, lat: d71050.lat, desClick: true }, api);
    await expect.poll(async () => (await drawn(map)).highlighted).toBe('71050');
    expect((await drawn(map)).markers.destination).toEqual({ lng: d71050.lngN, lat: d71050.latN });

    // Each send is awaited before the next, because the track must hold the points in the order
    // they were sent.
    for (const at of [d71020, d71030]) await answer(page, 'mapIFrame', { type: 'REQ_TRACKING', lon: at.lng, lat: at.lat, type2: 'SAFE' }, api);
    await expect.poll(async () => (await drawn(map)).track).toEqual([{ lng: d71020.lngN, lat: d71020.latN }, { lng: d71030.lngN, lat: d71030.latN }]);
    // This record carries lngN and latN where the others here carry lng and lat; the marker must
    // come out as the same kind of numbers.
    await answer(page, 'mapIFrame', { type: 'REQ_SOS', lon: d71050.lngN, lat: d71050.latN }, api);
    await expect.poll(async () => (await drawn(map)).markers.sos).toEqual({ lng: d71050.lngN, lat: d71050.latN });
    expect(refused).toEqual([]);
  });

  test('the position it opens on carries the name of the member the query names: the friend\'s on the friend map', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    // The query names the emergency member by key and number, and the label at the position must
    // be that member's name.
    const map = await frame(page, 'mapIFrame', `${api}/Vuvazi_API/openTarviMap.jsp?usrUkey=${emergencyMember.USR_UKEY}&mobileNo=${emergencyMember.MOBILE_NO}`
      + `&width=360&height=480&wgsX=${d71050.lat}&wgsY=${d71050.lng}&view=M&startLang=KOR&isMain=true&mapGbn=main`);
    expect(await drawn(map)).toMatchObject({ markers: { position: { lng: d71050.lngN, lat: d71050.latN } }, labels: { position: emergencyMember.USR_NM } });
  });

  test('the controls fold into one toggle, closed at first, whose buttons still send', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    const map = await frame(page, 'mapIFrame', mapAt(api));
    const button = map.locator('button[data-send="CLOSE"]');
    await expect(map.locator('#mapControls summary')).toHaveText('Map controls');
    await expect(button).toBeHidden();
    await openMapControls(map);
    await button.click();
    await expect.poll(() => gotOfType(page, 'CLOSE')).toHaveLength(1);
    // A second click on the summary folds the controls again, so the toggle works in both
    // directions.
    await map.locator('#mapControls summary').click();
    await expect(button).toBeHidden();
  });

  // What a tap does depends on the page: the watch and the default destination take it as the destination.
  for (const [label, extra, picks] of [
    ['the watch map', '&mapGbn=tovrarh', true],
    ['the default-destination map', '&isBasicdes=true&mapGbn=basicdes', true],
    ['the main map', '&isMain=true&mapGbn=main', false],
  ] as const) {
    test(`a tap on ${label} ${picks ? 'sends the tapped point with its address' : 'picks nothing'}`, async ({ page, stack }) => {
      await openHost(page, stack);
      const api = stack.origins.api;
      const map = await frame(page, 'mapIFrame', mapAt(api, extra));
      // The target lies 0.002 and 0.001 degrees away from the spot the map opens on. The
      // comparisons below allow less than 0.0005, so reporting the opening position instead of the
      // tapped point would fail.
      const target = spot('71020', 0.002, -0.001);
      await tapMap(map, target.lng, target.lat);
      if (!picks) {
        // A pick would have gone before the answer to the next question.
        await answer(page, 'mapIFrame', { type: 'REQ_CUR_LOC_ADDR2', lon: target.lng, lat: target.lat }, api);
        await expect.poll(() => gotOfType(page, 'RES_CUR_LOC_ADDR2')).toHaveLength(1);
        expect(await gotOfType(page, 'SET_DEST_ADDR')).toEqual([]);
        return;
      }
      await expect.poll(() => gotOfType(page, 'SET_DEST_ADDR')).toHaveLength(1);
      const [{ data }] = (await gotOfType(page, 'SET_DEST_ADDR')) as [Got];
      // A tap is a pixel, so the point is the tapped spot to within a few metres.
      expect(Number(data.lng)).toBeCloseTo(target.lngN, 3);
      expect(Number(data.lat)).toBeCloseTo(target.latN, 3);
      // The expected address is worked out from the reported point and not from the target, since
      // a slight shift by the pixel could lead to another house number.
      const address = addressAt(Number(data.lng), Number(data.lat), 'ENG')!;
      expect(data).toEqual({ type: 'SET_DEST_ADDR', newAddr: address.newAddr, legalAddr: address.legalAddr, lat: data.lat, lng: data.lng });
      expect(address.district.code).toBe('71020');
      // The marker must stand at exactly the point that was reported, with no tolerance.
      expect((await drawn(map)).markers.destination).toEqual({ lng: Number(data.lng), lat: Number(data.lat) });
    });
  }

  test('a tap beyond the city picks nothing', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    const map = await frame(page, 'mapIFrame', mapAt(api, '&mapGbn=tovrarh'));
    const sea = spot('71010', -0.03, 0.03);
    // The map is centred on the point first, and the wait for the marker makes sure the move is
    // done before the tap is aimed at it.
    await answer(page, 'mapIFrame', { type: 'center', lon: sea.lng, lat: sea.lat }, api);
    await expect.poll(async () => (await drawn(map)).markers.position).toEqual({ lng: sea.lngN, lat: sea.latN });
    await tapMap(map, sea.lng, sea.lat);
    // The map answers this question even for a point beyond the city, so the reply can serve as
    // proof that the tap has been dealt with.
    await answer(page, 'mapIFrame', { type: 'REQ_CUR_LOC_ADDR2', lon: sea.lng, lat: sea.lat }, api);
    await expect.poll(() => gotOfType(page, 'RES_CUR_LOC_ADDR2')).toHaveLength(1);
    expect(await gotOfType(page, 'SET_DEST_ADDR')).toEqual([]);
  });

  test('the scout map marks base, destination, scout and own position; its booking side takes a tap and answers a base once a destination is placed', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    const scout = await frame(page, 'scout', `${api}/Vuvazi_API/scoutAddr.jsp?width=360&height=480&wgsX=${d71020.lat}&wgsY=${d71020.lng}`
      + '&view=M&isKelmoSvc=true&startLang=KOR&pageType=scout_info&scoutYn=');
    // Records for the scout map name their kind in type1, with locX as the latitude and locY as
    // the longitude.
    const send = (record: object) => answer(page, 'scout', record, api);
    // A booked base before any destination (a fresh screen's markers): no answer.
    await send({ type1: 'START', type2: 'getXY', locX: d71030.lat, locY: d71030.lng, desClick: false });
    await send({ type1: 'END', type2: 'getXY', locX: d71050.lat, locY: d71050.lng });
    await send({ type1: 'SCOUT', locX: d71020.lat, locY: d71020.lng });
    // All three markers must stand before the tap, so that the messages counted from here on come
    // from the steps below.
    await expect.poll(async () => (await drawn(scout)).markers).toMatchObject({
      base: { lng: d71030.lngN, lat: d71030.latN }, destination: { lng: d71050.lngN, lat: d71050.latN }, scout: { lng: d71020.lngN, lat: d71020.latN },
    });

    const target = spot('71020', -0.002, 0.001);
    await tapMap(scout, target.lng, target.lat);
    await expect.poll(async () => (await gotOfType(page, 'SET_DEST_ADDR')).length).toBe(1);
    // The tap sends END before SET_DEST_ADDR, so having waited for the second means that the first
    // is in the list already.
    const end = (await gotOfType(page, 'END'))[0]!.data;
    const pick = (await gotOfType(page, 'SET_DEST_ADDR'))[0]!.data;
    expect([pick.lat, pick.lng]).toEqual([end.locX, end.locY]);
    // addressAt takes the longitude first, which is why locY comes before locX.
    expect(pick.newAddr).toBe(addressAt(Number(end.locY), Number(end.locX), 'KOR')!.newAddr);

    // With a destination placed, a base marker gets that point's address: the screen's echo.
    await send({ type1: 'START', type2: 'getXY', locX: d71030.lat, locY: d71030.lng, desClick: false });
    // Polls the newest entry, because the pick from the tap is already in the list with another
    // point.
    await expect.poll(async () => (await gotOfType(page, 'SET_DEST_ADDR')).map((g) => [g.data.lat, g.data.lng]).at(-1)).toEqual([d71030.lat, d71030.lng]);
    // A destination from the recent list is placed and its point reported.
    await send({ type1: 'REQ_BOUNDARY', lon: d71050.lng, lat: d71050.lat, desClick: true });
    await expect.poll(async () => (await gotOfType(page, 'END')).map((g) => [g.data.locX, g.data.locY]).at(-1)).toEqual([d71050.lat, d71050.lng]);
    // Read in order, the tap gives END and SET_DEST_ADDR, the base gives the second SET_DEST_ADDR
    // and the recent destination the last END. An answer to the very first base marker would add
    // an entry at the front.
    const types = (await got(page)).map((g) => g.data.type).filter((t) => t === 'END' || t === 'SET_DEST_ADDR');
    expect(types).toEqual(['END', 'SET_DEST_ADDR', 'SET_DEST_ADDR', 'END']);
  });

  test('the history map draws the track with its start and end, or the report\'s position', async ({ page, stack }) => {
    await openHost(page, stack);
    const api = stack.origins.api;
    // The start point is already in the query; the track itself arrives later by message.
    const history = await frame(page, 'history', `${api}/Vuvazi_API/useDetail.jsp?width=360&height=310&startLang=KOR`
      + `&srtLat=${d71020.lat}&srtLng=${d71020.lng}&areaCode=71`);
    // The whole track goes out as one message holding an array, with field names in capitals and
    // WGS_X as the latitude.
    await answer(page, 'history', [
      { TYPE: 'RH', FG: 'START', WGS_X: d71020.lat, WGS_Y: d71020.lng },
      { TYPE: 'RH', FG: 'TRACKING', WGS_X: d71030.lat, WGS_Y: d71030.lng },
      { TYPE: 'RH', FG: 'END', WGS_X: d71050.lat, WGS_Y: d71050.lng },
    ], api);
    // The start, the tracking point and the end all belong to the line, which makes three points.
    // The start and the end also get markers, the end under the name destination.
    await expect.poll(async () => (await drawn(history)).track).toHaveLength(3);
    expect((await drawn(history)).markers).toMatchObject({ start: { lng: d71020.lngN, lat: d71020.latN }, destination: { lng: d71050.lngN, lat: d71050.latN } });
    await answer(page, 'history', { TYPE: 'REQ_SOS', lon: d71030.lng, lat: d71030.lat }, api);
    await expect.poll(async () => (await drawn(history)).markers.sos).toEqual({ lng: d71030.lngN, lat: d71030.latN });
  });
});
