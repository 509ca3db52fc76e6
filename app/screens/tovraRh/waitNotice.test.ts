/*
 * Runs the wait notice on a fake clock, so five minutes of showings pass at once. Each test builds
 * its own notice over a recording toast, moves the clock forward, and reads the times of the
 * showings, the toast's visibility and the number of timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWaitNotice } from './waitNotice.ts';

/** The notice over a toast that records when it was shown and whether it shows now. */
function noticeOverToast() {
  const shownAt: number[] = [];
  let visible = false;
  // The fake clock is already installed here, because beforeEach runs before the test body;
  // Date.now() therefore moves only when a test advances it, and the recorded times come out
  // exact.
  const start = Date.now();
  const notice = createWaitNotice({
    show() {
      shownAt.push((Date.now() - start) / 1000);
      visible = true;
    },
    hide() {
      visible = false;
    },
  });
  return { notice, shownAt, visible: () => visible };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the taxi wait notice', () => {
  it('shows 120 times, from 0 s to 297.5 s every 2.5 s, each for 2 s, then stops itself at 300 s', () => {
    const { notice, shownAt, visible } = noticeOverToast();
    notice.startWaitTaxi();
    expect([shownAt, visible()]).toEqual([[0], true]);
    vi.advanceTimersByTime(1999);
    expect(visible()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(visible()).toBe(false);
    // Brings the total to 300 s. The showing at 297.5 s is number 119 × 2.5 counted from 0, and
    // the tick at 300 s finds the limit reached and stops instead of showing.
    vi.advanceTimersByTime(300_000 - 2000);
    expect(shownAt).toHaveLength(120);
    expect(shownAt.at(-1)).toBe(297.5);
    expect(shownAt.every((t, i) => t === i * 2.5)).toBe(true);
    expect([notice.running(), visible()]).toEqual([false, false]);
    vi.advanceTimersByTime(60_000);
    expect(shownAt).toHaveLength(120);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a restart leaves one timer and counts again from 0; a stop hides at once and leaves none', () => {
    const { notice, shownAt, visible } = noticeOverToast();
    notice.startWaitTaxi();
    vi.advanceTimersByTime(200_000);
    const before = shownAt.length;
    notice.startWaitTaxi();
    // The repeating timer and the pending hide of the showing just made.
    expect(vi.getTimerCount()).toBe(2);
    vi.advanceTimersByTime(300_000);
    expect(shownAt.length - before).toBe(120);

    notice.startWaitTaxi();
    vi.advanceTimersByTime(1000);
    notice.startWaitTaxi();
    // The first showing's hide must not cut the second one short.
    vi.advanceTimersByTime(1500);
    // The clock stands 2.5 s after the first start but 1.5 s after the second, so only the first
    // showing's hide would be due.
    expect(visible()).toBe(true);
    notice.stopWaitTaxi();
    expect([visible(), notice.running(), vi.getTimerCount()]).toEqual([false, false, 0]);
  });
});
