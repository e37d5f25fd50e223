import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  collection,
  deleteDoc,
  doc,
  getDocFromServer,
  getDocsFromServer,
  increment,
  orderBy,
  query,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { messageTextProblem } from '../src/domain';
import { firestoreOf, overFreshConnections, rulesTestEnvironment, uniqueId } from './support/emulators';
import { backend } from './support/rest';

let env: RulesTestEnvironment;

const run = uniqueId('rules');
const alice = `${run}-alice`; // the host
const bob = `${run}-bob`; // the guest
const mallory = `${run}-mallory`; // signed in, but no participant
const token = `${run}-token`;
const activeId = `${run}-active`;
const blockedId = `${run}-blocked`;
const groupId = `${run}-group`;

const profile = (uid: string) => ({ uid, nickname: uid.slice(-5), avatarLabel: 'K', avatarColor: '#7BAF8A' });

function connection(id: string, state: string) {
  return {
    ...(state === 'blocked' ? { blockedByUid: alice } : {}),
    id,
    inviteId: token,
    participantUids: [alice, bob],
    participantPreviews: { [alice]: profile(alice), [bob]: profile(bob) },
    createdByUid: alice,
    acceptedByUid: bob,
    state,
    contextLabel: 'Lumaris',
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
  };
}

function conversation(id: string) {
  return {
    id,
    connectionId: id,
    participantUids: [alice, bob],
    contextLabel: 'Lumaris',
    createdAt: Timestamp.now(),
    updatedAt: Timestamp.now(),
  };
}

beforeAll(async () => {
  env = await rulesTestEnvironment();
  await backend.set(`magicInvites/${token}`, {
    token,
    createdByUid: alice,
    status: 'active',
    maxAcceptances: 25,
    acceptedCount: 1,
    acceptedConnectionIds: [activeId],
  });
  await backend.set(`invitePreviews/${token}`, {
    token,
    hostPreview: { nickname: 'alice', avatarLabel: 'A', avatarColor: '#7BAF8A' },
    status: 'active',
    placesLeft: 24,
  });
  await backend.set(`magicInvites/${token}/acceptances/${bob}`, { connectionId: activeId });
  for (const [id, state] of [
    [activeId, 'active'],
    [blockedId, 'blocked'],
  ]) {
    await backend.set(`privateConnections/${id}`, connection(id, state));
    await backend.set(`conversations/${id}`, conversation(id));
    await backend.set(`conversations/${id}/messages/${id}-greeting`, {
      id: `${id}-greeting`,
      conversationId: id,
      senderUid: alice,
      text: 'Good to connect here. KELVANE remembered where this started.',
      createdAt: Timestamp.now(),
    });
  }
  await backend.set(`relationshipMemories/${run}-memory-bob`, {
    id: `${run}-memory-bob`,
    connectionId: activeId,
    ownerUid: bob,
  });
  await backend.set(`relationshipMemories/${run}-memory-alice`, {
    id: `${run}-memory-alice`,
    connectionId: activeId,
    ownerUid: alice,
  });
  await backend.set(`eventGroups/${groupId}`, {
    id: groupId,
    eventId: groupId,
    status: 'active',
    hostUid: alice,
    memberUids: [alice, bob],
  });
  await backend.set(`connectionContacts/${activeId}`, {
    connectionId: activeId,
    ownerUid: bob,
    method: 'email',
    value: 'bob@example.com',
  });
  await backend.set(`accountProfiles/${bob}`, { ...profile(bob), latestInviteToken: token });
  await backend.set(`safetyReports/${run}-report`, {
    connectionId: activeId,
    reporterUid: bob,
    reason: 'x',
  });
});

afterAll(async () => {
  await env.cleanup();
});

const as = (uid: string | null): Firestore =>
  firestoreOf(uid === null ? env.unauthenticatedContext() : env.authenticatedContext(uid));

