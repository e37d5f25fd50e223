// On the web AsyncStorage is the browser's local storage, whose quota (about
// five million characters) a long history fills: the device's entries live in
// IndexedDB instead, which holds hundreds of megabytes, and what local storage
// already holds moves over when it is first read. A browser without IndexedDB
// keeps local storage.
import type { KeyValueStorage } from './keyValueStorage';
import { loadAsyncStorage } from './asyncStorage';
import { createIndexedDbStorage } from './indexedDbStorage';
import { createMigratingStorage } from './migratingStorage';

let platformStorage: KeyValueStorage | undefined;

export function loadPlatformStorage(): KeyValueStorage {
  platformStorage ??=
    typeof indexedDB === 'undefined'
      ? loadAsyncStorage()
      : createMigratingStorage(createIndexedDbStorage(), loadAsyncStorage());
  return platformStorage;
}
