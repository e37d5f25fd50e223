/** What the device gives at once for a first render; a store that fails gives nothing, and the later read follows. */
export function keptAtOnce<T>(peek: () => T | null): T | null {
  try {
    return peek();
  } catch {
    return null;
  }
}
