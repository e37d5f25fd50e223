// The person's account in the cloud. An e-mail sign-in link, when opened on
// the device that asked for it, either adds the address to the anonymous
// account (same uid, so every record stays) or opens the account on this
// device. A link proves the address is the person's before it is added.
import {
  EmailAuthProvider,
  getAdditionalUserInfo,
  isSignInWithEmailLink,
  linkWithCredential,
  sendSignInLinkToEmail,
  signInWithEmailLink,
  signOut,
  updateCurrentUser,
} from 'firebase/auth';
import {
  alreadyLinkedMessage,
  collections,
  deviceHasConnectionsMessage,
  invalidEmailMessage,
  isRecord,
  looksLikeEmail,
  noAccountForEmailMessage,
  noPendingLinkMessage,
  notEmailLinkMessage,
  PENDING_EMAIL_LINK_KEY,
  PRIMARY_INVITE_TOKEN_KEY,
  signOutNeedsEmailMessage,
  type AccountService,
  type AccountStatus,
  type PendingEmailLink,
} from '../../domain';
import type { KeyValueStorage } from '../../device/keyValueStorage';
import { accountFailure } from '../errors/accountFailures';
import { callCloudFunction } from '../firebase/callCloudFunction';
import { isPermissionDeniedError } from '../errors/permissionDenied';
import type { EnsureSignedIn } from '../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';
import type { ReadAccountProfile } from '../kept/localProfile';
import { queryOnce, readDocumentOnce } from '../firebase/oneShotReads';

export interface AccountServiceDependencies {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
  storage: KeyValueStorage;
  /** Removes what the device keeps for its signed-in person (profile, invite token, pending link). */
  forgetDevice(): Promise<void>;
  /** Removes this device's notice registration, document and all, while still signed in. */
  forgetNoticeDevice(): Promise<void>;
  /** Forgets the registration alone, once the account (and its devices) are gone. */
  forgetNoticeRecord(): Promise<void>;
  /** Where the e-mail's link returns. */
  continueUrl(): string;
  readAccountProfile: ReadAccountProfile;
}

function pendingOf(text: string | null | undefined): PendingEmailLink | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!isRecord(value) || typeof value.email !== 'string') return null;
    if (value.purpose !== 'link' && value.purpose !== 'signIn') return null;
    return { email: value.email, purpose: value.purpose };
  } catch {
    return null;
  }
}

/** Turns a failure into plain words, whatever step it came from. */
async function plainly<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw accountFailure(error);
  }
}

/** The account's own profile document, or null when it keeps none. */
export function createAccountProfileReader(client: KelvaneFirebaseClient): ReadAccountProfile {
  return async (uid) => {
    try {
      const snapshot = await readDocumentOnce(client, collections.accountProfiles, uid);
      return snapshot.exists() ? (snapshot.data() ?? null) : null;
    } catch (error) {
      if (isPermissionDeniedError(error)) return null;
      throw error;
    }
  };
}

