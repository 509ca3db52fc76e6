/*
 * Tests the monitoring screen's transitions as tables: a row gives what storage holds, the
 * instance and one event, and states the effects and the phase that must follow. The effects are
 * flattened to short strings, so a row reads as an ordered script. Since step returns a new state
 * and a list of effects instead of acting, no page, storage or server is needed. Two longer checks
 * stand apart from the tables: a refused end followed by two notices, and the rules for the mode
 * and the look.
 */
import { describe, expect, it } from 'vitest';
import {
  changeSafeStatus, initialInstance, modeOf, phaseOf, step, type Effect, type Instance, type Phase, type Stored, type WatchEvent,
} from './watchState.ts';

/**
 * Every flag is off unless a row turns it on, so a row names just the storage that matters to it.
 */
const stored = (over: Partial<Stored> = {}): Stored => ({
  watchRuns: false, rideRuns: false, emergencyRuns: false, ios: false, sosFlagged: false, ...over,
});
/**
 * Starts from the real initial instance (SAFE, ready, nothing pending, both flags false), so a
 * change to those defaults reaches the rows as well.
 */
const at = (over: Partial<Instance> = {}): Instance => ({ ...initialInstance(), ...over });
const idle = at();
/**
 * This is a SAFE watch; a running taxi instance comes from taxiAt below. Many rows share this
 * object and idle, which works as long as step copies the instance it is given and does not change
 * it.
 */
const running = at({ safeStatus: 'start' });
/**
 * Only PNT_SEQ shows up in a trace, as "resumeDest 77"; the other fields are there to satisfy the
 * Place type.
 */
const place = { PNT_SEQ: '77', PNT_NM: '', ADDR: 'dest', DEFAULT_YN: '', WGSX_PT: '37.58', WGSY_PT: '127.04' };

/** Effects as short words, storage writes as key=value. */
function trace(effects: Effect[]): string[] {
  // Keeps one string per effect in the original order. The rows compare whole arrays, so a
  // missing, extra or reordered effect fails the row.
  return effects.map((e) => {
    switch (e.do) {
      // A cleared key prints with nothing after the sign, as in "KEY_SVC01_SEQ=". The key's own
      // string is printed, so the rows also pin the names used in storage.
      case 'store': return `${e.key}=${e.value}`;
      // Among the native commands only startLocService carries an argument, and the "in" test
      // narrows the union to it; the others print their bare name, such as "callTaxi".
      case 'native': return 'arg' in e ? `${e.command} ${e.arg}` : e.command;
      case 'look': return e.running ? 'look running' : 'look idle';
      case 'request': return `request ${e.which}`;
      // The first word tells the two kinds of alert apart, and a prefix is joined to the id
      // without a space: a refused save gives "webAlert err :MSG0744".
      case 'alert': return `${e.web ? 'webAlert' : 'alertMsg'} ${e.prefix ?? ''}${e.id}`;
      case 'setup': return `setup ${e.mode}`;
      case 'setSeq': return `setSeq ${e.seq}`;
      case 'resumeDest': return `resumeDest ${e.place.PNT_SEQ}`;
      case 'wait': return e.on ? 'wait on' : 'wait off';
      case 'rideInfo': return `rideInfo ${e.number}`;
      // A null show means both pop-ups are hidden and prints "pop none".
      case 'pop': return `pop ${e.show ?? 'none'}`;
      case 'clearRideDate': return `clearRideDate ${e.number}`;
      // Effects without data print their kind, such as "svcFalse" or "openMain". A new effect that
      // carries data needs its own case above, or its data would drop out of the trace and go
      // unchecked.
      default: return e.do;
    }
  });
}

/**
 * One transition: the instance is the state before the event, while trace, phase and finishFlag
 * describe the result.
 */
interface Row {
  name: string;
  stored?: Partial<Stored>;
  instance: Instance;
  event: WatchEvent;
  /**
   * The complete list of effects, so an empty array demands that the event does nothing.
   */
  trace: string[];
  phase: Phase;
  /**
   * Left out where the flag is not the point of the row; it is then not compared at all.
   */
  finishFlag?: boolean;
}

/**
 * Each row handles a single event, so the middle states of a longer exchange are built by hand. A
 * start, for instance, takes three rows: the press sets pending to "start" and requests the save,
 * the saved place keeps it pending and requests the start, and the start's answer clears it and
 * gives the running look. The place of "look" in a trace matters too: a successful start stores
 * the serial and periods and begins reporting before the look changes, while a resume changes the
 * look first and then starts the service.
 */
