/*
 * Loads the whole check-request screen against an in-memory host and a stubbed map frame, then
 * drives it through clicks and field values. Map answers are faked as window messages, and results
 * are read from the page, the posts to the frame and the host's recorded commands, pop-ups and
 * requests.
 */
import { describe, expect, it } from 'vitest';
import city from '../../../config/city.json' with { type: 'json' };
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen, framePosts } from '../../../test/support/screen.ts';

const API = 'http://127.0.0.1:8090';
const MEMBER = { KEY_USR_UKEY: 'a'.repeat(64), KEY_MOBILE_NO: '01012345678' };
const $ = <T extends HTMLElement = HTMLInputElement>(id: string) => document.getElementById(id) as T;

/** The map page's answer, as the frame's window would post it. */
function fromMap(data: unknown): void {
  const event = new MessageEvent('message', { data, origin: API });
  // An own property on the event shadows the read-only source getter, so the message appears to
  // come from the map frame's window.
  Object.defineProperty(event, 'source', { value: $<HTMLIFrameElement>('mapIFrame').contentWindow });
  window.dispatchEvent(event);
}

/**
 * The test's storage is spread last, so it can override a MEMBER value.
 */
const open = (storage: Record<string, string> = {}) => loadScreen('unlawFilmChk', {
  storage: { ...MEMBER, ...storage },
  stubFrame: 'mapIFrame',
  setup: (host: MemoryHost) => host.setPositionService(false),
});

describe('unlawFilmChk screen', () => {
  it('without a record or a web view fix the hidden frame starts at the first district when the member\'s is unknown', async () => {
    await open({ KEY_SVC_AREA_ID: '00000' });
    const src = ($('mapIFrame') as unknown as { src: string }).src;
    // No district is expected to match "00000", so districtCentre falls back to the first entry;
    // reading it from the config keeps the test independent of the actual coordinates.
    const first = city.districts[0]!;
    expect(src).toContain(`&width=0&height=0&wgsX=${first.lat}&wgsY=${first.lng}&isKelmoSvc=true`);
    expect($('keyword').placeholder).toBe('자치구명 + 도로명 + 건물번호');
  });

  it('a picked place whose point has no comma fails before any request: indicator down, the error, input kept', async () => {
    const host = await open({ KEY_SVC_AREA_ID: '71020' });
    $('btnAddrSearch').click();
    $('keyword').value = ' 나루 ';
    $('btnSearch').click();
    // The keyword is posted with its surrounding blanks.
    expect(framePosts().mock.calls.at(-1)).toEqual([{ type: 'SEARCH_PLACES', searchNm: ' 나루 ' }, API]);
    fromMap({ type: 'SEARCH_PLACES', places: [{ NAME: '나루구청', NEW_ADDR: '', LEGAL_ADDR: '타르비시 나루구 나루동 3-4', POINT: '3320000' }], pagination: { totalCnt: 1, pageNo: 1 } });
    await host.flush();
    $('placesList').querySelector('li')!.click();
    // With NEW_ADDR empty, the picked address comes from LEGAL_ADDR.
    expect($('reqAddr').value).toBe('타르비시 나루구 나루동 3-4');
    expect($('layer').hidden).toBe(true);

    // reqAddr is already filled by the pick, so these values and the consent let the form checks
    // pass and the send reach transformAndSave.
    for (const [id, v] of [['organNm', 'A'], ['reqNm', 'B'], ['reqTelNo', 'C'], ['reqYmd', '2027-01-02']]) $(id!).value = v!;
    $('agreeYn').checked = true;
    $('btnSend').click();
    await host.flush();
    // One show and one hide: the failed transformation lowers the indicator itself and returns
    // before the save.
    expect(host.commands.filter((c) => c.name.includes('Indicator')).map((c) => c.name)).toEqual(['exShowIndicator', 'exHideIndicator']);
    expect(host.openPopups().map((p) => [p.kind, p.message])).toEqual([['webAlert', '오류가 발생했습니다.']]);
    expect(host.requestsTo('kotap/apps/geotrans.do')).toHaveLength(0);
    expect(host.requestsTo('mapi/tovra/saveUnlawFilmChk.do')).toHaveLength(0);
    expect($('organNm').value).toBe('A');
  });
});