export function createFirebaseAccountService({
  client,
  ensureSignedIn,
  storage,
  forgetDevice,
  forgetNoticeDevice,
  forgetNoticeRecord,
  continueUrl,
  readAccountProfile,
}: AccountServiceDependencies): AccountService {
  const { auth } = client;

  async function status(): Promise<AccountStatus> {
    await auth.authStateReady();
    const user = auth.currentUser;
    if (user && !user.isAnonymous && user.email) return { kind: 'linked', email: user.email };
    const pending = pendingOf(await storage.getItem(PENDING_EMAIL_LINK_KEY));
    return pending ? { kind: 'anonymous', pending } : { kind: 'anonymous' };
  }

  async function hasConnections(uid: string, as: KelvaneFirebaseClient = client): Promise<boolean> {
    const found = await queryOnce(as, {
      collection: collections.connections,
      where: [['participantUids', 'array-contains', uid]],
      limit: 1,
    });
    return found.docs.length > 0;
  }

  async function sendLink(email: string, purpose: PendingEmailLink['purpose']): Promise<AccountStatus> {
    const address = email.trim();
    if (!looksLikeEmail(address)) throw new Error(invalidEmailMessage);
    return plainly(async () => {
      const user = await ensureSignedIn();
      if (auth.currentUser && !auth.currentUser.isAnonymous) throw new Error(alreadyLinkedMessage);
      if (purpose === 'signIn' && (await hasConnections(user.uid))) {
        throw new Error(deviceHasConnectionsMessage);
      }
      await sendSignInLinkToEmail(auth, address, { url: continueUrl(), handleCodeInApp: true });
      const pending: PendingEmailLink = { email: address, purpose };
      await storage.setItem(PENDING_EMAIL_LINK_KEY, JSON.stringify(pending));
      return { kind: 'anonymous', pending };
    });
  }

  async function addEmail(pending: PendingEmailLink, link: string): Promise<void> {
    const user = await ensureSignedIn();
    const current = auth.currentUser;
    if (!current || current.uid !== user.uid) throw new Error(noPendingLinkMessage);
    await linkWithCredential(current, EmailAuthProvider.credentialWithLink(pending.email, link));
  }

  async function signInHere(pending: PendingEmailLink, link: string): Promise<void> {
    const previous = await ensureSignedIn();
    if (await hasConnections(previous.uid)) throw new Error(deviceHasConnectionsMessage);
    const anonymous = auth.currentUser?.uid === previous.uid ? auth.currentUser : null;
    // Signed in first: a wrong, used or expired link fails here, and the
    // device's anonymous account is still signed in with all it had.
    const credential = await signInWithEmailLink(auth, pending.email, link);
    if (getAdditionalUserInfo(credential)?.isNewUser) {
      // Signing in made a new, empty account: it is nobody's, so it goes again,
      // and the device is back on the account it had.
      await credential.user.delete().catch(() => signOut(auth));
      if (anonymous) await updateCurrentUser(auth, anonymous).catch(() => undefined);
      throw new Error(noAccountForEmailMessage);
    }
    // The previous person's copies go before the account's own are kept.
    await forgetDevice();
    // The anonymous account this device used so far goes, invite and quota with
    // it, rather than stay behind unreachable; only while it still has nothing
    // anyone could miss (a guest may have accepted its invite meanwhile).
    if (anonymous) {
      await client
        .asUser(anonymous, async (asAnonymous) => {
          if (await hasConnections(anonymous.uid, asAnonymous)) return;
          await callCloudFunction(asAnonymous, 'deleteAccount', {});
        })
        .catch(() => undefined);
    }
    // The account's invite stays its invite on this device too.
    const kept = await readAccountProfile(credential.user.uid);
    const token = kept?.latestInviteToken;
    if (typeof token === 'string' && token !== '') await storage.setItem(PRIMARY_INVITE_TOKEN_KEY, token);
  }

  return {
    getStatus: () =>
      plainly(async () => {
        // Finds out first whether an e-mail account was deleted elsewhere.
        if (auth.currentUser && !auth.currentUser.isAnonymous) await ensureSignedIn();
        return status();
      }),
    sendLinkToAddEmail: (email) => sendLink(email, 'link'),
    sendLinkToSignIn: (email) => sendLink(email, 'signIn'),
    completeEmailLink: (link) =>
      plainly(async () => {
        const trimmed = link.trim();
        if (!isSignInWithEmailLink(auth, trimmed)) throw new Error(notEmailLinkMessage);
        const pending = pendingOf(await storage.getItem(PENDING_EMAIL_LINK_KEY));
        if (!pending) throw new Error(noPendingLinkMessage);
        if (pending.purpose === 'link') await addEmail(pending, trimmed);
        else await signInHere(pending, trimmed);
        await storage.removeItem(PENDING_EMAIL_LINK_KEY);
        return status();
      }),
    async cancelPendingLink() {
      await storage.removeItem(PENDING_EMAIL_LINK_KEY);
      return status();
    },
    signOut: () =>
      plainly(async () => {
        await auth.authStateReady();
        if (!auth.currentUser || auth.currentUser.isAnonymous) throw new Error(signOutNeedsEmailMessage);
        // The device stops getting this person's notices, while it still may remove their document.
        await forgetNoticeDevice();
        // Forgotten first: signed out with the copies still there, a tab closed
        // in between would leave this person's code to the browser's next visitor.
        await forgetDevice();
        await signOut(auth);
        return status();
      }),
    deleteAccount: () =>
      plainly(async () => {
        await ensureSignedIn();
        await callCloudFunction(client, 'deleteAccount', {});
        // The functions removed the devices with the account.
        await forgetNoticeRecord();
        await forgetDevice();
        await signOut(auth);
        return status();
      }),
  };
}
