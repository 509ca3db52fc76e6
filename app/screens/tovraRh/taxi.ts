// The safe-taxi ride's branches of the monitoring screen. Each hook answers
// with the effects the ride adds at that point of the screen's life; the
// ride itself (detection, wait notice, get-on, get-off, its end) is not
// built yet, so the hooks that belong to it add nothing for now.
import { KEY_SVC04_SEQ } from '../../frame/keys.ts';
import type { Effect, Stored } from './watchState.ts';

export const taxi = {
  /** The destination is saved: the wait for a taxi begins. (Not built yet.) */
  afterSave(_stored: Stored): Effect[] {
    return [];
  },
  /** The screen opened on a running ride: the ride resumes. (Not built yet.) */
  resumeRide(_stored: Stored): Effect[] {
    return [];
  },
  /** The look switched: taxi detection and the wait notice follow it. (Not built yet.) */
  onSwitch(_running: boolean): Effect[] {
    return [];
  },
  /** The header end link in a ride or a wait. (Not built yet.) */
  endLink(_stored: Stored): Effect[] {
    return [];
  },
  /** An emergency report started over the screen: the ride's serial is what restore clears. */
  restoreClears(): Effect[] {
    return [{ do: 'store', key: KEY_SVC04_SEQ, value: '' }];
  },
};
