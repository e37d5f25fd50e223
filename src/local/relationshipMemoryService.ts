import {
  memoryFuturePlan,
  memorySharedContext,
  type CreateMemoryRequest,
  type MagicInvite,
  type Phase1State,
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

/** The state with the owner's memory card of the connection: the one it holds, or a new one. */
export function withMemoryFromInvite(
  state: Phase1State,
  { connection, invite, ownerUid, privateNote }: CreateMemoryRequest,
): { state: Phase1State; memory: RelationshipMemory } {
  const existing = state.memories.find(
    (memory) => memory.connectionId === connection.id && memory.ownerUid === ownerUid,
  );
  if (existing) return { state, memory: existing };
  const memory = buildMemory(connection, invite, ownerUid, privateNote);
  return { state: { ...state, memories: [...state.memories, memory] }, memory };
}

export function createRelationshipMemoryService(store: Phase1Store): RelationshipMemoryService {
  return {
    async createFromInvite(request) {
      let result: RelationshipMemory | undefined;
      await store.update((state) => {
        const next = withMemoryFromInvite(state, request);
        result = next.memory;
        return next.state;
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
