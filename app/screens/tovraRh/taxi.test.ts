import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { spot } from '../../../test/city.ts';
import { $, fromMap, open, reply } from './tovraRh.fixture.ts';

const NUMBER = ' 12가3456 ';
const dest = spot('71070');
const requests = (host: MemoryHost, endpoint: string) => host.requestsTo(endpoint).map((r) => Object.fromEntries(r.fields));
const messages = (host: MemoryHost) => host.openPopups().map((p) => p.message);
const commands = (host: MemoryHost) => host.commands.map((c) => c.name)
  .filter((n) => ['callTaxi', 'exitTaxi', 'startLocService', 'stopLocationService', 'startMainService'].includes(n));
const mainOpened = (host: MemoryHost) => host.navigation.some((n) => n.kind === 'open' && n.page === 'main');
const at = (hours: number, minutes: number) => vi.setSystemTime(new Date(2024, 0, 5, hours, minutes, 0));

beforeEach(() => {
  // The notice's repeating timer and the clock; its 2 s hide stays real, so a showing stays up in these tests.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  at(9, 7);
});
afterEach(() => vi.useRealTimers());

/** TAXI mode waiting for a boarding: destination from the map, start pressed, place saved as 601. */
async function waiting(storage: Record<string, string> = {}, os = 'Android'): Promise<MemoryHost> {
  const host = await open({ KEY_TAXI_NUMBER: NUMBER, ...storage }, { type: 'TAXI', os });
  fromMap({ type: 'GET_XY', lat: dest.lat, lng: dest.lng, addr: 'dest addr' });
  host.answerRequest('mapi/tovra/saveMyDest.do', reply('0', { RTN_MYPNT_SEQ: '601' }));
  $('btnStart').click();
  await host.flush();
  return host;
}

/** A running ride resumed by the start-up dispatch. */
async function riding(os = 'Android', storage: Record<string, string> = {}): Promise<MemoryHost> {
  const mirror: Record<string, string> = os === 'iOS' ? { KEY_SVC03_SEQ: '2001' } : {};
  const host = await open({ KEY_TAXI_NUMBER: NUMBER, KEY_SVC04_SEQ: '2001', ...mirror, ...storage }, { type: 'TAXI', os });
  fromMap({ type: 'RES_CUR_LOC_ADDR', newAddr: 'start addr' });
  await host.flush();
  return host;
}

async function notice(host: MemoryHost, isRide: boolean, confirmBy?: 'confirm' | 'close'): Promise<void> {
  host.callPageFunction('fn_taxi', NUMBER, isRide);
  await host.flush();
  if (!confirmBy) return;
  const kind = isRide ? 'GetOn' : 'GetOff';
  $(confirmBy === 'confirm' ? `btn${kind}` : `btn${kind}Close`).click();
  await host.flush();
}

const toastShown = () => !$('toast').hidden && $('toast').textContent === '토브택시 탑승을 확인하고 있습니다.';

describe('the taxi wait', () => {
  it('the save only: detection on, the notice at once and every 2.5 s; a boarding notice stops it and the get-on sends the saved place', async () => {
    const host = await waiting();
    expect(host.requestsTo('mapi/taxi/geton.do')).toEqual([]);
    expect(host.requestsTo('mapi/tovra/srtHome.do')).toEqual([]);
    expect(commands(host)).toEqual(['callTaxi']);
    expect([$('btnEnd').hidden, $('footer').hidden, toastShown()]).toEqual([false, false, true]);
    expect(vi.getTimerCount()).toBe(1);

    await notice(host, true);
    expect([toastShown(), vi.getTimerCount()]).toEqual([false, 0]);
    expect([$('getOnPop').hidden, $('getOffPop').hidden]).toEqual([false, true]);
    host.answerRequest('mapi/taxi/geton.do', reply('0', { SVC_SEQ: '10001', DEF_CYC: '30', SOS_CYC: '10' }));
    $('btnGetOnClose').click();
    await host.flush();
    expect([$('getOnPop').hidden, $('getOffPop').hidden]).toEqual([true, true]);
    const [getOn] = requests(host, 'mapi/taxi/geton.do');
    expect([getOn?.PNT_SEQ, getOn?.TAXI_NO, host.stored().KEY_SVC04_SEQ]).toEqual(['601', NUMBER, '10001']);
    expect(commands(host)).toEqual(['callTaxi', 'startLocService']);
    expect(host.callsOf('startLocService')).toEqual([['TAXI']]);
  });
});

