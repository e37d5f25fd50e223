import { displayTextProblem, displayTextRefusal, messageTextProblem, ownRecord } from './index';

describe('names and labels shown to others', () => {
  it.each([
    ['a plain nickname', 'Ivra', null],
    ['letters of any script', 'Ивра 李', null],
    ['an emoji sequence with joiners', '\u{1F469}\u200d\u{1F4BB}', null],
    ['a letter with a combining accent', 'e\u0301', null],
    ['a right-to-left override', '\u202eadmin', 'control'],
    ['a bell and a line feed', 'admin\u0007\n', 'control'],
    ['a tab inside', 'Iv\tra', 'control'],
    ['a direction isolate', '\u2067Ivra\u2069', 'control'],
    ['a right-to-left mark', 'Ivra\u200f', 'control'],
    ['a zero-width space alone', '\u200b', 'invisible'],
    ['a word joiner and a no-break space', '\u2060\u00a0', 'invisible'],
    ['a Hangul filler', '\u3164', 'invisible'],
    ['a Braille blank', '\u2800', 'invisible'],
    ['a combining mark alone', '\u0301', 'invisible'],
    ['nothing', '', 'invisible'],
  ])('%s', (_case, text, problem) => {
    expect(displayTextProblem(text)).toBe(problem);
  });

  it('says what is wrong', () => {
    expect(displayTextRefusal('Nickname', 'control')).toBe(
      'Nickname must not contain control characters or text-direction marks.',
    );
    expect(displayTextRefusal('Avatar label', 'invisible')).toBe(
      'Avatar label must contain at least one visible character.',
    );
  });
});

describe('chat message text', () => {
  it.each([
    ['a word', 'Hi!', null],
    ['a line break inside', 'Hi\nthere', null],
    ['2000 emoji (4000 UTF-16 units)', '\u{1F600}'.repeat(2000), null],
    ['2001 characters', 'x'.repeat(2001), 'tooLong'],
    ['the empty text', '', 'blank'],
    ['an ideographic space', '\u3000', 'blank'],
    ['a no-break space', '\u00a0', 'blank'],
    ['a byte-order mark and a line separator', '\ufeff\u2028', 'blank'],
    ['a space before', ' Hi', 'untrimmed'],
    ['an ideographic space after', 'Hi\u3000', 'untrimmed'],
    ['a line feed after', 'Hi\n', 'untrimmed'],
  ])('%s', (_case, text, problem) => {
    expect(messageTextProblem(text)).toBe(problem);
  });
});

describe('ownRecord', () => {
  it('keeps own members and drops what a record only inherits', () => {
    const inherited = JSON.parse('{"method":"email"}');
    Object.setPrototypeOf(inherited, { consent: true });
    const own = ownRecord(inherited);
    expect(own?.method).toBe('email');
    expect(own?.consent).toBeUndefined();
    expect(own?.toString).toBeUndefined();
    expect(ownRecord(null)).toBeNull();
    expect(ownRecord(['a'])).toBeNull();
  });
});
