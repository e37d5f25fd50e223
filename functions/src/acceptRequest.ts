// Reading an acceptance request: what the guest sent, checked before anything is read.
import { limits, type ContactPreference, type Profile } from '../../src/domain';
import { readContact, readOptionalText, readPayload, readProfileFields, readToken } from './payload';

export interface AcceptRequest {
  token: string;
  guest: Profile;
  privateNote?: string;
  contact: ContactPreference;
}

/**
 * The uid is passed in by the caller rather than read from the guest's data, and the profile is
 * built with it.
 */
export function readAcceptRequest(uid: string, data: unknown): AcceptRequest {
  const payload = readPayload(data);
  const token = readToken(payload);
  const guest = readProfileFields(payload, uid);
  const privateNote = readOptionalText(
    payload.privateNote,
    limits.privateNote,
    `The private note must be at most ${limits.privateNote} characters.`,
  );
  const contact = readContact(payload.contact);
  // Without a note the key is left out altogether, because Firestore by default rejects a field
  // whose value is undefined.
  return { token, guest, ...(privateNote === undefined ? {} : { privateNote }), contact };
}
