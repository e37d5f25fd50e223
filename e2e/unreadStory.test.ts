// A reply is not missed: two people in Chromium against the emulators. The
// host leaves the chat for the list; the guest writes; the host's list counts
// it live and the tab's title says so, on the list and at home; reading the
// chat clears both. Then the host mutes the chat and finds the switches on
// the account screen. Each screen is looked at on a 390 px phone.
import type { Browser, Page } from 'playwright-core';

import { backend } from '../backend-tests/support/rest';
import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
import { baseUrl, launchChromium, screenshot, signedInUid, slow } from './support/browser';
import {
  chatReady,
  eventually,
  messageInput,
  openChatPair,
  sendButton,
  type ChatPair,
} from './support/chatPair';
import { storySteps } from './support/steps';

let browser: Browser;
let pair: ChatPair;
const step = storySteps();

beforeAll(async () => {
  browser = await launchChromium();
  pair = await openChatPair(browser);
}, 180_000);

afterAll(async () => {
  await browser?.close();
});

const titleBecomes = async (page: Page, expected: string) =>
  expect(
    await eventually(
      () => page.title(),
      (title) => title === expected,
    ),
  ).toBe(expected);

async function expectAccessible(page: Page) {
  expect(await seriousAccessibilityViolations(page)).toEqual([]);
  expect(await unnamedControls(page)).toEqual([]);
}

const row = (page: Page) => page.getByTestId('connections-row-0');

step('the host closes the chat for the list, where nothing is unread', async () => {
  const { page } = pair.host;
  await page.goto(`${baseUrl()}/connections`);
  await row(page).getByText('Dorran').waitFor(slow);
  await titleBecomes(page, 'KELVANE');
  expect(await page.getByTestId('connections-row-0-unread').count()).toBe(0);
});

step('the guest writes: the host’s list shows 1 unread and the title "(1) KELVANE"', async () => {
  const { page } = pair.guest;
  await messageInput(page).fill('Great meeting you \u2014 coffee Thursday?');
  await sendButton(page).click();
  const host = pair.host.page;
  await host.getByTestId('connections-row-0-unread').filter({ hasText: '1 unread' }).waitFor(slow);
  await titleBecomes(host, '(1) KELVANE');
  // The list is live: the row quotes the new message without a reload.
  await row(host).getByText('coffee Thursday?', { exact: false }).waitFor(slow);
  await screenshot(pair.host, 'list-one-unread');
  await expectAccessible(host);
});

step('home shows the total too', async () => {
  const { page } = pair.host;
  await page.getByTestId('connections-home').click();
  await page.getByTestId('home-unread').filter({ visible: true }).waitFor(slow);
  expect(await page.getByTestId('home-unread').filter({ visible: true }).innerText()).toBe('1 unread');
  expect(await page.title()).toBe('(1) KELVANE');
  await screenshot(pair.host, 'home-one-unread', page.getByTestId('home-unread').filter({ visible: true }));
});

step('reading the chat clears the count and the title, on the server too', async () => {
  const { page } = pair.host;
  await page.goto(`${baseUrl()}/connections`);
  await row(page).getByRole('button', { name: 'Chat' }).click();
  await chatReady(page);
  await page
    .getByTestId('chat-messages')
    .getByText('Great meeting you \u2014 coffee Thursday?')
    .waitFor(slow);
  await titleBecomes(page, 'KELVANE');
  const hostUid = await signedInUid(page);
  const marker = await eventually(
    () => backend.get(`noticeAccounts/${hostUid}/readMarkers/${pair.conversationId}`),
    (found) => found?.seenMessageCount === 2,
  );
  expect(marker?.seenMessageCount).toBe(2);
  await page.goBack();
  await row(page).getByText('Dorran').waitFor(slow);
  expect(await page.getByTestId('connections-row-0-unread').count()).toBe(0);
});

step('the host mutes the chat: the list says so and the next message leaves the title alone', async () => {
  const { page } = pair.host;
  await row(page).getByRole('button', { name: 'Chat' }).click();
  await chatReady(page);
  const mute = page.getByRole('switch', { name: 'Mute this chat' });
  await mute.click();
  expect(await eventually(() => mute.isChecked(), Boolean)).toBe(true);
  // It stays on while the back end makes the person's settings (their first choice).
  await page.waitForTimeout(1500);
  expect(await mute.isChecked()).toBe(true);
  await screenshot(pair.host, 'chat-muted');
  await expectAccessible(page);
  await page.goto(`${baseUrl()}/connections`);
  await page.getByTestId('connections-row-0-muted').waitFor(slow);
  const guest = pair.guest.page;
  await messageInput(guest).fill('Or Friday?');
  await sendButton(guest).click();
  await page.getByTestId('connections-row-0-unread').filter({ hasText: '1 unread' }).waitFor(slow);
  // A muted chat is counted on its row and left out of the title.
  expect(await page.title()).toBe('KELVANE');
  await screenshot(pair.host, 'list-muted');
});

step('the memory card and the account screen hold the same choices', async () => {
  const { page } = pair.host;
  await row(page).getByRole('button', { name: 'Memory Card' }).click();
  const mute = page.getByRole('switch', { name: 'Mute this chat' });
  await mute.waitFor(slow);
  expect(await mute.isChecked()).toBe(true);
  await screenshot(pair.host, 'memory-muted', mute);
  await page.goto(`${baseUrl()}/account`);
  const previews = page.getByRole('switch', { name: 'Show message text' });
  await previews.waitFor(slow);
  await eventually(() => previews.isEnabled(), Boolean);
  await previews.click();
  expect(await eventually(() => previews.isChecked(), Boolean)).toBe(true);
  await screenshot(pair.host, 'account-notices', page.getByTestId('account-notices'));
  await expectAccessible(page);
  expect(pair.host.pageErrors).toEqual([]);
  expect(pair.guest.pageErrors).toEqual([]);
});
