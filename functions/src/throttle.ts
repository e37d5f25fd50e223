// Per-user limits on how many invites and reports can be made in a window,
// kept on the server in one quota document per user.
import type { DocumentSnapshot, Firestore, WriteBatch } from 'firebase-admin/firestore';
import { collections, tooManyCodeTriesMessage, english } from '../../src/domain';
import { planOnlyWhileLive, refuseWhileDeleting } from './deletionGuard';
import { commitOptimistically, unchangedSince } from './optimisticCommit';
import { refuse } from './payload';
import { readBackendSettings, type BackendSettings } from './settings';

export const tooManyInvitesMessage = english('failure.tooManyInvites');
export const tooManyReportsMessage = english('failure.tooManyReports');
export const busyQuotaMessage = 'Too many requests at once. Try again shortly.';

export type QuotaKind = 'invites' | 'reports' | 'codes';

interface Quota {
  /** The field of the user's quota document that keeps the recent times. */
  field: 'inviteTimesMs' | 'reportTimesMs' | 'codeLookupTimesMs';
  limit: number;
  windowMs: number;
  refusal: string;
}

/** Each kind's quota, from the back end's settings. */
function quotaOf(kind: QuotaKind, settings: BackendSettings): Quota {
  if (kind === 'codes') {
    return {
      field: 'codeLookupTimesMs',
      limit: settings.codeLookupsPerWindow,
      windowMs: settings.codeLookupWindowMs,
      refusal: tooManyCodeTriesMessage,
    };
  }
  return kind === 'invites'
    ? {
        field: 'inviteTimesMs',
        limit: settings.invitesPerWindow,
        windowMs: settings.inviteWindowMs,
        refusal: tooManyInvitesMessage,
      }
    : {
        field: 'reportTimesMs',
        limit: settings.reportsPerWindow,
        windowMs: settings.reportWindowMs,
        refusal: tooManyReportsMessage,
      };
}

function recentTimes(snapshot: DocumentSnapshot, field: string, windowMs: number, nowMs: number): number[] {
  const stored: unknown = snapshot.get(field);
  if (!Array.isArray(stored)) return [];
  return stored.filter((ms): ms is number => typeof ms === 'number' && nowMs - ms < windowMs);
}

/**
 * Runs `write` in the same atomic batch as the caller's quota of that kind,
 * or refuses when the caller has used the quota up inside the window, or
 * their account is being deleted.
 */
export function withinQuota<Result>(
  firestore: Firestore,
  uid: string,
  kind: QuotaKind,
  write: (batch: WriteBatch) => Result,
): Promise<Result> {
  const quota = quotaOf(kind, readBackendSettings());
  const ref = firestore.collection(collections.userQuotas).doc(uid);
  return commitOptimistically(async () => {
    const [snapshot] = await Promise.all([ref.get(), refuseWhileDeleting(firestore, uid)]);
    const nowMs = Date.now();
    const times = recentTimes(snapshot, quota.field, quota.windowMs, nowMs);
    if (times.length >= quota.limit) refuse(quota.refusal, 'resource-exhausted');
    const batch = firestore.batch();
    const record = { [quota.field]: [...times, nowMs] };
    if (snapshot.exists) batch.update(ref, record, unchangedSince(snapshot));
    else batch.create(ref, record);
    planOnlyWhileLive(batch, firestore, uid);
    return { batch, result: write(batch) };
  }, busyQuotaMessage);
}
