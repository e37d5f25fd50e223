// The person's own name, avatar and latest invite, kept for them alone so a
// device that signs in to their account can restore them.
import { FieldValue, type Firestore, type WriteBatch } from 'firebase-admin/firestore';
import { collections, type Profile } from '../../src/domain';

export function planAccountProfile(
  batch: WriteBatch,
  firestore: Firestore,
  profile: Profile,
  latestInviteToken?: string,
): void {
  const { uid, nickname, avatarLabel, avatarColor } = profile;
  batch.set(
    firestore.collection(collections.accountProfiles).doc(uid),
    {
      uid,
      nickname,
      avatarLabel,
      avatarColor,
      ...(latestInviteToken === undefined ? {} : { latestInviteToken }),
      updatedAt: FieldValue.serverTimestamp(),
    },
    { merge: true },
  );
}
