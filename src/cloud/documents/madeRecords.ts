// The records a first acceptance made, as its callable's answer carries them
// (stored fields, times as ISO text), read as the documents themselves would be.
import type { Conversation } from '../../domain';
import { isRecord, mapConversation, mapMessage, type SnapshotLike } from './documentMapping';

export interface MadeRecords {
  connection: SnapshotLike;
  memory: SnapshotLike;
  conversation: Conversation;
  eventGroup?: SnapshotLike;
}

function asSnapshot(fields: unknown, id: unknown): SnapshotLike | null {
  if (!isRecord(fields) || typeof id !== 'string' || id === '') return null;
  return { id, data: () => fields };
}

/**
 * The made records, or null when the answer does not carry all of them for
 * the ids it names (a repeat, an older back end): those are read back instead.
 */
export function madeRecordsOf(
  made: unknown,
  ids: { connectionId: unknown; memoryId: unknown; conversationId: unknown; eventGroupId?: unknown },
): MadeRecords | null {
  if (!isRecord(made)) return null;
  const connection = asSnapshot(made.connection, ids.connectionId);
  const memory = asSnapshot(made.memory, ids.memoryId);
  const conversation = asSnapshot(made.conversation, ids.conversationId);
  const messages = Array.isArray(made.messages) ? made.messages : [];
  if (!connection || !memory || !conversation) return null;
  const groupId = typeof ids.eventGroupId === 'string' && ids.eventGroupId !== '' ? ids.eventGroupId : null;
  const eventGroup = groupId ? asSnapshot(made.eventGroup, groupId) : null;
  if (groupId && !eventGroup) return null;
  const chat = mapConversation(
    conversation,
    messages.flatMap((message) => {
      const snapshot = asSnapshot(message, isRecord(message) ? message.id : null);
      return snapshot ? [mapMessage(snapshot)] : [];
    }),
  );
  return { connection, memory, conversation: chat, ...(eventGroup ? { eventGroup } : {}) };
}
