// Native scripting: every command recorded; a scripted answer when the test
// queued one, else what the shared command table does on this host's device.
import type { Native, NativeCommand } from '../contract.ts';
import { idleServices, isNativeCommand, runNative, type NativeDevice } from '../commands.ts';
import type { NativeScript, RecordedCommand } from './types.ts';

export interface NativeSeam {
  report: (text: string) => void;
  /** Calls a page function of the served page by name. */
  invoke: (name: string) => void;
}

export function createNative({ report, invoke }: NativeSeam) {
  const commands: RecordedCommand[] = [];
  const fileStore = new Map<string, string>();
  const queues = new Map<string, unknown[]>();
  const defaults = new Map<string, unknown>();
  let indicatorText: string | null = null;

  const device: NativeDevice = {
    services: idleServices(),
    indicator: () => indicatorText,
    setIndicator(text) {
      indicatorText = text;
    },
    writeFile(fileName, text, callback) {
      fileStore.set(fileName, text);
      // The native layer calls back once the file is on disk, never inside the command.
      if (callback) queueMicrotask(() => invoke(callback));
    },
    removeFile(fileName) {
      fileStore.delete(fileName);
    },
    // A test plays the camera's return itself (background, capture, foreground).
    openCamera() {},
    motionSensor: () => true,
    // The phone's own sign-ins leave their outcome in storage; a test writes it there itself.
    signIn() {},
  };

  const native: Native = {
    exec(command, ...args) {
      const name: string = command;
      commands.push({ name, args: [...args] });
      if (!isNativeCommand(name)) {
        report(`unknown native command: ${name}`);
        return undefined;
      }
      const queue = queues.get(name);
      if (queue && queue.length > 0) return answer(queue.shift(), args) as never;
      if (defaults.has(name)) return answer(defaults.get(name), args) as never;
      return runNative(device, name, args) as never;
    },
  };

  function answer(script: unknown, args: unknown[]): unknown {
    return typeof script === 'function' ? (script as (...a: unknown[]) => unknown)(...args) : script;
  }

  return {
    native,
    commands,
    fileStore,
    indicator: () => indicatorText !== null,
    answerNative: <K extends NativeCommand>(name: K, ...answers: NativeScript<K>[]): void => {
      const queue = queues.get(name) ?? [];
      queue.push(...answers);
      queues.set(name, queue);
    },
    onNative: <K extends NativeCommand>(name: K, script: NativeScript<K>): void => {
      defaults.set(name, script);
    },
    callsOf: (name: string) => commands.filter((c) => c.name === name).map((c) => c.args),
  };
}
