/*
 * Checks the wording, tap data and unread arithmetic of notices. The wording tests pass the real
 * `say` to the builders, so the language chosen just before decides the text; that choice outlives
 * a test, which is why both wording suites put it back to 'device' after each case. The tap and
 * count tests are plain tables of input and result and need no language.
 */
import { chooseLanguage, say } from '../words';
import { joinedNotice, messageNotice, readNoticeData, unreadCount, unreadTitle } from './noticeRules';

describe('a message notice', () => {
  const base = { conversationId: 'chat1', messageId: 'm1', senderName: 'Zo\u00eb', text: 'Coffee Thursday?' };

  afterEach(() => chooseLanguage('device'));

  // One million takes its own French plural form, with "de" before the noun, and its digits are
  // grouped by no-break spaces.
  it.each([
    ['en', 1, false, 'KELVANE', 'New message from Zo\u00eb'],
    ['en', 3, false, 'KELVANE', '3 new messages from Zo\u00eb'],
    ['en', 1, true, 'New message from Zo\u00eb', 'Coffee Thursday?'],
    ['en', 3, true, '3 new messages from Zo\u00eb', 'Coffee Thursday?'],
    // A count the server could not read still names one message.
    ['en', 0, false, 'KELVANE', 'New message from Zo\u00eb'],
    ['fr', 1, false, 'KELVANE', 'Nouveau message de Zo\u00eb'],
    ['fr', 3, true, '3 nouveaux messages de Zo\u00eb', 'Coffee Thursday?'],
    ['fr', 1000000, false, 'KELVANE', '1\u00a0000\u00a0000 de nouveaux messages de Zo\u00eb'],
  ] as const)(
    'in %s, with %i unread and previews %s reads "%s" / "%s"',
    async (language, unreadCount, previews, title, body) => {
      await chooseLanguage(language);
      const notice = messageNotice({ ...base, unreadCount, previews }, say);
      expect(notice).toMatchObject({ title, body, tag: 'chat-chat1' });
      // Searches the whole serialised notice, so message text carried in `data` would fail here as
      // surely as text in the title or body.
      if (!previews) expect(JSON.stringify(notice)).not.toContain('Coffee');
    },
  );
});

describe('a joined notice', () => {
  afterEach(() => chooseLanguage('device'));

  it.each([
    ['en', 'Zo\u00eb joined through your code'],
    ['fr', 'Zo\u00eb s\u2019est joint \u00e0 vous gr\u00e2ce \u00e0 votre code'],
  ] as const)('in %s says %s', async (language, body) => {
    await chooseLanguage(language);
    expect(joinedNotice({ guestName: 'Zo\u00eb', connectionId: 'c1' }, say)).toMatchObject({
      title: 'KELVANE',
      body,
    });
  });
});

describe('a tapped notice', () => {
  // An id holding "/" or an empty one gives null for the whole notice, as does an unknown kind or
  // a value that is no object.
  it.each([
    [
      { kind: 'message', conversationId: 'c1', messageId: 'm1' },
      { kind: 'message', conversationId: 'c1', messageId: 'm1' },
    ],
    [
      { kind: 'joined', conversationId: 'c1' },
      { kind: 'joined', conversationId: 'c1' },
    ],
    [{ kind: 'message', conversationId: '../c1', messageId: 'm1' }, null],
    [{ kind: 'message', conversationId: '', messageId: 'm1' }, null],
    [{ kind: 'other', conversationId: 'c1' }, null],
    ['c1', null],
    [null, null],
  ])('names a chat only when its data does: %j', (data, expected) => {
    expect(readNoticeData(data)).toEqual(expected);
  });
});

describe('unread counts', () => {
  // The seen count is raised to at least 1 for the greeting, so 3 messages with 0 seen give 3 - 1
  // = 2. With 2 messages and 5 seen the difference is -3, held at 0; a missing or NaN total counts
  // as 0.
  it.each([
    [5, 2, 3],
    [2, 5, 0],
    // No marker yet: the greeting is seen, nothing else.
    [4, undefined, 3],
    [1, undefined, 0],
    [3, 0, 2],
    [undefined, 1, 0],
    [Number.NaN, 0, 0],
  ])('of %p messages with %p seen is %i', (total, seen, expected) => {
    expect(unreadCount(total, seen)).toBe(expected);
  });

  it('show in the title only when there are some', () => {
    expect(unreadTitle(2)).toBe('(2) KELVANE');
    expect(unreadTitle(0)).toBe('KELVANE');
  });
});
