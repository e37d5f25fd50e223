// The rules of a person's notice documents: settings, devices and read
// markers are theirs alone, and each keeps its shape.
import { assertFails, assertSucceeds, type RulesTestEnvironment } from '@firebase/rules-unit-testing';
import {
  deleteDoc,
  doc,
  getDocFromServer,
  getDocsFromServer,
  collection,
  serverTimestamp,
  setDoc,
  Timestamp,
  updateDoc,
  type Firestore,
} from 'firebase/firestore';
import { firestoreOf, overFreshConnections, rulesTestEnvironment, uniqueId } from './support/emulators';
import { backend } from './support/rest';

let env: RulesTestEnvironment;

/**
 * Goes into the user ids and the chat id, so documents left in the emulator by an earlier run
 * cannot meet those of this one.
 */
const run = uniqueId('notice-rules');
const alice = `${run}-alice`;
const bob = `${run}-bob`;
const mallory = `${run}-mallory`;
const chatId = `${run}-chat`;

beforeAll(async () => {
  env = await rulesTestEnvironment();
  // Written through `backend` to set the scene for the marker tests: alice and bob take part,
  // mallory does not, and a count of 3 is the highest a marker may claim.
  await backend.set(`conversations/${chatId}`, {
    id: chatId,
    connectionId: chatId,
    participantUids: [alice, bob],
    messageCount: 3,
  });
  // The tests under "devices" share this document. The last of them deletes it, so a new test that
  // needs it has to come earlier or make its own.
  await backend.set(`noticeAccounts/${alice}/devices/seen`, {
    kind: 'inbox',
    label: 'Browser',
    locale: 'en-CA',
    createdAt: Timestamp.now(),
    lastSeenAt: Timestamp.now(),
  });
});

afterAll(async () => {
  await env.cleanup();
});

const as = (uid: string): Firestore => firestoreOf(env.authenticatedContext(uid));

/**
 * A valid document by default, with overrides spread last so that they win. A refused case then
 * breaks a single rule, and the refusal can be pinned on it.
 */
const settings = (overrides: Record<string, unknown> = {}) => ({
  notices: true,
  previews: false,
  mutedConversationIds: [chatId],
  updatedAt: serverTimestamp(),
  ...overrides,
});

/** A device document; an override of `undefined` leaves that field out. */
const device = (overrides: Record<string, unknown> = {}) =>
  Object.fromEntries(
    Object.entries({
      kind: 'webPush',
      subscription: { endpoint: 'https://push.example.com/abc', keys: { p256dh: 'BNc', auth: 'xyz' } },
      label: 'Chromium on Linux',
      locale: 'en-CA',
      createdAt: serverTimestamp(),
      lastSeenAt: serverTimestamp(),
      ...overrides,
    }).filter(([, value]) => value !== undefined),
  );

describe('notice settings', () => {
  it('are written and read by their owner only', async () => {
    await assertSucceeds(
      overFreshConnections(() => setDoc(doc(as(alice), 'noticeAccounts', alice), settings())),
    );
    await assertSucceeds(
      overFreshConnections(() => getDocFromServer(doc(as(alice), 'noticeAccounts', alice))),
    );
    await assertFails(
      overFreshConnections(() => getDocFromServer(doc(as(mallory), 'noticeAccounts', alice))),
    );
    await assertFails(
      overFreshConnections(() =>
        setDoc(doc(as(mallory), 'noticeAccounts', alice), settings({ notices: false })),
      ),
    );
  });

  it.each([
    ['an unknown field', { extra: 1 }],
    ['a switch that is not a boolean', { previews: 'yes' }],
    ['a muted list that is not a list', { mutedConversationIds: chatId }],
    ['a time of its own', { updatedAt: Timestamp.fromMillis(0) }],
  ])('refuse %s', async (_, overrides) => {
    // Bob writes to his own account, so ownership cannot be the reason for the refusal.
    await assertFails(
      overFreshConnections(() => setDoc(doc(as(bob), 'noticeAccounts', bob), settings(overrides))),
    );
  });
});

