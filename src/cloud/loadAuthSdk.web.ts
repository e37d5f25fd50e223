// In the browser Auth and the Functions client come in a script of their own.
import type { AuthSdk } from './firebaseClient';

export function loadAuthSdk(): Promise<AuthSdk> {
  return import('./authSdk');
}
