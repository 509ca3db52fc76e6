import { beforeEach, describe, expect, it } from 'vitest';
import { installPageHost } from '../../host/contract.ts';
import { createMemoryHost, type MemoryHost } from '../../host/memory/index.ts';
import { callPageFunction, definePageFunction, held, holdPage, isHeld, onPage } from './page.ts';

let host: MemoryHost;
beforeEach(() => {
  host = createMemoryHost();
  installPageHost(globalThis, host);
});

function gate(): { promise: Promise<void>; open(): void } {
  let open = () => {};
  const promise = new Promise<void>((resolve) => (open = resolve));
  return { promise, open };
}

describe('page hold', () => {
  it('a callback replayed after a hold that starts a new hold keeps the rest waiting for it', async () => {
    const order: string[] = [];
    const first = gate();
    const second = gate();
    const later = held((name: string) => {
      order.push(name);
      if (name === 'a') void holdPage(second.promise);
    });
    void holdPage(first.promise);
    later('a');
    later('b');
    first.open();
    await first.promise;
    await Promise.resolve();
    expect(order).toEqual(['a']);
    expect(isHeld()).toBe(true);
    second.open();
    await second.promise;
    await Promise.resolve();
    expect(order).toEqual(['a', 'b']);
    expect(isHeld()).toBe(false);
  });

  it('a replayed callback that throws is logged and the queue goes on', async () => {
    const order: string[] = [];
    const hold = gate();
    onPage('pause', () => {
      throw new Error('broken handler');
    });
    onPage('pause', () => order.push('second'));
    void holdPage(hold.promise);
    host.fire('pause');
    hold.open();
    await hold.promise;
    await Promise.resolve();
    expect(order).toEqual(['second']);
    expect(host.logs.some((l) => l.includes('broken handler'))).toBe(true);
  });

  it('a rejected hold releases the page too', async () => {
    const order: string[] = [];
    const failing = Promise.reject(new Error('x'));
    void holdPage(failing).catch(() => {});
    held(() => order.push('ran'))();
    await failing.catch(() => {});
    await Promise.resolve();
    expect(order).toEqual(['ran']);
  });
});

describe('page functions', () => {
  it('a later registration of a name replaces the earlier one', () => {
    const calls: string[] = [];
    definePageFunction('goReplace', () => calls.push('frame'));
    definePageFunction('goReplace', () => calls.push('screen'));
    host.callPageFunction('goReplace', 'SCOUT');
    callPageFunction('goReplace', 'SCOUT');
    expect(calls).toEqual(['screen', 'screen']);
  });

  it('answers the native layer when the page is not held', () => {
    definePageFunction('exIsLiveIndicator', () => true);
    expect(host.callPageFunction('exIsLiveIndicator')).toBe(true);
  });

  it('a call of a name this page never defined is reported, not dropped silently', () => {
    callPageFunction('showPopPrivate', 0);
    expect(host.logs.some((l) => l.includes('showPopPrivate'))).toBe(true);
  });
});
