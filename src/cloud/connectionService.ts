import { doc, getDoc } from 'firebase/firestore';
import { collections, type ConnectionService } from '../domain';
import { mapConnection, namesDocument } from './documentMapping';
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
      const snapshot = await getDoc(doc(client.firestore, collections.connections, connectionId));
      return snapshot.exists() ? mapConnection(snapshot) : null;
    },
    async revokeConnection() {
      throw new Error(connectionRevocationRefusedMessage);
    },
  };
}
