// Paths of the live routes. Ids are percent-encoded as URI components, so an
// id holding "/" or "?" stays one path segment and arrives unchanged.
import { inviteRoutePrefix } from '../config';

export { conversationIdOfPath, conversationPath } from './chatPaths';

export function invitePath(token: string): string {
  return inviteRoutePrefix + encodeURIComponent(token);
}

export function connectionPath(connectionId: string): string {
  return `/connection/${encodeURIComponent(connectionId)}`;
}

export const homePath = '/';

/** The parameter of an acceptance form opened from home: going back returns there. */
export const openedFromHomeParam = 'from';

/** The acceptance form as home opens it (its Back goes back to home). */
export function invitePathFromHome(token: string): string {
  return `${invitePath(token)}?${openedFromHomeParam}=home`;
}

/** Home with the invite a guest went back from still at hand. */
export function homePathWithInvite(token: string): string {
  return `${homePath}?invite=${encodeURIComponent(token)}`;
}

/** Every connection of the person, newest first. */
export const connectionsPath = '/connections';

/** The host's invite code alone, full screen. */
export const codePath = '/code';

/** Where a guest types an invite's short code. */
export const joinPath = '/join';

/** A route parameter as one text, or "" when it is missing or given more than once. */
export function singleRouteParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export const accountPath = '/account';

/** The parameters of an e-mail sign-in link, as the account screen's route receives them. */
export const emailLinkParamNames = ['apiKey', 'mode', 'oobCode', 'lang', 'tenantId'] as const;

/** The route's parameters with those of a used sign-in link cleared. */
export function clearedEmailLinkParams(): Record<(typeof emailLinkParamNames)[number], undefined> {
  return Object.fromEntries(emailLinkParamNames.map((name) => [name, undefined])) as Record<
    (typeof emailLinkParamNames)[number],
    undefined
  >;
}

/**
 * The e-mail sign-in link that opened the account screen, rebuilt from the
 * route's parameters, or null when the screen was opened without one.
 */
export function emailLinkFromParams(params: Record<string, unknown>, base: string): string | null {
  const mode = singleRouteParam(params.mode);
  const oobCode = singleRouteParam(params.oobCode);
  if (mode !== 'signIn' || oobCode === '') return null;
  // Built by hand: React Native's URL cannot set search parameters.
  const query = emailLinkParamNames
    .map((name) => [name, singleRouteParam(params[name])])
    .filter(([, value]) => value !== '')
    .map(([name, value]) => `${name}=${encodeURIComponent(value)}`)
    .join('&');
  return `${base}?${query}`;
}
