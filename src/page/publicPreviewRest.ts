// A link's public preview over Firestore's REST interface, by rules that take
// the project's settings as values: the app reads it so, and so does the
// exported page's own first script, which is built with the settings written
// in and cannot load the app's configuration module.
import { collections, type FirebaseConfig } from '../domain';
import type { FirebaseEmulators } from '../config/appConfig';

const firestoreOrigin = 'https://firestore.googleapis.com';

/** What the REST interface said: the document when there is one, the status either way. */
export interface RestAnswer {
  status: number;
  document?: unknown;
}

/** The preview's REST address. The token must name a document (`namesDocument`). */
export function publicPreviewUrl(
  project: Pick<FirebaseConfig, 'apiKey' | 'projectId'>,
  emulators: Pick<FirebaseEmulators, 'host' | 'firestorePort'> | null,
  token: string,
): string {
  const origin = emulators ? `http://${emulators.host}:${emulators.firestorePort}` : firestoreOrigin;
  const document = `${collections.invitePreviews}/${encodeURIComponent(token)}`;
  return `${origin}/v1/projects/${encodeURIComponent(project.projectId)}/databases/(default)/documents/${document}?key=${encodeURIComponent(project.apiKey)}`;
}

/** The answer to a GET of `url`; a request that gets no answer throws. */
export async function fetchRestAnswer(
  url: string,
  request: (url: string) => Promise<Response>,
): Promise<RestAnswer> {
  const response = await request(url);
  if (!response.ok) return { status: response.status };
  return { status: response.status, document: await response.json() };
}