describe('devices', () => {
  // Each kind has its own address field: a browser its subscription, a phone its token, an inbox
  // neither. The default subscription is therefore dropped with `undefined` for the last two.
  it.each([
    ['a browser', device()],
    ['a phone', device({ kind: 'expo', subscription: undefined, token: 'ExponentPushToken[abc]' })],
    ['an inbox', device({ kind: 'inbox', subscription: undefined })],
  ])('take %s of their owner', async (_, data) => {
    const ref = doc(as(alice), 'noticeAccounts', alice, 'devices', uniqueId('device'));
    await assertSucceeds(overFreshConnections(() => setDoc(ref, data)));
  });

  // Overrides replace whole fields and are not merged, so the browser case really has no keys: its
  // new subscription holds an endpoint alone.
  it.each([
    ['an unknown kind', device({ kind: 'fax' })],
    ['a phone without a token', device({ kind: 'expo', subscription: undefined })],
    ['a browser without its keys', device({ subscription: { endpoint: 'https://push.example.com/abc' } })],
    ['an unknown field', device({ owner: mallory })],
    ['a made-up time', device({ lastSeenAt: Timestamp.fromMillis(0) })],
  ])('refuse %s', async (_, data) => {
    const ref = doc(as(alice), 'noticeAccounts', alice, 'devices', uniqueId('device'));
    await assertFails(overFreshConnections(() => setDoc(ref, data)));
  });

  it("are another person's to read, list, change or delete never", async () => {
    const ref = (db: Firestore) => doc(db, 'noticeAccounts', alice, 'devices', 'seen');
    // The owner's listing must succeed first. It shows that the refused listing below is due to
    // who asks, not to listing as such.
    await assertSucceeds(
      overFreshConnections(() =>
        getDocsFromServer(collection(as(alice), 'noticeAccounts', alice, 'devices')),
      ),
    );
    await assertFails(overFreshConnections(() => getDocFromServer(ref(as(mallory)))));
    await assertFails(
      overFreshConnections(() =>
        getDocsFromServer(collection(as(mallory), 'noticeAccounts', alice, 'devices')),
      ),
    );
    // The data is a complete, valid device, so what is refused is the writer and not the shape.
    await assertFails(overFreshConnections(() => setDoc(ref(as(mallory)), device())));
    await assertFails(overFreshConnections(() => deleteDoc(ref(as(mallory)))));
  });

  it('keep their first time when refreshed', async () => {
    const ref = doc(as(alice), 'noticeAccounts', alice, 'devices', 'seen');
    await assertSucceeds(overFreshConnections(() => updateDoc(ref, { lastSeenAt: serverTimestamp() })));
    // Both updates use the server's time, so the value's form is not at issue: the creation time
    // may not change once stored.
    await assertFails(overFreshConnections(() => updateDoc(ref, { createdAt: serverTimestamp() })));
    await assertSucceeds(overFreshConnections(() => deleteDoc(ref)));
  });
});

describe('read markers', () => {
  const marker = (uid: string, db: Firestore) => doc(db, 'noticeAccounts', uid, 'readMarkers', chatId);

  // The columns are writer, owner, count and whether it is allowed. With 3 messages in the chat, 3
  // passes and 4 fails, so the limit is inclusive. Mallory's count of 1 is within range, which
  // leaves her identity as the reason in both of her rows.
  it.each([
    ['a participant, up to what the chat holds', bob, bob, 3, true],
    ['a count past the chat', bob, bob, 4, false],
    ['a negative count', bob, bob, -1, false],
    ['another person', mallory, bob, 1, false],
    ['one who is no participant', mallory, mallory, 1, false],
  ])('are written by %s', async (_, writer, owner, seenMessageCount, allowed) => {
    const write = () => setDoc(marker(owner, as(writer)), { seenMessageCount, seenAt: serverTimestamp() });
    if (allowed) await assertSucceeds(overFreshConnections(write));
    else await assertFails(overFreshConnections(write));
  });

  it('never go back: a device behind another cannot make read messages unread again', async () => {
    // Returns a function, so `write(2)` names a write that `overFreshConnections` then performs.
    // It uses alice's marker because bob's has already been set to 3 by the table above.
    const write = (seenMessageCount: number) => () =>
      setDoc(marker(alice, as(alice)), { seenMessageCount, seenAt: serverTimestamp() });
    await assertSucceeds(overFreshConnections(write(2)));
    await assertFails(overFreshConnections(write(1)));
    // After 2 is stored and 1 refused, repeating 2 must still pass: the rule forbids going down,
    // not staying level, so a device may report the same count twice.
    await assertSucceeds(overFreshConnections(write(2)));
    await assertSucceeds(overFreshConnections(write(3)));
  });
});
