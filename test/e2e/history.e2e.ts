import type { Frame, FrameLocator, Page } from '@playwright/test';
import { test, expect, type JournalEntry, type StandinControl } from './fixtures.ts';
import { back, pages, popups, readyPages, startFresh, storedMember } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

const pageOf = (shell: Page, name: string): FrameLocator => shell.frameLocator(`iframe[data-page="${name}"]`).last();
const requestsTo = async (standin: StandinControl, endpoint: string): Promise<JournalEntry[]> =>
  (await standin.journal()).filter((e) => e.path.endsWith(endpoint));
const fieldsOf = (entry: JournalEntry | undefined) => Object.fromEntries(entry?.fields ?? []);
const lines = (list: ReturnType<FrameLocator['locator']>) =>
  list.locator('> li').evaluateAll((items) => items.map((li) => [...li.children].map((c) => c.textContent)));
type StubWindow = Window & { mapStub: { received(): unknown[] } };

/** The plain member in English on main, then the usage history over it, from its side menu. */
/** The region code the detail screen framed its map with, once the frame has an address. */
async function areaCodeOfDetailMap(shell: Page): Promise<string | null> {
  const src = await pageOf(shell, 'historyDetail').locator('#mapIFrame').getAttribute('src');
  return src ? new URL(src).searchParams.get('areaCode') : null;
}

async function openHistory(shell: Page): Promise<void> {
  await startFresh(shell, { page: 'main', os: 'iOS', until: 'front', storage: { ...storedMember(plainMember), language: 'en-us' } });
  const main = shell.frameLocator('iframe[data-page="main"]').last();
  await main.locator('#btn_menu').click();
  await main.locator('#setting03').click();
  await expect.poll(async () => (await readyPages(shell)).includes('history')).toBe(true);
}

/** The history map framed by the detail screen, once loaded. */
async function detailMap(shell: Page, origin?: string): Promise<Frame> {
  const find = () => shell.frames().find((f) => f.url().includes('useDetail.jsp') && (!origin || f.url().startsWith(origin)));
  await expect.poll(() => Boolean(find())).toBe(true);
  const frame = find() as Frame;
  await frame.waitForLoadState('load');
  return frame;
}

/** The history map keeps its LOADED back until its button is pressed. */
const holdLoaded = (shell: Page) => shell.route(/useDetail\.jsp\?/, (route) => route.continue({ url: `${route.request().url()}&holdLoaded=1` }));

test.describe('usage history', () => {
  test('lists the watches, switches to the reports, and a date opens the detail with the region of its start', async ({ shell, standin }) => {
    await openHistory(shell);
    const h = pageOf(shell, 'history');
    const [first] = await requestsTo(standin, 'mapi/my/listMyTovra.do');
    expect(first?.fields).toEqual([
      ['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO], ['REQ_PAGE', '1'], ['CNT_PER_PAGE', '10'], ['resLang', 'ENG'],
    ]);
    await expect(h.locator('#listRH > li')).toHaveCount(2);
    const [newest] = await lines(h.locator('#listRH'));
    expect(newest?.slice(0, 2)).toEqual(['2026.12.28', 'Hours of Service Use 25Minute(s)']);
    expect(newest?.[2]).toMatch(/^Starting point:타르비시 다솜구 /);
    expect(newest?.[3]).toMatch(/^Destination:타르비시 나루구 /);

    await h.locator('#tabSOS').click();
    await expect(h.locator('#listRH')).toBeHidden();
    await expect(h.locator('#listSOS > li')).toHaveCount(2);
    const reports = await lines(h.locator('#listSOS'));
    expect(reports.map((r) => [r[0], r[1], r[2]?.slice(0, 6)])).toEqual([['2026.12.24', '', '09:05 '], ['2026.12.11', '', '00:30 ']]);
    await expect(h.locator('#listSOS img').first()).toHaveAttribute('alt', '이동');

    // A start in another region: the code's first two digits, not the city's own.
    await standin.script('kotap/apps/geocoding.do', [{ body: { head: { NEW_ADDR: 'x' }, body: [{ code: '4211010100' }] } }]);
    await h.locator('#listSOS .date').first().click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'history', 'historyDetail']);
    const [lookup] = await requestsTo(standin, 'kotap/apps/geocoding.do');
    expect([lookup?.method, lookup?.fields.map(([k]) => k)]).toEqual(['POST', ['cmd', 'key', 'address_type', 'coord_x', 'coord_y', 'req_lang', 'res_lang']]);
    expect(fieldsOf(lookup).address_type).toBe('S');
    await expect.poll(() => areaCodeOfDetailMap(shell)).toBe('42');

    // Back on the list, a reply without head gives the city's own region code.
    await back(shell);
    await expect.poll(() => pages(shell)).toEqual(['main', 'history']);
    await expect(h.locator('#listSOS > li')).toHaveCount(2);
    await standin.script('kotap/apps/geocoding.do', [{ body: { body: [] } }]);
    await h.locator('#listSOS .date').nth(1).click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'history', 'historyDetail']);
    await expect.poll(() => areaCodeOfDetailMap(shell)).toBe('71');
  });

  test('a list the server has nothing for: "Request data not found" and no entries', async ({ shell, standin }) => {
    await standin.script('mapi/my/listMyTovra.do', [{ code: '-2' }]);
    await openHistory(shell);
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['Request data not found']);
    await expect(pageOf(shell, 'history').locator('#listRH > li')).toHaveCount(0);
  });
});

