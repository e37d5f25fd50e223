import { profileBoundsProblem } from './profileBounds';

const valid = { nickname: 'Ivra', avatarLabel: 'I', avatarColor: '#D6A56F' };

describe('profileBoundsProblem', () => {
  it.each([
    ['a valid identity', valid, null],
    ['40 characters counted as code points', { ...valid, nickname: '🙂'.repeat(40) }, null],
    ['41 characters', { ...valid, nickname: 'n'.repeat(41) }, 'Nickname must be 1 to 40 characters.'],
    ['a blank nickname', { ...valid, nickname: '   ' }, 'Nickname must be 1 to 40 characters.'],
    ['a nickname that is no text', { ...valid, nickname: 7 }, 'Nickname must be 1 to 40 characters.'],
    ['a long avatar label', { ...valid, avatarLabel: 'ABCD' }, 'Avatar label must be 1 to 3 characters.'],
    ['a colour name', { ...valid, avatarColor: 'green' }, 'Avatar color must be written like #8FBF8A.'],
  ])('%s', (_, profile, expected) => {
    expect(profileBoundsProblem(profile)).toBe(expected);
  });
});