const rows: Row[] = [
  // Start-up dispatch: each RES_CUR_LOC_ADDR runs it again.
  { name: 'dispatch with a running watch resumes it', stored: { watchRuns: true, rideRuns: true }, instance: idle,
    event: { type: 'dispatch' }, trace: ['request resume'], phase: 'idle' },
  { name: 'dispatch again on a resumed watch resumes again', stored: { watchRuns: true }, instance: running,
    event: { type: 'dispatch' }, trace: ['request resume'], phase: 'running' },
  { name: 'dispatch on an idle screen fetches the recent places', instance: idle, event: { type: 'dispatch' },
    trace: ['request recent'], phase: 'idle' },
  { name: 'dispatch with only a ride resumes the ride, without fetching its destination', stored: { rideRuns: true }, instance: at({ mode: 'TAXI' }),
    event: { type: 'dispatch' }, trace: ['svcFalse', 'startLocService TAXI', 'look running', 'callTaxi', 'wait on'], phase: 'running' },
  { name: 'dispatch with only a ride, iOS: reported as SOS', stored: { rideRuns: true, ios: true }, instance: at({ mode: 'TAXI' }),
    event: { type: 'dispatch' }, trace: ['svcFalse', 'startLocService SOS', 'look running', 'callTaxi', 'wait on'], phase: 'running' },

  // Start control: the check first, then the emergency check, then the save.
  { name: 'an empty destination', instance: idle, event: { type: 'startPressed', check: 'noDestination' },
    trace: ['webAlert MSG0033'], phase: 'idle' },
  { name: 'no latitude yet', instance: idle, event: { type: 'startPressed', check: 'noLatitude' }, trace: ['webAlert MSG0034'], phase: 'idle' },
  { name: 'no longitude', instance: idle, event: { type: 'startPressed', check: 'noLongitude' }, trace: ['alertMsg MSG0034'], phase: 'idle' },
  { name: 'a failed check wins over a flagged report', stored: { sosFlagged: true }, instance: idle,
    event: { type: 'startPressed', check: 'noDestination' }, trace: ['webAlert MSG0033'], phase: 'idle' },
  { name: 'a flagged report diverts; nothing is saved', stored: { sosFlagged: true }, instance: idle,
    event: { type: 'startPressed', check: null }, trace: ['divertSos'], phase: 'idle' },
  { name: 'a good destination is saved first', instance: idle, event: { type: 'startPressed', check: null },
    trace: ['request save'], phase: 'waiting' },
  { name: 'taps while the start is out do nothing', instance: at({ pending: 'start' }), event: { type: 'startPressed', check: null },
    trace: [], phase: 'waiting' },
  { name: 'the saved place starts the watch', instance: at({ pending: 'start' }), event: { type: 'saveDone', outcome: 'ok', seq: '88' },
    trace: ['closeRecent', 'setSeq 88', 'request start'], phase: 'waiting' },
  { name: 'a saved place in TAXI mode waits for the taxi: nothing sent, nothing reported', instance: at({ mode: 'TAXI', pending: 'start' }),
    event: { type: 'saveDone', outcome: 'ok', seq: '88' }, trace: ['closeRecent', 'setSeq 88', 'svcFalse', 'look running', 'callTaxi', 'wait on'], phase: 'running' },
  { name: 'a refused save', instance: at({ pending: 'start' }), event: { type: 'saveDone', outcome: 'refused' },
    trace: ['webAlert err :MSG0744'], phase: 'idle' },
  { name: 'a failed save', instance: at({ pending: 'start' }), event: { type: 'saveDone', outcome: 'failed' },
    trace: ['alertMsg MSG0044'], phase: 'idle' },
  { name: 'the start succeeds', instance: at({ pending: 'start' }),
    event: { type: 'startDone', outcome: 'ok', svcSeq: '10001', defCyc: '30', sosCyc: '10' },
    trace: ['KEY_SVC01_SEQ=10001', 'KEY_DEF_CYC=30', 'KEY_SOS_CYC=10', 'svcFalse', 'startLocService SAFE', 'look running'], phase: 'running' },
  { name: 'a refused start stays idle', instance: at({ pending: 'start' }), event: { type: 'startDone', outcome: 'refused' },
    trace: ['alertMsg MSG0744'], phase: 'idle' },
  { name: 'a failed start stays idle', instance: at({ pending: 'start' }), event: { type: 'startDone', outcome: 'failed' },
    trace: ['alertMsg MSG0044'], phase: 'idle' },

  // The member's end.
  { name: 'the end link ends and flags the notice away', instance: running, event: { type: 'endPressed' },
    trace: ['request end'], phase: 'waiting', finishFlag: true },
  { name: 'the end link while the end is out does nothing', instance: at({ safeStatus: 'start', pending: 'end', finishFlag: true }),
    event: { type: 'endPressed' }, trace: [], phase: 'waiting', finishFlag: true },
  { name: 'the end succeeds, on iOS the mirror is cleared too', stored: { ios: true }, instance: at({ safeStatus: 'start', pending: 'end', finishFlag: true }),
    event: { type: 'endDone', outcome: 'ok' },
    trace: ['stopLocationService', 'startMainService', 'KEY_SVC01_SEQ=', 'KEY_SVC04_SEQ=', 'KEY_SVC03_SEQ=', 'look idle', 'openMain'],
    phase: 'ended', finishFlag: true },
  { name: 'a refused end keeps the watch and the flag', instance: at({ safeStatus: 'start', pending: 'end', finishFlag: true }),
    event: { type: 'endDone', outcome: 'refused' }, trace: ['alertMsg MSG0744'], phase: 'running', finishFlag: true },
  { name: 'a failed end keeps the watch', instance: at({ safeStatus: 'start', pending: 'end', finishFlag: true }),
    event: { type: 'endDone', outcome: 'failed' }, trace: ['alertMsg MSG0044'], phase: 'running', finishFlag: true },

  // Resume.
  { name: 'resume with an element runs the watch again', instance: idle, event: { type: 'resumeDone', outcome: { kind: 'running', place } },
    trace: ['resumeDest 77', 'look running', 'boundary', 'startLocService SAFE', 'request recent'], phase: 'running' },
  { name: 'resume with an empty list stays idle and keeps the serial', instance: idle, event: { type: 'resumeDone', outcome: { kind: 'empty' } },
    trace: ['request recent'], phase: 'idle' },
  { name: 'a refused resume clears the serials', instance: idle, event: { type: 'resumeDone', outcome: { kind: 'refused' } },
    trace: ['KEY_SVC01_SEQ=', 'KEY_SVC04_SEQ=', 'alertMsg MSG0744'], phase: 'idle' },
  { name: 'a failed resume keeps the serial', instance: idle, event: { type: 'resumeDone', outcome: { kind: 'failed' } },
    trace: ['alertMsg MSG0044'], phase: 'idle' },

  // The arrival end through the frame, and the native layer's notice.
  { name: 'the arrival end flags the notice away', instance: running, event: { type: 'finishWatch' }, trace: [], phase: 'running', finishFlag: true },
  { name: 'the arrival end succeeded: idle look', instance: at({ safeStatus: 'start', finishFlag: true }), event: { type: 'toReady' },
    trace: ['look idle'], phase: 'idle', finishFlag: true },
  { name: 'the notice when idle', instance: idle, event: { type: 'notice' }, trace: ['notice'], phase: 'idle', finishFlag: false },
  { name: 'no notice after the screen ended the watch; the flag resets', instance: at({ finishFlag: true }), event: { type: 'notice' },
    trace: [], phase: 'idle', finishFlag: false },

  // Restore and the footer's emergency button.
  { name: 'restore with an emergency serial, SAFE', stored: { emergencyRuns: true }, instance: running, event: { type: 'restore' },
    trace: ['KEY_SVC01_SEQ=', 'look idle'], phase: 'idle' },
  { name: 'restore with an emergency serial, TAXI: detection and notice stop', stored: { emergencyRuns: true, rideRuns: true },
    instance: at({ mode: 'TAXI', safeStatus: 'start' }), event: { type: 'restore' }, trace: ['KEY_SVC04_SEQ=', 'look idle', 'exitTaxi', 'wait off'], phase: 'idle' },
  { name: 'restore while idle with an emergency serial keeps the idle look', stored: { emergencyRuns: true }, instance: idle,
    event: { type: 'restore' }, trace: ['KEY_SVC01_SEQ=', 'look idle'], phase: 'idle' },
  { name: 'restore without an emergency serial (an iOS ride mirror is none)', stored: { emergencyRuns: false }, instance: running,
    event: { type: 'restore' }, trace: [], phase: 'running' },
  { name: 'SOS without a report files one', instance: running, event: { type: 'sos' },
    trace: ['KEY_IS_SOS=APP', 'callSOS', 'goSOS'], phase: 'running' },
  { name: 'SOS with a report opens it', stored: { emergencyRuns: true }, instance: running, event: { type: 'sos' },
    trace: ['openReport'], phase: 'running' },
  { name: 'back in any state', instance: running, event: { type: 'back' }, trace: ['back'], phase: 'running' },
];

