/*
 * Pins how stored documents become records, above all what happens when fields are missing, blank
 * or of the wrong type. Each case wraps plain data as a snapshot, runs one mapper and compares the
 * whole record or the fields in question. The clock is frozen around every test, because a missing
 * time reads as the present moment. Key lists and "in" checks stand beside toEqual where an
 * optional member must be absent, since toEqual takes a member set to undefined for a missing one.
 */
import {
  fallbackProfile,
  inviteUrls,
  mapConnection,
  mapConversation,
  mapEventAttachment,
  mapEventGroup,
  mapInvite,
  mapInvitePreview,
  mapMemory,
  mapMessage,
  namesDocument,
  profileFromValue,
  readString,
  timestampToIso,
  type SnapshotLike,
} from './documentMapping';

/**
 * The frozen present: where a test expects this value, the time came from the fallback and not
 * from the document.
 */
const now = '2026-08-01T20:00:00.000Z';
/**
 * A stored time well apart from the frozen one, so a time read from the document can't be mistaken
 * for the fallback.
 */
const earlier = '2026-07-11T18:00:00.000Z';

// Without a fixed clock the fallback times would differ on each run and no exact comparison could
// hold.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(now) });
});
afterEach(() => {
  jest.useRealTimers();
});

/**
 * Data may be anything, undefined included, which is how a document without fields is played.
 */
function snapshot(id: string, data: unknown): SnapshotLike {
  return { id, data: () => data };
}

/** What a Firestore timestamp offers the mapping. */
function timestamp(iso: string) {
  // The mapping reads only toDate; the seconds are there for likeness.
  return { seconds: Date.parse(iso) / 1000, nanoseconds: 0, toDate: (): Date => new Date(iso) };
}

/**
 * Serves as a stored host preview and as a fallback profile. Its uid differs from "u-1", which
 * shows whose uid a result carries.
 */
