// The device's persistent key-value store for the cloud's two entries.

export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

let asyncStorage: KeyValueStorage | undefined;

function loadAsyncStorage(): KeyValueStorage {
  if (!asyncStorage) {
    // Loaded on first use, so Node tools that bring their own storage never load React Native.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('@react-native-async-storage/async-storage');
    asyncStorage = (loaded.default ?? loaded) as KeyValueStorage;
  }
  return asyncStorage;
}

/** AsyncStorage on the device (localStorage on the web). */
export const deviceStorage: KeyValueStorage = Object.freeze({
  getItem: (key: string) => loadAsyncStorage().getItem(key),
  setItem: (key: string, value: string) => loadAsyncStorage().setItem(key, value),
  removeItem: (key: string) => loadAsyncStorage().removeItem(key),
});

/** Entries in a Map: one per simulated phone in tests and benches. */
export function createMemoryStorage(): KeyValueStorage {
  const entries = new Map<string, string>();
  return {
    getItem: async (key) => entries.get(key) ?? null,
    setItem: async (key, value) => {
      entries.set(key, value);
    },
    removeItem: async (key) => {
      entries.delete(key);
    },
  };
}