describe('reads', () => {
  const allowed: [string, () => Promise<unknown>][] = [
    ['an invite by its host', () => getDocFromServer(doc(as(alice), 'magicInvites', token))],
    [
      "an invite's public preview by its token, by anyone signed in",
      () => getDocFromServer(doc(as(mallory), 'invitePreviews', token)),
    ],
    // A new guest's form comes before their account does.
    [
      "an invite's public preview by its token, signed out",
      () => getDocFromServer(doc(as(null), 'invitePreviews', token)),
    ],
    ['a connection by a participant', () => getDocFromServer(doc(as(bob), 'privateConnections', activeId))],
    [
      'the connections query of a participant',
      () =>
        getDocsFromServer(
          query(
            collection(as(alice), 'privateConnections'),
            where('participantUids', 'array-contains', alice),
          ),
        ),
    ],
    ['an own memory card', () => getDocFromServer(doc(as(bob), 'relationshipMemories', `${run}-memory-bob`))],
    [
      'the own memory cards query',
      () =>
        getDocsFromServer(query(collection(as(bob), 'relationshipMemories'), where('ownerUid', '==', bob))),
    ],
    [
      'the own memory card of one connection',
      () =>
        getDocsFromServer(
          query(
            collection(as(bob), 'relationshipMemories'),
            where('ownerUid', '==', bob),
            where('connectionId', '==', activeId),
          ),
        ),
    ],
    ['a group by a member', () => getDocFromServer(doc(as(bob), 'eventGroups', groupId))],
    [
      'the active groups query of a member',
      () =>
        getDocsFromServer(
          query(
            collection(as(bob), 'eventGroups'),
            where('memberUids', 'array-contains', bob),
            where('status', '==', 'active'),
          ),
        ),
    ],
    ['a conversation by a participant', () => getDocFromServer(doc(as(alice), 'conversations', activeId))],
    ['the own account profile', () => getDocFromServer(doc(as(bob), 'accountProfiles', bob))],
    [
      'the chat of a blocked connection, by the one who blocked',
      () => getDocFromServer(doc(as(alice), 'conversations', blockedId)),
    ],
    [
      'the messages of a blocked connection, by the one who blocked',
      () =>
        getDocsFromServer(
          query(collection(as(alice), 'conversations', blockedId, 'messages'), orderBy('createdAt', 'asc')),
        ),
    ],
    [
      'the conversations query of a participant',
      () =>
        getDocsFromServer(
          query(collection(as(bob), 'conversations'), where('participantUids', 'array-contains', bob)),
        ),
    ],
    [
      'the messages of a conversation in order, by a participant',
      () =>
        getDocsFromServer(
          query(collection(as(bob), 'conversations', activeId, 'messages'), orderBy('createdAt', 'asc')),
        ),
    ],
  ];
  it.each(allowed)('allows %s', async (_name, read) => {
    await assertSucceeds(overFreshConnections(read));
  });

  const refused: [string, () => Promise<unknown>][] = [
    ['an invite when signed out', () => getDocFromServer(doc(as(null), 'magicInvites', token))],
    // A photographed QR must not hand out the guests' connections or the host's account.
    ['an invite by a link holder', () => getDocFromServer(doc(as(mallory), 'magicInvites', token))],
    ['an invite by its guest', () => getDocFromServer(doc(as(bob), 'magicInvites', token))],
    ['listing previews', () => getDocsFromServer(collection(as(mallory), 'invitePreviews'))],
    ['listing previews when signed out', () => getDocsFromServer(collection(as(null), 'invitePreviews'))],
    [
      'the messages of a blocked connection, by the one who was blocked',
      () =>
        getDocsFromServer(
          query(collection(as(bob), 'conversations', blockedId, 'messages'), orderBy('createdAt', 'asc')),
        ),
    ],
    [
      'one message of a blocked connection, by the one who was blocked',
      () => getDocFromServer(doc(as(bob), 'conversations', blockedId, 'messages', `${blockedId}-greeting`)),
    ],
    [
      'the chat of a blocked connection (its summary), by the one who was blocked',
      () => getDocFromServer(doc(as(bob), 'conversations', blockedId)),
    ],
    [
      'listing invites',
      () =>
        getDocsFromServer(query(collection(as(alice), 'magicInvites'), where('createdByUid', '==', alice))),
    ],
    [
      "an invite's acceptances",
      () => getDocFromServer(doc(as(bob), 'magicInvites', token, 'acceptances', bob)),
    ],
    [
      'a connection by a non-participant',
      () => getDocFromServer(doc(as(mallory), 'privateConnections', activeId)),
    ],
    [
      "a query for someone else's connections",
      () =>
        getDocsFromServer(
          query(
            collection(as(mallory), 'privateConnections'),
            where('participantUids', 'array-contains', bob),
          ),
        ),
    ],
    ['all connections', () => getDocsFromServer(collection(as(alice), 'privateConnections'))],
    [
      "the other participant's memory card",
      () => getDocFromServer(doc(as(alice), 'relationshipMemories', `${run}-memory-bob`)),
    ],
    [
      "a query for someone else's memory cards",
      () =>
        getDocsFromServer(query(collection(as(alice), 'relationshipMemories'), where('ownerUid', '==', bob))),
    ],
    ['a group by a non-member', () => getDocFromServer(doc(as(mallory), 'eventGroups', groupId))],
    [
      'all active groups',
      () => getDocsFromServer(query(collection(as(bob), 'eventGroups'), where('status', '==', 'active'))),
    ],
    [
      'a conversation by a non-participant',
      () => getDocFromServer(doc(as(mallory), 'conversations', activeId)),
    ],
    [
      "a query for someone else's conversations",
      () =>
        getDocsFromServer(
          query(collection(as(mallory), 'conversations'), where('participantUids', 'array-contains', bob)),
        ),
    ],
    ['all conversations', () => getDocsFromServer(collection(as(alice), 'conversations'))],
    [
      'the messages by a non-participant',
      () =>
        getDocsFromServer(
          query(collection(as(mallory), 'conversations', activeId, 'messages'), orderBy('createdAt', 'asc')),
        ),
    ],
    [
      "the guest's contact preference, by the guest",
      () => getDocFromServer(doc(as(bob), 'connectionContacts', activeId)),
    ],
    [
      "the guest's contact preference, by the host",
      () => getDocFromServer(doc(as(alice), 'connectionContacts', activeId)),
    ],
    ["someone else's account profile", () => getDocFromServer(doc(as(alice), 'accountProfiles', bob))],
    ['listing account profiles', () => getDocsFromServer(collection(as(bob), 'accountProfiles'))],
    [
      "the record of one's own account deletion",
      () => getDocFromServer(doc(as(bob), 'accountDeletions', bob)),
    ],
    [
      'a safety report, by its reporter',
      () => getDocFromServer(doc(as(bob), 'safetyReports', `${run}-report`)),
    ],
  ];
  it.each(refused)('refuses %s', async (_name, read) => {
    await assertFails(overFreshConnections(read));
  });

  // A stranger learns nothing from an id: one that exists and one that does
  // not are refused alike. The app reads both as missing.
  const byStranger: [string, string][] = [
    ['privateConnections', activeId],
    ['relationshipMemories', `${run}-memory-bob`],
    ['eventGroups', groupId],
    ['conversations', activeId],
    ['magicInvites', token],
  ];
  it.each(byStranger)('refuses a stranger an existing and an unknown id in %s alike', async (name, id) => {
    for (const documentId of [id, `${run}-unknown`]) {
      const read = () => getDocFromServer(doc(as(mallory), name, documentId));
      await expect(overFreshConnections(read)).rejects.toMatchObject({ code: 'permission-denied' });
    }
  });

  it("answers a link to an unknown invite's preview as missing", async () => {
    const snapshot = await overFreshConnections(() =>
      getDocFromServer(doc(as(mallory), 'invitePreviews', `${run}-unknown`)),
    );
    expect(snapshot.exists()).toBe(false);
  });
});

