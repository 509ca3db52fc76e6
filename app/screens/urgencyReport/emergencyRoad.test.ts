// Random roads through the emergency report screen: triggers and countdown
// ticks, the two buttons, pauses and returns, the native layer's restore, back
// keys, camera answers, service ends, and every kind of server answer, given
// at once or late. Whatever the order, the rules below must hold.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import type { MemoryHost, RecordedRequest, RequestAnswer } from '../../../host/memory/index.ts';
import { spot } from '../../../test/city.ts';
import { loadScreen } from '../../../test/support/screen.ts';

const ECALL = 'mapi/sos/ecall.do';
const CALL = 'mapi/tovra/eReqCall.do';
const UPLOAD = 'mapi/sos/saveStillCut.do';

/**
 * The AnswerKind union is derived from this list, and random answers are drawn from it. A kind
 * added here also needs a case in answerOf, and a place in READABLE if the app can read its
 * envelope.
 */
const ANSWER_KINDS = ['ok', 'partial', 'refusal', 'http500', 'notJson', 'noEnvelope', 'timeout', 'dropped'] as const;
type AnswerKind = (typeof ANSWER_KINDS)[number];
/** The kinds whose envelope the app can read. */
const READABLE = new Set<AnswerKind>(['ok', 'partial', 'refusal']);

/**
 * Ok and partial carry the same filing fields and differ only in the code, '0' against '-5', so
 * check counts both as filed. A refusal is readable but brings no serial. The noEnvelope answer is
 * valid JSON without a result, while notJson cannot be parsed at all.
 */
function answerOf(kind: AnswerKind): Exclude<RequestAnswer, 'pending'> {
  const filed = { SVC_SEQ: '900', SOS_TEL_NO: '112', DEF_CYC: '30', SOS_CYC: '10' };
  switch (kind) {
    case 'ok': return { json: { result: { RTN_CD: '0', ...filed } } };
    case 'partial': return { json: { result: { RTN_CD: '-5', ...filed } } };
    case 'refusal': return { json: { result: { RTN_CD: '-1', RTN_RSN: '<b>no</b>' } } };
    case 'http500': return { ok: false, failure: 'http', status: 500 };
    case 'notJson': return { text: '<html>gateway</html>' };
    case 'noEnvelope': return { json: { status: 'ok' } };
    case 'timeout': return { ok: false, failure: 'timeout' };
    case 'dropped': return { ok: false, failure: 'network' };
  }
}

type Step =
  | { do: 'tick' }
  | { do: 'reportNow' }
  | { do: 'cancel' }
  | { do: 'answer'; kind: AnswerKind; pick: number }
  | { do: 'pause' }
  | { do: 'resume' }
  | { do: 'restore' }
  | { do: 'back' }
  | { do: 'camera'; type: 'P' | 'V' | 'E' }
  | { do: 'trigger' }
  | { do: 'goMain' }
  | { do: 'endSOS' };

interface Start {
  flag: string;
  serial: string;
  captureSetting: string;
  test: string;
  capture: boolean;
}

const startArb: fc.Arbitrary<Start> = fc.record({
  flag: fc.constantFrom('SHAKE', 'PWR', 'APP'),
  serial: fc.constantFrom('', '0', '900'),
  captureSetting: fc.constantFrom('-1', '1'),
  test: fc.constantFrom('N', 'Y'),
  capture: fc.boolean(),
});

/**
 * The weights add up to 22, so an answer is drawn about 5 times in 22 and a tick 3 times. Requests
 * to the three endpoints stay pending until an answer step or the drain settles them. The pick
 * runs from 0 to 3 and is folded onto the pending requests in run.
 */
const stepArb: fc.Arbitrary<Step> = fc.oneof(
  { weight: 3, arbitrary: fc.constant<Step>({ do: 'tick' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ do: 'reportNow' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'cancel' }) },
  { weight: 5, arbitrary: fc.record({ do: fc.constant('answer' as const), kind: fc.constantFrom(...ANSWER_KINDS), pick: fc.nat(3) }) },
  { weight: 2, arbitrary: fc.constant<Step>({ do: 'pause' }) },
  { weight: 2, arbitrary: fc.constant<Step>({ do: 'resume' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'restore' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'back' }) },
  { weight: 2, arbitrary: fc.record({ do: fc.constant('camera' as const), type: fc.constantFrom('P' as const, 'V' as const, 'E' as const) }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'trigger' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'goMain' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ do: 'endSOS' }) },
);

/** One road: the screen, and what the servers and the camera were made to do. */
class Road {
  readonly answers = new Map<RecordedRequest, AnswerKind>();
  /** Captures placed by the camera, by path. */
  readonly captures = new Set<string>();
  /** Upload paths the server has given a readable answer for. */
  readonly readUploads = new Set<string>();
  /**
   * Raised before use, so the camera's first file is sos1 and does not collide with the sos0.jpg
   * that openRoad may place. An 'E' uses up a number too.
   */
  private shots = 0;
  /** Each rule broken, with the step after which it was seen. */
  readonly faults: string[] = [];

  constructor(readonly host: MemoryHost, readonly start: Start) {}

