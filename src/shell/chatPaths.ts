// A chat's path, both ways. Apart from the other paths so that the service
// worker, which reads no configuration, can use them.

export function conversationPath(conversationId: string): string {
  return `/conversation/${encodeURIComponent(conversationId)}`;
}

/** The chat a page's path shows, or null for any other page. */
export function conversationIdOfPath(pathname: string): string | null {
  const match = /^\/conversation\/([^/]+)\/?$/.exec(pathname);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return null;
  }
}
