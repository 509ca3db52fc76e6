/*
 * Feeds event sequences to the tracking state machine and compares the effects of each step,
 * without a page, host or server. The run helper passes each step's instance on to the next, as
 * the real machine has to, and trace shortens effects to words so that a whole scenario fits in a
 * table row. The cases cover the booking lookup, the polling schedule with its late answers, and
 * the arrival end with its refusals and retries.
 */
import { describe, expect, it } from 'vitest';
import { initialInstance, step, type Booking, type Effect, type Instance, type TrackEvent } from './trackState.ts';

/**
 * A booking in progress with every field filled; rows override single fields through detail().
 */
const BOOKING: Booking = {
  svcSeq: '77', svcStat: 'SSTAT03', baseName: '나루거점', baseLat: '30.011', baseLng: '149.981',
  addr: '타르비시 나루구 나루로 3', destLat: '30.009', destLng: '149.983',
};

/** Effects as short words, in order. */
function trace(effects: Effect[]): string[] {
  // Order is kept, so the expected lists also pin the sequence of effects. Those without a case of
  // their own, such as lookup or openMain, appear under their plain name.
  return effects.map((e) => {
    switch (e.do) {
      case 'arrivalShown': return e.shown ? 'arrival shown' : 'arrival hidden';
      case 'webAlert': return `alert ${e.text}`;
      case 'post': return `post ${e.message.type1} ${e.message.locX},${e.message.locY}`;
      // Not every native command has an argument, so its presence is tested first:
      // 'startLocService SCOUT' against plain 'stopLocationService'.
      case 'native': return 'arg' in e ? `${e.command} ${e.arg}` : e.command;
      case 'poll': return `poll ${e.n}`;
      case 'store': return `store ${e.key}=${e.value}`;
      case 'showBooking': return `fields ${e.baseName} / ${e.addr}`;
      default: return e.do;
    }
  });
}

/**
 * Whether a location record exists is fixed for the whole run. The result holds one list of
 * effects per event, which lets a row address a step by its index.
 */
function run(events: TrackEvent[], { hasRecord = true, entry = 'START' } = {}): { instance: Instance; steps: string[][] } {
  // The ready event is applied first and its effects are not recorded, so steps[0] belongs to the
  // first event a test passes in.
  let instance = step({ hasRecord }, initialInstance(), { type: 'ready', entry }).instance;
  const steps: string[][] = [];
  for (const event of events) {
    const out = step({ hasRecord }, instance, event);
    instance = out.instance;
    steps.push(trace(out.effects));
  }
  return { instance, steps };
}

/**
 * The number is appended to the latitude, so fix(1) is 30.01 and fix(12) is 30.012, which keeps
 * the fixes apart.
 */
const fix = (n: number): TrackEvent => ({ type: 'fix', lat: `30.0${n}`, lng: '149.9' });
const detail = (b: Partial<Booking> = {}): TrackEvent => ({ type: 'detail', booking: { ...BOOKING, ...b } });
/**
 * The shortest way to a running escort. It takes up two steps, which is why the rows using it
 * begin with two ANY entries.
 */
const running: TrackEvent[] = [{ type: 'loaded' }, detail()];
/** The effects of a step the row does not look at. */
const ANY = expect.any(Array) as unknown as string[];

describe('the booking lookup', () => {
  // The status is compared without its surrounding spaces. SSTAT01 still fills the fields and
  // places both markers, but the control and the location service are reserved for SSTAT03.
  // Without a serial in the answer nothing is shown except the notice.
  it.each<[string, string, TrackEvent[], string[][]]>([
    ['START looks up and hides the arrival control', 'START', [{ type: 'loaded' }], [['lookup', 'arrival hidden']]],
    ['another entry only hides it', '', [{ type: 'loaded' }], [['arrival hidden']]],
    ['a padded SSTAT03 is in progress: markers, control, reporting', 'START', [{ type: 'loaded' }, detail({ svcStat: ' SSTAT03 ' })], [
      ['lookup', 'arrival hidden'],
      ['fields 나루거점 / 타르비시 나루구 나루로 3', 'post START 30.011,149.981', 'post END 30.009,149.983', 'arrival shown', 'startLocService SCOUT'],
    ]],
    ['SSTAT01 shows the booking, no control, no command', 'START', [{ type: 'loaded' }, detail({ svcStat: 'SSTAT01' })], [
      ['lookup', 'arrival hidden'],
      ['fields 나루거점 / 타르비시 나루구 나루로 3', 'post START 30.011,149.981', 'post END 30.009,149.983'],
    ]],
    ['no serial in the detail: the notice and nothing else', 'START', [{ type: 'loaded' }, detail({ svcSeq: '' })], [
      ['lookup', 'arrival hidden'],
      ['alert 조회된 예약 정보가 없습니다.'],
    ]],
  ])('%s', (_, entry, events, steps) => {
    expect(run(events, { entry }).steps).toEqual(steps);
  });
});

