// Phones: a tap on a notice opens its chat, whether it woke the app from cold
// or found it running, and each tap once: Android gives the launching tap
// again to listeners added later, and the last tap outlives a reload.
// While a chat is open in front, its own notices are not shown.
import * as Notifications from 'expo-notifications';
import { useEffect } from 'react';
import { AppState } from 'react-native';
import { readNoticeData } from '../domain';
import { conversationIdOfPath } from './chatPaths';

const handledTaps = new Set<string>();

function tapOf(
  response: Notifications.NotificationResponse | null,
): { id: string; conversationId: string } | null {
  if (!response || response.actionIdentifier !== Notifications.DEFAULT_ACTION_IDENTIFIER) return null;
  const request = response.notification.request;
  const data = readNoticeData(request.content.data);
  return data ? { id: request.identifier, conversationId: data.conversationId } : null;
}

let chatInFront: string | null = null;

Notifications.setNotificationHandler({
  handleNotification: async (notice) => {
    const data = readNoticeData(notice.request.content.data);
    const inFront =
      data !== null && AppState.currentState === 'active' && data.conversationId === chatInFront;
    return {
      shouldShowBanner: !inFront,
      shouldShowList: !inFront,
      shouldPlaySound: !inFront,
      shouldSetBadge: false,
    };
  },
});

/** Calls `open` with the chat of each tapped notice, once per tap; `pathname` is the screen in front. */
export function useNoticeTaps(
  open: (conversationId: string) => void,
  pathname: string,
  ready: boolean,
): void {
  useEffect(() => {
    chatInFront = conversationIdOfPath(pathname);
  }, [pathname]);

  useEffect(() => {
    if (!ready) return;
    const take = (response: Notifications.NotificationResponse | null) => {
      const tap = tapOf(response);
      if (!tap || handledTaps.has(tap.id)) return;
      handledTaps.add(tap.id);
      // The launching tap is forgotten, so a reload of the app does not open the chat again.
      Notifications.clearLastNotificationResponse();
      open(tap.conversationId);
    };
    // A notice that cannot be read never takes the app down with it: it opens nothing.
    const takeSafely = (read: () => Notifications.NotificationResponse | null) => {
      try {
        take(read());
      } catch {
        // Nothing to open.
      }
    };
    takeSafely(() => Notifications.getLastNotificationResponse());
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      takeSafely(() => response),
    );
    return () => subscription.remove();
  }, [open, ready]);
}
