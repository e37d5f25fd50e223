// The bounds a provisional identity keeps to, with the texts the functions refuse it with.
import { limits } from './cloudContract';
import { displayTextProblem, displayTextRefusal } from './textRules';
import { characterCount } from './values';
import { english } from './words/english';

export const nicknameBoundsMessage = english('profile.nicknameBounds', { max: String(limits.nickname) });
export const avatarLabelBoundsMessage = english('profile.avatarLabelBounds', {
  max: String(limits.avatarLabel),
});
export const avatarColorFormatMessage = english('profile.avatarColorFormat');

export const avatarColorPattern = /^#[0-9A-Fa-f]{6}$/;

function withinBounds(value: unknown, max: number): boolean {
  if (typeof value !== 'string') return false;
  const length = characterCount(value.trim());
  return length >= 1 && length <= max;
}

/** Why the back end would refuse this identity, or null when it keeps to every bound. */
export function profileBoundsProblem(profile: {
  nickname: unknown;
  avatarLabel: unknown;
  avatarColor: unknown;
}): string | null {
  if (!withinBounds(profile.nickname, limits.nickname)) return nicknameBoundsMessage;
  if (!withinBounds(profile.avatarLabel, limits.avatarLabel)) return avatarLabelBoundsMessage;
  const identityProblem = profileDisplayProblem(profile as { nickname: string; avatarLabel: string });
  if (identityProblem) return identityProblem;
  const color = profile.avatarColor;
  if (typeof color !== 'string' || !avatarColorPattern.test(color.trim())) return avatarColorFormatMessage;
  return null;
}

/**
 * Why others may not be shown this nickname or avatar label (control
 * characters, direction marks, nothing visible), or null.
 */
export function profileDisplayProblem(profile: { nickname: string; avatarLabel: string }): string | null {
  const nickname = displayTextProblem(profile.nickname.trim());
  if (nickname) return displayTextRefusal('Nickname', nickname);
  const avatarLabel = displayTextProblem(profile.avatarLabel.trim());
  if (avatarLabel) return displayTextRefusal('Avatar label', avatarLabel);
  return null;
}