/** A message with the conversation's summary of it, in one batch, as the app sends it. */
function sendIn(
  db: Firestore,
  conversationId: string,
  fields: (id: string) => Record<string, unknown>,
  messageId = doc(collection(db, 'conversations', conversationId, 'messages')).id,
  summary: (message: Record<string, unknown>) => Record<string, unknown> = (message) => ({
    lastMessage: {
      id: messageId,
      senderUid: message.senderUid,
      text: message.text,
      createdAt: serverTimestamp(),
    },
    messageCount: increment(1),
    updatedAt: serverTimestamp(),
  }),
) {
  const message = fields(messageId);
  const batch = writeBatch(db);
  batch.set(doc(db, 'conversations', conversationId, 'messages', messageId), message);
  batch.update(doc(db, 'conversations', conversationId), summary(message));
  return batch.commit();
}

describe('message writes', () => {
  const messageIn = (
    db: Firestore,
    conversationId: string,
    fields: (id: string) => Record<string, unknown>,
  ) => sendIn(db, conversationId, fields);
  const valid =
    (sender: string, conversationId = activeId) =>
    (id: string) => ({
      id,
      conversationId,
      senderUid: sender,
      text: 'See you at the next one',
      createdAt: serverTimestamp(),
    });

  it.each([
    ['the host', alice],
    ['the guest', bob],
  ])('lets %s add a message to an active chat', async (_name, uid) => {
    await assertSucceeds(overFreshConnections(() => messageIn(as(uid), activeId, valid(uid))));
  });

  it('accepts a text of exactly 2000 characters', async () => {
    await assertSucceeds(
      overFreshConnections(() =>
        messageIn(as(bob), activeId, (id) => ({ ...valid(bob)(id), text: 'x'.repeat(2000) })),
      ),
    );
  });

  // The rules and the app's own rule agree on every text: blank by Unicode's
  // white space, untrimmed, and the length counted in characters (code points).
  it.each([
    ['2000 emoji, 4000 UTF-16 units', '\u{1F600}'.repeat(2000)],
    ['2001 emoji', '\u{1F600}'.repeat(2001)],
    ['1999 letters and an emoji', 'x'.repeat(1999) + '\u{1F600}'],
    ['a line break inside', 'Hi\nthere'],
    ['an ideographic space alone', '\u3000'],
    ['a no-break space alone', '\u00a0'],
    ['a byte-order mark and a line separator', '\ufeff\u2028'],
    ['a paragraph separator and an ogham space', '\u2029\u1680'],
    ['a space before', ' Hi'],
    ['a no-break space after', 'Hi\u00a0'],
    ['a line feed after', 'Hi\n'],
    ['a narrow no-break space after', 'Hi\u202f'],
    ['a zero-width space alone, which is no white space', '\u200b'],
  ])('judges %s as the app does', async (_name, text) => {
    const write = () => messageIn(as(bob), activeId, (id) => ({ ...valid(bob)(id), text }));
    if (messageTextProblem(text) === null) await assertSucceeds(overFreshConnections(write));
    else await assertFails(overFreshConnections(write));
  });

  const refused: [string, string, (id: string) => Record<string, unknown>, string?][] = [
    ['a forged sender', bob, (id) => ({ ...valid(bob)(id), senderUid: alice })],
    ['an extra field', bob, (id) => ({ ...valid(bob)(id), pinned: true })],
    [
      'a missing field',
      bob,
      (id) => {
        const { conversationId: _omitted, ...rest } = valid(bob)(id);
        return rest;
      },
    ],
    ['an id other than its own', bob, (id) => ({ ...valid(bob)(id), id: `${id}-other` })],
    ['another conversation id', bob, (id) => ({ ...valid(bob)(id), conversationId: blockedId })],
    ['an empty text', bob, (id) => ({ ...valid(bob)(id), text: '' })],
    ['a text of white space only', bob, (id) => ({ ...valid(bob)(id), text: '   ' })],
    ['a text that is not text', bob, (id) => ({ ...valid(bob)(id), text: 42 })],
    ['an oversized text', bob, (id) => ({ ...valid(bob)(id), text: 'x'.repeat(2001) })],
    ["the client's own clock as createdAt", bob, (id) => ({ ...valid(bob)(id), createdAt: Timestamp.now() })],
    ['a non-participant', mallory, valid(mallory)],
    ['a blocked connection', bob, valid(bob, blockedId), blockedId],
    ['a conversation that does not exist', bob, valid(bob, `${run}-missing`), `${run}-missing`],
  ];
  it.each(refused)('refuses %s', async (_name, uid, fields, conversationId = activeId) => {
    await assertFails(overFreshConnections(() => messageIn(as(uid), conversationId, fields)));
  });

  it('refuses changing or deleting a message', async () => {
    const greeting = () => doc(as(alice), 'conversations', activeId, 'messages', `${activeId}-greeting`);
    await assertFails(overFreshConnections(() => updateDoc(greeting(), { text: 'edited' })));
    await assertFails(overFreshConnections(() => deleteDoc(greeting())));
  });
});

