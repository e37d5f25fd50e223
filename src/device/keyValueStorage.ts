// The device's persistent key-value store, behind a small interface so both back
// ends can run on any backend (AsyncStorage on the device, a Map in Node).

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let asyncStorage: KeyValueStorage | undefined;

/** AsyncStorage itself, required on first use. */
export function loadAsyncStorage(): KeyValueStorage {
  if (!asyncStorage) {
    // Required on first use, so code that injects its own backend (plain
    // Node, the bench) never loads React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-async-storage/async-storage');
    asyncStorage = (loaded.default ?? loaded) as KeyValueStorage;
  }
  return asyncStorage;
}

/** AsyncStorage, loaded lazily. One shared object, so every default store shares one write queue. */
export const deviceStorage: KeyValueStorage = Object.freeze({
  getItem: (key: string) => loadAsyncStorage().getItem(key),
  setItem: (key: string, value: string) => loadAsyncStorage().setItem(key, value),
  removeItem: (key: string) => loadAsyncStorage().removeItem(key),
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
