/*
 * Runs the persistent store over an in-memory `Storage`, so no browser is needed. One test reopens
 * the same backing through a second store; the other passes values outside the declared types.
 */
import { describe, expect, it } from 'vitest';
import { createPersistentStore } from './store.ts';

function memoryStorage(): Storage {
  const map = new Map<string, string>();
  return {
    // The store's `all()` and `clear()` walk the backing by index, so `length` and `key` must both
    // follow the live map.
    get length() { return map.size; },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
    clear: () => map.clear(),
  };
}

describe('persistent storage', () => {
  it('survives a new store over the same backing, keeps the record a record, and reads unset as undefined', () => {
    const backing = memoryStorage();
    const first = createPersistentStore(backing);
    first.set('KEY_IS_SOS', 'SHAKE');
    first.set('KEY_CUR_LOCATION', { LONGI: 'a', LATI: 'b' });
    // Kept as the JSON text `""`, so it reads back as an empty string and not as unset.
    first.set('EMPTY', '');
    // Lacks the store's prefix, so `all()` must skip it and `clear()` must leave it.
    backing.setItem('someone.else', 'x');

    const again = createPersistentStore(backing);
    expect(again.get('KEY_IS_SOS')).toBe('SHAKE');
    expect(again.get('KEY_CUR_LOCATION')).toEqual({ LONGI: 'a', LATI: 'b' });
    expect(again.get('EMPTY')).toBe('');
    expect(again.get('NEVER')).toBeUndefined();
    expect(Object.keys(again.all()).sort()).toEqual(['EMPTY', 'KEY_CUR_LOCATION', 'KEY_IS_SOS']);

    again.remove('KEY_IS_SOS');
    again.clear();
    expect(again.all()).toEqual({});
    expect(backing.getItem('someone.else')).toBe('x');
  });

  it('stores what a page hands over as text', () => {
    const store = createPersistentStore(memoryStorage());
    // The casts get past the compiler; `true` and `3` are turned into text on writing.
    store.set('FLAG', true as unknown as string);
    store.set('REC', { SPEED: 3 } as unknown as Record<string, string>);
    expect(store.get('FLAG')).toBe('true');
    expect(store.get('REC')).toEqual({ SPEED: '3' });
  });
});
