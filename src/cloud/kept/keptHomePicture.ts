// What the home keeps beside the host's kept invite: the code's drawing and
// the home as the page last drew it. Each is kept only while it shows the
// kept invite, so neither is ever stale when drawn, and forgetting the invite
// forgets them too (keptPrimaryInvite.ts).
import {
  LAST_HOME_PICTURE_KEY,
  LAST_PRIMARY_INVITE_CODE_KEY,
  LAST_PRIMARY_INVITE_KEY,
  openKeptDrawing,
  openKeptHomePicture,
  shownForKeptInvite,
  type KeptHomePicture,
  type MagicInviteService,
} from '../../domain';
import type { KeyValueStorage, QuickKeyValueStorage } from '../../device/keyValueStorage';
import { readKeptPrimaryInvite } from './keptPrimaryInvite';

async function keepPrimaryInviteCode(
  quickStorage: KeyValueStorage,
  inviteUrl: string,
  drawing: string,
): Promise<void> {
  const kept = await readKeptPrimaryInvite(quickStorage);
  if (kept?.inviteUrl !== inviteUrl) return;
  await quickStorage.setItem(LAST_PRIMARY_INVITE_CODE_KEY, JSON.stringify({ inviteUrl, drawing }));
}

async function keepHomePicture(quickStorage: KeyValueStorage, picture: KeptHomePicture): Promise<void> {
  if (shownForKeptInvite(await quickStorage.getItem(LAST_PRIMARY_INVITE_KEY)) !== picture.shownFor) return;
  await quickStorage.setItem(LAST_HOME_PICTURE_KEY, JSON.stringify(picture));
}

/** The service's operations on the code's drawing and the home's picture, over the quick store `quickStorage`. */
export function keptHomePictureOperations(
  quickStorage: QuickKeyValueStorage,
): Pick<
  MagicInviteService,
  'peekPrimaryInviteCode' | 'keepPrimaryInviteCode' | 'peekHomePicture' | 'keepHomePicture'
> {
  return {
    peekPrimaryInviteCode: (inviteUrl) =>
      openKeptDrawing(quickStorage.readNow(LAST_PRIMARY_INVITE_CODE_KEY), inviteUrl),
    keepPrimaryInviteCode: (inviteUrl, drawing) => keepPrimaryInviteCode(quickStorage, inviteUrl, drawing),
    peekHomePicture: () => openKeptHomePicture(quickStorage.readNow(LAST_HOME_PICTURE_KEY)),
    keepHomePicture: (picture) => keepHomePicture(quickStorage, picture),
  };
}
