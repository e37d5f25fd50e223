// The person's own name and avatar: how an invite names its host, and when an
// invite no longer shows the current identity.
import type { Profile, ProfileIdentity } from './records';

/** Where a guest met the host, as the invite and every memory card made from it say. */
export function primaryInviteContextLabel(nickname: string): string {
  return `Met through ${nickname.trim()} in Calgary`;
}

/** The identity as it is kept: every field trimmed. */
export function trimmedIdentity(identity: ProfileIdentity): ProfileIdentity {
  return {
    nickname: identity.nickname.trim(),
    avatarLabel: identity.avatarLabel.trim(),
    avatarColor: identity.avatarColor.trim(),
  };
}

/** True when both show the same name and avatar (letter case of the colour aside). */
export function sameIdentity(a: ProfileIdentity, b: ProfileIdentity): boolean {
  const left = trimmedIdentity(a);
  const right = trimmedIdentity(b);
  return (
    left.nickname === right.nickname &&
    left.avatarLabel === right.avatarLabel &&
    left.avatarColor.toUpperCase() === right.avatarColor.toUpperCase()
  );
}

export function profileWithIdentity(uid: string, identity: ProfileIdentity): Profile {
  return { uid, ...trimmedIdentity(identity) };
}
