// Approval on the cloud: the guest watches their own request, the host the
// requests waiting on their live invite, and answers each through the functions.
import type { Unsubscribe } from 'firebase/firestore';
import {
  collections,
  isJoinRequestStatus,
  type JoinRequest,
  type JoinRequestListener,
  type JoinRequestsListener,
} from '../../domain';
import { namesDocument, profileFromValue, timestampToIso } from '../documents/documentMapping';
import { callCloudFunction } from '../firebase/callCloudFunction';
import { noteDocumentReads, noteSnapshotReads } from '../firebase/documentReads';
import type { EnsureSignedIn } from '../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';

type Stop = () => void;

/**
 * A rejection can carry any value, but the listeners take an Error: a thrown string 'x' arrives as
 * an Error with the message 'x'.
 */
function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

export function createJoinRequestOperations(client: KelvaneFirebaseClient, ensureSignedIn: EnsureSignedIn) {
  /** One listener, started once signed in; stopping before then never starts it. */
  function watchWith(
    start: (sdkAndUser: Awaited<ReturnType<typeof ready>>) => Unsubscribe | null,
    fail: (e: Error) => void,
  ): Stop {
    let stopped = false;
    let unsubscribe: Unsubscribe | null = null;
    ready().then(
      (found) => {
        if (!stopped) unsubscribe = start(found);
      },
      (error) => {
        if (!stopped) fail(asError(error));
      },
    );
    return () => {
      // Set before unsubscribing, so a ready() still pending neither starts the listener nor
      // reports its failure.
      stopped = true;
      unsubscribe?.();
    };
  }

  // Both waits overlap, and either one failing rejects the whole, which watchWith hands to its
  // fail callback.
  async function ready() {
    const [user, { db, sdk }] = await Promise.all([ensureSignedIn(), client.firestore()]);
    return { user, db, sdk };
  }

  // Each guest's request is stored under the invite with their uid as its id, so this watches one
  // document and needs no query.
  function watchOwnJoinRequest(token: string, listener: JoinRequestListener): Stop {
    // The token becomes part of the document path. An unusable one is answered synchronously,
    // before the caller holds the Stop, and starts no sign-in.
    if (!namesDocument(token)) {
      listener(null);
      return () => undefined;
    }
    return watchWith(
      ({ user, db, sdk }) =>
        sdk.onSnapshot(
          sdk.doc(db, collections.invites, token, collections.joinRequests, user.uid),
          (snapshot) => {
            noteDocumentReads(db, 1);
            // A missing request and an unrecognised status both reach the listener as a plain
            // null; a failed watch sends null with an error beside it.
            const status: unknown = snapshot.exists() ? snapshot.get('status') : null;
            listener(isJoinRequestStatus(status) ? status : null);
          },
          (error) => listener(null, asError(error)),
        ),
      (error) => listener(null, error),
    );
  }

  // Filtering on 'waiting' means an answered request drops out of the next snapshot. An empty list
  // means nobody is waiting or the token is unusable, while null comes with an error.
  function watchJoinRequests(token: string, listener: JoinRequestsListener): Stop {
    if (!namesDocument(token)) {
      listener([]);
      return () => undefined;
    }
    return watchWith(
      ({ db, sdk }) =>
        sdk.onSnapshot(
          sdk.query(
            sdk.collection(db, collections.invites, token, collections.joinRequests),
            sdk.where('status', '==', 'waiting'),
          ),
          (snapshot) => {
            noteSnapshotReads(db, snapshot);
            const requests: JoinRequest[] = snapshot.docs.map((doc) => {
              const data = doc.data();
              // A note that is empty or not a string leaves the privateNote key out of the request
              // altogether.
              const note = typeof data.privateNote === 'string' ? data.privateNote : undefined;
              return {
                token,
                guestUid: doc.id,
                guest: profileFromValue(doc.id, data.guest),
                ...(note ? { privateNote: note } : {}),
                status: 'waiting',
                createdAt: timestampToIso(data.createdAt),
              };
            });
            // The query sets no order, so the oldest is put first here. Comparing as text works
            // because ISO times in one format sort by time: 09:30 comes before 10:05 on the same
            // day.
            requests.sort((a, b) => a.createdAt.localeCompare(b.createdAt));
            listener(requests);
          },
          (error) => listener(null, asError(error)),
        ),
      (error) => listener(null, error),
    );
  }

  // A failed sign-in rejects before the function is called, and a failed call rejects to the
  // caller too.
  async function answerJoinRequest(token: string, guestUid: string, letIn: boolean): Promise<void> {
    await ensureSignedIn();
    await callCloudFunction(client, 'answerJoinRequest', { token, guestUid, letIn });
  }

  return { watchOwnJoinRequest, watchJoinRequests, answerJoinRequest };
}
