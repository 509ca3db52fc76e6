/*
 * Checks the report's transition function by giving step one event at a time, together with a
 * snapshot of storage and a screen instance. The answer is a new instance and a list of effects
 * held as plain data, so nothing native runs here. For the table, run builds storage from a short
 * description, applies the store effects to it and works out the state on both sides, and the
 * remaining effects become short words to compare in order. The closing tests carry the instance
 * from event to event themselves, to show what holds over a countdown or a repeated upload.
 */
import { describe, expect, it } from 'vitest';
import {
  initialInstance,
  stateOf,
  step,
  type Effect,
  type Instance,
  type ReportEvent,
  type ReportState,
  type Stored,
} from './reportState.ts';

// Storage as a plain map; the test applies the store effects to it so each row
// states the flag and serial before and after the event.
type Storage = Record<string, string>;

/**
 * What a row says about storage before the event; a text field left out reads as an empty string
 * in the snapshot. testYn and captureSetting go straight into the snapshot and not into the
 * storage map, so a store effect on their keys would not show in the state afterwards.
 */
interface Before {
  flag?: string;
  serial?: string;
  /** Overrides the value rule, as the iOS taxi ride's serial does. */
  serialRuns?: boolean;
  testYn?: string;
  captureSetting?: string;
  capture?: [path: string, type: string, name: string];
  storage?: Storage;
}

/**
 * Later entries win: the storage field can override the flag and serial, and a capture is written
 * over any capture keys given there. The flag and serial keys exist even when a row leaves them
 * out, so it can expect ['', ''] and not undefined.
 */
function storageOf(b: Before): Storage {
  const s: Storage = { KEY_IS_SOS: b.flag ?? '', KEY_SVC03_SEQ: b.serial ?? '', ...b.storage };
  if (b.capture) {
    [s.KEY_SOS_UPLOAD_FILE_PATH, s.KEY_SOS_UPLOAD_FILE_TYPE, s.KEY_SOS_UPLOAD_FILE_NM] = b.capture;
  }
  return s;
}

/**
 * By the value rule a serial runs unless it is empty or '0', so '57' runs and '0' does not. An
 * explicit serialRuns wins over that. rideSerial needs the override to be false and the serial to
 * have a value: '77' with false gives serialRuns false and rideSerial true, while '77' without an
 * override gives true and false.
 */
function snapshot(s: Storage, b: Before): Stored {
  const serial = s.KEY_SVC03_SEQ ?? '';
  return {
    flag: s.KEY_IS_SOS ?? '',
    serialRuns: b.serialRuns ?? (serial !== '' && serial !== '0'),
    rideSerial: b.serialRuns === false && serial !== '' && serial !== '0',
    testYn: b.testYn ?? '',
    captureSetting: b.captureSetting ?? '',
    capturePath: s.KEY_SOS_UPLOAD_FILE_PATH ?? '',
    captureType: s.KEY_SOS_UPLOAD_FILE_TYPE ?? '',
    captureName: s.KEY_SOS_UPLOAD_FILE_NM ?? '',
  };
}

/** Effects other than storage writes, in order, as short words. */
function trace(effects: Effect[]): string[] {
  const out: string[] = [];
  for (const e of effects) {
    switch (e.do) {
      case 'store':
        break;
      case 'native':
        out.push('arg' in e ? `${e.command} ${e.arg}` : e.command);
        break;
      case 'toast':
        out.push(`toast ${e.id}`);
        break;
      case 'alertMsg':
        // No space is added after the prefix, as it brings its own: 'err : ' and MSG0742 give
        // 'alertMsg err : MSG0742'.
        out.push(`alertMsg ${e.prefix ?? ''}${e.id}`);
        break;
      case 'showCount':
        out.push(`count ${e.plain ? 'plain' : 'bold'} ${e.count}`);
        break;
      case 'upload':
        out.push(`upload ${e.path} ${e.fileType} ${e.name}`);
        break;
      case 'removeFile':
        out.push(`removeFile ${e.path}`);
        break;
      default:
        // Other effects show by name alone. A new effect that carries data needs its own case
        // above, or a wrong value in it would pass unseen.
        out.push(e.do);
    }
  }
  return out;
}

