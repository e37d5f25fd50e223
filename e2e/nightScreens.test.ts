// A first night's screens as people meet them, on a 390 px and a 320 px phone:
// the guest joins with the keyboard alone and is told where the gift goes; the
// chat's header names the other person and its first line is KELVANE's; the
// host blocks and the guest is told who did; the host unblocks and both can
// write again. In development "Copy link" gives the link on this server.
import type { Browser, Locator } from 'playwright-core';

import { backend } from '../backend-tests/support/rest';
import { conversationGreeting } from '../src/domain';
import { seriousAccessibilityViolations } from './support/accessibility';
import {
  baseUrl,
  button,
  homeCode,
  launchChromium,
  openPerson,
  phoneViewport,
  screenshot,
  slow,
  type Person,
} from './support/browser';
import { chatReady, eventually, messageInput, sendButton, shownTexts, storedTexts } from './support/chatPair';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

const smallPhone = { width: 320, height: 640 };
const guestEmail = 'maelle@example.com';

let browser: Browser;
let host: Person;
let guest: Person;
/**
 * Filled by the first two steps and read by the later ones, so no step after them can run alone.
 * The guest keeps an origin of their own because browser storage belongs to one origin: going back
 * through another address would lose what the join left there.
 */
let guestOrigin = '';
let connectionId = '';
let hostName = '';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'night-host');
  guest = await openPerson(browser, 'night-guest');
});

afterAll(async () => {
  await browser?.close();
});

const findings: Record<string, string[]> = {};

/** The screen at both phone widths, each looked at by axe too. */
async function bothWidths(person: Person, name: string, focus?: Locator): Promise<void> {
  for (const viewport of [phoneViewport, smallPhone]) {
    // The width becomes part of the picture's name, so `gift` gives `gift-320` on the small phone
    // and the two pictures do not overwrite each other.
    await person.page.setViewportSize(viewport);
    await screenshot(person, `${name}-${viewport.width}`, focus);
  }
  // Kept for the last step to judge, under a key such as `night-guest: gift`, so a finding does
  // not stop the story here.
  findings[`${person.name}: ${name}`] = await seriousAccessibilityViolations(person.page);
  // Callers may arrive with another size set; after this they go on at the normal phone width.
  await person.page.setViewportSize(phoneViewport);
}

/** Whether the element's box fits inside the window's width. */
async function fitsWidth(locator: Locator): Promise<boolean> {
  // `boundingBox()` gives null for an element that is not visible, which counts as not fitting.
  // The half pixel allows for fractional layout: in a 195 px window a right edge at 195.3 passes
  // and one at 195.6 does not.
  const box = await locator.boundingBox();
  const width = await locator.page().evaluate(() => window.innerWidth);
  return box !== null && box.x >= 0 && box.x + box.width <= width + 0.5;
}

const step = storySteps();

