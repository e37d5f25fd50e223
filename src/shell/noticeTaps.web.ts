// The web: the service worker handles a tap on a notice, and hands the chat to
// an open KELVANE tab (src/worker/noticeHandlers.ts); the tab opens it here.
import { useEffect } from 'react';
import { onWorkerOpensChat } from './serviceWorkerRegistration.web';

export function useNoticeTaps(
  open: (conversationId: string) => void,
  _pathname: string,
  ready: boolean,
): void {
  useEffect(() => (ready ? onWorkerOpensChat(open) : undefined), [open, ready]);
}
