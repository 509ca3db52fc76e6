import { beforeEach, describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import { alertMsg, exHideIndicator, exShowIndicator, popupManager, toast, webAlert, webConfirm } from './alerts.ts';
import { goMainPage, pageBack } from './nav.ts';
import { holdPage, onPage } from './page.ts';

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost({ tables: true, systemLocale: 'en-US' });
  host.locale.set('en-us');
  installPageHost(globalThis, host);
});

describe('busy indicator', () => {
  it('sends one argument, the empty text when none is given', () => {
    exShowIndicator();
    exShowIndicator('Loading');
    exHideIndicator();
    expect(host.commands).toEqual([
      { name: 'exShowIndicator', args: [''] },
      { name: 'exShowIndicator', args: ['Loading'] },
      { name: 'exHideIndicator', args: [] },
    ]);
  });
});

describe('alerts', () => {
  it('alertMsg is titled Notification with one Confirm button and returns at once', () => {
    let after = false;
    alertMsg('Hello');
    after = true;
    const [popup] = host.openPopups();
    expect(popup).toMatchObject({ kind: 'alert', message: 'Hello', title: 'Notification', buttons: ['Confirm'] });
    expect(after).toBe(true);
    host.pressButton(0);
    expect(host.openPopups()).toEqual([]);
  });

  it.each([[0], [1]])('the wrapper alert calls back with %i for that button', (index) => {
    const got: number[] = [];
    popupManager.alert('Leave?', { title: 'T', buttons: ['Yes', 'No'] }, (i) => got.push(i));
    expect(host.openPopups()[0]).toMatchObject({ title: 'T', buttons: ['Yes', 'No'] });
    host.pressButton(index);
    expect(got).toEqual([index]);
  });

  it('toasts and web alerts carry the text alone', () => {
    toast('Done');
    webAlert('Plain');
    expect(host.toasts()).toEqual(['Done']);
    expect(host.popupLog.find((p) => p.kind === 'webAlert')?.message).toBe('Plain');
  });
});

describe('navigation', () => {
  it('goes back without parameters and to main with a cleared history', () => {
    pageBack();
    goMainPage();
    expect(host.navigation[0]).toEqual({ kind: 'back' });
    expect(host.navigation[1]).toMatchObject({ kind: 'open', page: 'main', options: { action: 'CLEAR_TOP' } });
  });
});

describe('a dialog answered while the page is held', () => {
  it.each([
    ['the wrapper alert', (done: (v: string) => void) => popupManager.alert('Go on?', { title: 'T', buttons: ['No', 'Yes'] }, (i) => done(`button ${i}`))],
    ['the web view alert', (done: (v: string) => void) => webAlert('Closed?', () => done('closed'))],
    ['the web view confirm (Cancel)', (done: (v: string) => void) => webConfirm('Sure?', (ok) => done(`button ${ok ? 0 : 1}`))],
  ])('%s: its answer runs after the hold, in order with what else waited', async (_, show) => {
    const order: string[] = [];
    onPage('resume', () => order.push('resume'));
    show((v) => order.push(v));
    let release = () => {};
    const hold = holdPage(new Promise<void>((resolve) => (release = resolve)));
    host.pressButton(host.popupLog.at(-1)?.buttons.length === 2 ? 1 : 0);
    host.fire('resume');
    expect(order).toEqual([]);
    release();
    await hold;
    await Promise.resolve();
    expect(order).toEqual([expect.stringMatching(/^(button 1|closed)$/), 'resume']);
  });
});

