import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MemoryHost, MemoryHostOptions } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const UKEY = 'b'.repeat(64);
const PHONE = '01098765432';
const SIGN_UP = { kind: 'open', page: 'signUp', params: {}, options: { action: 'CLEAR_TOP' } };

let host: MemoryHost;

async function start(options: MemoryHostOptions = {}): Promise<void> {
  host = await loadScreen('intro', options);
}

function front() {
  const open = host.openPopups();
  return open[open.length - 1];
}

beforeEach(() => {
  // Outside the configured maintenance window unless a test moves the clock.
  vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval'] });
  vi.setSystemTime(new Date(2026, 2, 1, 12, 0, 0));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start sequence', () => {
  it('drops the capture path and, with no member key, opens the sign-in entry sending nothing', async () => {
    await start({ storage: { KEY_SOS_UPLOAD_FILE_PATH: '/capture/old.mp4', KEY_USR_UKEY: '' } });
    expect(host.stored().KEY_SOS_UPLOAD_FILE_PATH).toBe('');
    expect(host.resourceStarts).toBe(1);
    host.emitResourceUpdate({ kind: 'finished', outcome: 'done' });
    await host.flush();
    expect(host.navigation).toEqual([SIGN_UP]);
    expect(host.requests).toEqual([]);
  });

  it('logs a stored member in once the update has finished, also after a refresh', async () => {
    await start({ storage: { KEY_USR_UKEY: UKEY, KEY_MOBILE_NO: PHONE } });
    expect(host.requests).toEqual([]);
    host.emitResourceUpdate({ kind: 'finished', outcome: 'refresh' });
    await host.flush();
    expect(host.requests[0]?.url).toMatch(/mapi\/init\/login\.do$/);
    expect(host.requests[0]?.fields.slice(0, 2)).toEqual([['USR_UKEY', UKEY], ['MOBILE_NO', PHONE]]);
  });

  it('animates the bar with the update progress and stops the dots when it finishes', async () => {
    await start();
    const text = () => document.getElementById('loadingMessageTxt')?.textContent;
    const seen: (string | null | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(800);
      seen.push(text());
    }
    expect(seen).toEqual(['리소스 업데이트 중', '리소스 업데이트 중 . ', '리소스 업데이트 중 .  . ', '리소스 업데이트 중']);
    host.emitResourceUpdate({ kind: 'progress', done: 1, total: 2 });
    vi.advanceTimersByTime(800);
    host.emitResourceUpdate({ kind: 'finished', outcome: 'done' });
    const last = text();
    vi.advanceTimersByTime(3200);
    expect(text()).toBe(last);
    expect(document.querySelector('.progress-label')?.textContent).toMatch(/^\d+ %$/);
  });
});

describe('update dialogs', () => {
  it('retries after a network error on "Yes" and quits on "No"', async () => {
    await start();
    host.emitResourceUpdate({ kind: 'error', message: 'offline' });
    expect(front()).toMatchObject({
      title: '알림',
      message: '리소스 업데이트를 위한 네트워크에 연결할 수 없습니다.\n네트워크 연결 상태를 확인해 주세요.\n\n다시 시도하시겠습니까?',
      buttons: ['아니오', '예'],
    });
    host.pressButton(1);
    expect(host.resourceRetries).toBe(1);
    host.emitResourceUpdate({ kind: 'error', message: 'offline' });
    host.pressButton(0);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
  });

  it('keeps the loading text running through an error and its retry, and stops it at the finish', async () => {
    await start();
    const text = () => document.getElementById('loadingMessageTxt')?.textContent;
    host.emitResourceUpdate({ kind: 'error', message: 'offline' });
    host.pressButton(1);
    vi.advanceTimersByTime(1600);
    expect(text()).toBe('리소스 업데이트 중 . ');
    host.emitResourceUpdate({ kind: 'finished', outcome: 'done' });
    await host.flush();
    vi.advanceTimersByTime(1600);
    expect(text()).toBe('리소스 업데이트 중 . ');
    expect(host.navigation).toEqual([SIGN_UP]);
  });

  it.each([
    [{ kind: 'failed', status: 'INSUFFICIENT_MEMORY' }],
    [{ kind: 'failed', status: 'EXT_MEM_NOT_AVAIL' }],
    [{ kind: 'failed', status: 'UNKNOWN' }],
    [{ kind: 'forced', message: 'old', marketUrl: 'market://details?id=city.tarvi.vuvazi' }],
  ] as const)('quits on "No" after %j without a retry or the store', async (event) => {
    await start({ storage: { KEY_USR_UKEY: UKEY } });
    host.emitResourceUpdate(event);
    expect(front()?.buttons).toEqual(['아니오', '예']);
    host.pressButton(0);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
    expect(host.resourceRetries).toBe(0);
    expect(host.external).toEqual([]);
    expect(host.requests).toEqual([]);
  });

  it('sends a forced update to the store and quits', async () => {
    await start({ storage: { KEY_USR_UKEY: UKEY } });
    host.emitResourceUpdate({ kind: 'forced', message: 'old', marketUrl: 'market://details?id=city.tarvi.vuvazi' });
    expect(front()).toMatchObject({
      message: '앱이 최신 버전이 아닙니다. 업데이트 하시겠습니까?\n업데이트를 진행하시겠습니까?',
      buttons: ['아니오', '예'],
    });
    host.pressButton(1);
    expect(host.external).toEqual(['market://details?id=city.tarvi.vuvazi']);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
    expect(host.requests).toEqual([]);
  });
});

