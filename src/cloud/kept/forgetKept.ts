// What the device keeps, in one place: for its signed-in person, which all
// goes when that person does (signing out, signing in here, an account gone),
// and what of it a new anonymous user starts without.
import { EMAIL_ACCOUNT_KEY, LOCAL_PROFILE_KEY, PENDING_EMAIL_LINK_KEY } from '../../domain';
import type { KeyValueStorage } from '../../device/keyValueStorage';
import { forgetOpenedInvite } from './keptOpenedInvite';
import { KEPT_PEER_NAMES_KEY } from './keptPeerNames';
import { forgetPrimaryInvite } from './keptPrimaryInvite';

/** The host's invite with its code and picture, and the guest's last opened invite: what a reset starts without. */
export async function forgetKeptInvites(
  storage: KeyValueStorage,
  quickStorage: KeyValueStorage,
): Promise<void> {
  await forgetPrimaryInvite(storage, quickStorage);
  await forgetOpenedInvite(quickStorage);
}

/**
 * Everything the device keeps for its person: the invites, the profile, an
 * e-mail link on its way, the e-mail account it was signed in to, the names
 * of the people it met.
 */
export async function forgetWhatTheDeviceKeeps(
  storage: KeyValueStorage,
  quickStorage: KeyValueStorage,
): Promise<void> {
  await forgetKeptInvites(storage, quickStorage);
  for (const key of [LOCAL_PROFILE_KEY, PENDING_EMAIL_LINK_KEY, EMAIL_ACCOUNT_KEY, KEPT_PEER_NAMES_KEY]) {
    await storage.removeItem(key);
  }
}

/**
 * What a new anonymous user starts without: the person before's invite and
 * profile. A newcomer's opened link and the pending e-mail link are the
 * device's own, not a person's.
 */
export async function forgetPreviousPerson(
  storage: KeyValueStorage,
  quickStorage: KeyValueStorage,
): Promise<void> {
  await forgetPrimaryInvite(storage, quickStorage);
  await storage.removeItem(LOCAL_PROFILE_KEY);
}
