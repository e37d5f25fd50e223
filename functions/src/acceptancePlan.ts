// One acceptance: what it reads, the refusal rule it applies (shared with the
// device), and the writes it plans into one atomic batch.
import {
  FieldValue,
  Timestamp,
  type DocumentSnapshot,
  type Firestore,
  type WriteBatch,
} from 'firebase-admin/firestore';
import {
  acceptanceRefusal,
  collections,
  conversationGreeting,
  firstHeartbeatGift,
  giftMailMessage,
  inviteAvailability,
  inviteContextLabel,
  inviteLimitReachedMessage,
  inviteNotFoundMessage,
  memoryFuturePlan,
  memorySharedContext,
  kelvaneSenderUid,
  recentAttemptTimes,
  tooManyInviteAttemptsMessage,
  type Gift,
  type GiftDelivery,
  type EventAttachment,
  type JoinRequestStatus,
  type Profile,
  ownRecord,
  readString,
  stringList,
} from '../../src/domain';
import type { AcceptRequest } from './acceptRequest';
import { planAccountProfile } from './accountProfile';
import { planOnlyWhileLive, refuseWhileDeleting } from './deletionGuard';
import { eventGroupIdFor, planGroupMembership } from './eventGroupMembership';
import { invitePreviewOf, invitePreviewRef } from './invitePreview';
import { unchangedSince, type Plan } from './optimisticCommit';
import { refuse } from './payload';
import {
  invitePlacesRef,
  pickFreePlace,
  planPlaceClaim,
  readInvitePlaces,
  type InvitePlaces,
} from './places';
import type { BackendSettings } from './settings';
import { readStoredAcceptance, readStoredInvite, type StoredAcceptance, type StoredInvite } from './store';

/** An acceptance of an invite that asks for approval, before the host answers it. */
export interface JoinRequestAnswer {
  request: JoinRequestStatus;
}

export interface AcceptMagicInviteResult {
  /** What a first acceptance made, as stored, for the guest's phone: connection, card, chat, group. */
  made?: Record<string, unknown>;
  connectionId: string;
  memoryId: string;
  conversationId: string;
  eventGroupId?: string;
  gift: Gift;
  giftDelivery: GiftDelivery;
}

/** Everything an acceptance reads, as read. */
interface AcceptanceReads {
  inviteSnapshot: DocumentSnapshot;
  invite: StoredInvite;
  acceptanceSnapshot: DocumentSnapshot;
  /** The guest's earlier acceptance of this invite, when its connection still exists. */
  earlier: StoredAcceptance | null;
  earlierBlocked: boolean;
  /** How the earlier acceptance's gift went: by mail to the address it gave, or by the host. */
  earlierGiftDelivery: GiftDelivery;
  /** The inviting host's group of the invite's event, when the invite has one. */
  groupSnapshot: DocumentSnapshot | null;
  /** The invite's places, when they are documents of their own. */
  places: InvitePlaces | null;
  previewSnapshot: DocumentSnapshot;
  /** The guest's request to be let in, when the invite asks for approval. */
  requestSnapshot: DocumentSnapshot;
}

async function readAcceptance(
  firestore: Firestore,
  token: string,
  uid: string,
  attempt: number,
): Promise<AcceptanceReads> {
  const inviteRef = firestore.collection(collections.invites).doc(token);
  const acceptanceRef = inviteRef.collection(collections.acceptances).doc(uid);
  const previewRef = invitePreviewRef(firestore, token);
  const requestRef = inviteRef.collection(collections.joinRequests).doc(uid);
  const [inviteSnapshot, acceptanceSnapshot, previewSnapshot, requestSnapshot] = await firestore.getAll(
    inviteRef,
    acceptanceRef,
    previewRef,
    requestRef,
  );
  if (!inviteSnapshot.exists) refuse(inviteNotFoundMessage, 'not-found');
  const invite = readStoredInvite(token, inviteSnapshot.data() ?? {});
  const attachment = invite.eventAttachment;
  const groupRef = attachment
    ? firestore
        .collection(collections.eventGroups)
        .doc(eventGroupIdFor(invite.createdByUid, attachment.eventId))
    : null;
  const recorded = acceptanceSnapshot.exists ? readStoredAcceptance(acceptanceSnapshot.data() ?? {}) : null;
  const [connectionSnapshot, groupSnapshot, places, contactSnapshot] = await Promise.all([
    recorded ? firestore.collection(collections.connections).doc(recorded.connectionId).get() : null,
    groupRef ? groupRef.get() : null,
    invite.placesApart ? placesToPickFrom(firestore, invite, attempt) : null,
    recorded ? firestore.collection(collections.connectionContacts).doc(recorded.connectionId).get() : null,
  ]);
  // A record whose connection is gone is no acceptance to repeat.
  const earlier = recorded && connectionSnapshot?.exists ? recorded : null;
  const earlierBlocked = earlier !== null && connectionSnapshot?.get('state') === 'blocked';
  const earlierAddress =
    contactSnapshot?.get('method') === 'email' ? contactSnapshot.get('value') : undefined;
  const earlierGiftDelivery: GiftDelivery =
    typeof earlierAddress === 'string' ? { by: 'email', to: earlierAddress } : { by: 'host' };
  return {
    inviteSnapshot,
    // The places held are the count; the invite's own may lag a claim being committed.
    invite: places ? { ...invite, acceptedCount: Math.max(invite.acceptedCount, places.held) } : invite,
    acceptanceSnapshot,
    earlier,
    earlierBlocked,
    earlierGiftDelivery,
    groupSnapshot,
    places,
    previewSnapshot,
    requestSnapshot,
  };
}

