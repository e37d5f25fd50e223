import { publicInviteHost } from '../config';
import { normalizeMagicInviteSystemPath } from './inviteLinkNormalization';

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
