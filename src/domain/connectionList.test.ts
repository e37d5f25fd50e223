import { say } from '../words';
import { connectionListEntries, joinedNoticeText, newlyJoinedConnection, placesLeft } from './connectionList';
import { freshInitialPhase1State } from './seed';
import type { Conversation, PrivateConnection, Profile } from './records';

const host: Profile = { uid: 'host', nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' };
const guest = (uid: string, nickname: string): Profile => ({
  uid,
  nickname,
  avatarLabel: nickname[0],
  avatarColor: '#7AA7B8',
});

function connection(
  id: string,
  other: Profile,
  createdAt: string,
  overrides: Partial<PrivateConnection> = {},
) {
  return {
    id,
    inviteId: 'invite',
    userIds: [host.uid, other.uid],
    participantPreviews: { [host.uid]: host, [other.uid]: other },
    createdByUid: host.uid,
    acceptedByUid: other.uid,
    state: 'active',
    contextLabel: 'Lumaris',
    eventAttachment: {
      eventId: 'e',
      title: 'Lumaris',
      dateLabel: 'd',
      areaLabel: 'a',
      visibility: 'v',
      locationReveal: 'r',
    },
    createdAt,
    updatedAt: createdAt,
    ...overrides,
  } satisfies PrivateConnection;
}

function conversation(connectionId: string, extra: Partial<Conversation>): Conversation {
  return {
    id: connectionId,
    connectionId,
    participantUids: [],
    contextLabel: 'Lumaris',
    createdAt: '2026-08-01T20:00:00.000Z',
    updatedAt: '2026-08-01T20:00:00.000Z',
    messages: [],
    ...extra,
  };
}

const zoe = guest('zoe', 'Zoë');
const ivra = guest('ivra', 'Ivra');
const message = (id: string, text: string) => ({
  id,
  senderUid: 'zoe',
  text,
  createdAt: '2026-08-01T21:00:00.000Z',
});

describe('the list of connections', () => {
  it('puts the newest first, names the other person and takes the summary before the messages', () => {
    const state = {
      ...freshInitialPhase1State(),
      activeProfileUid: host.uid,
      connections: [
        connection('older', ivra, '2026-08-01T20:00:00.000Z'),
        connection('newer', zoe, '2026-08-01T21:00:00.000Z'),
        connection('blocked', guest('kai', 'Kai'), '2026-08-01T19:00:00.000Z', { state: 'blocked' }),
      ],
      conversations: [
        conversation('older', { messages: [message('m1', 'first'), message('m2', 'newest of the list')] }),
        conversation('newer', {
          messages: [message('m3', 'stale')],
          lastMessage: message('m4', 'from the summary'),
        }),
        conversation('blocked', { lastMessage: message('m5', 'hidden') }),
      ],
    };
    const entries = connectionListEntries(state);
    expect(
      entries.map((entry) => [entry.connection.id, entry.otherProfile?.nickname, entry.lastMessage?.text]),
    ).toEqual([
      ['newer', 'Zoë', 'from the summary'],
      ['older', 'Ivra', 'newest of the list'],
      // A closed chat is neither opened nor quoted.
      ['blocked', 'Kai', undefined],
    ]);
    expect(entries[2].conversation).toBeUndefined();
  });
});

describe('who joined', () => {
  const list = [
    connection('a', ivra, '2026-08-01T20:00:00.000Z'),
    connection('b', zoe, '2026-08-01T21:00:00.000Z'),
    // The person accepted someone else's invite: nobody joined them.
    connection('c', guest('other-host', 'Kai'), '2026-08-01T22:00:00.000Z', {
      createdByUid: 'other-host',
      acceptedByUid: host.uid,
    }),
  ];

  it.each([
    ['nothing new', ['a', 'b', 'c'], undefined],
    ['the newest of the new ones made through the own invite', ['c'], 'b'],
    ['one new one', ['b', 'c'], 'a'],
  ])('finds %s', (_case, known, expected) => {
    expect(newlyJoinedConnection(new Set(known), list, host.uid)?.id).toBe(expected);
  });

  it.each([
    [list[1], 'Zoë joined · Lumaris'],
    [{ ...list[1], eventAttachment: undefined }, 'Zoë joined'],
    [{ ...list[1], participantPreviews: {} }, 'Someone joined · Lumaris'],
  ])('says who joined where', (joined, text) => {
    expect(joinedNoticeText(joined, say)).toBe(text);
  });

  it.each([
    [13, 25, { left: 12, max: 25 }],
    [25, 25, { left: 0, max: 25 }],
    [30, 25, { left: 0, max: 25 }],
    [0, 1, { left: 1, max: 1 }],
    [0, 0, null],
  ])('after %i of %i, leaves %o', (acceptedCount, maxAcceptances, places) => {
    expect(placesLeft({ acceptedCount, maxAcceptances })).toEqual(places);
  });
});