describe('the ride start text', () => {
  it('zero-padded, kept across boarding notices under the trimmed number, emptied by the leaving notice', async () => {
    const host = await waiting();
    await notice(host, true);
    const info = $('getOnInfo');
    expect(info.querySelector('strong')?.textContent).toBe('[차량정보]');
    expect([...info.childNodes].map((n) => n.nodeName === 'BR' ? '<br>' : n.textContent))
      .toEqual(['[차량정보]', '탑승시간 : 2024년 01월 05일 09시 07분', '<br>', `차량번호 : ${NUMBER}`]);
    expect($('getOffInfo').textContent).toBe(info.textContent);
    expect(host.stored().RIDING_TIME_12가3456).toBe('2024년 01월 05일 09시 07분');

    at(9, 20);
    await notice(host, true);
    expect(info.textContent).toContain('09시 07분');
    at(9, 40);
    await notice(host, false);
    expect($('getOffInfo').textContent).toContain('09시 07분');
    expect([$('getOnPop').hidden, $('getOffPop').hidden, host.stored().RIDING_TIME_12가3456]).toEqual([true, false, '']);
    at(9, 50);
    await notice(host, true);
    expect(info.textContent).toContain('2024년 01월 05일 09시 50분');
  });

  it('a number holding markup is shown as text', async () => {
    const host = await waiting({ KEY_TAXI_NUMBER: '<b id="x">1</b>' });
    host.callPageFunction('fn_taxi', '<b id="x">1</b>', true);
    await host.flush();
    expect([document.getElementById('x'), $('getOnInfo').textContent?.endsWith('차량번호 : <b id="x">1</b>')]).toEqual([null, true]);
  });
});

describe('what the member is told', () => {
  // The get-on and the get-off tell a refusal and a failure; "-5" is no message for either.
  it.each<[string, 'refusal' | 'failure' | '-5', string[], string]>([
    ['get-on', 'refusal', ['잘못된 요청입니다.'], ''],
    ['get-on', 'failure', ['오류가 발생했습니다.'], ''],
    ['get-on', '-5', [], '3001'],
  ])('%s, %s: %j, serial %j', async (_name, kind, told, serial) => {
    const host = await waiting();
    host.answerRequest('mapi/taxi/geton.do', kind === 'failure' ? { ok: false, failure: 'network' } : reply(kind === '-5' ? '-5' : '-1', { SVC_SEQ: '3001' }));
    await notice(host, true, 'confirm');
    expect(messages(host)).toEqual(told);
    expect(host.stored().KEY_SVC04_SEQ ?? '').toBe(serial);
    expect([host.indicator, toastShown(), $('btnEnd').hidden]).toEqual([false, false, false]);
  });

  it.each<['refusal' | 'failure' | '-5', string[]]>([
    ['refusal', ['잘못된 요청입니다.']],
    ['failure', ['오류가 발생했습니다.']],
    ['-5', []],
  ])('get-off, %s: %j; the ride goes on and a later end sends the kept time', async (kind, told) => {
    const host = await riding();
    host.answerRequest('mapi/taxi/getoff.do', kind === 'failure' ? { ok: false, failure: 'timeout' } : reply(kind === '-5' ? '-5' : '-2'));
    at(9, 40);
    await notice(host, false, 'close');
    expect(messages(host)).toEqual(told);
    expect([host.stored().KEY_SVC04_SEQ, host.stored().EXIT_TIME_12가3456]).toEqual(['2001', '20240105094000']);
    expect(requests(host, 'mapi/taxi/getoff.do')[0]?.TAKE_DATE).toBe('20240105094000');
    expect(mainOpened(host)).toBe(false);
    at(9, 45);
    host.answerRequest('mapi/taxi/over.do', reply('0'));
    $('btnEnd').click();
    await host.flush();
    expect(requests(host, 'mapi/taxi/over.do')[0]?.TAKE_DATE).toBe('20240105094000');
  });

  it.each<['refusal' | 'failure' | '-5', string[], boolean]>([
    // A refusal cleans up at once; a failure leaves through the idle look; "-5" is told, then the ended notice waits.
    ['refusal', ['잘못된 요청입니다.'], false],
    ['failure', ['오류가 발생했습니다.'], true],
    ['-5', ['문자 발송 실패', '서비스가 종료되었습니다.'], false],
  ])('the end of a ride, %s: %j', async (kind, told, switched) => {
    const host = await riding();
    host.answerRequest('mapi/taxi/over.do', kind === 'failure' ? { ok: false, failure: 'http', status: 500 } : reply(kind === '-5' ? '-5' : '-1'));
    const before = commands(host).length;
    $('btnEnd').click();
    await host.flush();
    expect(messages(host)).toEqual(told);
    expect(commands(host).slice(before)).toEqual(
      kind === '-5' ? [] : ['stopLocationService', 'startMainService', ...(switched ? ['exitTaxi'] : [])]);
    expect(host.stored().KEY_SVC04_SEQ).toBe(kind === '-5' ? '2001' : '');
    expect(mainOpened(host)).toBe(kind !== '-5');
  });
});

