import {
  FieldValue,
  type DocumentData,
  type DocumentSnapshot,
  type Firestore,
  type Precondition,
  type WriteBatch,
} from 'firebase-admin/firestore';
import {
  collections,
  connectionBlockedMessage,
  conversationGreeting,
  firstHeartbeatGift,
  attemptLimitReached,
  inviteAvailability,
  inviteContextLabel,
  inviteLimitReachedMessage,
  inviteNotFoundMessage,
  isRecord,
  limits,
  memoryFuturePlan,
  memorySharedContext,
  ownInviteMessage,
  recentAttemptTimes,
  tooManyInviteAttemptsMessage,
  type ContactPreference,
  type EventAttachment,
  type Gift,
  type Profile,
} from '../../src/domain';
import { readContact, readOptionalText, readPayload, readProfileFields, readToken, refuse } from './payload';
import { db, readStoredAcceptance, readStoredInvite, stringList } from './store';

export const busyInviteMessage = 'Many people are accepting this invite right now. Try again shortly.';

export interface AcceptMagicInviteResult {
  connectionId: string;
  memoryId: string;
  conversationId: string;
  eventGroupId?: string;
  gift: Gift;
}

interface AcceptRequest {
  token: string;
  guest: Profile;
  privateNote?: string;
  contact: ContactPreference;
}

function readAcceptRequest(uid: string, data: unknown): AcceptRequest {
  const payload = readPayload(data);
  const token = readToken(payload);
  const guest = readProfileFields(payload, uid);
  const privateNote = readOptionalText(
    payload.privateNote,
    limits.privateNote,
    `The private note must be at most ${limits.privateNote} characters.`,
  );
  const contact = readContact(payload.contact);
  return { token, guest, ...(privateNote === undefined ? {} : { privateNote }), contact };
}

/**
 * The group gains the host and the guest as members. An existing group keeps
 * its labels and host: one host's invite must not rewrite another host's group.
 */
function writeGroupMembership(
  batch: WriteBatch,
  group: DocumentSnapshot,
  attachment: EventAttachment,
  host: Profile,
  guest: Profile,
): void {
  const existing: DocumentData | undefined = group.exists ? group.data() : undefined;
  const memberUids = stringList(existing?.memberUids);
  const visibleMembers: Record<string, unknown> = isRecord(existing?.visibleMembers)
    ? { ...existing.visibleMembers }
    : {};
  for (const uid of [host.uid, guest.uid]) if (!memberUids.includes(uid)) memberUids.push(uid);
  if (!isRecord(visibleMembers[host.uid])) visibleMembers[host.uid] = host;
  visibleMembers[guest.uid] = guest;

  if (existing) {
    batch.update(
      group.ref,
      { memberUids, visibleMembers, updatedAt: FieldValue.serverTimestamp() },
      unchangedSince(group),
    );
    return;
  }
  batch.create(group.ref, {
    id: attachment.eventId,
    eventId: attachment.eventId,
    title: attachment.title,
    dateLabel: attachment.dateLabel,
    ...(attachment.timeLabel ? { timeLabel: attachment.timeLabel } : {}),
    areaLabel: attachment.areaLabel,
    visibility: 'invite-only',
    status: 'active',
    hostUid: host.uid,
    hostPreview: host,
    memberUids,
    visibleMembers,
    createdAt: FieldValue.serverTimestamp(),
    updatedAt: FieldValue.serverTimestamp(),
  });
}

/** The write applies only if the document is still as it was read. */
function unchangedSince(snapshot: DocumentSnapshot): Precondition {
  return snapshot.updateTime ? { lastUpdateTime: snapshot.updateTime } : { exists: false };
}

// A commit refused because another acceptance changed what this one read:
// FAILED_PRECONDITION, ALREADY_EXISTS or ABORTED (gRPC codes 9, 6 and 10).
function isConflict(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 9 || code === 6 || code === 10;
}

// Every guest of a popular invite contends for the invite and its event group.
const maxCommitAttempts = 60;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * One acceptance is an optimistic transaction: read, check, then commit every
 * write in one atomic batch that holds only while the invite, the group and
 * the guest's acceptance record are unchanged since they were read. A guest
 * who loses a race reads again; one that finds the invite full is refused.
 */
export async function acceptMagicInvite(uid: string, data: unknown): Promise<AcceptMagicInviteResult> {
  const request = readAcceptRequest(uid, data);
  const firestore = db();
  for (let attempt = 1; attempt <= maxCommitAttempts; attempt += 1) {
    const { batch, result } = await planAcceptance(firestore, request, uid);
    try {
      await batch.commit();
      return result;
    } catch (error) {
      if (!isConflict(error)) throw error;
      await sleep(Math.random() * Math.min(200, 10 * attempt));
    }
  }
  refuse(busyInviteMessage, 'aborted');
}

