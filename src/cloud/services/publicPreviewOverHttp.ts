// A newcomer's form needs one public document, the link's preview. Read over
// Firestore's REST interface it needs none of the SDKs, so the page's first
// script asks for it while the cloud script waits. The rules let anyone get a
// preview by its token, as the SDK's read does.
import { getFirebaseEmulators, requireFirebaseConfig } from '../../config';
import type { InvitePreview } from '../../domain';
import { namesDocument, publicInvitePreviewOf } from '../documents/documentMapping';
import { fetchRestAnswer, publicPreviewUrl, type RestAnswer } from '../../page/publicPreviewRest';
import { plainFieldsOf } from '../documents/restDocumentFields';

/** The preview a REST answer gives for `token`: null when there is none; a refusal throws. */
export function previewOfRestAnswer(token: string, answer: RestAnswer): InvitePreview | null {
  if (answer.status === 404) return null;
  if (answer.status < 200 || answer.status > 299)
    throw new Error(`The invite's preview was not given (HTTP ${answer.status}).`);
  const { document } = answer;
  const fields =
    typeof document === 'object' && document !== null ? (document as { fields?: unknown }).fields : null;
  return publicInvitePreviewOf({ id: token, data: () => plainFieldsOf(fields) });
}

/** The public preview behind a token, or null when there is none; any other answer throws. */
export async function readPublicPreviewOverHttp(
  token: string,
  request: typeof fetch = fetch,
): Promise<InvitePreview | null> {
  if (!namesDocument(token)) return null;
  const url = publicPreviewUrl(requireFirebaseConfig(), getFirebaseEmulators(), token);
  return previewOfRestAnswer(token, await fetchRestAnswer(url, (address) => request(address)));
}
