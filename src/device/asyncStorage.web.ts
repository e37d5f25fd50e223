// AsyncStorage's web build is the browser's local storage under the same keys:
// these are the three calls the app makes of it, without the library and its
// dependencies in the page's first script.
import type { KeyValueStorage } from './keyValueStorage';

const localStorageBackend: KeyValueStorage = Object.freeze({
  getItem: async (key: string) => window.localStorage.getItem(key),
  setItem: async (key: string, value: string) => window.localStorage.setItem(key, value),
  removeItem: async (key: string) => window.localStorage.removeItem(key),
});

/** The browser's local storage, as AsyncStorage keeps it on the web. */
export function loadAsyncStorage(): KeyValueStorage {
  return localStorageBackend;
}
