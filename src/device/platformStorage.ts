// On a phone (and under jest) the device's entries live in AsyncStorage.
import type { KeyValueStorage } from './keyValueStorage';
import { loadAsyncStorage } from './asyncStorage';

export function loadPlatformStorage(): KeyValueStorage {
  return loadAsyncStorage();
}
