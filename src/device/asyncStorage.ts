import type { KeyValueStorage } from './keyValueStorage';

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
