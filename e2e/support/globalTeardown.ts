/**
 * Stops the server globalSetup left on globalThis; open connections are ended first because
 * close() waits for them.
 */
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.kelvaneWebServer;
  server?.closeAllConnections();
  if (server) await new Promise((resolve) => server.close(resolve));
}
