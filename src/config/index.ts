// The app's settings, read once from its configuration.
import { joinInviteUrl, publicInviteBaseUrlFor } from '../domain';
import { readPublicInviteHost } from './appConfig';
import { appExtra } from './appExtra';

export { readPublicInviteHost, type AppExtra } from './appConfig';
export { appExtra };

export const publicInviteHost: string = readPublicInviteHost(appExtra);
export const publicInviteBaseUrl: string = publicInviteBaseUrlFor(publicInviteHost);

export function inviteUrlForToken(token: string): string {
  return joinInviteUrl(publicInviteBaseUrl, token);
}
