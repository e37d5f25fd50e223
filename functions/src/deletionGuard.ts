// While an account is being deleted, nothing new may name it: a call from the
// person's other device that read the account as live before the deletion
// began must not commit after it. Every write that names its caller carries a
// check that the deletion's record does not exist, in the same atomic batch.
import type { Firestore, WriteBatch } from 'firebase-admin/firestore';
import { collections, english } from '../../src/domain';
import { refuse } from './payload';

export const accountGoneRefusal = english('failure.accountGone');

export function accountDeletionRef(firestore: Firestore, uid: string) {
  return firestore.collection(collections.accountDeletions).doc(uid);
}

/** Refuses when the caller's account is being deleted. */
export async function refuseWhileDeleting(firestore: Firestore, uid: string): Promise<void> {
  const record = await accountDeletionRef(firestore, uid).get();
  if (record.exists) refuse(accountGoneRefusal, 'unauthenticated');
}

/**
 * Makes the batch fail (ALREADY_EXISTS, a conflict to the optimistic commit,
 * which plans again, and `refuseWhileDeleting` then refuses) once a deletion has begun:
 * a delete of a missing document, on the condition that it is missing, writes
 * nothing.
 */
export function planOnlyWhileLive(batch: WriteBatch, firestore: Firestore, uid: string): void {
  batch.delete(accountDeletionRef(firestore, uid), { exists: false });
}