  /**
   * Buttons and page functions are touched only while this screen is the last page of the stack,
   * since a road may already have left it. Such a step then only flushes and checks.
   */
  private open(): boolean {
    return this.host.pages().at(-1) === 'urgencyReport';
  }

  async run(step: Step): Promise<void> {
    const host = this.host;
    switch (step.do) {
      case 'tick':
        await vi.advanceTimersByTimeAsync(1000);
        break;
      case 'reportNow':
        if (this.open()) document.getElementById('btnOk')?.click();
        break;
      case 'cancel':
        if (this.open()) document.getElementById('btnCancel')?.click();
        break;
      case 'answer': {
        const pending = host.requests.filter((r) => r.pending);
        // The pick wraps around the pending requests: 3 with two pending gives index 1. The floor
        // of 1 avoids a remainder by zero, and with an empty list request is undefined and nothing
        // is settled.
        const request = pending[step.pick % Math.max(pending.length, 1)];
        if (request) this.settle(request, step.kind);
        break;
      }
      case 'pause':
        void host.background();
        break;
      case 'resume':
        void host.foreground();
        break;
      case 'restore':
        if (this.open()) host.callPageFunction('restore');
        break;
      case 'back':
        void host.pressBack();
        break;
      case 'camera': {
        // The camera has the app away while it runs; it comes back with its capture.
        this.shots++;
        const name = step.type === 'E' ? '' : `sos${this.shots}.${step.type === 'P' ? 'jpg' : 'mp4'}`;
        const path = step.type === 'E' ? '' : `/capture/${name}`;
        // Awaited, unlike in the pause step, so the capture keys are written only once the move to
        // the background has finished, and before the return. An 'E' stores its type with an empty
        // path and name, and adds no file.
        await host.background();
        host.setStorage({ KEY_SOS_UPLOAD_FILE_PATH: path, KEY_SOS_UPLOAD_FILE_NM: name, KEY_SOS_UPLOAD_FILE_TYPE: step.type });
        if (path) {
          host.fileStore.set(path, 'bytes');
          this.captures.add(path);
        }
        void host.foreground();
        break;
      }
      case 'trigger':
        if (!host.stored().KEY_IS_SOS) host.setStorage({ KEY_IS_SOS: 'SHAKE' });
        break;
      case 'goMain':
        if (this.open()) host.callPageFunction('goMain', 'SOS');
        break;
      case 'endSOS':
        if (this.open()) host.callPageFunction('endSOS');
        break;
    }
    await host.flush();
    this.check(step);
  }

  settle(request: RecordedRequest, kind: AnswerKind): void {
    this.answers.set(request, kind);
    // A refusal counts as read too, so the capture may go after it. A timeout or a page that is
    // not JSON leaves the path out, and removing the file then is a fault.
    if (request.method === 'upload' && READABLE.has(kind) && request.filePath) this.readUploads.add(request.filePath);
    request.settle(answerOf(kind));
  }

  private fault(text: string, step: Step | string): void {
    this.faults.push(`${text} (after ${typeof step === 'string' ? step : JSON.stringify(step)})`);
  }

  /**
   * The whole request history is examined again after each step, so a lasting breach is listed
   * again after later steps; its first entry shows where it arose.
   */
  check(step: Step | string): void {
    const host = this.host;
    const ecalls = host.requestsTo(ECALL);
    if (ecalls.filter((r) => r.pending).length > 1) this.fault('two reports in flight', step);

    // The first report answered 'ok' or 'partial' must be the last one sent. With filedAt 1, two
    // reports pass because 2 > 2 is false, while a third gives 3 > 2 and a fault. A refused or
    // failed report does not count, so another may follow it.
    const filedAt = ecalls.findIndex((r) => ['ok', 'partial'].includes(this.answers.get(r) ?? ''));
    if (filedAt >= 0 && ecalls.length > filedAt + 1) this.fault('a report filed again after the server took it', step);

    // A start with serial '900' means a report filed before the road began, so a call needs no new
    // report. The serials '' and '0' give no such leave.
    const filed = filedAt >= 0 || (this.start.serial === '900');
    const calls = host.requestsTo(CALL);
    if (calls.length > 0 && (!filed || this.start.test === 'Y')) this.fault('a call the report\'s success did not ask for', step);

    const uploads = host.requestsTo(UPLOAD);
    if (uploads.filter((r) => r.pending).length > 1) this.fault('two uploads at once', step);
    const seen = new Set<string>();
    for (const upload of uploads) {
      const path = upload.filePath ?? '';
      // An upload after the server has read one of the same capture sends it twice.
      const earlier = uploads.slice(0, uploads.indexOf(upload)).some((u) => u.filePath === path && READABLE.has(this.answers.get(u) ?? 'timeout'));
      if (earlier && !seen.has(path)) this.fault(`${path} uploaded again after the server read it`, step);
      if (earlier) seen.add(path);
    }

    for (const path of this.captures) {
      // In the first kept road sos1.jpg is answered with notJson, so its path is not in
      // readUploads and the file must still be in the store here.
      if (!host.fileStore.has(path) && !this.readUploads.has(path)) this.fault(`${path} removed before the server read it`, step);
    }
  }

