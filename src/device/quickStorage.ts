// On a phone the quick entries live with the others in AsyncStorage, which
// answers only later: a first screen there waits for its read as before.
import { deviceStorage, quickOf, type QuickKeyValueStorage } from './keyValueStorage';

export const quickDeviceStorage: QuickKeyValueStorage = quickOf(deviceStorage);
