// The test surface of the shell: window.shell (the page host) and
// window.device (the simulated native layer). End-to-end tests and the
// device panel use these names.
import type { OpenOptions, PageFunctionMap, PageFunctionName, PageParams, PushResult, ResourceUpdateEvent, ServiceKind, StoredValue } from '../contract.ts';
import type { CaptureFile, ResourceScript, Shell } from './core.ts';

export { SHELL_KEY } from './shellKey.ts';

export const TRIGGER_KINDS = ['SHAKE', 'PWR', 'BEACON', 'NFC', 'TOUCHSORI'] as const;
export type TriggerKind = (typeof TRIGGER_KINDS)[number];
const TRIGGERS = new Set<string>(TRIGGER_KINDS);

export function makeShellSurface(core: Shell, startPage: string) {
  return {
    pages: () => core.pages(),
    front: () => core.front(),
    isReady: () => core.isReady(),
    open: (target: string, params?: PageParams, options?: OpenOptions) => core.open(target, params, options, 'test'),
    start: (target?: string, params?: PageParams) => core.restart(target ?? startPage, params),
    pressBack: () => core.pressBack(),
    popups: () => core.popups(),
    pressPopupButton: (index: number, item?: number) => core.pressPopupButton(index, item),
    storage: {
      get: (key: string) => core.storage.get(key),
      set: (key: string, value: StoredValue) => core.storage.set(key, value),
      remove: (key: string) => core.storage.remove(key),
      all: () => core.storage.all(),
      clear: () => core.storage.clear(),
    },
    journal: () => core.journal(),
    /** The journal from entry `index` on, for a reader that keeps its place. */
    journalFrom: (index: number) => core.journalFrom(index),
    journalLength: () => core.journalLength(),
    quitted: () => core.stack.hasQuit,
    manifest: () => structuredClone(core.manifest),
  };
}

// What the native layer and the emergency report read of the member's settings
// and registered triggers, as stored.
const SETTING_KEYS = {
  shakeCount: 'KEY_SHAKE_COUNT',
  effect: 'KEY_SOS_EFF_TYPE',
  flash: 'KEY_SOS_FLASH_USE_YN',
  capture: 'KEY_SOS_UPLOAD_TYPE',
  testMode: 'KEY_IS_SOS_TEST_YN',
  beaconMajor: 'KEY_BEACON_MAJOR',
  beaconMinor: 'KEY_BEACON_MINOR',
  nfcTag: 'KEY_NFC_TAG_ID',
} as const;

export function nativeSettings(core: Shell): Record<keyof typeof SETTING_KEYS, string> {
  const out = {} as Record<keyof typeof SETTING_KEYS, string>;
  for (const [name, key] of Object.entries(SETTING_KEYS) as [keyof typeof SETTING_KEYS, string][]) {
    const v = core.storage.get(key);
    out[name] = typeof v === 'string' ? v : '';
  }
  return out;
}

