// The life of one escort tracking screen: the booking lookup once the map has
// loaded, the member's fixes with the scout's position asked for on one fix
// in eleven, and the arrival end. Pure: what storage holds is read afresh for
// each event, and every effect is data the screen carries out.
import { KEY_SVC02_SEQ, type StorageKey } from '../../frame/keys.ts';
import type { Coord } from '../../frame/mapMessages.ts';
import { ERROR_TEXT } from '../../frame/alerts.ts';

/** What storage holds at the moment an event is handled. */
export interface Stored {
  /** A current-location record is stored (the arrival end needs one). */
  hasRecord: boolean;
}

export type Phase = 'waiting' | 'lookingUp' | 'shown' | 'running' | 'ended';

export interface Instance {
  phase: Phase;
  /** The page parameter TYPE; only "START" looks the booking up. */
  entry: string;
  /** Set by a detail in progress; nothing here clears it. */
  running: boolean;
  /** Fixes since the last poll; at the limit the next fix polls. */
  fixes: number;
  /** The number of the last poll sent, and of the last one whose answer was drawn. */
  pollSent: number;
  pollDrawn: number;
  /** An arrival end is out: a second press waits for its answer. */
  ending: boolean;
}

export interface Booking {
  svcSeq: string;
  svcStat: string;
  baseName: string;
  baseLat: string;
  baseLng: string;
  addr: string;
  destLat: string;
  destLng: string;
}

export type TrackEvent =
  | { type: 'ready'; entry: string }
  | { type: 'loaded' }
  | { type: 'detail'; booking: Booking }
  | { type: 'fix'; lat: Coord; lng: Coord }
  | { type: 'pollReply'; n: number; code: string; lat: string; lng: string }
  | { type: 'arrive' }
  | { type: 'arriveReply'; code: string; reason: string }
  | { type: 'arriveFailed' }
  | { type: 'endedClosed' };

export type Effect =
  | { do: 'arrivalShown'; shown: boolean }
  | { do: 'lookup' }
  | { do: 'webAlert'; text: string }
  | { do: 'showBooking'; baseName: string; addr: string }
  | { do: 'post'; message: { type1: 'START' | 'END' | 'TRACKING'; type2: 'getXY'; locX: Coord; locY: Coord } | { type1: 'SCOUT'; locX: Coord; locY: Coord } }
  | { do: 'native'; command: 'startLocService'; arg: 'SCOUT' }
  | { do: 'native'; command: 'stopLocationService' | 'startMainService' }
  | { do: 'poll'; n: number }
  | { do: 'arriveRequest' }
  | { do: 'store'; key: StorageKey; value: string }
  | { do: 'endedAlert' }
  | { do: 'openMain' };

export const POLL_LIMIT = 10;
export const IN_PROGRESS = 'SSTAT03';
export const NOT_STARTED_TEXT = '서비스 시작 전에는 종료 할 수 없습니다.';
export const NO_BOOKING_TEXT = '조회된 예약 정보가 없습니다.';

export function initialInstance(): Instance {
  // At the limit from the start, so the first fix asks where the scout is.
  return { phase: 'waiting', entry: '', running: false, fixes: POLL_LIMIT, pollSent: 0, pollDrawn: 0, ending: false };
}

export function step(stored: Stored, instance: Instance, event: TrackEvent): { instance: Instance; effects: Effect[] } {
  const same = { instance, effects: [] as Effect[] };
  switch (event.type) {
    case 'ready':
      return { instance: { ...instance, entry: event.entry }, effects: [] };
    case 'loaded': {
      const effects: Effect[] = [{ do: 'arrivalShown', shown: false }];
      if (instance.entry !== 'START') return { instance, effects };
      return { instance: { ...instance, phase: 'lookingUp' }, effects: [{ do: 'lookup' }, ...effects] };
    }
    case 'detail': {
      const b = event.booking;
      if (b.svcSeq === '') return { instance, effects: [{ do: 'webAlert', text: NO_BOOKING_TEXT }] };
      const effects: Effect[] = [
        { do: 'showBooking', baseName: b.baseName, addr: b.addr },
        { do: 'post', message: { type1: 'START', type2: 'getXY', locX: b.baseLat, locY: b.baseLng } },
        { do: 'post', message: { type1: 'END', type2: 'getXY', locX: b.destLat, locY: b.destLng } },
      ];
      // The server may pad the status; blanks at either end do not make it another one.
      if (b.svcStat.trim() !== IN_PROGRESS) return { instance: { ...instance, phase: 'shown' }, effects };
      effects.push({ do: 'arrivalShown', shown: true }, { do: 'native', command: 'startLocService', arg: 'SCOUT' });
      return { instance: { ...instance, phase: 'running', running: true }, effects };
    }
    case 'fix': {
      const effects: Effect[] = [{ do: 'post', message: { type1: 'TRACKING', type2: 'getXY', locX: event.lat, locY: event.lng } }];
      if (instance.fixes < POLL_LIMIT) return { instance: { ...instance, fixes: instance.fixes + 1 }, effects };
      // The counter restarts when the poll goes, not when it is answered.
      const n = instance.pollSent + 1;
      effects.push({ do: 'poll', n });
      return { instance: { ...instance, fixes: 0, pollSent: n }, effects };
    }
    case 'pollReply': {
      // Polls overlap; a late answer must not move the scout back to where it was.
      if (event.code !== '0' || event.n <= instance.pollDrawn) return same;
      return {
        instance: { ...instance, pollDrawn: event.n },
        effects: [{ do: 'post', message: { type1: 'SCOUT', locX: event.lat, locY: event.lng } }],
      };
    }
    case 'arrive': {
      if (!instance.running) return { instance, effects: [{ do: 'webAlert', text: NOT_STARTED_TEXT }] };
      if (instance.ending || instance.phase === 'ended' || !stored.hasRecord) return same;
      return { instance: { ...instance, ending: true }, effects: [{ do: 'arriveRequest' }] };
    }
    case 'arriveReply': {
      const done = { ...instance, ending: false };
      // "-5" is no success for this end: the escort goes on.
      if (event.code !== '0') return { instance: done, effects: [{ do: 'webAlert', text: event.reason }] };
      return {
        instance: { ...done, phase: 'ended' },
        effects: [
          { do: 'store', key: KEY_SVC02_SEQ, value: '' },
          { do: 'native', command: 'stopLocationService' },
          { do: 'native', command: 'startMainService' },
          { do: 'endedAlert' },
        ],
      };
    }
    case 'arriveFailed':
      return { instance: { ...instance, ending: false }, effects: [{ do: 'webAlert', text: ERROR_TEXT }] };
    case 'endedClosed':
      return { instance, effects: [{ do: 'openMain' }] };
  }
}
