// The person's notice choices on Firestore (noticeAccounts/{uid}), which the
// functions read before they send anything. Each change writes only its own
// field, so two devices changing different things at once lose neither.
import type { UpdateData, DocumentData } from 'firebase/firestore';
import {
  collections,
  defaultNoticeSettings,
  readNoticeSettings,
  type NoticeSettings,
  type NoticeSettingsListener,
  type NoticeSettingsService,
} from '../../../domain';
import { namesDocument } from '../../documents/documentMapping';
import { isPermissionDeniedError } from '../../errors/permissionDenied';
import { noteDocumentReads } from '../../firebase/documentReads';
import type { EnsureSignedIn } from '../../firebase/ensureSignedIn';
import type { CloudFirestore, KelvaneFirebaseClient } from '../../firebase/firebaseClient';

const isNotFound = (error: unknown) =>
  typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'not-found';

export function createFirebaseNoticeSettingsService(
  client: KelvaneFirebaseClient,
  ensureSignedIn: EnsureSignedIn,
): NoticeSettingsService {
  /** Whether the server last said the person's settings exist, by uid (from the watch). */
  const exists = new Map<string, boolean>();

  async function account(): Promise<{ firestore: CloudFirestore; uid: string }> {
    const [user, firestore] = await Promise.all([ensureSignedIn(), client.firestore()]);
    return { firestore, uid: user.uid };
  }

  /**
   * Updates the fields of an account known to exist, which works offline
   * too; one that does not exist yet (or is not known to) is made whole, with
   * the defaults and this change, in a transaction (a second device making it
   * at the same moment is then updated instead).
   */
  async function write(
    fields: (sdk: CloudFirestore['sdk']) => UpdateData<DocumentData>,
    whole: (current: NoticeSettings) => NoticeSettings,
  ): Promise<void> {
    const { firestore, uid } = await account();
    const { db, sdk } = firestore;
    const ref = sdk.doc(db, collections.noticeAccounts, uid);
    const update = () => ({ ...fields(sdk), updatedAt: sdk.serverTimestamp() });
    if (exists.get(uid)) {
      try {
        await sdk.updateDoc(ref, update());
        return;
      } catch (error) {
        // Gone meanwhile (the rules see no whole settings there, and refuse): made again below.
        if (!isNotFound(error) && !isPermissionDeniedError(error)) throw error;
      }
    }
    await sdk.runTransaction(db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      noteDocumentReads(db, 1);
      if (snapshot.exists()) transaction.update(ref, update());
      else
        transaction.set(ref, {
          ...whole({ ...defaultNoticeSettings }),
          updatedAt: sdk.serverTimestamp(),
        });
    });
    exists.set(uid, true);
  }

  function watchSettings(listener: NoticeSettingsListener): () => void {
    let stopped = false;
    let stop: (() => void) | undefined;
    const fail = (error: unknown) => {
      if (!stopped) listener(null, error instanceof Error ? error : new Error(String(error)));
    };
    account().then(({ firestore: { db, sdk }, uid }) => {
      if (stopped) return;
      stop = sdk.onSnapshot(
        sdk.doc(db, collections.noticeAccounts, uid),
        (snapshot) => {
          if (!snapshot.metadata.fromCache && !snapshot.metadata.hasPendingWrites) {
            noteDocumentReads(db, 1);
            exists.set(uid, snapshot.exists());
          }
          if (!stopped) listener(readNoticeSettings(snapshot.data()));
        },
        fail,
      );
    }, fail);
    return () => {
      stopped = true;
      stop?.();
    };
  }

  return {
    watchSettings,
    changeSettings: (change) => {
      const only: Partial<NoticeSettings> = {};
      if (typeof change.notices === 'boolean') only.notices = change.notices;
      if (typeof change.previews === 'boolean') only.previews = change.previews;
      if (Object.keys(only).length === 0) return Promise.resolve();
      return write(
        () => only,
        (current) => ({ ...current, ...only }),
      );
    },
    setMuted: (conversationId, muted) => {
      if (!namesDocument(conversationId)) return Promise.resolve();
      return write(
        (sdk) => ({
          mutedConversationIds: muted ? sdk.arrayUnion(conversationId) : sdk.arrayRemove(conversationId),
        }),
        (current) => ({
          ...current,
          mutedConversationIds: muted ? [conversationId] : [],
        }),
      );
    },
  };
}
