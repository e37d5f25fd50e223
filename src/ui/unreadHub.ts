// One live unread summary for the whole app: the first screen that shows
// unread counts starts the watch, and it then runs while the app does, so
// the tab's title and the badge follow on every screen. Nothing starts it
// before such a screen is up: a guest's first form never waits for it.
import { useSyncExternalStore } from 'react';
import type { Phase1Services, UnreadSummary } from '../domain';

const retryAfterMs = 10_000;

let following: { bundle: Phase1Services; stop: () => void } | null = null;
let summary: UnreadSummary | null = null;
let retry: ReturnType<typeof setTimeout> | null = null;
const subscribers = new Set<() => void>();

const publish = (next: UnreadSummary | null) => {
  summary = next;
  for (const subscriber of [...subscribers]) subscriber();
};

/** Watches the bundle's unread summary from now on (a different bundle takes over). */
export function followUnread(bundle: Phase1Services): void {
  if (following?.bundle === bundle) return;
  // Another bundle's counts are another back end's (or person's): not shown meanwhile.
  if (following) publish(null);
  following?.stop();
  if (retry) clearTimeout(retry);
  retry = null;
  const current: { bundle: Phase1Services; stop: () => void } = { bundle, stop: () => undefined };
  following = current;
  current.stop = bundle.unreadService.watchUnread((next) => {
    if (following !== current) return;
    if (next) return publish(next);
    // A failed watch (offline at start, a new account) keeps the last counts and tries again.
    following = null;
    retry = setTimeout(() => {
      retry = null;
      if (!following) followUnread(bundle);
    }, retryAfterMs);
  });
}

/** Stops the watch and forgets its counts (a test's end, a device cleared). */
export function stopFollowingUnread(): void {
  following?.stop();
  following = null;
  if (retry) clearTimeout(retry);
  retry = null;
  publish(null);
}

const subscribe = (subscriber: () => void) => {
  subscribers.add(subscriber);
  return () => {
    subscribers.delete(subscriber);
  };
};

/** The latest summary, or null until one has come. */
export function useUnreadSummary(): UnreadSummary | null {
  return useSyncExternalStore(
    subscribe,
    () => summary,
    () => summary,
  );
}
