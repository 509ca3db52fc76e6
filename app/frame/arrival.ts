// The arrival end of a running return-home monitoring. The native layer
// decides that the member has arrived and calls goMain("SAFE") on whatever
// page is shown, so the end has to work on every page; only the monitoring
// screen's own controls are touched when that screen is the one shown.
import { pageHost } from '../../host/contract.ts';
import * as K from './keys.ts';
import { isIos, positionFields, positionWire, text, write } from './store.ts';
import { yyyymmddhhmmss } from './dates.ts';
import { request, type RequestField } from './request.ts';

/** What the monitoring screen lends the arrival end while it is the page shown. */
export interface MonitoringHooks {
  /** Marks the watch as ended by the screen itself, so the arrival notice stays away. */
  finishWatch(): void;
  /** Back to the idle look (start shown, end hidden; taxi detection off in taxi mode). */
  toReady(): void;
}

let monitoring: MonitoringHooks | null = null;

/** The monitoring screen registers its hooks when it loads; no other page has any. */
export function setMonitoringHooks(hooks: MonitoringHooks | null): void {
  monitoring = hooks;
}

export const ARRIVE_HOME = 'mapi/tovra/arriveHome.do';

/** Arrival at the destination, as opposed to the member's own end (END01). */
const END_ARRIVED = 'END03';

/**
 * The fields of an end of the watch with serial `svcSeq`, in wire order; the
 * position group is empty without a location record.
 */
export function arriveHomeFields(svcSeq: string, endFg: string): RequestField[] {
  return [
    ['USR_UKEY', text(K.KEY_USR_UKEY)],
    ['MOBILE_NO', text(K.KEY_MOBILE_NO)],
    ['SVC_SEQ', svcSeq],
    ...positionWire(positionFields({ takeDate: false }), yyyymmddhhmmss()),
    ['END_FG', endFg],
  ];
}

/** What an arrival end does once the server has it. */
function afterWatchEnd(): void {
  const native = pageHost().native;
  native.exec('stopLocationService');
  native.exec('startMainService');
  write(K.KEY_SVC01_SEQ, '');
  write(K.KEY_SVC04_SEQ, '');
  if (isIos()) write(K.KEY_SVC03_SEQ, '');
}

/**
 * Ends the monitoring with serial `svcSeq` on the server as an arrival. The
 * request goes out at once; the promise settles when its reply (or its
 * failure) has been handled, for callers that want to wait for that.
 */
export function MAPI_IF_TOVRA_05_01(svcSeq: string): Promise<void> {
  const fields = arriveHomeFields(svcSeq, END_ARRIVED);
  monitoring?.finishWatch();
  const sent = request({
    endpoint: ARRIVE_HOME,
    indicator: '',
    serviceStartEnd: true,
    fields,
    onSuccess() {
      afterWatchEnd();
      monitoring?.toReady();
    },
  });
  return sent.then(() => undefined);
}
