// In the browser the quick entries live in local storage, which a script reads
// at once: a returning visit's first screen is drawn from them in its first
// render. Only small entries belong here (local storage holds about five
// million characters); the rest is in IndexedDB. These keys are never read
// through the device's main store, whose first read of a key moves it out of
// local storage (platformStorage.web.ts).
import { deviceStorage, quickOf, type QuickKeyValueStorage } from './keyValueStorage';

function localStorageOrNull(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // A browser that refuses storage to this page (its settings, some private windows).
    return null;
  }
}

function createLocalQuickStorage(storage: Storage): QuickKeyValueStorage {
  return Object.freeze({
    readNow: (key: string) => {
      try {
        return storage.getItem(key);
      } catch {
        return null;
      }
    },
    getItem: async (key: string) => storage.getItem(key),
    setItem: async (key: string, value: string) => storage.setItem(key, value),
    removeItem: async (key: string) => storage.removeItem(key),
  });
}

const local = localStorageOrNull();

export const quickDeviceStorage: QuickKeyValueStorage = local
  ? createLocalQuickStorage(local)
  : quickOf(deviceStorage);
