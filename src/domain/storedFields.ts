// Readers of stored documents' fields, shared by the app's cloud mapping and
// the functions: no stored value is trusted, and each has one fallback.
import type { GiftDelivery, Profile } from './records';
import { isRecord } from './values';

export const unnamedConnectionText = 'Private connection';
export const unknownMemberNickname = 'KELVANE member';
export const unlabelledInviteContext = 'Met through KELVANE';
export const fallbackAvatarLabel = 'K';
export const fallbackAvatarColor = '#7BAF8A';

/** Stored text without its outer white space; anything else, or nothing left, is the fallback. */
export function readString(value: unknown, fallback: string): string {
  if (typeof value !== 'string') return fallback;
  const trimmed = value.trim();
  return trimmed === '' ? fallback : trimmed;
}

export function fallbackProfile(uid: string): Profile {
  return {
    uid,
    nickname: uid === 'unknown' ? unknownMemberNickname : unnamedConnectionText,
    avatarLabel: fallbackAvatarLabel,
    avatarColor: fallbackAvatarColor,
  };
}

/** A stored profile of `uid`, each field read on its own over the fallback profile. */
export function profileFromValue(uid: string, value: unknown, fallback?: Profile): Profile {
  const base = fallback ?? fallbackProfile(uid);
  if (!isRecord(value)) return base;
  return {
    uid,
    nickname: readString(value.nickname, base.nickname),
    avatarLabel: readString(value.avatarLabel, base.avatarLabel),
    avatarColor: readString(value.avatarColor, base.avatarColor),
  };
}

/** Who sends the gift, as stored or answered; anything else is not known. */
export function readGiftDelivery(value: unknown): GiftDelivery | undefined {
  if (!isRecord(value)) return undefined;
  if (value.by === 'email' && typeof value.to === 'string') return { by: 'email', to: value.to };
  return value.by === 'host' ? { by: 'host' } : undefined;
}
