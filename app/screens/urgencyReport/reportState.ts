// The life of one emergency report as this screen sees it. Storage (the flag
// KEY_IS_SOS and the serial KEY_SVC03_SEQ) is the source of truth and is read
// afresh before every event; this module only decides, from that snapshot and
// what the screen instance is doing, which effects follow an event and in
// which order. It touches no DOM and no host, so every transition is tested
// as a table.

import {
  KEY_DEF_CYC,
  KEY_IS_SOS,
  KEY_SOS_CYC,
  KEY_SOS_UPLOAD_FILE_NM,
  KEY_SOS_UPLOAD_FILE_PATH,
  KEY_SOS_UPLOAD_FILE_TYPE,
  KEY_SVC01_SEQ,
  KEY_SVC02_SEQ,
  KEY_SVC03_SEQ,
  type StorageKey,
} from '../../frame/keys.ts';
import { sosFlag } from '../../frame/store.ts';

/** What storage holds at the moment an event is handled. */
export interface Stored {
  /** KEY_IS_SOS as text. */
  flag: string;
  /** The shared test: an emergency serial runs (not the iOS taxi ride's). */
  serialRuns: boolean;
  /** KEY_SVC03_SEQ holds the running iOS taxi ride's serial, which is no report's. */
  rideSerial: boolean;
  /** KEY_IS_SOS_TEST_YN as text. */
  testYn: string;
  /** KEY_SOS_UPLOAD_TYPE as text: "-1" means no capture. */
  captureSetting: string;
  capturePath: string;
  captureType: string;
  captureName: string;
}

export type Phase =
  | 'loading' // before ready
  | 'map' // only the map view: nothing of this screen's own under way
  | 'countdown'
  | 'reporting' // the report request is in flight
  | 'active' // filed: the server holds the report
  | 'ended'; // the screen is leaving or gone: it goes back no more and files nothing

export interface Instance {
  phase: Phase;
  count: number;
  /** The trigger kind read at ready; ECALL_FG is made of it. */
  trigger: string;
  test: boolean;
  /** SOS_TEL_NO of this instance's report reply. */
  telNo: string;
  /**
   * camera: the native camera was started and its capture is not yet with the
   * server; upload: an upload is in flight, so a second capture return must
   * not start another.
   */
  capture: 'none' | 'camera' | 'upload';
  /** The path the running upload sends, removed once the server has it. */
  uploadPath: string;
  /** Paused and not yet back: the app is behind the camera or another app. */
  away: boolean;
}

export type ReportEvent =
  | { type: 'ready' }
  | { type: 'tick' }
  | { type: 'cancel' }
  | { type: 'reportNow' }
  | { type: 'reply'; code: string; svcSeq: string; telNo: string; defCyc: string; sosCyc: string }
  | { type: 'replyFailed' }
  | { type: 'captureReturn' }
  /**
   * answered: the server's reply was read (its envelope), code: its RTN_CD.
   * Not answered: a transport failure, a time-out, or a reply that is not
   * JSON or lacks the envelope; the capture is kept for the next return.
   */
  | { type: 'uploadDone'; answered: boolean; code: string | null }
  | { type: 'endCall' }
  /** The button of the test report's closing alert. */
  | { type: 'endAlertClosed' }
  /** heldUp: the key was pressed while the server-placed call held the page. */
  | { type: 'back'; heldUp?: boolean }
  | { type: 'pause' }
  | { type: 'destroy' };

export type Effect =
  | { do: 'store'; key: StorageKey; value: string }
  | { do: 'native'; command: 'stopEffect' | 'callCamera' }
  | { do: 'native'; command: 'startLocService'; arg: 'SOS' }
  | { do: 'hideIndicator' }
  | { do: 'showPanel' }
  | { do: 'hidePanel' }
  | { do: 'startTimer' }
  | { do: 'stopTimer' }
  | { do: 'showCount'; count: number; plain: boolean }
  | { do: 'report' }
  /** The server-placed call: the effects after it wait until it settles. */
  | { do: 'call' }
  | { do: 'upload'; path: string; fileType: string; name: string }
  | { do: 'removeFile'; path: string }
  | { do: 'toast'; id: string }
  | { do: 'alertMsg'; id: string; prefix?: string }
  /** Alert MSG0236 titled MSG0089 with the one button MSG0090, which goes back. */
  | { do: 'testEndAlert' }
  | { do: 'back' };

export interface Outcome {
  instance: Instance;
  effects: Effect[];
}

