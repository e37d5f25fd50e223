// Who opens an invite link with nothing of theirs on the device: no invite
// kept from before (a link's or their own) and no account where Firebase Auth
// keeps it. Their form needs the link's public preview alone. The cloud
// bundle and the exported page's own first script decide it by these rules.
import {
  inviteRoutePrefix,
  LAST_OPENED_INVITE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  publicLinkPathPrefix,
} from '../domain';
import { webAuthUserKey } from './webAuthUserKey';

/** A read of the device's quick store at once: null for a key it does not hold. */
export type ReadNow = (key: string) => string | null;

/** Whether a returning guest's form or a returning host's code can be drawn from the device. */
export function keepsInviteForFirstRender(readNow: ReadNow): boolean {
  return [LAST_OPENED_INVITE_KEY, LAST_PRIMARY_INVITE_KEY].some((key) => readNow(key) !== null);
}

/** Whether the browser holds an account of the project; without its key, as if it did. */
export function holdsAccount(readNow: ReadNow, apiKey: string | undefined): boolean {
  return apiKey === undefined || readNow(webAuthUserKey(apiKey)) !== null;
}

/** The token of the invite link at `pathname`, by its route ("/i/TOKEN") or its public path ("/kelvane/i/TOKEN"). */
export function openedLinkToken(pathname: string): string | null {
  const publicPath = `${publicLinkPathPrefix}${inviteRoutePrefix}`;
  const route = pathname.startsWith(publicPath) ? pathname.slice(publicLinkPathPrefix.length) : pathname;
  if (!route.startsWith(inviteRoutePrefix)) return null;
  try {
    const token = decodeURIComponent(route.slice(inviteRoutePrefix.length).split('/')[0]);
    return token === '' ? null : token;
  } catch {
    return null;
  }
}

/** The link's token when a newcomer opens it; null for anyone the device knows, or any other path. */
export function newcomerLinkToken(
  pathname: string,
  readNow: ReadNow,
  apiKey: string | undefined,
): string | null {
  if (keepsInviteForFirstRender(readNow) || holdsAccount(readNow, apiKey)) return null;
  return openedLinkToken(pathname);
}
