// The device's persistent key-value store, behind a small interface so both back
// ends can run on any backend (AsyncStorage on the device, a Map in Node).
import { loadPlatformStorage } from './platformStorage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * A store of small entries that can also be read at once, for what a first
 * screen draws before anything has had time to answer. `readNow` is null
 * where the store only answers later (AsyncStorage on a phone).
 */
export interface QuickKeyValueStorage extends KeyValueStorage {
  readNow(key: string): string | null;
}

/** The store itself when it can be read at once; else the same store, read only later. */
export function quickOf(storage: KeyValueStorage): QuickKeyValueStorage {
  if ('readNow' in storage && typeof storage.readNow === 'function') return storage as QuickKeyValueStorage;
  return {
    getItem: (key) => storage.getItem(key),
    setItem: (key, value) => storage.setItem(key, value),
    removeItem: (key) => storage.removeItem(key),
    readNow: () => null,
  };
}

export { loadAsyncStorage } from './asyncStorage';

/**
 * The platform's store (AsyncStorage; IndexedDB on the web), loaded lazily.
 * One shared object, so every default store shares one write queue.
 */
export const deviceStorage: KeyValueStorage = Object.freeze({
  getItem: (key: string) => loadPlatformStorage().getItem(key),
  setItem: (key: string, value: string) => loadPlatformStorage().setItem(key, value),
  removeItem: (key: string) => loadPlatformStorage().removeItem(key),
});

/** A backend that keeps its entries in a Map (tests, bench, Node tools). */
export function createMemoryStorage(entries: Map<string, string> = new Map()): QuickKeyValueStorage & {
  entries: Map<string, string>;
} {
  return {
    entries,
    readNow: (key) => entries.get(key) ?? null,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
