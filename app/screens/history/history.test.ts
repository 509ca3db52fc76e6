import { describe, expect, it } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const watch = { SVC_SEQ: '31', SRT_DATE: '20261228183000', SVC_TIME: '25', SRT_ADDR: '다솜로 1', ARR_ADDR: '나루로 2', SRT_WGSX_PT: '30.03', SRT_WGSY_PT: '150.01' };
const report = { SVC_SEQ: '41', SRT_DATE: '20261224090500', SRT_ADDR: '사랑로 3', SRT_WGSX_PT: '30.05', SRT_WGSY_PT: '150.02' };
const list = (...entries: object[]) => ({ json: { result: { RTN_CD: '0', RESULT_LIST: entries } } });

function open(setup: (host: MemoryHost) => void = () => {}): Promise<MemoryHost> {
  return loadScreen('history', {
    storage: { KEY_USR_UKEY: 'k', KEY_MOBILE_NO: '01012345678', language: 'en-us' },
    setup(host) {
      host.answerRequest('mapi/my/listMyTovra.do', list(watch));
      setup(host);
    },
  });
}

const $ = (id: string) => document.getElementById(id) as HTMLElement;
const lines = (id: string) => [...$(id).querySelectorAll('li')].map((li) => [...li.children].map((c) => c.textContent));

describe('history screen', () => {
  it('asks for the first watch page at ready behind its indicator and lists the entry', async () => {
    const host = await open();
    const [sent] = host.requestsTo('mapi/my/listMyTovra.do');
    expect(sent?.fields).toEqual([['USR_UKEY', 'k'], ['MOBILE_NO', '01012345678'], ['REQ_PAGE', '1'], ['CNT_PER_PAGE', '10'], ['resLang', 'ENG']]);
    expect(host.callsOf('exShowIndicator')).toEqual([['Searching My History. ']]);
    expect(lines('listRH')).toEqual([['2026.12.28', 'Hours of Service Use 25Minute(s)', 'Starting point:다솜로 1', 'Destination:나루로 2']]);
    expect($('listRH').querySelector('strong')?.textContent).toBe('Hours of Service Use 25Minute(s)');
  });

  it.each<[string, object, string[]]>([
    ['"-1"', { json: { result: { RTN_CD: '-1' } } }, ['Invalid request.']],
    ['"-2"', { json: { result: { RTN_CD: '-2' } } }, ['Request data not found']],
    ['another code', { json: { result: { RTN_CD: '-9' } } }, []],
    ['a transport failure', { ok: false, failure: 'network' }, ['An error has occurred.']],
  ])('the SOS tab answered with %s', async (_name, answer, told) => {
    const host = await open((h) => h.answerRequest('mapi/my/listMySOS.do', answer as never));
    $('tabSOS').click();
    await host.flush();
    expect(host.openPopups().map((p) => p.message)).toEqual(told);
    expect([$('listRH').hidden, $('listSOS').hidden, $('listRH').children.length, $('listSOS').children.length]).toEqual([true, false, 0, 0]);
    expect([$('tabRH').getAttribute('aria-selected'), $('tabSOS').getAttribute('aria-selected')]).toEqual(['false', 'true']);
  });

  it('a list reply that comes back after a tab switch is dropped', async () => {
    const host = await open((h) => {
      h.answerRequest('mapi/my/listMySOS.do', 'pending', list(report));
    });
    $('tabSOS').click();
    await host.flush();
    $('tabSOS').click();
    await host.flush();
    host.pendingRequests('mapi/my/listMySOS.do')[0]?.settle(list({ ...report, SRT_ADDR: 'stale' }));
    await host.flush();
    expect(lines('listSOS')).toEqual([['2026.12.24', '', '09:05 사랑로 3']]);
  });

  it('a date opens the detail with the region of the posted lookup, once however often it is tapped', async () => {
    const host = await open((h) => h.answerRequest('kotap/apps/geocoding.do', 'pending'));
    const date = $('listRH').querySelector('button') as HTMLButtonElement;
    date.click();
    date.click();
    await host.flush();
    const lookups = host.requestsTo('kotap/apps/geocoding.do');
    expect(lookups.map((r) => [r.method, r.fields.slice(2, 5)])).toEqual([['post', [['address_type', 'S'], ['coord_x', '150.01'], ['coord_y', '30.03']]]]);
    expect(host.callsOf('exShowIndicator')).toHaveLength(1);
    lookups[0]?.settle({ json: { head: { NEW_ADDR: 'x' }, body: [{ code: '4211010100' }] } });
    await host.flush();
    expect(host.navigation.filter((n) => n.kind === 'open')).toMatchObject([
      { page: 'historyDetail', params: { SVC_SEQ: '31', TYPE: 'RH', SRT_LAT: '30.03', SRT_LNG: '150.01', AREA_CODE: '42' } },
    ]);
  });

  it('resume and restore run the resume check', async () => {
    const host = await open();
    host.setStorage({ KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '' });
    host.fire('resume');
    host.fire('restore');
    await host.flush();
    expect(host.commands.map((c) => c.name).filter((n) => n === 'callSOS')).toHaveLength(2);
    expect(host.navigation.filter((n) => n.kind === 'open').map((n) => 'page' in n && n.page)).toEqual(['urgencyReport', 'urgencyReport']);
  });
});