describe('conversation summaries', () => {
  const message = (id: string) => ({
    id,
    conversationId: activeId,
    senderUid: bob,
    text: 'Same again?',
    createdAt: serverTimestamp(),
  });
  const summaryOf = (id: string, overrides: Record<string, unknown> = {}) => ({
    lastMessage: { id, senderUid: bob, text: 'Same again?', createdAt: serverTimestamp(), ...overrides },
    messageCount: increment(1),
    updatedAt: serverTimestamp(),
  });
  const stored = async () => (await backend.get(`conversations/${activeId}`))!;

  it('counts each message once and keeps the newest; a second send of one id is refused', async () => {
    const before = await stored();
    const id = `${run}-once`;
    await assertSucceeds(overFreshConnections(() => sendIn(as(bob), activeId, message, id)));
    const after = await stored();
    expect(after.messageCount).toBe((before.messageCount ?? 0) + 1);
    expect(after.lastMessage).toMatchObject({ id, senderUid: bob, text: 'Same again?' });
    expect(after.lastMessage.createdAt).toEqual(
      (await backend.get(`conversations/${activeId}/messages/${id}`))!.createdAt,
    );
    await assertFails(overFreshConnections(() => sendIn(as(bob), activeId, message, id)));
    expect((await stored()).messageCount).toBe(after.messageCount);
  });

  const refused: [string, () => Promise<unknown>][] = [
    [
      'a message without its summary',
      () =>
        setDoc(doc(as(bob), 'conversations', activeId, 'messages', `${run}-alone`), message(`${run}-alone`)),
    ],
    [
      'a summary without its message',
      () => updateDoc(doc(as(bob), 'conversations', activeId), summaryOf(`${run}-ghost`)),
    ],
    [
      'a summary of a message already stored',
      () =>
        updateDoc(
          doc(as(alice), 'conversations', activeId),
          summaryOf(`${activeId}-greeting`, { senderUid: alice }),
        ),
    ],
    [
      'a count that is not one up',
      () =>
        sendIn(as(bob), activeId, message, `${run}-count`, () => ({
          ...summaryOf(`${run}-count`),
          messageCount: 999,
        })),
    ],
    [
      'a summary with other text',
      () =>
        sendIn(as(bob), activeId, message, `${run}-text`, () => summaryOf(`${run}-text`, { text: 'Other' })),
    ],
    [
      'a summary naming another sender',
      () =>
        sendIn(as(bob), activeId, message, `${run}-sender`, () =>
          summaryOf(`${run}-sender`, { senderUid: alice }),
        ),
    ],
    [
      'a summary with the client’s clock',
      () =>
        sendIn(as(bob), activeId, message, `${run}-clock`, () =>
          summaryOf(`${run}-clock`, { createdAt: Timestamp.now() }),
        ),
    ],
    [
      'another field changed with the summary',
      () =>
        sendIn(as(bob), activeId, message, `${run}-label`, () => ({
          ...summaryOf(`${run}-label`),
          contextLabel: 'Renamed',
        })),
    ],
    [
      'two messages under one summary',
      async () => {
        const db = as(bob);
        const batch = writeBatch(db);
        batch.set(doc(db, 'conversations', activeId, 'messages', `${run}-a`), message(`${run}-a`));
        batch.set(doc(db, 'conversations', activeId, 'messages', `${run}-b`), message(`${run}-b`));
        batch.update(doc(db, 'conversations', activeId), summaryOf(`${run}-b`));
        await batch.commit();
      },
    ],
    [
      'a summary in a blocked chat',
      () =>
        sendIn(as(bob), blockedId, (id) => ({ ...message(id), conversationId: blockedId }), `${run}-blocked`),
    ],
  ];
  it.each(refused)('refuses %s', async (_name, write) => {
    const before = await stored();
    await assertFails(overFreshConnections(write));
    expect(await stored()).toEqual(before);
  });
});

