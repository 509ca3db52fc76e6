// The safe-taxi ride's branches of the monitoring screen: the wait for a
// boarding, the two notices with their pop-ups, the get-on, the get-off and
// the member's end of a ride. What the ride runs on is storage: a running
// KEY_SVC04_SEQ is a ride, none while the screen runs is the wait.
import { KEY_DEF_CYC, KEY_SOS_CYC, KEY_SVC03_SEQ, KEY_SVC04_SEQ, exitTimeKey } from '../../frame/keys.ts';
import type { Effect, Instance, Outcome, Settled, Stored } from './watchState.ts';

export type TaxiEvent =
  /** fn_taxi: a boarding (true) or a leaving (false) of the taxi with that number. */
  | { type: 'taxi'; number: string; isRide: boolean }
  /** A pop-up's confirm or close button: 1 the get-on, 2 the get-off. */
  | { type: 'popConfirm'; kind: 1 | 2 }
  | { type: 'getOnDone'; outcome: Settled; number: string; svcSeq?: string; defCyc?: string; sosCyc?: string }
  /** "-5" on the get-off is neither a success nor told. */
  | { type: 'getOffDone'; outcome: Settled | 'textingFailed' }
  | { type: 'overDone'; outcome: Settled }
  /** "Yes" on the notice that the ride has ended. */
  | { type: 'overConfirmed' };

const TAXI_EVENTS: ReadonlySet<string> = new Set<TaxiEvent['type']>(['taxi', 'popConfirm', 'getOnDone', 'getOffDone', 'overDone', 'overConfirmed']);

export const isTaxiEvent = (event: { type: string }): event is TaxiEvent => TAXI_EVENTS.has(event.type);

/** The switch of the watch, lent to the ride so both flip the look the same way. */
export type Switch = (from: Instance, setBefore: Instance['safeStatus'], before?: Effect[], after?: Effect[]) => Outcome;

/** Position reporting of a ride: iOS reports it as an emergency's. */
const reporting = (stored: Stored): Effect => ({ do: 'native', command: 'startLocService', arg: stored.ios ? 'SOS' : 'TAXI' });

function clearRide(stored: Stored): Effect[] {
  const effects: Effect[] = [{ do: 'store', key: KEY_SVC04_SEQ, value: '' }];
  if (stored.ios) effects.push({ do: 'store', key: KEY_SVC03_SEQ, value: '' });
  return effects;
}

const stopServices: Effect[] = [
  { do: 'native', command: 'stopLocationService' },
  { do: 'native', command: 'startMainService' },
];

/** The end of a ride or a wait without the switch: the look is left as it is for main to replace. */
function cleanUp(stored: Stored, instance: Instance, before: Effect[] = []): Outcome {
  return {
    instance: { ...instance, pending: 'none', left: true },
    effects: [...before, ...stopServices, ...clearRide(stored), { do: 'openMain' }],
  };
}

/** A refusal or a transport failure, told as the request routine would. */
export const failedAlert = (outcome: Settled): Effect => ({ do: 'alert', id: outcome === 'refused' ? 'MSG0744' : 'MSG0044' });

export const taxi = {
  /** The destination is saved: the wait for a taxi begins, with nothing sent to the server. */
  afterSave(instance: Instance, switched: Switch): Outcome {
    return switched(instance, 'ready', [{ do: 'svcFalse' }]);
  },
  /** The screen opened on a running ride: reporting and detection go on; the destination is not fetched again. */
  resumeRide(stored: Stored, instance: Instance, switched: Switch): Outcome {
    return switched(instance, 'ready', [{ do: 'svcFalse' }, reporting(stored)]);
  },
  /** The look switched: taxi detection and the wait notice follow it. */
  onSwitch(running: boolean): Effect[] {
    return running
      ? [{ do: 'native', command: 'callTaxi' }, { do: 'wait', on: true }]
      : [{ do: 'native', command: 'exitTaxi' }, { do: 'wait', on: false }];
  },
  /** The header end link: a ride is ended on the server first, a wait is simply left. */
  endLink(stored: Stored, instance: Instance): Outcome {
    const flagged = { ...instance, finishFlag: true };
    if (stored.rideRuns) return { instance: { ...flagged, pending: 'end' }, effects: [{ do: 'request', which: 'over' }] };
    return cleanUp(stored, flagged);
  },
  /** An emergency report started over the screen: the ride's serial is what restore clears. */
  restoreClears(): Effect[] {
    return [{ do: 'store', key: KEY_SVC04_SEQ, value: '' }];
  },

  step(stored: Stored, instance: Instance, event: TaxiEvent, switched: Switch): Outcome {
    const same = (effects: Effect[] = []): Outcome => ({ instance, effects });
    if (instance.left) return same();
    switch (event.type) {
      case 'taxi':
        if (event.isRide) return same([{ do: 'wait', on: false }, { do: 'rideInfo', number: event.number }, { do: 'pop', show: 1 }]);
        return same([
          { do: 'wait', on: false },
          { do: 'rideInfo', number: event.number },
          { do: 'pop', show: 2 },
          { do: 'clearRideDate', number: event.number },
        ]);

      case 'popConfirm':
        // Neither pop-up can be put away without its request.
        if (event.kind === 1) return same([{ do: 'pop', show: null }, { do: 'request', which: 'getOn' }]);
        return same([{ do: 'pop', show: null }, { do: 'stampExit' }, { do: 'request', which: 'getOff' }]);

      case 'getOnDone': {
        // A refused or failed boarding leaves the wait without its notice; the next boarding notice retries.
        if (event.outcome !== 'ok') return same([failedAlert(event.outcome)]);
        const serial = event.svcSeq ?? '';
        return same([
          ...(stored.ios ? [{ do: 'store', key: KEY_SVC03_SEQ, value: serial } as const] : []),
          { do: 'store', key: KEY_SVC04_SEQ, value: serial },
          // The new ride has no get-off yet: an end must not send an earlier ride's time.
          { do: 'store', key: exitTimeKey(event.number), value: '' },
          { do: 'store', key: KEY_DEF_CYC, value: event.defCyc ?? '' },
          { do: 'store', key: KEY_SOS_CYC, value: event.sosCyc ?? '' },
          { do: 'svcFalse' },
          reporting(stored),
        ]);
      }

      case 'getOffDone':
        // Anything but "0" keeps the ride; the kept get-off time goes with a later end.
        if (event.outcome === 'textingFailed') return same();
        if (event.outcome !== 'ok') return same([failedAlert(event.outcome)]);
        // The ride ends in the idle look whatever the look was, so the detection is never started as it ends.
        return switched({ ...instance, left: true }, 'start', clearRide(stored), [...stopServices, { do: 'openMain' }]);

      case 'overDone': {
        if (instance.pending !== 'end') return same();
        const settled = { ...instance, pending: 'none' as const };
        if (event.outcome === 'ok') return { instance: settled, effects: [{ do: 'overNotice' }] };
        if (event.outcome === 'refused') return cleanUp(stored, settled, [failedAlert('refused')]);
        return switched({ ...settled, left: true }, 'start', [failedAlert('failed'), ...stopServices, ...clearRide(stored)], [{ do: 'openMain' }]);
      }

      case 'overConfirmed':
        return cleanUp(stored, instance);
    }
  },
};