/**
 * The order matters: stateBefore is taken from the untouched storage, then step runs on that
 * snapshot, then the store effects go into the map, and only then is the second snapshot read. For
 * a real report with capture off, the serial is '' and the state 'reporting' before; the reply
 * stores '900', and the state afterwards is 'active'.
 */
function run(b: Before, instance: Instance, event: ReportEvent) {
  const storage = storageOf(b);
  const stored = snapshot(storage, b);
  const stateBefore = stateOf(stored, instance);
  const out = step(stored, instance, event);
  for (const e of out.effects) if (e.do === 'store') storage[e.key] = e.value;
  // The override is dropped because it describes the serial before the event; afterwards the value
  // rule decides, so a stored '900' reads as running. In the taxi ride rows a kept '77' would read
  // as running here too, so bear that in mind before giving such a row a states pair.
  const after = snapshot(storage, { ...b, serialRuns: undefined });
  return { storage, out, stateBefore, stateAfter: stateOf(after, out.instance), trace: trace(out.effects) };
}

/**
 * Rows start from a phase already reached, without playing the events that lead to it. The trigger
 * is 'APP' whatever flag the row stores, so the two may differ, and over is spread last so that it
 * can replace any field.
 */
const at = (over: Partial<Instance>): Instance => ({ ...initialInstance(), phase: 'map', trigger: 'APP', ...over });
const countdown = at({ phase: 'countdown' });
const reporting = at({ phase: 'reporting', count: -2 });
/**
 * The same serial, number and cycles come with every code, even '-1'. The refused row therefore
 * proves that the code decides before anything is stored: its serial stays '' although the reply
 * carried '900'. With '0' in a real report, '900' becomes KEY_SVC03_SEQ.
 */
const reply = (code: string): ReportEvent => ({ type: 'reply', code, svcSeq: '900', telNo: '112', defCyc: '30', sosCyc: '10' });
const capture: Before['capture'] = ['/capture/v1.mp4', 'V', 'v1.mp4'];
/**
 * Cleared means set to an empty string, not deleted; toMatchObject would fail on a missing key.
 */
const captureCleared = { KEY_SOS_UPLOAD_FILE_PATH: '', KEY_SOS_UPLOAD_FILE_TYPE: '', KEY_SOS_UPLOAD_FILE_NM: '' };

interface Row {
  name: string;
  before: Before;
  instance: Instance;
  event: ReportEvent;
  /** Flag and serial after the event. */
  after: [flag: string, serial: string];
  /**
   * The complete list in order, so one extra or misplaced effect fails the row. An empty list
   * means that no effect other than storage writes may come.
   */
  trace: string[];
  states?: [ReportState, ReportState];
  /** Further storage expectations. */
  storage?: Storage;
}

/**
 * Some rules span several rows. While the phase is 'reporting' the back key does nothing, since
 * the answer is still to come. After 'ended' a late reply has no effect, yet an end call still
 * clears flag and serial, and an answered upload still clears its keys and its file, without a
 * second back or a message. In a real report with capture on, the call comes before stopEffect and
 * the camera; with it off, stopEffect comes before the call.
 */
