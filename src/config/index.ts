// The app's settings, read from its configuration.
import { joinInviteUrl, publicInviteBaseUrlFor, type FirebaseConfig } from '../domain';
import {
  firebaseNotConfiguredMessage,
  readFirebaseConfig,
  readFirebaseEmulators,
  readPublicInviteHost,
  readWebPushPublicKey,
  type FirebaseEmulators,
} from './appConfig';
import { appExtra } from './appExtra';

export {
  firebaseNotConfiguredMessage,
  readFirebaseConfig,
  readFirebaseEmulators,
  readFirebaseProjectIdHint,
  readPublicInviteHost,
  type AppExtra,
  type FirebaseEmulators,
} from './appConfig';
export { appExtra };

export const publicInviteHost: string = readPublicInviteHost(appExtra);
export const publicInviteBaseUrl: string = publicInviteBaseUrlFor(publicInviteHost);

export { inviteRoutePrefix } from '../domain';

export function inviteUrlForToken(token: string): string {
  return joinInviteUrl(publicInviteBaseUrl, token);
}

// The cloud project's keys are read afresh on every call, never cached.
export function getFirebaseConfig(): FirebaseConfig | null {
  return readFirebaseConfig(appExtra);
}

export function requireFirebaseConfig(): FirebaseConfig {
  const config = getFirebaseConfig();
  if (!config) throw new Error(firebaseNotConfiguredMessage);
  return config;
}

export function getFirebaseEmulators(): FirebaseEmulators | null {
  return readFirebaseEmulators(appExtra);
}

export function webPushPublicKey(): string | null {
  return readWebPushPublicKey(appExtra);
}

/**
 * Where an e-mail sign-in link returns: the account screen of this web app,
 * or of the public site, whose app links open the installed app.
 */
export function accountLinkUrl(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin === 'string' && /^https?:\/\//.test(origin)) return `${origin}/account`;
  return `https://${publicInviteHost}/account`;
}

/**
 * The invite link to copy or share. A development build in a browser gives the
 * same link on the local server it runs from, so a second window opens it as
 * it is; the QR code and every other build keep the public link.
 */
export function sharedInviteUrl(inviteUrl: string): string {
  if (getFirebaseEmulators() === null) return inviteUrl;
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  if (typeof origin !== 'string' || !/^https?:\/\//.test(origin)) return inviteUrl;
  const publicOrigin = `https://${publicInviteHost}`;
  return inviteUrl.startsWith(`${publicOrigin}/`) ? origin + inviteUrl.slice(publicOrigin.length) : inviteUrl;
}
