// What the app says when the device has no network: the cloud back end gives
// this sentence for every request that could not leave, and screens that can
// still show what the device keeps say so instead of failing.
import { english } from './words/english';

export const offlineMessage = english('offline.failure');

/** True for a failure that is the device being offline. */
export function isOfflineFailure(error: unknown): boolean {
  return (error as { message?: unknown } | null | undefined)?.message === offlineMessage;
}

/** A returning host's kept code, shown with no network. */
export const offlineCodeNotice = english('offline.code');
