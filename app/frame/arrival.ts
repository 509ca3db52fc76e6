// The arrival end of a running return-home monitoring. The native layer
// decides that the member has arrived and calls goMain("SAFE") on whatever
// page is shown, so the end has to work on every page; only the monitoring
// screen's own controls are touched when that screen is the one shown.
import { pageHost } from '../../host/contract.ts';
import * as K from './keys.ts';
import { isIos, positionFields, positionWire, text, write } from './store.ts';
import { yyyymmddhhmmss } from './dates.ts';
import { request } from './request.ts';

/** What the monitoring screen lends the arrival end while it is the page shown. */
export interface MonitoringHooks {
  /** Stops the screen's position-tracking timer and marks its watch finished. */
  finishWatch(): void;
  /** Back to the ready state (destination prompt, start shown, end hidden; taxi detection off in taxi mode). */
  toReady(): void;
}

let monitoring: MonitoringHooks | null = null;

/** The monitoring screen registers its hooks when it loads; no other page has any. */
export function setMonitoringHooks(hooks: MonitoringHooks | null): void {
  monitoring = hooks;
}

const ARRIVE_HOME = 'mapi/tovra/arriveHome.do';

/** Arrival at the destination, as opposed to the member's own end (END01). */
const END_ARRIVED = 'END03';

/**
 * Ends the monitoring with serial `svcSeq` on the server as an arrival. The
 * request goes out at once; the promise settles when its reply (or its
 * failure) has been handled, for callers that want to wait for that.
 */
export function MAPI_IF_TOVRA_05_01(svcSeq: string): Promise<void> {
  const position = positionFields({ takeDate: false });
  monitoring?.finishWatch();
  const sent = request({
    endpoint: ARRIVE_HOME,
    indicator: '',
    serviceStartEnd: true,
    fields: [
      ['USR_UKEY', text(K.KEY_USR_UKEY)],
      ['MOBILE_NO', text(K.KEY_MOBILE_NO)],
      ['SVC_SEQ', svcSeq],
      ...positionWire(position, yyyymmddhhmmss()),
      ['END_FG', END_ARRIVED],
    ],
    onSuccess() {
      const native = pageHost().native;
      native.exec('stopLocationService');
      native.exec('startMainService');
      write(K.KEY_SVC01_SEQ, '');
      write(K.KEY_SVC04_SEQ, '');
      if (isIos()) write(K.KEY_SVC03_SEQ, '');
      monitoring?.toReady();
    },
  });
  return sent.then(() => undefined);
}
