// In the browser the quick entries live in local storage, which a script reads
// at once: a returning visit's first screen is drawn from them in its first
// render. Only small entries belong here (local storage holds about five
// million characters); the rest is in IndexedDB. These keys are never read
// through the device's main store, whose first read of a key moves it out of
// local storage (platformStorage.web.ts).
// This file is the web's own, so it takes the web's AsyncStorage file by name.
import { loadAsyncStorage } from './asyncStorage.web';
import { deviceStorage, quickOf, type QuickKeyValueStorage } from './keyValueStorage';
import { readLocalStorageNow } from './readLocalStorageNow';

function localStorageOrNull(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.localStorage;
  } catch {
    // A browser that refuses storage to this page (its settings, some private windows).
    return null;
  }
}

const local = localStorageOrNull();

// The reads and writes are AsyncStorage's on the web (local storage, same keys); only the read at once is added.
export const quickDeviceStorage: QuickKeyValueStorage = local
  ? Object.freeze({
      ...loadAsyncStorage(),
      readNow: readLocalStorageNow,
    })
  : quickOf(deviceStorage);
