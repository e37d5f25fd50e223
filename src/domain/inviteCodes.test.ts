/*
 * Pins what typed text becomes a stored code, what is refused with null, and how five random bytes
 * turn into eight characters that survive being shown, lower-cased and typed again.
 */
import { formatInviteCode, inviteCodeFromBytes, normalizeInviteCode } from './inviteCodes';

describe('a typed invite code', () => {
  it.each([
    ['as printed', 'K7QX-4M2P', 'K7QX4M2P'],
    ['lower case without the dash', 'k7qx4m2p', 'K7QX4M2P'],
    ['with spaces around and inside', '  k7qx 4m2p ', 'K7QX4M2P'],
    ['I and L for 1, O for 0', 'i7lx-o000', '171X0000'],
    ['lower-case lookalikes', 'l1io-0o0O', '11100000'],
  ])('%s', (_name, typed, code) => {
    // Case is folded and dashes dropped before lookalikes are swapped: "i7lx-o000" becomes
    // "I7LXO000", then "171X0000".
    expect(normalizeInviteCode(typed)).toBe(code);
  });

  it.each([
    ['too short', 'K7QX-4M2'],
    ['too long', 'K7QX-4M2PP'],
    ['U is no character of the code', 'K7QX-4M2U'],
    ['punctuation', 'K7QX.4M2P'],
    ['letters from elsewhere', 'K7QX-4M2É'],
    ['nothing', ''],
    ['no text at all', 12345678],
    ['a paste of a whole page', 'K'.repeat(41)],
  ])('refuses %s', (_name, typed) => {
    // The number and the 41 letters are turned away before any cleaning.
    expect(normalizeInviteCode(typed)).toBeNull();
  });

  it('draws 40 bits as eight characters, read back as the same code', () => {
    expect(inviteCodeFromBytes([0, 0, 0, 0, 0])).toBe('00000000');
    expect(inviteCodeFromBytes([255, 255, 255, 255, 255])).toBe('ZZZZZZZZ');
    // 0x84 0x21 0x08 0x42 0x10: 10000 10000 10000 10000 10000 10000 10000 10000
    expect(inviteCodeFromBytes([0x84, 0x21, 0x08, 0x42, 0x10])).toBe('GGGGGGGG');
    // In groups of five bits these bytes are 2, 8, 26, 5, 12, 30, 4, 26, which gives "28T5CY4T".
    const code = inviteCodeFromBytes([0x12, 0x34, 0x56, 0x78, 0x9a]);
    expect(normalizeInviteCode(formatInviteCode(code).toLowerCase())).toBe(code);
    expect(formatInviteCode(code)).toMatch(/^[0-9A-Z]{4}-[0-9A-Z]{4}$/);
  });
});