/**
 * Counts the acceptance on the invite. An invite whose places are documents
 * claims one (the create only one guest can win) and shows the count with
 * blind increments, which never conflict; an invite made before keeps its
 * count on itself, read and written under a precondition.
 */
function planInviteCount(batch: WriteBatch, reads: AcceptanceReads, connectionId: string) {
  const { invite, inviteSnapshot, previewSnapshot, places } = reads;
  if (places) {
    const place = pickFreePlace(invite.maxAcceptances, places.taken);
    if (place === null) refuse(inviteLimitReachedMessage, 'failed-precondition');
    // It names the connection, not the guest: a deleted account leaves no uid in it.
    planPlaceClaim(batch, invitePlacesRef(inviteSnapshot.ref.firestore, invite.token), place, {
      connectionId,
    });
    batch.update(inviteSnapshot.ref, {
      acceptedCount: FieldValue.increment(1),
      acceptedConnectionIds: FieldValue.arrayUnion(connectionId),
    });
    if (previewSnapshot.exists) {
      batch.update(previewSnapshot.ref, { placesLeft: FieldValue.increment(-1) });
    } else {
      const counted = { acceptedCount: places.held + 1 };
      batch.set(previewSnapshot.ref, invitePreviewOf(invite.token, { ...inviteSnapshot.data(), ...counted }));
    }
    return;
  }
  const inviteChange = {
    acceptedCount: invite.acceptedCount + 1,
    acceptedConnectionIds: [...invite.acceptedConnectionIds, connectionId],
  };
  batch.update(inviteSnapshot.ref, inviteChange, unchangedSince(inviteSnapshot));
  // The invite's precondition orders the commits, so the last preview written has the last count.
  batch.set(
    previewSnapshot.ref,
    invitePreviewOf(invite.token, { ...inviteSnapshot.data(), ...inviteChange }),
  );
}

/**
 * The places a guest picks from. The invite's count is exact (it moves in the
 * same batch as every claim), so while it shows few held a first attempt picks
 * blind among all numbers, and reads which are taken only after it lost one
 * to another guest or when collisions grow likely.
 */
function placesToPickFrom(
  firestore: Firestore,
  invite: StoredInvite,
  attempt: number,
): Promise<InvitePlaces> {
  if (attempt === 1 && invite.acceptedCount * 4 < invite.maxAcceptances) {
    return Promise.resolve({ taken: new Set(), closed: new Set(), held: invite.acceptedCount });
  }
  return readInvitePlaces(firestore, invite.token);
}

/**
 * Reads, applies the refusal rule, and plans the writes. A repeat returns the
 * first acceptance's records and writes only its attempt time: it renames the
 * guest nowhere, so the group and the connection always agree.
 */
