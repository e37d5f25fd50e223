import { getFirestore, type Firestore } from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

/** A memory cache only: see writesSurviveRestart.ts. */
export function openFirestore(app: FirebaseApp): Firestore {
  return getFirestore(app);
}
