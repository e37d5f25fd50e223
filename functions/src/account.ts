// deleteAccount: removes a person from KELVANE. What is theirs goes; what the
// other person of each connection owns (their memory card, note and messages)
// stays, with the connection marked so that their chat closes and their labels
// no longer name her. Safety reports stay, with a stand-in for her uid.
//
// A run can stop part-way (a timeout on a large account, a failed write), so
// the first thing written is a record of the deletion: it holds what the run
// found (connections and their stand-in ids, invites, the names she went by),
// since the run itself replaces the uid by which those are found. A second run
// reads it and finishes; every step can be repeated. While the record exists,
// no call from her other device commits anything that names her
// (`deletionGuard.ts`), and chats close before her messages are collected.
// The Auth user goes only after everything else, then a last sweep, then the
// record.
import { randomBytes } from 'node:crypto';
import type { Auth } from 'firebase-admin/auth';
import {
  FieldPath,
  FieldValue,
  type DocumentData,
  type DocumentReference,
  type DocumentSnapshot,
  type Firestore,
  type QuerySnapshot,
} from 'firebase-admin/firestore';
import {
  collections,
  connectionLeftState,
  leftPersonName,
  ownRecord,
  readString,
  stringList,
} from '../../src/domain';
import { accountDeletionRef } from './deletionGuard';
import { adminAuth, db } from './store';

/** One write of a deletion. Updates of a document that is gone are no failure. */
export type DeletionWrite =
  | { kind: 'delete'; ref: DocumentReference }
  | { kind: 'update'; ref: DocumentReference; fields: [string | FieldPath, unknown][] }
  | { kind: 'merge'; ref: DocumentReference; data: DocumentData };

/** Where a deletion reads and writes; a test can make writes fail or wait. */
export interface AccountStore {
  firestore: Firestore;
  write(write: DeletionWrite): Promise<void>;
  deleteUser(uid: string): Promise<void>;
}

// gRPC's NOT_FOUND.
const notFound = 5;

export function liveAccountStore(firestore: Firestore = db(), auth: Auth = adminAuth()): AccountStore {
  return {
    firestore,
    async write(write) {
      if (write.kind === 'delete') {
        await write.ref.delete();
      } else if (write.kind === 'merge') {
        await write.ref.set(write.data, { merge: true });
      } else {
        const [[field, value], ...rest] = write.fields;
        try {
          await write.ref.update(field, value, ...rest.flat());
        } catch (error) {
          if ((error as { code?: unknown } | null)?.code !== notFound) throw error;
        }
      }
    },
    async deleteUser(uid) {
      try {
        await auth.deleteUser(uid);
      } catch (error) {
        if ((error as { code?: unknown } | null)?.code !== 'auth/user-not-found') throw error;
      }
    },
  };
}

/** A connection she left: its stand-in id, and whether she made it (her invite, her labels). */
interface LeftConnection {
  leftId: string;
  hosted: boolean;
}

interface DeletionRecord {
  connections: Record<string, LeftConnection>;
  inviteTokens: string[];
  nicknames: string[];
}

/** Stands in for the deleted uid in one connection's records; it names no one and links nothing. */
function formerParticipantId(): string {
  return `left-${randomBytes(15).toString('base64url')}`;
}

// Writes at once, at most; a large account's deletion stays within the store's limits.
const writesAtOnce = 100;