describe('download consent on iOS', () => {
  it('starts the update only after "예", stores the consent, and is not asked again', async () => {
    await start({ os: 'iOS' });
    expect(front()).toMatchObject({
      title: '리소스 다운로드',
      message: '앱 리소스 다운로드가 필요합니다.\n기기에 따라 100MB 이내의 파일을 다운로드합니다.\n\n허용하시겠습니까?',
      buttons: ['아니오', '예'],
    });
    expect(host.resourceStarts).toBe(0);
    host.pressButton(1);
    expect(host.stored().KEY_IS_INITIAL_AGREE).toBe('true');
    expect(host.resourceStarts).toBe(1);

    await start({ os: 'iOS', storage: { KEY_IS_INITIAL_AGREE: 'true' } });
    expect(host.openPopups()).toEqual([]);
    expect(host.resourceStarts).toBe(1);
  });

  it('quits on "아니오"', async () => {
    await start({ os: 'iPhone OS', storage: { KEY_IS_INITIAL_AGREE: '' } });
    host.pressButton(0);
    expect(host.navigation).toEqual([{ kind: 'quit' }]);
    expect(host.resourceStarts).toBe(0);
  });
});

describe('maintenance notice', () => {
  // The configured window: notice from 13:00 to 15:30 on 2020-11-27, outage from 15:00 to 15:30.
  it.each([
    [new Date(2020, 10, 27, 14, 59, 59), 'update'],
    [new Date(2020, 10, 27, 15, 0, 0), 'quit'],
    [new Date(2020, 10, 27, 15, 30, 0), 'quit'],
    [new Date(2020, 10, 27, 15, 30, 1), 'update'],
  ])('closed at %s goes on to the %s', async (at, outcome) => {
    vi.setSystemTime(new Date(2020, 10, 27, 13, 0, 0));
    await start();
    expect(front()).toMatchObject({ title: '[타비시 토브이 서비스 일시 이용중단 안내]', buttons: ['확인'] });
    expect(front()?.message).toContain('- 토브이 운영팀 02-0000-1111');
    expect(host.resourceStarts).toBe(0);
    vi.setSystemTime(at);
    host.pressButton(0);
    if (outcome === 'quit') {
      expect(host.navigation).toEqual([{ kind: 'quit' }]);
      expect(host.resourceStarts).toBe(0);
    } else {
      expect(host.navigation).toEqual([]);
      expect(host.resourceStarts).toBe(1);
    }
  });

  it.each([[new Date(2020, 10, 27, 12, 59, 59)], [new Date(2020, 10, 27, 15, 30, 1)]])('is not shown at %s', async (at) => {
    vi.setSystemTime(at);
    await start();
    expect(host.openPopups()).toEqual([]);
    expect(host.resourceStarts).toBe(1);
  });
});

describe('page functions', () => {
  it('only logs a current-address update', async () => {
    await start();
    host.callPageFunction('updateCurLocText');
    expect(host.logs).toContain('updateCurLocText');
  });

  it('answers a restore asked for on itself with a fresh start screen pushed on top', async () => {
    await start({ storage: { KEY_USR_UKEY: UKEY, KEY_MOBILE_NO: PHONE } });
    host.callPageFunction('webrestore');
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'open', page: 'intro', params: {}, options: {} }]);
  });
});

describe('a page pushed on top during the downloads', () => {
  const LIST = (entry: object) => ({ json: { result: { RTN_CD: '0', RESULT_LIST: [entry] } } });

  it('takes the file whose callback went to that page as written once it is back in front', async () => {
    await start({ storage: { KEY_USR_UKEY: UKEY, KEY_MOBILE_NO: PHONE } });
    host.answerRequest('mapi/init/login.do', { json: { result: { RTN_CD: '0', SVC_AREA_ID: '71010|가람구' } } });
    host.answerRequest('mapi/poi/polygonInfo.do', LIST({ POLYGON_INFO: 'P', AREA_SEQ: '1', GRAD: '1', SVC_AREA_ID: '71010', GU_NAME: '가람구' }));
    host.answerRequest('mapi/poi/areaInfo.do', LIST({ POLYGON_INFO: 'Q', SVC_AREA_ID: '71010', GU_NAME: '가람구' }));
    // The callbacks land on the page above, so this page never hears them.
    host.onNative('writeFile', () => undefined);
    host.emitResourceUpdate({ kind: 'finished', outcome: 'done' });
    await host.flush();
    expect(host.callsOf('writeFile').map(([, name]) => name)).toEqual(['safelib.zone']);

    host.fire('restore');
    await host.flush();
    expect(host.callsOf('writeFile').map(([, name]) => name)).toEqual(['safelib.zone', 'safelib.area']);
    expect(host.navigation).toEqual([]);
    host.fire('restore');
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);

    // A late callback, and another return to the front, change nothing.
    host.callPageFunction('saveFileSuc2', 'true');
    host.fire('restore');
    await host.flush();
    expect(host.navigation).toHaveLength(1);
    expect(host.requests).toHaveLength(3);
  });

  it('does nothing on a return to the front while no file is awaited', async () => {
    await start({ storage: { KEY_USR_UKEY: UKEY, KEY_MOBILE_NO: PHONE } });
    host.fire('restore');
    await host.flush();
    expect(host.requests).toEqual([]);
    expect(host.navigation).toEqual([]);
  });
});
