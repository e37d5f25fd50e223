// Phones: the app icon's badge. expo-notifications (setBadgeCountAsync) sets it
// once that package is part of the app; until then a phone shows its counts
// inside the app only.
export function showUnreadOnDevice(total: number): void {
  void total;
}
