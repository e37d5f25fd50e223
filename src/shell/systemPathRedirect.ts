import { publicInviteHost } from '../config';
import { normalizeMagicInviteSystemPath } from './inviteLinkNormalization';
import { accountPath } from './routePaths';

export interface SystemPathRequest {
  path: string;
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * An e-mail sign-in link on the public host ("https://HOST/account?…") opens
 * the app's account screen with the link's parameters; null for any other path.
 * Read by hand: React Native's URL has no parts to read.
 */
export function accountLinkSystemPath(path: string, host = publicInviteHost): string | null {
  const link = new RegExp(
    `^https://${escaped(host)}(?::443)?${escaped(accountPath)}/?(\\?[^#]*)?(?:#.*)?$`,
    'i',
  );
  const match = link.exec(path.trim());
  return match ? `${accountPath}${match[1] ?? ''}` : null;
}

/**
 * The router's hook for incoming system links: invite links open "/i/…",
 * sign-in links the account screen, anything else passes unchanged.
 */
export function redirectSystemPath({ path }: SystemPathRequest): string {
  return normalizeMagicInviteSystemPath(path) ?? accountLinkSystemPath(path) ?? path;
}
