/*
 * Drives the frame's page functions the way the native layer does, by name through a memory host,
 * and checks what they leave behind: stored serials, native commands, popups, toasts, requests and
 * navigation. openPage builds a host, installs it and then loads the hooks, whose top-level code
 * registers the functions on that page; onResumeCommon and checkSos are called on the returned
 * module instead. The goMain cases await host.flush() because goMain leaves the page from a
 * promise. The notice cases replace the clock, since zoneAlert and areaAlert decide by the time
 * since the last one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPageHost, type StoredValue } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost, type MemoryHostOptions } from '../../host/memory/index.ts';

// Each page has its own frame, so every case loads the hooks afresh on a page of its own.
async function openPage(options: MemoryHostOptions = {}): Promise<{ host: MemoryHost; hooks: typeof import('./hooks.ts') }> {
  // Without the reset the import below would hand back the cached module: its registrations would
  // not run again for the new host, and the notice times of the previous case would still be set.
  vi.resetModules();
  // The default page is neither the main nor the start screen, so goMain navigates and notices
  // show unless a case names another page. Options are spread last and therefore win.
  const host = createMemoryHost({ tables: true, page: 'tovraFriend', ...options });
  installPageHost(globalThis, host);
  const hooks = await import('./hooks.ts');
  return { host, hooks };
}

const opened = (host: MemoryHost) => host.navigation.filter((n) => n.kind === 'open');
const alerts = (host: MemoryHost) => host.popupLog.filter((p) => p.kind === 'alert');

describe('resume check', () => {
  // The serial picks the command: a running report such as '9001' resumes with startLocService,
  // while '0', '' or an unset serial leads to callSOS. On iOS the same '77' under both keys is a
  // taxi's, so it does not count as a report. Null in the last two columns means that nothing may
  // be sent or opened.
  it.each<[string, Record<string, StoredValue>, string, string | null, unknown[] | null]>([
    ['flag, no serial', { KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '0' }, 'Android', 'SHAKE', ['callSOS']],
    ['flag, serial unset', { KEY_IS_SOS: 'PWR' }, 'Android', 'PWR', ['callSOS']],
    ['flag and a running report', { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '9001' }, 'Android', 'APP', ['startLocService', 'SOS']],
    ['any other flag value', { KEY_IS_SOS: 'undefined-ish', KEY_SVC03_SEQ: '' }, 'Android', 'undefined-ish', ['callSOS']],
    ['iOS taxi serial under the report key', { KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '77', KEY_SVC04_SEQ: '77' }, 'iOS', 'SHAKE', ['callSOS']],
    ['no flag', { KEY_IS_SOS: '', KEY_SVC03_SEQ: '5' }, 'Android', null, null],
    ['flag "N"', { KEY_IS_SOS: 'N' }, 'Android', null, null],
    ['flag unset', {}, 'Android', null, null],
  ])('%s', async (_name, storage, os, callType, command) => {
    const { host, hooks } = await openPage({ storage, os });
    hooks.onResumeCommon();
    const sent = host.commands.filter((c) => c.name === 'callSOS' || c.name === 'startLocService').map((c) => [c.name, ...c.args]);
    if (command === null) {
      expect(sent).toEqual([]);
      expect(host.navigation).toEqual([]);
    } else {
      expect(sent).toEqual([command]);
      expect(host.navigation).toEqual([{ kind: 'open', page: 'urgencyReport', params: { callType }, options: {} }]);
    }
    expect(host.logs.length).toBeGreaterThan(0);
  });
});

describe('checkSos', () => {
  it.each([['N'], [''], [undefined]])('with flag %j returns false and shows nothing', async (flag) => {
    const { host, hooks } = await openPage({ storage: flag === undefined ? {} : { KEY_IS_SOS: flag } });
    expect(hooks.checkSos()).toBe(false);
    expect(host.popupLog).toEqual([]);
    expect(host.navigation).toEqual([]);
  });

  it('with a flag tells the member and opens the report screen without parameters', async () => {
    const { host, hooks } = await openPage({ storage: { KEY_IS_SOS: 'SHAKE' }, systemLocale: 'en-US' });
    host.locale.set('en-us');
    expect(hooks.checkSos()).toBe(true);
    expect(alerts(host).map((a) => a.message)).toEqual(['Filing an emergency report. Redirecting to emergency report screen.']);
    // checkSos opens the screen without a callType, unlike the resume check, which passes the flag
    // along.
    expect(host.navigation).toEqual([{ kind: 'open', page: 'urgencyReport', params: {}, options: {} }]);
  });
});

describe('goMain', () => {
  // Four different serials make a write to the wrong key visible when the whole storage is
  // compared.
  const serials = { KEY_IS_SOS: 'SHAKE', KEY_SVC01_SEQ: '101', KEY_SVC02_SEQ: '202', KEY_SVC03_SEQ: '303', KEY_SVC04_SEQ: '404' };

  // An unknown kind such as BOGUS writes nothing and toasts an empty text, yet still starts the
  // main service and leaves for main.
  it.each<[string, string, Record<string, string>]>([
    ['SOS', 'The Emergency report service has ended.', { KEY_IS_SOS: '', KEY_SVC03_SEQ: '0' }],
    ['SCOUT', 'The scouting service has been terminated.', { KEY_SVC02_SEQ: '0' }],
    ['TAXI', 'The service has been terminated.', { KEY_SVC04_SEQ: '0' }],
    ['BOGUS', '', {}],
  ])('%s on another page: toast, stores, main service, main with a cleared history', async (kind, toast, writes) => {
    const { host } = await openPage({ storage: serials });
    host.locale.set('en-us');
    host.callPageFunction('goMain', kind);
    // The registered goMain drops its promise, so the flush is what lets the navigation queued
    // behind it happen.
    await host.flush();
    expect(host.toasts()).toEqual([toast]);
    expect(host.stored()).toEqual({ ...serials, ...writes });
    expect(host.callsOf('startMainService')).toEqual([[]]);
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('SAFE posts the arrival with the serial stored before "0", and leaves once it has settled', async () => {
    const { host } = await openPage({ storage: { ...serials, KEY_USR_UKEY: 'ab'.repeat(32), KEY_MOBILE_NO: '01012345678' } });
    host.locale.set('en-us');
    host.answerRequest('mapi/tovra/arriveHome.do', 'pending');
    host.callPageFunction('goMain', 'SAFE');

    const [arrival] = host.requestsTo('mapi/tovra/arriveHome.do');
    // goMain reads '101' and passes it on before it writes '0' over the key. With the write first,
    // serviceRuns would see '0' and no arrival would go out.
    expect(arrival?.fields.find(([n]) => n === 'SVC_SEQ')).toEqual(['SVC_SEQ', '101']);
    expect(arrival?.fields.find(([n]) => n === 'END_FG')).toEqual(['END_FG', 'END03']);
    expect(host.stored().KEY_SVC01_SEQ).toBe('0');
    expect(host.toasts()).toEqual(['The return home monitoring service has ended. ']);
    expect(host.callsOf('startMainService')).toEqual([[]]);
    // Everything up to here ran synchronously; only the move to main waits for the request, so
    // that its end is handled while this page still exists.
    expect(host.navigation).toEqual([]);

    arrival?.settle({ json: { result: { RTN_CD: '0' } } });
    await host.flush();
    expect(host.indicator).toBe(false);
    // The arrival clears both serials to '' once it succeeds, after goMain's own '0'.
    expect(host.stored()).toMatchObject({ KEY_SVC01_SEQ: '', KEY_SVC04_SEQ: '' });
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('SAFE still leaves for the main screen when the arrival fails', async () => {
    const { host } = await openPage({ storage: serials });
    host.answerRequest('mapi/tovra/arriveHome.do', { ok: false, failure: 'timeout' });
    // goMainPage is given to then() for both outcomes, so a rejected arrival would leave the page
    // just the same.
    host.callPageFunction('goMain', 'SAFE');
    await host.flush();
    expect(opened(host).map((n) => n.page)).toEqual(['main']);
    expect(host.indicator).toBe(false);
  });

  // Both values mean no running watch, so arrival stays an already resolved promise and only the
  // request is skipped.
  it.each(['', '0'])('SAFE without a running watch (%j) posts no arrival, yet toasts, stores "0" and leaves', async (serial) => {
    const { host } = await openPage({ storage: { ...serials, KEY_SVC01_SEQ: serial } });
    host.callPageFunction('goMain', 'SAFE');
    await host.flush();
    expect(host.requestsTo('mapi/tovra/arriveHome.do')).toEqual([]);
    expect(host.openPopups()).toEqual([]);
    expect(host.stored().KEY_SVC01_SEQ).toBe('0');
    expect(host.toasts()).toHaveLength(1);
    expect(host.callsOf('startMainService')).toEqual([[]]);
    expect(opened(host).map((n) => n.page)).toEqual(['main']);
  });

  it('SOS on the main screen calls its fn_endSOS and opens nothing', async () => {
    const { host } = await openPage({ page: 'main', storage: serials });
    // Imported after openPage, so that this is the same fresh copy of page.ts the hooks use; a
    // static import would predate the module reset.
    const { definePageFunction } = await import('./page.ts');
    const endSOS = vi.fn();
    definePageFunction('fn_endSOS', endSOS);
    host.callPageFunction('goMain', 'SOS');
    await host.flush();
    expect(endSOS).toHaveBeenCalledTimes(1);
    expect(host.stored()).toMatchObject({ KEY_IS_SOS: '', KEY_SVC03_SEQ: '0' });
    expect(host.toasts()).toHaveLength(1);
    expect(host.callsOf('startMainService')).toEqual([[]]);
    expect(host.navigation).toEqual([]);
  });

  it.each<[string, Record<string, string>]>([
    ['SOS', { KEY_IS_SOS: '', KEY_SVC03_SEQ: '0' }],
    ['SAFE', { KEY_SVC01_SEQ: '0' }],
    ['SCOUT', { KEY_SVC02_SEQ: '0' }],
    ['TAXI', { KEY_SVC04_SEQ: '0' }],
  ])('%s on the main screen without fn_endSOS still ends the service there and stays quietly', async (kind, writes) => {
    const { host } = await openPage({ page: 'main', storage: serials });
    // With the answer held back, SAFE's serial stays at goMain's '0' and is not yet cleared to ''.
    host.answerRequest('mapi/tovra/arriveHome.do', 'pending');
    host.callPageFunction('goMain', kind);
    await host.flush();
    expect(host.stored()).toEqual({ ...serials, ...writes });
    expect(host.toasts()).toHaveLength(1);
    expect(host.callsOf('startMainService')).toEqual([[]]);
    expect(host.navigation).toEqual([]);
    // goMain asks host.functions for fn_endSOS before calling it, so its absence is neither
    // reported nor logged as a failure.
    expect(host.reports).toEqual([]);
    expect(host.logs.filter((l) => l.includes('failed'))).toEqual([]);
  });
});

describe('zone and area notices', () => {
  beforeEach(() => {
    // Only Date is faked: the notices read Date.now() alone, and real timers and promises stay in
    // place for the awaited import.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 22, 0, 0));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The comparison is strictly greater than 300000 ms, so 300 s apart still falls inside the
  // window and 301 s opens it.
  it.each<['zoneAlert' | 'areaAlert', number, number]>([
    ['areaAlert', 299, 1],
    ['areaAlert', 300, 1],
    ['areaAlert', 301, 2],
    ['zoneAlert', 299, 1],
    ['zoneAlert', 301, 2],
  ])('%s twice, %i s apart, shows %i notice(s)', async (name, seconds, count) => {
    const { host } = await openPage();
    host.callPageFunction(name);
    vi.advanceTimersByTime(seconds * 1000);
    vi.setSystemTime(Date.now());
    host.callPageFunction(name);
    expect(alerts(host)).toHaveLength(count);
    for (const a of alerts(host)) {
      expect(a.title).toBe('알림');
      expect(a.buttons).toEqual(['예']);
    }
  });

  it('shows the fixed Korean texts whatever the locale', async () => {
    const { host } = await openPage({ systemLocale: 'en-US' });
    host.callPageFunction('zoneAlert');
    host.callPageFunction('areaAlert');
    // These texts are constants in the hooks and never go through msg(), so the English locale has
    // no effect.
    expect(alerts(host).map((a) => a.message)).toEqual([
      '안전이 취약할 수 있는 지역에 진입하였습니다.',
      '토브이 서비스가 제공되지 않을 수 있는 지역입니다.\n토브이 서비스는 타비시 지역내에서 서비스중입니다.',
    ]);
  });

  it('a newly opened page shows at once what another page just showed', async () => {
    const first = await openPage();
    first.host.callPageFunction('areaAlert');
    // The clock has not moved, but the reloaded hooks start with a last notice time of 0, which
    // counts as an open window.
    const second = await openPage();
    second.host.callPageFunction('areaAlert');
    expect(alerts(second.host)).toHaveLength(1);
  });

  it('the start screen shows nothing, and its window still runs', async () => {
    const { host } = await openPage({ page: 'intro' });
    host.callPageFunction('zoneAlert');
    vi.setSystemTime(Date.now() + 60_000);
    host.callPageFunction('zoneAlert');
    expect(host.popupLog).toEqual([]);
  });

  it('the clear functions let the next notice count', async () => {
    const { host } = await openPage();
    host.callPageFunction('zoneAlert');
    host.callPageFunction('areaAlert');
    // The clock stands still, so without these two calls the second pair would be swallowed and
    // the count would stay at 2.
    host.callPageFunction('clearZoneChkTime');
    host.callPageFunction('clearAreaChkTime');
    host.callPageFunction('zoneAlert');
    host.callPageFunction('areaAlert');
    expect(alerts(host)).toHaveLength(4);
  });
});

describe('the other page functions', () => {
  // An empty string and no argument both fall back to the fixed text; a real message is shown as
  // passed.
  it.each<[unknown[], string]>([
    [[''], '스카우트 서비스가 접수되었습니다.'],
    [[], '스카우트 서비스가 접수되었습니다.'],
    [['배정된 스카우트가 출발했습니다.'], '배정된 스카우트가 출발했습니다.'],
  ])('startScout(%j)', async (args, shown) => {
    const { host } = await openPage();
    host.callPageFunction('startScout', ...args);
    expect(alerts(host).map((a) => [a.message, a.title, a.buttons])).toEqual([[shown, '알림', ['예']]]);
    host.pressButton(0);
    expect(host.navigation).toEqual([]);
  });

  it.each<[string, unknown[]]>([
    ['SCOUT', [{ kind: 'replace', page: 'scout_info', params: {} }]],
    ['SAFE', []],
    ['', []],
  ])('goReplace(%j)', async (kind, navigation) => {
    const { host } = await openPage();
    host.callPageFunction('goReplace', kind);
    expect(host.navigation).toEqual(navigation);
  });

  it('endSOS stops the report natively and opens main with a cleared history, storage untouched', async () => {
    // endSOS leaves flag and serial alone, whereas goMain('SOS') resets both.
    const storage = { KEY_IS_SOS: 'SHAKE', KEY_SVC03_SEQ: '303' };
    const { host } = await openPage({ storage });
    host.callPageFunction('endSOS');
    expect(host.commands.map((c) => c.name)).toEqual(['stopEffect', 'stopSosService', 'startMainService']);
    expect(host.stored()).toEqual(storage);
    expect(host.navigation).toEqual([{ kind: 'open', page: 'main', params: {}, options: { action: 'CLEAR_TOP' } }]);
  });

  it('regBeacon, regNfc, webrestore and gfn_goHelp open their pages as plain pushes', async () => {
    const { host } = await openPage();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    host.callPageFunction('regBeacon', '40011', '7');
    host.callPageFunction('regNfc', '04:A2:19');
    host.callPageFunction('webrestore');
    host.callPageFunction('gfn_goHelp', '2', '1');
    expect(log).toHaveBeenCalledWith('Restore called');
    log.mockRestore();
    expect(host.navigation).toEqual([
      { kind: 'open', page: 'regBeacon', params: { KEY_IDENT_BEACON_MAJOR: '40011', KEY_IDENT_BEACON_MINOR: '7' }, options: {} },
      { kind: 'open', page: 'regNfc', params: { KEY_IDENT_NFC_TAG_ID: '04:A2:19' }, options: {} },
      { kind: 'open', page: 'intro', params: {}, options: {} },
      { kind: 'open', page: 'helpMsg', params: { TOP_TAB: '2', SUB_TAB: '1' }, options: {} },
    ]);
  });

  it('callSOS and exIsLiveIndicator reach the native layer; the answer comes back unchanged', async () => {
    const { host } = await openPage();
    host.answerNative('exIsLiveIndicator', true);
    host.callPageFunction('callSOS');
    expect(host.callPageFunction('exIsLiveIndicator')).toBe(true);
    expect(host.commands.map((c) => c.name)).toEqual(['callSOS', 'exIsLiveIndicator']);
    // The frame's own updateCurLocText does nothing; it exists so that the name can be called on
    // pages that show no address.
    expect(host.callPageFunction('updateCurLocText')).toBeUndefined();
  });

  it('a screen that registers a name after the frame replaces the frame\'s', async () => {
    const { host } = await openPage({ page: 'scout_info' });
    // The order matters: openPage has already registered the frame's startScout, and the later
    // definition under the same name wins.
    const { definePageFunction } = await import('./page.ts');
    const clockIn = vi.fn();
    definePageFunction('startScout', clockIn);
    host.callPageFunction('startScout', '');
    expect(clockIn).toHaveBeenCalledWith('');
    expect(host.popupLog).toEqual([]);
  });
});
