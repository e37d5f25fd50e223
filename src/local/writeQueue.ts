// One queue per backend and key for the whole process: every write of the
// device entry runs after the previous one has finished, so overlapping
// read-modify-write operations, from any store record or bundle, never drop
// each other's changes.
import type { KeyValueStorage } from '../device/keyValueStorage';

const tailsByStorage = new WeakMap<KeyValueStorage, Map<string, Promise<void>>>();

const settle = () => undefined;

/**
 * Runs `task` once every earlier task for the same backend and key has
 * settled. The task's failure reaches its own caller only; the queue goes on.
 * A task must not wait for another queued task of the same key (it would
 * wait for itself).
 */
export function runExclusive<T>(storage: KeyValueStorage, key: string, task: () => Promise<T>): Promise<T> {
  let tails = tailsByStorage.get(storage);
  if (!tails) {
    tails = new Map();
    tailsByStorage.set(storage, tails);
  }
  const previous = tails.get(key) ?? Promise.resolve();
  const run = previous.then(task);
  const tail = run.then(settle, settle);
  tails.set(key, tail);
  const queue = tails;
  void tail.then(() => {
    if (queue.get(key) === tail) queue.delete(key);
  });
  return run;
}
