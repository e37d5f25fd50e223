// At a private door, three people on phones: the host makes their code one
// place and lets each guest in; the first guest asks, waits, and is let in
// live; the next guest with the link is told the invite is full.
import type { Browser, Locator } from 'playwright-core';

import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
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

const phone = { width: 390, height: 844 };
/**
 * Matched with `exact: true` further down, so a screen that adds words to this sentence in the
 * same element no longer counts.
 */
const full = 'This invite reached its acceptance limit.';

let browser: Browser;
let host: Person;
let asking: Person;
let late: Person;
/**
 * Both are filled by the first step. Later steps open the link and look for the name inside the
 * guests' texts, so the steps depend on running in the order written.
 */
let hostLink = '';
let hostName = '';

beforeAll(async () => {
  browser = await launchChromium();
  // `Promise.all` gives results in the order of the names, not in the order the contexts finish
  // opening, so the destructuring puts each person under the right variable.
  [host, asking, late] = await Promise.all(
    ['host', 'asking', 'late'].map((name) => openPerson(browser, name, { viewport: phone })),
  );
});

afterAll(async () => {
  // Teardown runs even if the launch failed and `browser` was never set; the `?.` keeps that case
  // from adding a second error on top of the real one.
  await browser?.close();
});

/**
 * Keyed by person and screen, for example `asking: request-waiting`. Findings are gathered here
 * and judged in the last step, so one on an early screen does not cut the story short. Looking
 * twice at the same person and screen name would overwrite the first result.
 */
const findings: Record<string, string[]> = {};

/**
 * Await this before the next action: the scans read the live page, so they have to finish while
 * the screen in question is still showing. Both lists of findings end up under one key.
 */
async function look(person: Person, screen: string, focus?: Locator): Promise<void> {
  await screenshot(person, screen, focus);
  findings[`${person.name}: ${screen}`] = [
    ...(await seriousAccessibilityViolations(person.page)),
    ...(await unnamedControls(person.page)),
  ];
}

/**
 * Playwright refuses to click or wait on a locator that matches several elements. Dropping the
 * hidden matches keeps these lookups to what the person can see.
 */
const visible = (locator: Locator) => locator.filter({ visible: true });

const step = storySteps();

