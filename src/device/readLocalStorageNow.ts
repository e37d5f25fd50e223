// The browser's local storage read at once, as the quick store reads it on the
// web: null for a key it does not hold, and for a page the browser refuses
// storage to. The exported page's own scripts read the device through it too.
export function readLocalStorageNow(key: string): string | null {
  try {
    return window.localStorage.getItem(key);
  } catch {
    return null;
  }
}
