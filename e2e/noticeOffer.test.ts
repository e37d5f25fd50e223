// The offer of notices, as two people meet it: nothing on opening a chat that
// holds only KELVANE's greeting; after the first message, "Get a notice when
// … writes?" with "Not now". A yes in a browser that cannot get a push
// subscription here makes it an inbox device, and the other person's message
// then reaches the local inbox; a "Not now" is not asked again on the next visit.
import type { Browser, Page } from 'playwright-core';

import { sinkRequests, type InboxNotice } from '../backend-tests/support/noticeSink';
import { backend } from '../backend-tests/support/rest';
import { button, launchChromium, phoneViewport, screenshot, signedInUid, slow } from './support/browser';
import { eventually, messageInput, openChatPair, sendButton, type ChatPair } from './support/chatPair';

let browser: Browser;
let pair: ChatPair;

beforeAll(async () => {
  browser = await launchChromium();
  pair = await openChatPair(browser);
  // Granted for an origin, the list replaces what the context had there: loopback access stays in it.
  for (const person of [pair.host, pair.guest])
    await person.context.grantPermissions(['notifications', 'local-network-access'], {
      origin: new URL(person.page.url()).origin,
    });
});

afterAll(async () => {
  await browser?.close();
});

const offer = (page: Page) => page.getByTestId('notice-offer');
const nameOfPeer = (page: Page) => page.getByTestId('chat-header').getByRole('heading').innerText();

async function send(page: Page, text: string) {
  await messageInput(page).fill(text);
  await sendButton(page).click();
  await page.getByText(text, { exact: true }).waitFor(slow);
}

describe('the offer of notices', () => {
  it('does not come before a first message, then asks by name after one', async () => {
    await expect(offer(pair.guest.page).count()).resolves.toBe(0);
    await send(pair.guest.page, 'Great meeting you — coffee Thursday?');
    const host = await nameOfPeer(pair.guest.page);
    await offer(pair.guest.page).waitFor(slow);
    await expect(offer(pair.guest.page).getByRole('heading').innerText()).resolves.toBe(
      `Get a notice when ${host} writes?`,
    );
    await screenshot(pair.guest, 'notice offer', offer(pair.guest.page));
    // On a small phone it is a strip: the chat keeps its room.
    const { page } = pair.guest;
    const viewport = page.viewportSize()!;
    for (const phone of [{ width: 320, height: 640 }, phoneViewport]) {
      await page.setViewportSize(phone);
      await screenshot(pair.guest, `chat with the offer at ${phone.width}`);
      const strip = (await offer(page).boundingBox())!.height;
      const list = (await page.getByTestId('chat-messages').boundingBox())!.height;
      // One strip; the newest two messages stay in view above it.
      expect(strip).toBeLessThanOrEqual(100);
      expect(list).toBeGreaterThanOrEqual(120);
    }
    await page.setViewportSize(viewport);
  });

  it('a yes here makes the browser an inbox device, which the other person’s message reaches', async () => {
    const { page } = pair.guest;
    await button(page, 'Turn on notices').click();
    await page.getByTestId('notice-offer-result').waitFor(slow);
    await expect(page.getByTestId('notice-offer-result').innerText()).resolves.toMatch(/^Notices are on\./);
    await screenshot(pair.guest, 'notices on', offer(page));
    const uid = await signedInUid(page);
    const devices = await backend.query(`noticeAccounts/${uid}/devices`);
    expect(devices.map((device) => device.kind)).toEqual(['inbox']);
    await button(page, 'OK').click();
    await expect(offer(page).count()).resolves.toBe(0);
    // Away from the chat: one open in front reads the message at once, and a read message needs no notice.
    await button(page, 'Home').click();
    await page.waitForURL((url) => url.pathname === '/', slow);

    await send(pair.host.page, 'Thursday works. 10 at the market?');
    const notices = await eventually(
      async () =>
        (await sinkRequests())
          .filter((request) => request.path === '/inbox')
          .map((request) => JSON.parse(request.body.toString('utf8')) as InboxNotice)
          .filter((notice) => notice.device.uid === uid),
      (list) => list.some((notice) => notice.data.kind === 'message'),
      // A busy machine runs the trigger late.
      120_000,
    );
    expect(notices.find((notice) => notice.data.kind === 'message')?.data.conversationId).toBe(
      pair.conversationId,
    );
  }, 180_000);

  it('asks in the language the person reads KELVANE in; "Not now" puts it away, and the next visit does not ask again', async () => {
    const { page } = pair.host;
    const chatUrl = page.url();
    const guestName = await nameOfPeer(page);
    await page.goto(new URL('/account', chatUrl).href);
    await page.getByTestId('account-language-fr').click();
    await page.goto(chatUrl);
    await page.getByTestId('chat-messages').waitFor(slow);
    await offer(page).waitFor(slow);
    await expect(offer(page).getByRole('heading').innerText()).resolves.toBe(
      `Recevoir un avis quand ${guestName} écrit\u202f?`,
    );
    await screenshot(pair.host, 'notice offer in French', offer(page));
    await button(page, 'Pas maintenant').click();
    await expect(offer(page).count()).resolves.toBe(0);
    // The answer goes to the device's IndexedDB store a moment after the tap; a reload in the same instant may beat it.
    await page.waitForTimeout(1000);
    await page.reload();
    await page.getByTestId('chat-messages').waitFor(slow);
    // The offer would have come by now: the chat's first answer is in.
    await page.waitForTimeout(1500);
    await expect(offer(page).count()).resolves.toBe(0);
  });
});
