// Invite link bases and device keys. The public host is a setting, so the
// public base is built from it by whoever reads the configuration.
import type { InvitePreview } from './records';

export const appInviteBaseUrl = 'kelvane://i';

/** Where a public link's path starts on the public host ("/kelvane/i/TOKEN"). */
export const publicLinkPathPrefix = '/kelvane';

/** The start of the app's own route for an invite link ("/i/TOKEN"). */
export const inviteRoutePrefix = '/i/';

export const PRIMARY_INVITE_TOKEN_KEY = 'kelvane.phase1.firebase.primaryInviteToken';
export const LOCAL_PROFILE_KEY = 'kelvane.phase1.firebase.localProfile';
export const LAST_PRIMARY_INVITE_KEY = 'kelvane.phase1.firebase.lastPrimaryInvite';
export const LAST_PRIMARY_INVITE_CODE_KEY = 'kelvane.phase1.firebase.lastPrimaryInviteCode';
export const LAST_HOME_PICTURE_KEY = 'kelvane.phase1.firebase.lastHomePicture';
export const LAST_OPENED_INVITE_KEY = 'kelvane.phase1.firebase.lastOpenedInvite';
/** The on-device back end's: the uid of the profile whose person chose its name. */
export const LOCAL_OWN_NAME_KEY = 'kelvane.phase1.local.ownNameUid';

export function publicInviteBaseUrlFor(publicInviteHost: string): string {
  return `https://${publicInviteHost}${publicLinkPathPrefix}/i`;
}

// Both links carry the token exactly as stored, without percent-encoding.
export function joinInviteUrl(baseUrl: string, token: string): string {
  return `${baseUrl}/${token}`;
}

export function appInviteUrlForToken(token: string): string {
  return joinInviteUrl(appInviteBaseUrl, token);
}

/** The link a host's code encodes and "Copy link" gives: the public link; the app-scheme link is not shown. */
export function inviteScanUrl(preview: Pick<InvitePreview, 'inviteUrl'>): string {
  return preview.inviteUrl;
}
