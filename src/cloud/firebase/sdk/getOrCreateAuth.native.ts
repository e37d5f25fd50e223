// On a phone the anonymous user lives in AsyncStorage, so its uid survives a
// restart. The SDK's React Native build offers that persistence; other builds
// of the same entry (Node, as under jest) do not, and then the default applies.
import * as firebaseAuth from 'firebase/auth';
import type { Auth, Persistence } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';
import { loadAsyncStorage } from '../../../device/keyValueStorage';

type ReactNativePersistenceFactory = (storage: unknown) => Persistence;

export function getOrCreateAuth(app: FirebaseApp): Auth {
  const getReactNativePersistence = (
    firebaseAuth as { getReactNativePersistence?: ReactNativePersistenceFactory }
  ).getReactNativePersistence;
  if (typeof getReactNativePersistence !== 'function') return firebaseAuth.getAuth(app);
  try {
    return firebaseAuth.initializeAuth(app, { persistence: getReactNativePersistence(loadAsyncStorage()) });
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === 'auth/already-initialized')
      return firebaseAuth.getAuth(app);
    throw error;
  }
}
