// The event pump of a screen with a life of its own: what each event does is
// decided by a pure step from what storage holds at that moment, and the
// screen carries the effects out. One event at a time, each with all its
// effects in order, so the effects of an event that waits on something (a
// held request) run before anything that arrived meanwhile.
import { pageHost, type NativeCommand, type NativeCommands, type ServiceKind } from '../../host/contract.ts';

/** The native commands that take no arguments. */
type PlainCommand = { [K in NativeCommand]: NativeCommands[K]['args'] extends [] ? K : never }[NativeCommand];

/** An effect that sends the native layer a command: the position service with its kind, or one without arguments. */
export type NativeEffect =
  | { do: 'native'; command: 'startLocService'; arg: ServiceKind }
  | { do: 'native'; command: PlainCommand };

export function runNative(effect: NativeEffect): void {
  const native = pageHost().native;
  if (effect.command === 'startLocService') native.exec('startLocService', effect.arg);
  else native.exec(effect.command);
}

export interface MachineSpec<Stored, Instance, Event, Effect> {
  /** What storage holds now; read afresh for every event. */
  stored: () => Stored;
  initial: Instance;
  step: (stored: Stored, instance: Instance, event: Event) => { instance: Instance; effects: Effect[] };
  /** Carries one effect out; a promise holds the effects and events after it until it settles. */
  execute: (effect: Effect, send: (event: Event) => void) => void | Promise<unknown>;
  /** Where a failing step or effect is reported; the page host's log by default. */
  log?: (line: string) => void;
}

export interface Machine<Instance, Event> {
  send: (event: Event) => void;
  current: () => Instance;
}

function nameOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of ['type', 'do', 'kind']) if (typeof record[key] === 'string') return record[key];
  }
  return typeof value === 'string' ? value : 'step';
}

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function createMachine<Stored, Instance, Event, Effect>(spec: MachineSpec<Stored, Instance, Event, Effect>): Machine<Instance, Event> {
  const log = spec.log ?? ((line: string) => pageHost().log(line));
  const events: Event[] = [];
  let instance = spec.initial;
  let pumping = false;

  function send(event: Event): void {
    events.push(event);
    if (!pumping) pump();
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
        log(`${nameOf(event)} failed: ${reason(error)}`);
      }
      const pending = perform(effects);
      if (pending) {
        void pending.then(pump, pump);
        return;
      }
    }
    pumping = false;
  }

  /** Runs effects in order; returns a promise when one of them must be waited for. */
  function perform(effects: readonly Effect[]): Promise<void> | undefined {
    for (let i = 0; i < effects.length; i++) {
      const effect = effects[i] as Effect;
      let waited: void | Promise<unknown> = undefined;
      try {
        waited = spec.execute(effect, send);
      } catch (error) {
        log(`${nameOf(effect)} failed: ${reason(error)}`);
      }
      if (waited instanceof Promise) {
        const rest = effects.slice(i + 1);
        return waited.then(
          () => perform(rest),
          (error: unknown) => {
            log(`${nameOf(effect)} failed: ${reason(error)}`);
            return perform(rest);
          },
        );
      }
    }
    return undefined;
  }

  return { send, current: () => instance };
}
