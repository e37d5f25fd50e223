import {
  memoryFuturePlan,
  memorySharedContext,
  type MagicInvite,
  type Phase1Store,
  type PrivateConnection,
  type RelationshipMemory,
  type RelationshipMemoryService,
} from '../domain';
import { createId, nowIso } from './ids';

export const memoryCreationFailedMessage = 'Relationship memory creation failed.';

function buildMemory(
  connection: PrivateConnection,
  invite: MagicInvite,
  ownerUid: string,
  privateNote: string | undefined,
): RelationshipMemory {
  const createdAt = nowIso();
  return {
    id: createId('memory'),
    connectionId: connection.id,
    ownerUid,
    sharedContext: memorySharedContext(invite, createdAt),
    ...(privateNote !== undefined ? { privateNote } : {}),
    futurePlan: memoryFuturePlan(invite.eventAttachment),
    visibility: 'participants',
    createdAt,
    updatedAt: createdAt,
  };
}

export function createRelationshipMemoryService(store: Phase1Store): RelationshipMemoryService {
  return {
    async createFromInvite({ connection, invite, ownerUid, privateNote }) {
      let result: RelationshipMemory | undefined;
      await store.update((state) => {
        const existing = state.memories.find(
          (memory) => memory.connectionId === connection.id && memory.ownerUid === ownerUid,
        );
        if (existing) {
          result = existing;
          return state;
        }
        const memory = buildMemory(connection, invite, ownerUid, privateNote);
        result = memory;
        return { ...state, memories: [...state.memories, memory] };
      });
      if (!result) throw new Error(memoryCreationFailedMessage);
      return result;
    },

    async getMemoryForConnection(connectionId, ownerUid) {
      const state = await store.load();
      return (
        state.memories.find(
          (memory) => memory.connectionId === connectionId && memory.ownerUid === ownerUid,
        ) ?? null
      );
    },
  };
}
