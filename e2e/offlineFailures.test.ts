// What a person sees when the network goes away mid-way, in Chromium against
// the emulated back end: the host revokes offline, a guest accepts offline and
// once more with the answer lost on its way back, and opens and blocks a
// memory card offline. Every failure is said plainly, with a way on.
import type { Browser, Page } from 'playwright-core';

import {
  baseUrl,
  button,
  codeAfterNameStep,
  launchChromium,
  openPerson,
  type Person,
  phoneViewport,
  publicInviteHost,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

const offline = "You're offline. Check your connection and try again.";
const revokedNotice = 'Invite revoked. Generate a fresh invite before showing it again.';
// What the SDKs say of themselves must never reach a person.
const sdkWords = /internal \[0\]|\[\d{3}\]|FirebaseError|client is offline|network-request-failed/;

/**
 * Opened once and shared by the steps below, which build on each other: the first step fills both
 * links, the acceptance makes the connection, and the memory card, block and report steps then
 * work on that connection in the guest's page.
 */
let browser: Browser;
let host: Person;
let guest: Person;
let inviteLink = '';
let revokedLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'host');
  guest = await openPerson(browser, 'guest');
  for (const person of [host, guest]) await person.page.setViewportSize(phoneViewport);
});

afterAll(async () => {
  await browser?.close();
});

/** The link of the QR code once it is no longer `before`. */
async function changedQrCode(page: Page, before: string): Promise<string> {
  // Reads again about every quarter of a second until the link differs from `before`. The deadline
  // is checked after the comparison, so a fresh link found by the last read still counts.
  const deadline = Date.now() + slow.timeout;
  for (;;) {
    const qr = page.getByRole('img', { name: 'Magic Invite QR code' });
    // A code that is gone or being redrawn makes the scroll or the read reject; that counts as the
    // old link, so the loop tries again instead of failing.
    const link = await qr
      .scrollIntoViewIfNeeded()
      .then(() => readQrCode(qr))
      .catch(() => before);
    if (link !== before) return link;
    if (Date.now() > deadline) throw new Error('The QR code still shows the revoked invite.');
    await page.waitForTimeout(250);
  }
}

async function expectNoSdkWords(page: Page) {
  await expect(page.locator('body').innerText()).resolves.not.toMatch(sdkWords);
}

const step = storySteps();