describe('a first night, screen by screen', () => {
  step(
    'the guest joins with the keyboard: Space ticks consent, the channel says which is chosen',
    async () => {
      // The guest gets the link out of the code's picture, as a scanning phone would, rather than
      // from the page's data.
      const inviteLink = await readQrCode(await homeCode(host.page));
      const { page } = guest;
      await page.setViewportSize(phoneViewport);
      await page.goto(inviteLink);
      guestOrigin = new URL(page.url()).origin;
      await page.getByText('How you appear').waitFor({ timeout: 60_000 });
      // The name is the last line of the row's text: `Invited by\nNoor` would give `Noor`. Later
      // steps search for this name, so a row that ends blank has to fail right here.
      hostName = (await page.getByTestId('accept-inviter-row').innerText()).split('\n').pop()?.trim() ?? '';
      expect(hostName).not.toBe('');

      // Nothing has been clicked yet, so this checks the channel chosen by default. `aria-checked`
      // is an attribute, hence the string `true` and not a boolean.
      await expect(page.getByRole('radio', { name: 'Email' }).getAttribute('aria-checked')).resolves.toBe(
        'true',
      );
      await expect(page.getByRole('radio', { name: 'Phone' }).getAttribute('aria-checked')).resolves.toBe(
        'false',
      );
      // With the address given, consent is the one thing still missing, and the hint looked for
      // next must still be there.
      await page.getByRole('textbox', { name: 'Email' }).fill(guestEmail);
      // The hint sits beside Join, not below Back.
      const hint = page.getByText('Choose a contact channel and consent to continue.');
      await hint.waitFor();
      await expect(
        page.getByTestId('accept-identity').getByText('Choose a contact channel', { exact: false }).count(),
      ).resolves.toBe(1);

      const consent = page.getByRole('checkbox', { name: 'I agree to stay in touch through this channel.' });
      // `focus()` followed by a key press leaves the pointer out. A click would tick the box even
      // if Space did nothing.
      await consent.focus();
      await page.keyboard.press('Space');
      await expect(consent.getAttribute('aria-checked')).resolves.toBe('true');
      // Space picks an avatar too.
      await page.getByRole('radio', { name: 'Selwy' }).focus();
      await page.keyboard.press('Space');
      await expect(page.getByRole('radio', { name: 'Selwy' }).getAttribute('aria-checked')).resolves.toBe(
        'true',
      );
      // `count()` does not wait, so the absence is checked only now that the form has been up and
      // in use.
      await expect(page.getByText(/Phase 1|provisional/).count()).resolves.toBe(0);
      await bothWidths(guest, 'acceptance-form', page.getByTestId('accept-submit'));
    },
  );

  step('after Join the focus is on the gift, which says where it goes, and its mail is written', async () => {
    const { page } = guest;
    // Focus and Enter again instead of a click, so the guest gets through the join by keyboard.
    await button(page, /^(Join Group|Accept Privately)$/).focus();
    await page.keyboard.press('Enter');
    await page.getByText('You’re in.').waitFor(slow);
    await page.getByText(`We’re e-mailing it to ${guestEmail}.`).waitFor();
    // The focused element's whole text must be this line. Focus left on the body or on a larger
    // container would give a longer text and fail.
    await expect(page.evaluate(() => document.activeElement?.textContent ?? '')).resolves.toBe('You’re in.');
    await bothWidths(guest, 'gift', page.getByTestId('accept-gift'));
    await button(page, 'Continue in KELVANE').click();
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    // The id is the last path segment, decoded: `/connection/ab%3Acd` gives `ab:cd`. Later
    // addresses encode it again, while the back end lookups take it plain.
    connectionId = decodeURIComponent(page.url().split('/').pop() as string);
    // Read once, with no polling, so the mail must already be written by the time the connection
    // page has opened. `toMatchObject` lets the record hold further fields.
    const mail = await backend.get(`mail/${connectionId}`);
    expect(mail).toMatchObject({
      to: guestEmail,
      message: { subject: expect.stringContaining('Exclusive Mix') },
    });
  });

  step("the chat's header is small and names the host; its first line is KELVANE's", async () => {
    const { page } = guest;
    await button(page, 'Open Private Chat').click();
    await page.waitForURL(/\/conversation\/[^/]+$/, slow);
    await chatReady(page);
    // The small size stays on through the next step as well, until `bothWidths` sets the normal
    // one back.
    await page.setViewportSize(smallPhone);
    const header = page.getByTestId('chat-header');
    await header.getByRole('heading', { name: hostName }).waitFor(slow);
    const headerBox = await header.boundingBox();
    // On this 640 px high window the limit is 76.8 px.
    expect(headerBox!.height).toBeLessThan(smallPhone.height * 0.12);
    await page.getByText(conversationGreeting).waitFor(slow);
    // The whole list is compared, so any other message shown before the guest has written would
    // fail this.
    await expect(shownTexts(page)).resolves.toEqual([conversationGreeting]);
    // The placeholder wraps rather than being cut.
    const placeholderFits = await messageInput(page).evaluate(
      (input) => (input as HTMLTextAreaElement).scrollWidth <= (input as HTMLTextAreaElement).clientWidth + 1,
    );
    expect(placeholderFits).toBe(true);
  });

  step('Shift+Enter starts a new line and Enter sends', async () => {
    const { page } = guest;
    await messageInput(page).click();
    await page.keyboard.type('See you at the bar');
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('around ten?');
    // Both lines still being in the field proves that Shift+Enter did not send the first one.
    await expect(messageInput(page).inputValue()).resolves.toBe('See you at the bar\naround ten?');
    // A phone's on-screen Return is labelled as what it does here: it sends.
    await expect(messageInput(page).getAttribute('enterkeyhint')).resolves.toBe('send');
    await page.keyboard.press('Enter');
    await expect(messageInput(page).inputValue()).resolves.toBe('');
    const sent = [conversationGreeting, 'See you at the bar\naround ten?'];
    // The condition looks at the number of texts alone, and `toEqual` then checks wording and
    // order. A wrong text therefore shows up as a readable difference and not as a timeout.
    await expect(
      eventually(
        () => storedTexts(connectionId),
        (texts) => texts.length === sent.length,
      ),
    ).resolves.toEqual(sent);
    await bothWidths(guest, 'chat');
  });

  step(
    'the host blocks; each side is told plainly who blocked, and the host is out of the guest’s group',
    async () => {
      const { page } = host;
      await page.goto(`${baseUrl()}/connection/${encodeURIComponent(connectionId)}`);
      await button(page, 'Block').click();
      await page.getByTestId('memory-block-confirm-button').click();
      await page.getByText('Connection blocked. Private chat is now closed.').waitFor(slow);
      // The confirmation is awaited first, since an earlier reload could interrupt the write.
      // After the reload the page has to learn of the block from stored data, not from what the
      // click left in memory.
      await page.reload();
      // The pattern leaves the name open because this story never reads the guest's own name.
      await page.getByText(/^You blocked .+\.$/).waitFor(slow);
      await button(page, 'Unblock').waitFor();
      await bothWidths(host, 'memory-blocked-by-me');

      // `domcontentloaded` lets `goto` return without waiting for the load event; the wait for the
      // text below is what decides that the page is ready.
      await guest.page.goto(`${guestOrigin}/connections`, { waitUntil: 'domcontentloaded' });
      await guest.page.getByText(`${hostName} blocked you.`).waitFor(slow);
      await bothWidths(guest, 'connections-blocked');
      await guest.page.goto(`${guestOrigin}/connection/${encodeURIComponent(connectionId)}`, {
        waitUntil: 'domcontentloaded',
      });
      await guest.page.getByText(`${hostName} blocked you.`).waitFor(slow);
      // Asked after the blocked text has appeared, because a page still loading would have no
      // Unblock button either.
      await expect(button(guest.page, 'Unblock').count()).resolves.toBe(0);
      await guest.page.goto(`${guestOrigin}/`, { waitUntil: 'domcontentloaded' });
      const roster = guest.page.getByTestId('home-group-roster');
      await roster.waitFor(slow);
      // The search stays inside the roster, and runs only once the roster is visible, so a name
      // elsewhere on the page does not matter and an unfinished page cannot pass.
      await expect(roster.getByText(hostName, { exact: true }).count()).resolves.toBe(0);
    },
  );

  step('"Something else" asks for a few words before the report goes', async () => {
    const { page } = guest;
    // The host's block is still in force here, so this also shows that a blocked guest can report.
    await page.goto(`${guestOrigin}/connection/${encodeURIComponent(connectionId)}`, {
      waitUntil: 'domcontentloaded',
    });
    await button(page, 'Report').click();
    await page.getByRole('radio', { name: 'Something else' }).click();
    const send = page.getByTestId('memory-report-send');
    // Read before any words are typed. The button is marked through `aria-disabled`, so that
    // attribute is what gets checked.
    await expect(send.getAttribute('aria-disabled')).resolves.toBe('true');
    await page
      .getByRole('textbox', { name: 'What happened, in a few words' })
      .fill('Kept asking where I live');
    await bothWidths(guest, 'report-something-else', send);
    await send.click();
    await page.getByText('Report submitted.').waitFor(slow);
    const reports = await backend.query('safetyReports', [
      { field: 'connectionId', op: '==', value: connectionId },
    ]);
    // One report exactly, its reason made of the chosen label, a colon and the typed words. A
    // report sent twice would give two entries and fail.
    expect(reports.map(({ reason }) => reason)).toEqual(['Something else: Kept asking where I live']);
  });

  step('the host unblocks; the chat opens again and both can write', async () => {
    const { page } = host;
    await page.goto(`${baseUrl()}/connection/${encodeURIComponent(connectionId)}`);
    await button(page, 'Unblock').click();
    await page.getByTestId('memory-unblock-confirm-button').click();
    // Waiting for this line makes sure the unblock went through before the chat is opened.
    await page.getByText(/^You unblocked .+\. The private chat is open again\.$/).waitFor(slow);
    await button(page, 'Open Private Chat').click();
    await chatReady(page);
    await messageInput(page).fill('Sorry, wrong button');
    await sendButton(page).click();

    await guest.page.goto(`${guestOrigin}/conversation/${encodeURIComponent(connectionId)}`, {
      waitUntil: 'domcontentloaded',
    });
    await chatReady(guest.page);
    // The guest answers only after seeing the host's message, which fixes the order of the last
    // two texts in the list below.
    await guest.page.getByText('Sorry, wrong button').waitFor(slow);
    await messageInput(guest.page).fill('No worries');
    await sendButton(guest.page).click();
    // The lines from before the block are expected too: blocking and unblocking must not lose any
    // of the conversation.
    const all = [
      conversationGreeting,
      'See you at the bar\naround ten?',
      'Sorry, wrong button',
      'No worries',
    ];
    await expect(
      eventually(
        () => storedTexts(connectionId),
        (texts) => texts.length === all.length,
      ),
    ).resolves.toEqual(all);
  });

  step('in development "Copy link" gives the invite on this server, and it opens here', async () => {
    const { page, context } = host;
    // The page needs the write permission to copy, and the test needs the read permission to look
    // at the result. Both are granted for this origin alone.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl() });
    await homeCode(page);
    await button(page, 'Copy link').click();
    await page.getByText('Invite link copied.', { exact: false }).waitFor(slow);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${baseUrl()}/kelvane/i/`)).toBe(true);
    // A person with a context of their own opens the link, so nothing from the host's session can
    // help it work.
    const visitor = await openPerson(browser, 'night-visitor', { viewport: phoneViewport });
    await visitor.page.goto(copied);
    await visitor.page.getByText('How you appear').waitFor(slow);
    await visitor.context.close();
  });

  step('at 200 % text on a small phone "Show my code" stays in its card', async () => {
    // A 390 px phone at twice the text size is 195 CSS pixels wide.
    const zoomed = await openPerson(browser, 'night-zoomed', {
      viewport: { width: 195, height: 422 },
      deviceScaleFactor: 2,
      storageState: await host.context.storageState(),
    });
    await homeCode(zoomed.page);
    const show = button(zoomed.page, 'Show my code');
    await expect(fitsWidth(show)).resolves.toBe(true);
    const card = await zoomed.page.getByTestId('home-hero').boundingBox();
    const box = await show.boundingBox();
    // Compares right edges. `fitsWidth` above checks the button against the window, and this
    // checks it against the narrower limit, its card, with the same half pixel of tolerance.
    expect(box!.x + box!.width).toBeLessThanOrEqual(card!.x + card!.width + 0.5);
    await screenshot(zoomed, 'home-200-percent', show);
    await zoomed.context.close();
  });

  step('every screen looked at passes the accessibility scan', async () => {
    // The expected value has the same keys with empty lists, so a failure names each offending
    // screen next to its violations.
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((name) => [name, []])));
  });
});