/** The report states of the whole system, told from storage and this screen. */
export type ReportState = 'idle' | 'pending' | 'countdown' | 'reporting' | 'active' | 'capture' | 'upload';

const COUNT_START = 5;

export function initialInstance(): Instance {
  return { phase: 'loading', count: COUNT_START, trigger: '', test: false, telNo: '', capture: 'none', uploadPath: '', away: false };
}


export function stateOf(stored: Stored, instance: Instance): ReportState {
  if (instance.phase === 'countdown') return 'countdown';
  if (instance.phase === 'reporting') return 'reporting';
  if (!sosFlag(stored.flag)) return 'idle';
  if (!stored.serialRuns) return 'pending';
  if (instance.capture === 'upload') return 'upload';
  return instance.capture === 'camera' ? 'capture' : 'active';
}

const STOP_EFFECT: Effect = { do: 'native', command: 'stopEffect' };

function clearReport(): Effect[] {
  return [
    { do: 'store', key: KEY_IS_SOS, value: '' },
    { do: 'store', key: KEY_SVC03_SEQ, value: '' },
  ];
}

function clearCapture(): Effect[] {
  return [
    { do: 'store', key: KEY_SOS_UPLOAD_FILE_PATH, value: '' },
    { do: 'store', key: KEY_SOS_UPLOAD_FILE_NM, value: '' },
    { do: 'store', key: KEY_SOS_UPLOAD_FILE_TYPE, value: '' },
  ];
}

function sendReport(instance: Instance): Outcome {
  return {
    instance: { ...instance, phase: 'reporting' },
    effects: [{ do: 'stopTimer' }, { do: 'hidePanel' }, { do: 'report' }],
  };
}

