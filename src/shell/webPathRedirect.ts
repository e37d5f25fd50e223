import { publicInviteHost } from '../config';
import { normalizeMagicInviteSystemPath, PUBLIC_PATH_PREFIX } from './inviteLinkNormalization';

/**
 * On the web the router gets the page's own path and "+native-intent" never
 * runs, so a guest who opens the public link arrives at "/kelvane/i/TOKEN".
 * The path is read as a link on the public host, through the same normaliser.
 */
export function inviteRouteForWebPath(path: string): string | null {
  return normalizeMagicInviteSystemPath(
    `https://${publicInviteHost}${path.startsWith('/') ? '' : '/'}${path}`,
  );
}

/**
 * The in-app route to start at for a public link's own path, which no route
 * matches; null for every other path (a route's own path keeps its query).
 */
export function startRouteForPublicLinkPath(pathname: string, search: string): string | null {
  if (!pathname.startsWith(`${PUBLIC_PATH_PREFIX}/`)) return null;
  return inviteRouteForWebPath(`${pathname}${search}`);
}
