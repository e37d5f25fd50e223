// What each chat holds that the person has not read, as both back ends count
// it: the list of connections, the home's total, the tab's title and the
// app's badge all read this one summary.
import { readDateMs } from './dates';
import { unreadCount, type NoticeSettings } from './noticeRules';
import type { Conversation, MessageSummary, PrivateConnection } from './records';

export interface ChatActivity {
  conversationId: string;
  connectionId: string;
  lastMessage?: MessageSummary;
  messageCount: number;
  unreadCount: number;
  muted: boolean;
}

export interface UnreadSummary {
  /** Every open chat of the person (its connection active), in no particular order. */
  chats: ChatActivity[];
  /** Unread messages of the chats that are not muted: what the home, the title and the badge show. */
  total: number;
}

export const noUnread: UnreadSummary = { chats: [], total: 0 };

/**
 * A chat's unread messages for `ownUid`. A chat whose newest message is the
 * person's own has none: they wrote after reading, maybe on another device
 * whose marker has not come yet.
 */
export function chatUnreadCount(
  conversation: Pick<Conversation, 'messageCount' | 'lastMessage'>,
  seenMessageCount: unknown,
  ownUid: string | null,
): number {
  if (ownUid !== null && conversation.lastMessage?.senderUid === ownUid) return 0;
  return unreadCount(conversation.messageCount, seenMessageCount);
}

export interface UnreadSources {
  ownUid: string | null;
  /** The chats as their summaries hold them (newest message and count); messages are not needed. */
  conversations: readonly Conversation[];
  connections: readonly PrivateConnection[];
  /** How many messages of each chat the person has seen, by conversation id. */
  seen: Readonly<Record<string, number>>;
  settings: Pick<NoticeSettings, 'mutedConversationIds'>;
}

export function unreadSummary({
  ownUid,
  conversations,
  connections,
  seen,
  settings,
}: UnreadSources): UnreadSummary {
  const active = new Set(connections.filter(({ state }) => state === 'active').map(({ id }) => id));
  const muted = new Set(settings.mutedConversationIds);
  const chats: ChatActivity[] = [];
  for (const conversation of conversations) {
    // A closed chat (blocked, left) is not offered, so it has nothing to read.
    if (!active.has(conversation.connectionId)) continue;
    const messageCount = conversation.messageCount ?? conversation.messages.length;
    chats.push({
      conversationId: conversation.id,
      connectionId: conversation.connectionId,
      ...(conversation.lastMessage ? { lastMessage: conversation.lastMessage } : {}),
      messageCount,
      unreadCount: chatUnreadCount({ ...conversation, messageCount }, seen[conversation.id], ownUid),
      muted: muted.has(conversation.id),
    });
  }
  const total = chats.reduce((sum, chat) => sum + (chat.muted ? 0 : chat.unreadCount), 0);
  return { chats, total };
}

/** When a chat was last written in, else when its connection was made: what lists order by. */
export function activityMs(
  connection: Pick<PrivateConnection, 'createdAt'>,
  lastMessage: MessageSummary | undefined,
): number {
  const made = readDateMs(connection.createdAt) ?? 0;
  const written = lastMessage ? (readDateMs(lastMessage.createdAt) ?? 0) : 0;
  return Math.max(made, written);
}
