// deleteAccount: removes a person from KELVANE. What is theirs goes; what the
// other person of each connection owns (their memory card, note and messages)
// stays, with the connection marked so that their chat closes. Safety reports
// stay too; they never held contact details. The Auth user goes last, so a
// failure part-way leaves the person signed in to try again, and a second run
// finishes what the first began.
import { randomBytes } from 'node:crypto';
import {
  FieldPath,
  FieldValue,
  type BulkWriter,
  type DocumentData,
  type DocumentReference,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import { collections, connectionLeftState, stringList } from '../../src/domain';
import { adminAuth, db } from './store';

/** Stands in for the deleted uid in the other person's records; it names no one. */
function formerParticipantId(): string {
  return `left-${randomBytes(15).toString('base64url')}`;
}

// Each write's failure is counted by the tracked writer below.
const quietly = (write: Promise<unknown>) => void write.catch(() => undefined);

const replaced = (uids: string[], uid: string, former: string) =>
  uids.map((candidate) => (candidate === uid ? former : candidate));

async function deleteInvitesOf(firestore: Firestore, writer: BulkWriter, uid: string): Promise<void> {
  const invites = await firestore.collection(collections.invites).where('createdByUid', '==', uid).get();
  // Each public preview names the host, so it goes before its invite (a second
  // run finds the invite again); the acceptance records name its guests.
  await Promise.all(
    invites.docs.map(async (invite) => {
      await firestore.collection(collections.invitePreviews).doc(invite.id).delete();
      await firestore.recursiveDelete(invite.ref, writer);
    }),
  );
}

function leaveConnection(
  firestore: Firestore,
  writer: BulkWriter,
  connection: QueryDocumentSnapshot,
  uid: string,
  former: string,
  summarisesHers: boolean,
): void {
  const data = connection.data();
  const participantUids = replaced(stringList(data.participantUids), uid, former);
  const update: DocumentData = {
    participantUids,
    state: connectionLeftState,
    leftAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  };
  for (const field of ['createdByUid', 'acceptedByUid', 'blockedByUid']) {
    if (data[field] === uid) update[field] = former;
  }
  const fieldsAndValues = Object.entries(update).flat();
  quietly(
    writer.update(
      connection.ref,
      new FieldPath('participantPreviews', uid),
      FieldValue.delete(),
      ...fieldsAndValues,
    ),
  );

  const conversationRef = firestore.collection(collections.conversations).doc(connection.id);
  const chatUpdate: DocumentData = { participantUids, updatedAt: FieldValue.serverTimestamp() };
  // Her own messages go, and with them the chat's summary of her last one.
  if (summarisesHers) chatUpdate.lastMessage = FieldValue.delete();
  quietly(writer.update(conversationRef, chatUpdate));
  // The contact a guest gave is of no use to anyone once the connection is closed.
  quietly(writer.delete(firestore.collection(collections.connectionContacts).doc(connection.id)));
  // The gift mail names both people (and the guest's address): sent or not, it goes too.
  quietly(writer.delete(firestore.collection(collections.mail).doc(connection.id)));
  if (data.acceptedByUid === uid && typeof data.inviteId === 'string' && data.inviteId !== '') {
    quietly(
      writer.delete(
        firestore
          .collection(collections.invites)
          .doc(data.inviteId)
          .collection(collections.acceptances)
          .doc(uid),
      ),
    );
  }
}

/** Deletes her messages; true when the chat's summary is of one of them. */
async function deleteMessagesOf(
  conversationRef: DocumentReference,
  writer: BulkWriter,
  uid: string,
): Promise<boolean> {
  const [sent, chat] = await Promise.all([
    conversationRef.collection(collections.messages).where('senderUid', '==', uid).get(),
    conversationRef.get(),
  ]);
  for (const message of sent.docs) quietly(writer.delete(message.ref));
  return chat.get('lastMessage.senderUid') === uid;
}

async function leaveGroups(firestore: Firestore, writer: BulkWriter, uid: string): Promise<void> {
  const groups = await firestore
    .collection(collections.eventGroups)
    .where('memberUids', 'array-contains', uid)
    .get();
  for (const group of groups.docs) {
    // A host's group shows the host's name and labels to every member: it goes with the host.
    if (group.get('hostUid') === uid) {
      quietly(writer.delete(group.ref));
      continue;
    }
    quietly(
      writer.update(
        group.ref,
        'memberUids',
        FieldValue.arrayRemove(uid),
        new FieldPath('visibleMembers', uid),
        FieldValue.delete(),
        'updatedAt',
        FieldValue.serverTimestamp(),
      ),
    );
  }
}

/**
 * A bulk writer that remembers its failures, so that `close` can report them.
 * An update of a document that is gone (a chat removed earlier) is no failure.
 */
function trackedWriter(firestore: Firestore): { writer: BulkWriter; close(): Promise<void> } {
  const writer = firestore.bulkWriter();
  const failures: Error[] = [];
  writer.onWriteError((error) => {
    if (error.code === 5 && error.operationType === 'update') return false;
    if (error.failedAttempts < 5) return true;
    failures.push(error);
    return false;
  });
  return {
    writer,
    async close() {
      // Each write's own promise rejects too; the failures list speaks for them.
      await writer.close();
      if (failures.length > 0) throw failures[0];
    },
  };
}

export async function deleteAccount(uid: string): Promise<Record<string, never>> {
  const firestore = db();
  const tracked = trackedWriter(firestore);
  const { writer } = tracked;
  // Invites first, so that no one connects while the rest is removed.
  await deleteInvitesOf(firestore, writer, uid);
  await writer.flush();

  const [connections, memories] = await Promise.all([
    firestore.collection(collections.connections).where('participantUids', 'array-contains', uid).get(),
    firestore.collection(collections.memories).where('ownerUid', '==', uid).get(),
  ]);
  const former = formerParticipantId();
  const summarisesHers = await Promise.all(
    connections.docs.map((connection) =>
      deleteMessagesOf(firestore.collection(collections.conversations).doc(connection.id), writer, uid),
    ),
  );
  connections.docs.forEach((connection, index) =>
    leaveConnection(firestore, writer, connection, uid, former, summarisesHers[index]),
  );
  for (const memory of memories.docs) quietly(writer.delete(memory.ref));
  await leaveGroups(firestore, writer, uid);
  quietly(writer.delete(firestore.collection(collections.userQuotas).doc(uid)));
  quietly(writer.delete(firestore.collection(collections.accountProfiles).doc(uid)));
  await tracked.close();

  try {
    await adminAuth().deleteUser(uid);
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code !== 'auth/user-not-found') throw error;
  }
  // An invite made on another device while this ran.
  const late = trackedWriter(firestore);
  await deleteInvitesOf(firestore, late.writer, uid);
  await late.close();
  return {};
}
