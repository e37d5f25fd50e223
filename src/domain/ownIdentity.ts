// The person's own name and avatar: how an invite names its host, and when an
// invite no longer shows the current identity.
import { limits } from './cloudContract';
import type { EventAttachment, Profile, ProfileIdentity } from './records';
import { isSampleEvent } from './tonightsEvent';
import { english } from './words/english';

/** Said when a code is asked for before the person has named themselves. */
export const ownNameNeededMessage = english('context.nameNeeded');

/**
 * Where a guest met the host, as the invite and every memory card made from
 * it say: at the host's own event when they set one, else the sample's city.
 */
export function primaryInviteContextLabel(
  nickname: string,
  attachment?: Pick<EventAttachment, 'eventId' | 'title'> | null,
): string {
  const name = nickname.trim();
  const title = attachment && !isSampleEvent(attachment) ? attachment.title.trim() : '';
  const atEvent = english('context.atEvent', { name, title });
  if (title !== '' && [...atEvent].length <= limits.contextLabel) return atEvent;
  return english(title !== '' ? 'context.through' : 'context.inCalgary', { name });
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

/**
 * The avatar letters a name gives: the first letter of its first two words,
 * upper-cased ("Maëlle" → "M", "jean luc" → "JL"); empty for a blank name.
 */
export function avatarLettersFor(nickname: string): string {
  const words = nickname.trim().split(/\s+/).filter(Boolean);
  const letters = words
    .slice(0, 2)
    .map((word) => (Array.from(word)[0] ?? '').toUpperCase())
    .join('');
  // "ß" upper-cases to two letters.
  return Array.from(letters).slice(0, limits.avatarLabel).join('');
}

/**
 * Whether the avatar letters are the ones the name gives: letters a person
 * never set follow their name when it changes.
 */
export function lettersFollowName(identity: { nickname: string; avatarLabel: string }): boolean {
  return identity.avatarLabel.trim() === avatarLettersFor(identity.nickname);
}