/**
 * In TAXI mode "start" covers both waiting for a taxi and riding in one. The instance does not
 * tell them apart; storage does, through rideRuns, so rows without the riding flag are still
 * waiting.
 */
const taxiAt = (over: Partial<Instance> = {}) => at({ mode: 'TAXI', safeStatus: 'start', ...over });
/**
 * Decides what the end link does: with it the row expects "request over", without it the screen
 * leaves at once and sends nothing.
 */
const riding = { rideRuns: true };
/**
 * The outer spaces are deliberate. The rows expect the number unchanged in rideInfo and
 * clearRideDate but trimmed in the storage key, "EXIT_TIME_12가3456".
 */
const NUMBER = ' 12가3456 ';
/**
 * The order shared by the ways out through the end link: services first, then the ride's serial.
 * On iOS the rows add the cleared KEY_SVC03_SEQ right after it. A successful get-off does not use
 * this list, because there the serial is cleared first and the services follow the switch to the
 * idle look.
 */
const CLEAN_UP = ['stopLocationService', 'startMainService', 'KEY_SVC04_SEQ='];

/**
 * These rows pin differences that are easy to lose in a change. A refused end is cleaned up
 * without touching the look, whereas a failed one also passes through "look idle", "exitTaxi" and
 * "wait off"; both finish in "ended". A refused or failed get-off, by contrast, leaves the ride
 * running, and a get-off with outcome "textingFailed" must not even raise an alert.
 */
