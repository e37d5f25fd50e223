// At the door, three people on phones: the host makes their code one place
// only; one guest, whose camera will not read the QR, types the code printed
// under it in lower case without the dash and gets in; a second guest with
// the link is told the invite is full.
import type { Browser, Locator } from 'playwright-core';

import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
import {
  baseUrl,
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

const phone = { width: 390, height: 844 };
const full = 'This invite reached its acceptance limit.';

let browser: Browser;
let host: Person;
let typist: Person;
let late: Person;
/**
 * The first step fills this and typedCode; the guests' steps read them, so the order of the steps
 * matters.
 */
let hostLink = '';
let typedCode = '';

beforeAll(async () => {
  browser = await launchChromium();
  // Promise.all keeps the order of the names, so each variable gets its own person whichever page
  // opens first.
  [host, typist, late] = await Promise.all(
    ['host', 'typist', 'late'].map((name) => openPerson(browser, name, { viewport: phone })),
  );
});

afterAll(async () => {
  await browser?.close();
});

const findings: Record<string, string[]> = {};

/**
 * Records the findings under person and screen without failing, so the story goes on and the last
 * step reports them.
 */
async function look(person: Person, screen: string, focus?: Locator): Promise<void> {
  await screenshot(person, screen, focus);
  findings[`${person.name}: ${screen}`] = [
    ...(await seriousAccessibilityViolations(person.page)),
    ...(await unnamedControls(person.page)),
  ];
}

/**
 * Playwright refuses to act on a locator that matches several elements. Dropping the hidden
 * matches leaves the one on screen, and since the filter is applied again at each try, waitFor
 * also waits for a match to become visible.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

const step = storySteps();

describe('at the door: one place, a typed code, and a guest told it is full', () => {
  step('the host makes the code one place; the same code stays, with its short code under it', async () => {
    const { page } = host;
    await homeCode(page);
    const qr = visible(page.getByTestId('home-qr-code'));
    await qr.waitFor(slow);
    // Read before the terms change, so the later readings can show that neither the place limit
    // nor the event details replace the link.
    hostLink = await readQrCode(qr);
    await visible(page.getByText('Until the night ends')).waitFor(slow);
    await page.getByRole('radio', { name: '1 place', exact: true }).click();
    await visible(page.getByText('1 of 1 place left', { exact: true })).waitFor(slow);
    // The night ends at the next 6:00 AM on this phone's clock (with its day when that is most of a day away).
    await visible(page.getByText(/^Until (\w{3}, \w{3} \d{1,2}, )?6:00 AM ·$/)).waitFor(slow);
    await qr.scrollIntoViewIfNeeded();
    expect(await readQrCode(qr)).toBe(hostLink);
    const printed = await visible(page.getByTestId('home-short-code')).innerText();
    // Two groups of four, from the digits and the capital letters without I, L, O and U.
    expect(printed).toMatch(/^Code [0-9A-HJKMNP-TV-Z]{4}-[0-9A-HJKMNP-TV-Z]{4}$/);
    // For example, "Code 7KQ2-M9XD" becomes "7kq2m9xd", which is what the typist enters.
    typedCode = printed
      .replace(/^Code /, '')
      .replace('-', '')
      .toLowerCase();
    await look(host, 'home-one-place', page.getByTestId('home-invite-terms'));
  });

  step(
    'the host says what tonight is; the same code carries it, and the sample says no more that it is one',
    async () => {
      const { page } = host;
      await visible(page.getByText('Sample event: say what tonight is.')).waitFor(slow);
      await button(page, 'Set tonight').click();
      await page.getByRole('textbox', { name: 'Event title' }).fill('Rooftop Social');
      await page.getByRole('textbox', { name: 'Place' }).fill('Kestrel Hall, Leduc');
      await page.getByRole('textbox', { name: 'Day' }).fill('Sat, January 9');
      await page.getByRole('textbox', { name: 'Time (optional)' }).fill('9 PM – 1 AM');
      await look(host, 'home-event-form', page.getByTestId('home-event-editor'));
      await button(page, 'Save').click();
      await visible(page.getByRole('heading', { name: 'Rooftop Social' })).waitFor(slow);
      // The form asks for title, place, day and time, but this line puts the place last.
      await visible(
        page.getByText('Rooftop Social · Sat, January 9 · 9 PM – 1 AM · Kestrel Hall, Leduc'),
      ).waitFor(slow);
      // Counted once without waiting, so it follows the waits that show the saved event is drawn.
      expect(await visible(page.getByText('Sample event: say what tonight is.')).count()).toBe(0);
      const qr = visible(page.getByTestId('home-qr-code'));
      await qr.scrollIntoViewIfNeeded();
      expect(await readQrCode(qr)).toBe(hostLink);
      await look(host, 'home-event-flyer', page.getByTestId('home-event-card'));
    },
  );

  step('a guest types the code in lower case without the dash and reaches the form', async () => {
    const { page } = typist;
    await page.goto(`${baseUrl()}/`);
    await visible(page.getByRole('link', { name: 'Have a code?' })).click();
    await page.waitForURL(/\/join$/, slow);
    await page.getByRole('textbox', { name: 'Invite code' }).fill(typedCode);
    await look(typist, 'join-typed');
    await button(page, 'Find the invite').click();
    // The pattern demands at least one character after /i/. With nothing there, the comparison
    // below would hold for any link.
    await page.waitForURL(/\/i\/[^/]+$/, slow);
    // A path of /i/abc leaves "abc", and the host's link has to end with it. Comparing the ending
    // leaves the origin out of it.
    expect(hostLink.endsWith(new URL(page.url()).pathname.replace(/^\/i\//, ''))).toBe(true);
    await page.getByText('How you appear').waitFor(slow);
    // The guest's line leaves out the title that the host's flyer line starts with.
    await visible(page.getByText('Sat, January 9 · 9 PM – 1 AM · Kestrel Hall, Leduc')).waitFor(slow);
    await page.getByPlaceholder('Nickname').fill('Tove');
    await page.getByRole('textbox', { name: 'Email' }).fill('tove@example.com');
    await page.getByRole('checkbox').click();
    // This acceptance takes the single place, which the next step relies on to find the invite
    // full.
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await page.getByText('You’re in.').waitFor(slow);
    await visible(page.getByText('We’ll remember that we met at Rooftop Social.')).waitFor(slow);
  });

  step('the next guest with the link is told the invite is full', async () => {
    const { page } = late;
    await page.goto(hostLink);
    await visible(page.getByText(full, { exact: true })).waitFor(slow);
    await look(late, 'invite-full');
  });

  step('a code that names no invite is said in plain words', async () => {
    const { page } = late;
    await page.goto(`${baseUrl()}/join`);
    // Z is among the letters a printed code can have, so this has the right shape and differs from
    // a real code in naming no invite.
    await page.getByRole('textbox', { name: 'Invite code' }).fill('zzzz-zzzz');
    await button(page, 'Find the invite').click();
    await visible(page.getByText('No invite with this code', { exact: true })).waitFor(slow);
    await look(late, 'join-unknown-code');
  });

  step('no screen had a serious accessibility finding', async () => {
    // Screens with empty lists are dropped first, so a failure prints just the screens that have
    // findings.
    expect(Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0))).toEqual({});
  });
});
