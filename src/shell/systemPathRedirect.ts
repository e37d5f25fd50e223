import { publicInviteHost } from '../config';
import { normalizeMagicInviteSystemPath, parseAbsoluteUrl } from './inviteLinkNormalization';
import { accountPath } from './routePaths';

export interface SystemPathRequest {
  path: string;
}

/**
 * An e-mail sign-in link on the public host ("https://HOST/account?…") opens
 * the app's account screen with the link's parameters; null for any other path.
 */
export function accountLinkSystemPath(path: string, host = publicInviteHost): string | null {
  const url = parseAbsoluteUrl(path.trim());
  if (!url || url.protocol !== 'https:' || url.hostname !== host.toLowerCase()) return null;
  return url.pathname.replace(/\/+$/, '') === accountPath ? `${accountPath}${url.search}` : null;
}

/**
 * The router's hook for incoming system links: invite links open "/i/…",
 * sign-in links the account screen, anything else passes unchanged.
 */
export function redirectSystemPath({ path }: SystemPathRequest): string {
  return normalizeMagicInviteSystemPath(path) ?? accountLinkSystemPath(path) ?? path;
}
