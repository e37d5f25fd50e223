/*
 * Opens private conversations and appends messages to them in a Phase1Store. Each change is a
 * function from the old state to the next one, handed to `store.update`, and the conversation to
 * return is carried out of it in a local `result`. Opening is idempotent by connection id and
 * sending by message id, so a repeated call hands back what is stored. States are copied, not
 * changed in place, and the same state object goes back when there is nothing to write.
 */
import {
  conversationGreeting,
  kelvaneSenderUid,
  messageTextProblem,
  messageTextRefusal,
  summaryOfMessage,
  type Conversation,
  type Message,
  type MessagingService,
  type OpenConversationRequest,
  type Phase1State,
  type Phase1Store,
} from '../domain';
import { createId, nowIso } from './ids';

export const conversationCreationFailedMessage = 'Conversation creation failed.';
export const conversationNotFoundMessage = 'Conversation not found.';

/** The state with the connection's conversation: the one it holds, or a new one opened with the greeting. */
export function withPrivateConversation(
  state: Phase1State,
  { connection, contextLabel }: OpenConversationRequest,
): { state: Phase1State; conversation: Conversation } {
  const existing = state.conversations.find((conversation) => conversation.connectionId === connection.id);
  // One connection has one conversation. The stored one wins, so the `contextLabel` of a later
  // request is ignored.
  if (existing) return { state, conversation: existing };
  const createdAt = nowIso();
  const greeting: Message = {
    id: createId('message'),
    senderUid: kelvaneSenderUid,
    text: conversationGreeting,
    createdAt,
  };
  const conversation: Conversation = {
    id: createId('conversation'),
    connectionId: connection.id,
    participantUids: [...connection.userIds],
    contextLabel,
    createdAt,
    updatedAt: createdAt,
    messages: [greeting],
    lastMessage: summaryOfMessage(greeting),
    messageCount: 1,
  };
  return { state: { ...state, conversations: [...state.conversations, conversation] }, conversation };
}

/** The local chat is not live: it has no `watchConversation`. */
export function createMessagingService(store: Phase1Store): MessagingService {
  return {
    async createOrOpenPrivateConversation(request) {
      let result: Conversation | undefined;
      await store.update((state) => {
        const next = withPrivateConversation(state, request);
        result = next.conversation;
        return next.state;
      });
      // `result` is assigned only inside the update callback, so it must be checked after the
      // awaited update before it can be returned.
      if (!result) throw new Error(conversationCreationFailedMessage);
      return result;
    },

    async getConversation(conversationId) {
      const state = await store.load();
      return state.conversations.find((conversation) => conversation.id === conversationId) ?? null;
    },

    async sendMessage({ conversationId, senderUid, text, messageId }) {
      // Trimming comes before the check, so a text of nothing but white space is judged as empty,
      // and the limit applies to what is stored. A refusal throws before the store is touched.
      const trimmed = text.trim();
      const problem = messageTextProblem(trimmed);
      if (problem) throw new Error(messageTextRefusal(problem));
      let result: Conversation | undefined;
      await store.update((state) => {
        const index = state.conversations.findIndex((conversation) => conversation.id === conversationId);
        // An unknown id leaves `result` unset, which becomes the not-found error after the update.
        if (index < 0) return state;
        const stored = state.conversations[index];
        // A retry of a message already stored is that message, not a second copy.
        if (messageId && stored.messages.some((message) => message.id === messageId)) {
          result = stored;
          return state;
        }
        const createdAt = nowIso();
        const message: Message = {
          id: messageId ?? createId('message'),
          senderUid,
          text: trimmed,
          createdAt,
        };
        const messages = [...stored.messages, message];
        const updated: Conversation = {
          ...stored,
          updatedAt: createdAt,
          messages,
          lastMessage: summaryOfMessage(message),
          messageCount: messages.length,
        };
        result = updated;
        // Replacing by index in a copy keeps the conversation at its place in the list.
        const conversations = state.conversations.slice();
        conversations[index] = updated;
        return { ...state, conversations };
      });
      if (!result) throw new Error(conversationNotFoundMessage);
      return result;
    },
  };
}
