// The host's invite as last shown, kept on the device. It needs nothing of
// the back end, so a returning host's code can show before the back end has
// come (on the web, before its script): the next `getPrimaryInvite` checks it.
// The copy is in the device's quick store, so that where it can be read at
// once the code is in the home's first render; the invite's token stays in
// the main store. What is kept beside it (the code's drawing, the home's
// picture) is in keptHomePicture.ts, and goes with it.
import {
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_CODE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  openKeptPreview,
  PRIMARY_INVITE_TOKEN_KEY,
  type InvitePreview,
  type MagicInviteService,
} from '../../domain';
import type { KeyValueStorage, QuickKeyValueStorage } from '../../device/keyValueStorage';

/**
 * The device's invite goes, its token (main store) with the copy kept for
 * showing, its code's drawing and the home's picture (quick store), so none outlives the others;
 * a copy an older build kept in the main store goes too.
 */
export async function forgetPrimaryInvite(
  storage: KeyValueStorage,
  quickStorage: KeyValueStorage,
): Promise<void> {
  await storage.removeItem(PRIMARY_INVITE_TOKEN_KEY);
  await storage.removeItem(LAST_PRIMARY_INVITE_KEY);
  await quickStorage.removeItem(LAST_PRIMARY_INVITE_KEY);
  await quickStorage.removeItem(LAST_PRIMARY_INVITE_CODE_KEY);
  await quickStorage.removeItem(LAST_HOME_PICTURE_KEY);
}

export async function keepPrimaryInvite(
  quickStorage: KeyValueStorage,
  preview: InvitePreview,
): Promise<void> {
  await quickStorage.setItem(LAST_PRIMARY_INVITE_KEY, JSON.stringify(preview));
}

/**
 * The kept invite while it is still open by its own dates and counts. It is
 * the signed-in person's: every change of person on the device (signing out,
 * signing in here, an account gone) forgets it first.
 */
export async function readKeptPrimaryInvite(quickStorage: KeyValueStorage): Promise<InvitePreview | null> {
  return openKeptPreview(await quickStorage.getItem(LAST_PRIMARY_INVITE_KEY));
}

/** The same, at once: null where the store answers only later. */
export function peekKeptPrimaryInvite(quickStorage: QuickKeyValueStorage): InvitePreview | null {
  return openKeptPreview(quickStorage.readNow(LAST_PRIMARY_INVITE_KEY));
}

/** The service's reads of the kept invite, over the quick store `quickStorage`. */
export function keptPrimaryInviteOperations(
  quickStorage: QuickKeyValueStorage,
): Pick<MagicInviteService, 'getLastKnownPrimaryInvite' | 'peekLastKnownPrimaryInvite'> {
  return {
    getLastKnownPrimaryInvite: () => readKeptPrimaryInvite(quickStorage),
    peekLastKnownPrimaryInvite: () => peekKeptPrimaryInvite(quickStorage),
  };
}