const taxiRows: Row[] = [
  // Notices and their pop-ups.
  { name: 'a boarding notice stops the notice and shows the get-on pop-up', instance: taxiAt(), event: { type: 'taxi', number: NUMBER, isRide: true },
    trace: ['wait off', `rideInfo ${NUMBER}`, 'pop 1'], phase: 'running' },
  { name: 'a leaving notice shows the get-off pop-up and empties the ride start', stored: riding, instance: taxiAt(),
    event: { type: 'taxi', number: NUMBER, isRide: false }, trace: ['wait off', `rideInfo ${NUMBER}`, 'pop 2', `clearRideDate ${NUMBER}`], phase: 'running' },
  { name: 'the get-on pop-up sends the get-on', instance: taxiAt(), event: { type: 'popConfirm', kind: 1 }, trace: ['pop none', 'request getOn'], phase: 'running' },
  { name: 'the get-off pop-up keeps the time, then sends the get-off', stored: riding, instance: taxiAt(), event: { type: 'popConfirm', kind: 2 },
    trace: ['pop none', 'stampExit', 'request getOff'], phase: 'running' },
  { name: 'nothing once the screen has left for main', instance: taxiAt({ left: true }), event: { type: 'taxi', number: NUMBER, isRide: true },
    trace: [], phase: 'ended' },

  // The get-on: "-5" arrives here as "ok".
  { name: 'get-on: serial, a fresh get-off time, periods, reporting as TAXI; the look stays', instance: taxiAt(),
    event: { type: 'getOnDone', outcome: 'ok', number: NUMBER, svcSeq: '2001', defCyc: '30', sosCyc: '10' },
    trace: ['KEY_SVC04_SEQ=2001', 'EXIT_TIME_12가3456=', 'KEY_DEF_CYC=30', 'KEY_SOS_CYC=10', 'svcFalse', 'startLocService TAXI'], phase: 'running' },
  { name: 'get-on on iOS: the serial mirrored, reporting as SOS', stored: { ios: true }, instance: taxiAt(),
    event: { type: 'getOnDone', outcome: 'ok', number: NUMBER, svcSeq: '2001', defCyc: '30', sosCyc: '10' },
    trace: ['KEY_SVC03_SEQ=2001', 'KEY_SVC04_SEQ=2001', 'EXIT_TIME_12가3456=', 'KEY_DEF_CYC=30', 'KEY_SOS_CYC=10', 'svcFalse', 'startLocService SOS'],
    phase: 'running' },
  { name: 'a refused get-on is told; still waiting', instance: taxiAt(), event: { type: 'getOnDone', outcome: 'refused', number: NUMBER },
    trace: ['alertMsg MSG0744'], phase: 'running' },
  { name: 'a failed get-on is told; still waiting', instance: taxiAt(), event: { type: 'getOnDone', outcome: 'failed', number: NUMBER },
    trace: ['alertMsg MSG0044'], phase: 'running' },

  // The get-off.
  { name: 'get-off "0": serial cleared, the switch, services, main', stored: riding, instance: taxiAt(), event: { type: 'getOffDone', outcome: 'ok' },
    trace: ['KEY_SVC04_SEQ=', 'look idle', 'exitTaxi', 'wait off', 'stopLocationService', 'startMainService', 'openMain'], phase: 'ended' },
  { name: 'get-off "0" on iOS clears the mirror', stored: { ...riding, ios: true }, instance: taxiAt(), event: { type: 'getOffDone', outcome: 'ok' },
    trace: ['KEY_SVC04_SEQ=', 'KEY_SVC03_SEQ=', 'look idle', 'exitTaxi', 'wait off', 'stopLocationService', 'startMainService', 'openMain'], phase: 'ended' },
  { name: 'get-off "0" after the look went idle still ends idle, without starting the detection', stored: riding, instance: taxiAt({ safeStatus: 'ready' }),
    event: { type: 'getOffDone', outcome: 'ok' },
    trace: ['KEY_SVC04_SEQ=', 'look idle', 'exitTaxi', 'wait off', 'stopLocationService', 'startMainService', 'openMain'], phase: 'ended' },
  { name: 'get-off "-5": untold, the ride goes on', stored: riding, instance: taxiAt(), event: { type: 'getOffDone', outcome: 'textingFailed' },
    trace: [], phase: 'running' },
  { name: 'a refused get-off is told; the ride goes on', stored: riding, instance: taxiAt(), event: { type: 'getOffDone', outcome: 'refused' },
    trace: ['alertMsg MSG0744'], phase: 'running' },
  { name: 'a failed get-off is told; the ride goes on', stored: riding, instance: taxiAt(), event: { type: 'getOffDone', outcome: 'failed' },
    trace: ['alertMsg MSG0044'], phase: 'running' },

  // The header end link.
  { name: 'the end while riding asks the server', stored: riding, instance: taxiAt(), event: { type: 'endPressed' },
    trace: ['request over'], phase: 'waiting', finishFlag: true },
  { name: 'the end while waiting sends nothing and leaves, without the switch', instance: taxiAt(), event: { type: 'endPressed' },
    trace: [...CLEAN_UP, 'openMain'], phase: 'ended', finishFlag: true },
  { name: 'the end while waiting on iOS clears the mirror too', stored: { ios: true }, instance: taxiAt(), event: { type: 'endPressed' },
    trace: [...CLEAN_UP, 'KEY_SVC03_SEQ=', 'openMain'], phase: 'ended', finishFlag: true },
  { name: 'the end accepted waits for "Yes"', stored: riding, instance: taxiAt({ pending: 'end', finishFlag: true }),
    event: { type: 'overDone', outcome: 'ok' }, trace: ['overNotice'], phase: 'running' },
  { name: '"Yes" cleans up, on iOS with the mirror', stored: { ...riding, ios: true }, instance: taxiAt({ finishFlag: true }),
    event: { type: 'overConfirmed' }, trace: [...CLEAN_UP, 'KEY_SVC03_SEQ=', 'openMain'], phase: 'ended' },
  { name: 'a refused end is told, then cleaned up', stored: riding, instance: taxiAt({ pending: 'end', finishFlag: true }),
    event: { type: 'overDone', outcome: 'refused' }, trace: ['alertMsg MSG0744', ...CLEAN_UP, 'openMain'], phase: 'ended' },
  { name: 'a failed end is told, then leaves through the idle look', stored: { ...riding, ios: true }, instance: taxiAt({ pending: 'end', finishFlag: true }),
    event: { type: 'overDone', outcome: 'failed' },
    trace: ['alertMsg MSG0044', ...CLEAN_UP, 'KEY_SVC03_SEQ=', 'look idle', 'exitTaxi', 'wait off', 'openMain'], phase: 'ended' },
  { name: 'the end link while the end is out does nothing', stored: riding, instance: taxiAt({ pending: 'end', finishFlag: true }),
    event: { type: 'endPressed' }, trace: [], phase: 'waiting' },
];

