// The exported page's own scripts read the app's quick store before the app
// has come: the browser's local storage, read as the quick store reads it.
import type { ReadNow } from './openedLink';

export const localStorageReadNow: ReadNow = (key) => {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // A browser that refuses storage to this page: as the app's quick store reads it.
    return null;
  }
};