describe('let in: one place, the host’s approval, a guest let in live and one told it is full', () => {
  step('the host makes the code one place and lets each guest in themselves', async () => {
    const { page } = host;
    await homeCode(page);
    const qr = visible(page.getByTestId('home-qr-code'));
    await qr.waitFor(slow);
    // Read before any terms are changed, so that the second reading below has something to be
    // compared with.
    hostLink = await readQrCode(qr);
    hostName = (await visible(page.getByTestId('home-own-name')).innerText()).trim();
    await page.getByRole('radio', { name: '1 place', exact: true }).click();
    // Seeing the new count proves the choice of one place has taken effect before the next choice
    // is made.
    await visible(page.getByText('1 of 1 place left', { exact: true })).waitFor(slow);
    const approval = page.getByRole('radio', { name: 'I let each one in', exact: true });
    await approval.click();
    // The `undefined` fills the slot for the page function's argument. Without it, `slow` would be
    // handed to the function and the default timeout would apply.
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="home-approval-on"]')?.getAttribute('aria-checked') === 'true',
      undefined,
      slow,
    );
    // Clicking the radios can scroll the code out of view, so it is brought back before it is read
    // again. The link must be unchanged: new terms apply to the same code.
    await qr.scrollIntoViewIfNeeded();
    expect(await readQrCode(qr)).toBe(hostLink);
    await look(host, 'home-approval', page.getByTestId('home-invite-terms'));
  });

  step('a guest asks with the link and waits, told so in plain words', async () => {
    const { page } = asking;
    await page.goto(hostLink);
    await page.getByText('How you appear').waitFor(slow);
    await visible(page.getByText(`${hostName} lets each guest in.`)).waitFor(slow);
    await page.getByPlaceholder('Nickname').fill('Tove');
    await page.getByRole('textbox', { name: 'Email' }).fill('tove@example.com');
    await page.getByRole('checkbox').click();
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await visible(page.getByText(`Waiting for ${hostName} to let you in`, { exact: true })).waitFor(slow);
    await look(asking, 'request-waiting', page.getByTestId('accept-join-request'));
  });

  step('the host sees the request live on home and lets her in; she is in, live', async () => {
    const { page } = host;
    const request = visible(page.getByTestId('home-join-requests'));
    // The host's page has not been loaded again since the first step, so the request has to arrive
    // by itself.
    await request.getByText('Tove').waitFor(slow);
    await look(host, 'home-requests', request);
    await request.getByRole('button', { name: 'Let in' }).click();
    // Tove's is the only request, so the list goes away once it is answered. A filtered locator
    // that matches nothing also counts as hidden.
    await request.waitFor({ ...slow, state: 'hidden' });
    await visible(page.getByText('Tove joined · Lumaris')).waitFor(slow);

    // This page was left on its waiting screen and is not reloaded; the answer must reach it live.
    await asking.page.getByText('You’re in.').waitFor(slow);
    await look(asking, 'request-let-in', asking.page.getByTestId('accept-gift'));
  });

  step('the next guest with the link is told the invite is full', async () => {
    const { page } = late;
    await page.goto(hostLink);
    await visible(page.getByText(full, { exact: true })).waitFor(slow);
    await look(late, 'invite-full');
  });

  step(
    'the host’s next code lets each guest in too; one they do not let in is told so, never as an error',
    async () => {
      const { page } = host;
      // The full code gave way to a fresh one, which keeps the host's choice.
      const qr = visible(page.getByTestId('home-qr-code'));
      await qr.scrollIntoViewIfNeeded();
      const nextLink = await readQrCode(qr);
      expect(nextLink).not.toBe(hostLink);
      expect(await page.getByTestId('home-approval-on').getAttribute('aria-checked')).toBe('true');
      // Opened here because only this step needs a fourth person; closing the browser in
      // `afterAll` ends this context too.
      const turned = await openPerson(browser, 'turned', { viewport: phone });
      await turned.page.goto(nextLink);
      await turned.page.getByText('How you appear').waitFor(slow);
      await turned.page.getByPlaceholder('Nickname').fill('Pell');
      await turned.page.getByRole('textbox', { name: 'Email' }).fill('pell@example.com');
      await turned.page.getByRole('checkbox').click();
      await button(turned.page, /^(Join Group|Accept Privately)$/).click();
      await visible(turned.page.getByText(`Waiting for ${hostName} to let you in`, { exact: true })).waitFor(
        slow,
      );

      const request = visible(page.getByTestId('home-join-requests'));
      await request.getByText('Pell').waitFor(slow);
      await request.getByRole('button', { name: 'Not now' }).click();
      await request.waitFor({ ...slow, state: 'hidden' });
      await visible(
        turned.page.getByText(`${hostName} didn't let you in this time`, { exact: true }),
      ).waitFor(slow);
      // `count()` answers at once without waiting, so it comes after the refusal text is on
      // screen. Asked earlier, zero would prove nothing.
      expect(await visible(turned.page.getByTestId('accept-status')).count()).toBe(0);
      await look(turned, 'request-not-let-in', turned.page.getByTestId('accept-join-request'));
      // A request takes no place.
      await visible(page.getByText('25 of 25 places left', { exact: true })).waitFor(slow);
    },
  );

  step('no screen had a serious accessibility finding', async () => {
    // Screens with an empty list are filtered out, so a failure prints just the screens that have
    // findings, together with those findings.
    expect(Object.fromEntries(Object.entries(findings).filter(([, found]) => found.length > 0))).toEqual({});
  });
});
