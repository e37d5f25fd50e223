// A newcomer's form needs one public document, the link's preview. Read over
// Firestore's REST interface it needs none of the SDKs, so the page's first
// script asks for it while the cloud script waits. The rules let anyone get a
// preview by its token, as the SDK's read does.
import { getFirebaseEmulators, requireFirebaseConfig } from '../config';
import { collections, type InvitePreview } from '../domain';
import { namesDocument, publicInvitePreviewOf } from './documentMapping';
import { plainFieldsOf } from './restDocumentFields';

const firestoreOrigin = 'https://firestore.googleapis.com';

function previewUrl(token: string): string {
  const { apiKey, projectId } = requireFirebaseConfig();
  const emulators = getFirebaseEmulators();
  const origin = emulators ? `http://${emulators.host}:${emulators.firestorePort}` : firestoreOrigin;
  const document = `${collections.invitePreviews}/${encodeURIComponent(token)}`;
  return `${origin}/v1/projects/${encodeURIComponent(projectId)}/databases/(default)/documents/${document}?key=${encodeURIComponent(apiKey)}`;
}

/** The public preview behind a token, or null when there is none; any other answer throws. */
export async function readPublicPreviewOverHttp(
  token: string,
  request: typeof fetch = fetch,
): Promise<InvitePreview | null> {
  if (!namesDocument(token)) return null;
  const response = await request(previewUrl(token));
  if (response.status === 404) return null;
  if (!response.ok) throw new Error(`The invite's preview was not given (HTTP ${response.status}).`);
  const document: unknown = await response.json();
  const fields =
    typeof document === 'object' && document !== null ? (document as { fields?: unknown }).fields : null;
  return publicInvitePreviewOf({ id: token, data: () => plainFieldsOf(fields) });
}