describe('the watch, event by event', () => {
  // The prefix keeps the titles distinct, since both tables have a row called "the end link while
  // the end is out does nothing".
  it.each([...rows, ...taxiRows.map((r) => ({ ...r, name: `taxi: ${r.name}` }))])('$name', (row) => {
    // A row without stored passes undefined here, which the helper's default turns into all flags
    // off.
    const out = step(stored(row.stored), row.instance, row.event);
    expect(trace(out.effects)).toEqual(row.trace);
    // The phase is derived, not stored: left wins over pending, and pending over safeStatus. An
    // instance that has left is "ended" even if its safeStatus is still "start".
    expect(phaseOf(out.instance)).toBe(row.phase);
    // Compared with undefined and not by truthiness, so that rows expecting false, such as the
    // notice when idle, are checked as well.
    if (row.finishFlag !== undefined) expect(out.instance.finishFlag).toBe(row.finishFlag);
  });

  // A single row cannot show this, because the flag set by one event takes effect two events
  // later.
  it('a refused end: the next notice is silent and resets, the one after shows', () => {
    // Sets finishFlag to true together with pending "end", before the outcome is known.
    let s = step(stored(), running, { type: 'endPressed' }).instance;
    // The refusal clears pending but leaves finishFlag true, although the watch goes on.
    s = step(stored(), s, { type: 'endDone', outcome: 'refused' }).instance;
    // The flag swallows this notice and is reset to false by it.
    const first = step(stored(), s, { type: 'notice' });
    // Must start from first.instance; from s the flag would still be true and this notice would be
    // silent too.
    const second = step(stored(), first.instance, { type: 'notice' });
    expect([trace(first.effects), trace(second.effects)]).toEqual([[], ['notice']]);
  });
});

