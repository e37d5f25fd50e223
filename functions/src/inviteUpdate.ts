// updateMagicInvite: the host changes their live invite in place — their name
// and avatar, the event, how long it lives, how many it lets in — so a code
// already printed or shared keeps working and shows what is true now. Only a
// revoke ends a code; an expired or revoked one cannot be brought back.
import {
  FieldValue,
  Timestamp,
  type DocumentData,
  type Firestore,
  type WriteBatch,
} from 'firebase-admin/firestore';
import {
  collections,
  inviteAvailability,
  inviteExpiresAtMs,
  inviteExpiredMessage,
  inviteNotFoundMessage,
  inviteRevokedMessage,
  inviteTypeFor,
  limits,
  ownRecord,
} from '../../src/domain';
import { planAccountProfile } from './accountProfile';
import { eventGroupIdFor, groupLabelsOf } from './eventGroupMembership';
import { invitePreviewOf, invitePreviewRef } from './invitePreview';
import { commitOptimistically, unchangedSince } from './optimisticCommit';
import {
  readApproval,
  readDisplayText,
  readEventAttachment,
  readLifetime,
  readMaxAcceptances,
  readPayload,
  readProfileFields,
  readToken,
  refuse,
  type Payload,
} from './payload';
import { invitePlacesRef, readInvitePlaces, type InvitePlaces } from './places';
import { db, readStoredInvite } from './store';

export const busyInviteUpdateMessage = 'Your invite is busy right now. Try the change again shortly.';
export const nothingToChangeMessage = 'Say what to change about the invite.';

/** The fields a payload asks to change, read and checked; absent ones stay as they are. */
function readChanges(payload: Payload, uid: string, nowMs: number): DocumentData {
  const changes: DocumentData = {};
  if (payload.contextLabel !== undefined) {
    changes.contextLabel = readDisplayText(
      payload.contextLabel,
      limits.contextLabel,
      "The invite's context label",
      `The invite's context label must be 1 to ${limits.contextLabel} characters.`,
    );
  }
  if (payload.creatorProfile !== undefined) {
    const profile = ownRecord(payload.creatorProfile) ?? refuse("The creator's profile is missing.");
    changes.creatorPreview = readProfileFields(profile, uid);
  }
  if (payload.maxAcceptances !== undefined)
    changes.maxAcceptances = readMaxAcceptances(payload.maxAcceptances);
  if (payload.lifetime !== undefined) {
    const { lifetime, timeZone } = readLifetime(payload);
    changes.lifetime = lifetime;
    changes.expiresAt = Timestamp.fromMillis(inviteExpiresAtMs(lifetime, nowMs, timeZone));
  }
  if (payload.eventAttachment !== undefined) {
    // null: tonight is no event.
    changes.eventAttachment = readEventAttachment(payload.eventAttachment) ?? null;
    changes.type = inviteTypeFor(changes.eventAttachment);
  }
  if (payload.approval !== undefined) changes.approval = readApproval(payload.approval);
  if (Object.keys(changes).length === 0) refuse(nothingToChangeMessage);
  return changes;
}

/**
 * Places after a change of their number: of [0, places) exactly as many stay
 * open as there are places left, and every free number past it closes, so a
 * guest who read the old number cannot take one beyond the new.
 */
function planPlacesChange(
  batch: WriteBatch,
  firestore: Firestore,
  token: string,
  places: InvitePlaces,
  oldMax: number,
  newMax: number,
): void {
  const ref = invitePlacesRef(firestore, token);
  const left = Math.max(0, newMax - places.held);
  const open: number[] = [];
  const closedInRange: number[] = [];
  for (let place = 0; place < newMax; place += 1) {
    if (!places.taken.has(place)) open.push(place);
    else if (places.closed.has(place)) closedInRange.push(place);
  }
  // A create fails if a guest took the place meanwhile, and the change is planned again.
  for (const place of open.slice(left)) batch.create(ref.doc(String(place)), { closed: true });
  for (const place of closedInRange.slice(0, Math.max(0, left - open.length))) {
    batch.delete(ref.doc(String(place)), { exists: true });
  }
  for (let place = newMax; place < oldMax; place += 1) {
    if (!places.taken.has(place)) batch.create(ref.doc(String(place)), { closed: true });
  }
}

export async function updateMagicInvite(uid: string, data: unknown): Promise<Record<string, unknown>> {
  const payload = readPayload(data);
  const token = readToken(payload);
  const firestore = db();
  const ref = firestore.collection(collections.invites).doc(token);
  return commitOptimistically(async () => {
    const nowMs = Date.now();
    const changes = readChanges(payload, uid, nowMs);
    const snapshot = await ref.get();
    if (!snapshot.exists) refuse(inviteNotFoundMessage, 'not-found');
    const stored = snapshot.data() ?? {};
    if (stored.createdByUid !== uid)
      refuse('Only the person who created this invite can change it.', 'permission-denied');
    const invite = readStoredInvite(token, stored);
    const reason = inviteAvailability(invite, nowMs).acceptDisabledReason;
    if (reason === inviteRevokedMessage || reason === inviteExpiredMessage)
      refuse(reason, 'failed-precondition');

    const batch = firestore.batch();
    const newMax = changes.maxAcceptances as number | undefined;
    if (newMax !== undefined && newMax !== invite.maxAcceptances && invite.placesApart) {
      const places = await readInvitePlaces(firestore, token);
      planPlacesChange(batch, firestore, token, places, invite.maxAcceptances, newMax);
    }
    const next = { ...stored, ...changes };
    if (next.eventAttachment === null) delete next.eventAttachment;
    const written: DocumentData = { ...changes };
    // Firestore keeps no nulls for us here: the event goes as a deleted field.
    if (changes.eventAttachment === null) written.eventAttachment = FieldValue.delete();
    // Guests' acceptances change the invite too: the preview follows the count of the last one.
    batch.update(ref, written, unchangedSince(snapshot));
    batch.set(invitePreviewRef(firestore, token), invitePreviewOf(token, next));
    if (changes.creatorPreview) planAccountProfile(batch, firestore, changes.creatorPreview, token);
    // The group of an event its guests already joined shows the event as the host now says it.
    if (changes.eventAttachment) {
      const group = await firestore
        .collection(collections.eventGroups)
        .doc(eventGroupIdFor(uid, changes.eventAttachment.eventId))
        .get();
      if (group.exists) batch.set(group.ref, groupLabelsOf(changes.eventAttachment), { merge: true });
    }
    const expiresAt = (next.expiresAt as Timestamp | undefined)?.toDate?.().toISOString();
    return {
      batch,
      result: {
        token,
        ...(expiresAt ? { expiresAt } : {}),
        maxAcceptances: readStoredInvite(token, next).maxAcceptances,
        ...(typeof next.lifetime === 'string' ? { lifetime: next.lifetime } : {}),
        approval: next.approval === true,
      },
    };
  }, busyInviteUpdateMessage);
}
