// The public face of an invite: what the acceptance screen of a link holder
// shows, and nothing that names the host's account or the guests.
import type { DocumentData, Firestore, QueryDocumentSnapshot } from 'firebase-admin/firestore';
import { collections } from '../../src/domain';
import { readStoredInvite } from './store';

export function invitePreviewRef(firestore: Firestore, token: string) {
  return firestore.collection(collections.invitePreviews).doc(token);
}

/** The preview of an invite as stored (`data`, with any change about to be written over it). */
export function invitePreviewOf(token: string, data: DocumentData): DocumentData {
  const invite = readStoredInvite(token, data);
  const { nickname, avatarLabel, avatarColor } = invite.creatorPreview;
  return {
    token,
    type: typeof data.type === 'string' ? data.type : 'connection',
    hostPreview: { nickname, avatarLabel, avatarColor },
    contextLabel: invite.contextLabel,
    ...(invite.eventAttachment ? { eventAttachment: invite.eventAttachment } : {}),
    status: invite.status,
    // Kept as stored (a timestamp), so the app reads it as it read the invite's.
    expiresAt: data.expiresAt ?? null,
    placesLeft: Math.max(0, invite.maxAcceptances - invite.acceptedCount),
  };
}

/**
 * Writes a preview for every invite that has none: invites made before
 * previews existed stay openable by their links. Safe to run again.
 */
// gRPC's ALREADY_EXISTS.
const alreadyExists = 6;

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
    const created = await Promise.all(
      missing.map((invite) =>
        invitePreviewRef(firestore, invite.id)
          .create(invitePreviewOf(invite.id, invite.data()))
          .then(
            () => 1,
            // A preview the functions wrote meanwhile is newer: keep it.
            (error: { code?: unknown }) => {
              if (error?.code === alreadyExists) return 0;
              throw error;
            },
          ),
      ),
    );
    written += created.reduce((sum: number, one) => sum + one, 0);
    last = invites.docs[invites.docs.length - 1];
  }
}
