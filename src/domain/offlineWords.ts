// What the app says when the device has no network: the cloud back end gives
// this sentence for every request that could not leave, and screens that can
// still show what the device keeps say so instead of failing.

export const offlineMessage = "You're offline. Check your connection and try again.";

/** True for a failure that is the device being offline. */
export function isOfflineFailure(error: unknown): boolean {
  return (error as { message?: unknown } | null | undefined)?.message === offlineMessage;
}

/** A returning host's kept code, shown with no network. */
export const offlineCodeNotice = "You're offline. Guests can still scan this code.";