export function makeDeviceSurface(core: Shell) {
  return {
    commands: () => core.commands(),
    call: <K extends PageFunctionName>(name: K, ...args: PageFunctionMap[K]) => core.callFront(name, args),
    /** A name outside the page-function map: for tests that call one the page lacks on purpose. */
    callUntyped: (name: string, ...args: unknown[]) => core.callFront(name, args),
    setLocation: (record: Record<string, string>) => core.setLocation(record),
    clearLocation: () => core.storage.remove('KEY_CUR_LOCATION'),
    trigger(kind: TriggerKind) {
      if (!TRIGGERS.has(kind)) throw new Error(`unknown trigger: ${kind}`);
      core.storage.set('KEY_IS_SOS', kind);
      core.record('trigger', { trigger: kind });
    },
    offerBeacon(major: string, minor: string, call = true) {
      core.storage.set('KEY_IS_REG_BEACON', 'Y');
      core.storage.set('KEY_IDENT_BEACON_MAJOR', major);
      core.storage.set('KEY_IDENT_BEACON_MINOR', minor);
      return call ? core.callFront('regBeacon', [major, minor]) : undefined;
    },
    offerNfc(tagId: string, call = true) {
      core.storage.set('KEY_IS_REG_NFC', 'Y');
      core.storage.set('KEY_IDENT_NFC_TAG_ID', tagId);
      return call ? core.callFront('regNfc', [tagId]) : undefined;
    },
    boardTaxi(number: string) {
      core.services.taxiNumber = number;
      core.storage.set('KEY_TAXI_NUMBER', number);
      return core.callFront('fn_taxi', [number, true]);
    },
    leaveTaxi() {
      const stored = core.storage.get('KEY_TAXI_NUMBER');
      const number = core.services.taxiNumber || (typeof stored === 'string' ? stored : '');
      core.services.taxiNumber = '';
      return core.callFront('fn_taxi', [number, false]);
    },
    endService: (kind: ServiceKind) => core.callFront('goMain', [kind]),
    /** The watch has ended outside the monitoring screen: its arrival notice. */
    finishMonitor: () => core.callFront('finishVuvaziMonitor', []),
    /** The watch has arrived: the native layer's two calls, in the order given. */
    arrive(order: 'endFirst' | 'noticeFirst') {
      const calls: [string, unknown[]][] = [['goMain', ['SAFE']], ['finishVuvaziMonitor', []]];
      if (order === 'noticeFirst') calls.reverse();
      for (const [name, args] of calls) core.callFront(name, args);
    },
    endSos: () => core.callFront('endSOS', []),
    zoneAlert: () => core.callFront('zoneAlert', []),
    areaAlert: () => core.callFront('areaAlert', []),
    track: (lat: string, lng: string) => core.callFront('fn_tracking', [lat, lng]),
    setMember(ukey: string, mobile: string) {
      core.storage.set('KEY_USR_UKEY', ukey);
      core.storage.set('KEY_MOBILE_NO', mobile);
    },
    setOs: (name: string) => core.setOs(name),
    /** Whether the phone has a motion sensor (what exWNIsSupportedSensor answers). */
    setMotionSensor: (on: boolean) => core.setMotionSensor(on),
    /** What the phone's own sign-in sheet (iOS) answers: accept or cancel. */
    setOutsideAnswer: (answer: 'accept' | 'cancel') => core.setOutsideAnswer(answer),
    os: () => core.os,
    setSystemLocale: (locale: string) => core.setSystemLocale(locale),
    capture: (file: CaptureFile) => core.capture(file),
    background: () => core.background(),
    foreground: () => core.foreground(),
    /** App to background and straight back (pause, then resume). */
    roundTrip: async () => {
      await core.background();
      await core.foreground();
    },
    files: () => core.files(),
    readFile: (name: string) => core.readFile(name),
    resourceUpdate: (script: ResourceScript) => core.setResourceScript(script),
    /** How long `writeFile` waits before it calls its page function back (0 by default). */
    fileWriteDelay: (ms: number) => {
      core.fileWriteDelayMs = Number.isFinite(ms) && ms > 0 ? ms : 0;
    },
    resourceEvent: (event: ResourceUpdateEvent) => core.resourceEvent(event),
    setPosition: (fix: Parameters<Shell['setPosition']>[0]) => core.setPosition(fix),
    setPositionService: (on: boolean) => core.setPositionService(on),
    /** Whether the clipboard takes what a page puts on it (default true). */
    setClipboard: (accepts: boolean) => core.setClipboard(accepts),
    pushAnswer: (answer: PushResult | 'none') => core.setPushAnswer(answer),
    indicator: () => core.indicator(),
    services: () => ({ ...core.services }),
    settings: () => nativeSettings(core),
    reset: () => core.reset(),
  };
}

export type ShellSurface = ReturnType<typeof makeShellSurface>;
export type DeviceSurface = ReturnType<typeof makeDeviceSurface>;

/** The window of the shell page as tests see it. */
export type ShellWindow = Window & { shell: ShellSurface; device: DeviceSurface };
