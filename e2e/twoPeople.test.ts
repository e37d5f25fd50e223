// Two people, end to end, on the web build against the emulated back end: the
// host shows the Magic Invite, the guest opens its public link as printed in
// the QR code, accepts, and the two chat until the guest blocks.
import type { Browser, Locator } from 'playwright-core';

import { conversationGreeting, phase1CurrentUser } from '../src/domain';
import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
import {
  button,
  homeCode,
  launchChromium,
  openPerson,
  type Person,
  publicInviteHost,
  screenshot,
  signedInUid,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

// The first call starts the functions' workers, and the emulators are slower than production.
const closedChatMessage = 'This private chat is closed or no longer available.';

/**
 * The steps below share these variables and the two open pages, so their order matters: each one
 * starts on the page where the step before left that person. A step run alone would find no invite
 * link, no chat and no signed-in guest.
 */
let browser: Browser;
let host: Person;
let guest: Person;
let inviteLink = '';
/**
 * Kept from the join until the reload step, which compares the uid read then with this one.
 */
let guestUid: string | null = null;
/**
 * Differs from the picked identity "Dorran", so finding it on the host's pages proves that the
 * typed nickname was carried over and not just the preset.
 */
const guestNickname = 'Dorran from the bar';
const firstMessage = 'Hello from the guest, coffee on Sunday?';
const liveMessage = 'See you at ten by the river.';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'host');
  guest = await openPerson(browser, 'guest');
});

afterAll(async () => {
  // The browser is still undefined when the launch itself failed; the optional call keeps this
  // hook from adding a second error to that one.
  await browser?.close();
});

// Findings are gathered screen by screen and judged in the last step, so one
// screen's finding neither hides the others' nor stops the story.
const accessibilityFindings: Record<string, string[]> = {};

/**
 * Stores its findings under a key such as "host: home". The person and screen name together must
 * be unique: a second scan under the same key would replace the first and leave the last step's
 * count one short.
 */
async function scanScreen(person: Person, screen: string, focus?: Locator): Promise<void> {
  await screenshot(person, screen, focus);
  const findings = [
    ...(await seriousAccessibilityViolations(person.page)),
    ...(await unnamedControls(person.page)),
  ];
  // A page wider than a phone's screen scrolls sideways.
  const { scrollWidth, innerWidth } = await person.page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  // Only a wider page is a finding: 412 px in a 390 px window is reported, while 390 in 390
  // passes.
  if (scrollWidth > innerWidth)
    findings.push(`layout: the page is ${scrollWidth} px wide in a ${innerWidth} px window`);
  // A screen without findings is stored too, as an empty list, because the last step counts the
  // screens scanned.
  accessibilityFindings[`${person.name}: ${screen}`] = findings;
}

const step = storySteps();

