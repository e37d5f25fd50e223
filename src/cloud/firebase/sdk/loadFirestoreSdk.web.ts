// In the browser the full SDK comes in a script of its own, fetched on first
// use. The light one is part of the cloud back end's own script, which the
// page asks for at once (../../bundle/compositionRoot.web.ts): the first
// reads go through it, so a script of its own would be one more wait.
import type { FirestoreLiteSdk, FirestoreSdk } from './sdks';
import * as firestoreLiteSdk from './firestoreLiteSdk';

export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  return import('./firestoreSdk');
}

export function loadFirestoreLiteSdk(): Promise<FirestoreLiteSdk> {
  return Promise.resolve(firestoreLiteSdk);
}
