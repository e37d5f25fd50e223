// In the browser the SDK comes in a script of its own, fetched on first use.
import type { FirestoreSdk } from './firebaseClient';

export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  return import('./firestoreSdk');
}
