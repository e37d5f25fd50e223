import { publicInviteHost } from './appSettings';

export { publicInviteHost };

export const publicInviteBaseUrl = `https://${publicInviteHost}/kelvane/i`;
export const appInviteBaseUrl = 'kelvane://i';

export const PRIMARY_INVITE_TOKEN_KEY = 'kelvane.phase1.firebase.primaryInviteToken';
export const LOCAL_PROFILE_KEY = 'kelvane.phase1.firebase.localProfile';

// Both links carry the token exactly as stored, without percent-encoding.
export function inviteUrlForToken(token: string): string {
  return `${publicInviteBaseUrl}/${token}`;
}

export function appInviteUrlForToken(token: string): string {
  return `${appInviteBaseUrl}/${token}`;
}
