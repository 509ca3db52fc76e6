// The life of the monitoring screen: idle, waiting for a start or an end to
// settle, running, and ended once it has sent the member to the main screen.
// Storage (the service serials) is read afresh before every event; this
// module only decides which effects follow an event and in which order, so
// every transition is tested as a table. The ride's branches go through
// taxi.ts.
import {
  KEY_DEF_CYC, KEY_IS_SOS, KEY_SOS_CYC, KEY_SVC01_SEQ, KEY_SVC03_SEQ, KEY_SVC04_SEQ,
} from '../../frame/keys.ts';
import type { StorageKey } from '../../frame/keys.ts';
import type { CheckFailure, Place } from '../../components/destinations.ts';
import { failedAlert, isTaxiEvent, taxi, type Switch, type TaxiEvent } from './taxi.ts';

export type Mode = 'SAFE' | 'TAXI';

/** What storage holds when an event is handled. */
export interface Stored {
  /** KEY_SVC01_SEQ runs: a watch. */
  watchRuns: boolean;
  /** KEY_SVC04_SEQ runs: a taxi ride. */
  rideRuns: boolean;
  /** An emergency report's serial runs (not an iOS ride's mirror of its own serial). */
  emergencyRuns: boolean;
  ios: boolean;
  /** An emergency report is flagged (KEY_IS_SOS). */
  sosFlagged: boolean;
}

export interface Instance {
  mode: Mode;
  /** "ready" idle look, "start" running look; the switch flips it. */
  safeStatus: 'ready' | 'start';
  /** A request of the start or of the member's end is out: further taps wait for it. */
  pending: 'none' | 'start' | 'end';
  /** The screen itself ended the watch, so the native layer's arrival notice is not shown. */
  finishFlag: boolean;
  /** The screen has sent the member to the main screen. */
  left: boolean;
}

export type Phase = 'idle' | 'waiting' | 'running' | 'ended';

export type Request = 'initAddr' | 'recent' | 'save' | 'start' | 'end' | 'resume' | 'getOn' | 'getOff' | 'over';

export type Effect =
  | { do: 'store'; key: StorageKey; value: string }
  | { do: 'native'; command: 'startLocService'; arg: 'SAFE' | 'TAXI' | 'SOS' }
  | { do: 'native'; command: 'stopLocationService' | 'startMainService' | 'callSOS' | 'callTaxi' | 'exitTaxi' }
  | { do: 'setup'; mode: Mode }
  | { do: 'look'; running: boolean }
  | { do: 'request'; which: Request }
  | { do: 'alert'; id: string; prefix?: string; web?: boolean }
  /** The emergency check diverts to the report screen (it tells the member itself). */
  | { do: 'divertSos' }
  /** desClick false and REQ_TOVRA_SVC_FALSE to the map. */
  | { do: 'svcFalse' }
  | { do: 'closeRecent' }
  | { do: 'setSeq'; seq: string }
  /** The resumed watch's destination into the record and the field. */
  | { do: 'resumeDest'; place: Place }
  | { do: 'boundary' }
  | { do: 'openMain' }
  | { do: 'notice' }
  | { do: 'goSOS' }
  | { do: 'openReport' }
  | { do: 'back' }
  /** The taxi wait's notice started or stopped. */
  | { do: 'wait'; on: boolean }
  /** Both pop-ups' info boxes filled with the ride's start and the taxi's number. */
  | { do: 'rideInfo'; number: string }
  /** One taxi pop-up shown and the other hidden; null hides both. */
  | { do: 'pop'; show: 1 | 2 | null }
  | { do: 'clearRideDate'; number: string }
  /** The phone clock kept as the get-off time of the stored taxi, for the get-off and a later end. */
  | { do: 'stampExit' }
  /** The notice that the ride has ended, whose "Yes" cleans up. */
  | { do: 'overNotice' };

export type ResumeOutcome =
  | { kind: 'running'; place: Place }
  | { kind: 'empty' }
  | { kind: 'refused' }
  | { kind: 'failed' };

/** How a request ended: success (a "-5" counts), refusal or transport failure. */
export type Settled = 'ok' | 'refused' | 'failed';

