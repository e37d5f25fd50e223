import type { KeyValueStorage } from './keyValueStorage';

/**
 * Entries in `primary`; an entry only `legacy` holds moves to `primary` when it
 * is first read (copied, then removed from `legacy`), so nothing stored before
 * the move is lost and the old store's space is given back. Operations on one
 * key run in order, so a move never lands over a newer write.
 */
export function createMigratingStorage(primary: KeyValueStorage, legacy: KeyValueStorage): KeyValueStorage {
  const tails = new Map<string, Promise<unknown>>();

  function inOrder<T>(key: string, task: () => Promise<T>): Promise<T> {
    const run = (tails.get(key) ?? Promise.resolve()).then(task);
    const tail = run.catch(() => undefined);
    tails.set(key, tail);
    void tail.then(() => {
      if (tails.get(key) === tail) tails.delete(key);
    });
    return run;
  }

  return {
    getItem: (key) =>
      inOrder(key, async () => {
        const value = await primary.getItem(key);
        if (value !== null) return value;
        const old = await legacy.getItem(key);
        if (old === null || old === undefined) return null;
        await primary.setItem(key, old);
        await legacy.removeItem(key);
        return old;
      }),
    setItem: (key, value) =>
      inOrder(key, async () => {
        await primary.setItem(key, value);
        await legacy.removeItem(key);
      }),
    removeItem: (key) =>
      inOrder(key, async () => {
        await primary.removeItem(key);
        await legacy.removeItem(key);
      }),
  };
}
