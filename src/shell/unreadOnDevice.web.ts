// The web: the tab's title ("(2) KELVANE") and, for an installed app where the
// browser has one, the icon's badge (the Badging API).
import { unreadTitle } from '../domain/noticeRules';

interface BadgingNavigator {
  setAppBadge?(count?: number): Promise<void>;
  clearAppBadge?(): Promise<void>;
}

export function showUnreadOnDevice(total: number): void {
  if (typeof document !== 'undefined') document.title = unreadTitle(total);
  const badging = (typeof navigator === 'undefined' ? undefined : navigator) as BadgingNavigator | undefined;
  // A browser without it, or one that refuses (not installed), shows the title alone.
  const setting = total > 0 ? badging?.setAppBadge?.(total) : badging?.clearAppBadge?.();
  void setting?.catch(() => undefined);
}
