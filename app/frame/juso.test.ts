/*
 * Checks how a position becomes label text, a road address or a region code, with an in-memory
 * host standing in for the native layer and the map server. A test opens a fresh page, prepares
 * the geocoder's answer where a lookup is expected, calls the module, then compares the result
 * with the labels and with what the host recorded. The answer has to be prepared before the call,
 * because the request goes out during it. Failed or unusable replies are covered beside good ones,
 * since those must fall back to native values, a given fallback or null.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { installPageHost, type Manifest } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHostOptions, type RequestAnswer } from '../../host/memory/index.ts';
import { spot } from '../../test/city.ts';

const d71030 = spot('71030');
const d71130 = spot('71130');

/**
 * Read relative to this file, so the working directory does not matter. The same object goes to
 * the host, so the key the tests expect is the one the page sends.
 */
const manifest = JSON.parse(readFileSync(resolve(import.meta.dirname, '../res/Manifest'), 'utf8')) as Manifest;
const MAP_KEY = (manifest.http as unknown as Record<string, { key: string }>).MAP_SVR?.key ?? '';

/**
 * Resetting the modules gives every call its own frame state, such as the page hold. The host is
 * installed before the frame modules load, and frameReady applies the stored language before any
 * lookup picks its res_lang. Options are spread last and replace a default whole: passing
 * `storage` would drop the language entry.
 */
async function openPage(options: MemoryHostOptions = {}, locale = 'ko-kr') {
  vi.resetModules();
  const host = createMemoryHost({ tables: true, page: 'tovraRh', manifest, storage: { language: locale }, ...options });
  installPageHost(globalThis, host);
  const { frameReady } = await import('./locale.ts');
  frameReady();
  const juso = await import('./juso.ts');
  return { host, juso };
}

/**
 * Shaped like a type "L" reply. Only VALUE feeds the labels; the CODE stays 71030 whatever the
 * text, and the label lookup ignores it. The value serves both as a prepared answer and to settle
 * a pending request, hence no 'pending' in the type.
 */
const reply = (value: string): Exclude<RequestAnswer, 'pending'> => ({ json: { head: {}, body: [{ VALUE: value, CODE: '71030' }] } });

describe('place text from the geocoder', () => {
  // The reference variant needs two parts and the friend variant four, so three Korean parts pass
  // for one and give null for the other. In the English friend row the split leaves " Solbit-dong"
  // and " Dasom-gu" with their blanks, and joining with another blank yields the double ones
  // expected here.
  it.each<[string, string, 'reference' | 'friend', { placeText: string; district: string } | null]>([
    ['타르비시 다솜구 솔빛동', 'KOR', 'reference', { placeText: '타르비시 다솜구', district: '다솜구' }],
    ['タルビ市 ダソム区', 'JAN', 'reference', { placeText: 'タルビ市 ダソム区', district: 'ダソム区' }],
    // The blanks after the commas are part of the parts.
    ['Solbit-dong, Dasom-gu, Tarvi City', 'ENG', 'reference', { placeText: ' Dasom-gu, Tarvi City', district: ' Dasom-gu' }],
    ['12 Haneul-ro, Solbit-dong, Dasom-gu, Tarvi City', 'ENG', 'friend', { placeText: '12 Haneul-ro  Solbit-dong  Dasom-gu, Tarvi City', district: ' Dasom-gu' }],
    ['타르비시 다솜구 솔빛동 12', 'KOR', 'friend', { placeText: '타르비시 다솜구 솔빛동 12', district: '다솜구' }],
    ['타르비시', 'KOR', 'reference', null],
    ['Tarvi City', 'ENG', 'reference', null],
    ['타르비시 다솜구 솔빛동', 'KOR', 'friend', null],
  ])('%j in %s (%s)', (value, lang, variant, expected) => {
    // The language is an argument here, so the page's own ko-kr locale has no influence. Returning
    // the promise makes the runner wait for the expectation inside.
    return openPage().then(({ juso }) => {
      expect(juso.placeFromValue(value, lang, variant)).toEqual(expected);
    });
  });

  it('a VALUE that is not text gives nothing', async () => {
    const { juso } = await openPage();
    expect(juso.placeFromValue(42, 'KOR')).toBeNull();
    expect(juso.placeFromValue(undefined, 'ENG')).toBeNull();
  });
});