describe('fixes and the scout position', () => {
  it('every fix goes to the map; polls on fixes 1, 12 and 23, whatever the replies', () => {
    const events: TrackEvent[] = [];
    // Polls are 11 fixes apart: 1, 12 and 23, so 23 fixes are just enough to see the third one.
    for (let n = 1; n <= 23; n++) {
      events.push(fix(n));
      // A refused answer to the first poll changes nothing of the schedule.
      if (n === 1) events.push({ type: 'pollReply', n: 1, code: '-2', lat: '', lng: '' });
    }
    const { steps } = run(events, { entry: '' });
    // The poll reply adds a step of its own, so the steps are narrowed to those of fixes before
    // their positions are counted.
    const fixSteps = steps.filter((s) => s[0]?.startsWith('post TRACKING'));
    expect(fixSteps).toHaveLength(23);
    // Turns the index back into a fix number: index 11 is fix 12.
    const polled = fixSteps.flatMap((s, i) => (s.some((e) => e.startsWith('poll')) ? [i + 1] : []));
    expect(polled).toEqual([1, 12, 23]);
    // Step 1 is the refused reply, placed straight after the first fix; it must cause no effect.
    expect(steps[1]).toEqual([]);
  });

  // Reply 1 after reply 2 is dropped, because drawing it would move the scout back to an older
  // position. A code other than '0' draws nothing even when it carries coordinates.
  it.each<[string, TrackEvent[], string[]]>([
    ['an answer "0" draws the scout', [{ type: 'pollReply', n: 1, code: '0', lat: '30.1', lng: '149.8' }], ['post SCOUT 30.1,149.8']],
    ['an older answer after a newer one is not drawn', [
      { type: 'pollReply', n: 2, code: '0', lat: '30.2', lng: '149.8' },
      { type: 'pollReply', n: 1, code: '0', lat: '30.1', lng: '149.8' },
    ], ['post SCOUT 30.2,149.8']],
    ['a refused answer draws nothing', [{ type: 'pollReply', n: 2, code: '-1', lat: '30.2', lng: '149.8' }], []],
  ])('%s', (_, replies, drawn) => {
    // One fix plus eleven more make 12, enough to send polls 1 and 2. Cutting off the first 12
    // steps leaves only what the replies caused.
    const events = [fix(1), ...Array.from({ length: 11 }, (_, i) => fix(i + 2)), ...replies];
    expect(run(events).steps.slice(12).flat()).toEqual(drawn);
  });
});

describe('the arrival end', () => {
  // The serial is cleared and the services are switched before the pop-up appears, so the end is
  // already complete while the member reads it.
  const ended = ['store KEY_SVC02_SEQ=', 'stopLocationService', 'startMainService', 'endedAlert'];
  // Pressing arrive ends in one of four ways: an alert when no escort is running, silence when
  // there is no location record, silence while an earlier request is out, or a request. After a
  // refusal or a transport failure the next press sends again, so neither may leave the machine
  // waiting.
  it.each<[string, TrackEvent[], { hasRecord?: boolean }, string[][]]>([
    ['before LOADED: the not-started alert', [{ type: 'arrive' }], {}, [['alert 서비스 시작 전에는 종료 할 수 없습니다.']]],
    ['a booking not in progress: the same alert', [{ type: 'loaded' }, detail({ svcStat: 'SSTAT02' }), { type: 'arrive' }], {},
      [['lookup', 'arrival hidden'], ANY, ['alert 서비스 시작 전에는 종료 할 수 없습니다.']]],
    ['"0" ends it; its pop-up opens main', [...running, { type: 'arrive' }, { type: 'arriveReply', code: '0', reason: '' }, { type: 'endedClosed' }], {},
      [ANY, ANY, ['arriveRequest'], ended, ['openMain']]],
    ['"-5" is a refusal: its reason, and a second press may send again', [
      ...running, { type: 'arrive' }, { type: 'arriveReply', code: '-5', reason: '문자 발송 실패' }, { type: 'arrive' },
    ], {}, [ANY, ANY, ['arriveRequest'], ['alert 문자 발송 실패'], ['arriveRequest']]],
    ['a transport failure: the fixed error, then another try', [...running, { type: 'arrive' }, { type: 'arriveFailed' }, { type: 'arrive' }], {},
      [ANY, ANY, ['arriveRequest'], ['alert 오류가 발생했습니다.'], ['arriveRequest']]],
    ['no location record: nothing sent, nothing shown', [...running, { type: 'arrive' }], { hasRecord: false },
      [ANY, ANY, []]],
    ['a second press while the end is out is ignored', [...running, { type: 'arrive' }, { type: 'arrive' }], {},
      [ANY, ANY, ['arriveRequest'], []]],
  ])('%s', (_, events, stored, steps) => {
    expect(run(events, stored).steps).toEqual(steps);
  });

  it('a refusal keeps the escort running; only "0" leaves it ended', () => {
    // The phase has to return to running as well, or the member could not try the arrival again.
    expect(run([...running, { type: 'arrive' }, { type: 'arriveReply', code: '-5', reason: '' }]).instance).toMatchObject({ running: true, phase: 'running' });
    // After '0' a further press has no effect at all, not even the not-started alert, so the end
    // cannot be requested twice.
    expect(run([...running, { type: 'arrive' }, { type: 'arriveReply', code: '0', reason: '' }, { type: 'arrive' }]).steps.at(-1)).toEqual([]);
  });
});
