// Which of the page's requests the worker answers, and how. Only the web
// build's own files: every other request (Firestore, Auth, Functions, the
// REST reads, other hosts) goes to the network untouched, since the SDKs keep
// their own caches and an answer kept here could only be stale.

/** The page every navigation loads: the single-page build's one HTML file. */
export const shellPage = '/index.html';

/**
 * How long a navigation waits for the network before the kept page is shown:
 * a weak link's page still comes, a connection that answers nothing (a
 * basement's one bar) does not hold the host's code back for long.
 */
export const navigationTimeoutMs = 3000;

// Paths the server answers with a file of their own, never the app's page.
const ownFiles = /^\/(?:\.well-known\/|sw\.js$|manifest\.webmanifest$|icons\/)/;

export type ShellAnswer =
  /** The page, from the network, else the kept one. */
  | 'page'
  /** A file of the build from the kept copy, else the network. */
  | 'kept-file'
  /** Not the worker's: straight to the network. */
  | null;

export function shellAnswerFor(
  request: { url: string; mode: string; method: string },
  workerOrigin: string,
): ShellAnswer {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== workerOrigin) return null;
  if (request.mode === 'navigate') return ownFiles.test(url.pathname) ? null : 'page';
  return /^\/(?:_expo\/static|assets)\//.test(url.pathname) ? 'kept-file' : null;
}
