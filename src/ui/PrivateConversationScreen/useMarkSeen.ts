import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';
import type { UnreadService } from '../../domain';

/** While the chat stays on view, new messages are marked read after this pause, not one write each. */
export const markSeenPauseMs = 2000;

/** The app or the tab is put away (a phone's app switcher, a hidden tab): nothing on it is seen. */
const isAway = () => AppState.currentState === 'background' || AppState.currentState === 'inactive';

interface Seen {
  conversationId: string;
  messageCount: number;
}

/**
 * Marks the chat read as it is seen: at once when it comes on view, after a
 * pause while messages keep coming, and when it leaves the view (another
 * screen, the app or tab put away). A chat that is not on view is not seen.
 */
export function useMarkSeen(unreadService: Pick<UnreadService, 'markSeen'>, onView: Seen | null): void {
  const latest = useRef<Seen | null>(null);
  const marked = useRef<Seen | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const flush = useCallback(
    (evenIfAway = false) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      const seen = latest.current;
      if (!seen || (!evenIfAway && isAway())) return;
      const done = marked.current;
      if (done?.conversationId === seen.conversationId && done.messageCount >= seen.messageCount) return;
      marked.current = seen;
      // A mark that does not reach the back end is made again with the next one.
      void unreadService.markSeen(seen.conversationId, seen.messageCount).catch(() => {
        if (marked.current === seen) marked.current = null;
      });
    },
    [unreadService],
  );

  const conversationId = onView?.conversationId ?? null;
  const messageCount = onView?.messageCount ?? null;
  useEffect(() => {
    latest.current =
      conversationId !== null && messageCount !== null ? { conversationId, messageCount } : null;
    if (!latest.current) return;
    if (marked.current?.conversationId !== conversationId) flush();
    else if (!timer.current) timer.current = setTimeout(() => flush(), markSeenPauseMs);
  }, [conversationId, messageCount, flush]);

  // Leaving the view: what was on it has been seen. (Cleanups run before the
  // next effects, so the chat that was on view is still the latest here.)
  useEffect(() => {
    if (conversationId === null) return;
    return () => flush();
  }, [conversationId, flush]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      // Back in front, the chat is seen again; put away, what was on view until now was seen.
      flush(next !== 'active');
    });
    return () => subscription.remove();
  }, [flush]);
}
