// On a phone and in Node the SDK is part of the one bundle (and of the one
// module registry the tests share with it): it is taken at once.
import type { AuthSdk } from './firebaseClient';

export function loadAuthSdk(): Promise<AuthSdk> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./authSdk') as AuthSdk);
}