const orvan = { uid: 'u-host', nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' };

describe('shared readers', () => {
  // Text is trimmed before it is judged, so three spaces count as blank just as the empty string
  // does.
  it.each([
    ['  Lumaris  ', 'Lumaris'],
    ['   ', 'fallback'],
    ['', 'fallback'],
    [42, 'fallback'],
    [null, 'fallback'],
    [undefined, 'fallback'],
  ])('readString(%j) gives %j', (value, expected) => {
    expect(readString(value, 'fallback')).toBe(expected);
  });

  // Text passes as it stands, even when it is no date, while every value that yields no valid date
  // becomes the frozen present. The rows are built before beforeEach runs, so they name fixed
  // times and don't read the clock.
  it.each([
    ['a Firestore timestamp', timestamp(earlier), earlier],
    ['a date', new Date(earlier), earlier],
    ['text, unparsed', 'soon', 'soon'],
    ['text, untrimmed', ' 2026 ', ' 2026 '],
    ['null (a pending server time)', null, now],
    ['missing', undefined, now],
    ['a number', 1234, now],
    ['an object that is no date', { toDate: (): string => 'nope' }, now],
  ])('timestampToIso of %s', (_, value, expected) => {
    expect(timestampToIso(value)).toBe(expected);
  });

  // Only the exact names "." and ".." are refused; "..a" merely begins with dots and is an
  // ordinary segment.
  it.each([
    ['abc', true],
    ['', false],
    ['a/b', false],
    ['.', false],
    ['..', false],
    ['..a', true],
    [undefined, false],
  ])('namesDocument(%j) is %s', (id, expected) => {
    expect(namesDocument(id)).toBe(expected);
  });

  // The space and the percent sign come through unencoded, so a token has to be fit for a URL
  // before it gets here.
  it('builds both invite links from the token as stored', () => {
    expect(inviteUrls('a b%')).toEqual({
      appInviteUrl: 'kelvane://i/a b%',
      inviteUrl: 'https://kelvane.app/kelvane/i/a b%',
    });
  });
});

describe('profiles', () => {
  // "unknown" is the uid the mappers fill in when a document names nobody, and it gets a different
  // name from a real uid without a profile.
  it.each([
    ['unknown', 'KELVANE member'],
    ['u-1', 'Private connection'],
  ])('the fallback for %s is named %s', (uid, nickname) => {
    expect(fallbackProfile(uid)).toEqual({ uid, nickname, avatarLabel: 'K', avatarColor: '#7BAF8A' });
  });

  // The uid is the one passed in, never the "other" stored in the value. A list has none of the
  // named fields, so each of them falls back.
  it.each([
    ['not a record', 'Orvan', fallbackProfile('u-1')],
    [
      'blank nickname, colour kept as any text',
      { uid: 'other', nickname: ' ', avatarLabel: ' Q ', avatarColor: 'blue' },
      { uid: 'u-1', nickname: 'Private connection', avatarLabel: 'Q', avatarColor: 'blue' },
    ],
    ['a list counts as a record', ['x'], fallbackProfile('u-1')],
  ])('profileFromValue: %s', (_, value, expected) => {
    expect(profileFromValue('u-1', value)).toEqual(expected);
  });

  // Only the nickname is stored, so label and colour come from the given fallback, but its uid
  // "u-host" gives way to "u-1".
  it('takes the given fallback field by field', () => {
    expect(profileFromValue('u-1', { nickname: 'Ivra' }, orvan)).toEqual({
      ...orvan,
      uid: 'u-1',
      nickname: 'Ivra',
    });
  });
});

describe('event attachments', () => {
  // An empty record is still an attachment and is filled from the fallbacks, whereas text is none
  // at all. Visibility and reveal come out the same whatever is stored.
  it.each([
    ['no record', 'x', undefined],
    [
      'an empty record, with forced values',
      { visibility: 'public', locationReveal: 'now' },
      {
        eventId: 'august-1-party',
        title: 'August 1 Party',
        dateLabel: 'August 1, 2026',
        timeLabel: '',
        areaLabel: 'Calgary',
        visibility: 'invite-only',
        locationReveal: 'after-acceptance',
      },
    ],
    [
      'white space alone as the time',
      { eventId: 'e', title: 'T', dateLabel: 'D', timeLabel: '  ', areaLabel: 'A' },
      {
        eventId: 'e',
        title: 'T',
        dateLabel: 'D',
        timeLabel: '',
        areaLabel: 'A',
        visibility: 'invite-only',
        locationReveal: 'after-acceptance',
      },
    ],
  ])('%s', (_, value, expected) => {
    expect(mapEventAttachment(value)).toEqual(expected);
  });
});

describe('mapInvite', () => {
  // With no fields the document id serves as both id and token, and both times read as the frozen
  // present.
  it('reads a document with no fields by its fallbacks', () => {
    const invite = mapInvite(snapshot('tok-1', undefined));
    expect(invite).toEqual({
      id: 'tok-1',
      token: 'tok-1',
      type: 'connection',
      createdByUid: 'unknown',
      contextLabel: 'Met through KELVANE',
      createdAt: now,
      expiresAt: now,
      status: 'active',
      maxAcceptances: 1,
      acceptedCount: 0,
      acceptedConnectionIds: [],
    });
    // toEqual above would also pass with the member set to undefined; this shows that the key is
    // absent.
    expect('eventAttachment' in invite).toBe(false);
  });

  // Id and token are one value: " t2 " is trimmed and replaces the id "doc" in both. Counts are
  // checked for being numbers and nothing more, so 2.5 and -1 pass. In the row without a count, 3
  // and null are dropped but the empty string stays, which makes two.
  it.each([
    ['a blank token takes the document id', { token: '  ' }, { id: 'doc', token: 'doc' }],
    ['the token field wins over the id', { token: ' t2 ' }, { id: 't2', token: 't2' }],
    ['a limit stored as text reads as 1', { maxAcceptances: '30' }, { maxAcceptances: 1 }],
    [
      'a number passes unchanged',
      { maxAcceptances: 2.5, acceptedCount: -1 },
      { maxAcceptances: 2.5, acceptedCount: -1 },
    ],
    [
      'without a count, the string ids are counted',
      { acceptedConnectionIds: ['a', 3, '', null] },
      { acceptedConnectionIds: ['a', ''], acceptedCount: 2 },
    ],
    [
      'timestamps become ISO text',
      { createdAt: timestamp(earlier), expiresAt: '2026-08-02T05:59:00.000Z' },
      { createdAt: earlier, expiresAt: '2026-08-02T05:59:00.000Z' },
    ],
  ])('%s', (_, data, expected) => {
    expect(mapInvite(snapshot('doc', data))).toMatchObject(expected);
  });
});

describe('mapInvitePreview', () => {
  it('gives a link holder the host’s face and the event, never an account or a guest', () => {
    const { invite, invitedBy } = mapInvitePreview(
      snapshot('tok-1', {
        token: 'tok-1',
        type: 'event_connection',
        hostPreview: { nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' },
        contextLabel: 'Met through Orvan in Calgary',
        status: 'active',
        expiresAt: timestamp('2026-08-02T05:59:00.000Z'),
        placesLeft: 3,
        // Fields a preview never holds are not read even when present.
        createdByUid: 'u-host',
        acceptedConnectionIds: ['c1'],
      }),
    );
    // The host's uid is the empty string although the document holds "u-host".
    expect(invitedBy).toEqual({ uid: '', nickname: 'Orvan', avatarLabel: 'O', avatarColor: '#8FBF8A' });
    // An array inside toMatchObject must match in length too, so the stored "c1" would fail this.
    expect(invite).toMatchObject({
      id: 'tok-1',
      createdByUid: '',
      expiresAt: '2026-08-02T05:59:00.000Z',
      acceptedConnectionIds: [],
    });
    // Of the counts only the places left: three places, none taken.
    expect(invite.maxAcceptances - invite.acceptedCount).toBe(3);
  });

  // A preview's accepted count is 0, so full means a limit of 0: -2 is raised to 0, and 0 >= 0
  // holds. A missing count gives a limit of 1, which leaves the invite open.
  it.each([
    ['no places left is full', 0, true],
    ['a count below zero is full', -2, true],
    ['a missing count is open', undefined, false],
  ])('%s', (_name, placesLeft, full) => {
    const { invite } = mapInvitePreview(snapshot('t', { placesLeft }));
    expect(invite.acceptedCount >= invite.maxAcceptances).toBe(full);
  });
});

describe('mapConnection', () => {
  // Entries that aren't text are dropped before positions are read: in ["u-a", 7, "u-b"] the
  // second participant is "u-b". A blank invite id becomes the empty string, while an empty group
  // id is kept as stored text.
  it.each([
    [
      'one participant is both creator and acceptor',
      { participantUids: ['u-a'] },
      { userIds: ['u-a'], createdByUid: 'u-a', acceptedByUid: 'u-a' },
    ],
    ['no participants: both unknown', {}, { userIds: [], createdByUid: 'unknown', acceptedByUid: 'unknown' }],
    [
      'two participants: first creates, second accepts',
      { participantUids: ['u-a', 7, 'u-b'] },
      { userIds: ['u-a', 'u-b'], createdByUid: 'u-a', acceptedByUid: 'u-b' },
    ],
    [
      'blank invite id and empty group id',
      { inviteId: '  ', eventGroupId: '' },
      { inviteId: '', eventGroupId: '', state: 'active', contextLabel: 'Private connection' },
    ],
  ])('%s', (_, data, expected) => {
    expect(mapConnection(snapshot('c-1', data))).toMatchObject({ id: 'c-1', ...expected });
  });

  it('has no previews, group or attachment unless the document holds them', () => {
    const connection = mapConnection(snapshot('c-1', { eventGroupId: 4, eventAttachment: 'x' }));
    // The order of keys is compared as well, so moving an assignment in mapConnection shows up
    // here.
    expect(Object.keys(connection)).toEqual([
      'id',
      'inviteId',
      'userIds',
      'createdByUid',
      'acceptedByUid',
      'state',
      'contextLabel',
      'createdAt',
      'updatedAt',
    ]);
    // A value that JSON alters, such as a Date left unconverted, would come back as text and fail.
    expect(JSON.parse(JSON.stringify(connection))).toEqual(connection);
  });

  // The uid inside a preview is ignored in favour of its key, so "forged" doesn't appear; a
  // preview that is no record still gets an entry, made of the fallback.
  it('reads previews by the profile rule, keyed by uid', () => {
    const connection = mapConnection(
      snapshot('c-1', {
        participantUids: ['u-host', 'u-guest'],
        participantPreviews: { 'u-host': { ...orvan, uid: 'forged' }, 'u-guest': 'x' },
        state: 'blocked',
        blockedByUid: 'u-guest',
      }),
    );
    expect(connection.blockedByUid).toBe('u-guest');
    expect(connection.participantPreviews).toEqual({
      'u-host': orvan,
      'u-guest': fallbackProfile('u-guest'),
    });
    expect(connection.state).toBe('blocked');
  });
});

describe('mapEventGroup', () => {
  // The roster follows memberUids alone, so it stays empty even though the unknown host is listed
  // as visible. The group's own id wins over the document id, which here fills only eventId.
  it('without host or members: host unknown, one visible member, no roster', () => {
    const group = mapEventGroup(snapshot('g-1', { id: 'own-id' }));
    expect(group).toEqual({
      id: 'own-id',
      eventId: 'g-1',
      title: 'KELVANE event',
      dateLabel: 'Event date',
      areaLabel: 'Calgary',
      visibility: 'invite-only',
      status: 'active',
      hostUid: 'unknown',
      hostPreview: fallbackProfile('unknown'),
      memberUids: [],
      visibleMembers: { unknown: fallbackProfile('unknown') },
      members: [],
    });
    // The comparison above builds its expectation with fallbackProfile itself; this one pins the
    // actual name.
    expect(group.hostPreview.nickname).toBe('KELVANE member');
  });

  // No hostUid is stored, so the first member becomes host. The guest has no entry among the
  // visible members and gets the fallback profile instead of being left out.
  it('builds the roster in member order, each joined at the last update', () => {
    const group = mapEventGroup(
      snapshot('host-event', {
        eventId: 'lumaris-aug1',
        memberUids: ['u-host', 'u-guest'],
        hostPreview: orvan,
        visibleMembers: { 'u-host': orvan },
        updatedAt: timestamp(earlier),
        status: 'archived',
        visibility: 'public',
      }),
    );
    expect(group.eventId).toBe('lumaris-aug1');
    expect(group.hostUid).toBe('u-host');
    expect(group.members).toEqual([
      { uid: 'u-host', role: 'host', profile: orvan, joinedAt: earlier },
      { uid: 'u-guest', role: 'member', profile: fallbackProfile('u-guest'), joinedAt: earlier },
    ]);
    expect(group.members[1].profile.nickname).toBe('Private connection');
    // The stored "archived" and "public" are overridden by fixed values.
    expect([group.status, group.visibility]).toEqual(['active', 'invite-only']);
  });

  // Only the empty string and values that aren't text drop the label; white space is kept here,
  // unlike in an event attachment.
  it.each([
    ['  ', '  '],
    ['9 PM', '9 PM'],
    ['', undefined],
    [9, undefined],
  ])('a time label %j reads as %j', (timeLabel, expected) => {
    expect(mapEventGroup(snapshot('g', { timeLabel })).timeLabel).toBe(expected);
  });
});

describe('mapMemory', () => {
  // The missing metWhen takes the creation time, while the missing updatedAt takes the present, so
  // the two differ.
  it('falls back field by field and forces the visibility', () => {
    expect(mapMemory(snapshot('m-1', { createdAt: timestamp(earlier), visibility: 'public' }))).toEqual({
      id: 'm-1',
      connectionId: '',
      ownerUid: 'unknown',
      sharedContext: {
        metAt: 'KELVANE connection',
        metWhen: earlier,
        areaLabel: 'Calgary',
        whyItMatters: 'This connection started through a private KELVANE invite.',
      },
      visibility: 'participants',
      createdAt: earlier,
      updatedAt: now,
    });
  });

  // The 2020 timestamp is not converted, so it counts as missing. An empty event title or private
  // note is kept as text, since an optional field is dropped only when it isn't text.
  it('reads metWhen only as text: a stored timestamp gives the card’s creation time', () => {
    const memory = mapMemory(
      snapshot('m-1', {
        createdAt: timestamp(earlier),
        sharedContext: { metWhen: timestamp('2020-01-01T00:00:00.000Z'), eventTitle: '', metAt: ' Lumaris ' },
        privateNote: '',
        futurePlan: 3,
      }),
    );
    expect(memory.sharedContext).toMatchObject({ metWhen: earlier, eventTitle: '', metAt: 'Lumaris' });
    expect(memory.privateNote).toBe('');
    expect('futurePlan' in memory).toBe(false);
  });
});

describe('messages and conversations', () => {
  // toEqual rejects extra members, so the stored conversationId is shown not to reach the message.
  it.each([
    [
      'a pending server time reads as now; text is trimmed',
      { senderUid: 'u-a', text: '  hi  ', createdAt: null, conversationId: 'c' },
      { id: 'msg', senderUid: 'u-a', text: 'hi', createdAt: now },
    ],
    ['nothing at all', {}, { id: 'msg', senderUid: 'unknown', text: '', createdAt: now }],
  ])('mapMessage: %s', (_, data, expected) => {
    expect(mapMessage(snapshot('msg', data))).toEqual(expected);
  });

  // With no connection id stored, the document id "c-1" fills both ids.
  it('mapConversation takes the messages it is given and falls back to the document id', () => {
    const messages = [{ id: 'a', senderUid: 'u', text: 't', createdAt: earlier }];
    expect(mapConversation(snapshot('c-1', { participantUids: ['u'] }), messages)).toEqual({
      id: 'c-1',
      connectionId: 'c-1',
      participantUids: ['u'],
      contextLabel: 'Private conversation',
      createdAt: now,
      updatedAt: now,
      messages,
    });
  });

  it.each([
    [
      'a summary and a count',
      { lastMessage: { id: 'm9', senderUid: 'u', text: 'see you', createdAt: earlier }, messageCount: 9 },
      { lastMessage: { id: 'm9', senderUid: 'u', text: 'see you', createdAt: earlier }, messageCount: 9 },
    ],
    ['neither, as chats written before them', {}, {}],
    [
      'a summary without an id and a count that is no whole number',
      { lastMessage: { text: 'x' }, messageCount: 2.5 },
      {},
    ],
    ['a negative count', { messageCount: -1 }, {}],
  ])('mapConversation reads the newest message and the count as optional: %s', (_, data, expected) => {
    const conversation = mapConversation(snapshot('c-1', { participantUids: ['u'], ...data }), []);
    const { lastMessage, messageCount } = conversation;
    // Both members read as undefined when absent, and toEqual accepts that against an empty
    // object; the key list below proves that they are missing.
    expect({ lastMessage, messageCount }).toEqual(expected);
    expect(Object.keys(conversation)).toEqual([
      'id',
      'connectionId',
      'participantUids',
      'contextLabel',
      'createdAt',
      'updatedAt',
      'messages',
      ...Object.keys(expected),
    ]);
  });
});