const rows: Row[] = [
  // Ready: storage alone decides whether the countdown runs.
  { name: 'ready, flag and no serial: countdown', before: { flag: 'SHAKE' }, instance: initialInstance(), event: { type: 'ready' },
    after: ['SHAKE', ''], trace: ['showPanel', 'startTimer'], states: ['pending', 'countdown'] },
  { name: 'ready, serial "0" counts as none', before: { flag: 'PWR', serial: '0' }, instance: initialInstance(), event: { type: 'ready' },
    after: ['PWR', '0'], trace: ['showPanel', 'startTimer'] },
  { name: 'ready, a running serial: map only', before: { flag: 'APP', serial: '57' }, instance: initialInstance(), event: { type: 'ready' },
    after: ['APP', '57'], trace: [], states: ['active', 'active'] },
  { name: 'ready, the iOS taxi ride\'s serial is no report: countdown', before: { flag: 'APP', serial: '77', serialRuns: false },
    instance: initialInstance(), event: { type: 'ready' }, after: ['APP', '77'], trace: ['showPanel', 'startTimer'] },
  { name: 'ready, flag "N": map only', before: { flag: 'N' }, instance: initialInstance(), event: { type: 'ready' },
    after: ['N', ''], trace: [], states: ['idle', 'idle'] },
  { name: 'ready, flag unset: map only', before: {}, instance: initialInstance(), event: { type: 'ready' },
    after: ['', ''], trace: [] },

  // Countdown.
  { name: 'tick from 5 shows a bold 4', before: { flag: 'APP' }, instance: countdown, event: { type: 'tick' },
    after: ['APP', ''], trace: ['count bold 4'] },
  { name: 'the tick after 0 sends the report', before: { flag: 'APP' }, instance: { ...countdown, count: 0 }, event: { type: 'tick' },
    after: ['APP', ''], trace: ['count plain 0', 'stopTimer', 'hidePanel', 'report'], states: ['countdown', 'reporting'] },
  { name: 'a late tick after the report does nothing', before: { flag: 'APP' }, instance: reporting, event: { type: 'tick' },
    after: ['APP', ''], trace: [] },
  { name: 'report now', before: { flag: 'APP' }, instance: { ...countdown, count: 3 }, event: { type: 'reportNow' },
    after: ['APP', ''], trace: ['stopTimer', 'hidePanel', 'report'] },
  { name: 'cancel clears both and goes back, nothing sent', before: { flag: 'SHAKE', serial: '0' }, instance: { ...countdown, count: 0 },
    event: { type: 'cancel' }, after: ['', ''], trace: ['stopTimer', 'stopEffect', 'back'], states: ['countdown', 'idle'] },
  { name: 'cancel during an iOS taxi ride keeps the ride\'s serial', before: { flag: 'APP', serial: '77', serialRuns: false },
    instance: countdown, event: { type: 'cancel' }, after: ['', '77'], trace: ['stopTimer', 'stopEffect', 'back'] },
  { name: 'cancel without the panel does nothing', before: { flag: 'SHAKE' }, instance: at({}), event: { type: 'cancel' },
    after: ['SHAKE', ''], trace: [] },
  { name: 'back key during the countdown keeps the report pending', before: { flag: 'SHAKE' }, instance: countdown, event: { type: 'back' },
    after: ['SHAKE', ''], trace: ['stopTimer', 'stopEffect', 'back'], states: ['countdown', 'pending'] },

  // The report's reply.
  { name: 'real report, capture on: call, then stopEffect, then camera', before: { flag: 'APP', captureSetting: '1',
    storage: { KEY_SVC01_SEQ: '31', KEY_SVC02_SEQ: '32', KEY_SVC04_SEQ: '34' } }, instance: reporting, event: reply('0'),
    after: ['APP', '900'], trace: ['toast MSG0237', 'startLocService SOS', 'call', 'stopEffect', 'callCamera'],
    storage: { KEY_SVC01_SEQ: '', KEY_SVC02_SEQ: '', KEY_SVC04_SEQ: '34', KEY_DEF_CYC: '30', KEY_SOS_CYC: '10' },
    states: ['reporting', 'capture'] },
  { name: 'real report, capture setting unset starts the camera', before: { flag: 'NFC' }, instance: reporting, event: reply('0'),
    after: ['NFC', '900'], trace: ['toast MSG0237', 'startLocService SOS', 'call', 'stopEffect', 'callCamera'] },
  { name: 'real report, capture off: stopEffect first, then the call', before: { flag: 'APP', captureSetting: '-1' }, instance: reporting,
    event: reply('0'), after: ['APP', '900'], trace: ['toast MSG0237', 'startLocService SOS', 'stopEffect', 'call'], states: ['reporting', 'active'] },
  { name: '"-5": MSG0743 after the toast and the SOS reporting', before: { flag: 'APP', captureSetting: '0' }, instance: reporting,
    event: reply('-5'), after: ['APP', '900'],
    trace: ['toast MSG0237', 'startLocService SOS', 'alertMsg MSG0743', 'call', 'stopEffect', 'callCamera'] },
  { name: 'test, capture off, "-5": ends on the screen, no call', before: { flag: 'APP', captureSetting: '-1', storage: { KEY_SVC01_SEQ: '31' } },
    instance: { ...reporting, test: true }, event: reply('-5'), after: ['', ''],
    trace: ['toast MSG0236', 'alertMsg MSG0743', 'stopEffect', 'testEndAlert'], storage: { KEY_SVC01_SEQ: '31' }, states: ['reporting', 'idle'] },
  { name: 'test, capture on: camera without call, other serials kept', before: { flag: 'APP', captureSetting: '1', storage: { KEY_SVC02_SEQ: '32' } },
    instance: { ...reporting, test: true }, event: reply('0'), after: ['APP', '900'], trace: ['toast MSG0236', 'stopEffect', 'callCamera'],
    storage: { KEY_SVC02_SEQ: '32' } },
  { name: 'refused: "err : " MSG0742, nothing stored', before: { flag: 'APP', storage: { KEY_SVC01_SEQ: '31' } }, instance: reporting,
    event: reply('-1'), after: ['APP', ''], trace: ['alertMsg err : MSG0742'], storage: { KEY_SVC01_SEQ: '31' }, states: ['reporting', 'pending'] },
  { name: 'transport failure: back to the map, nothing stored', before: { flag: 'APP' }, instance: reporting, event: { type: 'replyFailed' },
    after: ['APP', ''], trace: [], states: ['reporting', 'pending'] },

  // Capture return and upload.
  { name: 'capture return without a path: only stopEffect', before: { flag: 'APP', serial: '900', storage: { KEY_SOS_UPLOAD_FILE_TYPE: 'P' } },
    instance: at({ phase: 'active', capture: 'camera' }), event: { type: 'captureReturn' }, after: ['APP', '900'], trace: ['stopEffect'] },
  { name: 'capture return during the countdown still stops the effect', before: { flag: 'APP' }, instance: countdown,
    event: { type: 'captureReturn' }, after: ['APP', ''], trace: ['stopEffect'] },
  { name: 'capture return with a video uploads it', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'active', capture: 'camera' }), event: { type: 'captureReturn' }, after: ['APP', '900'],
    trace: ['stopEffect', 'upload /capture/v1.mp4 V v1.mp4'], states: ['capture', 'upload'] },
  { name: 'a second return during the upload does not upload again', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'active', capture: 'upload', uploadPath: '/capture/v1.mp4' }), event: { type: 'captureReturn' },
    after: ['APP', '900'], trace: ['stopEffect'] },
  { name: 'type "E", real report: the call once more, keys cleared', before: { flag: 'APP', serial: '900', capture: ['/capture/x', 'E', 'x'] },
    instance: at({ phase: 'active', capture: 'camera' }), event: { type: 'captureReturn' }, after: ['APP', '900'],
    trace: ['stopEffect', 'call'], storage: captureCleared, states: ['capture', 'active'] },
  { name: 'type "E", test: ends the report at once', before: { flag: 'APP', serial: '900', capture: ['/capture/x', 'E', 'x'] },
    instance: at({ phase: 'active', capture: 'camera', test: true }), event: { type: 'captureReturn' }, after: ['', ''],
    trace: ['stopEffect', 'alertMsg MSG0236', 'back'], storage: captureCleared, states: ['capture', 'idle'] },
  { name: 'upload answered "0": keys cleared, file removed, MSG0238', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'active', capture: 'upload', uploadPath: '/capture/v1.mp4' }), event: { type: 'uploadDone', answered: true, code: '0' },
    after: ['APP', '900'], trace: ['removeFile /capture/v1.mp4', 'toast MSG0238', 'stopEffect'], storage: captureCleared, states: ['upload', 'active'] },
  { name: 'upload refused in a test: the test still ends', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'active', capture: 'upload', uploadPath: '/capture/v1.mp4', test: true }),
    event: { type: 'uploadDone', answered: true, code: '-1' }, after: ['', ''], trace: ['removeFile /capture/v1.mp4', 'testEndAlert'],
    storage: captureCleared },
  { name: 'upload answered with no JSON: cleared, nothing further', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'active', capture: 'upload', uploadPath: '/capture/v1.mp4', test: true }),
    event: { type: 'uploadDone', answered: true, code: null }, after: ['APP', '900'], trace: ['removeFile /capture/v1.mp4'], storage: captureCleared },
  { name: 'upload never answered: file and keys kept for the next return', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'active', capture: 'upload', uploadPath: '/capture/v1.mp4' }), event: { type: 'uploadDone', answered: false, code: null },
    after: ['APP', '900'], trace: [], storage: { KEY_SOS_UPLOAD_FILE_PATH: '/capture/v1.mp4' }, states: ['upload', 'capture'] },

  // Ends.
  { name: 'END_CALL clears both and goes back', before: { flag: 'APP', serial: '900' }, instance: at({ phase: 'active' }),
    event: { type: 'endCall' }, after: ['', ''], trace: ['stopTimer', 'hideIndicator', 'stopEffect', 'back'], states: ['active', 'idle'] },
  { name: 'back key on a filed report leaves it running', before: { flag: 'APP', serial: '900' }, instance: at({ phase: 'active' }),
    event: { type: 'back' }, after: ['APP', '900'], trace: ['stopTimer', 'stopEffect', 'back'] },
  { name: 'pause', before: { flag: 'APP', serial: '900' }, instance: at({ phase: 'active' }), event: { type: 'pause' },
    after: ['APP', '900'], trace: ['stopEffect'] },
  { name: 'destroy', before: { flag: 'APP' }, instance: countdown, event: { type: 'destroy' }, after: ['APP', ''], trace: ['stopTimer', 'stopEffect'] },

  // A screen leaves once, and not while its report is on the way.
  { name: 'back key during the report request waits for the answer', before: { flag: 'SHAKE' }, instance: reporting,
    event: { type: 'back' }, after: ['SHAKE', ''], trace: [], states: ['reporting', 'reporting'] },
  { name: 'a back key held up by the call gives way to the camera it started', before: { flag: 'APP', serial: '900' },
    instance: at({ phase: 'active', capture: 'camera' }), event: { type: 'back', heldUp: true }, after: ['APP', '900'], trace: [] },
  { name: 'a back key held up by the call leaves when no camera followed', before: { flag: 'APP', serial: '900' },
    instance: at({ phase: 'active' }), event: { type: 'back', heldUp: true }, after: ['APP', '900'], trace: ['stopTimer', 'stopEffect', 'back'] },
  { name: 'the back key while the camera is out is the camera\'s', before: { flag: 'APP', serial: '900' },
    instance: at({ phase: 'active', capture: 'camera', away: true }), event: { type: 'back' }, after: ['APP', '900'], trace: [] },
  { name: 'the back key while away after the upload leaves as usual', before: { flag: 'APP', serial: '900' },
    instance: at({ phase: 'active', away: true }), event: { type: 'back' }, after: ['APP', '900'], trace: ['stopTimer', 'stopEffect', 'back'] },
  { name: 'a second back key after leaving does nothing', before: { flag: 'SHAKE' }, instance: at({ phase: 'ended' }),
    event: { type: 'back' }, after: ['SHAKE', ''], trace: [] },
  { name: 'END_CALL after leaving ends the report without a second back', before: { flag: 'APP', serial: '900' },
    instance: at({ phase: 'ended' }), event: { type: 'endCall' }, after: ['', ''], trace: ['stopTimer', 'hideIndicator', 'stopEffect'] },
  { name: 'the test end alert goes back once', before: {}, instance: at({ phase: 'active', test: true }), event: { type: 'endAlertClosed' },
    after: ['', ''], trace: ['back'] },
  { name: 'the test end alert after the back key does not go back again', before: {}, instance: at({ phase: 'ended', test: true }),
    event: { type: 'endAlertClosed' }, after: ['', ''], trace: [] },
  { name: 'a late report answer on a screen that is gone does nothing', before: { flag: '', serial: '0' }, instance: at({ phase: 'ended' }),
    event: reply('0'), after: ['', '0'], trace: [] },
  { name: 'a capture return on a screen that is leaving uploads nothing', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'ended', capture: 'camera' }), event: { type: 'captureReturn' }, after: ['APP', '900'], trace: ['stopEffect'] },
  { name: 'an upload answered after the screen left: keys cleared and file removed, no message', before: { flag: 'APP', serial: '900', capture },
    instance: at({ phase: 'ended', capture: 'upload', uploadPath: '/capture/v1.mp4', test: true }),
    event: { type: 'uploadDone', answered: true, code: '0' }, after: ['APP', '900'], trace: ['removeFile /capture/v1.mp4'], storage: captureCleared },
];

