// Node and any other platform: the library's default persistence.
import { getAuth, type Auth } from 'firebase/auth';
import type { FirebaseApp } from 'firebase/app';

export function getOrCreateAuth(app: FirebaseApp): Auth {
  return getAuth(app);
}
