// The rules' refusal, as either SDK or a listener reports it: for a reader the
// rules refuse, a document is as good as missing (a chat closed, an invite gone).
import { isRecord } from '../../domain';

export function isPermissionDeniedError(error: unknown): boolean {
  if (!isRecord(error)) return false;
  if (error.code === 'permission-denied') return true;
  const message = error.message === undefined || error.message === null ? '' : String(error.message);
  return message.includes('Missing or insufficient permissions');
}
