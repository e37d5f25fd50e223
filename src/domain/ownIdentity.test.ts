/*
 * Checks how avatar letters are derived from a name, and whether kept letters still match that
 * derivation.
 */
import { avatarLettersFor, lettersFollowName } from './ownIdentity';

describe('avatar letters from a name', () => {
  // Each "ß" upper-cases to "SS", so 'ßtraße ßen' first gives "SSSS", which the cut to
  // `limits.avatarLabel` leaves as "SSS".
  it.each([
    ['Maëlle', 'M'],
    ['  jean   luc  ', 'JL'],
    ['Anne Marie Claire', 'AM'],
    ['élodie', 'É'],
    ['ßtraße ßen', 'SSS'],
    ['🌙 night', '🌙N'],
    ['   ', ''],
  ])('%j gives %j', (name, letters) => {
    expect(avatarLettersFor(name)).toBe(letters);
  });

  it.each([
    [{ nickname: 'Orvan', avatarLabel: 'O' }, true],
    [{ nickname: 'Maëlle', avatarLabel: 'O' }, false],
    [{ nickname: 'Jean Luc', avatarLabel: ' JL ' }, true],
    [{ nickname: 'Jean Luc', avatarLabel: 'J' }, false],
  ])('%j: letters follow the name: %s', (identity, follows) => {
    expect(lettersFollowName(identity)).toBe(follows);
  });
});