/** Runs the writes; when any failed, throws the first failure once all are done. */
async function apply(store: AccountStore, writes: DeletionWrite[]): Promise<void> {
  let failure: unknown;
  for (let start = 0; start < writes.length; start += writesAtOnce) {
    const outcomes = await Promise.allSettled(
      writes.slice(start, start + writesAtOnce).map((write) => store.write(write)),
    );
    for (const outcome of outcomes) {
      if (outcome.status === 'rejected' && failure === undefined) failure = outcome.reason;
    }
  }
  if (failure !== undefined) throw failure;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text with each of her names, as a whole word, replaced by the "left" wording. */
export function withoutNames(text: string, nicknames: readonly string[]): string {
  const names = nicknames
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(
    `(?<![\\p{L}\\p{N}])(?:${names.map(escaped).join('|')})(?![\\p{L}\\p{N}])`,
    'gu',
  );
  return text.replace(pattern, leftPersonName);
}

const replaced = (uids: string[], uid: string, former: string) =>
  uids.map((candidate) => (candidate === uid ? former : candidate));

const docs = (snapshot: QuerySnapshot) => snapshot.docs;

/**
 * Writes the record first, then finds what is hers and adds it: a run that
 * finds more than an earlier one (a connection made meanwhile) keeps both.
 */
async function recordDeletion(store: AccountStore, uid: string): Promise<DeletionRecord> {
  const { firestore } = store;
  const recordRef = accountDeletionRef(firestore, uid);
  await apply(store, [
    { kind: 'merge', ref: recordRef, data: { uid, startedAt: FieldValue.serverTimestamp() } },
  ]);
  const [record, connections, invites, profile] = await Promise.all([
    recordRef.get(),
    firestore.collection(collections.connections).where('participantUids', 'array-contains', uid).get(),
    firestore.collection(collections.invites).where('createdByUid', '==', uid).get(),
    firestore.collection(collections.accountProfiles).doc(uid).get(),
  ]);
  const known: Record<string, LeftConnection> = {};
  for (const [id, value] of Object.entries(ownRecord(record.get('connections')) ?? {})) {
    const entry = ownRecord(value);
    if (typeof entry?.leftId === 'string')
      known[id] = { leftId: entry.leftId, hosted: entry.hosted === true };
  }
  const found: Record<string, LeftConnection> = {};
  const nicknames = new Set(stringList(record.get('nicknames')));
  const addName = (value: unknown) => {
    const name = readString(ownRecord(value)?.nickname, '');
    if (name.trim() !== '') nicknames.add(name);
  };
  addName(profile.data());
  for (const connection of connections.docs) {
    addName(ownRecord(connection.get('participantPreviews'))?.[uid]);
    if (!known[connection.id]) {
      found[connection.id] = {
        leftId: formerParticipantId(),
        hosted: connection.get('createdByUid') === uid,
      };
    }
  }
  for (const invite of invites.docs) addName(invite.get('creatorPreview'));
  const inviteTokens = [
    ...new Set([...stringList(record.get('inviteTokens')), ...invites.docs.map((i) => i.id)]),
  ];
  await apply(store, [
    {
      kind: 'merge',
      ref: recordRef,
      // An empty map would replace the recorded one in a merge: add only what is new.
      data: {
        ...(Object.keys(found).length > 0 ? { connections: found } : {}),
        inviteTokens,
        nicknames: [...nicknames],
      },
    },
  ]);
  return { connections: { ...known, ...found }, inviteTokens, nicknames: [...nicknames] };
}

/** Her invites, then what hangs off them: no one connects through them meanwhile. */
async function deleteInvites(store: AccountStore, record: DeletionRecord): Promise<void> {
  const { firestore } = store;
  const inviteRef = (token: string) => firestore.collection(collections.invites).doc(token);
  // The invite goes before its preview: an acceptance writes the preview only
  // in a batch that requires the invite unchanged, so none can bring it back.
  await apply(
    store,
    record.inviteTokens.map((token) => ({ kind: 'delete', ref: inviteRef(token) })),
  );
  // Her invites' places name their guests' connections.
  const acceptances = await Promise.all(
    record.inviteTokens.flatMap((token) => [
      inviteRef(token).collection(collections.acceptances).get(),
      inviteRef(token).collection(collections.invitePlaces).get(),
      // Requests to her invites name their guests and hold their contacts.
      inviteRef(token).collection(collections.joinRequests).get(),
      inviteRef(token).collection(collections.joinRequestContacts).get(),
    ]),
  );
  await apply(store, [
    ...acceptances
      .flatMap(docs)
      .map((acceptance): DeletionWrite => ({ kind: 'delete', ref: acceptance.ref })),
    ...record.inviteTokens.map((token): DeletionWrite => ({
      kind: 'delete',
      ref: firestore.collection(collections.invitePreviews).doc(token),
    })),
  ]);
}

/** Closes her chats first, so that her other device can add no message once they are collected. */
async function closeConnections(
  store: AccountStore,
  connections: [string, LeftConnection][],
): Promise<DocumentSnapshot[]> {
  const { firestore } = store;
  const snapshots = await Promise.all(
    connections.map(([id]) => firestore.collection(collections.connections).doc(id).get()),
  );
  await apply(
    store,
    snapshots
      .filter((snapshot) => snapshot.exists && snapshot.get('state') !== connectionLeftState)
      .map((snapshot) => ({
        kind: 'update',
        ref: snapshot.ref,
        fields: [
          ['state', connectionLeftState],
          ['leftAt', FieldValue.serverTimestamp()],
          ['updatedAt', FieldValue.serverTimestamp()],
        ],
      })),
  );
  return snapshots;
}

/** The chat's summary of its newest message and its count, from the messages that stay. */
async function chatSummary(conversationRef: DocumentReference): Promise<[string, unknown][]> {
  const messages = conversationRef.collection(collections.messages);
  const [newest, count] = await Promise.all([
    messages.orderBy('createdAt', 'desc').limit(1).get(),
    messages.count().get(),
  ]);
  const last = newest.docs[0];
  return [
    [
      'lastMessage',
      last
        ? {
            id: last.id,
            senderUid: last.get('senderUid'),
            text: last.get('text'),
            createdAt: last.get('createdAt'),
          }
        : FieldValue.delete(),
    ],
    ['messageCount', count.data().count],
  ];
}

function relabelled(data: DocumentData, fields: string[], nicknames: string[]): [string, unknown][] {
  return fields.flatMap((field): [string, unknown][] => {
    const value: unknown = data[field];
    if (typeof value !== 'string') return [];
    const label = withoutNames(value, nicknames);
    return label === value ? [] : [[field, label]];
  });
}

/** Her uid, name and labels out of each connection, its chat and the other person's card. */
async function leaveConnections(
  store: AccountStore,
  uid: string,
  record: DeletionRecord,
  connections: [string, LeftConnection][],
  snapshots: DocumentSnapshot[],
): Promise<void> {
  const { firestore } = store;
  const { nicknames } = record;
  const writes: DeletionWrite[] = [];
  await Promise.all(
    connections.map(async ([id, { leftId, hosted }], index) => {
      const connection = snapshots[index];
      const conversationRef = firestore.collection(collections.conversations).doc(id);
      const [conversation, cards, summary] = await Promise.all([
        conversationRef.get(),
        firestore.collection(collections.memories).where('connectionId', '==', id).get(),
        chatSummary(conversationRef),
      ]);
      // Only the labels of her own invites were made from her name.
      const labelsOf = (data: DocumentData, fields: string[]) =>
        hosted ? relabelled(data, fields, nicknames) : [];
      if (connection?.exists) {
        const data = connection.data() ?? {};
        const fields: [string | FieldPath, unknown][] = [
          ['participantUids', replaced(stringList(data.participantUids), uid, leftId)],
          [new FieldPath('participantPreviews', uid), FieldValue.delete()],
          ...labelsOf(data, ['contextLabel']),
        ];
        for (const field of ['createdByUid', 'acceptedByUid', 'blockedByUid']) {
          if (data[field] === uid) fields.push([field, leftId]);
        }
        writes.push({ kind: 'update', ref: connection.ref, fields });
      }
      if (conversation.exists) {
        const data = conversation.data() ?? {};
        writes.push({
          kind: 'update',
          ref: conversationRef,
          fields: [
            ['participantUids', replaced(stringList(data.participantUids), uid, leftId)],
            ...summary,
            ...labelsOf(data, ['contextLabel']),
            ['updatedAt', FieldValue.serverTimestamp()],
          ],
        });
      }
      for (const card of cards.docs) {
        if (card.get('ownerUid') === uid) continue;
        const shared = ownRecord(card.get('sharedContext')) ?? {};
        const labels = labelsOf(shared, ['metAt', 'eventTitle']);
        if (labels.length === 0) continue;
        writes.push({
          kind: 'update',
          ref: card.ref,
          fields: labels.map(([field, label]) => [new FieldPath('sharedContext', field), label]),
        });
      }
      // The contact a guest gave is of no use to anyone once the connection is closed.
      writes.push({ kind: 'delete', ref: firestore.collection(collections.connectionContacts).doc(id) });
      // The gift's mail names both people and holds the guest's address: sent or not, it goes too.
      writes.push({ kind: 'delete', ref: firestore.collection(collections.mail).doc(id) });
    }),
  );
  await apply(store, writes);
}

/** Everything else that is hers, found by her uid wherever it is kept. */
async function deleteTheRest(store: AccountStore, uid: string, record: DeletionRecord): Promise<void> {
  const { firestore } = store;
  const [
    memories,
    contactsGiven,
    contactsReceived,
    acceptances,
    hostedGroups,
    joinedGroups,
    byHer,
    aboutHer,
    codes,
    requestsMade,
    requestContactsGiven,
  ] = await Promise.all([
    firestore.collection(collections.memories).where('ownerUid', '==', uid).get(),
    firestore.collection(collections.connectionContacts).where('ownerUid', '==', uid).get(),
    firestore.collection(collections.connectionContacts).where('hostUid', '==', uid).get(),
    firestore.collectionGroup(collections.acceptances).where('uid', '==', uid).get(),
    firestore.collection(collections.eventGroups).where('hostUid', '==', uid).get(),
    firestore.collection(collections.eventGroups).where('memberUids', 'array-contains', uid).get(),
    firestore.collection(collections.safetyReports).where('reporterUid', '==', uid).get(),
    firestore.collection(collections.safetyReports).where('targetUid', '==', uid).get(),
    // Her invites' short codes die with them.
    firestore.collection(collections.inviteCodes).where('createdByUid', '==', uid).get(),
    // Her requests to be let in, and the contacts they gave.
    firestore.collectionGroup(collections.joinRequests).where('guestUid', '==', uid).get(),
    firestore.collectionGroup(collections.joinRequestContacts).where('ownerUid', '==', uid).get(),
  ]);
  const hostedSeats = await Promise.all(
    hostedGroups.docs.map((group) => group.ref.collection(collections.groupSeats).get()),
  );
  // A seat frees with its member; the group's map of seats and the seat go together.
  const seatOf = (group: DocumentSnapshot): DeletionWrite[] => {
    const seat: unknown = group.get(new FieldPath('seatOf', uid));
    return typeof seat === 'number'
      ? [{ kind: 'delete', ref: group.ref.collection(collections.groupSeats).doc(String(seat)) }]
      : [];
  };
  const deletes = (snapshot: QuerySnapshot) =>
    snapshot.docs.map((doc): DeletionWrite => ({ kind: 'delete', ref: doc.ref }));
  // A report stays for safety, naming her by the stand-in of its connection.
  const standIn = (report: DocumentSnapshot) =>
    record.connections[readString(report.get('connectionId'), '')]?.leftId ?? formerParticipantId();
  const hostedIds = new Set(hostedGroups.docs.map((group) => group.id));
  await apply(store, [
    ...deletes(memories),
    ...deletes(contactsGiven),
    ...deletes(contactsReceived),
    // A gift mail is kept under its connection's id, as its contact is.
    ...[...contactsGiven.docs, ...contactsReceived.docs].map((contact): DeletionWrite => ({
      kind: 'delete',
      ref: firestore.collection(collections.mail).doc(contact.id),
    })),
    ...deletes(acceptances),
    ...deletes(requestsMade),
    ...deletes(requestContactsGiven),
    // A host's group shows the host's name and labels to every member: it goes with the host.
    ...deletes(hostedGroups),
    ...hostedSeats.flatMap(deletes),
    ...deletes(codes),
    ...joinedGroups.docs.filter((group) => !hostedIds.has(group.id)).flatMap(seatOf),
    ...joinedGroups.docs
      .filter((group) => !hostedIds.has(group.id))
      .map((group): DeletionWrite => ({
        kind: 'update',
        ref: group.ref,
        fields: [
          ['memberUids', FieldValue.arrayRemove(uid)],
          [new FieldPath('visibleMembers', uid), FieldValue.delete()],
          [new FieldPath('seatOf', uid), FieldValue.delete()],
          ['updatedAt', FieldValue.serverTimestamp()],
        ],
      })),
    ...byHer.docs.map((report): DeletionWrite => ({
      kind: 'update',
      ref: report.ref,
      fields: [['reporterUid', standIn(report)]],
    })),
    ...aboutHer.docs.map((report): DeletionWrite => ({
      kind: 'update',
      ref: report.ref,
      fields: [['targetUid', standIn(report)]],
    })),
    { kind: 'delete', ref: firestore.collection(collections.userQuotas).doc(uid) },
    { kind: 'delete', ref: firestore.collection(collections.accountProfiles).doc(uid) },
  ]);
}

/** One pass over everything of hers; each step can be repeated. */
async function sweep(store: AccountStore, uid: string): Promise<void> {
  const record = await recordDeletion(store, uid);
  await deleteInvites(store, record);
  const connections = Object.entries(record.connections);
  const snapshots = await closeConnections(store, connections);
  // Her messages, wherever they are (the greetings of her invites too); the
  // chats are closed, so none arrives after this read.
  const sent = await store.firestore
    .collectionGroup(collections.messages)
    .where('senderUid', '==', uid)
    .get();
  await apply(
    store,
    sent.docs.map((message) => ({ kind: 'delete', ref: message.ref })),
  );
  await leaveConnections(store, uid, record, connections, snapshots);
  await deleteTheRest(store, uid, record);
  // Her devices, notice settings and read markers, and when each chat last told her of a message.
  await store.firestore.recursiveDelete(store.firestore.collection(collections.noticeAccounts).doc(uid));
  await apply(
    store,
    connections.map(([connectionId]) => ({
      kind: 'delete',
      ref: store.firestore
        .collection(collections.conversations)
        .doc(connectionId)
        .collection(collections.noticeState)
        .doc(uid),
    })),
  );
}

export async function deleteAccount(
  uid: string,
  store: AccountStore = liveAccountStore(),
): Promise<Record<string, never>> {
  await sweep(store, uid);
  await store.deleteUser(uid);
  // What a call from her other device, already past its checks, made meanwhile.
  await sweep(store, uid);
  await apply(store, [{ kind: 'delete', ref: accountDeletionRef(store.firestore, uid) }]);
  return {};
}
