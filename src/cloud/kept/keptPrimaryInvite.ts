// The host's invite as last shown, kept on the device. It needs nothing of
// the back end, so a returning host's code can show before the back end has
// come (on the web, before its script): the next `getPrimaryInvite` checks it.
// The copy is in the device's quick store, so that where it can be read at
// once the code is in the home's first render; the invite's token stays in
// the main store.
import {
  inviteAvailability,
  isKeptHomePicture,
  isRecord,
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_CODE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  PRIMARY_INVITE_TOKEN_KEY,
  type InvitePreview,
  type KeptHomePicture,
  type MagicInviteService,
} from '../../domain';
import type { KeyValueStorage, QuickKeyValueStorage } from '../../device/keyValueStorage';

/** A preview this device wrote: only the fields the screens show are checked. */
function isKeptPreview(value: unknown): value is InvitePreview {
  if (!isRecord(value) || !isRecord(value.invite) || !isRecord(value.invitedBy)) return false;
  const { invite } = value;
  return (
    typeof value.inviteUrl === 'string' &&
    typeof value.appInviteUrl === 'string' &&
    typeof value.invitedBy.nickname === 'string' &&
    typeof invite.token === 'string' &&
    typeof invite.contextLabel === 'string' &&
    typeof invite.id === 'string' &&
    typeof invite.createdByUid === 'string' &&
    typeof invite.expiresAt === 'string' &&
    typeof invite.acceptedCount === 'number' &&
    typeof invite.maxAcceptances === 'number'
  );
}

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

/** The drawing kept for `inviteUrl`; null for none, another link's, or one this device did not write. */
function keptDrawingFor(text: string | null, inviteUrl: string): string | null {
  if (!text) return null;
  try {
    const kept: unknown = JSON.parse(text);
    return isRecord(kept) && kept.inviteUrl === inviteUrl && typeof kept.drawing === 'string'
      ? kept.drawing
      : null;
  } catch {
    return null;
  }
}

/** Kept only beside the invite it draws, so that forgetting the invite forgets it too. */
async function keepPrimaryInviteCode(
  quickStorage: KeyValueStorage,
  inviteUrl: string,
  drawing: string,
): Promise<void> {
  const kept = await readKeptPrimaryInvite(quickStorage);
  if (kept?.inviteUrl !== inviteUrl) return;
  await quickStorage.setItem(LAST_PRIMARY_INVITE_CODE_KEY, JSON.stringify({ inviteUrl, drawing }));
}

/** A kept picture's text as the picture; null for none, or one this device did not write. */
export function openKeptHomePicture(text: string | null): KeptHomePicture | null {
  if (!text) return null;
  try {
    const kept: unknown = JSON.parse(text);
    return isKeptHomePicture(kept) ? kept : null;
  } catch {
    return null;
  }
}

/** What a first render of the kept invite would show, as a picture names it; null for no kept invite. */
export function shownForKeptInvite(keptText: string | null): string | null {
  const kept = openKeptPreview(keptText);
  return kept ? JSON.stringify(kept) : null;
}

/** Kept only while it shows the kept invite as a first render would, so that it is never stale when drawn. */
async function keepHomePicture(quickStorage: KeyValueStorage, picture: KeptHomePicture): Promise<void> {
  if (shownForKeptInvite(await quickStorage.getItem(LAST_PRIMARY_INVITE_KEY)) !== picture.shownFor) return;
  await quickStorage.setItem(LAST_HOME_PICTURE_KEY, JSON.stringify(picture));
}

/** The service's reads of the kept invite, its code's drawing and the home's picture, over the quick store `quickStorage`. */
export function keptPrimaryInviteOperations(
  quickStorage: QuickKeyValueStorage,
): Pick<
  MagicInviteService,
  | 'getLastKnownPrimaryInvite'
  | 'peekLastKnownPrimaryInvite'
  | 'peekPrimaryInviteCode'
  | 'keepPrimaryInviteCode'
  | 'peekHomePicture'
  | 'keepHomePicture'
> {
  return {
    getLastKnownPrimaryInvite: () => readKeptPrimaryInvite(quickStorage),
    peekLastKnownPrimaryInvite: () => peekKeptPrimaryInvite(quickStorage),
    peekPrimaryInviteCode: (inviteUrl) =>
      keptDrawingFor(quickStorage.readNow(LAST_PRIMARY_INVITE_CODE_KEY), inviteUrl),
    keepPrimaryInviteCode: (inviteUrl, drawing) => keepPrimaryInviteCode(quickStorage, inviteUrl, drawing),
    peekHomePicture: () => openKeptHomePicture(quickStorage.readNow(LAST_HOME_PICTURE_KEY)),
    keepHomePicture: (picture) => keepHomePicture(quickStorage, picture),
  };
}

/** A kept preview's text as the preview, while it is still open by its own dates and counts. */
export function openKeptPreview(text: string | null): InvitePreview | null {
  if (!text) return null;
  let kept: unknown;
  try {
    kept = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isKeptPreview(kept)) return null;
  const availability = inviteAvailability(kept.invite);
  if (availability.acceptDisabledReason !== undefined) return null;
  return { ...kept, isExpired: availability.isExpired };
}
