// A person's connections as lists show them: newest first, each with the other
// person, where they met and the chat's newest message.
import { activityMs, type UnreadSummary } from './chatActivity';
import { readDateMs } from './dates';
import type {
  Conversation,
  MagicInvite,
  MessageSummary,
  Phase1State,
  PrivateConnection,
  Profile,
  RelationshipMemory,
} from './records';
import type { Say } from './words/catalog';

/** The first participant who is not the active user, else the one who accepted. */
export function otherParticipantUid(connection: PrivateConnection, activeUid: string | null): string {
  const other = (connection.userIds ?? []).find((uid) => uid !== activeUid);
  return other ?? connection.acceptedByUid;
}

/** The other person: as the connection remembers them, else as the state's profiles know them. */
export function otherParticipantProfile(
  state: Pick<Phase1State, 'activeProfileUid' | 'profiles'>,
  connection: PrivateConnection,
): Profile | undefined {
  const otherUid = otherParticipantUid(connection, state.activeProfileUid);
  return (
    connection.participantPreviews?.[otherUid] ?? state.profiles.find((profile) => profile.uid === otherUid)
  );
}

export function newestConnectionsFirst(connections: readonly PrivateConnection[]): PrivateConnection[] {
  const key = (connection: PrivateConnection) => readDateMs(connection.createdAt) ?? 0;
  // Array.prototype.sort is stable, so equal times keep their list order.
  return [...connections].sort((a, b) => key(b) - key(a));
}

/** The chat's newest message: its summary when the conversation keeps one, else its last message. */
export function lastMessageOf(conversation: Conversation | undefined): MessageSummary | undefined {
  if (!conversation) return undefined;
  if (conversation.lastMessage) return conversation.lastMessage;
  const messages = Array.isArray(conversation.messages) ? conversation.messages : [];
  const last = messages[messages.length - 1];
  return last
    ? { id: last.id, senderUid: last.senderUid, text: last.text, createdAt: last.createdAt }
    : undefined;
}

export interface ConnectionListEntry {
  connection: PrivateConnection;
  otherProfile?: Profile;
  memory?: RelationshipMemory;
  /** Only for an active connection: a closed chat is not offered. */
  conversation?: Conversation;
  lastMessage?: MessageSummary;
  /** Known once the unread summary has come. */
  unreadCount?: number;
  muted?: boolean;
}

/** Newest activity first: the chat last written in, else the connection last made. */
function newestActivityFirst(entries: ConnectionListEntry[]): ConnectionListEntry[] {
  const key = (entry: ConnectionListEntry) => activityMs(entry.connection, entry.lastMessage);
  return [...entries].sort((a, b) => key(b) - key(a));
}

export function connectionListEntries(state: Phase1State): ConnectionListEntry[] {
  const activeUid = state.activeProfileUid;
  const entries = newestConnectionsFirst(state.connections).map((connection) => {
    const otherProfile = otherParticipantProfile(state, connection);
    const memory =
      state.memories.find(
        (candidate) => candidate.connectionId === connection.id && candidate.ownerUid === activeUid,
      ) ?? state.memories.find((candidate) => candidate.connectionId === connection.id);
    const conversation =
      connection.state === 'active'
        ? state.conversations.find((candidate) => candidate.connectionId === connection.id)
        : undefined;
    const lastMessage = lastMessageOf(conversation);
    return {
      connection,
      ...(otherProfile ? { otherProfile } : {}),
      ...(memory ? { memory } : {}),
      ...(conversation ? { conversation } : {}),
      ...(lastMessage ? { lastMessage } : {}),
    };
  });
  return newestActivityFirst(entries);
}

/**
 * The entries with what the live summary says of their chats (the newest
 * message, unread and muted), in the order that makes.
 */
export function withChatActivity(
  entries: readonly ConnectionListEntry[],
  summary: UnreadSummary,
): ConnectionListEntry[] {
  const byConversation = new Map(summary.chats.map((chat) => [chat.conversationId, chat]));
  return newestActivityFirst(
    entries.map((entry) => {
      const chat = entry.conversation ? byConversation.get(entry.conversation.id) : undefined;
      if (!chat) return entry;
      const lastMessage = chat.lastMessage ?? entry.lastMessage;
      return {
        ...entry,
        ...(lastMessage ? { lastMessage } : {}),
        unreadCount: chat.unreadCount,
        muted: chat.muted,
      };
    }),
  );
}

/**
 * The newest connection in the list that is not yet known and that someone
 * made by accepting this person's invite.
 */
export function newlyJoinedConnection(
  known: ReadonlySet<string>,
  connections: readonly PrivateConnection[],
  ownUid: string,
): PrivateConnection | undefined {
  return newestConnectionsFirst(connections).find(
    (connection) =>
      !known.has(connection.id) && connection.createdByUid === ownUid && connection.acceptedByUid !== ownUid,
  );
}

/** "Zoë joined · Lumaris": who accepted, and at which event when the connection names one. */
export function joinedNoticeText(connection: PrivateConnection, say: Say): string {
  const guest =
    connection.participantPreviews?.[connection.acceptedByUid]?.nickname?.trim() || say('home.someone');
  const event = connection.eventAttachment?.title?.trim();
  return event ? say('home.joinedAt', { guest, event }) : say('home.joined', { guest });
}

/** How many places an invite has left of how many ("12 of 25 places left"), or null for one with none to give. */
export function placesLeft(
  invite: Pick<MagicInvite, 'acceptedCount' | 'maxAcceptances'>,
): { left: number; max: number } | null {
  const max = invite.maxAcceptances;
  if (!Number.isFinite(max) || max <= 0) return null;
  const left = Math.max(0, max - (Number.isFinite(invite.acceptedCount) ? invite.acceptedCount : 0));
  return { left, max };
}
