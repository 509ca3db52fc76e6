// The safe-friend list without the DOM: what an entry shows, what its switches
// send, and the permission saves of one close, decided as data so that every
// order of replies can be tested.

/** One entry of the list reply, its fields as text ("" when missing). */
export interface FriendEntry {
  FRIEND_MOBILE_NO: string;
  FRIEND_NM: string;
  HOME_MONITORING_YN: string;
  TAXI_YN: string;
  SCOUT_YN: string;
  /** Kept with the entry, never sent. */
  TOVRA_FRIEND_SEQ: string;
}

export type Flag = 'HOME_MONITORING_YN' | 'TAXI_YN' | 'SCOUT_YN';

/** The three switches of an item, in their order on the screen, with their titles and pictures. */
export const SWITCHES: readonly { flag: Flag; title: string; icon: string }[] = [
  { flag: 'HOME_MONITORING_YN', title: 'MSG0055', icon: 'ico_safe.svg' },
  { flag: 'TAXI_YN', title: 'MSG0786', icon: 'ico_taxi.svg' },
  { flag: 'SCOUT_YN', title: 'MSG0902', icon: 'ico_scout.svg' },
];

/** A switch starts on exactly when its flag is "Y". */
export function switchesOf(entry: FriendEntry): boolean[] {
  return SWITCHES.map(({ flag }) => entry[flag] === 'Y');
}

/** The save request's own fields for one friend, in wire order, after the member pair. */
export function saveFields(entry: FriendEntry, switches: readonly boolean[]): [string, string][] {
  const yn = (flag: Flag) => (switches[SWITCHES.findIndex((s) => s.flag === flag)] ? 'Y' : 'N');
  return [
    ['FRIEND_MOBILE_NO', entry.FRIEND_MOBILE_NO],
    ['FRIEND_NM', entry.FRIEND_NM],
    ['TAXI_YN', yn('TAXI_YN')],
    ['SCOUT_YN', yn('SCOUT_YN')],
    ['HOME_MONITORING_YN', yn('HOME_MONITORING_YN')],
  ];
}

// ---- the permission saves of a close ----------------------------------------

/** Shown for a save that fails in transport; no table holds it, so it reads the same in every language. */
export const SAVE_FAILED = 'Error occured';

export interface SaveState {
  /** The batch of the latest close; 0 before any. */
  batch: number;
  /** Saves of that batch still unanswered. */
  pending: number;
  /** A save of that batch failed in transport: the batch never opens the main screen. */
  failed: boolean;
}

export const initialSave = (): SaveState => ({ batch: 0, pending: 0, failed: false });

export type SaveEvent =
  | { kind: 'close'; count: number }
  /** A reply of one save: `saved` only for "0". */
  | { kind: 'answer'; batch: number; saved: boolean }
  | { kind: 'transport'; batch: number };

export type SaveEffect =
  | { kind: 'showIndicator' }
  | { kind: 'hideIndicator' }
  | { kind: 'send'; batch: number; index: number }
  | { kind: 'alert'; text: string }
  | { kind: 'openMain' };

/**
 * Each close is a batch of its own: one indicator, every friend's save at
 * once, and the main screen once all have answered, never after a transport
 * failure. A refused save is told (never a silent success) and still counts.
 * Replies of an abandoned batch may alert but count for nothing, and leave the
 * indicator of the running batch alone.
 */
export function saveStep(state: SaveState, event: SaveEvent): { instance: SaveState; effects: SaveEffect[] } {
  if (event.kind === 'close') {
    const batch = state.batch + 1;
    const effects: SaveEffect[] = [{ kind: 'showIndicator' }];
    for (let index = 0; index < event.count; index++) effects.push({ kind: 'send', batch, index });
    if (event.count === 0) effects.push({ kind: 'hideIndicator' }, { kind: 'openMain' });
    return { instance: { batch, pending: event.count, failed: false }, effects };
  }
  const current = event.batch === state.batch;
  if (event.kind === 'transport') {
    const effects: SaveEffect[] = current ? [{ kind: 'hideIndicator' }] : [];
    effects.push({ kind: 'alert', text: SAVE_FAILED });
    return { instance: current ? { ...state, failed: true } : state, effects };
  }
  const effects: SaveEffect[] = [];
  if (!event.saved) {
    if (current) effects.push({ kind: 'hideIndicator' });
    effects.push({ kind: 'alert', text: 'MSG0044' });
  }
  if (!current || state.failed) return { instance: state, effects };
  const pending = state.pending - 1;
  if (pending === 0) {
    if (effects.length === 0) effects.push({ kind: 'hideIndicator' });
    effects.push({ kind: 'openMain' });
  }
  return { instance: { ...state, pending }, effects };
}
