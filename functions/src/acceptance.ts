// acceptMagicInvite: read the request, then plan and commit the acceptance as
// an optimistic transaction; a guest who loses a race plans again, and one
// that then finds the invite full is refused.
import { readAcceptRequest } from './acceptRequest';
import { planAcceptance, type AcceptMagicInviteResult, type JoinRequestAnswer } from './acceptancePlan';
import { commitOptimistically } from './optimisticCommit';
import { readBackendSettings } from './settings';
import { db } from './store';

export const busyInviteMessage = 'Many people are accepting this invite right now. Try again shortly.';

export async function acceptMagicInvite(
  uid: string,
  data: unknown,
): Promise<AcceptMagicInviteResult | JoinRequestAnswer> {
  const request = readAcceptRequest(uid, data);
  const settings = readBackendSettings();
  const firestore = db();
  return commitOptimistically(
    (attempt) => planAcceptance(firestore, request, uid, settings, attempt),
    busyInviteMessage,
  );
}
