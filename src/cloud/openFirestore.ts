import { getFirestore, type Firestore } from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

/**
 * On a phone the JS SDK keeps only a memory cache: a write still queued when
 * the app closes is gone, so the messaging service keeps its own outbox.
 */
export const writesSurviveRestart = false;

export function openFirestore(app: FirebaseApp): Firestore {
  return getFirestore(app);
}
