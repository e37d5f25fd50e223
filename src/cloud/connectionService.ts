import { collection, doc, getDoc, onSnapshot, query, where, type Unsubscribe } from 'firebase/firestore';
import { collections, type ConnectionService, type ConnectionsListener } from '../domain';
import { mapConnection, namesDocument } from './documentMapping';
import { noteSnapshotReads } from './documentReads';
import type { EnsureSignedIn } from './ensureSignedIn';
import type { KelvaneFirebaseClient } from './firebaseClient';

export const connectionCreationRefusedMessage = 'Connections are created only by Magic Invite authority.';
export const connectionRevocationRefusedMessage = 'Connection revocation requires backend approval.';

export function createFirebasePhase1ConnectionService(
  client: KelvaneFirebaseClient,
  ensureSignedIn: EnsureSignedIn,
): ConnectionService {
  const { firestore } = client;

  /** One query listener on the signed-in person's connections; stopping it before sign-in ends never starts it. */
  function watchConnections(listener: ConnectionsListener): () => void {
    let stopped = false;
    let unsubscribe: Unsubscribe | null = null;
    const fail = (error: unknown) => {
      if (!stopped) listener(null, error instanceof Error ? error : new Error(String(error)));
    };
    ensureSignedIn().then((user) => {
      if (stopped) return;
      unsubscribe = onSnapshot(
        query(
          collection(firestore, collections.connections),
          where('participantUids', 'array-contains', user.uid),
        ),
        (snapshot) => {
          noteSnapshotReads(firestore, snapshot);
          if (!stopped) listener(snapshot.docs.map(mapConnection));
        },
        fail,
      );
    }, fail);
    return () => {
      stopped = true;
      unsubscribe?.();
    };
  }

  return {
    async createFromInvite() {
      throw new Error(connectionCreationRefusedMessage);
    },
    async getConnection(connectionId) {
      if (!namesDocument(connectionId)) return null;
      const snapshot = await getDoc(doc(firestore, collections.connections, connectionId));
      return snapshot.exists() ? mapConnection(snapshot) : null;
    },
    async revokeConnection() {
      throw new Error(connectionRevocationRefusedMessage);
    },
    watchConnections,
  };
}
