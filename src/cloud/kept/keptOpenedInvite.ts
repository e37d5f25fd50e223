// The invite a guest last opened and could accept, kept on the device, so
// the form is up at once when the same link is opened again (a venue's
// network can take seconds); the acceptance screen's own check follows it.
// One invite only: the one a guest is about to accept. It is kept in the
// device's quick store, so that where it can be read at once the form is in
// the screen's first render.
import {
  LAST_OPENED_INVITE_KEY,
  openKeptPreview,
  openKeptPreviewOf,
  type InvitePreview,
  type MagicInviteService,
} from '../../domain';
import type { KeyValueStorage, QuickKeyValueStorage } from '../../device/keyValueStorage';

/** Keeps the preview for its token, or forgets what was kept when the preview is null. */
export async function keepOpenedInvite(
  storage: KeyValueStorage,
  token: string,
  preview: InvitePreview | null,
): Promise<void> {
  if (preview && preview.invite.token === token) {
    await storage.setItem(LAST_OPENED_INVITE_KEY, JSON.stringify(preview));
    return;
  }
  // Only that token's copy goes: another link's copy is not this answer's to drop.
  const kept = openKeptPreview(await storage.getItem(LAST_OPENED_INVITE_KEY));
  if (!kept || kept.invite.token === token) await storage.removeItem(LAST_OPENED_INVITE_KEY);
}

export async function forgetOpenedInvite(storage: KeyValueStorage): Promise<void> {
  await storage.removeItem(LAST_OPENED_INVITE_KEY);
}

/** The kept invite of `token` while it is still open by its own dates and counts. */
export async function readKeptOpenedInvite(
  storage: KeyValueStorage,
  token: string,
): Promise<InvitePreview | null> {
  return openKeptPreviewOf(await storage.getItem(LAST_OPENED_INVITE_KEY), token);
}

/** The same, at once: null where the store answers only later. */
export function peekKeptOpenedInvite(storage: QuickKeyValueStorage, token: string): InvitePreview | null {
  return openKeptPreviewOf(storage.readNow(LAST_OPENED_INVITE_KEY), token);
}

/** The service's operations on the kept invite, over the quick store `storage`. */
export function keptOpenedInviteOperations(
  storage: QuickKeyValueStorage,
): Pick<MagicInviteService, 'getLastKnownInvite' | 'peekLastKnownInvite' | 'keepLastKnownInvite'> {
  return {
    getLastKnownInvite: (token) => readKeptOpenedInvite(storage, token),
    peekLastKnownInvite: (token) => peekKeptOpenedInvite(storage, token),
    keepLastKnownInvite: (token, preview) => keepOpenedInvite(storage, token, preview),
  };
}
