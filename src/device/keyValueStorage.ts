// The device's persistent key-value store, behind a small interface so both back
// ends can run on any backend (AsyncStorage on the device, a Map in Node).
import { loadPlatformStorage } from './platformStorage';

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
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
export function createMemoryStorage(entries: Map<string, string> = new Map()): KeyValueStorage & {
  entries: Map<string, string>;
} {
  return {
    entries,
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
