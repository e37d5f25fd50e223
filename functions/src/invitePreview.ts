// The public face of an invite: what the acceptance screen of a link holder
// shows, and nothing that names the host's account or the guests.
import {
  Timestamp,
  type DocumentData,
  type Firestore,
  type QueryDocumentSnapshot,
} from 'firebase-admin/firestore';
import { collections } from '../../src/domain';
import { readStoredInvite } from './store';

export function invitePreviewRef(firestore: Firestore, token: string) {
  return firestore.collection(collections.invitePreviews).doc(token);
}

/**
 * The preview of an invite as stored (`data`, with any change about to be
 * written over it). A revoked or expired invite's preview says only that: an
 * old printed code must not go on showing a name its host gave up.
 */
export function invitePreviewOf(token: string, data: DocumentData, nowMs = Date.now()): DocumentData {
  const invite = readStoredInvite(token, data);
  const type = typeof data.type === 'string' ? data.type : 'connection';
  // Kept as stored (a timestamp), so the app reads it as it read the invite's.
  const expiresAt = data.expiresAt ?? null;
  const expired = invite.expiresAt !== '' && Date.parse(invite.expiresAt) < nowMs;
  const placesLeft = Math.max(0, invite.maxAcceptances - invite.acceptedCount);
  if (invite.status === 'revoked' || invite.status === 'expired' || expired) {
    return { token, type, status: invite.status, expiresAt, placesLeft };
  }
  const { nickname, avatarLabel, avatarColor } = invite.creatorPreview;
  return {
    token,
    type,
    hostPreview: { nickname, avatarLabel, avatarColor },
    contextLabel: invite.contextLabel,
    ...(invite.eventAttachment ? { eventAttachment: invite.eventAttachment } : {}),
    // A guest is told before Join that the host lets each one in.
    ...(invite.approval ? { approval: true } : {}),
    status: invite.status,
    expiresAt,
    placesLeft,
  };
}

/**
 * Writes a preview for an invite that has none, reading both in one
 * transaction: an invite deleted meanwhile (its host's account going) gets
 * none, where a preview written from an earlier read would outlive it.
 */
async function backfillOne(firestore: Firestore, token: string): Promise<number> {
  const inviteRef = firestore.collection(collections.invites).doc(token);
  return firestore.runTransaction(async (transaction) => {
    const [invite, preview] = await transaction.getAll(inviteRef, invitePreviewRef(firestore, token));
    // A preview the functions wrote meanwhile is newer: keep it.
    if (!invite.exists || preview.exists) return 0;
    transaction.create(preview.ref, invitePreviewOf(token, invite.data() ?? {}));
    return 1;
  });
}

/**
 * Writes a preview for every invite that has none: invites made before
 * previews existed stay openable by their links. Safe to run again.
 */
export async function backfillInvitePreviews(firestore: Firestore, pageSize = 300): Promise<number> {
  let written = 0;
  let last: QueryDocumentSnapshot | undefined;
  for (;;) {
    let page = firestore.collection(collections.invites).orderBy('__name__').limit(pageSize);
    if (last) page = page.startAfter(last);
    const invites = await page.get();
    if (invites.empty) return written;
    const previews = await firestore.getAll(
      ...invites.docs.map((invite) => invitePreviewRef(firestore, invite.id)),
    );
    const missing = invites.docs.filter((_invite, index) => !previews[index]?.exists);
    const created = await Promise.all(missing.map((invite) => backfillOne(firestore, invite.id)));
    written += created.reduce((sum: number, one) => sum + one, 0);
    last = invites.docs[invites.docs.length - 1];
  }
}

/**
 * Deletes the previews of invites that expired before `now`, a page at a
 * time; returns how many. Firestore's TTL policy on `expiresAt` does the same
 * in production, but may lag by a day; this runs on a schedule.
 */
export async function removeExpiredInvitePreviews(
  firestore: Firestore,
  now = Timestamp.now(),
  pageSize = 300,
): Promise<number> {
  let removed = 0;
  for (;;) {
    const expired = await firestore
      .collection(collections.invitePreviews)
      .where('expiresAt', '<', now)
      .limit(pageSize)
      .get();
    await Promise.all(expired.docs.map((preview) => preview.ref.delete()));
    removed += expired.size;
    if (expired.size < pageSize) return removed;
  }
}
