/*
 * Reads connections from Firestore, one by id or as a live list, and refuses to create or revoke
 * them from the client. Both reads pass documents through mapConnection. The live list waits for
 * sign-in because its query needs the user's uid, while getConnection needs only the Firestore
 * client.
 */
import type { Unsubscribe } from 'firebase/firestore';
import { collections, type ConnectionService, type ConnectionsListener } from '../../domain';
import { mapConnection, namesDocument } from '../documents/documentMapping';
import { isPermissionDeniedError } from '../errors/permissionDenied';
import { noteSnapshotReads } from '../firebase/documentReads';
import type { EnsureSignedIn } from '../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';

const connectionCreationRefusedMessage = 'Connections are created only by Magic Invite authority.';
const connectionRevocationRefusedMessage = 'Connection revocation requires backend approval.';

export function createFirebasePhase1ConnectionService(
  client: KelvaneFirebaseClient,
  ensureSignedIn: EnsureSignedIn,
): ConnectionService {
  /** One query listener on the signed-in person's connections; stopping it before sign-in ends never starts it. */
  function watchConnections(listener: ConnectionsListener): () => void {
    let stopped = false;
    let unsubscribe: Unsubscribe | null = null;
    const fail = (error: unknown) => {
      if (!stopped) listener(null, error instanceof Error ? error : new Error(String(error)));
    };
    // Sign-in and the client are awaited side by side. If either fails, no listener is attached
    // and the error goes out through fail.
    Promise.all([ensureSignedIn(), client.firestore()]).then(([user, { db, sdk }]) => {
      if (stopped) return;
      const { collection, onSnapshot, query, where } = sdk;
      unsubscribe = onSnapshot(
        query(collection(db, collections.connections), where('participantUids', 'array-contains', user.uid)),
        (snapshot) => {
          // Noted before the stopped check, so a snapshot that arrives after stopping is still
          // noted but not delivered.
          noteSnapshotReads(db, snapshot);
          if (!stopped) listener(snapshot.docs.map(mapConnection));
        },
        fail,
      );
    }, fail);
    return () => {
      // The flag covers the wait before onSnapshot has returned, when there is nothing to
      // unsubscribe yet, and it also mutes a late failure.
      stopped = true;
      unsubscribe?.();
    };
  }

  return {
    async createFromInvite() {
      throw new Error(connectionCreationRefusedMessage);
    },
    async getConnection(connectionId) {
      // An id that cannot name a document gets the same null as a missing one, before the client
      // is asked for.
      if (!namesDocument(connectionId)) return null;
      const { db, sdk } = await client.firestore();
      try {
        const snapshot = await sdk.getDoc(sdk.doc(db, collections.connections, connectionId));
        return snapshot.exists() ? mapConnection(snapshot) : null;
      } catch (error) {
        // Another's connection is refused as a missing one is: neither is there for this reader.
        if (isPermissionDeniedError(error)) return null;
        throw error;
      }
    },
    async revokeConnection() {
      throw new Error(connectionRevocationRefusedMessage);
    },
    watchConnections,
  };
}
