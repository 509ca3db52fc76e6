// The page's one thread of control. A synchronous request holds the page: while
// it is in flight, lifecycle events, calls from the native layer, map messages,
// timers and control handlers that came through here wait in one queue and run
// in arrival order once it settles, and raw input is swallowed so a second tap
// cannot start a second action behind the busy indicator.
import { pageHost, type LifecycleEvent, type PageFunctionMap, type PageFunctionName, type PageParams } from '../../host/contract.ts';

type Thunk = () => void;

let holds = 0;
const queue: Thunk[] = [];
const pageFunctions = new Map<string, (...args: unknown[]) => unknown>();

/** True while a synchronous request holds the page. */
export function isHeld(): boolean {
  return holds > 0;
}

function report(where: string, error: unknown): void {
  const what = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  try {
    pageHost().log(`${where} failed: ${what}`);
  } catch {
    // No host to log to; nothing else can be done here.
  }
}

/** Runs `fn` at once; what it throws is logged under `where`, never passed on. */
export function runGuarded(fn: Thunk, where: string): void {
  try {
    fn();
  } catch (error) {
    report(where, error);
  }
}

function drain(): void {
  // A replayed callback may start a new hold; the rest then waits for that one.
  while (holds === 0 && queue.length > 0) {
    const next = queue.shift() as Thunk;
    next();
  }
}

/** Runs `fn` now, or after the page is released when it is held. */
export function schedule(fn: Thunk, where = 'callback'): void {
  if (holds > 0) queue.push(() => runGuarded(fn, where));
  else runGuarded(fn, where);
}

/** Wraps a callback from outside the page's own flow so it waits out a hold. */
export function held<A extends unknown[]>(fn: (...args: A) => void, where = 'callback'): (...args: A) => void {
  return (...args: A) => schedule(() => fn(...args), where);
}

const BLOCKED_INPUT = ['click', 'dblclick', 'mousedown', 'mouseup', 'pointerdown', 'pointerup', 'touchstart', 'touchend',
  'keydown', 'keypress', 'keyup', 'input', 'change', 'submit', 'beforeinput'] as const;

function swallow(event: Event): void {
  if (holds === 0) return;
  event.preventDefault();
  event.stopImmediatePropagation();
}

let inputGuard = false;
function guardInput(): void {
  if (inputGuard || typeof window === 'undefined') return;
  inputGuard = true;
  for (const type of BLOCKED_INPUT) window.addEventListener(type, swallow, { capture: true });
}

/** Holds the page until `work` settles (either way), then replays what waited. */
export function holdPage<T>(work: Promise<T>): Promise<T> {
  guardInput();
  holds += 1;
  const release = () => {
    holds -= 1;
    drain();
  };
  work.then(release, release);
  return work;
}

/** A lifecycle handler that waits out a hold like everything else on the page. */
export function onPage(event: LifecycleEvent, handler: (params?: PageParams) => void): void {
  pageHost().lifecycle.on(event, (params?: PageParams) => schedule(() => handler(params), `${event} handler`));
}

/**
 * Registers a function the native layer may call by name on this page. A later
 * registration of the same name (a screen's own) replaces the earlier (the
 * frame's). While the page is held the call waits and answers nothing.
 */
export function definePageFunction<K extends PageFunctionName>(name: K, fn: (...args: PageFunctionMap[K]) => unknown): void {
  defineUntypedPageFunction(name, fn);
}

/** A name outside the page-function map, for test pages of the host and the frame alone. */
export function defineUntypedPageFunction(name: string, fn: (...args: never[]) => unknown): void {
  const call = fn as (...args: unknown[]) => unknown;
  pageFunctions.set(name, call);
  pageHost().functions.register(name, (...args: never[]) => {
    if (holds > 0) {
      schedule(() => void call(...args), name);
      return undefined;
    }
    try {
      return call(...args);
    } catch (error) {
      report(name, error);
      return undefined;
    }
  });
}

/** Calls a page function of this page by name from the page itself (catalogue links). */
export function callPageFunction<K extends PageFunctionName>(name: K, ...args: PageFunctionMap[K]): void {
  callUntypedPageFunction(name, ...args);
}

/** A call by a name outside the map: for tests that call a name the page lacks on purpose. */
export function callUntypedPageFunction(name: string, ...args: unknown[]): void {
  const fn = pageFunctions.get(name);
  if (!fn) {
    report('page function', new Error(`${name} is not defined on this page`));
    return;
  }
  schedule(() => void fn(...args), name);
}
