import type {
  MagicInvite,
  Phase1Store,
  PrivateConnection,
  RelationshipMemory,
  RelationshipMemoryService,
} from '../domain';
import { memoryDefaultAreaLabel, memoryFuturePlan, memoryWhyItMatters } from '../domain/acceptanceCopy';
import { createId, nowIso } from './ids';

export const memoryCreationFailedMessage = 'Relationship memory creation failed.';

function buildMemory(
  connection: PrivateConnection,
  invite: MagicInvite,
  ownerUid: string,
  privateNote: string | undefined,
): RelationshipMemory {
  const createdAt = nowIso();
  const attachment = invite.eventAttachment;
  const eventTitle = attachment ? attachment.title : undefined;
  const areaLabel = attachment?.areaLabel;
  return {
    id: createId('memory'),
    connectionId: connection.id,
    ownerUid,
    sharedContext: {
      metAt: invite.contextLabel,
      metWhen: createdAt,
      ...(eventTitle !== undefined ? { eventTitle } : {}),
      areaLabel: typeof areaLabel === 'string' && areaLabel !== '' ? areaLabel : memoryDefaultAreaLabel,
      whyItMatters: memoryWhyItMatters,
    },
    ...(privateNote !== undefined ? { privateNote } : {}),
    futurePlan: memoryFuturePlan(attachment),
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
