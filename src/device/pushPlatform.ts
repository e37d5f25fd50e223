// What the device's system offers for notices, on a phone: expo-notifications
// (the permission, an Expo push token, the Android channel notices arrive on).
// Expo's token serves Android and iOS alike; the functions send through Expo's
// push service. Loaded only when first needed, so Node and tests never load it.
import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';
import type { PushPlatform } from './pushPlatformTypes';

/** The channel the functions name (`channelId`): lock screens show that a notice came, not what it says. */
export const noticeChannelId = 'messages';

function permissionOf(status: Notifications.NotificationPermissionsStatus) {
  if (status.granted) return 'granted' as const;
  return status.canAskAgain ? ('prompt' as const) : ('denied' as const);
}

function projectId(): string | undefined {
  const extra = Constants.expoConfig?.extra as { eas?: { projectId?: unknown } } | undefined;
  const id = extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export const pushPlatform: PushPlatform = {
  kind: 'expo',
  label: Platform.OS === 'ios' ? 'iPhone' : 'Android phone',
  permission: async () => permissionOf(await Notifications.getPermissionsAsync()),
  async askPermission({ channelName }) {
    // Android 13 asks only once a channel exists.
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(noticeChannelId, {
        name: channelName,
        importance: Notifications.AndroidImportance.HIGH,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PRIVATE,
        showBadge: true,
      });
    }
    const current = await Notifications.getPermissionsAsync();
    if (current.granted || !current.canAskAgain) return permissionOf(current);
    return permissionOf(await Notifications.requestPermissionsAsync());
  },
  async address() {
    try {
      const token = await Notifications.getExpoPushTokenAsync({ projectId: projectId() });
      return { kind: 'expo', token: token.data };
    } catch {
      // No project id (a development build), no network, or no push service on this phone.
      return null;
    }
  },
  async forget() {
    // The token stays the phone's; its document is what goes.
  },
};
