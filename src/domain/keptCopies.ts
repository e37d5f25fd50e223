// The copies the device keeps of what the back end said, read back from their
// stored text by one set of rules, pure: the services, the web's first
// render and the exported page's own scripts all read them so. A copy this
// device did not write, or one for something else, reads as none.
import { isKeptHomePicture, type KeptHomePicture } from './homePicture';
import { inviteAvailability } from './inviteRules';
import type { InvitePreview } from './records';
import { isRecord } from './values';

function parsed(text: string | null): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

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

/** A kept preview's text as the preview, while it is still open by its own dates and counts. */
export function openKeptPreview(text: string | null): InvitePreview | null {
  const kept = parsed(text);
  if (!isKeptPreview(kept)) return null;
  const availability = inviteAvailability(kept.invite);
  if (availability.acceptDisabledReason !== undefined) return null;
  return { ...kept, isExpired: availability.isExpired };
}

/** The same, for the invite of `token` only. */
export function openKeptPreviewOf(text: string | null, token: string): InvitePreview | null {
  const kept = openKeptPreview(text);
  return kept?.invite.token === token ? kept : null;
}

/** What a first render of the kept invite would show, as a picture names it; null for no kept invite. */
export function shownForKeptInvite(keptText: string | null): string | null {
  const kept = openKeptPreview(keptText);
  return kept ? JSON.stringify(kept) : null;
}

/** A kept picture's text as the picture; null for none, or one this device did not write. */
export function openKeptHomePicture(text: string | null): KeptHomePicture | null {
  const kept = parsed(text);
  return isKeptHomePicture(kept) ? kept : null;
}

/** The code's drawing kept for `inviteUrl`; null for none, another link's, or one this device did not write. */
export function openKeptDrawing(text: string | null, inviteUrl: string): string | null {
  const kept = parsed(text);
  return isRecord(kept) && kept.inviteUrl === inviteUrl && typeof kept.drawing === 'string'
    ? kept.drawing
    : null;
}
