// The page stack and the served page's own side of it: navigation carried
// out one step after the caller returns, the lifecycle events the stack gives
// the served page, and the page functions it registers.
import type { LifecycleEvent, Lifecycle, Navigation, PageFunction, PageFunctions, PageParams } from '../contract.ts';
import { PageStack, type StackEffect } from '../web/stack.ts';
import type { NavigationRecord } from './types.ts';

export interface StackOptions {
  page: string;
  below: readonly string[];
  report: (text: string) => void;
}

/**
 * Wraps one PageStack and singles out one entry, the served page. Stack operations return effects;
 * apply logs the events among them and passes those of the served page to its handlers.
 */
export function createPageStack({ page, below, report }: StackOptions) {
  const navigation: NavigationRecord[] = [];
  const handlers = new Map<LifecycleEvent, ((params?: PageParams) => void)[]>();
  const registered = new Map<string, PageFunction>();
  const stack = new PageStack();
  // The effects of these opening steps are discarded, so building the stack neither logs events
  // nor calls handlers.
  for (const name of below) stack.open(name);
  stack.open(page);
  // Kept by id, not by name, because another page of the same name can be opened later.
  const served = stack.front?.id;
  let servedOpen = true;
  const lifecycleLog: { page: string; event: LifecycleEvent }[] = [];
  let navQueue: Promise<void> = Promise.resolve();

  function runHandlers(event: LifecycleEvent, p?: PageParams): void {
    // Runs over a copy, so a handler added during the run waits for the next event.
    for (const handler of [...(handlers.get(event) ?? [])]) handler(p);
  }

  function apply(effects: StackEffect[]): void {
    for (const effect of effects) {
      // Never set back to true: reopening the same page name makes another entry.
      if (effect.kind === 'remove' && effect.entry.id === served) servedOpen = false;
      if (effect.kind !== 'event') continue;
      lifecycleLog.push({ page: effect.entry.name, event: effect.event });
      if (effect.entry.id === served) runHandlers(effect.event, effect.params);
    }
  }

  // One step after the caller returns, each after the one before; a step the
  // served page asked for is dropped once that page has closed.
  function enqueue(work: () => void, byPage = false): Promise<void> {
    // Chaining on the previous promise keeps the order. The finally matters: if a step threw
    // without resolving, the steps queued after it would never run.
    navQueue = navQueue.then(() => new Promise<void>((resolve) => {
      setTimeout(() => {
        try {
          // Checked when the step runs, not when it was asked for, because an earlier step may
          // have closed the page in between.
          if (!byPage || servedOpen) work();
        } finally {
          resolve();
        }
      }, 0);
    }));
    return navQueue;
  }

  // The found flag tells a missing function from one that returned undefined.
  function invoke(name: string, args: unknown[]): { found: boolean; value?: unknown } {
    const fn = registered.get(name);
    if (typeof fn !== 'function') {
      report(`page function not registered: ${name}`);
      return { found: false };
    }
    return { found: true, value: (fn as (...a: unknown[]) => unknown)(...args) };
  }

  const nav: Omit<Navigation, 'currentPath'> = {
    open(target, p = {}, o = {}) {
      // Recorded with shallow copies before anything is queued, so the record shows the request
      // even if its step is later dropped.
      navigation.push({ kind: 'open', page: target, params: { ...p }, options: { ...o } });
      void enqueue(() => apply(stack.open(target, p, o)), true);
    },
    back(p) {
      navigation.push(p ? { kind: 'back', params: { ...p } } : { kind: 'back' });
      void enqueue(() => apply(stack.back(p)), true);
    },
    replace(target, p = {}) {
      navigation.push({ kind: 'replace', page: target, params: { ...p } });
      void enqueue(() => apply(stack.replace(target, p)), true);
    },
    quit() {
      navigation.push({ kind: 'quit' });
      void enqueue(() => apply(stack.quit()), true);
    },
    current: () => page.split('?')[0] ?? page,
    // Counts from 1 at the bottom: one page below gives 2. Once the served page is gone, findIndex
    // gives -1 and the depth is 0.
    depth: () => stack.entries.findIndex((e) => e.id === served) + 1,
  };

  const lifecycle: Lifecycle = {
    on(event, handler) {
      const list = handlers.get(event) ?? [];
      list.push(handler);
      handlers.set(event, list);
    },
  };

  const functions: PageFunctions = {
    register(name, fn) {
      registered.set(name, fn);
    },
    has: (name) => typeof registered.get(name) === 'function',
  };

  return {
    nav,
    lifecycle,
    functions,
    navigation,
    lifecycleLog,
    invoke,
    fire: (event: LifecycleEvent, p?: PageParams): void => {
      const list = handlers.get(event) ?? [];
      // Goes through nav.back, so it is recorded at once but carried out as a queued step. Events
      // fired here bypass lifecycleLog.
      if (event === 'back' && list.length === 0) {
        nav.back();
        return;
      }
      for (const handler of [...list]) handler(p);
    },
    pages: () => stack.entries.map((e) => e.name),
    // Not marked as asked for by the page, so it still runs after the served page has closed.
    background: () => enqueue(() => apply(stack.background())),
    foreground: () => enqueue(() => apply(stack.foreground())),
    pressBack: () => enqueue(() => {
      // Read inside the step, so the key reaches the page in front after earlier navigation, not
      // the one in front at the press.
      const front = stack.front;
      if (!front) return;
      if (front.id === served && (handlers.get('back') ?? []).length > 0) {
        lifecycleLog.push({ page: front.name, event: 'back' });
        runHandlers('back');
      } else apply(stack.back());
    }),
    callPageFunction: (name: string, ...args: unknown[]): unknown => {
      const result = invoke(name, args);
      if (!result.found) throw new Error(`page function not registered: ${name}`);
      return result.value;
    },
  };
}
