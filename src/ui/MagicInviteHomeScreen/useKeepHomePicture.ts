import type { InvitePreview, MagicInviteService } from '../../domain';

export type HomePictureKeeper = Pick<MagicInviteService, 'peekHomePicture' | 'keepHomePicture'>;

/** On phones the app's own first screen comes at once: no picture is kept. */
export function useKeepHomePicture(_keeper: HomePictureKeeper, _shown: InvitePreview | null): void {}
