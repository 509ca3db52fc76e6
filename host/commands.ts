import type { NativeCommand, NativeCommands } from './contract.ts';
import { searchArea } from './area.ts';

// The simulated native layer, once for both hosts: what each command does to
// the device, keyed by the contract's own names. A command added to the
// contract fails the type check here until it has a handler, so no host can
// take a real command for an unknown one. Each host lends the device: where
// files live, how late a written file is answered, what the camera does.

/** The services the native layer runs, as the device panel shows them. */
export interface ServiceState {
  mainService: boolean;
  locService: string;
  sos: boolean;
  effect: boolean;
  taxiDetection: boolean;
  camera: boolean;
  taxiNumber: string;
}

export function idleServices(): ServiceState {
  return { mainService: false, locService: '', sos: false, effect: false, taxiDetection: false, camera: false, taxiNumber: '' };
}

/** What a host lends the command table. */
export interface NativeDevice {
  readonly services: ServiceState;
  /** The busy indicator's text; null while it is hidden. */
  indicator(): string | null;
  setIndicator(text: string | null): void;
  /**
   * Stores a text file; once it is on disk (after the command has returned,
   * never inside it) the page function `callback` is called, when one is named.
   */
  writeFile(fileName: string, text: string, callback: string): void;
  removeFile(fileName: string): void;
  /** The native camera takes over the screen. */
  openCamera(): void;
  /** Whether the phone has a motion sensor. */
  motionSensor(): boolean;
  /** One of the phone's own outside sign-ins; its outcome is stored before the command returns. */
  signIn(kind: 'apple' | 'kakao'): void;
}

type Handler<K extends NativeCommand> = (device: NativeDevice, ...args: NativeCommands[K]['args']) => NativeCommands[K]['answer'];

// Arguments come from page scripts at run time, so what is kept is read as
// text whatever the page sent.
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';

const nothing = (): void => undefined;

const HANDLERS: { readonly [K in NativeCommand]: Handler<K> } = {
  exShowIndicator: (d, text) => d.setIndicator(typeof text === 'string' ? text : ''),
  exHideIndicator: (d) => d.setIndicator(null),
  exIsLiveIndicator: (d) => d.indicator() !== null,
  startMainService: (d) => void (d.services.mainService = true),
  stopMainService: (d) => void (d.services.mainService = false),
  startLocService: (d, kind) => void (d.services.locService = asText(kind)),
  stopLocationService: (d) => void (d.services.locService = ''),
  callSOS: (d) => void Object.assign(d.services, { sos: true, effect: true }),
  stopSosService: (d) => void (d.services.sos = false),
  stopEffect: (d) => void (d.services.effect = false),
  searchArea: (_d, lng, lat) => searchArea(String(lng), String(lat)),
  writeFile: (d, text, fileName, callback) => d.writeFile(asText(fileName), asText(text), asText(callback)),
  deleteSafelibFile: (d) => {
    d.removeFile('safelib.zone');
    d.removeFile('safelib.area');
  },
  callCamera: (d) => {
    d.services.camera = true;
    d.openCamera();
  },
  callTaxi: (d) => void (d.services.taxiDetection = true),
  exitTaxi: (d) => void (d.services.taxiDetection = false),
  clearAllNotification: nothing,
  setServiceData: nothing,
  startWebAuthentication: (d) => d.signIn('apple'),
  startKakaoWebAuthentication: (d) => d.signIn('kakao'),
  exWNIsSupportedSensor: (d) => d.motionSensor(),
};

export function isNativeCommand(name: string): name is NativeCommand {
  return Object.hasOwn(HANDLERS, name);
}

/** Carries a known command out on the device with the arguments the page sent. */
export function runNative(device: NativeDevice, name: NativeCommand, args: readonly unknown[]): unknown {
  const handler = HANDLERS[name] as (device: NativeDevice, ...args: readonly unknown[]) => unknown;
  return handler(device, ...args);
}