test.describe('usage history detail', () => {
  test('asks for nothing until the history map has loaded, then shows the watch in English and hands the map its track', async ({ shell, standin }) => {
    await holdLoaded(shell);
    await openHistory(shell);
    await standin.script('kotap/apps/geocoding.do', [{ body: { body: [{ code: '4211010100' }] } }]);
    await pageOf(shell, 'history').locator('#listRH .date').first().click();
    const map = await detailMap(shell);
    const d = pageOf(shell, 'historyDetail');
    await expect(d.locator('#kindTitle')).toHaveText('Return Home Monitoring');
    await expect(d.locator('#mapIFrame')).toHaveAttribute('src', /\S/);
    const src = new URL((await d.locator('#mapIFrame').getAttribute('src')) ?? '');
    expect([...src.searchParams.keys()]).toEqual(['width', 'height', 'startLang', 'srtLat', 'srtLng', 'areaCode']);
    expect([src.searchParams.get('height'), src.searchParams.get('startLang'), src.searchParams.get('areaCode')]).toEqual(['310', 'ENG', '71']);
    await shell.waitForTimeout(300);
    expect(await requestsTo(standin, 'mapi/my/selMyTovra.do')).toEqual([]);

    const lookupsBefore = (await requestsTo(standin, 'kotap/apps/geocoding.do')).length;
    await map.locator('#mapControls summary').click();
    await map.locator('#sendLoaded').click();
    await expect(d.locator('#reasonLine')).toHaveText('Reasons for Service Ending:Arrived at the destination');
    const [detail] = await requestsTo(standin, 'mapi/my/selMyTovra.do');
    expect(detail?.fields).toEqual([
      ['USR_UKEY', plainMember.USR_UKEY], ['MOBILE_NO', plainMember.MOBILE_NO], ['SVC_SEQ', '3101'], ['CURRENT_LANG', 'EN'], ['resLang', 'ENG'],
    ]);
    const lookups = (await requestsTo(standin, 'kotap/apps/geocoding.do')).slice(lookupsBefore);
    expect(lookups.map((l) => [l.method, fieldsOf(l).address_type, fieldsOf(l).res_lang])).toEqual([['GET', 'S', 'ENG'], ['GET', 'S', 'ENG'], ['GET', 'S', 'ENG']]);
    expect(lookups.map((l) => fieldsOf(l).coord_y)).toEqual([src.searchParams.get('srtLat'), expect.any(String), expect.any(String)]);
    await expect(d.locator('#dateLine')).toHaveText('2026.12.28');
    await expect(d.locator('#durationLine')).toHaveText('Hours of Service Use : 25Minute(s)');
    await expect(d.locator('#startLine')).toHaveText(/^Service start - 18:30 .*Dasom-gu/);
    await expect(d.locator('#endLine')).toHaveText(/^Service end -18:55 .*Naru-gu/);
    await expect(d.locator('#destLine')).toHaveText(/^Destination:.*Naru-gu/);
    const received = await map.evaluate(() => (window as unknown as StubWindow).mapStub.received());
    expect(received).toHaveLength(1);
    expect((received[0] as { FG: string }[]).map((p) => p.FG)).toEqual(['START', 'TRACKING', 'TRACKING', 'END']);
    await expect(map.locator('#receivedLog li')).toHaveCount(1);
  });

  test('a report: its detail, the date with its time, the end lines hidden, its position on the map', async ({ shell, standin }) => {
    await openHistory(shell);
    await pageOf(shell, 'history').locator('#tabSOS').click();
    await pageOf(shell, 'history').locator('#listSOS .date').first().click();
    const map = await detailMap(shell);
    const d = pageOf(shell, 'historyDetail');
    await expect(d.locator('#kindTitle')).toHaveText('Emergency Call');
    await expect(d.locator('#dateLine')).toHaveText('2026.12.24 09:05');
    await expect(d.locator('#startLine')).toHaveText(/Dasom-gu/);
    for (const id of ['#endLine', '#destLine', '#reasonLine']) await expect(d.locator(id)).toBeHidden();
    expect(fieldsOf((await requestsTo(standin, 'mapi/my/selMySOS.do'))[0]).SVC_SEQ).toBe('3201');
    await expect.poll(() => map.evaluate(() => (window as unknown as StubWindow).mapStub.received())).toEqual([
      { TYPE: 'REQ_SOS', lon: expect.any(String), lat: expect.any(String) },
    ]);
  });

  test.describe(() => {
    // The pages' policy frames only the API server, so the foreign copy gets into the own frame only past it.
    test.use({ bypassCSP: true });
    test('a LOADED from a foreign origin requests nothing', async ({ shell, standin, stack }) => {
      await holdLoaded(shell);
      await openHistory(shell);
      await pageOf(shell, 'history').locator('#listRH .date').first().click();
      await detailMap(shell);
      await pageOf(shell, 'historyDetail').locator('#mapIFrame').evaluate((el, src) => {
        (el as HTMLIFrameElement).src = src;
      }, `${stack.origins.foreign}/Vuvazi_API/useDetail.jsp?width=1`);
      // The foreign copy, held back like the own one, announces itself from its button.
      const foreign = await detailMap(shell, stack.origins.foreign);
      await foreign.evaluate(() => document.getElementById('sendLoaded')?.click());
      await expect.poll(() => foreign.evaluate(() => (window as unknown as { mapStub: { sent(): { type: string }[] } }).mapStub.sent().map((m) => m.type)))
        .toEqual(['LOADED']);
      await shell.waitForTimeout(500);
      expect(await requestsTo(standin, 'mapi/my/selMyTovra.do')).toEqual([]);
    });
  });
});
