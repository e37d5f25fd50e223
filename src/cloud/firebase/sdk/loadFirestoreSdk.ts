// On a phone and in Node the SDKs are part of the one bundle (and of the one
// module registry the tests share with it): they are taken at once.
import type { FirestoreLiteSdk, FirestoreSdk } from './sdks';

export function loadFirestoreSdk(): Promise<FirestoreSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./firestoreSdk') as FirestoreSdk);
}

export function loadFirestoreLiteSdk(): Promise<FirestoreLiteSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./firestoreLiteSdk') as FirestoreLiteSdk);
}
