// The page stack as the phone's page host keeps it, without any DOM: every
// operation answers with the effects the shell then carries out in order
// (frames to create or remove, lifecycle events to deliver).
import type { LifecycleEvent, OpenOptions, PageParams } from '../contract.ts';

export interface StackEntry {
  id: number;
  /** Page name without query. */
  name: string;
  /** The query the name carried ("type=safe"), "" when none. */
  query: string;
  params: PageParams;
  options: OpenOptions;
}

export type StackEffect =
  | { kind: 'create'; entry: StackEntry }
  | { kind: 'remove'; entry: StackEntry }
  | { kind: 'event'; entry: StackEntry; event: LifecycleEvent; params?: PageParams }
  | { kind: 'quit' };

/** Splits "tovraRh?type=safe" into the name and its query; query values become parameters too. */
function parseTarget(target: string): { name: string; query: string; queryParams: PageParams } {
  const at = target.indexOf('?');
  const name = at < 0 ? target : target.slice(0, at);
  const query = at < 0 ? '' : target.slice(at + 1);
  const queryParams: PageParams = {};
  for (const [k, v] of new URLSearchParams(query)) queryParams[k] = v;
  return { name, query, queryParams };
}

function restoreOf(entry: StackEntry, params?: PageParams): StackEffect {
  return params ? { kind: 'event', entry, event: 'restore', params: { ...params } } : { kind: 'event', entry, event: 'restore' };
}

export class PageStack {
  private list: StackEntry[] = [];
  private nextId = 1;
  private quitted = false;
  private away = false;
  // A page uncovered while the app is away returns once, when the app comes
  // back: as a restore (its page above closed), not a restore now and a resume
  // then.
  private waiting: { entry: StackEntry; params?: PageParams } | null = null;

  get entries(): readonly StackEntry[] {
    return this.list;
  }

  get front(): StackEntry | undefined {
    return this.list.at(-1);
  }

  get hasQuit(): boolean {
    return this.quitted;
  }

  get inBackground(): boolean {
    return this.away;
  }

  private make(target: string, params: PageParams, options: OpenOptions): StackEntry {
    const { name, query, queryParams } = parseTarget(target);
    return { id: this.nextId++, name, query, params: { ...queryParams, ...params }, options: { ...options } };
  }

  private destroyAll(): StackEffect[] {
    const out: StackEffect[] = [];
    for (const entry of [...this.list].reverse()) {
      out.push({ kind: 'event', entry, event: 'destroy' }, { kind: 'remove', entry });
    }
    this.list = [];
    return out;
  }

  open(target: string, params: PageParams = {}, options: OpenOptions = {}): StackEffect[] {
    if (this.quitted) return [];
    const entry = this.make(target, params, options);
    const out: StackEffect[] = [];
    const below = this.front;
    if (options.action === 'CLEAR_TOP') {
      out.push(...this.destroyAll());
    } else if (options.action === 'NO_HISTORY' && below) {
      // The page that opens leaves no trace: going back skips it.
      this.list.pop();
      out.push({ kind: 'event', entry: below, event: 'destroy' }, { kind: 'remove', entry: below });
    } else if (below) {
      out.push({ kind: 'event', entry: below, event: 'hide' });
    }
    this.list.push(entry);
    out.push({ kind: 'create', entry });
    return out;
  }

  replace(target: string, params: PageParams = {}): StackEffect[] {
    if (this.quitted) return [];
    const entry = this.make(target, params, {});
    const out: StackEffect[] = [];
    const current = this.list.pop();
    if (current) out.push({ kind: 'event', entry: current, event: 'destroy' }, { kind: 'remove', entry: current });
    this.list.push(entry);
    out.push({ kind: 'create', entry });
    return out;
  }

  /** Closes the front page; the page below is restored. Closing the last page ends the app. */
  back(params?: PageParams): StackEffect[] {
    if (this.quitted) return [];
    const top = this.list.pop();
    if (!top) return [];
    const out: StackEffect[] = [{ kind: 'event', entry: top, event: 'destroy' }, { kind: 'remove', entry: top }];
    const below = this.front;
    if (below && this.away) this.waiting = params ? { entry: below, params: { ...params } } : { entry: below };
    else if (below) out.push(restoreOf(below, params));
    else {
      this.quitted = true;
      out.push({ kind: 'quit' });
    }
    return out;
  }

  quit(): StackEffect[] {
    if (this.quitted) return [];
    const out = this.destroyAll();
    this.quitted = true;
    out.push({ kind: 'quit' });
    return out;
  }

  /** The app leaves the screen (home key, another app, the camera). */
  background(): StackEffect[] {
    if (this.quitted || this.away) return [];
    this.away = true;
    const front = this.front;
    return front ? [{ kind: 'event', entry: front, event: 'pause' }] : [];
  }

  /** The app comes back from outside: the front page resumes (never restores). */
  foreground(): StackEffect[] {
    if (this.quitted || !this.away) return [];
    this.away = false;
    const front = this.front;
    const waiting = this.waiting;
    this.waiting = null;
    if (front && waiting?.entry.id === front.id) return [restoreOf(front, waiting.params)];
    return front ? [{ kind: 'event', entry: front, event: 'resume' }] : [];
  }

  /** A fresh start after a quit. */
  restart(): void {
    this.list = [];
    this.quitted = false;
    this.away = false;
    this.waiting = null;
  }
}