describe('mode and the switch', () => {
  it.each<[Partial<Stored>, string, string]>([
    [{ watchRuns: true, rideRuns: true }, 'TAXI', 'SAFE'],
    [{ rideRuns: true }, 'SAFE', 'TAXI'],
    [{}, 'TAXI', 'TAXI'],
    [{}, 'SAFE', 'SAFE'],
    [{}, 'taxi', 'SAFE'],
    [{}, '', 'SAFE'],
  ])('stored %j, TYPE %j: %s', (s, type, mode) => {
    // Storage comes before the parameter: with both services running, "TAXI" still yields SAFE.
    // The parameter counts only when neither runs, and it is compared exactly, so lower-case
    // "taxi" falls back to SAFE.
    expect(modeOf(stored(s), type)).toBe(mode);
    // The same rule seen through the ready event, which builds a fresh instance with that mode;
    // the idle instance passed in has no influence on the result.
    expect(trace(step(stored(s), idle, { type: 'ready', typeParam: type }).effects)).toEqual([`setup ${mode}`, 'request initAddr']);
  });

  // Callers set safeStatus first to get the outcome they need.
  it.each<[string, Instance['safeStatus'], boolean]>([
    ['start succeeded', 'ready', true],
    ['resume succeeded', 'ready', true],
    ['member\'s end succeeded', 'start', false],
    ['arrival end succeeded', 'start', false],
    ['restore with an emergency serial', 'start', false],
  ])('%s: set %j, running look %s', (_caller, setBefore, look) => {
    // Both starting states must give the same result, because a status that is passed in replaces
    // the instance's own. Setting "ready" on a running watch therefore shows the running look
    // again and does not toggle it off.
    for (const from of [idle, running]) {
      const out = changeSafeStatus(from, setBefore);
      // One effect is the whole list here because both instances are SAFE; in TAXI mode the switch
      // adds the ride's own effects after the look.
      expect(trace(out.effects)).toEqual([look ? 'look running' : 'look idle']);
      // The status ends up opposite to the one passed in: "ready" becomes "start" and "start"
      // becomes "ready".
      expect(out.instance.safeStatus).toBe(look ? 'start' : 'ready');
    }
  });
});
