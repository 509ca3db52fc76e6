import type { Frame, FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { fromMap, journal, mapOf, popups, press, recordReceived, seen, startFresh, type MapStubWindow, type ShellWindow } from './support.ts';
import { spot } from '../city.ts';

/**
 * In these spots lat and lng are the text forms, compared directly with query parameters and
 * message fields; latN and lngN are the numbers a position fix needs.
 */
const d71010 = spot('71010');
const d71030 = spot('71030');
const d71050 = spot('71050');
// A point of the first district beside its centre.
const near71010 = spot('71010', 0.0008);

/**
 * The key is also searched for in the shell's log, so it has a value that would not occur there
 * otherwise.
 */
const MEMBER = { KEY_USR_UKEY: 'e5'.repeat(32), KEY_MOBILE_NO: '01055550003', language: 'ko-kr' };
// The centre of the third district of the city configuration.
const HERE = { LONGI: d71030.lng, LATI: d71030.lat };

// The own map frame's document may be swapped for another origin's below, so
// messages are recorded from inside whichever document the frame holds.
async function startPage(shell: Page, language = 'ko-kr'): Promise<{ page: FrameLocator; map: Frame }> {
  // The language argument is spread in after MEMBER and so replaces its ko-kr. The location record
  // is the third district, which is why the frame's address and the label below refer to 71030.
  await startFresh(shell, { storage: { ...MEMBER, language }, location: HERE, page: 'mapdest' });
  const page = shell.frameLocator('iframe[data-page="mapdest"]');
  // The frame is set once the district label is done, which may wait out the geocoder's time-out.
  await expect(page.locator('#mapIFrame')).toHaveAttribute('src', /openTarviMap\.jsp\?/, { timeout: 10_000 });
  // Taken only now, because before the address is set the iframe holds no map document to talk to.
  return { page, map: await mapOf(shell, 'mapdest') };
}

test.describe('map frame bridge', () => {
  for (const [language, startLang, label] of [
    ['ko-kr', 'KOR', /^관할구역 > 다솜구$/],
    // The geocoder's English names; the blank after its comma stays.
    ['en-us', 'ENG', /^Controlled Area > {2}Dasom-gu$/],
  ] as const) {
    // The row's language decides two things independently: startLang in the frame's query, and the
    // language of the district label.
    test(`the frame starts at the location record with the monitoring query, and labels the district (${language})`, async ({ shell, stack }) => {
      const { page, map } = await startPage(shell, language);
      const src = (await page.locator('#mapIFrame').getAttribute('src')) ?? '';
      const url = new URL(src);
      expect(url.origin + url.pathname).toBe(`${stack.origins.api}/Vuvazi_API/openTarviMap.jsp`);
      // The names are compared as an ordered list, so an added, missing or moved parameter fails
      // the test.
      expect([...url.searchParams.keys()]).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'isKelmoSvc', 'startLang', 'mapGbn']);
      // wgsX carries the latitude and wgsY the longitude, the reverse of the usual x and y.
      expect([url.searchParams.get('wgsX'), url.searchParams.get('wgsY'), url.searchParams.get('isKelmoSvc'), url.searchParams.get('startLang'), url.searchParams.get('mapGbn')])
        .toEqual([d71030.lat, d71030.lng, 'true', startLang, 'tovrarh']);
      // Reads the raw textContent, so the two blanks in the English pattern have to be there
      // exactly.
      await expect.poll(() => page.locator('#curArea').evaluate((el) => el.textContent)).toMatch(label);
      // The map page asks where the member is; the answer is the record's position, and its address fills the start field.
      await expect.poll(() => map.evaluate(() => (window as unknown as MapStubWindow).mapStub.received()))
        .toContainEqual({ type: 'center', lon: d71030.lng, lat: d71030.lat });
      // Any text will do here: the address comes from the map page's answer, and only its arrival
      // matters.
      await expect(page.locator('#startAddr')).toHaveText(/\S/);
      // Whole entries are turned into text, so the key would be found in any field of a log entry,
      // not just in its message.
      const log = (await journal(shell))
        .filter((e) => e.kind === 'log').map((e) => JSON.stringify(e)).join('\n');
      expect(log).not.toContain(MEMBER.KEY_USR_UKEY);
    });
  }

  for (const [fault, reply] of [['hangs', { noAnswer: true }], ['answers garbage', { nonJson: true }]] as const) {
    test(`a geocoder that ${fault} leaves the native district and the page usable`, async ({ shell, standin }) => {
      // Scripted before the page starts, because the district label is looked up during the start
      // and the frame waits for it.
      await standin.script('kotap/apps/geocoding.do', [reply]);
      const { page } = await startPage(shell, 'en-us');
      // The native names are Korean; the geocoder's would be English.
      await expect(page.locator('#curArea')).toHaveText('Controlled Area > 다솜구', { timeout: 10_000 });
      // Opening the search shows that the page went on after the geocoder's failure instead of
      // waiting for it.
      await page.locator('#btnDest').click();
      await expect(page.locator('#layer')).toBeVisible();
    });
  }

  test.describe(() => {
    // The pages' policy frames only the API server, so the foreign copy gets into the own frame only past it.
    test.use({ bypassCSP: true });
    test('a message with a valid type from a foreign origin changes nothing; the same from the own frame does', async ({ shell, stack }) => {
      const { page, map } = await startPage(shell);
      // One record is used for both origins, so the sender's origin is the only thing that differs
      // between the ignored message and the accepted one.
      const getXy = { type: 'GET_XY', lat: d71050.lat, lng: d71050.lng, addr: '타르비시 마루구 마루로 5' };

      // The own frame, now showing the foreign copy of the map page.
      await page.locator('#mapIFrame').evaluate((el, src) => {
        // The address is changed on the page's own iframe element, so the foreign document sits in
        // the very frame from which the page expects its map messages.
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.foreign}/Vuvazi_API/openTarviMap.jsp`);
      // The lookup on the next line relies on this wait; without it the find could return
      // undefined, which the cast would hide.
      await expect.poll(() => shell.frames().some((f) => f.url().startsWith(stack.origins.foreign))).toBe(true);
      const foreign = shell.frames().find((f) => f.url().startsWith(stack.origins.foreign)) as Frame;
      await foreign.waitForLoadState('load');
      await fromMap(foreign, getXy);
      await fromMap(foreign, { type: 'CLOSE' });
      // Ignored messages leave nothing to wait for, so the page gets 300 ms in which a wrong
      // reaction would show.
      await shell.waitForTimeout(300);
      await expect(page.locator('#destAddr')).toHaveText('');
      // The destination's data starts as an empty object, so "{}" means that no field of the
      // record was taken over.
      await expect(page.locator('#destData')).toHaveText('{}');
      // And what the screen posts names the API server's origin, so the foreign page hears none of it.
      await page.locator('#btnDest').click();
      await page.locator('#keyword').fill('도서관');
      await page.locator('#btnSearch').click();
      await page.locator('#btnCloseLayer').click();
      await shell.waitForTimeout(300);
      // A browser delivers a posted message only if the receiving document has the named target
      // origin. Both of the stub's lists are joined, so a message that arrived and was then
      // rejected would count as well.
      expect(await foreign.evaluate(() => {
        const stub = (window as unknown as MapStubWindow).mapStub;
        return [...stub.received(), ...stub.dropped()];
      })).toEqual([]);

      // Back to the API server's page: the same record takes effect.
      await page.locator('#mapIFrame').evaluate((el, src) => {
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.api}/Vuvazi_API/openTarviMap.jsp`);
      // The Frame handle belongs to the iframe and not to its document, so map from the start of
      // the test follows it back to the API server's page.
      await expect.poll(() => map.url().startsWith(stack.origins.api)).toBe(true);
      await map.waitForLoadState('load');
      // The new document knows nothing of the recording in the earlier one, so it is set up again
      // before the message is sent, in time to catch the page's answer.
      await recordReceived(map);
      await fromMap(map, getXy);
      await expect(page.locator('#destAddr')).toHaveText('타르비시 마루구 마루로 5');
      // x holds the latitude and y the longitude. The record had no district, so areaId 71050 was
      // worked out from the point.
      await expect(page.locator('#destData')).toHaveText(`{"x":"${d71050.lat}","y":"${d71050.lng}","areaId":"71050"}`);
      // Accepting the point makes the page ask for that district's boundary, and here the fields
      // are named lon and lat.
      await expect.poll(() => seen(map)).toContainEqual({ type: 'REQ_BOUNDARY', lon: d71050.lng, lat: d71050.lat, desClick: false, areaCode: '71050' });
    });
  });

  test('a search lists the map page\'s places with their page links, and a tap posts the pick to the map', async ({ shell }) => {
    const { page, map } = await startPage(shell);
    await page.locator('#btnDest').click();
    await expect(page.locator('#layer')).toBeVisible();

    // Three blanks count as no keyword: the page must warn the member and post nothing to the map.
    await page.locator('#keyword').fill('   ');
    await page.locator('#btnSearch').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['검색어를 입력하세요!']);
    // The warning is answered first, so that it does not stand over the search that follows.
    await press(shell, 0);
    expect((await seen(map)).filter((m) => (m as { type?: string }).type === 'SEARCH_PLACES')).toEqual([]);

    await page.locator('#keyword').fill('도서관');
    await page.locator('#btnSearch').click();
    await expect.poll(() => seen(map)).toContainEqual({ type: 'SEARCH_PLACES', searchNm: '도서관' });
    const items = page.locator('#placesList > li');
    // Every district has its library: 25 places, 15 on the first page.
    await expect(items).toHaveCount(15);
    await expect(items.first().locator('h5')).toHaveText(/도서관$/);
    await expect(items.first().locator('button')).toHaveText('선택');
    await expect(items.first()).toContainText('(도로명) 타르비시');
    // The road-name and lot-number lines sit one under the other.
    const [road, lot] = await Promise.all(['.roadAddr', '.jibunAddr'].map((c) => items.first().locator(c).boundingBox()));
    expect(lot?.y ?? 0).toBeGreaterThanOrEqual((road?.y ?? 0) + (road?.height ?? 0));
    const links = page.locator('#pagination a');
    await expect(links).toHaveText(['1', '2']);
    await expect(page.locator('#pagination a.on')).toHaveText('1');
    // Page 1 is already showing, so this tap must post nothing; the count of GOTO_PAGE messages
    // further down confirms it.
    await links.nth(0).click();
    // The list scrolls inside the layer; a new page starts at its top.
    const list = page.locator('#placesList');
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Makes sure the list really was scrolled, since otherwise the later zero would hold even if
    // nothing reset it.
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await links.nth(1).click();
    await expect(page.locator('#pagination a.on')).toHaveText('2');
    // The second page has the remaining 25 - 15 = 10 places.
    await expect(items).toHaveCount(10);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(0);
    // Two page links were tapped but one message is expected, with the page number as a string.
    expect((await seen(map)).filter((m) => (m as { type?: string }).type === 'GOTO_PAGE')).toEqual([{ type: 'GOTO_PAGE', gotoPage: '2' }]);

    // The entry keeps its point and address in inputs. They are read before the tap, as expected
    // values for the message it posts.
    const point = await items.first().locator('input.pickPoint').inputValue();
    const address = await items.first().locator('input.pickAddr').inputValue();
    await items.first().click();
    await expect(page.locator('#layer')).toBeHidden();
    await expect.poll(() => seen(map)).toContainEqual({ type: 'getXY', type2: 'dest', point, addr: address });
    // The map page resolves the pick; the destination takes the point and its district.
    await expect(page.locator('#destAddr')).not.toHaveText('');
    // The picked library may lie in any district, so only the form of the number is checked: 71
    // and three more digits.
    await expect(page.locator('#destData')).toHaveText(/"areaId":"71\d{3}"/);
  });

  test('an address tap from the start button fills the start field and posts nothing', async ({ shell }) => {
    const { page, map } = await startPage(shell);
    await page.locator('#btnStart').click();
    // Sent straight from the map, so no keyword is needed. In this message point is one string
    // with the longitude first, then the latitude.
    await fromMap(map, { type: 'SEARCH_ADDRESS', head: { NEW_ADDR: '타르비시 다솜구 솔빛로 12', LEGAL_ADDR: '타르비시 다솜구 솔동 3', point: `${d71030.lng},${d71030.lat}` } });
    const item = page.locator('#placesList > li');
    await expect(item).toHaveCount(1);
    await expect(page.locator('#pagination a.on')).toHaveText('1');
    // Marks how many messages the map had before the tap, so the last check looks only at what the
    // tap added.
    const before = (await seen(map)).length;
    await item.click();
    await expect(page.locator('#startAddr')).toHaveText('타르비시 다솜구 솔빛로 12');
    await expect(page.locator('#layer')).toBeHidden();
    // With the start button the address is already all the field needs. A getXY message belongs to
    // the destination, where the map still has to resolve the pick.
    expect((await seen(map)).slice(before).filter((m) => (m as { type?: string }).type === 'getXY')).toEqual([]);
  });

  test('an address typed as the keyword gives one entry whose tap posts its longitude and latitude', async ({ shell }) => {
    const { page, map } = await startPage(shell);
    await page.locator('#btnDest').click();
    await page.locator('#keyword').fill('타르비시 가람구 가람로 56');
    await page.locator('#btnSearch').click();
    const item = page.locator('#placesList > li');
    await expect(item).toHaveCount(1);
    // The title ends in a no-break space, written as an escape because it would look like an
    // ordinary blank here.
    await expect(item).toHaveAttribute('title', '1번째 주소 입력\u00a0');
    await expect(item.locator('h5')).toHaveText('타르비시 가람구 가람로 56');
    await expect(item.locator('.jibunAddr')).toHaveText('타르비시 가람구 가람동 56-1');
    await expect(page.locator('#pagination a')).toHaveText(['1']);
    await expect(page.locator('#pagination a.on')).toHaveText('1');
    await item.click();
    await expect(page.locator('#layer')).toBeHidden();
    // zip1 is the longitude and zip2 the latitude. The point is beside the district's centre in
    // longitude only, so near71010.lng goes with d71010.lat.
    await expect.poll(() => seen(map)).toContainEqual({ type: 'getXY', type2: 'dest', zip1: near71010.lng, zip2: d71010.lat, addr: '타르비시 가람구 가람로 56' });
    // The same two values come back in the other order, x from zip2 and y from zip1, and the point
    // still falls in district 71010.
    await expect(page.locator('#destData')).toHaveText(`{"x":"${d71010.lat}","y":"${near71010.lng}","areaId":"71010"}`);
  });

  test('the map page\'s CLOSE folds the search layer', async ({ shell }) => {
    const { page, map } = await startPage(shell);
    await page.locator('#btnDest').click();
    await expect(page.locator('#layer')).toBeVisible();
    // The same message that is ignored from a foreign origin takes effect when it comes from the
    // page's own map.
    await fromMap(map, { type: 'CLOSE' });
    await expect(page.locator('#layer')).toBeHidden();
    // Closing the layer must also bring the page's content back, not leave an empty screen.
    await expect(page.locator('#content')).toBeVisible();
  });

  test('with a report flagged the search does not open: the member is sent to the emergency report', async ({ shell }) => {
    const { page } = await startPage(shell, 'en-us');
    // Set after the page has started, so the flag has to be read when the button is tapped and not
    // just once at the start.
    await shell.evaluate(() => (window as unknown as ShellWindow).shell.storage.set('KEY_IS_SOS', 'SHAKE'));
    await page.locator('#btnDest').click();
    await expect.poll(async () => (await popups(shell)).map((p) => p.message))
      .toEqual(['Filing an emergency report. Redirecting to emergency report screen.']);
    // The alert shows before the open's step has run.
    await expect.poll(async () => (await journal(shell))
      .filter((e) => e.kind === 'open').map((e) => [e.page, e.params]).at(-1)).toEqual(['urgencyReport', {}]);
  });

  test('a point chosen on the map without a road-name address shows its lot number', async ({ shell }) => {
    const { page, map } = await startPage(shell);
    // The empty newAddr makes the page fall back to legalAddr. Unlike the pick from the list, this
    // message already carries the point, so the field and its data can be filled at once.
    await fromMap(map, { type: 'SET_DEST_ADDR', newAddr: '', legalAddr: '타르비시 가람구 가람동 56-1', lat: d71010.lat, lng: near71010.lng });
    await expect(page.locator('#destAddr')).toHaveText('타르비시 가람구 가람동 56-1');
    // As with the other ways to choose a destination, the district is found from the point: 71010
    // is not in the message.
    await expect(page.locator('#destData')).toHaveText(`{"x":"${d71010.lat}","y":"${near71010.lng}","areaId":"71010"}`);
  });

  // Without a location record the frame starts at one fix of the web view's own position service.
  for (const [name, fix] of [
    ['a fix', { latitude: d71030.latN, longitude: d71030.lngN }],
    ['a failed fix', { code: 1, message: 'denied' }],
  ] as const) {
    test(`without a location record, ${name} of the web view`, async ({ shell }) => {
      // The location record is removed, so the web view's position is the only source left. The
      // stored KEY_SVC01_SEQ stands for a running monitoring, which makes the missing isKelmoSvc
      // below a real result.
      await startFresh(shell, { storage: { ...MEMBER, language: 'en-us', KEY_SVC01_SEQ: '101' }, clearLocation: true, position: fix, page: 'mapdest' });
      const page = shell.frameLocator('iframe[data-page="mapdest"]');
      // The failed row is told by its code field. Its test ends inside this branch, because
      // without a position there is no frame address to look at.
      if ('code' in fix) {
        await expect.poll(async () => (await popups(shell)).map((p) => p.message))
          .toEqual(['There is a map resetting error. Restart the app.']);
        // Checked after the alert has been seen, so the missing address is the outcome of the
        // failure and not just an early look.
        expect(await page.locator('#mapIFrame').getAttribute('src')).toBeNull();
        return;
      }
      await expect(page.locator('#mapIFrame')).toHaveAttribute('src', /openTarviMap\.jsp\?/, { timeout: 10_000 });
      const url = new URL((await page.locator('#mapIFrame').getAttribute('src')) ?? '');
      // A running monitoring, yet no isKelmoSvc: the web view line has none.
      expect([...url.searchParams.keys()]).toEqual(['usrUkey', 'mobileNo', 'width', 'height', 'wgsX', 'wgsY', 'startLang', 'mapGbn']);
      // The fix was given as numbers and has to arrive as the same text the location record would
      // have given, again with the latitude in wgsX.
      expect([url.searchParams.get('wgsX'), url.searchParams.get('wgsY')]).toEqual([d71030.lat, d71030.lng]);
      // The label is filled from the fix as well; which district it names is left open here.
      await expect(page.locator('#curArea')).toHaveText(/^Controlled Area > /);
    });
  }
});