async function planAcceptance(
  firestore: Firestore,
  request: AcceptRequest,
  uid: string,
): Promise<{ batch: WriteBatch; result: AcceptMagicInviteResult }> {
  const inviteRef = firestore.collection(collections.invites).doc(request.token);
  const acceptanceRef = inviteRef.collection(collections.acceptances).doc(uid);
  const [inviteSnapshot, acceptanceSnapshot] = await firestore.getAll(inviteRef, acceptanceRef);
  if (!inviteSnapshot.exists) refuse(inviteNotFoundMessage, 'not-found');
  const invite = readStoredInvite(request.token, inviteSnapshot.data() ?? {});
  const attachment = invite.eventAttachment;
  const groupRef = attachment ? firestore.collection(collections.eventGroups).doc(attachment.eventId) : null;

  let earlier = acceptanceSnapshot.exists ? readStoredAcceptance(acceptanceSnapshot.data() ?? {}) : null;
  const [connectionSnapshot, groupSnapshot] = await Promise.all([
    earlier ? firestore.collection(collections.connections).doc(earlier.connectionId).get() : null,
    groupRef ? groupRef.get() : null,
  ]);
  // A record whose connection is gone is no acceptance to repeat.
  if (earlier && !connectionSnapshot?.exists) earlier = null;

  const nowMs = Date.now();
  const { acceptDisabledReason } = inviteAvailability(invite, nowMs);
  // A repeat takes no new place, so a full invite does not refuse it.
  if (acceptDisabledReason && !(earlier && acceptDisabledReason === inviteLimitReachedMessage)) {
    refuse(acceptDisabledReason, 'failed-precondition');
  }
  if (invite.createdByUid === uid) refuse(ownInviteMessage, 'failed-precondition');
  if (earlier && connectionSnapshot?.get('state') === 'blocked') {
    refuse(connectionBlockedMessage, 'failed-precondition');
  }
  const attempts = recentAttemptTimes(earlier?.recentAcceptedAtMs ?? [], nowMs);
  if (attemptLimitReached(attempts.length)) refuse(tooManyInviteAttemptsMessage, 'resource-exhausted');
  const recentAcceptedAtMs = [...attempts, nowMs];

  const host = invite.creatorPreview;
  const guest = request.guest;
  const gift: Gift = { ...firstHeartbeatGift };
  const batch = firestore.batch();
  const now = FieldValue.serverTimestamp();

  if (earlier) {
    batch.update(acceptanceRef, { recentAcceptedAtMs, updatedAt: now }, unchangedSince(acceptanceSnapshot));
    if (attachment && groupSnapshot) writeGroupMembership(batch, groupSnapshot, attachment, host, guest);
    const result = {
      connectionId: earlier.connectionId,
      memoryId: earlier.memoryId,
      conversationId: earlier.conversationId,
      ...(earlier.eventGroupId ? { eventGroupId: earlier.eventGroupId } : {}),
      gift,
    };
    return { batch, result };
  }

  const connectionRef = firestore.collection(collections.connections).doc();
  const connectionId = connectionRef.id;
  const memoryRef = firestore.collection(collections.memories).doc();
  const hostMemoryRef = firestore.collection(collections.memories).doc();
  const conversationRef = firestore.collection(collections.conversations).doc(connectionId);
  const greetingRef = conversationRef.collection(collections.messages).doc();
  const participantUids = [host.uid, guest.uid];
  const contextLabel = inviteContextLabel(invite);
  const metWhen = new Date(nowMs).toISOString();
  const eventGroupId = attachment?.eventId;

  batch.update(
    inviteRef,
    {
      acceptedCount: invite.acceptedCount + 1,
      acceptedConnectionIds: [...invite.acceptedConnectionIds, connectionId],
    },
    unchangedSince(inviteSnapshot),
  );
  const acceptanceRecord = {
    uid,
    connectionId,
    memoryId: memoryRef.id,
    hostMemoryId: hostMemoryRef.id,
    conversationId: connectionId,
    ...(eventGroupId ? { eventGroupId } : {}),
    recentAcceptedAtMs,
    createdAt: now,
    updatedAt: now,
  };
  // A first acceptance of this guest running at the same time makes one of the two fail.
  if (acceptanceSnapshot.exists) {
    batch.update(acceptanceRef, acceptanceRecord, unchangedSince(acceptanceSnapshot));
  } else {
    batch.create(acceptanceRef, acceptanceRecord);
  }
  batch.create(connectionRef, {
    id: connectionId,
    inviteId: invite.token,
    participantUids,
    participantPreviews: { [host.uid]: host, [guest.uid]: guest },
    createdByUid: host.uid,
    acceptedByUid: guest.uid,
    state: 'active',
    contextLabel,
    ...(attachment ? { eventGroupId, eventAttachment: attachment } : {}),
    createdAt: now,
    updatedAt: now,
  });
  const memory = (id: string, ownerUid: string, privateNote?: string) => ({
    id,
    connectionId,
    ownerUid,
    sharedContext: memorySharedContext(invite, metWhen),
    ...(privateNote === undefined ? {} : { privateNote }),
    futurePlan: memoryFuturePlan(invite.eventAttachment),
    visibility: 'participants',
    createdAt: now,
    updatedAt: now,
  });
  batch.create(memoryRef, memory(memoryRef.id, guest.uid, request.privateNote));
  batch.create(hostMemoryRef, memory(hostMemoryRef.id, host.uid));
  batch.create(conversationRef, {
    id: connectionId,
    connectionId,
    participantUids,
    contextLabel,
    createdAt: now,
    updatedAt: now,
  });
  batch.create(greetingRef, {
    id: greetingRef.id,
    conversationId: connectionId,
    senderUid: host.uid,
    text: conversationGreeting,
    createdAt: now,
  });
  if (attachment && groupSnapshot) writeGroupMembership(batch, groupSnapshot, attachment, host, guest);
  batch.create(firestore.collection(collections.connectionContacts).doc(connectionId), {
    connectionId,
    inviteId: invite.token,
    ownerUid: guest.uid,
    hostUid: host.uid,
    method: request.contact.method,
    value: request.contact.value,
    consent: true,
    createdAt: now,
  });
  return {
    batch,
    result: {
      connectionId,
      memoryId: memoryRef.id,
      conversationId: connectionId,
      ...(eventGroupId ? { eventGroupId } : {}),
      gift,
    },
  };
}
