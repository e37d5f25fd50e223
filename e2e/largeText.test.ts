// At 200 % text on a 390 px phone (195 CSS pixels wide), a host and a guest
// with long names: every screen that shows a name beside its avatar puts the
// name on its own line rather than breaking a word of it ("Trembla/y").
import type { Browser, Locator, Page } from 'playwright-core';

import { seriousAccessibilityViolations } from './support/accessibility';
import {
  button,
  homeCode,
  launchChromium,
  openPerson,
  type Person,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

/**
 * Both names are two words parted by a single space, as brokenWords expects. They share a surname,
 * but the search is for the full name, so one person is not taken for the other.
 */
const hostName = 'Maëlle Tremblay';
const guestName = 'Josée Tremblay';
// A 390 px phone at twice the text size.
const zoomed = { viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 };

let browser: Browser;
let host: Person;
let guest: Person;
let inviteLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  // Promise.all keeps the order of its input, so the host comes first whichever page opens sooner.
  [host, guest] = await Promise.all(['host', 'guest'].map((name) => openPerson(browser, name, zoomed)));
});

afterAll(async () => {
  await browser?.close();
});

/** The words of `name`, in each element showing it, that run over more than one line. */
async function brokenWords(page: Page, name: string): Promise<string[]> {
  // The function runs inside the page and cannot see this file's variables, so the name is passed
  // in as an argument.
  return page.evaluate((name) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const at = text.indexOf(name);
      // An element without client rects is not rendered, so its text has no lines to measure. A
      // name is found only when it lies within one text node.
      if (at < 0 || !(node.parentElement && node.parentElement.getClientRects().length)) continue;
      let start = at;
      // Each word gets its own range, so a break between words is allowed. In "Invited by Maëlle
      // Tremblay" the name starts at 11: the first word covers 11 to 17, and the next starts at
      // 18, past the space.
      for (const word of name.split(' ')) {
        const range = document.createRange();
        range.setStart(node, start);
        range.setEnd(node, start + word.length);
        // A word broken over two lines has rects with different tops, say 100 and 124, which makes
        // two entries. Rounding keeps tiny differences within a line from counting as a second
        // one.
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(`${word} in "${text}"`);
        start += word.length + 1;
      }
    }
    // Also empty when the name is nowhere on the page, so the name has to be on screen before this
    // result means anything.
    return broken;
  }, name);
}

/**
 * The focus only steers the scrolling and the screenshot; both checks cover the whole page.
 */
async function look(person: Person, step: string, name: string, focus?: Locator): Promise<void> {
  await focus?.scrollIntoViewIfNeeded();
  await screenshot(person, step, focus);
  await expect(brokenWords(person.page, name)).resolves.toEqual([]);
  expect(await seriousAccessibilityViolations(person.page)).toEqual([]);
}

const step = storySteps();

describe('at 200 % text, names stay whole', () => {
  step('the host’s own name on home', async () => {
    const qr = await homeCode(host.page, hostName);
    await qr.scrollIntoViewIfNeeded();
    inviteLink = await readQrCode(qr);
    await look(host, 'home-own-name', hostName, host.page.getByTestId('home-inviter-row'));
  });

  step('who invited the guest, on the form', async () => {
    const { page } = guest;
    await page.goto(inviteLink);
    const inviter = page.getByTestId('accept-inviter-row');
    await inviter.getByText(hostName).waitFor(slow);
    await look(guest, 'accept-invited-by', hostName, inviter);
    await page.getByPlaceholder('Nickname').fill(guestName);
    await page.getByRole('textbox', { name: 'Email' }).fill('josee@example.com');
    await page.getByRole('checkbox').click();
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await page.getByText('You’re in.').waitFor(slow);
  });

  step('the memory card and the list of everyone met', async () => {
    const { page } = guest;
    await button(page, 'Continue in KELVANE').first().click();
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    await page.getByText(hostName).first().waitFor(slow);
    await look(guest, 'memory-card', hostName, page.getByText(hostName).first());
    // Keeps the origin the guest is already on and replaces the whole path, so /connection/abc
    // becomes /connections.
    await page.goto(new URL('/connections', page.url()).toString());
    const row = page.getByTestId('connections-row-0');
    await row.getByText(hostName, { exact: true }).waitFor(slow);
    await look(guest, 'connections', hostName, row);
  });

  // Nothing in this step reloads the host's page, so the guest's name has to reach the home that
  // was left open.
  step('the host’s home names the guest', async () => {
    const { page } = host;
    const latest = page.getByText(guestName, { exact: true }).first();
    await latest.waitFor(slow);
    await look(host, 'home-latest', guestName, latest);
  });
});