describe('a host and a guest in two browsers', () => {
  step('the host opens "/" and sees the Magic Invite as a QR code', async () => {
    const qr = await homeCode(host.page);
    await scanScreen(host, 'home');
    inviteLink = await readQrCode(qr);
    // The dots of the host name are escaped so that they match only dots, and the end of the
    // pattern allows one token with no slash or further path after it.
    expect(inviteLink).toMatch(
      new RegExp(`^https://${publicInviteHost.replace(/\./g, '\\.')}/kelvane/i/[^/]+$`),
    );
  });

  step('the guest opens the public link as it is and reaches the acceptance form', async () => {
    await guest.page.goto(inviteLink);
    // The token is the last part of the path: a link ending in "/kelvane/i/abc" gives "abc". The
    // next line expects the same token at "/i/abc", so the guest's address must lose the
    // "/kelvane" prefix on the way.
    const token = inviteLink.split('/').pop() as string;
    await guest.page.waitForURL(`https://${publicInviteHost}/i/${token}`, slow);
    await guest.page.getByText('How you appear').waitFor(slow);
    await scanScreen(guest, 'acceptance-form');
  });

  step('the guest picks an identity, gives an e-mail with consent and joins', async () => {
    const { page } = guest;
    await page.getByText('Dorran', { exact: true }).first().click();
    await page.getByText('You’ll appear as Dorran').waitFor();
    await page.getByPlaceholder('Nickname').fill(guestNickname);
    await page.getByText(`You’ll appear as ${guestNickname}`).waitFor();
    // Spaces around the address and capitals in it are deliberate: the form has to take such input
    // and still enable its submit button.
    await page.getByRole('textbox', { name: 'Email' }).fill('  Guest.Person@Example.com ');
    await page.getByRole('checkbox').click();
    const submit = button(page, /^(Join Group|Accept Privately)$/);
    // isEnabled reads the button once and does not wait, so the fields and the consent must
    // already count at this point.
    await expect(submit.isEnabled()).resolves.toBe(true);
    await submit.click();
    await page.getByText('You’re in.').waitFor(slow);
    await page.getByText('Welcome to KELVANE').waitFor();
    await scanScreen(guest, 'gift');
    guestUid = await signedInUid(page);
    expect(guestUid).toBeTruthy();
    // Equal uids would mean that both pages share one session, and the story would no longer be
    // about two people.
    expect(guestUid).not.toBe(await signedInUid(host.page));
  });

  step('the guest continues to the memory card and then the chat, and sends a message', async () => {
    const { page } = guest;
    await button(page, 'Continue in KELVANE').click();
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    await page.getByText('Where it started').waitFor();
    await page.getByText('Connected with').waitFor(slow);
    await scanScreen(guest, 'memory-card');
    await button(page, 'Open Private Chat').click();
    await page.waitForURL(/\/conversation\/[^/]+$/, slow);
    // The header names whom the chat is with.
    await page
      .getByTestId('chat-header')
      .getByRole('heading', { name: phase1CurrentUser.nickname })
      .waitFor(slow);
    const input = page.getByPlaceholder('Suggest a plan, ask a question, or say hello...');
    await input.waitFor(slow);
    // The chat's first line is KELVANE's own, under no one's name.
    await page.getByTestId('chat-message-0').getByText(conversationGreeting).waitFor(slow);
    await button(page, 'Send').waitFor(slow);
    await scanScreen(guest, 'chat');
    await input.fill(firstMessage);
    await button(page, 'Send').click();
    // The field must be empty as soon as the click returns, before the message is confirmed as
    // sent; the wait for its time comes after.
    await expect(input.inputValue()).resolves.toBe('');
    const bubble = page.getByText(firstMessage, { exact: true });
    await bubble.waitFor(slow);
    // Sent once the bubble carries its time instead of "Sending…".
    await page
      .getByTestId('chat-message-1-state')
      .getByText(/^\d{1,2}:\d{2}\s?[AP]M$/)
      .waitFor(slow);
    await screenshot(guest, 'chat-after-send', bubble);
  });

  step("the host's home shows the latest remembered connection and the group roster", async () => {
    const { page } = host;
    // The host's page was opened before the guest joined. This step loads it again, so it shows
    // what was stored and says nothing about live updates on the home screen.
    await page.reload();
    await page.getByText('Latest remembered connection').waitFor(slow);
    await page.getByText('Lumaris group').waitFor(slow);
    // The latest panel names the guest too: the roster's tile is the one meant here.
    const guestTile = page.getByTestId('home-group-roster').getByText(guestNickname, { exact: true });
    await guestTile.waitFor();
    await scanScreen(host, 'home-after-acceptance', guestTile);
  });

  step("the host's chat shows the guest's messages, the next one without a reload", async () => {
    const { page } = host;
    await button(page, 'Keep in touch').click();
    await page.waitForURL(/\/conversation\/[^/]+$/, slow);
    await page.getByText(firstMessage, { exact: true }).waitFor(slow);
    await page.getByTestId('chat-message-1').getByText(guestNickname).waitFor(slow);
    // The guest's page has stayed in the chat since the first message. The host's page is not
    // reloaded between this message and its arrival, so the wait below passes only on live
    // delivery.
    await guest.page.getByPlaceholder('Suggest a plan, ask a question, or say hello...').fill(liveMessage);
    await button(guest.page, 'Send').click();
    await page.getByText(liveMessage, { exact: true }).waitFor(slow);
    await scanScreen(host, 'host-chat');
  });

  step("the guest blocks, and the host's open chat closes", async () => {
    await button(guest.page, 'Memory').click();
    await guest.page.waitForURL(/\/connection\/[^/]+$/, slow);
    await button(guest.page, 'Block').click();
    // Block asks first; its own "Block" confirms.
    await guest.page.getByTestId('memory-block-confirm').waitFor(slow);
    // The same lookup now has to find the confirming button. Without the wait above, this click
    // could come before the question is open.
    await button(guest.page, 'Block').click();
    await guest.page.getByText('Connection blocked. Private chat is now closed.').waitFor(slow);
    await scanScreen(guest, 'memory-card-blocked');
    await host.page.getByText(closedChatMessage).first().waitFor(slow);
    // count does not wait, so the closed message is awaited first; counted earlier, the input
    // could still be on the page.
    await expect(
      host.page.getByPlaceholder('Suggest a plan, ask a question, or say hello...').count(),
    ).resolves.toBe(0);
    await scanScreen(host, 'host-chat-closed');
  });

  step("a reload of the guest's page keeps the same anonymous user", async () => {
    await guest.page.reload();
    // The one who blocked is told so, by the name they know.
    await guest.page.getByText(`You blocked ${phase1CurrentUser.nickname}.`).waitFor(slow);
    await guest.page.getByText('Connected with').waitFor(slow);
    expect(await signedInUid(guest.page)).toBe(guestUid);
    await screenshot(guest, 'memory-card-after-reload');
  });

  step('every screen passes the accessibility scan and fits the window', async () => {
    const screens = Object.keys(accessibilityFindings);
    // One for each scanScreen call above, four for the host and five for the guest. Screens that
    // only get a screenshot, such as "chat-after-send", add no key. Change the number when a scan
    // is added or removed.
    expect(screens).toHaveLength(9);
    // Comparing the whole record with one of empty lists makes a failure print every screen that
    // has findings, by name, instead of stopping at the first.
    expect(accessibilityFindings).toEqual(Object.fromEntries(screens.map((screen) => [screen, []])));
  });

  // Has to stay last, since both lists are read once here and should cover the whole story. The
  // person's name is compared along with each list so that a failure says whose page it was.
  it('lets nothing leave the machine, and no page throws', async () => {
    for (const person of [host, guest]) {
      expect({ person: person.name, outside: person.outsideRequests }).toEqual({
        person: person.name,
        outside: [],
      });
      expect({ person: person.name, thrown: person.pageErrors }).toEqual({ person: person.name, thrown: [] });
    }
  });
});