  /** Every answer still owed comes now, as a success, until nothing is in flight. */
  async drain(): Promise<void> {
    // Settling one request can set off the next, such as the call after a report, so the pending
    // list is taken afresh in up to ten rounds.
    for (let round = 0; round < 10; round++) {
      const pending = this.host.requests.filter((r) => r.pending);
      if (pending.length === 0) break;
      for (const request of pending) this.settle(request, 'ok');
      await this.host.flush();
    }
    this.check('the drain');
    // The indicator may rightly be up while a request is pending, so it is judged only here, after
    // the rounds above.
    if (this.host.indicator) this.fault('the busy indicator is still up', 'the drain');
    const errors = this.host.logs.filter((line) => / failed: /.test(line));
    if (errors.length > 0) this.fault(`page errors: ${errors.join(' | ')}`, 'the drain');
    const unknown = this.host.reports.filter((line) => line.startsWith('page function not registered') || line.startsWith('unknown native command'));
    if (unknown.length > 0) this.fault(`host reports: ${unknown.join(' | ')}`, 'the drain');
  }
}

async function openRoad(start: Start): Promise<Road> {
  // The random test walks many roads inside one test, and afterEach does not run between them. An
  // interval left by the last road would otherwise tick in this one.
  vi.clearAllTimers();
  const storage: Record<string, string> = {
    KEY_USR_UKEY: 'a'.repeat(64),
    KEY_MOBILE_NO: '01012345678',
    KEY_IS_SOS: start.flag,
    KEY_SVC03_SEQ: start.serial,
    KEY_SOS_UPLOAD_TYPE: start.captureSetting,
    KEY_IS_SOS_TEST_YN: start.test,
  };
  const host = await loadScreen('urgencyReport', {
    below: ['main'],
    storage,
    // The map frame is a stand-in element: no map page loads in these roads.
    stubFrame: 'mapIFrame',
    ready: false,
    setup: (h) => {
      h.setLocation({ AREAID: '71020', LONGI: spot('71020').lng, LATI: spot('71020').lat, PROVIDER: 'gps', SPEED: '0', DIR: '0' });
      // Every answer is given by a step of the road, so any of them can come late.
      for (const endpoint of [ECALL, CALL, UPLOAD]) h.onRequest(endpoint, 'pending');
    },
  });
  const road = new Road(host, start);
  if (start.capture) {
    host.setStorage({ KEY_SOS_UPLOAD_FILE_PATH: '/capture/sos0.jpg', KEY_SOS_UPLOAD_FILE_NM: 'sos0.jpg', KEY_SOS_UPLOAD_FILE_TYPE: 'P' });
    host.fileStore.set('/capture/sos0.jpg', 'bytes');
    road.captures.add('/capture/sos0.jpg');
  }
  // Ready is fired last, so the page starts with the capture keys and the file already in place.
  host.fire('ready');
  await host.flush();
  return road;
}

async function walk(start: Start, steps: readonly Step[]): Promise<string[]> {
  const road = await openRoad(start);
  for (const step of steps) await road.run(step);
  await road.drain();
  return road.faults;
}

beforeEach(() => {
  // Only intervals and the date are faked. setTimeout stays real, so asynchronous work that relies
  // on it goes on without a step of the road moving the clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date(2025, 2, 4, 9, 8, 7));
});
afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

const FRESH: Start = { flag: 'SHAKE', serial: '', captureSetting: '1', test: 'N', capture: false };
const FILED: Start = { flag: 'SHAKE', serial: '900', captureSetting: '1', test: 'N', capture: true };

describe('the emergency road', () => {
  // Roads a random search once found faulty, shrunk, kept so they stay mended.
  it.each<[string, Start, Step[]]>([
    ['a capture answered by a page that is not JSON', { ...FRESH, captureSetting: '-1' },
      [{ do: 'camera', type: 'P' }, { do: 'answer', kind: 'notJson', pick: 0 }]],
    ['a capture answered by JSON without its envelope, then a return', FILED,
      [{ do: 'restore' }, { do: 'answer', kind: 'noEnvelope', pick: 0 }, { do: 'pause' }, { do: 'resume' }]],
    ['a report filed now, its call late behind a pause, then the camera', FRESH,
      [{ do: 'reportNow' }, { do: 'answer', kind: 'ok', pick: 0 }, { do: 'pause' }, { do: 'answer', kind: 'timeout', pick: 0 }, { do: 'camera', type: 'P' }]],
  ])('%s', async (_name, start, steps) => {
    expect(await walk(start, steps)).toEqual([]);
  });

  it('keeps its rules on any road', async () => {
    // The fixed seed draws the same roads in each run, so a failure can be repeated. With
    // endOnFailure false a failing road is still shrunk to a short one, which can then join the
    // kept roads above.
    await fc.assert(
      fc.asyncProperty(startArb, fc.array(stepArb, { maxLength: 14 }), async (start, steps) => {
        const faults = await walk(start, steps);
        expect(faults).toEqual([]);
      }),
      { seed: 20270101, numRuns: 300, endOnFailure: false },
    );
  }, 60000);
});
