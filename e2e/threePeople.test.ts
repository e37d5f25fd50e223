// Three people on phones, end to end: a host names themselves and shows their
// code; a guest accepts with a name of their own, and the host's open home
// says so at once; then the guest shows their own code to a third person, who
// is invited by the guest's name. The codes are read back from pixels, on a
// 390 × 844 phone, at 320 px and at 200 % zoom.
import type { Browser, Locator, Page } from 'playwright-core';

import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
import {
  baseUrl,
  codeAfterNameStep,
  launchChromium,
  openPerson,
  type Person,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

/**
 * The zoom step derives its window from these numbers too: half of each, 195 × 422, at two device
 * pixels per CSS pixel.
 */
const phone = { width: 390, height: 844 };

let browser: Browser;
let host: Person;
let guest: Person;
let third: Person;
/**
 * Filled in by the steps as they run: the first step reads the host's link, the memory card step
 * reads the guest's, and later steps open or compare them. The steps therefore depend on their
 * order and cannot run singly.
 */
let hostLink = '';
let guestLink = '';
const hostName = 'Maren';
const guestName = 'Zoë';
const thirdName = 'Ilse';

beforeAll(async () => {
  browser = await launchChromium();
  // Promise.all keeps the order of the names, so each context lands in the variable that matches
  // it. The names also end up in the screenshot file names, the keys of `findings` and the e-mail
  // given on acceptance.
  [host, guest, third] = await Promise.all(
    ['host', 'guest', 'third'].map((name) => openPerson(browser, name, { viewport: phone })),
  );
});

afterAll(async () => {
  // If the launch itself failed, `browser` is still unset, and the `?.` keeps that first error
  // from being joined by a second one here.
  await browser?.close();
});

/**
 * Keyed by person and screen, for example "host: code-390". A second look under the same key would
 * replace the first result, so each call needs a screen name of its own for that person.
 */
const findings: Record<string, string[]> = {};

/**
 * Records what is wrong with a screen instead of failing on it, so the story goes on and one run
 * gathers the findings of every screen it reaches. A late step then judges them all together.
 */
async function look(person: Person, screen: string, focus?: Locator): Promise<void> {
  await screenshot(person, screen, focus);
  const found = [
    ...(await seriousAccessibilityViolations(person.page)),
    ...(await unnamedControls(person.page)),
  ];
  const { scrollWidth, innerWidth } = await person.page.evaluate(() => ({
    scrollWidth: document.documentElement.scrollWidth,
    innerWidth: window.innerWidth,
  }));
  // Content wider than the window means sideways scrolling: a 412 px document in a 390 px window
  // is noted, one of exactly 390 px is not.
  if (scrollWidth > innerWidth)
    found.push(`layout: the page is ${scrollWidth} px wide in a ${innerWidth} px window`);
  findings[`${person.name}: ${screen}`] = found;
}

function button(page: Page, name: string | RegExp) {
  // Unlike the helper of the same name in support/browser, this drops hidden matches. Playwright
  // refuses to click a locator that matches several elements, so a hidden twin would otherwise
  // break the click.
  return page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });
}

function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
}

function homeQr(page: Page) {
  return page.getByTestId('home-qr-code').filter({ visible: true });
}

/**
 * The element lies wholly inside the window (after a resize has settled): as it
 * stands, or, with `scrolled`, once scrolled into view, again whenever what
 * loads above it moves it.
 */
async function wholeInWindow(element: Locator, { scrolled = false } = {}): Promise<void> {
  const page = element.page();
  // Gives null when the element fits, otherwise a reason in words, which becomes the failure
  // message.
  const outside = async () => {
    if (scrolled) await element.scrollIntoViewIfNeeded();
    const box = await element.boundingBox();
    const window = await page.evaluate(() => ({ width: innerWidth, height: innerHeight }));
    if (!box) return 'not on screen';
    // The room left at each edge, in CSS pixels relative to the viewport; a negative one is cut
    // off. A box at x 20 and 380 wide in a 390 px window has 390 - 400 = -10 on the right,
    // reported as "right -10".
    const sides = {
      left: box.x,
      top: box.y,
      right: window.width - (box.x + box.width),
      bottom: window.height - (box.y + box.height),
    };
    const cut = Object.entries(sides).filter(([, room]) => room < 0);
    return cut.length === 0 ? null : `cut off at ${cut.map(([side, room]) => `${side} ${room}`).join(', ')}`;
  };
  const deadline = Date.now() + 10_000;
  let problem = await outside();
  // The first check has already run, so an element that fits costs no wait. Otherwise it is
  // measured again every 200 ms for up to ten seconds, and the last reason found is the one
  // reported.
  while (problem && Date.now() < deadline) {
    await page.waitForTimeout(200);
    problem = await outside();
  }
  expect(problem).toBeNull();
}

