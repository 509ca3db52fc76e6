/*
 * Runs the command table against a recording device, without a real host. State commands are
 * checked by comparing the whole services object with the idle one plus the expected change, so a
 * stray side effect fails too. Commands that the device carries out are checked through the
 * ordered list of calls it logged.
 */
import { describe, expect, it } from 'vitest';
import { idleServices, isNativeCommand, runNative, type NativeDevice, type ServiceState } from './commands.ts';
import type { NativeCommand } from './contract.ts';

/**
 * Builds a fresh device for each test, so neither services nor logged calls leak between cases.
 * The indicator lives in the closure and is read back through its getter, while files, camera and
 * sign-ins only append a line to `calls`.
 */
function device() {
  const calls: string[] = [];
  let indicator: string | null = null;
  const d: NativeDevice = {
    services: idleServices(),
    indicator: () => indicator,
    setIndicator(text) {
      indicator = text;
    },
    writeFile: (name, text, callback) => calls.push(`write ${name} ${text} ${callback}`),
    removeFile: (name) => calls.push(`remove ${name}`),
    openCamera: () => calls.push('camera'),
    motionSensor: () => false,
    signIn: (kind) => calls.push(`sign in ${kind}`),
  };
  return { d, calls };
}

describe('native command table', () => {
  it.each<[NativeCommand, unknown[], Partial<ServiceState>]>([
    ['startMainService', [], { mainService: true }],
    ['startLocService', ['SAFE'], { locService: 'SAFE' }],
    ['startLocService', [7], { locService: '7' }],
    ['callSOS', [], { sos: true, effect: true }],
    ['callTaxi', [], { taxiDetection: true }],
    ['callCamera', [], { camera: true }],
    ['setServiceData', ['x'], {}],
  ])('%s %j changes the services by %j', (name, args, change) => {
    const { d } = device();
    runNative(d, name, args);
    expect(d.services).toEqual({ ...idleServices(), ...change });
  });

  it('stops what it started', () => {
    const { d } = device();
    for (const name of ['startMainService', 'callSOS', 'callTaxi'] as const) runNative(d, name, []);
    runNative(d, 'startLocService', ['SOS']);
    // callSOS sets both `sos` and `effect`, and stopSosService clears only the first, so
    // stopEffect is needed to get back to idle.
    for (const name of ['stopMainService', 'stopSosService', 'stopEffect', 'exitTaxi', 'stopLocationService'] as const) runNative(d, name, []);
    expect(d.services).toEqual(idleServices());
  });

  it('answers the indicator, the district and the sensor, and hands files, the camera and the sign-ins to the device', () => {
    const { d, calls } = device();
    expect(runNative(d, 'exIsLiveIndicator', [])).toBe(false);
    // An argument that is not a string is stored as an empty text, which still counts as showing
    // because only null means hidden.
    runNative(d, 'exShowIndicator', [{ not: 'text' }]);
    expect(runNative(d, 'exIsLiveIndicator', [])).toBe(true);
    runNative(d, 'exHideIndicator', []);
    expect(d.indicator()).toBeNull();
    expect(runNative(d, 'exWNIsSupportedSensor', [])).toBe(false);
    expect(runNative(d, 'searchArea', ['126.97', '37.56'])).toHaveProperty('code');
    runNative(d, 'writeFile', ['body', 'safelib.zone', 'saveFileSuc']);
    // With no callback argument the handler passes an empty string, hence the trailing space in
    // the expected 'write x.txt body '.
    runNative(d, 'writeFile', ['body', 'x.txt']);
    runNative(d, 'deleteSafelibFile', []);
    runNative(d, 'callCamera', []);
    runNative(d, 'startWebAuthentication', [false]);
    runNative(d, 'startKakaoWebAuthentication', [false]);
    expect(calls).toEqual([
      'write safelib.zone body saveFileSuc', 'write x.txt body ', 'remove safelib.zone', 'remove safelib.area', 'camera',
      'sign in apple', 'sign in kakao',
    ]);
  });

  // Inherited names such as 'constructor' fail because only the table's own keys count, and the
  // match is case-sensitive, so 'callsos' is not callSOS.
  it.each(['constructor', 'toString', 'exec', 'callsos', ''])('%j is no command', (name) => {
    expect(isNativeCommand(name)).toBe(false);
  });
});
