/*
 * Looks up the signed-in person's memory of one connection in Firestore, with a fresh query on
 * each call. Sign-in comes first because its uid is half of the query; the first match is mapped,
 * and no match gives null. Creating a memory through this service always rejects with an error.
 */
import { collections, type RelationshipMemory, type RelationshipMemoryService } from '../../domain';
import { mapMemory } from '../documents/documentMapping';
import type { EnsureSignedIn } from '../firebase/ensureSignedIn';
import type { KelvaneFirebaseClient } from '../firebase/firebaseClient';

const memoryCreationRefusedMessage = 'Relationship memories are created by Magic Invite authority.';

export function createFirebasePhase1RelationshipMemoryService({
  client,
  ensureSignedIn,
}: {
  client: KelvaneFirebaseClient;
  ensureSignedIn: EnsureSignedIn;
}): RelationshipMemoryService {
  async function readMemoryForConnection(
    connectionId: string,
    ownerUid: string,
  ): Promise<RelationshipMemory | null> {
    const { db, sdk } = await client.firestore();
    const { collection, getDocs, query, where } = sdk;
    const snapshot = await getDocs(
      query(
        collection(db, collections.memories),
        where('ownerUid', '==', ownerUid),
        where('connectionId', '==', connectionId),
      ),
    );
    // The query sets no order or limit, so if several documents match, Firestore's default order
    // by document ID decides which one is used.
    const first = snapshot.docs[0];
    return first ? mapMemory(first) : null;
  }

  return {
    async createFromInvite() {
      throw new Error(memoryCreationRefusedMessage);
    },
    // The owner is always the signed-in user, whatever a caller passes.
    async getMemoryForConnection(connectionId) {
      const user = await ensureSignedIn();
      return readMemoryForConnection(connectionId, user.uid);
    },
  };
}
