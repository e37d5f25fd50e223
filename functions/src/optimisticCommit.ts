// The retry loop of optimistic transactions: plan (read, check, batch the
// writes with preconditions), commit, and plan again when another call changed
// what this one read. Under heavy contention this holds where the emulator's
// runTransaction timed out on its locks.
import type { DocumentSnapshot, Precondition, WriteBatch } from 'firebase-admin/firestore';
import { refuse } from './payload';

export interface Plan<Result> {
  batch: WriteBatch;
  result: Result;
}

/** The write applies only if the document is still as it was read. */
export function unchangedSince(snapshot: DocumentSnapshot): Precondition {
  return snapshot.updateTime ? { lastUpdateTime: snapshot.updateTime } : { exists: false };
}

// A commit refused because another call changed what this one read:
// FAILED_PRECONDITION, ALREADY_EXISTS or ABORTED (gRPC codes 9, 6 and 10).
function isConflict(error: unknown): boolean {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return code === 9 || code === 6 || code === 10;
}

// Every guest of a popular invite contends for the invite and its event group.
const maxCommitAttempts = 60;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function commitOptimistically<Result>(
  /** Told which attempt this is, from 1. */
  plan: (attempt: number) => Promise<Plan<Result>>,
  busyMessage: string,
): Promise<Result> {
  for (let attempt = 1; attempt <= maxCommitAttempts; attempt += 1) {
    const { batch, result } = await plan(attempt);
    try {
      await batch.commit();
      return result;
    } catch (error) {
      if (!isConflict(error)) throw error;
      await sleep(Math.random() * Math.min(200, 10 * attempt));
    }
  }
  return refuse(busyMessage, 'aborted');
}