describe('getCurJuso', () => {
  // Detached elements are enough, as the module only sets their textContent.
  function labels() {
    const district = document.createElement('span');
    const place = document.createElement('span');
    return { district, place };
  }

  it('sends the reverse geocoding with its fields in order and labels the district', async () => {
    const { host, juso } = await openPage({}, 'en-us');
    host.answerRequest('kotap/apps/geocoding.do', reply('Solbit-dong, Dasom-gu, Tarvi City'));
    const l = labels();
    await juso.getCurJuso(d71030.lng, d71030.lat, l);
    const [sent] = host.requestsTo('kotap/apps/geocoding.do');
    expect(sent?.method).toBe('get');
    const url = new URL(sent?.url ?? '');
    expect(url.origin + url.pathname).toBe('http://127.0.0.1:8091/kotap/apps/geocoding.do');
    // Comparing the pairs as an array pins their order as well as their decoded values. Only
    // res_lang follows the screen language; req_lang stays KOR on an English page.
    expect([...url.searchParams]).toEqual([
      ['cmd', 'getReverseGeocoding'], ['key', MAP_KEY], ['address_type', 'L'],
      ['coord_x', d71030.lng], ['coord_y', d71030.lat], ['req_lang', 'KOR'], ['res_lang', 'ENG'],
    ]);
    expect(sent?.timeoutMs).toBe(5000);
    expect(host.callsOf('searchArea')).toEqual([[d71030.lng, d71030.lat]]);
    // Two blanks follow the sign: one from the label text, one kept from the comma-separated
    // address.
    expect(l.district.textContent).toBe('Controlled Area >  Dasom-gu');
    expect(l.place.textContent).toBe(' Dasom-gu, Tarvi City');
    // The key travels in the query of this GET, so logging the address would also log the key.
    expect(host.logs.join('\n')).not.toContain(MAP_KEY);
  });

  // Each row ends in a null from placeFromValue by another route: the first two have no reply body
  // to parse, garbage fails in JSON.parse, an empty body has no VALUE, and a single word is one
  // part where two are needed. The labels then keep what searchArea gave.
  it.each<[string, RequestAnswer]>([
    ['a failed request', { ok: false, failure: 'network' }],
    ['a time-out', { ok: false, failure: 'timeout' }],
    ['garbage', { text: '<html>oops' }],
    ['an empty body', { json: { body: [] } }],
    ['too few parts', reply('타르비시')],
  ])('%s keeps the native values', async (_name, answer) => {
    const { host, juso } = await openPage();
    host.answerRequest('kotap/apps/geocoding.do', answer);
    const l = labels();
    await juso.getCurJuso(d71030.lng, d71030.lat, l);
    expect(l.place.textContent).toBe('타르비시 다솜구');
    expect(l.district.textContent).toBe('관할구역 > 다솜구');
    expect(host.indicator).toBe(false);
  });

  // With no native area the place falls back to a message text and the district stays empty, which
  // leaves the label ending in a blank. The code comes from the native answer alone; the geocoder
  // never changes it.
  it('outside the service area with a failed geocoder: the unavailable text and no district', async () => {
    const { host, juso } = await openPage({}, 'en-us');
    host.answerRequest('kotap/apps/geocoding.do', { ok: false, failure: 'network' });
    const l = labels();
    const found = await juso.getCurJuso('0', '0', l);
    expect(l.place.textContent).toBe('Service unavailable in this location');
    expect(l.district.textContent).toBe('Controlled Area > ');
    expect(found.code).toBe('99999');
  });

  it('holds the page until the labels show the answer', async () => {
    const { host, juso } = await openPage();
    // Imported after openPage, so this is the instance juso.ts uses. A static import would load
    // another copy, with a hold state of its own.
    const { isHeld, schedule } = await import('./page.ts');
    host.answerRequest('kotap/apps/geocoding.do', 'pending');
    const l = labels();
    // Not awaited: the hold must already be in place when the call returns, while the request is
    // still open.
    const done = juso.getCurJuso(d71030.lng, d71030.lat, l);
    expect(isHeld()).toBe(true);
    const seenByQueued: (string | null)[] = [];
    // The callback records the label at the moment it runs. It would catch an old or empty text if
    // the hold covered only the request and not the label update after it.
    schedule(() => seenByQueued.push(l.place.textContent));
    expect(seenByQueued).toEqual([]);
    host.pendingRequests()[0]?.settle(reply('타르비시 나루구'));
    await done;
    expect(isHeld()).toBe(false);
    expect(seenByQueued).toEqual(['타르비시 나루구']);
  });

  // Four parts satisfy the friend variant, whose own district would be "다솜". The label shows "다솜구"
  // instead, because this variant takes the native name for it.
  it('the friend map shows the longer place and the native district', async () => {
    const { host, juso } = await openPage();
    host.answerRequest('kotap/apps/geocoding.do', reply('타르비시 다솜 솔빛동 12'));
    const l = labels();
    await juso.getCurJuso(d71030.lng, d71030.lat, l, 'friend');
    expect(l.place.textContent).toBe('타르비시 다솜 솔빛동 12');
    expect(l.district.textContent).toBe('관할구역 > 다솜구');
  });

  // Without a recorded position there is nothing to look up, so the empty request list matters as
  // much as the texts.
  it('the position update without a record empties the district and says the location is unknown', async () => {
    const { host, juso } = await openPage({}, 'en-us');
    const l = labels();
    await juso.updateCurLocTextFor(l);
    expect(l.district.textContent).toBe('Controlled Area > ');
    expect(l.place.textContent).toBe('Your current location is unknown.');
    expect(host.requests).toEqual([]);
  });

  // The record is set after the page has opened, which works because the position is read when the
  // update is called.
  it('the position update with a record labels its position', async () => {
    const { host, juso } = await openPage();
    host.setLocation({ LONGI: d71130.lng, LATI: d71130.lat });
    host.answerRequest('kotap/apps/geocoding.do', reply('타르비시 하늘구'));
    const l = labels();
    await juso.updateCurLocTextFor(l);
    expect(host.callsOf('searchArea')).toEqual([[d71130.lng, d71130.lat]]);
    expect(l.district.textContent).toBe('관할구역 > 하늘구');
  });
});

