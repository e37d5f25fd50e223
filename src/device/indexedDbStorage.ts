import { createStore, del, get, set } from 'idb-keyval';
import type { KeyValueStorage } from './keyValueStorage';

/** Text entries in the browser's IndexedDB, in a database of the app's own. */
export function createIndexedDbStorage(databaseName = 'kelvane', storeName = 'entries'): KeyValueStorage {
  const database = createStore(databaseName, storeName);
  return {
    async getItem(key) {
      const value: unknown = await get(key, database);
      return typeof value === 'string' ? value : null;
    },
    setItem: (key, value) => set(key, value, database),
    removeItem: (key) => del(key, database),
  };
}