export async function planAcceptance(
  firestore: Firestore,
  request: AcceptRequest,
  uid: string,
  settings: BackendSettings,
  attempt = 1,
  /** The host lets the guest in: the request becomes the acceptance. */
  letIn = false,
): Promise<Plan<AcceptMagicInviteResult | JoinRequestAnswer>> {
  const [reads] = await Promise.all([
    readAcceptance(firestore, request.token, uid, attempt),
    refuseWhileDeleting(firestore, uid),
  ]);
  const { invite, earlier, acceptanceSnapshot } = reads;
  const nowMs = Date.now();
  const attempts = recentAttemptTimes(earlier?.recentAcceptedAtMs ?? [], nowMs);
  const refusal = acceptanceRefusal({
    availabilityReason: inviteAvailability(invite, nowMs).acceptDisabledReason,
    isRepeat: earlier !== null,
    isOwnInvite: invite.createdByUid === uid,
    isBlocked: reads.earlierBlocked,
    recentAttemptCount: attempts.length,
  });
  if (refusal) {
    refuse(refusal, refusal === tooManyInviteAttemptsMessage ? 'resource-exhausted' : 'failed-precondition');
  }
  const recentAcceptedAtMs = [...attempts, nowMs];
  const gift: Gift = { ...firstHeartbeatGift };
  const batch = firestore.batch();
  planOnlyWhileLive(batch, firestore, uid);
  // Until the host lets the guest in, nothing but the request is written.
  if (invite.approval && !letIn && !earlier) return planJoinRequest(batch, reads, request, nowMs);
  const now = FieldValue.serverTimestamp();
  // The name and avatar the guest chose are theirs on every device.
  planAccountProfile(batch, firestore, request.guest);

  if (earlier) {
    batch.update(
      acceptanceSnapshot.ref,
      { recentAcceptedAtMs, updatedAt: now },
      unchangedSince(acceptanceSnapshot),
    );
    return {
      batch,
      result: {
        connectionId: earlier.connectionId,
        memoryId: earlier.memoryId,
        conversationId: earlier.conversationId,
        ...(earlier.eventGroupId ? { eventGroupId: earlier.eventGroupId } : {}),
        gift,
        giftDelivery: reads.earlierGiftDelivery,
      },
    };
  }

  const host = invite.creatorPreview;
  const guest = request.guest;
  const attachment = invite.eventAttachment;
  // One instant for the records and the answer that carries them: the guest's
  // phone keeps the answer as the records and must find the same ones later.
  const madeAt = Timestamp.fromMillis(nowMs);
  const joined =
    attachment !== undefined &&
    reads.groupSnapshot !== null &&
    planGroupMembership(
      batch,
      reads.groupSnapshot,
      attachment,
      host,
      guest,
      settings.groupMemberLimit,
      madeAt,
    );
  const eventGroupId = joined ? reads.groupSnapshot?.id : undefined;

  const connectionRef = firestore.collection(collections.connections).doc();
  const connectionId = connectionRef.id;
  const memoryRef = firestore.collection(collections.memories).doc();
  const hostMemoryRef = firestore.collection(collections.memories).doc();
  const conversationRef = firestore.collection(collections.conversations).doc(connectionId);
  const greetingRef = conversationRef.collection(collections.messages).doc();
  const participantUids = [host.uid, guest.uid];
  const contextLabel = inviteContextLabel(invite);
  const metWhen = new Date(nowMs).toISOString();

  // An e-mail address gets the gift by mail; no one sends texts, so for a phone the host hands it over.
  const giftDelivery: GiftDelivery =
    request.contact.method === 'email' ? { by: 'email', to: request.contact.value } : { by: 'host' };

  planInviteCount(batch, reads, connectionId);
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
    batch.update(acceptanceSnapshot.ref, acceptanceRecord, unchangedSince(acceptanceSnapshot));
  } else {
    batch.create(acceptanceSnapshot.ref, acceptanceRecord);
  }
  const connectionDoc = {
    id: connectionId,
    inviteId: invite.token,
    participantUids,
    participantPreviews: { [host.uid]: host, [guest.uid]: guest },
    createdByUid: host.uid,
    acceptedByUid: guest.uid,
    state: 'active',
    contextLabel,
    ...(eventGroupId ? { eventGroupId } : {}),
    ...(attachment ? { eventAttachment: attachment } : {}),
    createdAt: madeAt,
    updatedAt: madeAt,
  };
  batch.create(connectionRef, connectionDoc);
  const memory = (id: string, ownerUid: string, privateNote?: string) => ({
    id,
    connectionId,
    ownerUid,
    sharedContext: memorySharedContext(invite, metWhen),
    ...(privateNote === undefined ? {} : { privateNote }),
    futurePlan: memoryFuturePlan(attachment),
    visibility: 'participants',
    createdAt: madeAt,
    updatedAt: madeAt,
  });
  const guestMemoryDoc = memory(memoryRef.id, guest.uid, request.privateNote);
  batch.create(memoryRef, guestMemoryDoc);
  batch.create(hostMemoryRef, memory(hostMemoryRef.id, host.uid));
  // The chat's first line is KELVANE's own, not a message the host wrote.
  const greeting = {
    id: greetingRef.id,
    senderUid: kelvaneSenderUid,
    text: conversationGreeting,
    createdAt: madeAt,
  };
  // The chat keeps the summary of its newest message, as every send renews it.
  const conversationDoc = {
    id: connectionId,
    connectionId,
    participantUids,
    contextLabel,
    lastMessage: greeting,
    messageCount: 1,
    createdAt: madeAt,
    updatedAt: madeAt,
  };
  batch.create(conversationRef, conversationDoc);
  const greetingDoc = {
    id: greetingRef.id,
    conversationId: connectionId,
    senderUid: kelvaneSenderUid,
    text: conversationGreeting,
    createdAt: madeAt,
  };
  batch.create(greetingRef, greetingDoc);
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
  // Picked up by the mail-sending extension in production and by the local mail catcher.
  if (giftDelivery.by === 'email') {
    batch.create(firestore.collection(collections.mail).doc(connectionId), {
      to: giftDelivery.to,
      message: giftMailMessage({ guestName: guest.nickname, hostName: host.nickname, attachment }),
      connectionId,
      createdAt: now,
    });
  }
  const result: AcceptMagicInviteResult = {
    connectionId,
    memoryId: memoryRef.id,
    conversationId: connectionId,
    ...(eventGroupId ? { eventGroupId } : {}),
    gift,
    giftDelivery,
  };
  const groupDoc =
    joined && attachment && reads.groupSnapshot
      ? groupAsJoined(reads.groupSnapshot, attachment, host, guest, madeAt)
      : undefined;
  // The guest's phone gets what was made in the answer, as stored, and reads none of it back.
  const asStored = <T>(doc: T): T => withTimesAsText(doc);
  result.made = {
    connection: asStored(connectionDoc),
    memory: asStored(guestMemoryDoc),
    conversation: asStored(conversationDoc),
    messages: [asStored(greetingDoc)],
    ...(groupDoc ? { eventGroup: asStored(groupDoc) } : {}),
  };
  return { batch, result };
}

