// The chat on a bad network, in the browser against the emulators: every
// message pressed is stored once, whatever the network does, what is typed is
// never wiped, and what each bubble says is true. Each case is checked against
// what the other person sees and what the database holds.
import type { Browser, CDPSession, Route } from 'playwright-core';

import { conversationGreeting } from '../src/domain';
import { launchChromium, phoneViewport, screenshot } from './support/browser';
import {
  chatReady,
  eventually,
  messageInput,
  openChatPair,
  sendButton,
  shownTexts,
  slow,
  storedSummary,
  storedTexts,
  type ChatPair,
} from './support/chatPair';

let browser: Browser;
let pair: ChatPair;
/** Every text the guest has sent so far, in order: what both sides and the database must hold. */
const sent: string[] = [];

beforeAll(async () => {
  browser = await launchChromium();
  pair = await openChatPair(browser);
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

async function expectEverywhere(): Promise<void> {
  const expected = [conversationGreeting, ...sent];
  const same = (texts: string[]) => JSON.stringify(texts) === JSON.stringify(expected);
  expect(await eventually(() => storedTexts(pair.conversationId), same)).toEqual(expected);
  expect(await eventually(() => shownTexts(pair.host.page), same)).toEqual(expected);
  expect(await eventually(() => shownTexts(pair.guest.page), same)).toEqual(expected);
  expect(await storedSummary(pair.conversationId)).toEqual({
    messageCount: expected.length,
    lastText: expected.at(-1),
  });
  // No bubble is left waiting or failed once the network is back.
  const unsent = async () =>
    (await pair.guest.page.locator('[data-testid$="-state"]').allInnerTexts()).filter(
      (state) => !/^\d{1,2}:\d{2}\s?[AP]M$/.test(state),
    );
  expect(await eventually(unsent, (states) => states.length === 0)).toEqual([]);
}

const loopback = (url: URL) => url.hostname === '127.0.0.1' || url.hostname === 'localhost';
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Adds latency to the guest's network: Chromium's own emulation, and since a
 * context with request routes answers past that emulation, the same delay on
 * every request to the emulators.
 */
async function withLatency<T>(latencyMs: number, run: () => Promise<T>): Promise<T> {
  const { context, page } = pair.guest;
  const session: CDPSession = await context.newCDPSession(page);
  await session.send('Network.enable');
  const conditions = (latency: number) => ({
    offline: false,
    latency,
    downloadThroughput: -1,
    uploadThroughput: -1,
  });
  await session.send('Network.emulateNetworkConditions', conditions(latencyMs));
  const delay = async (route: Route) => {
    await sleep(latencyMs);
    await route.fallback();
  };
  await context.route(loopback, delay);
  try {
    return await run();
  } finally {
    await context.unroute(loopback, delay);
    await session.send('Network.emulateNetworkConditions', conditions(0));
    await session.detach();
  }
}

describe('a chat that never lies', () => {
  it('stores one message for a double tap', async () => {
    const { page } = pair.guest;
    await messageInput(page).fill('Tapped twice');
    await sendButton(page).dblclick();
    sent.push('Tapped twice');
    await expectEverywhere();
  });

  it('keeps every message of a burst typed key by key with Enter, in order', async () => {
    const { page } = pair.guest;
    await messageInput(page).click();
    const burst = Array.from({ length: 12 }, (_, index) => `burst ${index + 1}`);
    for (const text of burst) {
      await page.keyboard.type(text);
      await page.keyboard.press('Enter');
    }
    sent.push(...burst);
    await expect(messageInput(page).inputValue()).resolves.toBe('');
    await expectEverywhere();
  });

  it('with 1.5 s of latency, shows Sending… and leaves what is typed next alone', async () => {
    const { page } = pair.guest;
    await withLatency(1500, async () => {
      await messageInput(page).fill('my first message');
      const pressedAt = Date.now();
      await page.keyboard.press('Enter');
      await messageInput(page).pressSequentially('my second message');
      await page.getByText('Sending…').first().waitFor(slow);
      await screenshot(pair.guest, 'chat-sending');
      // Longer than the send takes: the box still holds what was typed after the press.
      await page.getByText('Sending…').first().waitFor({ state: 'detached', timeout: 30_000 });
      expect(Date.now() - pressedAt).toBeGreaterThanOrEqual(1500);
      await expect(messageInput(page).inputValue()).resolves.toBe('my second message');
      await page.keyboard.press('Enter');
    });
    sent.push('my first message', 'my second message');
    await expectEverywhere();
  });

  it('offline, says so and waits; back online, sends once', async () => {
    const { page, context } = pair.guest;
    await context.setOffline(true);
    try {
      await page
        .getByText('You’re offline. Messages will be sent when the connection is back.')
        .waitFor(slow);
      await messageInput(page).fill('sent from the tunnel');
      await sendButton(page).click();
      await page.getByText('Waiting for network').waitFor(slow);
      await screenshot(pair.guest, 'chat-offline');
      // A second press has nothing to send: the box emptied on the first.
      await sendButton(page).click();
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(await storedTexts(pair.conversationId)).not.toContain('sent from the tunnel');
    } finally {
      await context.setOffline(false);
    }
    sent.push('sent from the tunnel');
    await expectEverywhere();
    await screenshot(pair.guest, 'chat-back-online');
  });

  it('sends a message written offline in a tab closed before the network came back, once', async () => {
    const { context } = pair.guest;
    await context.setOffline(true);
    const tab = pair.guest.page;
    await tab.getByText('You’re offline. Messages will be sent when the connection is back.').waitFor(slow);
    await messageInput(tab).fill('written before closing');
    await sendButton(tab).click();
    await tab.getByText('Waiting for network').waitFor(slow);
    await tab.close();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await storedTexts(pair.conversationId)).not.toContain('written before closing');

    await context.setOffline(false);
    const reopened = await context.newPage();
    await reopened.setViewportSize(phoneViewport);
    pair.guest.page = reopened;
    await reopened.goto(pair.guestChatUrl);
    await chatReady(reopened);
    sent.push('written before closing');
    await expectEverywhere();
    await screenshot(pair.guest, 'chat-reopened');
    await screenshot(pair.host, 'host-chat');
  });
});
