/** @jest-environment node */
// Where a tap on a notice leads (no browser can click a notification for a
// test), and what a pushed payload must hold to be shown.
import { openNoticedChat, readPushedNotice, type NoticeWindow, type NoticeWindows } from './noticeHandlers';

const origin = 'https://kelvane.app';

/**
 * Records what the handler did to the tab, so a test can tell focusing, messaging and loading an
 * address apart.
 */
interface FakePage extends NoticeWindow {
  said: unknown[];
  went: string[];
  focused: number;
}

/** A tab at `path`; `answers` false is a page that never replies (still loading). */
function page(path: string, answers = true, at = origin): FakePage {
  const fake: FakePage = {
    url: `${at}${path}`,
    said: [],
    went: [],
    focused: 0,
    focus: async () => {
      fake.focused += 1;
    },
    navigate: async (url) => {
      fake.went.push(url);
    },
    postMessage: (message, transfer) => {
      fake.said.push(message);
      const port = transfer[0] as MessagePort;
      // The answer travels back over the transferred port to the waiting handler. A silent page
      // holds its port open for 1100 ms, past the handler's 1000 ms limit, so the handler gives up
      // by its own timer.
      if (answers) port.postMessage({ ok: true });
      else setTimeout(() => port.close(), 1100);
    },
  };
  return fake;
}

function windows(open: FakePage[]): NoticeWindows & { opened: string[] } {
  const opened: string[] = [];
  return { opened, windows: async () => open, openWindow: async (url) => opened.push(url) };
}

/**
 * The space in the id is deliberate: paths must carry it as chat%201, while messages carry it as
 * it is.
 */
const tapped = { kind: 'message', conversationId: 'chat 1', messageId: 'm1' } as const;

describe('a tap on a notice', () => {
  // Home is listed first, so this fails if the handler takes the first open tab before looking for
  // one already on the chat.
  it('brings the tab already showing that chat to the front, and nothing else', async () => {
    const home = page('/');
    const chat = page('/conversation/chat%201');
    const pages = windows([home, chat]);
    await expect(openNoticedChat(pages, origin, tapped)).resolves.toBe('focused');
    expect([chat.focused, home.focused, home.said.length, pages.opened.length]).toEqual([1, 0, 0, 0]);
  });

  it('takes another open tab to the chat inside the app', async () => {
    const account = page('/account');
    const pages = windows([account]);
    await expect(openNoticedChat(pages, origin, tapped)).resolves.toBe('moved');
    expect(account.focused).toBe(1);
    expect(account.said).toEqual([{ type: 'kelvane:open-chat', conversationId: 'chat 1' }]);
    // The page's ok answer is what prevents a full load of the address.
    expect(account.went).toEqual([]);
  });

  // Runs on real timers, so it lasts about a second.
  it("loads the chat's address in a tab that does not answer", async () => {
    const loading = page('/', false);
    await expect(openNoticedChat(windows([loading]), origin, tapped)).resolves.toBe('moved');
    expect(loading.went).toEqual([`${origin}/conversation/chat%201`]);
  });

  // The other site's tab has the very same path, so only the origin comparison rules it out.
  it.each([
    ['no tab is open', []],
    ['only another site is open', [page('/conversation/chat%201', true, 'https://example.com')]],
  ])('opens a new window on the chat when %s', async (_, open) => {
    const pages = windows(open);
    await expect(openNoticedChat(pages, origin, tapped)).resolves.toBe('opened');
    expect(pages.opened).toEqual(['/conversation/chat%201']);
  });
});

describe('a pushed payload', () => {
  // The last column is the expected tag, with null for a payload refused as a whole. Without a tag
  // of its own, a notice takes its conversation id, here "chat 1", so notices of one chat still
  // replace each other.
  it.each<[string, unknown, string | null]>([
    [
      'the functions’ notice',
      { title: 'KELVANE', body: 'New message from Zoë', tag: 'chat-a', data: tapped },
      'chat-a',
    ],
    ['one with no tag, one per chat all the same', { title: 'K', body: 'b', data: tapped }, 'chat 1'],
    ['one naming no chat', { title: 'K', body: 'b', data: { kind: 'message' } }, null],
    [
      'one with a path for a chat',
      { title: 'K', body: 'b', data: { ...tapped, conversationId: '../x' } },
      null,
    ],
    ['no title', { body: 'b', data: tapped }, null],
    ['not an object', 'hello', null],
  ])('%s', (_, payload, tag) => {
    expect(readPushedNotice(payload)?.tag ?? null).toBe(tag);
  });
});
