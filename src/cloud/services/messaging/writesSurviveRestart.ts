/**
 * On a phone the JS SDK keeps only a memory cache: a write still queued when
 * the app closes is gone, so the messaging service keeps its own outbox.
 */
export const writesSurviveRestart = false;
