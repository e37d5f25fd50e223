// What the person has read, on Firestore: one read marker per chat under
// their notice account, and a live summary made of four listeners (their
// chats, their connections, their markers and their settings). The SDK shares
// one listener per query however many watch, and counts reads only for what
// changed, so a new message costs one document.
import type { Unsubscribe } from 'firebase/firestore';
import {
  collections,
  readNoticeSettings,
  unreadSummary,
  type Conversation,
  type NoticeSettings,
  type PrivateConnection,
  type UnreadListener,
  type UnreadService,
} from '../../../domain';
import { mapConnection, mapConversation, namesDocument } from '../../documents/documentMapping';
import { isPermissionDeniedError } from '../../errors/permissionDenied';
import { noteDocumentReads, noteSnapshotReads } from '../../firebase/documentReads';
import type { EnsureSignedIn } from '../../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../../firebase/firebaseClient';

/**
 * A watch and a mark both go through the maps held here, so what a watch hears spares later marks
 * a write for as long as this service lives.
 */
export function createFirebaseUnreadService(
  client: KelvaneFirebaseClient,
  ensureSignedIn: EnsureSignedIn,
): UnreadService {
  /** The markers the live watches last heard, by uid: a mark at or below them writes nothing. */
  const knownSeen = new Map<string, Map<string, number>>();
  // Gives the live map itself, made empty on first use, so a change by a watch or by `markSeen` is
  // seen by the other at once.
  const knownFor = (uid: string) => {
    let known = knownSeen.get(uid);
    if (!known) knownSeen.set(uid, (known = new Map()));
    return known;
  };

  // Returns its stop function at once, while sign-in still runs. Each listener fills its own
  // variable below and then calls `deliver`, so the order in which they answer does not matter.
  function watchUnread(listener: UnreadListener): () => void {
    let stopped = false;
    const stops: Unsubscribe[] = [];
    let conversations: Conversation[] | undefined;
    let connections: PrivateConnection[] | undefined;
    let seen: Record<string, number> | undefined;
    let settings: NoticeSettings | undefined;
    let ownUid: string | null = null;

    const stopAll = () => {
      // `splice(0)` empties the list while handing over its contents, so a second call, such as a
      // stop after a failure, finds nothing to stop twice.
      for (const stop of stops.splice(0)) stop();
    };
    // The first failure of any listener ends the whole watch: the other three are stopped, and the
    // caller hears one error and nothing more.
    const fail = (error: unknown) => {
      if (stopped) return;
      stopped = true;
      stopAll();
      listener(null, error instanceof Error ? error : new Error(String(error)));
    };
    const deliver = () => {
      // Undefined means not heard yet. An empty list or record passes, so a person with no chats
      // still gets a summary once all four have answered.
      if (stopped || !conversations || !connections || !seen || !settings) return;
      listener(unreadSummary({ ownUid, conversations, connections, seen, settings }));
    };

    Promise.all([ensureSignedIn(), client.firestore()]).then(([user, { db, sdk }]) => {
      // The caller may have stopped during sign-in, when `stops` was still empty; listeners
      // started now would never be stopped.
      if (stopped) return;
      const uid = user.uid;
      ownUid = uid;
      const { collection, doc, onSnapshot, query, where } = sdk;
      const account = doc(db, collections.noticeAccounts, uid);
      const mine = (name: string) =>
        query(collection(db, name), where('participantUids', 'array-contains', uid));
      stops.push(
        onSnapshot(
          mine(collections.conversations),
          (snapshot) => {
            noteSnapshotReads(db, snapshot);
            conversations = snapshot.docs.map((chat) => mapConversation(chat, []));
            deliver();
          },
          fail,
        ),
        onSnapshot(
          mine(collections.connections),
          (snapshot) => {
            noteSnapshotReads(db, snapshot);
            connections = snapshot.docs.map(mapConnection);
            deliver();
          },
          fail,
        ),
        onSnapshot(
          collection(account, collections.readMarkers),
          (snapshot) => {
            noteSnapshotReads(db, snapshot);
            const next: Record<string, number> = {};
            const known = knownFor(uid);
            for (const marker of snapshot.docs) {
              const count = marker.get('seenMessageCount');
              if (typeof count !== 'number') continue;
              next[marker.id] = count;
              // Keeps the highest count met: with 7 known and a marker of 5, `known` stays at 7
              // while the summary takes 5.
              known.set(marker.id, Math.max(known.get(marker.id) ?? 0, count));
            }
            // Replaced whole, so a marker that is gone leaves the summary too, though `known`
            // still holds its count.
            seen = next;
            deliver();
          },
          fail,
        ),
        onSnapshot(
          account,
          (snapshot) => {
            if (!snapshot.metadata.fromCache && !snapshot.metadata.hasPendingWrites) noteDocumentReads(db, 1);
            settings = readNoticeSettings(snapshot.data());
            deliver();
          },
          fail,
        ),
      );
    }, fail);

    return () => {
      stopped = true;
      stopAll();
    };
  }

  async function markSeen(conversationId: string, messageCount: number): Promise<void> {
    // Rounds down before the checks: 4.7 marks 4, while 0.5 becomes 0 and is dropped, as are NaN
    // and infinity.
    const count = Math.floor(messageCount);
    if (!namesDocument(conversationId) || !Number.isFinite(count) || count < 1) return;
    const [user, { db, sdk }] = await Promise.all([ensureSignedIn(), client.firestore()]);
    const known = knownFor(user.uid);
    if ((known.get(conversationId) ?? 0) >= count) return;
    // Set before the write is awaited, so a second call with the same or a lower count returns
    // without writing again. A refusal for lack of permission leaves it set.
    known.set(conversationId, count);
    try {
      await sdk.setDoc(
        sdk.doc(db, collections.noticeAccounts, user.uid, collections.readMarkers, conversationId),
        { seenMessageCount: count, seenAt: sdk.serverTimestamp() },
      );
    } catch (error) {
      // Another device marked more already, or the chat closed: nothing is left to mark.
      if (isPermissionDeniedError(error)) return;
      // Forgets the count so that a retry can write it, but only if it is still this call's: if 5
      // fails after a later call set 8, the 8 stays.
      if (known.get(conversationId) === count) known.delete(conversationId);
      throw error;
    }
  }

  return { watchUnread, markSeen };
}
