// resolveInviteCode: the typed short code to its invite's token. Guessing is
// bounded twice: each account may look up a few codes in a window, found or
// not, and each code only so many times by everyone. A code that names no
// live invite is told apart from nothing: "No invite with this code".
import { FieldPath, FieldValue, type Firestore } from 'firebase-admin/firestore';
import {
  collections,
  inviteAvailability,
  inviteExpiredMessage,
  inviteRevokedMessage,
  noInviteWithCodeMessage,
  normalizeInviteCode,
  tooManyCodeTriesMessage,
} from '../../src/domain';
import { readPayload, refuse } from './payload';
import { readBackendSettings } from './settings';
import { db, readStoredInvite } from './store';
import { withinQuota } from './throttle';

export function inviteCodeRef(firestore: Firestore, code: string) {
  return firestore.collection(collections.inviteCodes).doc(code);
}

export async function resolveInviteCode(uid: string, data: unknown): Promise<{ token: string }> {
  const code = normalizeInviteCode(readPayload(data).code);
  const firestore = db();
  // Every lookup counts, the ones that find nothing most of all.
  await withinQuota(firestore, uid, 'codes', () => undefined);
  if (code === null) refuse(noInviteWithCodeMessage, 'not-found');
  const settings = readBackendSettings();
  const ref = inviteCodeRef(firestore, code);
  const found = await ref.get();
  const token: unknown = found.get('token');
  if (!found.exists || typeof token !== 'string') refuse(noInviteWithCodeMessage, 'not-found');
  // Counted in windows by blind increments: a room typing one code at once never conflicts.
  const window = String(Math.floor(Date.now() / settings.codeLookupWindowMs));
  const lookups: unknown = found.get(new FieldPath('lookups', window));
  if (typeof lookups === 'number' && lookups >= settings.lookupsPerCodePerWindow) {
    refuse(tooManyCodeTriesMessage, 'resource-exhausted');
  }
  await ref.update(new FieldPath('lookups', window), FieldValue.increment(1));
  const invite = await firestore.collection(collections.invites).doc(token).get();
  if (!invite.exists) refuse(noInviteWithCodeMessage, 'not-found');
  const reason = inviteAvailability(readStoredInvite(token, invite.data() ?? {})).acceptDisabledReason;
  // The code dies with its invite; a full one still opens its form, which says so.
  if (reason === inviteRevokedMessage || reason === inviteExpiredMessage) {
    refuse(noInviteWithCodeMessage, 'not-found');
  }
  return { token };
}
