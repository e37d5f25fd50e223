import { randomBytes } from 'node:crypto';
import { FieldValue, Timestamp } from 'firebase-admin/firestore';
import {
  collections,
  inviteNotFoundMessage,
  inviteCodeFromBytes,
  inviteExpiresAtMs,
  inviteTypeFor,
  limits,
  ownRecord,
  type Profile,
} from '../../src/domain';
import {
  isDocumentId,
  readApproval,
  readEventAttachment,
  readLifetime,
  readMaxAcceptances,
  readDisplayText,
  readPayload,
  readProfileFields,
  readToken,
  refuse,
} from './payload';
import { planAccountProfile } from './accountProfile';
import { invitePreviewOf, invitePreviewRef } from './invitePreview';
import { inviteCodeRef } from './inviteCodes';
import { placesCountedApart } from './places';
import { db } from './store';
import { withinQuota } from './throttle';

/** An app that chooses no lifetime (one from before the choice) gets the week it always had. */
const unchosenLifetime = { lifetime: 'week', timeZone: 'UTC' } as const;

/** 192 random bits in URL-safe base64: 32 characters, never "/". */
export function newInviteToken(): string {
  for (;;) {
    const token = randomBytes(24).toString('base64url');
    if (isDocumentId(token)) return token;
  }
}

/** What the host's app shows of a new invite at once, so it need not read the invite back. */
export interface CreatedInvite {
  token: string;
  createdAt: string;
  expiresAt: string;
  creatorPreview: Profile;
  /** The code a guest types in place of the link. */
  shortCode: string;
}

export async function createMagicInvite(uid: string, data: unknown): Promise<CreatedInvite> {
  const payload = readPayload(data);
  const contextLabel = readDisplayText(
    payload.contextLabel,
    limits.contextLabel,
    "The invite's context label",
    `The invite's context label must be 1 to ${limits.contextLabel} characters.`,
  );
  const creatorProfile = ownRecord(payload.creatorProfile) ?? refuse("The creator's profile is missing.");
  const creatorPreview = readProfileFields(creatorProfile, uid);
  const maxAcceptances = readMaxAcceptances(payload.maxAcceptances);
  const eventAttachment = readEventAttachment(payload.eventAttachment);
  const approval = readApproval(payload.approval);
  const { lifetime, timeZone } = payload.lifetime === undefined ? unchosenLifetime : readLifetime(payload);

  const firestore = db();
  // One instant for the stored invite and the answer: the host's app keeps the
  // answer as the invite and must find the same one when it reads it back.
  const madeAtMs = Date.now();
  const createdAt = Timestamp.fromMillis(madeAtMs);
  const expiresAt = Timestamp.fromMillis(inviteExpiresAtMs(lifetime, madeAtMs, timeZone));
  const { token, shortCode } = await withinQuota(firestore, uid, 'invites', (batch) => {
    const token = newInviteToken();
    // A code another invite holds fails the create, and the batch is planned again with new ones.
    const shortCode = inviteCodeFromBytes(randomBytes(5));
    batch.create(inviteCodeRef(firestore, shortCode), { token, createdByUid: uid, createdAt });
    const invite = {
      token,
      type: inviteTypeFor(eventAttachment),
      createdByUid: uid,
      creatorPreview,
      contextLabel,
      maxAcceptances,
      ...(eventAttachment ? { eventAttachment } : {}),
      status: 'active',
      acceptedCount: 0,
      acceptedConnectionIds: [],
      placesCounted: placesCountedApart,
      approval,
      shortCode,
      createdAt,
      expiresAt,
      lifetime,
    };
    batch.create(firestore.collection(collections.invites).doc(token), invite);
    batch.create(invitePreviewRef(firestore, token), invitePreviewOf(token, invite));
    planAccountProfile(batch, firestore, creatorPreview, token);
    return { token, shortCode };
  });
  return {
    token,
    shortCode,
    createdAt: createdAt.toDate().toISOString(),
    expiresAt: expiresAt.toDate().toISOString(),
    creatorPreview,
  };
}

export async function revokeMagicInvite(uid: string, data: unknown): Promise<Record<string, never>> {
  const token = readToken(readPayload(data));
  const firestore = db();
  const ref = firestore.collection(collections.invites).doc(token);
  await firestore.runTransaction(async (transaction) => {
    const snapshot = await transaction.get(ref);
    if (!snapshot.exists) refuse(inviteNotFoundMessage, 'not-found');
    if (snapshot.get('createdByUid') !== uid)
      refuse('Only the person who created this invite can revoke it.', 'permission-denied');
    // A preview missing or stale from before still learns of the revoke.
    const preview = invitePreviewOf(token, { ...snapshot.data(), status: 'revoked' });
    transaction.set(invitePreviewRef(firestore, token), preview);
    // The code dies with its invite.
    const shortCode: unknown = snapshot.get('shortCode');
    if (typeof shortCode === 'string' && shortCode !== '') {
      transaction.delete(inviteCodeRef(firestore, shortCode));
    }
    if (snapshot.get('status') === 'revoked') return;
    transaction.update(ref, { status: 'revoked', revokedAt: FieldValue.serverTimestamp() });
  });
  return {};
}
