// Paths of the live routes. Ids are percent-encoded as URI components, so an
// id holding "/" or "?" stays one path segment and arrives unchanged.
export function invitePath(token: string): string {
  return `/i/${encodeURIComponent(token)}`;
}

export function connectionPath(connectionId: string): string {
  return `/connection/${encodeURIComponent(connectionId)}`;
}

export function conversationPath(conversationId: string): string {
  return `/conversation/${encodeURIComponent(conversationId)}`;
}

export const homePath = '/';

/** Every connection of the person, newest first. */
export const connectionsPath = '/connections';

/** The host's invite code alone, full screen. */
export const codePath = '/code';

/** A route parameter as one text, or "" when it is missing or given more than once. */
export function singleRouteParam(value: unknown): string {
  return typeof value === 'string' ? value : '';
}