describe('failures said plainly, offline', () => {
  step('the host revokes offline: it fails, the invite stays active, and Try again revokes', async () => {
    const { page, context } = host;
    await page.goto(`${baseUrl()}/`);
    const qr = await codeAfterNameStep(page);
    await qr.scrollIntoViewIfNeeded();
    const before = await readQrCode(qr);
    revokedLink = before;

    await button(page, 'Revoke').click();
    await page.getByText('Revoke this invite?').waitFor();
    await screenshot(host, 'revoke-confirm');
    // The network goes once the question is on screen, so the failure falls on the confirmed
    // revoke and not on opening the question.
    await context.setOffline(true);
    // The button that opened the question may match too; the last match in document order is the
    // one that answers it.
    await button(page, 'Revoke').last().click();
    await page.getByText(`The invite was not revoked and is still active. ${offline}`).waitFor(slow);
    await expectNoSdkWords(page);
    await qr.scrollIntoViewIfNeeded();
    // The code on screen must still carry the same link: an invite that was not revoked keeps its
    // code.
    expect(await readQrCode(qr)).toBe(before);
    await screenshot(host, 'revoke-failed-offline');

    await context.setOffline(false);
    await button(page, 'Try again').click();
    await page.getByText(revokedNotice).waitFor(slow);
    // The cloud makes a fresh invite in place of the revoked one.
    inviteLink = await changedQrCode(page, before);
    await screenshot(host, 'revoked');
  });

  step('a guest who opens the revoked link is told why, and what to do', async () => {
    const { page } = guest;
    await page.goto(revokedLink);
    await page.getByText('This invite was revoked.').waitFor(slow);
    await page.getByText('Ask the host to show their code again.').waitFor();
    // `count()` does not wait, so these two checks mean something only after the revoked message
    // has appeared; the form must not be drawn beside it.
    await expect(page.getByText('Choose a contact channel and consent to continue.').count()).resolves.toBe(
      0,
    );
    await expect(page.getByText('How you appear').count()).resolves.toBe(0);
    await screenshot(guest, 'revoked-invite', page.getByText('This invite was revoked.'));
  });

  step('a guest accepts offline: the form stays as typed and says so', async () => {
    const { page, context } = guest;
    await page.goto(inviteLink);
    // The dots of the host name are escaped so that they match nothing but a dot: `a.b` becomes
    // `a\.b`. The pattern also shows that the link's page stays on the public host under `/i/`.
    await page.waitForURL(new RegExp(`^https://${publicInviteHost.replace(/\./g, '\\.')}/i/`), slow);
    await page.getByText('How you appear').waitFor(slow);
    await page.getByRole('textbox', { name: 'Email' }).fill('guest@example.com');
    await page.getByRole('checkbox').click();
    await page.getByPlaceholder('Optional: talked about hiking, salsa, coffee...').fill('Blue jacket');

    // The form is complete before the network goes, so what stops the acceptance is the connection
    // and not a missing field.
    await context.setOffline(true);
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await page.getByText(offline).waitFor(slow);
    await expectNoSdkWords(page);
    await expect(page.getByRole('textbox', { name: 'Email' }).inputValue()).resolves.toBe(
      'guest@example.com',
    );
    await expect(
      page.getByPlaceholder('Optional: talked about hiking, salsa, coffee...').inputValue(),
    ).resolves.toBe('Blue jacket');
    await screenshot(guest, 'accept-failed-offline', page.getByText(offline));
    await context.setOffline(false);
  });

  step('the answer of an acceptance is lost on its way back: the guest sees the connection', async () => {
    const { page, context } = guest;
    // The request reaches the back end, which makes the connection; its answer never arrives.
    await context.route('**/acceptMagicInvite', async (route) => {
      // The fetch is awaited before the abort, so the back end has answered by the time the page
      // sees a network error. Aborting alone would test a lost request instead of a lost answer.
      // The route stays until the guest sees the outcome, so a repeated call in that time loses
      // its answer too.
      await route.fetch();
      await route.abort('internetdisconnected');
    });
    try {
      await button(page, /^(Join Group|Accept Privately)$/).click();
      await page.getByText('You already accepted this invite.').waitFor(slow);
    } finally {
      // Taken off even when the wait fails, so that the lost answer belongs to this step alone.
      await context.unroute('**/acceptMagicInvite');
    }
    await page.getByText('KELVANE already remembers this connection.', { exact: false }).waitFor();
    await expectNoSdkWords(page);
    await screenshot(guest, 'accept-answer-lost');
  });

  step('the guest opens the memory card offline: it says so, and Try again loads it', async () => {
    const { page, context } = guest;
    await button(page, 'Back').click();
    await page.waitForURL(/\/$/, slow);
    const memoryCard = button(page, 'Memory Card');
    await memoryCard.waitFor(slow);
    // The card's button is on screen before the network goes, so the app changes the address by
    // itself and what fails is the loading of the card.
    await context.setOffline(true);
    await memoryCard.click();
    await page.waitForURL(/\/connection\/[^/]+$/, slow);
    await page.getByText('This memory card could not be loaded.').waitFor(slow);
    await page.getByText(offline).waitFor();
    for (const fallback of ['Unknown context', 'Unknown time']) {
      await expect(page.getByText(fallback).count()).resolves.toBe(0);
    }
    await expectNoSdkWords(page);
    await screenshot(guest, 'memory-failed-offline');

    await context.setOffline(false);
    await button(page, 'Try again').click();
    await page.getByTestId('memory-connected-with').waitFor(slow);
    // The note typed in the acceptance form comes back here, so the acceptance whose answer was
    // lost did store it.
    await page.getByText('Blue jacket').waitFor();
    await screenshot(guest, 'memory-card');
  });

  step('the guest blocks offline: the question stays with the failure, and Try again blocks', async () => {
    const { page, context } = guest;
    await button(page, 'Block').click();
    await page.getByText('Block Orvan?').waitFor();
    await context.setOffline(true);
    await button(page, 'Block').click();
    const confirm = page.getByTestId('memory-block-confirm');
    await confirm.getByText(offline).waitFor(slow);
    await expect(page.getByText('Connection blocked. Private chat is now closed.').count()).resolves.toBe(0);
    await expectNoSdkWords(page);
    await screenshot(guest, 'block-failed-offline', confirm);

    await context.setOffline(false);
    await button(page, 'Try again').click();
    await page.getByText('Connection blocked. Private chat is now closed.').waitFor(slow);
    await screenshot(guest, 'blocked');
  });

  step('the guest reports with a reason; a second report says it was sent before', async () => {
    const { page } = guest;
    await button(page, 'Report').click();
    await page.getByRole('radio', { name: 'Spam' }).click();
    await screenshot(guest, 'report-form', page.getByTestId('memory-report-form'));
    await button(page, 'Send report').click();
    await page.getByText('Report submitted.').waitFor(slow);
    await button(page, 'Report').click();
    // A different reason does not make it a new report: the answer goes by the connection.
    await page.getByRole('radio', { name: 'Fake identity' }).click();
    await button(page, 'Send report').click();
    await page.getByText('You already sent a report about this connection.').waitFor(slow);
    await screenshot(guest, 'report-repeat');
  });

  // Runs last because it judges the errors gathered over the steps above; the person's name is put
  // into both sides so that a mismatch says whose page threw.
  it('lets no page throw', () => {
    for (const person of [host, guest]) {
      expect({ person: person.name, thrown: person.pageErrors }).toEqual({ person: person.name, thrown: [] });
    }
  });
});