describe('road-name lookups', () => {
  // The expected fields serve both lookups: as the posted fields of regionOf and as the decoded
  // query of roadAddress. Type S is what sets them apart from the label lookup.
  const FIELDS = (lang: string) => [
    ['cmd', 'getReverseGeocoding'], ['key', MAP_KEY], ['address_type', 'S'],
    ['coord_x', d71030.lng], ['coord_y', d71030.lat], ['req_lang', 'KOR'], ['res_lang', lang],
  ];

  // Fallback 71 differs from every code in the table, so a row expecting 71 proves the code was
  // not used. "4211012345" gives 42 with a head but 71 without one, "4" is shorter than two
  // characters, and the number 5511000000 is turned into text before its first two digits are cut.
  it.each<[string, RequestAnswer, string]>([
    ['a reply with head', { json: { head: { NEW_ADDR: '다솜로 3' }, body: [{ code: '4211012345' }] } }, '42'],
    ['a reply without head', { json: { body: [{ code: '4211012345' }] } }, '71'],
    ['head but a code too short', { json: { head: {}, body: [{ code: '4' }] } }, '71'],
    ['a numeric code', { json: { head: {}, body: [{ code: 5511000000 }] } }, '55'],
    ['a failure', { ok: false, failure: 'http', status: 500 }, '71'],
    ['garbage', { text: 'nope' }, '71'],
  ])('region of %s', async (_name, answer, region) => {
    const { host, juso } = await openPage({}, 'en-us');
    const { isHeld } = await import('./page.ts');
    host.answerRequest('kotap/apps/geocoding.do', answer);
    const found = juso.regionOf(d71030.lng, d71030.lat, '71');
    // Posted behind the screen: nothing is held while it is out.
    expect(isHeld()).toBe(false);
    expect(await found).toBe(region);
    const [sent] = host.requestsTo('kotap/apps/geocoding.do');
    // The address has no query: the key and the position travel as posted fields.
    expect([sent?.method, sent?.url, sent?.fields]).toEqual(['post', 'http://127.0.0.1:8091/kotap/apps/geocoding.do', FIELDS('ENG')]);
    expect(host.logs.join('\n')).not.toContain(MAP_KEY);
  });

  // Only NEW_ADDR in the head decides the result; the body is ignored, and the third row has none
  // at all.
  it.each<[string, RequestAnswer, string | null]>([
    ['an address', { json: { head: { NEW_ADDR: 'Solbit-ro 3' }, body: [{ code: '71' }] } }, 'Solbit-ro 3'],
    ['no head', { json: { body: [] } }, null],
    ['an empty address', { json: { head: { NEW_ADDR: '' } } }, null],
    ['a time-out', { ok: false, failure: 'timeout' }, null],
  ])('road address of %s, held while it is out', async (_name, answer, address) => {
    const { host, juso } = await openPage({}, 'ja-jp');
    const { isHeld } = await import('./page.ts');
    host.answerRequest('kotap/apps/geocoding.do', answer);
    const found = juso.roadAddress(d71030.lng, d71030.lat);
    // Checked before awaiting, since the hold begins with the call. This is the opposite of
    // regionOf, which leaves the page free.
    expect(isHeld()).toBe(true);
    expect(await found).toBe(address);
    const url = new URL(host.requestsTo('kotap/apps/geocoding.do')[0]?.url ?? '');
    expect([...url.searchParams]).toEqual(FIELDS('JAN'));
    expect(host.logs.join('\n')).not.toContain(MAP_KEY);
  });
});