describe('the end link', () => {
  it.each(['Android', 'iOS'])('%s: riding, "0" waits for "Yes"; the clean-up sends no exitTaxi', async (os) => {
    const host = await riding(os);
    expect(host.callsOf('startLocService')).toEqual([[os === 'iOS' ? 'SOS' : 'TAXI']]);
    host.answerRequest('mapi/taxi/over.do', reply('0'));
    const before = commands(host).length;
    $('btnEnd').click();
    await host.flush();
    const [ended] = host.openPopups();
    expect([ended?.title, ended?.message, ended?.buttons]).toEqual(['알림', '서비스가 종료되었습니다.', ['예']]);
    expect(mainOpened(host)).toBe(false);
    host.pressButton(0);
    await host.flush();
    expect(commands(host).slice(before)).toEqual(['stopLocationService', 'startMainService']);
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'main', options: { action: 'CLEAR_TOP' } });
    expect([host.stored().KEY_SVC04_SEQ, host.stored().KEY_SVC03_SEQ ?? '']).toEqual(['', '']);
  });

  it.each(['Android', 'iOS'])('%s: waiting, nothing is posted and the screen leaves at once', async (os) => {
    const host = await waiting({}, os);
    const before = commands(host).length;
    $('btnEnd').click();
    await host.flush();
    expect(host.requestsTo('mapi/taxi/over.do')).toEqual([]);
    expect(host.callsOf('exShowIndicator')).toHaveLength(1);
    expect(commands(host).slice(before)).toEqual(['stopLocationService', 'startMainService']);
    expect(host.navigation.at(-1)).toMatchObject({ page: 'main', options: { action: 'CLEAR_TOP' } });
  });

  it('a new ride\'s end sends no get-off time of an earlier ride in that taxi', async () => {
    const host = await waiting({ EXIT_TIME_12가3456: '20240101120000' });
    host.answerRequest('mapi/taxi/geton.do', reply('0', { SVC_SEQ: '10001' }));
    await notice(host, true, 'confirm');
    expect(host.stored().KEY_SVC04_SEQ).toBe('10001');
    expect(host.stored().EXIT_TIME_12가3456).toBe('');
    $('btnEnd').click();
    await host.flush();
    expect(requests(host, 'mapi/taxi/over.do')[0]?.TAKE_DATE).toBe('');
  });
});
