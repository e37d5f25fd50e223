// The acceptance story, the memory card and the chat in a browser set to
// Canadian French, and the same story in Canadian English: each screen speaks
// the browser's language, with its dates and times, at a phone's size.
import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  button,
  launchChromium,
  openPerson,
  type Person,
  phoneViewport,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

/**
 * The story finds its controls and texts through these entries, so a label left in the wrong
 * language fails as a wait that times out. Plain strings stand for fixed wording; regular
 * expressions stand for dates, counts and the join button, which may carry either of two labels.
 */
interface Words {
  locale: string;
  /**
   * Compared exactly with the lang of the html element, which need not equal the locale: en-CA
   * expects plain en.
   */
  lang: string;
  yourName: string;
  continue: string;
  qr: string;
  howYouAppear: string;
  nickname: string;
  email: string;
  join: RegExp;
  youreIn: string;
  continueIn: string;
  whereItStarted: string;
  connectedWith: string;
  metAt: string;
  /** The memory card's "When", as the locale writes a date and time. */
  when: RegExp;
  openChat: string;
  placeholder: string;
  greeting: string;
  send: string;
  /** A sent message's time, as the locale writes it. */
  time: RegExp;
  placesLeft: RegExp;
  /** Words of the other language that must not show. */
  foreign: RegExp;
}

/**
 * The hour needs two digits here: 5 août 2025 à 09 h 07 fits when, and 09 h 07 fits time. In
 * foreign, the lookarounds on \p{L} keep matches to whole words, where \b would take an accented
 * letter for the end of a word. "left" is sought together with "place" or "places", since those
 * words alone are French too.
 */
const french: Words = {
  locale: 'fr-CA',
  lang: 'fr-CA',
  yourName: 'Votre nom',
  continue: 'Continuer',
  qr: 'Code QR de l’invitation magique',
  howYouAppear: 'Comment vous apparaissez',
  nickname: 'Pseudo',
  email: 'Courriel',
  join: /^(Rejoindre le groupe|Accepter en privé)$/,
  youreIn: 'C’est fait, vous y êtes.',
  continueIn: 'Continuer dans KELVANE',
  whereItStarted: 'Là où tout a commencé',
  connectedWith: 'En lien avec',
  metAt: 'Rencontre grâce à Orvan, à Calgary',
  when: /^\d{1,2} [a-zéû]+ \d{4} à \d{2} h \d{2}$/,
  openChat: 'Ouvrir la conversation privée',
  placeholder: 'Proposez un projet, posez une question ou dites bonjour…',
  greeting: 'KELVANE a ouvert cette conversation là où vous vous êtes rencontrés.',
  send: 'Envoyer',
  time: /^\d{2} h \d{2}$/,
  placesLeft: /^\d+ places? restantes? sur \d+$/,
  foreign:
    /(?<!\p{L})(the|your|you|with|invite|connection|chat|memory|card|private|send|join|accept|loading|sign|account|home|back|try|again|until|of|characters|places? left)(?!\p{L})/iu,
};

/**
 * Day and hour may have one digit here: Aug. 5, 2025, 9:07 a.m. fits when, and 9:07 a.m. fits
 * time. The \s? before the a.m. or p.m. takes a no-break space as well as a plain one, or none.
 */
const english: Words = {
  locale: 'en-CA',
  lang: 'en',
  yourName: 'Your name',
  continue: 'Continue',
  qr: 'Magic Invite QR code',
  howYouAppear: 'How you appear',
  nickname: 'Nickname',
  email: 'Email',
  join: /^(Join Group|Accept Privately)$/,
  youreIn: 'You’re in.',
  continueIn: 'Continue in KELVANE',
  whereItStarted: 'Where it started',
  connectedWith: 'Connected with',
  metAt: 'Met through Orvan in Calgary',
  when: /^[A-Z][a-z]{2}\.? \d{1,2}, \d{4}, \d{1,2}:\d{2}\s?[ap]\.m\.$/,
  openChat: 'Open Private Chat',
  placeholder: 'Suggest a plan, ask a question, or say hello...',
  greeting: 'KELVANE started this chat where you met.',
  send: 'Send',
  time: /^\d{1,2}:\d{2}\s?[ap]\.m\.$/,
  placesLeft: /^\d+ of \d+ places? left$/,
  foreign:
    /(?<!\p{L})(votre|vous|connexion|conversation privée|invitation|courriel|souvenir|envoyer|réessayer)(?!\p{L})/iu,
};

/** The page's visible words, minus what people typed or named themselves. */
async function visibleText(page: Page, own: readonly string[]): Promise<string> {
  // innerText leaves out elements that are not rendered, and it does not include placeholders or
  // accessible names, so those are checked only where a step looks them up.
  let text = await page.evaluate(() => document.body.innerText);
  // Splitting takes each typed text literally, so the question mark in the message needs no
  // escaping. The space put in its place keeps the words on either side from running together into
  // one that foreign would miss.
  for (const typed of own) text = text.split(typed).join(' ');
  return text;
}

