import { describe, expect, it, vi } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHostOptions, type RequestAnswer } from '../../host/memory/index.ts';
import { spot } from '../../test/city.ts';

const d71030 = spot('71030');

const KEY = 'c0ffee'.repeat(10) + 'beef';

async function openPage(options: MemoryHostOptions = {}) {
  vi.resetModules();
  const host = createMemoryHost({
    tables: true,
    page: 'history',
    storage: { KEY_USR_UKEY: KEY, KEY_MOBILE_NO: '01055556666', KEY_SVC01_SEQ: '101', KEY_SVC03_SEQ: '303', KEY_SVC04_SEQ: '404' },
    ...options,
  });
  host.locale.set('en-us');
  installPageHost(globalThis, host);
  const arrival = await import('./arrival.ts');
  return { host, arrival };
}

describe('arrival end', () => {
  it('posts the member, the serial and the position fields in order, with END03', async () => {
    const { host, arrival } = await openPage();
    host.setLocation({ AREAID: '71030', LONGI: d71030.lng, LATI: d71030.lat, PROVIDER: 'gps', SPEED: '3', DIR: '90' });
    await arrival.MAPI_IF_TOVRA_05_01('101');
    const [sent] = host.requestsTo('mapi/tovra/arriveHome.do');
    expect(sent?.method).toBe('post');
    expect(sent?.fields.map(([n]) => n)).toEqual([
      'USR_UKEY', 'MOBILE_NO', 'SVC_SEQ', 'BF_AREA_ID', 'AREA_ID', 'WGSX_PT', 'WGSY_PT', 'MOVE_SPEED', 'MOVE_DIR', 'GPS_GATHER', 'TAKE_DATE', 'END_FG',
    ]);
    expect(Object.fromEntries(sent?.fields ?? [])).toMatchObject({
      USR_UKEY: KEY, MOBILE_NO: '01055556666', SVC_SEQ: '101', BF_AREA_ID: '71030', AREA_ID: '71030',
      WGSX_PT: d71030.lat, WGSY_PT: d71030.lng, MOVE_SPEED: '3', MOVE_DIR: '90', GPS_GATHER: 'G', END_FG: 'END03',
    });
    expect(Object.fromEntries(sent?.fields ?? []).TAKE_DATE).toMatch(/^\d{14}$/);
    expect(host.callsOf('exShowIndicator')).toEqual([['']]);
  });

  it.each<[string, RequestAnswer, string, string[], string[]]>([
    ['"0"', { json: { result: { RTN_CD: '0' } } }, 'Android', [], ['stopLocationService', 'startMainService']],
    ['"-5"', { json: { result: { RTN_CD: '-5' } } }, 'Android', ['Texting failure'], ['stopLocationService', 'startMainService']],
    ['"0" on iOS', { json: { result: { RTN_CD: '0' } } }, 'iOS', [], ['stopLocationService', 'startMainService']],
    ['a refusal', { json: { result: { RTN_CD: '-1' } } }, 'Android', ['Invalid request.'], []],
    ['a transport failure', { ok: false, failure: 'network' }, 'Android', ['An error has occurred.'], []],
    ['a reply that is not JSON', { text: '<html>' }, 'Android', ['An error has occurred.'], []],
  ])('reply %s', async (_name, answer, os, shown, commands) => {
    const { host, arrival } = await openPage({ os });
    host.answerRequest('mapi/tovra/arriveHome.do', answer);
    await arrival.MAPI_IF_TOVRA_05_01('101');
    expect(host.indicator).toBe(false);
    expect(host.popupLog.map((p) => p.message)).toEqual(shown);
    expect(host.commands.map((c) => c.name).filter((n) => !n.endsWith('Indicator'))).toEqual(commands);
    const cleared = commands.length > 0;
    expect(host.stored()).toMatchObject({
      KEY_SVC01_SEQ: cleared ? '' : '101',
      KEY_SVC04_SEQ: cleared ? '' : '404',
      KEY_SVC03_SEQ: cleared && os === 'iOS' ? '' : '303',
    });
  });

  it('touches the monitoring screen only through the hooks it lent', async () => {
    const { host, arrival } = await openPage();
    const hooks = { finishWatch: vi.fn(), toReady: vi.fn() };
    arrival.setMonitoringHooks(hooks);
    host.answerRequest('mapi/tovra/arriveHome.do', 'pending');
    const done = arrival.MAPI_IF_TOVRA_05_01('101');
    expect(hooks.finishWatch).toHaveBeenCalledTimes(1);
    expect(hooks.toReady).not.toHaveBeenCalled();
    host.pendingRequests()[0]?.settle({ json: { result: { RTN_CD: '0' } } });
    await done;
    expect(hooks.toReady).toHaveBeenCalledTimes(1);
  });

  it('never logs the member key', async () => {
    const { host, arrival } = await openPage();
    host.answerRequest('mapi/tovra/arriveHome.do', { ok: false, failure: 'http', status: 500 });
    await arrival.MAPI_IF_TOVRA_05_01('101');
    expect(host.logs.some((l) => l.includes('onError'))).toBe(true);
    expect(host.logs.join('\n')).not.toContain(KEY);
  });
});