export function step(stored: Stored, instance: Instance, event: ReportEvent): Outcome {
  const same = (effects: Effect[] = []): Outcome => ({ instance, effects });

  switch (event.type) {
    case 'ready': {
      if (instance.phase !== 'loading') return same();
      const next: Instance = {
        ...instance,
        trigger: stored.flag,
        test: stored.testYn === 'Y',
        phase: 'map',
      };
      if (sosFlag(stored.flag) && !stored.serialRuns) {
        return { instance: { ...next, phase: 'countdown' }, effects: [{ do: 'showPanel' }, { do: 'startTimer' }] };
      }
      return { instance: next, effects: [] };
    }

    case 'tick': {
      if (instance.phase !== 'countdown') return same();
      const count = instance.count - 1;
      const shown: Effect = { do: 'showCount', count: Math.max(count, 0), plain: count < 0 };
      if (count === -1) {
        // -2 so that no later tick can reach -1 again: one report per instance.
        const out = sendReport({ ...instance, count: -2 });
        return { instance: out.instance, effects: [shown, ...out.effects] };
      }
      return { instance: { ...instance, count }, effects: [shown] };
    }

    case 'reportNow':
      if (instance.phase !== 'countdown') return same();
      return sendReport(instance);

    case 'cancel': {
      if (instance.phase !== 'countdown') return same();
      // A cancel takes back only the report; during an iOS taxi ride the
      // serial under KEY_SVC03_SEQ is the ride's, which the native layer's
      // position reports of the ride still go by.
      const effects: Effect[] = [{ do: 'stopTimer' }, { do: 'store', key: KEY_IS_SOS, value: '' }];
      if (!stored.rideSerial) effects.push({ do: 'store', key: KEY_SVC03_SEQ, value: '' });
      effects.push(STOP_EFFECT, { do: 'back' });
      return { instance: { ...instance, phase: 'ended' }, effects };
    }

    case 'reply': {
      if (instance.phase !== 'reporting') return same();
      if (event.code !== '0' && event.code !== '-5') {
        // Nothing stored: the flag stays without a serial, and the next resume
        // check starts the report over.
        return { instance: { ...instance, phase: 'map' }, effects: [{ do: 'alertMsg', id: 'MSG0742', prefix: 'err : ' }] };
      }
      const effects: Effect[] = [
        { do: 'store', key: KEY_SVC03_SEQ, value: event.svcSeq },
        { do: 'store', key: KEY_DEF_CYC, value: event.defCyc },
        { do: 'store', key: KEY_SOS_CYC, value: event.sosCyc },
      ];
      if (instance.test) {
        effects.push({ do: 'toast', id: 'MSG0236' });
      } else {
        effects.push(
          { do: 'toast', id: 'MSG0237' },
          { do: 'store', key: KEY_SVC01_SEQ, value: '' },
          { do: 'store', key: KEY_SVC02_SEQ, value: '' },
          { do: 'native', command: 'startLocService', arg: 'SOS' },
        );
      }
      if (event.code === '-5') effects.push({ do: 'alertMsg', id: 'MSG0743' });
      let next: Instance = { ...instance, phase: 'active', telNo: event.telNo };
      if (stored.captureSetting !== '-1') {
        if (!instance.test) effects.push({ do: 'call' });
        effects.push(STOP_EFFECT, { do: 'native', command: 'callCamera' });
        next = { ...next, capture: 'camera' };
      } else {
        effects.push(STOP_EFFECT);
        if (!instance.test) {
          effects.push({ do: 'call' });
        } else {
          effects.push(...clearReport(), { do: 'testEndAlert' });
        }
      }
      return { instance: next, effects };
    }

    case 'replyFailed':
      if (instance.phase !== 'reporting') return same();
      // The request routine has hidden the indicator and shown MSG0044.
      return { instance: { ...instance, phase: 'map' }, effects: [] };

    case 'captureReturn': {
      const back: Instance = { ...instance, away: false };
      const effects: Effect[] = [STOP_EFFECT];
      // A screen on its way out leaves the capture to the one the member comes back to.
      if (stored.capturePath === '' || back.phase === 'ended') return { instance: back, effects };
      if (stored.captureType === 'E') {
        if (!back.test) {
          effects.push({ do: 'call' }, ...clearCapture());
          return { instance: { ...back, capture: 'none' }, effects };
        }
        effects.push(...clearReport(), { do: 'alertMsg', id: 'MSG0236' }, ...clearCapture(), { do: 'back' });
        return { instance: { ...back, phase: 'ended' }, effects };
      }
      if (back.capture === 'upload') return { instance: back, effects };
      effects.push({ do: 'upload', path: stored.capturePath, fileType: stored.captureType, name: stored.captureName });
      return { instance: { ...back, capture: 'upload', uploadPath: stored.capturePath }, effects };
    }

    case 'uploadDone': {
      if (instance.capture !== 'upload') return same();
      // A capture the server never received is kept for the next return.
      if (!event.answered) return { instance: { ...instance, capture: 'camera', uploadPath: '' }, effects: [] };
      const next: Instance = { ...instance, capture: 'none', uploadPath: '', away: false };
      const effects: Effect[] = [...clearCapture(), { do: 'removeFile', path: instance.uploadPath }];
      // The server has the capture, so it must not go again with a later
      // report; the member is no longer on this screen to be told of it.
      if (event.code === null || instance.phase === 'ended') return { instance: next, effects };
      if (instance.test) effects.push(...clearReport(), { do: 'testEndAlert' });
      if (event.code === '0') effects.push({ do: 'toast', id: 'MSG0238' }, STOP_EFFECT);
      return { instance: next, effects };
    }

    case 'endCall': {
      const effects: Effect[] = [{ do: 'stopTimer' }, { do: 'hideIndicator' }, ...clearReport(), STOP_EFFECT];
      // The report is over however the screen is leaving, but a second way
      // back would close the page below as well.
      if (instance.phase === 'ended') return same(effects);
      return { instance: { ...instance, phase: 'ended' }, effects: [...effects, { do: 'back' }] };
    }

    case 'endAlertClosed':
      if (instance.phase === 'ended') return same();
      return { instance: { ...instance, phase: 'ended' }, effects: [{ do: 'back' }] };

    case 'back':
      // While the report is on its way the member waits for its answer: a
      // screen left now would never store the serial the server gives, and
      // the next visit would file the same emergency again.
      if (instance.phase === 'reporting' || instance.phase === 'ended') return same();
      // While the camera is out it has the screen, and so has a key pressed
      // while the call held the page, which comes out after the camera was
      // started. Leaving under it would hand the capture's return to the page
      // below, which uploads nothing.
      if (instance.capture === 'camera' && (event.heldUp || instance.away)) return same();
      return {
        instance: { ...instance, phase: 'ended' },
        effects: [{ do: 'stopTimer' }, STOP_EFFECT, { do: 'back' }],
      };

    case 'pause':
      return { instance: { ...instance, away: true }, effects: [STOP_EFFECT] };

    case 'destroy':
      // A page that is gone acts on no late answer: a report ended meanwhile
      // (goMain "SOS", endSOS) must not be taken up again from here.
      return { instance: { ...instance, phase: 'ended' }, effects: [{ do: 'stopTimer' }, STOP_EFFECT] };
  }
}
