// Persistent storage lives in the shell's own localStorage under a prefix, so
// it survives a reload of the shell the way the phone's storage survives an
// app restart. Values keep their shape: text stays text, the location record
// stays a record.
import type { PersistentStorage, StoredValue } from '../contract.ts';

const STORE_PREFIX = 'vuvazi.store.';

export interface PersistentStore extends PersistentStorage {
  all(): Record<string, StoredValue>;
  clear(): void;
}

function isStoredValue(value: unknown): value is StoredValue {
  if (typeof value === 'string') return true;
  if (!value || typeof value !== 'object' || Array.isArray(value)) return false;
  return Object.values(value).every((v) => typeof v === 'string');
}

export function createPersistentStore(backing: Storage, onChange?: (key: string, value: StoredValue | undefined) => void): PersistentStore {
  const read = (full: string): StoredValue | undefined => {
    const raw = backing.getItem(full);
    if (raw === null) return undefined;
    try {
      const value: unknown = JSON.parse(raw);
      return isStoredValue(value) ? value : undefined;
    } catch {
      return undefined;
    }
  };
  return {
    get: (key) => read(STORE_PREFIX + key),
    set(key, value) {
      // Native storage keeps text; anything else a page hands over is stored as its text.
      const stored: StoredValue = isStoredValue(value) ? value
        : value && typeof value === 'object' && !Array.isArray(value)
          ? Object.fromEntries(Object.entries(value as object).map(([k, v]) => [k, String(v)]))
          : String(value);
      backing.setItem(STORE_PREFIX + key, JSON.stringify(stored));
      onChange?.(key, stored);
    },
    remove(key) {
      backing.removeItem(STORE_PREFIX + key);
      onChange?.(key, undefined);
    },
    all() {
      const out: Record<string, StoredValue> = {};
      for (let i = 0; i < backing.length; i++) {
        const full = backing.key(i);
        if (!full?.startsWith(STORE_PREFIX)) continue;
        const value = read(full);
        if (value !== undefined) out[full.slice(STORE_PREFIX.length)] = value;
      }
      return out;
    },
    clear() {
      const keys: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const full = backing.key(i);
        if (full?.startsWith(STORE_PREFIX)) keys.push(full);
      }
      for (const k of keys) backing.removeItem(k);
    },
  };
}