// The whole story runs once per language, with its own browser, people and link. Each step starts
// from the state the one before it left, so their order matters.
describe.each([french, english])('the story in $locale', (words) => {
  let browser: Browser;
  let host: Person;
  let guest: Person;
  let inviteLink = '';
  const guestName = 'Dorran';
  // Compares by identity, which works because describe.each hands over the same object that stands
  // in the table.
  const message = words === french ? 'Un café dimanche?' : 'Coffee on Sunday?';
  // Names and places people gave; everything else on the screens is KELVANE's own.
  const own = ['KELVANE', 'Orvan', guestName, 'Lumaris', 'Vessiro', 'Calgary', message];
  const step = storySteps();

  beforeAll(async () => {
    browser = await launchChromium();
    host = await openPerson(browser, `host-${words.locale}`, {
      viewport: phoneViewport,
      locale: words.locale,
    });
    guest = await openPerson(browser, `guest-${words.locale}`, {
      viewport: phoneViewport,
      locale: words.locale,
    });
  });

  afterAll(async () => {
    await browser?.close();
  });

  // Reads the page once, without retrying, so a caller must first wait for something that shows
  // the screen has been drawn. The screenshot comes before the checks and so exists even when they
  // fail.
  async function speaks(person: Person, screen: string): Promise<void> {
    await screenshot(person, `${words.locale}-${screen}`);
    const text = await visibleText(person.page, own);
    // The screen's name stands on both sides so that a failure tells where it happened: a stray
    // "Send" on the French chat gives { screen: 'chat', foreign: 'Send' }. Only the first foreign
    // word is reported.
    expect({ screen, foreign: text.match(words.foreign)?.[0] ?? null }).toEqual({ screen, foreign: null });
    await expect(person.page.evaluate(() => document.documentElement.lang)).resolves.toBe(words.lang);
  }

  step('the host names themselves and shows the code', async () => {
    const { page } = host;
    await page.goto(`${baseUrl()}/`);
    // Playwright refuses to fill when a locator matches two elements, so any hidden field of the
    // same name is filtered out.
    const asked = page.getByRole('textbox', { name: words.yourName }).filter({ visible: true });
    await asked.waitFor(slow);
    await speaks(host, 'name-step');
    await asked.fill('Orvan');
    await button(page, words.continue).click();
    const qr = page.getByRole('img', { name: words.qr });
    await qr.waitFor(slow);
    // Waiting for the places line makes sure it is part of the text that speaks is about to read.
    await page.getByTestId('home-places-left').getByText(words.placesLeft).waitFor(slow);
    await speaks(host, 'home');
    inviteLink = await readQrCode(qr);
  });

  step('the guest opens the link and accepts', async () => {
    const { page } = guest;
    await page.goto(inviteLink);
    await page.getByText(words.howYouAppear).waitFor(slow);
    await page.getByText(words.metAt).waitFor(slow);
    await speaks(guest, 'acceptance-form');
    await page.getByPlaceholder(words.nickname).fill(guestName);
    await page.getByRole('textbox', { name: words.email }).fill('dorran@example.com');
    await page.getByRole('checkbox').click();
    await button(page, words.join).click();
    await page.getByText(words.youreIn).waitFor(slow);
    await speaks(guest, 'gift');
  });

  step('the memory card says where and when, in the locale', async () => {
    const { page } = guest;
    await button(page, words.continueIn).click();
    // Wants exactly one segment after /connection/, so the list at /connections does not pass for
    // a memory card.
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    await page.getByText(words.whereItStarted).waitFor(slow);
    await page.getByText(words.connectedWith).waitFor(slow);
    // The pattern is anchored at both ends, so the date and time must be the whole text of an
    // element, with nothing before or after.
    const when = page.getByTestId('memory-when').getByText(words.when);
    await when.waitFor(slow);
    await page.getByTestId('memory-met-at').getByText(words.metAt).waitFor();
    await speaks(guest, 'memory-card');
  });

  step('the chat greets, sends, and times the message in the locale', async () => {
    const { page } = guest;
    await button(page, words.openChat).click();
    await page.waitForURL(/\/conversation\/[^/]+$/, slow);
    await page.getByTestId('chat-message-0').getByText(words.greeting).waitFor(slow);
    const input = page.getByPlaceholder(words.placeholder);
    await input.fill(message);
    await button(page, words.send).click();
    await page.getByText(message, { exact: true }).waitFor(slow);
    // Message 0 is KELVANE's greeting, which makes the guest's own message number 1.
    await page.getByTestId('chat-message-1-state').getByText(words.time).waitFor(slow);
    await speaks(guest, 'chat');
  });

  step("the host's other screens speak it too", async () => {
    const { page } = host;
    // Each row holds the path, the test id that shows the screen is ready, and the name used in
    // screenshots and failures. The first connections row exists only because the guest accepted
    // earlier in the story.
    for (const [path, ready, screen] of [
      ['/connections', 'connections-row-0', 'connections'],
      ['/code', 'code-short-code', 'code'],
      ['/account', 'account-delete', 'account'],
      ['/join', 'join-screen', 'join'],
      ['/no/such/page', 'not-found-screen', 'not-found'],
    ] as const) {
      await page.goto(`${baseUrl()}${path}`);
      await page.getByTestId(ready).waitFor(slow);
      await speaks(host, screen);
    }
  });

  step('a block closes the chat, said in the locale', async () => {
    const { page } = guest;
    await page.getByTestId('chat-memory').click();
    // The card the guest saw before the chat stays mounted under it: the one on view is meant.
    const shown = (testId: string) => page.getByTestId(testId).filter({ visible: true });
    await shown('memory-block').click();
    await shown('memory-block-confirm-button').click();
    await shown('memory-status').waitFor(slow);
    await speaks(guest, 'memory-card-blocked');
    // The guest did the blocking, but the host's list must show the connection as closed too;
    // loading the page anew fetches its present state.
    await host.page.goto(`${baseUrl()}/connections`);
    await host.page.getByTestId('connections-row-0-closed').waitFor(slow);
    await speaks(host, 'connections-blocked');
  });

  it('lets no page throw', () => {
    // Comes last so that it covers the errors gathered from both people over the whole story.
    expect([...host.pageErrors, ...guest.pageErrors]).toEqual([]);
  });
});
