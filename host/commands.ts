import type { NativeCommand } from './contract.ts';

// Every command of the contract, as a table keyed by the contract's own names:
// a command added to the contract fails the type check here until the hosts
// know it, so no host can take a real command for an unknown one.
const COMMANDS: Record<NativeCommand, true> = {
  exShowIndicator: true,
  exHideIndicator: true,
  exIsLiveIndicator: true,
  startMainService: true,
  stopMainService: true,
  startLocService: true,
  stopLocationService: true,
  callSOS: true,
  stopSosService: true,
  stopEffect: true,
  searchArea: true,
  writeFile: true,
  deleteSafelibFile: true,
  callCamera: true,
  callTaxi: true,
  exitTaxi: true,
  clearAllNotification: true,
  setServiceData: true,
  startWebAuthentication: true,
  startKakaoWebAuthentication: true,
  exWNIsSupportedSensor: true,
};

export function isNativeCommand(name: string): name is NativeCommand {
  return Object.hasOwn(COMMANDS, name);
}
