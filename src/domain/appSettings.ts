// The app's one setting of its own: the host of the public invite links,
// kept in app.json under expo.extra.publicInviteHost.
import Constants from 'expo-constants';

export function readPublicInviteHost(extra: Record<string, unknown> | undefined): string {
  const host = extra?.publicInviteHost;
  if (typeof host !== 'string' || host.trim() === '') {
    throw new Error('The app configuration lacks extra.publicInviteHost.');
  }
  return host.trim().toLowerCase();
}

export const publicInviteHost: string = readPublicInviteHost(
  Constants.expoConfig?.extra as Record<string, unknown> | undefined,
);
