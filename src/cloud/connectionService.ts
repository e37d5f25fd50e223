import { doc, getDoc } from 'firebase/firestore';
import { collections, type ConnectionService } from '../domain';
import { isPermissionDeniedError, mapConnection, namesDocument } from './documentMapping';
import type { KelvaneFirebaseClient } from './firebaseClient';

export const connectionCreationRefusedMessage = 'Connections are created only by Magic Invite authority.';
export const connectionRevocationRefusedMessage = 'Connection revocation requires backend approval.';

export function createFirebasePhase1ConnectionService(client: KelvaneFirebaseClient): ConnectionService {
  return {
    async createFromInvite() {
      throw new Error(connectionCreationRefusedMessage);
    },
    async getConnection(connectionId) {
      if (!namesDocument(connectionId)) return null;
      try {
        const snapshot = await getDoc(doc(client.firestore, collections.connections, connectionId));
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
  };
}
