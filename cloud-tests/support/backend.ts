// The back end's own hand on the emulated Firestore (past every rule), for
// changes no client may make: deleting a chat, reopening a connection.
import { backend } from '../../backend-tests/support/rest';

/** Sets text or number fields of an existing document. */
export const setFields: (path: string, fields: Record<string, string | number>) => Promise<void> =
  backend.update;

export const deleteDocument: (path: string) => Promise<void> = backend.delete;
