// Who wants to know when the device entry was written, per backend for the
// whole process, so every bundle on one device hears every other's writes.
import type { KeyValueStorage } from '../device/keyValueStorage';

const listenersByStorage = new WeakMap<KeyValueStorage, Set<() => void>>();

export function onStateWritten(storage: KeyValueStorage, listener: () => void): () => void {
  let listeners = listenersByStorage.get(storage);
  if (!listeners) {
    listeners = new Set();
    listenersByStorage.set(storage, listeners);
  }
  const own = () => listener();
  listeners.add(own);
  return () => {
    listeners.delete(own);
  };
}

export function noteStateWritten(storage: KeyValueStorage): void {
  for (const listener of [...(listenersByStorage.get(storage) ?? [])]) listener();
}
