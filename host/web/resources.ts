// The resource update in the browser: a script of events played one step
// apart (or sent one by one by a test), delivered to the page that started it
// while that page is open.
import type { ResourceUpdate, ResourceUpdateEvent } from '../contract.ts';
import type { PageRecord, Recorder } from './pageRecord.ts';

export interface ResourceScript {
  /** Events sent one after the other, `stepMs` apart; an `error` stops until retry. */
  events?: ResourceUpdateEvent[];
  /** What a retry sends; by default the events left after the error. */
  retry?: ResourceUpdateEvent[];
  stepMs?: number;
  /** Send nothing by itself: events come from `resourceEvent`. */
  manual?: boolean;
}

const DEFAULT_RESOURCE_SCRIPT: Required<Omit<ResourceScript, 'retry' | 'manual'>> = {
  events: [
    { kind: 'status', text: 'checking' },
    { kind: 'progress', done: 1, total: 4 },
    { kind: 'progress', done: 2, total: 4 },
    { kind: 'progress', done: 3, total: 4 },
    { kind: 'progress', done: 4, total: 4 },
    { kind: 'finished', outcome: 'done' },
  ],
  stepMs: 100,
};

export class ResourceRunner {
  private script: ResourceScript = {};
  private listener: ((event: ResourceUpdateEvent) => void) | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private left: ResourceUpdateEvent[] = [];
  private owner: number | undefined;

  constructor(private readonly record: Recorder) {}

  setScript(script: ResourceScript): void {
    this.script = { ...script };
  }

  event(event: ResourceUpdateEvent): void {
    this.record('resource', { event: { ...event } });
    try {
      this.listener?.({ ...event });
    } catch (error) {
      this.record('pageError', { event: 'resource', error: String(error) });
    }
  }

  start(rec: PageRecord, listener: (event: ResourceUpdateEvent) => void): void {
    this.record('resourceStart', { page: rec.entry.name });
    this.listener = (event) => {
      if (rec.alive) listener(event);
    };
    this.owner = rec.entry.id;
    if (!this.script.manual) this.run(this.script.events ?? DEFAULT_RESOURCE_SCRIPT.events);
  }

  retry(page: string): void {
    this.record('resourceRetry', { page });
    if (!this.script.manual) this.run(this.script.retry ?? this.left);
  }

  /** The update listener of a closed page would keep its whole window alive. */
  release(entryId: number): void {
    if (this.owner !== entryId) return;
    this.listener = undefined;
    this.owner = undefined;
  }

  private run(events: ResourceUpdateEvent[]): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.left = [...events];
    const step = this.script.stepMs ?? DEFAULT_RESOURCE_SCRIPT.stepMs;
    const next = () => {
      const event = this.left.shift();
      if (!event) return;
      this.event(event);
      if (event.kind !== 'status' && event.kind !== 'progress') return;
      this.timer = setTimeout(next, step);
    };
    this.timer = setTimeout(next, step);
  }
}

export function resourcesFor(runner: ResourceRunner, rec: PageRecord, baseVersion: () => string): ResourceUpdate {
  return {
    start: (listener) => runner.start(rec, listener),
    retry: () => runner.retry(rec.entry.name),
    versionInfo: () => ({ app: '1.0.0', resource: baseVersion() }),
  };
}
