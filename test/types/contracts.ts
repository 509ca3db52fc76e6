// Compiled by `npm run typecheck`, never run. Each line marked as an expected
// error must fail to compile (else the mark itself is an error), so a misspelt
// page-function name or storage key, or arguments of the wrong kind, are
// caught before any test runs.
import { callPageFunction, definePageFunction } from '../../app/frame/page.ts';
import { ridingTimeKey } from '../../app/frame/keys.ts';
import { isPending, remove, serviceRuns, text, write } from '../../app/frame/store.ts';
import type { ShellWindow } from '../../host/web/surface.ts';

export function pageFunctionNames(device: ShellWindow['device']): void {
  definePageFunction('goMain', (kind: string) => kind);
  callPageFunction('regBeacon', '40011', '7');
  void device.call('fn_taxi', '12가3456', true);
  device.callUntyped('noSuchFunction');

  // @ts-expect-error misspelt name
  definePageFunction('goMian', () => undefined);
  // @ts-expect-error misspelt name
  callPageFunction('zoneAlret');
  // @ts-expect-error misspelt name
  void device.call('endSos');
  // @ts-expect-error a function that wants more than the native layer passes
  definePageFunction('endSOS', (kind: string) => kind);
  // @ts-expect-error arguments of the wrong kind
  callPageFunction('regBeacon', 40011, 7);
  // @ts-expect-error an argument missing
  void device.call('regNfc');
}

export function storageKeys(): void {
  text('KEY_USR_UKEY');
  write(ridingTimeKey(' 12가3456 '), '20250101120000');
  write('EXIT_TIME_12가3456', '');

  // @ts-expect-error misspelt key
  text('KEY_USR_UKY');
  // @ts-expect-error misspelt key
  write('KEY_IS_SOSS', 'Y');
  // @ts-expect-error misspelt key
  remove('KEY_SOS_UPLOAD_FILE_PATHS');
  // @ts-expect-error misspelt key
  isPending('KEY_IS_REG_BEACONS');
  // @ts-expect-error misspelt key
  serviceRuns('KEY_SVC3_SEQ');
}
