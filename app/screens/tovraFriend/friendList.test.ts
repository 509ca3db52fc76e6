/*
 * Exercises the friend list's rules as plain data, with neither DOM nor host. One group turns an
 * entry's flags into switches, and switches into the fields of a save. The other feeds a sequence
 * of events to saveStep, each step starting from the state the last one returned, and compares all
 * effects in order. An expected list therefore pins what must not happen as well, such as a
 * missing openMain.
 */
import { describe, expect, it } from 'vitest';
import { initialSave, saveFields, saveStep, switchesOf, type FriendEntry, type SaveEffect, type SaveEvent } from './friendList.ts';

describe('switches and flags', () => {
  // All three flags start as "", which counts as off, so a row names just the flags it needs.
  const entry = (flags: Partial<FriendEntry>): FriendEntry => ({
    FRIEND_MOBILE_NO: '01055550004', FRIEND_NM: '최나래', HOME_MONITORING_YN: '', TAXI_YN: '', SCOUT_YN: '', TOVRA_FRIEND_SEQ: '801', ...flags,
  });

  it.each([
    [{ SCOUT_YN: 'Y' }, [false, false, true]],
    [{ HOME_MONITORING_YN: 'Y', TAXI_YN: 'y', SCOUT_YN: 'N' }, [true, false, false]],
    [{ HOME_MONITORING_YN: 'Y', TAXI_YN: 'Y', SCOUT_YN: 'Y' }, [true, true, true]],
  ])('flags %j start the switches %j', (flags, switches) => {
    expect(switchesOf(entry(flags))).toEqual(switches);
  });

  // Switches are in screen order and fields in wire order: [true, false, true] means home on, taxi
  // off, scout on, and goes out as N, Y, Y.
  it('a save sends the number, the name and the three flags in wire order, the serial never', () => {
    expect(saveFields(entry({}), [true, false, true])).toEqual([
      ['FRIEND_MOBILE_NO', '01055550004'], ['FRIEND_NM', '최나래'], ['TAXI_YN', 'N'], ['SCOUT_YN', 'Y'], ['HOME_MONITORING_YN', 'Y'],
    ]);
  });
});

describe('the saves of a close', () => {
  const run = (events: SaveEvent[]) => {
    let state = initialSave();
    const effects: SaveEffect[] = [];
    for (const event of events) {
      const out = saveStep(state, event);
      state = out.instance;
      effects.push(...out.effects);
    }
    return effects.map((e) => (e.kind === 'send' ? `send ${e.batch}.${e.index}` : e.kind === 'alert' ? `alert ${e.text}` : e.kind));
  };
  const close = (count: number): SaveEvent => ({ kind: 'close', count });
  // Replies default to batch 1, the number the first close gets from a state that starts at 0.
  const ok = (batch = 1): SaveEvent => ({ kind: 'answer', batch, saved: true });
  const refused = (batch = 1): SaveEvent => ({ kind: 'answer', batch, saved: false });
  const dropped = (batch = 1): SaveEvent => ({ kind: 'transport', batch });

  // In the refusal row pending goes 2, 1, 0 and the last good answer adds its own hideIndicator.
  // When the last answer is itself the refusal, the indicator is already hidden, so openMain
  // follows the alert directly. The final row stops without openMain because ok(1) belongs to an
  // old batch and pending only falls from 2 to 1.
  it.each<[string, SaveEvent[], string[]]>([
    ['no friends: main at once', [close(0)], ['showIndicator', 'hideIndicator', 'openMain']],
    ['all "0": main after the last', [close(2), ok(), ok()], ['showIndicator', 'send 1.0', 'send 1.1', 'hideIndicator', 'openMain']],
    ['a refusal ("-1", "-2", ...) alerts and still counts', [close(2), refused(), ok()],
      ['showIndicator', 'send 1.0', 'send 1.1', 'hideIndicator', 'alert MSG0044', 'hideIndicator', 'openMain']],
    ['the last reply refused: one alert, then main', [close(1), refused()], ['showIndicator', 'send 1.0', 'hideIndicator', 'alert MSG0044', 'openMain']],
    ['a transport failure: the error at once, no main, whatever comes after', [close(3), ok(), dropped(), ok(), refused()],
      ['showIndicator', 'send 1.0', 'send 1.1', 'send 1.2', 'hideIndicator', 'alert Error occured', 'hideIndicator', 'alert MSG0044']],
    ['a close after a failure starts its own batch; the old batch\'s late replies never count',
      [close(2), dropped(), close(2), ok(1), refused(1), dropped(1), ok(2), ok(2)],
      ['showIndicator', 'send 1.0', 'send 1.1', 'hideIndicator', 'alert Error occured',
        'showIndicator', 'send 2.0', 'send 2.1', 'alert MSG0044', 'alert Error occured', 'hideIndicator', 'openMain']],
    ['an old batch\'s late reply does not complete the new one', [close(1), close(2), ok(1), ok(2)],
      ['showIndicator', 'send 1.0', 'showIndicator', 'send 2.0', 'send 2.1']],
  ])('%s', (_name, events, effects) => {
    expect(run(events)).toEqual(effects);
  });
});
