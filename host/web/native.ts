// The simulated native layer in the browser: every command journalled and
// carried out by the shared command table on this shell's device, whose
// state the device panel shows.
import { idleServices, isNativeCommand, runNative, type NativeDevice, type ServiceState } from '../commands.ts';
import type { ShellFiles } from './files.ts';
import type { Recorder } from './pageRecord.ts';

export interface CommandRecord {
  name: string;
  args: unknown[];
  page: string;
}

/** What the native layer asks of the shell around it. */
export interface NativeShell {
  record: Recorder;
  changed: () => void;
  files: ShellFiles;
  indicator: HTMLElement;
  /** Calls a page function on the front page. */
  callFront: (name: string, args: unknown[]) => unknown;
  /** The camera covers the app: the page pauses, and resumes when it returns. */
  background: () => void;
  /** The phone's own sign-in of one kind, its outcome stored before the command returns. */
  signIn: (page: string, kind: 'apple' | 'kakao') => void;
  /** How long a written file takes to be answered. */
  fileWriteDelayMs: () => number;
}

export class NativeLayer {
  readonly services: ServiceState = idleServices();
  /** Whether the phone has a motion sensor (exWNIsSupportedSensor). */
  motionSensor = true;
  private indicatorText: string | null = null;
  private readonly log: CommandRecord[] = [];

  constructor(private readonly shell: NativeShell) {}

  exec(page: string, name: string, args: unknown[]): unknown {
    this.log.push({ name, args: [...args], page });
    if (!isNativeCommand(name)) {
      this.shell.record('unknownCommand', { page, name, args: [...args] });
      return undefined;
    }
    this.shell.record('native', { page, name, args: [...args] });
    const answer = runNative(this.deviceFor(page), name, args);
    this.shell.changed();
    return answer;
  }

  commands(): CommandRecord[] {
    return this.log.map((c) => ({ ...c, args: [...c.args] }));
  }

  indicator(): string | null {
    return this.indicatorText;
  }

  reset(): void {
    this.log.length = 0;
    Object.assign(this.services, idleServices());
    this.motionSensor = true;
  }

  private setIndicator(text: string | null): void {
    this.indicatorText = text;
    const el = this.shell.indicator;
    el.hidden = text === null;
    const label = el.querySelector('.text');
    if (label) label.textContent = text ?? '';
  }

  // The device as one page's command sees it: files in the shell's storage, a
  // written file answered as late as a test asks.
  private deviceFor(page: string): NativeDevice {
    const shell = this.shell;
    return {
      services: this.services,
      indicator: () => this.indicatorText,
      setIndicator: (text) => this.setIndicator(text),
      writeFile: (fileName, text, callback) => {
        shell.files.put(fileName, { type: 'text/plain', data: new TextEncoder().encode(text) });
        if (callback) setTimeout(() => void shell.callFront(callback, []), shell.fileWriteDelayMs());
      },
      removeFile: (fileName) => void shell.files.drop(fileName),
      openCamera: () => shell.background(),
      motionSensor: () => this.motionSensor,
      signIn: (kind) => shell.signIn(page, kind),
    };
  }
}
