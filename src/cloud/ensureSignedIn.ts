/*
 * Gives the user already signed in, or signs in anonymously when there is none. The returned
 * function keeps the sign-in under way in its closure, so calls that overlap wait for the same
 * one.
 */
import { signInAnonymously, type User } from 'firebase/auth';
import type { KelvaneFirebaseClient } from './firebaseClient';

export type SignedInUser = Pick<User, 'uid' | 'displayName'>;
export type EnsureSignedIn = () => Promise<SignedInUser>;

/** A fresh `ensureSignedIn` with its own pending-sign-in slot: overlapping callers share one sign-in. */
export function createEnsureSignedIn(client: Pick<KelvaneFirebaseClient, 'auth'>): EnsureSignedIn {
  let pending: Promise<User> | null = null;
  return async function ensureSignedIn() {
    const { auth } = client;
    // Until Auth has read its stored user, currentUser is null, and a sign-in begun then could
    // replace that user.
    await auth.authStateReady();
    if (auth.currentUser) return auth.currentUser;
    if (!pending) {
      pending = signInAnonymously(auth)
        .then((credential) => credential.user)
        .finally(() => {
          // Cleared after a failure too, so the next call tries again instead of getting the same
          // rejected promise.
          pending = null;
        });
    }
    return pending;
  };
}
