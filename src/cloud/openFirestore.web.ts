import {
  getFirestore,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  type Firestore,
} from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

/**
 * In the browser the SDK's cache lives in IndexedDB, shared by every tab: a
 * message written offline is still queued after the tab closes, and the next
 * tab of the app sends it.
 */
export const writesSurviveRestart = true;

export function openFirestore(app: FirebaseApp): Firestore {
  try {
    return initializeFirestore(app, {
      localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
    });
  } catch {
    // Already initialised for this app (a hot reload): take it as it is.
    return getFirestore(app);
  }
}