describe('every other client write', () => {
  const refused: [string, () => Promise<unknown>][] = [
    [
      'creating an invite',
      () =>
        setDoc(doc(as(alice), 'magicInvites', `${run}-forged`), {
          token: `${run}-forged`,
          createdByUid: alice,
          status: 'active',
        }),
    ],
    ['raising an invite count', () => updateDoc(doc(as(alice), 'magicInvites', token), { acceptedCount: 0 })],
    [
      "writing an invite's preview",
      () => setDoc(doc(as(alice), 'invitePreviews', token), { token, status: 'active', placesLeft: 99 }),
    ],
    [
      'creating a connection',
      () =>
        setDoc(doc(as(bob), 'privateConnections', `${run}-forged`), connection(`${run}-forged`, 'active')),
    ],
    [
      'unblocking a connection',
      () => updateDoc(doc(as(bob), 'privateConnections', blockedId), { state: 'active' }),
    ],
    [
      'creating a memory card',
      () =>
        setDoc(doc(as(bob), 'relationshipMemories', `${run}-forged`), {
          id: `${run}-forged`,
          connectionId: activeId,
          ownerUid: bob,
        }),
    ],
    [
      'creating a conversation',
      () => setDoc(doc(as(bob), 'conversations', `${run}-forged`), conversation(`${run}-forged`)),
    ],
    [
      'creating a group',
      () =>
        setDoc(doc(as(bob), 'eventGroups', `${run}-forged`), {
          id: `${run}-forged`,
          status: 'active',
          memberUids: [bob],
        }),
    ],
    [
      'joining a group',
      () => updateDoc(doc(as(mallory), 'eventGroups', groupId), { memberUids: [alice, bob, mallory] }),
    ],
    [
      'writing the own account profile',
      () => setDoc(doc(as(bob), 'accountProfiles', bob), { ...profile(bob), nickname: 'Renamed' }),
    ],
    [
      'storing a safety report',
      () => setDoc(doc(as(bob), 'safetyReports', `${run}-forged`), { connectionId: activeId }),
    ],
  ];
  it.each(refused)('refuses %s', async (_name, write) => {
    await assertFails(overFreshConnections(write));
  });
});
