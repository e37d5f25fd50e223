// In the browser each SDK comes in a script of its own, fetched on first use.
import type { FirestoreLiteSdk, FirestoreSdk } from './firebaseClient';

export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  return import('./firestoreSdk');
}

export function loadFirestoreLiteSdk(): Promise<FirestoreLiteSdk> {
  return import('./firestoreLiteSdk');
}
