import { describe, expect, it, vi } from 'vitest';
import { createMachine } from './machine.ts';

type Ev = { type: 'go' | 'wait' | 'boom' | 'late'; n?: number };
type Fx = { do: 'note' | 'hold' | 'throw' | 'reject' | 'send'; text: string };

describe('createMachine', () => {
  function machine(log: string[], holds: (() => void)[]) {
    return createMachine<number, number, Ev, Fx>({
      stored: () => 10,
      initial: 0,
      step: (stored, instance, event) => {
        if (event.type === 'boom') throw new Error('bad step');
        const n = instance + 1;
        const effects: Fx[] = [{ do: 'note', text: `${event.type}${event.n ?? ''}@${n}/${stored}` }];
        if (event.type === 'wait') effects.unshift({ do: 'hold', text: 'held' }, { do: 'send', text: 'late' });
        if (event.type === 'late') effects.push({ do: 'throw', text: 'x' }, { do: 'reject', text: 'y' }, { do: 'note', text: 'after' });
        return { instance: n, effects };
      },
      execute: (effect, send) => {
        if (effect.do === 'note') log.push(effect.text);
        if (effect.do === 'send') send({ type: 'late' });
        if (effect.do === 'hold') return new Promise<void>((resolve) => holds.push(resolve));
        if (effect.do === 'throw') throw new Error('bad effect');
        if (effect.do === 'reject') return Promise.reject(new Error('refused'));
        return undefined;
      },
      log: (line) => log.push(`log: ${line}`),
    });
  }

  it('runs one event at a time, each with all its effects in order', () => {
    const log: string[] = [];
    const m = machine(log, []);
    m.send({ type: 'go', n: 1 });
    m.send({ type: 'go', n: 2 });
    expect(log).toEqual(['go1@1/10', 'go2@2/10']);
    expect(m.current()).toBe(2);
  });

  it('holds the rest of an event and every later event until a waited effect settles', async () => {
    const log: string[] = [];
    const holds: (() => void)[] = [];
    const m = machine(log, holds);
    m.send({ type: 'wait' });
    m.send({ type: 'go', n: 1 });
    expect(log).toEqual([]);
    expect(m.current()).toBe(1);
    holds[0]?.();
    await vi.waitFor(() => expect(log).toContain('after'));
    // The event an effect sends queues behind the one that came in while it was held.
    expect(log).toEqual(['wait@1/10', 'go1@2/10', 'late@3/10', 'log: throw failed: bad effect', 'log: reject failed: refused', 'after']);
  });

  it('logs a throwing effect or step and goes on with the next', async () => {
    const log: string[] = [];
    const m = machine(log, []);
    m.send({ type: 'boom' });
    m.send({ type: 'late' });
    m.send({ type: 'go', n: 7 });
    await vi.waitFor(() => expect(log).toContain('go7@2/10'));
    expect(log).toEqual(['log: boom failed: bad step', 'late@1/10', 'log: throw failed: bad effect', 'log: reject failed: refused', 'after', 'go7@2/10']);
  });
});