/** `doc` with its times as ISO text, as the app reads a stored time. */
function withTimesAsText<T>(doc: T): T {
  if (doc instanceof Timestamp) return doc.toDate().toISOString() as T;
  if (Array.isArray(doc)) return doc.map((item) => withTimesAsText(item)) as T;
  if (typeof doc === 'object' && doc !== null && Object.getPrototypeOf(doc) === Object.prototype) {
    return Object.fromEntries(Object.entries(doc).map(([key, value]) => [key, withTimesAsText(value)])) as T;
  }
  return doc;
}

/** The group as this guest's join leaves it, from what was read (others joining at once show on the next read). */
function groupAsJoined(
  group: DocumentSnapshot,
  attachment: EventAttachment,
  host: Profile,
  guest: Profile,
  now: unknown,
) {
  const memberUids = group.exists ? stringList(group.get('memberUids')) : [];
  const visibleMembers = (group.exists ? ownRecord(group.get('visibleMembers')) : null) ?? {};
  return {
    id: group.id,
    eventId: attachment.eventId,
    title: attachment.title,
    dateLabel: attachment.dateLabel,
    ...(attachment.timeLabel ? { timeLabel: attachment.timeLabel } : {}),
    areaLabel: attachment.areaLabel,
    hostUid: group.exists ? readString(group.get('hostUid'), host.uid) : host.uid,
    hostPreview: host,
    memberUids: [...new Set([...memberUids, host.uid, guest.uid])],
    visibleMembers: { ...visibleMembers, [host.uid]: host, [guest.uid]: guest },
    updatedAt: now,
  };
}

/**
 * The guest asks the host to let them in: one request, and its contact
 * details kept apart as an acceptance's are. Nothing else exists until the
 * host lets them in. Asking again answers how the request stands.
 */
function planJoinRequest(
  batch: WriteBatch,
  reads: AcceptanceReads,
  request: AcceptRequest,
  nowMs: number,
): Plan<JoinRequestAnswer> {
  const { requestSnapshot, invite } = reads;
  const stored: unknown = requestSnapshot.get('status');
  // Only a request of this invite's lifetime stands; a declined one is its answer.
  if (requestSnapshot.exists && (stored === 'waiting' || stored === 'declined')) {
    return { batch: requestSnapshot.ref.firestore.batch(), result: { request: stored } };
  }
  const guest = request.guest;
  const expiresAt = reads.inviteSnapshot.get('expiresAt') ?? null;
  const now = FieldValue.serverTimestamp();
  const contactRef = reads.inviteSnapshot.ref.collection(collections.joinRequestContacts).doc(guest.uid);
  // A second ask running at once fails one of the two creates, and is planned again.
  batch.create(requestSnapshot.ref, {
    token: invite.token,
    guestUid: guest.uid,
    guest: {
      uid: guest.uid,
      nickname: guest.nickname,
      avatarLabel: guest.avatarLabel,
      avatarColor: guest.avatarColor,
    },
    ...(request.privateNote === undefined ? {} : { privateNote: request.privateNote }),
    status: 'waiting',
    createdAt: now,
    askedAtMs: nowMs,
    expiresAt,
  });
  batch.set(contactRef, {
    inviteId: invite.token,
    ownerUid: guest.uid,
    hostUid: invite.createdByUid,
    method: request.contact.method,
    value: request.contact.value,
    consent: true,
    createdAt: now,
    expiresAt,
  });
  return { batch, result: { request: 'waiting' } };
}
