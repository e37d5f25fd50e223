// answerJoinRequest: the host lets a waiting guest in — the request becomes
// the acceptance, made as a guest's own would be, in one atomic batch — or
// says "Not now", and the request keeps nothing of the guest but its answer.
import { FieldValue, Timestamp, type Firestore, type QueryDocumentSnapshot } from 'firebase-admin/firestore';
import {
  collections,
  inviteNotFoundMessage,
  joinRequestGoneMessage,
  onlyHostLetsInMessage,
  ownRecord,
  type ContactPreference,
} from '../../src/domain';
import type { AcceptRequest } from './acceptRequest';
import { planAcceptance } from './acceptancePlan';
import { commitOptimistically, unchangedSince } from './optimisticCommit';
import { readGuestUid, readPayload, readProfileFields, readToken, refuse } from './payload';
import { readBackendSettings } from './settings';
import { db } from './store';

export const busyAnswerMessage = 'Many people are joining right now. Try again shortly.';

export async function answerJoinRequest(uid: string, data: unknown): Promise<{ request: string }> {
  const payload = readPayload(data);
  const token = readToken(payload);
  const guestUid = readGuestUid(payload);
  if (typeof payload.letIn !== 'boolean') refuse('Say whether to let the guest in.');
  const letIn = payload.letIn;
  const firestore = db();
  const settings = readBackendSettings();
  const inviteRef = firestore.collection(collections.invites).doc(token);
  const requestRef = inviteRef.collection(collections.joinRequests).doc(guestUid);
  const contactRef = inviteRef.collection(collections.joinRequestContacts).doc(guestUid);
  return commitOptimistically(async (attempt) => {
    const [invite, request, contact] = await firestore.getAll(inviteRef, requestRef, contactRef);
    if (!invite.exists) refuse(inviteNotFoundMessage, 'not-found');
    if (invite.get('createdByUid') !== uid) refuse(onlyHostLetsInMessage, 'permission-denied');
    if (!request.exists || request.get('status') !== 'waiting')
      refuse(joinRequestGoneMessage, 'failed-precondition');
    const decidedAt = FieldValue.serverTimestamp();
    if (!letIn) {
      const batch = firestore.batch();
      // Declined: the guest learns the answer; their name, note and contact go.
      batch.update(
        requestRef,
        {
          status: 'declined',
          decidedAt,
          guest: FieldValue.delete(),
          privateNote: FieldValue.delete(),
          askedAtMs: FieldValue.delete(),
        },
        unchangedSince(request),
      );
      batch.delete(contactRef);
      return { batch, result: { request: 'declined' } };
    }
    const acceptRequest = requestAsAcceptance(token, guestUid, request.data() ?? {}, contact.data() ?? {});
    // Refused as the guest's own acceptance would be: expired, revoked, full, blocked.
    const plan = await planAcceptance(firestore, acceptRequest, guestUid, settings, attempt, true);
    const made = plan.result as { connectionId?: string };
    plan.batch.update(
      requestRef,
      {
        status: 'accepted',
        ...(made.connectionId ? { connectionId: made.connectionId } : {}),
        privateNote: FieldValue.delete(),
        decidedAt,
      },
      unchangedSince(request),
    );
    // The contact details now live with the connection, as an acceptance's do.
    plan.batch.delete(contactRef);
    return { batch: plan.batch, result: { request: 'accepted' } };
  }, busyAnswerMessage);
}

function requestAsAcceptance(
  token: string,
  guestUid: string,
  stored: Record<string, unknown>,
  contact: Record<string, unknown>,
): AcceptRequest {
  const guest = readProfileFields(ownRecord(stored.guest) ?? {}, guestUid);
  const method = contact.method;
  const value = contact.value;
  if ((method !== 'email' && method !== 'phone') || typeof value !== 'string') {
    refuse(joinRequestGoneMessage, 'failed-precondition');
  }
  const preference: ContactPreference = { method, value, consent: true };
  const note = typeof stored.privateNote === 'string' ? stored.privateNote : undefined;
  return { token, guest, ...(note === undefined ? {} : { privateNote: note }), contact: preference };
}

/**
 * Deletes the requests (and their contact details) of invites that expired
 * or were revoked before `now`, a page at a time; returns how many requests
 * went. A request's own expiry is its invite's when it was asked: the invite
 * is read again, since its host may have given it longer since.
 */
export async function removeExpiredJoinRequests(
  firestore: Firestore,
  nowMs = Date.now(),
  pageSize = 300,
): Promise<number> {
  const now = Timestamp.fromMillis(nowMs);
  let removed = 0;
  for (const collection of [collections.joinRequests, collections.joinRequestContacts]) {
    let after: QueryDocumentSnapshot | undefined;
    for (;;) {
      let page = firestore
        .collectionGroup(collection)
        .where('expiresAt', '<', now)
        .orderBy('expiresAt')
        .limit(pageSize);
      if (after) page = page.startAfter(after);
      const found = await page.get();
      const invites = await Promise.all(found.docs.map((doc) => doc.ref.parent.parent!.get()));
      const gone = found.docs.filter((_doc, index) => {
        const invite = invites[index];
        const expiresAt: unknown = invite.get('expiresAt');
        const endsMs =
          expiresAt instanceof Timestamp
            ? expiresAt.toMillis()
            : typeof expiresAt === 'string'
              ? Date.parse(expiresAt)
              : NaN;
        // An invite without a readable expiry never expires, as the availability rule says.
        const expired = Number.isFinite(endsMs) && endsMs < now.toMillis();
        return !invite.exists || invite.get('status') === 'revoked' || expired;
      });
      await Promise.all(gone.map((doc) => doc.ref.delete()));
      if (collection === collections.joinRequests) removed += gone.length;
      if (found.size < pageSize) break;
      after = found.docs[found.docs.length - 1];
    }
  }
  return removed;
}