export type WatchEvent =
  | { type: 'ready'; typeParam: string }
  /** The map reported its address: the start-up dispatch. */
  | { type: 'dispatch' }
  | { type: 'startPressed'; check: CheckFailure | null }
  | { type: 'saveDone'; outcome: Settled; seq?: string }
  | { type: 'startDone'; outcome: Settled; svcSeq?: string; defCyc?: string; sosCyc?: string }
  | { type: 'endPressed' }
  | { type: 'endDone'; outcome: Settled }
  | { type: 'resumeDone'; outcome: ResumeOutcome }
  /** The arrival end is under way on this screen (the frame's hook). */
  | { type: 'finishWatch' }
  /** The arrival end succeeded (the frame's hook). */
  | { type: 'toReady' }
  /** finishVuvaziMonitor from the native layer. */
  | { type: 'notice' }
  | { type: 'restore' }
  | { type: 'sos' }
  | { type: 'back' }
  | TaxiEvent;

export interface Outcome {
  instance: Instance;
  effects: Effect[];
}

export function initialInstance(): Instance {
  return { mode: 'SAFE', safeStatus: 'ready', pending: 'none', finishFlag: false, left: false };
}

export function phaseOf(instance: Instance): Phase {
  if (instance.left) return 'ended';
  if (instance.pending !== 'none') return 'waiting';
  return instance.safeStatus === 'start' ? 'running' : 'idle';
}

/** A watch wins over a ride, a running service over the page parameter; anything but "TAXI" is SAFE. */
export function modeOf(stored: Pick<Stored, 'watchRuns' | 'rideRuns'>, typeParam: string): Mode {
  if (stored.watchRuns) return 'SAFE';
  if (stored.rideRuns) return 'TAXI';
  return typeParam === 'TAXI' ? 'TAXI' : 'SAFE';
}

/**
 * The switch: the look follows `safeStatus` as the caller set it, "ready"
 * giving the running look and anything else the idle one.
 */
export function changeSafeStatus(instance: Instance, setBefore?: Instance['safeStatus']): Outcome {
  const status = setBefore ?? instance.safeStatus;
  const running = status === 'ready';
  const effects: Effect[] = [{ do: 'look', running }];
  if (instance.mode === 'TAXI') effects.push(...taxi.onSwitch(running));
  return { instance: { ...instance, safeStatus: running ? 'start' : 'ready' }, effects };
}

const ok = (outcome: Settled) => outcome === 'ok';

function clearSerials(stored: Stored): Effect[] {
  const effects: Effect[] = [
    { do: 'store', key: KEY_SVC01_SEQ, value: '' },
    { do: 'store', key: KEY_SVC04_SEQ, value: '' },
  ];
  // On iOS a ride mirrors its serial there; the ends clear the mirror too.
  if (stored.ios) effects.push({ do: 'store', key: KEY_SVC03_SEQ, value: '' });
  return effects;
}

const CHECK_ALERTS: Record<CheckFailure, Effect> = {
  noDestination: { do: 'alert', id: 'MSG0033', web: true },
  noLatitude: { do: 'alert', id: 'MSG0034', web: true },
  noLongitude: { do: 'alert', id: 'MSG0034' },
};

