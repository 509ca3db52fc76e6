// One event at a time, each with all its effects in order; a throwing step or
// effect is logged and the pump goes on. An effect that returns a promise
// holds the rest until it settles.
import { pageHost } from '../../../host/contract.ts';

export interface MachineSpec<Stored, Instance, Event, Effect> {
  stored: () => Stored;
  initial: Instance;
  step: (stored: Stored, instance: Instance, event: Event) => { instance: Instance; effects: Effect[] };
  execute: (effect: Effect, send: (event: Event) => void) => void | Promise<unknown>;
}

export function createMachine<Stored, Instance, Event, Effect>(spec: MachineSpec<Stored, Instance, Event, Effect>) {
  const events: Event[] = [];
  let instance = spec.initial;
  let pumping = false;
  const log = (what: string, error: unknown) => pageHost().log(`${what} failed: ${error instanceof Error ? error.message : String(error)}`);

  function send(event: Event): void {
    events.push(event);
    if (!pumping) pump();
  }

  function perform(effects: readonly Effect[]): Promise<unknown> | undefined {
    for (let i = 0; i < effects.length; i++) {
      let waited: void | Promise<unknown> = undefined;
      try {
        waited = spec.execute(effects[i] as Effect, send);
      } catch (error) {
        log('effect', error);
      }
      if (waited instanceof Promise) {
        const rest = effects.slice(i + 1);
        return waited.then(() => perform(rest), () => perform(rest));
      }
    }
    return undefined;
  }

  function pump(): void {
    pumping = true;
    while (events.length > 0) {
      const event = events.shift() as Event;
      let effects: Effect[] = [];
      try {
        const out = spec.step(spec.stored(), instance, event);
        instance = out.instance;
        effects = out.effects;
      } catch (error) {
        log('step', error);
      }
      const pending = perform(effects);
      if (pending) {
        void pending.then(pump, pump);
        return;
      }
    }
    pumping = false;
  }

  return { send, current: () => instance };
}
