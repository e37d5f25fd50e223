// Two people already connected, each on the chat: the host shows the invite,
// the guest opens its public link, accepts, and both open the private chat.
import type { Browser, Page } from 'playwright-core';

import { backend } from '../../backend-tests/support/rest';
import { baseUrl, homeCode, openPerson, phoneViewport, slow, type Person } from './browser';
import { readQrCode } from './qrCode';

export { slow };
export const messagePlaceholder = 'Suggest a plan, ask a question, or say hello...';

export interface ChatPair {
  host: Person;
  guest: Person;
  conversationId: string;
  /** The guest's chat, on the origin the guest came in by (its storage and user live there). */
  guestChatUrl: string;
}

export function sendButton(page: Page) {
  return page.getByRole('button', { name: 'Send', exact: true });
}

export function messageInput(page: Page) {
  return page.getByPlaceholder(messagePlaceholder);
}

/** Waits until the chat can send: its list is on view and Send is enabled. */
export async function chatReady(page: Page): Promise<void> {
  await page.getByTestId('chat-messages').waitFor(slow);
  await sendButton(page).waitFor(slow);
}

export async function openChatPair(browser: Browser): Promise<ChatPair> {
  const host = await openPerson(browser, 'host');
  const guest = await openPerson(browser, 'guest');
  const inviteLink = await readQrCode(await homeCode(host.page));
  // Phones from here on.
  for (const person of [host, guest]) await person.page.setViewportSize(phoneViewport);

  const { page } = guest;
  await page.goto(inviteLink);
  // The first call wakes the functions' workers.
  await page.getByText('How you appear').waitFor({ timeout: 60_000 });
  await page.getByText('Dorran', { exact: true }).first().click();
  await page.getByPlaceholder('Nickname').fill('Dorran');
  await page.getByRole('textbox', { name: 'Email' }).fill('guest@example.com');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: /^(Join Group|Accept Privately)$/ }).click();
  await page.getByText('You’re in.').waitFor(slow);
  await page.getByRole('button', { name: 'Continue in KELVANE' }).click();
  await page.waitForURL(/\/connection\/[^/]+$/, slow);
  await page.getByRole('button', { name: 'Open Private Chat' }).click();
  await page.waitForURL(/\/conversation\/[^/]+$/, slow);
  const guestChatUrl = page.url();
  const conversationId = decodeURIComponent(guestChatUrl.split('/').pop() as string);
  await chatReady(page);

  await host.page.goto(`${baseUrl()}/conversation/${encodeURIComponent(conversationId)}`);
  await chatReady(host.page);
  return { host, guest, conversationId, guestChatUrl };
}

/** The texts of the chat's messages as the database holds them, oldest first. */
export async function storedTexts(conversationId: string): Promise<string[]> {
  const messages = await backend.query(`conversations/${conversationId}/messages`, [], 'createdAt');
  return messages.map(({ text }) => String(text));
}

export async function storedSummary(conversationId: string) {
  const conversation = (await backend.get(`conversations/${conversationId}`))!;
  return { messageCount: conversation.messageCount, lastText: conversation.lastMessage?.text };
}

/**
 * The texts of the chat's messages, in the order read top to bottom, as a
 * person scrolling back through the whole chat finds them: the list draws
 * only the messages near its view, so it is scrolled from the newest to the
 * oldest and back, and each message is read where it is drawn.
 */
export async function shownTexts(page: Page): Promise<string[]> {
  const list = page.getByTestId('chat-messages');
  const found = new Map<number, string>();
  const readDrawn = async () => {
    const drawn = await page
      .locator('[data-testid^="chat-message-"]:not([data-testid$="-state"])')
      .evaluateAll((nodes) =>
        nodes
          .filter((node) => /^chat-message-\d+$/.test(node.getAttribute('data-testid') ?? ''))
          .map((node) => ({
            position: Number((node.getAttribute('data-testid') ?? '').split('-').pop()),
            text: (node.lastElementChild as HTMLElement | null)?.innerText ?? '',
          })),
      );
    for (const { position, text } of drawn) found.set(position, text);
  };
  await readDrawn();
  if ((await list.count()) === 1) {
    // The list is inverted: the newest message is at the scroll's start.
    const step = async (to: 'older' | 'newest') =>
      list.evaluate((node, where) => {
        const element = node as HTMLElement;
        const before = element.scrollTop;
        element.scrollTop = where === 'newest' ? 0 : before + element.clientHeight / 2;
        return element.scrollTop !== before;
      }, to);
    for (let turn = 0; turn < 200 && (await step('older')); turn += 1) {
      await page.waitForTimeout(50);
      await readDrawn();
    }
    await page.waitForTimeout(50);
    await readDrawn();
    await step('newest');
  }
  return [...found.entries()].sort(([a], [b]) => a - b).map(([, text]) => text);
}

/** Polls until `read` gives what `expectTrue` accepts. */
export async function eventually<T>(
  read: () => Promise<T>,
  accept: (value: T) => boolean,
  timeoutMs = 30_000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (accept(value)) return value;
    if (Date.now() > until) return value;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}
