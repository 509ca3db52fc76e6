/*
 * Checks the in-memory page host from the outside, through the same object a screen test would
 * hold. Each test builds its own host, so stores, recordings and scripts do not carry over to the
 * next. The usual path is to script an answer, act as the page would, then read what was recorded.
 * Native callbacks and navigation finish in a later turn, so those tests await a flush or the
 * returned promise before asserting the outcome; pop-up presses, fired events and catalogue
 * lookups take effect at once.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryHost } from './index.ts';
import { spot } from '../../test/city.ts';

const d71010 = spot('71010');
/**
 * The searchArea test expects the command table to answer code 71020 for these coordinates, so
 * spot and table must agree.
 */
const d71020 = spot('71020');

describe('memory host', () => {
  it('answers requests by script, keeps field order, and holds a pending one until settled', async () => {
    const host = createMemoryHost();
    // Queues two answers in order: the first post takes the JSON reply, the second post is left
    // pending.
    host.answerRequest('mapi/sos/ecall.do', { json: { result: { RTN_CD: '-5' } } }, 'pending');
    const first = await host.http.post('http://x/Vuvazi_API/mapi/sos/ecall.do', [['B', '2'], ['A', '1']], { timeoutMs: 5 });
    expect(first).toEqual({ ok: true, status: 200, body: '{"result":{"RTN_CD":"-5"}}' });
    expect(host.requests[0]?.fields).toEqual([['B', '2'], ['A', '1']]);

    let second: unknown;
    // Not awaited, since the promise stays open until settled. The query is cut off before the
    // endpoint is matched, so this address still takes the second queued answer.
    void host.http.post('http://x/Vuvazi_API/mapi/sos/ecall.do?x=1', [], { timeoutMs: 5 }).then((r) => (second = r));
    await host.flush();
    expect(second).toBeUndefined();
    // Index 0 is the second post: the first already has its answer and no longer counts as
    // pending.
    host.pendingRequests('mapi/sos/ecall.do')[0]?.settle({ ok: false, failure: 'timeout' });
    await host.flush();
    expect(second).toEqual({ ok: false, failure: 'timeout' });

    // An unscripted request gets the success envelope.
    const third = await host.http.post('http://x/mapi/init/login.do', [], { timeoutMs: 5 });
    expect(third.ok && JSON.parse(third.body)).toEqual({ result: { RTN_CD: '0', RTN_RSN: '' } });
  });

  it('records native commands, answers them by script, and reports an unknown one', async () => {
    const host = createMemoryHost();
    host.answerNative('searchArea', { code: '1', area1: 'a', area2: 'b' });
    expect(host.native.exec('searchArea', '127', '37')).toEqual({ code: '1', area1: 'a', area2: 'b' });
    // The one queued answer was used up by the call before, so this one falls through to the
    // command table.
    expect(host.native.exec('searchArea', d71020.lng, d71020.lat)).toMatchObject({ code: '71020', area2: '나루구' });
    expect(host.native.exec('searchArea', '0', '0')).toEqual({ code: '99999', area1: '', area2: '' });
    host.native.exec('exShowIndicator', '');
    expect(host.native.exec('exIsLiveIndicator')).toBe(true);

    const written: string[] = [];
    host.functions.register('saveFileSuc', () => written.push('called'));
    host.native.exec('writeFile', 'WKT\tID', 'safelib.zone', 'saveFileSuc');
    // The callback is queued as a microtask, so it has not run when exec returns.
    expect(written).toEqual([]);
    await host.flush();
    expect(written).toEqual(['called']);
    expect(host.fileStore.get('safelib.zone')).toBe('WKT\tID');

    (host.native.exec as (n: string) => unknown)('noSuchCommand');
    expect(host.reports).toContain('unknown native command: noSuchCommand');
    // Scripted and table-answered calls are recorded alike; the unknown command is recorded too,
    // but under its own name.
    expect(host.callsOf('searchArea')).toEqual([['127', '37'], [d71020.lng, d71020.lat], ['0', '0']]);
  });

  it('presses the front pop-up button and reports unknown page functions', () => {
    const host = createMemoryHost();
    const pressed: number[] = [];
    host.popups.alert('first', { title: 't', buttons: ['yes', 'no'] }, (i) => pressed.push(i));
    host.popups.toast('hello');
    // Encodes button and entry in one number: button 0 with the preselected entry 1 gives 0 * 10 +
    // 1 = 1. The list opened last, so it is pressed first; the alert then adds its own button
    // index, 1.
    host.popups.list({ title: 'l', buttons: ['ok'], items: ['a', 'b'], selected: 1 }, (b, item) => pressed.push(b * 10 + item));
    host.pressButton(0);
    host.pressButton(1);
    expect(pressed).toEqual([1, 1]);
    // The toast is still in the log but was never open, so it cannot be pressed.
    expect(() => host.pressButton(0)).toThrow(/no pop-up/);
    expect(host.toasts()).toEqual(['hello']);

    expect(() => host.callPageFunction('goMain')).toThrow(/not registered/);
    expect(host.reports).toContain('page function not registered: goMain');
  });

  it('fires lifecycle handlers in order and goes back on an unhandled back key', () => {
    const host = createMemoryHost();
    const seen: string[] = [];
    host.lifecycle.on('restore', (p) => seen.push(`a${p?.x}`));
    host.lifecycle.on('restore', () => seen.push('b'));
    host.fire('restore', { x: '1' });
    host.fire('back');
    expect(seen).toEqual(['a1', 'b']);
    expect(host.navigation).toEqual([{ kind: 'back' }]);
  });

  it('looks catalogue keys up as own properties, with the fallback for a locale without a table', () => {
    const host = createMemoryHost({ tables: { 'en-us': { MSG0001: 'Hello' }, default: { MSG0001: '안녕' } } });
    expect(host.locale.lookup('MSG0001')).toBe('안녕');
    host.locale.set('en-us');
    expect(host.locale.lookup('MSG0001')).toBe('Hello');
    // A plain property read would find the constructor inherited from Object.prototype; an unknown
    // key has to come back as itself.
    expect(host.locale.lookup('constructor')).toBe('constructor');
    expect(host.locale.lookup('MSG9999')).toBe('MSG9999');
  });

  it('writes the location record enciphered on Android and plain on iOS', () => {
    const host = createMemoryHost();
    host.setLocation({ LONGI: d71010.lng, LATI: d71010.lat });
    const stored = host.storage.get('KEY_CUR_LOCATION') as Record<string, string>;
    expect(stored.LONGI).not.toContain('127');
    expect(host.decrypt(stored.LONGI ?? '')).toBe(d71010.lng);
    expect(host.decrypt(d71010.lng)).toBe('');
    host.setOs('iOS');
    // The system decides the form at the moment of writing, so the record is written again after
    // the switch to iOS.
    host.setLocation({ LONGI: d71010.lng });
    expect((host.storage.get('KEY_CUR_LOCATION') as Record<string, string>).LONGI).toBe(d71010.lng);
  });

  it('refuses file paths outside the capture folder', async () => {
    const host = createMemoryHost();
    host.fileStore.set('/capture/a.jpg', 'x');
    expect(host.files.remove('/capture/../etc/passwd')).toBe(false);
    expect(host.files.remove('/capture/a.jpg')).toBe(true);
    expect(await host.http.upload('http://x/up.do', '/etc/passwd', [], { timeoutMs: 5, fileField: 'f' }))
      .toEqual({ ok: false, failure: 'network' });
  });

  it('keeps a page stack and carries navigation out one step after the caller, recording it at once', async () => {
    const host = createMemoryHost({ page: 'main' });
    const seen: string[] = [];
    // No back handler is registered here, so a back key goes to the stack instead of the page.
    for (const event of ['hide', 'pause', 'resume', 'restore', 'destroy'] as const) {
      host.lifecycle.on(event, () => seen.push(event));
    }
    host.nav.open('urgencyReport', { callType: 'PWR' });
    expect(host.navigation).toHaveLength(1);
    expect(host.pages()).toEqual(['main']);
    await host.flush();
    expect(host.pages()).toEqual(['main', 'urgencyReport']);
    expect(seen).toEqual(['hide']);

    // Away and back goes to the front page, not to the page below.
    await host.background();
    await host.foreground();
    expect(host.lifecycleLog.slice(-2)).toEqual([{ page: 'urgencyReport', event: 'pause' }, { page: 'urgencyReport', event: 'resume' }]);
    // The back key of a page this host does not serve closes it; the page below restores.
    await host.pressBack();
    expect(host.pages()).toEqual(['main']);
    expect(seen).toEqual(['hide', 'restore']);

    // Each step after the one before, and none of a page that has closed.
    host.nav.open('main', {}, { action: 'CLEAR_TOP' });
    // Dropped when its turn comes: the step before has closed the served page. The main left on
    // the stack is a new entry, not the served one.
    host.nav.open('tovraRh');
    await host.flush();
    expect(host.pages()).toEqual(['main']);
    expect(seen).toEqual(['hide', 'restore', 'destroy']);
  });
});
