/*
 * Runs tables of e-mail and phone text through the contact rules. Each row is checked twice, once
 * by the function for that kind of value and once by the dispatcher that takes a method name, so
 * the two paths cannot drift apart.
 */
import {
  isValidContact,
  isValidEmail,
  isValidPhone,
  normalizeContactValue,
  normalizeEmail,
  normalizePhone,
} from './index';

describe('e-mail addresses', () => {
  // A dot counts only strictly inside the domain: "y..z" without its first and last character
  // leaves "..", which passes, while ".z" and "y." leave nothing and fail.
  it.each([
    ['x', 'y.z', true],
    ['x.w', 'y..z', true],
    ['x', 'y', false],
    ['x', '.z', false],
    ['x', 'y.', false],
    ['x w', 'y.z', false],
    ['x\u00a0w', 'y.z', false],
    ['x', 'y.\u2028z', false],
    ['', 'y.z', false],
    ['x', 'y.@z', false],
    ['x', '@y.z', false],
  ])('%j @ %j is valid: %s', (local, domain, valid) => {
    const address = `${local}@${domain}`;
    expect(isValidEmail(address)).toBe(valid);
    expect(isValidContact('email', address)).toBe(valid);
  });

  it.each([
    ['  Ada@Example.COM  ', 'ada@example.com'],
    // Every Unicode white space and line terminator is trimmed, not only spaces.
    ['\ufeff\u00a0\t X@Y.Z\u2029\u3000\n', 'x@y.z'],
  ])('%j validates and is stored as %j', (typed, stored) => {
    expect(normalizeEmail(typed)).toBe(stored);
    expect(normalizeContactValue('email', typed)).toBe(stored);
    // Validation normalizes first, so the raw typed text passes although it still has outer white
    // space.
    expect(isValidEmail(typed)).toBe(true);
  });
});

describe('phone numbers', () => {
  // Length and digit count are separate limits: "1-2-3-4-5-6" is 11 permitted characters but only
  // 6 digits, so it fails. A leading plus is not counted towards the 24.
  it.each([
    ['1234567', true],
    ['123456', false],
    ['(123) 456-7890', true],
    ['+12 345 678', true],
    ['1-2-3-4-5-6', false],
    ['123.456.7890', false],
    ['++1234567', false],
    ['1234567+', false],
    ['1'.repeat(24), true],
    ['1'.repeat(25), false],
    ['12345678901234567890123456', false],
    [`+${'1'.repeat(24)}`, true],
    [`+${'1'.repeat(25)}`, false],
    ['1234567 ext 8', false],
    ['123\t4567', false],
    ['123\u00a04567', false],
    ['１２３４５６７', false],
    ['  1234567  ', true],
  ])('%j is valid: %s', (text, valid) => {
    expect(isValidPhone(text)).toBe(valid);
    expect(isValidContact('phone', text)).toBe(valid);
  });

  it('is trimmed, never otherwise rewritten', () => {
    expect(normalizePhone('  +1 (403) 555-0100\u00a0')).toBe('+1 (403) 555-0100');
    expect(normalizeContactValue('phone', '  1234567  ')).toBe('1234567');
  });
});

describe('a method other than "email"', () => {
  it('is treated as phone', () => {
    // The capitals survive, which shows that lower-casing belongs to e-mail alone.
    expect(normalizeContactValue('sms', ' Ada@Example.com ')).toBe('Ada@Example.com');
    expect(isValidContact('sms', 'ada@example.com')).toBe(false);
    expect(isValidContact('sms', '1234567')).toBe(true);
  });
});
