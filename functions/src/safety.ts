import { FieldValue, type DocumentSnapshot } from 'firebase-admin/firestore';
import {
  connectionNotFoundMessage,
  readConnectionId,
  readOptionalText,
  readPayload,
  readText,
  refuse,
} from './payload';
import {
  alreadyReportedMessage,
  collections,
  connectionLeftState,
  limits,
  onlyBlockerUnblocksMessage,
  stringList,
  english,
} from '../../src/domain';
import { db } from './store';
import { withinQuota } from './throttle';

export const notParticipantMessage = english('failure.notParticipant');
export const targetNotParticipantMessage = english('failure.targetNotParticipant');

function participantsOf(snapshot: DocumentSnapshot, uid: string): string[] {
  if (!snapshot.exists) refuse(connectionNotFoundMessage, 'not-found');
  const participants = stringList(snapshot.get('participantUids'));
  if (!participants.includes(uid)) refuse(notParticipantMessage, 'permission-denied');
  return participants;
}

export async function blockConnection(uid: string, data: unknown): Promise<Record<string, never>> {
  const connectionId = readConnectionId(readPayload(data));
  const firestore = db();
  const ref = firestore.collection(collections.connections).doc(connectionId);
  await firestore.runTransaction(async (transaction) => {
    const chatRef = firestore.collection(collections.conversations).doc(connectionId);
    const [snapshot, chat] = await Promise.all([transaction.get(ref), transaction.get(chatRef)]);
    participantsOf(snapshot, uid);
    // A second block changes nothing, so the first block's time stands; a
    // connection whose other person left stays marked so.
    if (snapshot.get('state') === 'blocked' || snapshot.get('state') === connectionLeftState) return;
    transaction.update(ref, { state: 'blocked', blockedByUid: uid, updatedAt: FieldValue.serverTimestamp() });
    // The one blocked can still list the conversation (a query cannot ask after
    // the connection), so its newest message goes with the block.
    if (chat.exists && chat.get('lastMessage') !== undefined) {
      transaction.update(chatRef, { lastMessage: FieldValue.delete() });
    }
  });
  return {};
}

export async function unblockConnection(uid: string, data: unknown): Promise<Record<string, never>> {
  const connectionId = readConnectionId(readPayload(data));
  const firestore = db();
  const ref = firestore.collection(collections.connections).doc(connectionId);
  const chatRef = firestore.collection(collections.conversations).doc(connectionId);
  await firestore.runTransaction(async (transaction) => {
    const [snapshot, newest] = await Promise.all([
      transaction.get(ref),
      transaction.get(chatRef.collection(collections.messages).orderBy('createdAt', 'desc').limit(1)),
    ]);
    participantsOf(snapshot, uid);
    // Unblocking twice changes nothing; a connection whose other person left stays so.
    if (snapshot.get('state') !== 'blocked') return;
    if (snapshot.get('blockedByUid') !== uid) refuse(onlyBlockerUnblocksMessage, 'permission-denied');
    transaction.update(ref, {
      state: 'active',
      blockedByUid: FieldValue.delete(),
      updatedAt: FieldValue.serverTimestamp(),
    });
    // The block took the chat's summary away from both lists; it comes back with the chat.
    const last = newest.docs[0];
    if (last) {
      transaction.update(chatRef, {
        lastMessage: {
          id: last.id,
          senderUid: last.get('senderUid'),
          text: last.get('text'),
          createdAt: last.get('createdAt'),
        },
      });
    }
  });
  return {};
}

export async function reportSafetyIssue(uid: string, data: unknown): Promise<Record<string, never>> {
  const payload = readPayload(data);
  const connectionId = readConnectionId(payload);
  const reason = readText(
    payload.reason,
    1,
    limits.reason,
    `The report reason must be 1 to ${limits.reason} characters.`,
  );
  // The reporter is always the caller; whatever the payload names is only checked for type.
  readOptionalText(payload.reporterUid, limits.uid, 'The reporter must be given as text.');
  const targetUid = readOptionalText(payload.targetUid, limits.uid, targetNotParticipantMessage);

  const firestore = db();
  const participants = participantsOf(
    await firestore.collection(collections.connections).doc(connectionId).get(),
    uid,
  );
  if (targetUid !== undefined && (targetUid === uid || !participants.includes(targetUid))) {
    refuse(targetNotParticipantMessage, 'invalid-argument');
  }
  // One report per person and connection; a second is said, not stored.
  const earlier = await firestore
    .collection(collections.safetyReports)
    .where('connectionId', '==', connectionId)
    .where('reporterUid', '==', uid)
    .limit(1)
    .get();
  if (!earlier.empty) refuse(alreadyReportedMessage, 'already-exists');
  await withinQuota(firestore, uid, 'reports', (batch) => {
    const ref = firestore.collection(collections.safetyReports).doc();
    batch.create(ref, {
      id: ref.id,
      connectionId,
      reason,
      reporterUid: uid,
      ...(targetUid === undefined ? {} : { targetUid }),
      createdAt: FieldValue.serverTimestamp(),
    });
  });
  return {};
}
