// Phones: the app icon's badge, where the launcher shows one (iOS once the
// person allowed notices; Android launchers that keep badges).
import * as Notifications from 'expo-notifications';

export function showUnreadOnDevice(total: number): void {
  // Refused (no permission yet) or not kept by this launcher: the counts stay inside the app.
  try {
    void Notifications.setBadgeCountAsync(total).catch(() => undefined);
  } catch {
    // A build without the native module (a test, a web preview) has no badge.
  }
}