describe('report transitions', () => {
  it.each(rows)('$name', (row) => {
    // Prepared instances such as countdown serve several rows, so step must return a new instance
    // and leave the given one unchanged, or one row would alter the next.
    const r = run(row.before, row.instance, row.event);
    expect([r.storage.KEY_IS_SOS, r.storage.KEY_SVC03_SEQ]).toEqual(row.after);
    expect(r.trace).toEqual(row.trace);
    // Only the listed keys are compared. That is why a row names KEY_SVC04_SEQ '34' along with the
    // emptied KEY_SVC01_SEQ and KEY_SVC02_SEQ: it shows that filing leaves that serial alone.
    if (row.storage) expect(r.storage).toMatchObject(row.storage);
    // For the refused row the pair is 'reporting' and 'pending': the flag is still set and no
    // serial was stored, so the report has yet to be filed.
    if (row.states) expect([r.stateBefore, r.stateAfter]).toEqual(row.states);
  });
});

describe('one screen instance', () => {
  // Nine ticks are played and six have an effect: the first five show 4 down to 0 in bold, the
  // sixth shows a plain 0, stops the timer, hides the panel and reports, and the last three must
  // add nothing.
  it('counts 4 to 0 in bold, then reports once on the sixth tick and never again', () => {
    const b: Before = { flag: 'SHAKE' };
    // One snapshot serves the whole test and no store effect is written back, so only the carried
    // instance can keep a second report from being sent.
    const stored = snapshot(storageOf(b), b);
    let instance = step(stored, initialInstance(), { type: 'ready' }).instance;
    const seen: string[] = [];
    for (let i = 0; i < 9; i++) {
      const out = step(stored, instance, { type: 'tick' });
      instance = out.instance;
      seen.push(...trace(out.effects));
    }
    expect(seen).toEqual(['count bold 4', 'count bold 3', 'count bold 2', 'count bold 1', 'count bold 0',
      'count plain 0', 'stopTimer', 'hidePanel', 'report']);
    // Report now after the last tick, or ready again, brings no second report.
    expect(step(stored, instance, { type: 'reportNow' }).effects).toEqual([]);
    // The snapshot still holds a flag and no serial, with which a fresh instance would start a
    // countdown. This instance has already reported and must not.
    expect(step(stored, instance, { type: 'ready' }).effects).toEqual([]);
  });

  it('keeps the trigger, the test flag and the call number of this instance', () => {
    const b: Before = { flag: 'TOUCHSORI', testYn: 'Y' };
    const stored = snapshot(storageOf(b), b);
    const ready = step(stored, initialInstance(), { type: 'ready' }).instance;
    expect([ready.trigger, ready.test]).toEqual(['TOUCHSORI', true]);
    // The second argument is an empty description, so testYn is '' while the flag comes from the
    // storage map. An unset testYn must mean a real report, not a test.
    expect(step(snapshot(storageOf({ flag: 'APP' }), {}), initialInstance(), { type: 'ready' }).instance.test).toBe(false);
    // The phase is set by hand to skip the ticks between ready and the report. The number 112
    // arrives with the reply and has to stay in the instance.
    const filed = step(stored, { ...ready, phase: 'reporting' }, reply('0')).instance;
    expect(filed.telNo).toBe('112');
  });

  it('uploads again on the return after a lost upload, then clears', () => {
    const b: Before = { flag: 'APP', serial: '900', capture };
    const storage = storageOf(b);
    let instance = at({ phase: 'active', capture: 'camera' });
    // Takes a new snapshot for each event and then applies the writes, unlike the countdown test,
    // which keeps one. The repeated upload depends on this, as the capture keys tell a return
    // whether there is something to send.
    const go = (event: ReportEvent) => {
      const out = step(snapshot(storage, b), instance, event);
      instance = out.instance;
      for (const e of out.effects) if (e.do === 'store') storage[e.key] = e.value;
      return trace(out.effects);
    };
    expect(go({ type: 'captureReturn' })).toEqual(['stopEffect', 'upload /capture/v1.mp4 V v1.mp4']);
    // A lost upload clears nothing: the keys stay and the instance no longer counts an upload as
    // running, so the next return finds /capture/v1.mp4 and sends it again.
    expect(go({ type: 'uploadDone', answered: false, code: null })).toEqual([]);
    expect(go({ type: 'captureReturn' })).toEqual(['stopEffect', 'upload /capture/v1.mp4 V v1.mp4']);
    expect(go({ type: 'uploadDone', answered: true, code: '0' })).toEqual(['removeFile /capture/v1.mp4', 'toast MSG0238', 'stopEffect']);
    // The answered upload has emptied the capture keys, so the same event that uploaded twice now
    // only stops the effect.
    expect(go({ type: 'captureReturn' })).toEqual(['stopEffect']);
  });
});
