// Each test loads a fresh copy of a screen into the one shared window; the
// listeners the earlier copies added come off it again after every test.
import { afterEach, beforeEach, vi } from 'vitest';

export function dropWindowListenersAfterEach(): void {
  const listeners: [string, EventListenerOrEventListenerObject][] = [];
  const addListener = window.addEventListener.bind(window);
  beforeEach(() => {
    vi.spyOn(window, 'addEventListener').mockImplementation(((type: string, fn: EventListenerOrEventListenerObject, o?: boolean | AddEventListenerOptions) => {
      listeners.push([type, fn]);
      addListener(type, fn, o);
    }) as typeof window.addEventListener);
  });
  afterEach(() => {
    for (const [type, fn] of listeners.splice(0)) {
      window.removeEventListener(type, fn);
      window.removeEventListener(type, fn, { capture: true });
    }
    vi.restoreAllMocks();
  });
}
