// The short code a guest types when the QR won't scan: 8 characters of
// Crockford's base32 (40 random bits), shown in two groups of four. Typing is
// forgiving: any case, spaces or dashes, I and L for 1, O for 0.
import { english } from './words/english';

export const inviteCodeAlphabet = '0123456789ABCDEFGHJKMNPQRSTVWXYZ';
export const inviteCodeLength = 8;
export const noInviteWithCodeMessage = english('invite.noCode');
export const tooManyCodeTriesMessage = english('invite.tooManyCodes');

const lookalikes: Record<string, string> = { I: '1', L: '1', O: '0' };

/** The code as stored ("K7QX4M2P"), or null for text that cannot be one. */
export function normalizeInviteCode(typed: unknown): string | null {
  if (typeof typed !== 'string' || typed.length > 40) return null;
  const code = typed
    .toUpperCase()
    .replace(/[\s-]/g, '')
    .replace(/[ILO]/g, (letter) => lookalikes[letter]);
  if (code.length !== inviteCodeLength) return null;
  for (const character of code) if (!inviteCodeAlphabet.includes(character)) return null;
  return code;
}

/** "K7QX-4M2P": the stored code as people read it. */
export function formatInviteCode(code: string): string {
  return code.length === inviteCodeLength ? `${code.slice(0, 4)}-${code.slice(4)}` : code;
}

/** A code from 5 random bytes: 40 bits, 5 to a character. */
export function inviteCodeFromBytes(bytes: ArrayLike<number>): string {
  let bits = 0;
  let value = 0;
  let code = '';
  for (let index = 0; index < bytes.length && code.length < inviteCodeLength; index += 1) {
    value = (value << 8) | (bytes[index] & 0xff);
    bits += 8;
    while (bits >= 5 && code.length < inviteCodeLength) {
      bits -= 5;
      code += inviteCodeAlphabet[(value >> bits) & 31];
    }
    value &= (1 << bits) - 1;
  }
  return code;
}

/**
 * The device's invites have no server to hand out codes: each one's code is
 * drawn from its token (40 bits of a 64-bit FNV-1a hash), the same every time.
 */
export function deviceInviteCode(token: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const character of token) {
    hash ^= BigInt(character.codePointAt(0) ?? 0);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  const bytes = Array.from({ length: 5 }, (_unused, index) => Number((hash >> BigInt(8 * index)) & 0xffn));
  return inviteCodeFromBytes(bytes);
}
