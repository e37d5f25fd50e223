import { connectionLeftState, personLeftMessage } from './accountRules';
import type { ConversationAccess, Phase1State } from './records';
import { english } from './words/english';

export const closedConversationMessage = english('chat.closed');

export function resolveConversationAccess(state: Phase1State, conversationId: string): ConversationAccess {
  const refused: ConversationAccess = { allowed: false, reason: closedConversationMessage };
  const conversation = state.conversations.find((candidate) => candidate.id === conversationId);
  // A closed chat is not in the state; in the cloud its id is its connection's.
  const connectionId = conversation ? conversation.connectionId : conversationId;
  const connection = state.connections.find((candidate) => candidate.id === connectionId);
  if (connection?.state === connectionLeftState) return { allowed: false, reason: personLeftMessage };
  if (!conversation) return refused;
  if (!connection || connection.state !== 'active') return refused;
  if (state.blockedConnectionIds.includes(connection.id)) return refused;
  return { allowed: true, connection, conversation };
}

export function shouldCloseConversationForError(message: string): boolean {
  // Errors from outside may carry no text at all; they never close the chat.
  if (typeof message !== 'string') return false;
  if (message === closedConversationMessage || message === personLeftMessage) return true;
  const lower = message.toLowerCase();
  return lower.includes('permission') || lower.includes('insufficient');
}
