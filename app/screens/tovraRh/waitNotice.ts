// The notice repeated while the screen waits for the native layer to report
// a boarding: shown at once, then every cycle, each showing hidden again
// before the next; it gives up after five minutes while the detection goes on.
import { held } from '../../frame/page.ts';

export const WAIT_CYCLE_MS = 2500;
export const WAIT_SHOWN_MS = 2000;
export const WAIT_LIMIT_MS = 5 * 60 * 1000;

export interface WaitToast {
  show(): void;
  /** Hides the box and empties its text. */
  hide(): void;
}

export interface WaitNotice {
  startWaitTaxi(): void;
  stopWaitTaxi(): void;
  aniWaitTaxi(): void;
  /** Whether the repeating timer runs. */
  running(): boolean;
}

export function createWaitNotice(toast: WaitToast): WaitNotice {
  let shownMs = 0;
  let cycle: ReturnType<typeof setInterval> | undefined;
  // A restart within a showing must not have the old hide cut the new one short.
  let hide: ReturnType<typeof setTimeout> | undefined;

  function cancelHide(): void {
    if (hide !== undefined) clearTimeout(hide);
    hide = undefined;
  }

  const notice: WaitNotice = {
    startWaitTaxi() {
      notice.stopWaitTaxi();
      notice.aniWaitTaxi();
      cycle = setInterval(held(() => notice.aniWaitTaxi(), 'aniWaitTaxi'), WAIT_CYCLE_MS);
    },
    stopWaitTaxi() {
      if (cycle !== undefined) clearInterval(cycle);
      cycle = undefined;
      cancelHide();
      toast.hide();
      shownMs = 0;
    },
    aniWaitTaxi() {
      if (shownMs >= WAIT_LIMIT_MS) {
        notice.stopWaitTaxi();
        return;
      }
      shownMs += WAIT_CYCLE_MS;
      cancelHide();
      toast.show();
      hide = setTimeout(held(() => {
        hide = undefined;
        toast.hide();
      }, 'hideWaitToast'), WAIT_SHOWN_MS);
    },
    running: () => cycle !== undefined,
  };
  return notice;
}