export function step(stored: Stored, instance: Instance, event: WatchEvent): Outcome {
  const same = (effects: Effect[] = []): Outcome => ({ instance, effects });
  const switched: Switch = (from, setBefore, before = [], after = []) => {
    const out = changeSafeStatus(from, setBefore);
    return { instance: out.instance, effects: [...before, ...out.effects, ...after] };
  };

  if (isTaxiEvent(event)) return taxi.step(stored, instance, event, switched);

  switch (event.type) {
    case 'ready': {
      const mode = modeOf(stored, event.typeParam);
      return { instance: { ...initialInstance(), mode }, effects: [{ do: 'setup', mode }, { do: 'request', which: 'initAddr' }] };
    }

    case 'dispatch':
      if (instance.left) return same();
      if (stored.watchRuns) return same([{ do: 'request', which: 'resume' }]);
      if (stored.rideRuns) return taxi.resumeRide(stored, instance, switched);
      return same([{ do: 'request', which: 'recent' }]);

    case 'startPressed': {
      if (instance.pending !== 'none' || instance.left) return same();
      if (instance.safeStatus === 'start') return step(stored, instance, { type: 'endPressed' });
      if (event.check) return same([CHECK_ALERTS[event.check]]);
      if (stored.sosFlagged) return same([{ do: 'divertSos' }]);
      return { instance: { ...instance, pending: 'start' }, effects: [{ do: 'request', which: 'save' }] };
    }

    case 'saveDone': {
      if (instance.pending !== 'start') return same();
      const idle = { ...instance, pending: 'none' as const };
      if (event.outcome === 'refused') return { instance: idle, effects: [{ do: 'alert', id: 'MSG0744', prefix: 'err :', web: true }] };
      if (event.outcome === 'failed') return { instance: idle, effects: [{ do: 'alert', id: 'MSG0044' }] };
      const effects: Effect[] = [{ do: 'closeRecent' }, { do: 'setSeq', seq: event.seq ?? '' }];
      if (instance.mode === 'TAXI') {
        const waiting = taxi.afterSave(idle, switched);
        return { instance: waiting.instance, effects: [...effects, ...waiting.effects] };
      }
      return { instance, effects: [...effects, { do: 'request', which: 'start' }] };
    }

    case 'startDone': {
      if (instance.pending !== 'start') return same();
      const settled = { ...instance, pending: 'none' as const };
      if (!ok(event.outcome)) return { instance: settled, effects: [failedAlert(event.outcome)] };
      return switched(settled, 'ready', [
        { do: 'store', key: KEY_SVC01_SEQ, value: event.svcSeq ?? '' },
        { do: 'store', key: KEY_DEF_CYC, value: event.defCyc ?? '' },
        { do: 'store', key: KEY_SOS_CYC, value: event.sosCyc ?? '' },
        { do: 'svcFalse' },
        { do: 'native', command: 'startLocService', arg: 'SAFE' },
      ]);
    }

    case 'endPressed': {
      if (instance.pending !== 'none' || instance.left) return same();
      if (instance.mode === 'TAXI') return taxi.endLink(stored, instance);
      return { instance: { ...instance, pending: 'end', finishFlag: true }, effects: [{ do: 'request', which: 'end' }] };
    }

    case 'endDone': {
      if (instance.pending !== 'end') return same();
      const settled = { ...instance, pending: 'none' as const };
      // A refused end leaves the watch running and the flag set.
      if (!ok(event.outcome)) return { instance: settled, effects: [failedAlert(event.outcome)] };
      return switched({ ...settled, left: true }, 'start', [
        { do: 'native', command: 'stopLocationService' },
        { do: 'native', command: 'startMainService' },
        ...clearSerials(stored),
      ], [{ do: 'openMain' }]);
    }

    case 'resumeDone': {
      const outcome = event.outcome;
      switch (outcome.kind) {
        case 'running':
          return switched(instance, 'ready', [{ do: 'resumeDest', place: outcome.place }], [
            { do: 'boundary' },
            { do: 'native', command: 'startLocService', arg: 'SAFE' },
            { do: 'request', which: 'recent' },
          ]);
        case 'empty':
          return same([{ do: 'request', which: 'recent' }]);
        case 'refused':
          return same([...clearSerials(stored), { do: 'alert', id: 'MSG0744' }]);
        case 'failed':
          return same([{ do: 'alert', id: 'MSG0044' }]);
      }
      return same();
    }

    case 'finishWatch':
      return { instance: { ...instance, finishFlag: true }, effects: [] };

    case 'toReady':
      return switched(instance, 'start');

    case 'notice':
      return { instance: { ...instance, finishFlag: false }, effects: instance.finishFlag ? [] : [{ do: 'notice' }] };

    case 'restore': {
      if (!stored.emergencyRuns) return same();
      const clear: Effect[] = instance.mode === 'TAXI' ? taxi.restoreClears() : [{ do: 'store', key: KEY_SVC01_SEQ, value: '' }];
      return switched(instance, 'start', clear);
    }

    case 'sos':
      if (stored.emergencyRuns) return same([{ do: 'openReport' }]);
      return same([
        { do: 'store', key: KEY_IS_SOS, value: 'APP' },
        { do: 'native', command: 'callSOS' },
        { do: 'goSOS' },
      ]);

    case 'back':
      return same([{ do: 'back' }]);
  }
}
