// The app in the pseudo-locale (English with every letter the catalog's
// compiler can accent accented): a screen's plain English word is text that
// escaped the catalog. Each screen of the story is checked and kept as a screenshot.
import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  launchChromium,
  openPerson,
  type Person,
  phoneViewport,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

// The accented letters of the pseudo-locale stand in for these (scripts/wordsCompiler.ts).
const accented = 'abcdeghiklnorstuwyzACDEGHIKLNORSTUWYZ';
/**
 * A run of plain Latin letters counts when it holds at least one letter that the pseudo-locale
 * would have accented, and when no other letter or accent touches it. `Home` matches, through its
 * `H`, `o` and `e`. In `Hóme` nothing does, because the plain letters on both sides border on the
 * accented one. A word made up of letters outside the list, such as `PM`, passes unseen.
 */
const plainWord = new RegExp(`(?<![\\p{L}\\p{M}])[A-Za-z]*[${accented}][A-Za-z]*(?![\\p{L}\\p{M}])`, 'gu');

/** Plain English words on the page, but for names, codes and what people typed. */
async function escapedWords(page: Page, own: readonly string[]): Promise<string[]> {
  let text = await page.evaluate(() => document.body.innerText);
  // Kickers are drawn in capitals: a name in one is still a name.
  for (const typed of own) text = text.split(typed).join(' ').split(typed.toUpperCase()).join(' ');
  // Codes, and dates and times: Intl writes those (in English here), not the catalog.
  text = text.replace(/\b[A-Z0-9]{4}-[A-Z0-9]{4}\b/g, ' ');
  // Matched by case and as whole words, so `May` is removed but `may` is still reported.
  text = text.replace(
    /\b(Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec|AM|PM|Mon|Tue|Wed|Thu|Fri|Sat|Sun)\b/g,
    ' ',
  );
  // A word is reported once however often it appears, and single letters are dropped. No match
  // gives `null`, which becomes an empty list.
  return [...new Set(text.match(plainWord) ?? [])].filter((word) => word.length > 1);
}

describe('the pseudo-locale', () => {
  let browser: Browser;
  let host: Person;
  let guest: Person;
  let inviteLink = '';
  // Exact texts cut out of a screen, as written or in capitals, before it is searched. A name or
  // message typed in a step below must be listed here, or it is reported as escaped.
  const own = [
    'Selwy',
    'KELVANE',
    'Orvan',
    'Dorran',
    'Ivra',
    'Lumaris',
    'Vessiro',
    'Calgary',
    'dorran@example.com',
    'Hello there',
  ];
  const step = storySteps();
  // Filled by `look`, one entry for each screen name, and judged in one go by the test below the
  // steps, so a word that escaped on one screen does not keep the later screens from being looked
  // at.
  const findings: Record<string, string[]> = {};

  beforeAll(async () => {
    browser = await launchChromium();
    host = await openPerson(browser, 'pseudo-host', { viewport: phoneViewport });
    guest = await openPerson(browser, 'pseudo-guest', { viewport: phoneViewport });
    for (const person of [host, guest]) {
      // Init scripts run before a page's own scripts on each load, so the setting is there when
      // the app starts; it must be added before the first `goto`.
      await person.context.addInitScript(() => localStorage.setItem('kelvane.language', 'pseudo'));
    }
  });

  afterAll(async () => {
    await browser?.close();
  });

  async function look(person: Person, screen: string): Promise<void> {
    await screenshot(person, `pseudo-${screen}`);
    findings[screen] = await escapedWords(person.page, own);
  }

  step('the host names themselves and shows the code', async () => {
    const { page } = host;
    await page.goto(`${baseUrl()}/`);
    const asked = page.getByTestId('home-name-input');
    await asked.waitFor(slow);
    await look(host, 'name-step');
    await asked.fill('Orvan');
    await page.getByTestId('home-name-continue').click();
    const qr = page.getByTestId('home-qr-code');
    await qr.waitFor(slow);
    await look(host, 'home');
    // Hands the link to the next step; the host's name has to be given first, because the code
    // appears after it.
    inviteLink = await readQrCode(qr);
  });

  step('the guest accepts, reads the memory card and chats', async () => {
    const { page } = guest;
    await page.goto(inviteLink);
    await page.getByTestId('accept-nickname').waitFor(slow);
    await look(guest, 'acceptance-form');
    await page.getByTestId('accept-nickname').fill('Dorran');
    await page.getByTestId('accept-contact-value').fill('dorran@example.com');
    await page.getByTestId('accept-consent').click();
    await page.getByTestId('accept-submit').click();
    await page.getByTestId('accept-gift').waitFor(slow);
    await look(guest, 'gift');
    await page.getByTestId('accept-gift-primary').click();
    await page.getByTestId('memory-when').waitFor(slow);
    await page.getByTestId('memory-open-chat').waitFor(slow);
    await look(guest, 'memory-card');
    await page.getByTestId('memory-open-chat').click();
    await page.getByTestId('chat-message-0').waitFor(slow);
    await page.getByRole('textbox').last().fill('Hello there');
    await look(guest, 'chat');
  });

  step('the host’s connections and account', async () => {
    const { page } = host;
    await page.goto(`${baseUrl()}/connections`);
    await page.getByTestId('connections-row-0').waitFor(slow);
    await look(host, 'connections');
    await page.goto(`${baseUrl()}/account`);
    await page.getByTestId('account-language').waitFor(slow);
    await page.getByTestId('account-delete').waitFor(slow);
    await look(host, 'account');
    await page.goto(`${baseUrl()}/no/such/page`);
    await page.getByTestId('not-found-screen').waitFor(slow);
    await look(host, 'not-found');
    await page.goto(`${baseUrl()}/join`);
    await page.getByTestId('join-screen').waitFor(slow);
    await look(host, 'join');
  });

  it('shows no text that escaped the catalog', () => {
    const screens = Object.keys(findings);
    // Without this, a run in which no screen was looked at would pass, since two empty objects are
    // equal.
    expect(screens.length).toBeGreaterThan(0);
    expect(findings).toEqual(Object.fromEntries(screens.map((screen) => [screen, []])));
  });

  it('lets no page throw', () => {
    expect([...host.pageErrors, ...guest.pageErrors]).toEqual([]);
  });
});
