import { signInAnonymously, signOut, type User } from 'firebase/auth';
import { accountGoneMessage } from '../../domain';
import type { KelvaneFirebaseClient } from './firebaseClient';

export type SignedInUser = Pick<User, 'uid' | 'displayName'>;
export type EnsureSignedIn = () => Promise<SignedInUser>;

export interface EnsureSignedInOptions {
  /**
   * How long an e-mail account counts as still there after the Auth server
   * last said so. Its ID token stays valid for an hour after the account is
   * deleted elsewhere, so only asking the server finds out.
   */
  accountCheckIntervalMs?: number;
  /** Forgets the device's entries of a user who is signed out because their account is gone. */
  forgetDevice?: () => Promise<void>;
  /**
   * Forgets what the device kept for whoever was signed in before, ahead of a
   * new anonymous user's first use: a session that ended without the device
   * being forgotten (a tab closed at the wrong moment) leaves that person's
   * copies, and they are never the new user's.
   */
  forgetPreviousPerson?: () => Promise<void>;
  /** Told of each anonymous user this sign-in makes. */
  onNewUser?: (uid: string) => void;
  /**
   * The e-mail account this device was last found signed in to. Auth drops a
   * user whose account is gone once its token can no longer be renewed; the
   * device then finds nobody signed in, which is no fresh start but the same
   * loss, and says so once.
   */
  keptAccount?: {
    read(): Promise<string | null>;
    keep(uid: string): Promise<void>;
  };
}

const defaultAccountCheckIntervalMs = 15_000;

// What the Auth server answers for an account that was deleted, disabled or signed out everywhere.
const goneCodes = new Set([
  'auth/user-not-found',
  'auth/user-disabled',
  'auth/user-token-expired',
  'auth/invalid-refresh-token',
]);

/** Whether this device is signed in, once Auth has read its stored user; asks no server. */
export async function isSignedIn(client: Pick<KelvaneFirebaseClient, 'auth'>): Promise<boolean> {
  await client.auth.authStateReady();
  return client.auth.currentUser !== null;
}

/** A fresh `ensureSignedIn` with its own pending-sign-in slot: overlapping callers share one sign-in. */
export function createEnsureSignedIn(
  client: Pick<KelvaneFirebaseClient, 'auth'>,
  options: EnsureSignedInOptions = {},
): EnsureSignedIn {
  const interval = options.accountCheckIntervalMs ?? defaultAccountCheckIntervalMs;
  let pending: Promise<User> | null = null;
  let checking: Promise<void> | null = null;
  let checked: { uid: string; atMs: number } | null = null;

  async function checkAccount(user: User): Promise<void> {
    try {
      await user.reload();
      checked = { uid: user.uid, atMs: Date.now() };
      if ((await options.keptAccount?.read().catch(() => null)) !== user.uid) {
        await options.keptAccount?.keep(user.uid).catch(() => undefined);
      }
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      // Offline: the session stands until the server can be asked.
      if (typeof code !== 'string' || !goneCodes.has(code)) return;
      // Forgotten first: signed out with the copies still there, a closed tab would leave them to the next person.
      await options.forgetDevice?.();
      await signOut(client.auth);
      throw new Error(accountGoneMessage);
    }
  }

  return async function ensureSignedIn() {
    const { auth } = client;
    await auth.authStateReady();
    const current = auth.currentUser;
    if (current && !current.isAnonymous) {
      const fresh = checked?.uid === current.uid && Date.now() - checked.atMs < interval;
      if (!fresh) {
        checking ??= checkAccount(current).finally(() => {
          checking = null;
        });
        await checking;
      }
      return current;
    }
    if (current) return current;
    // Nobody is signed in where an e-mail account was: it went elsewhere.
    // Forgetting the device forgets the account too, so this is said once.
    const kept = await options.keptAccount?.read().catch(() => null);
    if (kept) {
      await options.forgetDevice?.();
      throw new Error(accountGoneMessage);
    }
    if (!pending) {
      pending = signInAnonymously(auth)
        .then(async (credential) => {
          await options.forgetPreviousPerson?.();
          options.onNewUser?.(credential.user.uid);
          return credential.user;
        })
        .finally(() => {
          pending = null;
        });
    }
    return pending;
  };
}
