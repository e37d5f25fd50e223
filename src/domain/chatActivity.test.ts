/*
 * Checks how unread messages are counted, and how a live summary reorders the list of connections.
 * One summary, built from six chats as the describe block is set up, serves both the row checks
 * and the total, so changing a chat there can move either result. The ordering test has its own
 * state: it lists the entries first, then lays a newer summary over them.
 */
import { unreadSummary, withChatActivity, connectionListEntries, freshInitialPhase1State } from './index';
import type { Conversation, PrivateConnection } from './records';

/**
 * The padding matters: readDateMs wants two-digit minutes and gives null for "03:5:00", which
 * activityMs would treat as time 0.
 */
const at = (minute: number) => `2026-08-02T03:${String(minute).padStart(2, '0')}:00.000Z`;

function connection(id: string, state = 'active', createdMinute = 0): PrivateConnection {
  return {
    id,
    inviteId: 'invite',
    userIds: ['me', `peer-${id}`],
    createdByUid: 'me',
    acceptedByUid: `peer-${id}`,
    state,
    contextLabel: 'Lumaris',
    createdAt: at(createdMinute),
    updatedAt: at(createdMinute),
  };
}

/**
 * The id doubles as the connection's id. Messages stay empty because unreadSummary takes
 * messageCount first.
 */
function chat(id: string, messageCount: number, lastSender: string, minute: number): Conversation {
  return {
    id,
    connectionId: id,
    participantUids: ['me', `peer-${id}`],
    contextLabel: 'Lumaris',
    createdAt: at(0),
    updatedAt: at(minute),
    messages: [],
    messageCount,
    lastMessage: { id: `${id}-last`, senderUid: lastSender, text: `last of ${id}`, createdAt: at(minute) },
  };
}

describe('the unread summary', () => {
  const conversations = [
    chat('read', 4, 'peer-read', 10),
    chat('two', 5, 'peer-two', 11),
    chat('muted', 3, 'peer-muted', 12),
    chat('replied', 6, 'me', 13),
    chat('untouched', 1, 'kelvane', 1),
    chat('blocked', 9, 'peer-blocked', 14),
  ];
  const connections = ['read', 'two', 'muted', 'replied', 'untouched']
    .map((id) => connection(id))
    .concat(connection('blocked', 'blocked'));
  // Chats without an entry in seen have no marker; "two" has 5 messages and 3 seen, so 2 are
  // unread.
  const summary = unreadSummary({
    ownUid: 'me',
    conversations,
    connections,
    seen: { read: 4, two: 3, replied: 2 },
    settings: { mutedConversationIds: ['muted'] },
  });

  it.each([
    ['a chat read to its end', 'read', 0, false],
    ['messages past the marker', 'two', 2, false],
    // Counted on its row, left out of the total.
    ['a muted chat, past its greeting', 'muted', 2, true],
    ['a chat whose newest message is one’s own', 'replied', 0, false],
    ['a chat with only its greeting and no marker', 'untouched', 0, false],
  ])('counts %s', (_, id, unread, muted) => {
    expect(summary.chats.find((entry) => entry.conversationId === id)).toMatchObject({
      unreadCount: unread,
      muted,
    });
  });

  it('leaves closed chats out, and muted ones out of the total', () => {
    expect(summary.chats.map(({ conversationId }) => conversationId)).not.toContain('blocked');
    // "read", "replied" and "untouched" add 0 and "two" adds 2; the 2 unread in "muted" are not
    // added.
    expect(summary.total).toBe(2);
  });

  it('orders the list by the newest message, and a new connection by when it was made', () => {
    const state = {
      ...freshInitialPhase1State(),
      activeProfileUid: 'me',
      connections: [connection('early', 'active', 1), connection('late', 'active', 20)],
      conversations: [chat('early', 2, 'peer-early', 5), chat('late', 1, 'kelvane', 20)],
    };
    const order = (entries: { connection: { id: string } }[]) => entries.map((entry) => entry.connection.id);
    const loaded = connectionListEntries(state);
    // "early" was made at minute 1 but written in at 5; "late" stands at 20, so it leads.
    expect(order(loaded)).toEqual(['late', 'early']);
    // The early one's chat is written in after the late one was made: it comes first, with its count.
    const live = withChatActivity(
      loaded,
      unreadSummary({
        ...state,
        ownUid: 'me',
        conversations: [chat('early', 3, 'peer-early', 30), chat('late', 1, 'kelvane', 20)],
        seen: {},
        settings: { mutedConversationIds: [] },
      }),
    );
    // Minute 30 now beats 20, and with no marker 3 messages count as 2 unread.
    expect(order(live)).toEqual(['early', 'late']);
    expect(live[0]).toMatchObject({ unreadCount: 2, lastMessage: { text: 'last of early' } });
  });
});
