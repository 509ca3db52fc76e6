// Push registration in the browser: the answer a test or the panel chose,
// given a moment after the page asked, as the push service does.
import type { Push, PushResult } from '../contract.ts';
import type { PageRecord, Recorder } from './pageRecord.ts';

export class PushService {
  /** What the next registration answers; "none" answers nothing. */
  answer: PushResult | 'none' = { status: 'SUCCESS' };
  private last: PushResult | null = null;

  forPage(rec: PageRecord, record: Recorder): Push {
    const page = rec.entry.name;
    return {
      register: (clientId, callback, name = clientId) => {
        record('push', { page, clientId, name });
        const answer = this.answer;
        if (answer === 'none') return;
        setTimeout(() => {
          this.last = { ...answer, cuid: clientId, name };
          if (rec.alive) callback({ ...answer });
        }, 50);
      },
      registration: () => (this.last ? { ...this.last } : null),
    };
  }
}
