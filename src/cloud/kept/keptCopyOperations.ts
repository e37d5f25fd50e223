// The invite service's operations that the device's kept copies answer alone
// (the host's invite, its code and picture, the guest's last opened invite):
// each composition root adds them to its bundle once.
import type { MagicInviteService } from '../../domain';
import type { QuickKeyValueStorage } from '../../device/keyValueStorage';
import { keptHomePictureOperations } from './keptHomePicture';
import { keptOpenedInviteOperations } from './keptOpenedInvite';
import { keptPrimaryInviteOperations } from './keptPrimaryInvite';

export function keptCopyOperations(quickStorage: QuickKeyValueStorage) {
  return {
    ...keptPrimaryInviteOperations(quickStorage),
    ...keptHomePictureOperations(quickStorage),
    ...keptOpenedInviteOperations(quickStorage),
  } satisfies Partial<MagicInviteService>;
}

export type KeptCopyOperation = keyof ReturnType<typeof keptCopyOperations>;