/** Accepts the invite at `link` as `nickname`, with an e-mail given with consent. */
async function accept(person: Person, link: string, nickname: string): Promise<void> {
  // Stops with the form filled in but not submitted, so that the caller can check who the invite
  // says it is from before pressing the button.
  const { page } = person;
  await page.goto(link);
  await page.getByText('How you appear').waitFor(slow);
  await page.getByText('Dorran', { exact: true }).first().click();
  await page.getByPlaceholder('Nickname').fill(nickname);
  await page.getByRole('textbox', { name: 'Email' }).fill(`${person.name}@example.com`);
  await page.getByRole('checkbox').click();
}

/**
 * One shared runner for the whole story: a failure in any step makes every later step fail at
 * once.
 */
const step = storySteps();

describe('a host, a guest and a third person, each with their own name', () => {
  step('the host opens "/" and the whole code is on the first screen', async () => {
    await host.page.goto(`${baseUrl()}/`);
    // No name is passed, so the host starts out under the default first name. Later steps check
    // that guests no longer see it.
    const qr = await codeAfterNameStep(host.page);
    // Without `scrolled`, so a code that needs scrolling to be seen whole fails here.
    await wholeInWindow(qr);
    await look(host, 'home-first-screen');
    hostLink = await readQrCode(qr);
    expect(hostLink).toMatch(/\/kelvane\/i\/[^/]+$/);
  });

  step('the host sets the name on their invites, and the code stays the same', async () => {
    const { page } = host;
    await button(page, 'Change').click();
    await page.getByRole('textbox', { name: 'Nickname' }).fill(hostName);
    await page.getByRole('textbox', { name: 'Avatar letters' }).fill('M');
    await page.getByRole('radio', { name: 'Lilac' }).click();
    await look(host, 'profile-editor', page.getByTestId('home-profile-editor'));
    await button(page, 'Save').click();
    await visibleText(page, `New guests now see ${hostName}.`).waitFor(slow);
    await page.getByTestId('home-own-name').filter({ hasText: hostName }).waitFor(slow);
    const qr = homeQr(host.page);
    // Reading the code takes a single screenshot and does not retry, so the code has to be visible
    // first.
    await qr.waitFor(slow);
    // A code already shown or printed keeps working: the same invite now says the new name.
    expect(await readQrCode(qr)).toBe(hostLink);
    await visibleText(page, '25 of 25 places left').waitFor(slow);
    await look(host, 'home-renamed');
  });

  step(
    "the guest is invited by the host's new name, and the host's open home names the guest within 2 s",
    async () => {
      await accept(guest, hostLink, guestName);
      await visibleText(guest.page, hostName).first().waitFor(slow);
      // count() answers at once without waiting. It means something only after the host's new name
      // has appeared; on a page still loading it would be zero anyway.
      await expect(guest.page.getByText('Orvan', { exact: true }).count()).resolves.toBe(0);
      const submit = button(guest.page, /^(Join Group|Accept Privately)$/);
      await submit.click();
      // Both waits start together and each notes its own time, so neither delays the other. Host
      // told at 5.0 s and guest in at 4.2 s gives 800 ms, which passes; a host told first gives a
      // negative number and passes too.
      const [hostToldAt, guestInAt] = await Promise.all([
        visibleText(host.page, `${guestName} joined · Lumaris`)
          .waitFor(slow)
          .then(() => Date.now()),
        guest.page
          .getByText('You’re in.')
          .waitFor(slow)
          .then(() => Date.now()),
      ]);
      // The acceptance is committed before the guest's screen can say so.
      expect(hostToldAt - guestInAt).toBeLessThanOrEqual(2000);
      await visibleText(host.page, '24 of 25 places left').waitFor(slow);
      const latest = host.page.getByTestId('home-latest-person').filter({ visible: true });
      await latest.filter({ hasText: guestName }).waitFor(slow);
      await host.page.getByTestId('home-group-roster').getByText(guestName, { exact: true }).waitFor(slow);
      await look(host, 'home-guest-joined');
    },
  );

  step('the guest’s memory card and own home carry the names they chose', async () => {
    const { page } = guest;
    await button(page, 'Continue in KELVANE').click();
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    await visibleText(page, hostName).waitFor(slow);
    await visibleText(page, `Met through ${hostName} in Calgary`).waitFor(slow);
    // Seconds are not how people tell the time.
    const when = await page.getByTestId('memory-when').filter({ visible: true }).innerText();
    // "7:05 PM" passes, "7:05:12 PM" does not.
    expect(when).not.toMatch(/\d:\d\d:\d\d/);
    await look(guest, 'memory-card');
    await button(page, 'Home').click();
    await page.getByTestId('home-own-name').filter({ visible: true, hasText: guestName }).waitFor(slow);
    const qr = homeQr(page);
    await qr.waitFor(slow);
    guestLink = await readQrCode(qr);
    expect(guestLink).not.toBe(hostLink);
    await look(guest, 'guest-home');
  });

  step("the third person is invited by the guest's name and remembers meeting them", async () => {
    await accept(third, guestLink, thirdName);
    const { page } = third;
    await page.getByTestId('accept-inviter-row').filter({ hasText: guestName }).waitFor(slow);
    await expect(page.getByText('Orvan').count()).resolves.toBe(0);
    await look(third, 'acceptance-invited-by-guest', page.getByTestId('accept-inviter-row'));
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await page.getByText('You’re in.').waitFor(slow);
    await button(page, 'Continue in KELVANE').click();
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    await page.getByText('Connected with').waitFor(slow);
    await visibleText(page, guestName).waitFor(slow);
    await visibleText(page, `Met through ${guestName} in Calgary`).waitFor(slow);
    await look(third, 'memory-card-of-guest');
  });

  step(
    'the guest’s list of connections holds both, newest first, each opening its card or chat',
    async () => {
      const { page } = guest;
      // The guest's page has stayed on home since their code was read, so this news has to arrive
      // without a reload.
      await visibleText(page, `${thirdName} joined · Lumaris`).waitFor(slow);
      await button(page, 'All connections').click();
      await page.waitForURL(/\/connections$/, slow);
      const rows = page.getByTestId(/^connections-row-\d+$/).filter({ visible: true });
      // Indexes start at 0, so this waits for the second row. The counts below do not wait and
      // need both rows in place.
      await rows.nth(1).waitFor(slow);
      await expect(rows.nth(0).getByText(thirdName, { exact: true }).count()).resolves.toBe(1);
      await expect(rows.nth(1).getByText(hostName, { exact: true }).count()).resolves.toBe(1);
      await look(guest, 'connections');
      await rows.nth(1).getByRole('button', { name: 'Chat' }).click();
      await page.waitForURL(/\/conversation\/[^/]+$/, slow);
      await page.goBack();
      await rows.nth(0).getByRole('button', { name: 'Memory Card' }).click();
      await page.waitForURL(/\/connection\/[^/]+$/, slow);
      await visibleText(page, thirdName).waitFor(slow);
    },
  );

  step(
    '"Show my code" fills the screen, asks for brightness, and reads at 390 px, 320 px and 200 % zoom',
    async () => {
      const { page } = host;
      await button(page, 'Show my code').click();
      await page.waitForURL(/\/code$/, slow);
      const qr = page.getByTestId('code-qr').filter({ visible: true });
      await qr.waitFor(slow);
      await visibleText(page, 'Turn your screen brightness up so the code scans easily.').waitFor();
      await wholeInWindow(qr);
      // As large as the screen allows: most of its width.
      expect((await qr.boundingBox())!.width).toBeGreaterThanOrEqual(0.75 * phone.width);
      expect(await readQrCode(qr)).toBe(hostLink);
      await look(host, 'code-390');

      // Resized in place, without a reload; wholeInWindow gives the layout time to settle before
      // the code is read again.
      await page.setViewportSize({ width: 320, height: 640 });
      await wholeInWindow(qr);
      expect(await readQrCode(qr)).toBe(hostLink);
      await look(host, 'code-320');

      await page.setViewportSize(phone);
      await button(page, 'Close').click();
      await page.waitForURL(/\/$/, slow);

      // The same phone at 200 % zoom: the host's own storage, so the same user and code.
      const zoomed = await openPerson(browser, 'host-zoomed', {
        viewport: { width: phone.width / 2, height: phone.height / 2 },
        deviceScaleFactor: 2,
        storageState: await host.context.storageState({ indexedDB: true }),
      });
      // The extra context belongs to this step alone, so it is closed here whether or not the
      // checks pass.
      try {
        await zoomed.page.goto(`${baseUrl()}/code`);
        const zoomedQr = zoomed.page.getByTestId('code-qr').filter({ visible: true });
        await zoomedQr.waitFor(slow);
        await wholeInWindow(zoomedQr);
        expect(await readQrCode(zoomedQr)).toBe(hostLink);
        await look(zoomed, 'code-200-percent');
        // The home's own code at 200 % is smaller but whole, never cut.
        await zoomed.page.goto(`${baseUrl()}/`);
        const homeCode = homeQr(zoomed.page);
        await homeCode.waitFor(slow);
        // The window is only 422 px high, so the code may start below the fold. Scrolling also
        // matters for the next line: readQrCode clips the screenshot at the element's place in the
        // viewport and does not scroll.
        await wholeInWindow(homeCode, { scrolled: true });
        expect(await readQrCode(homeCode)).toBe(hostLink);
        await look(zoomed, 'home-200-percent', homeCode);
      } finally {
        await zoomed.context.close();
      }
    },
  );

  step('every screen passes the accessibility scan and fits the window', async () => {
    // The expected value has the same keys with empty lists, so a failure shows every screen with
    // findings, and what they are, in one diff.
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
  });

  // A plain test and not a step, so it still reports after a step has failed. The lists have been
  // filling since the contexts were opened.
  it('lets nothing leave the machine, and no page throws', async () => {
    for (const person of [host, guest, third]) {
      // The name is part of the compared object so that a failure tells whose page it was.
      expect({ person: person.name, outside: person.outsideRequests, thrown: person.pageErrors }).toEqual({
        person: person.name,
        outside: [],
        thrown: [],
      });
    }
  });
});
