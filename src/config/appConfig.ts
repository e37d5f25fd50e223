// Readers of the app's configuration (the `extra` block of app.json). They take
// the block as a plain value so the same rules serve the app, Node and tests.
export type AppExtra = Record<string, unknown>;

export function readPublicInviteHost(extra: AppExtra | undefined): string {
  const host = extra?.publicInviteHost;
  if (typeof host !== 'string' || host.trim() === '') {
    throw new Error('The app configuration lacks extra.publicInviteHost.');
  }
  return host.trim().toLowerCase();
}
