// A host keeps their connections: they add an e-mail in one browser, sign in
// with it in a second browser and find the same connection there, then delete
// the account from the second; the guest's open chat closes, and the first
// browser is signed out on its next request.
import type { Browser, Locator } from 'playwright-core';

import { latestSignInLink } from '../backend-tests/support/emailLinks';
import { uniqueId } from '../backend-tests/support/emulators';
import { backend } from '../backend-tests/support/rest';
import { accountGoneMessage, personLeftMessage } from '../src/domain';
import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
import {
  baseUrl,
  button,
  codeAfterNameStep,
  homeCode,
  launchChromium,
  openPerson,
  type Person,
  screenshot,
  signedInUid,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';

const guestNickname = 'Dorran keeps in touch';
const email = `${uniqueId('host')}@example.com`;

let browser: Browser;
let host: Person;
let guest: Person;
let secondBrowser: Person;
let hostUid: string | null = null;
/** The host's name as the guest was shown it. */
let hostName = 'Orvan';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'host');
  guest = await openPerson(browser, 'guest');
  secondBrowser = await openPerson(browser, 'host-second-browser');
});

afterAll(async () => {
  await browser?.close();
});

const findings: Record<string, string[]> = {};

async function scanScreen(person: Person, screen: string, focus?: Locator): Promise<void> {
  await screenshot(person, screen, focus);
  findings[`${person.name}: ${screen}`] = [
    ...(await seriousAccessibilityViolations(person.page)),
    ...(await unnamedControls(person.page)),
  ];
}

/** The link from the e-mail: the Auth emulator's page sends the browser on to the account screen. */
async function openLinkFromEmail(person: Person): Promise<void> {
  const { link } = await latestSignInLink(email);
  await person.page.goto(link);
}

async function openAccount(person: Person): Promise<void> {
  await person.page.getByRole('link', { name: /Your account/ }).click();
  await person.page.waitForURL(/\/account$/, slow);
  await person.page.getByRole('heading', { name: 'Keep your connections' }).waitFor(slow);
}

const step = storySteps();

describe('an account kept across two browsers, then deleted', () => {
  step('a guest connects with the host through the Magic Invite', async () => {
    const inviteLink = await readQrCode(await homeCode(host.page));
    const { page } = guest;
    await page.goto(inviteLink);
    await page.getByText('How you appear').waitFor(slow);
    await page.getByText('Dorran', { exact: true }).first().click();
    await page.getByPlaceholder('Nickname').fill(guestNickname);
    await page.getByRole('textbox', { name: 'Email' }).fill('dorran@example.com');
    await page.getByRole('checkbox').click();
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await page.getByText('You’re in.').waitFor(slow);
    await button(page, 'Continue in KELVANE').click();
    await button(page, 'Open Private Chat').click();
    await page.getByPlaceholder('Suggest a plan, ask a question, or say hello...').waitFor(slow);
  });

  step('the host adds an e-mail from the account screen and opens the link', async () => {
    await host.page.reload();
    await host.page.getByText(guestNickname, { exact: true }).first().waitFor(slow);
    hostUid = await signedInUid(host.page);
    await openAccount(host);
    await scanScreen(host, 'account-anonymous');
    await host.page.getByRole('textbox', { name: 'E-mail address' }).fill(email);
    await button(host.page, 'Add this e-mail').click();
    await host.page.getByText(`We sent a link to ${email}.`, { exact: false }).waitFor(slow);
    await scanScreen(host, 'account-link-sent');
    await openLinkFromEmail(host);
    await host.page.getByText('E-mail added.', { exact: false }).waitFor(slow);
    await host.page.getByText(email, { exact: true }).waitFor();
    await host.page.waitForURL(/\/account$/, slow);
    expect(await signedInUid(host.page)).toBe(hostUid);
    await scanScreen(host, 'account-linked');
  });

  step('a second browser signs in with the e-mail and finds the same connection', async () => {
    const { page } = secondBrowser;
    await page.goto(`${baseUrl()}/`);
    await codeAfterNameStep(page);
    expect(await signedInUid(page)).not.toBe(hostUid);
    await openAccount(secondBrowser);
    await page.getByRole('textbox', { name: 'E-mail address' }).fill(email);
    await button(page, 'Sign in with this e-mail').click();
    await page.getByText(`We sent a link to ${email}.`, { exact: false }).waitFor(slow);
    await openLinkFromEmail(secondBrowser);
    await page.getByText('Signed in. Your connections', { exact: false }).waitFor(slow);
    expect(await signedInUid(page)).toBe(hostUid);
    await button(page, 'Home').click();
    const guestTile = page.getByText(guestNickname, { exact: true }).first();
    await guestTile.waitFor(slow);
    await page.getByText('Latest remembered connection').waitFor(slow);
    await scanScreen(secondBrowser, 'home-after-sign-in', guestTile);
  });

  step("the second browser deletes the account after confirming; the guest's chat closes", async () => {
    hostName = (await backend.get(`accountProfiles/${hostUid}`))?.nickname ?? 'Orvan';
    const { page } = secondBrowser;
    await openAccount(secondBrowser);
    await button(page, 'Delete my account').click();
    await page.getByText('This cannot be undone.', { exact: false }).waitFor();
    await scanScreen(secondBrowser, 'account-delete-confirm');
    await button(page, 'Delete for good').click();
    await page.getByText('Your account is deleted.', { exact: false }).waitFor(slow);
    await page.getByRole('textbox', { name: 'E-mail address' }).waitFor();
    await scanScreen(secondBrowser, 'account-deleted');

    // The guest still knows whom they met: the name this device showed, with "left KELVANE".
    await guest.page.getByText(`${hostName} left KELVANE.`).first().waitFor(slow);
    await expect(
      guest.page.getByPlaceholder('Suggest a plan, ask a question, or say hello...').count(),
    ).resolves.toBe(0);
    await expect(guest.page.getByText(personLeftMessage).count()).resolves.toBe(0);
    await scanScreen(guest, 'chat-person-left');
    // Their card keeps the name too.
    await guest.page.goto(`${new URL(guest.page.url()).origin}/connections`);
    const row = guest.page.getByTestId('connections-row-0');
    await row.getByText(hostName, { exact: true }).waitFor(slow);
    await row.getByText(`${hostName} left KELVANE.`).waitFor(slow);
    await screenshot(guest, 'connections-person-left');
  });

  step('the first browser is signed out on its next request, then starts afresh', async () => {
    const { page } = host;
    // The app asks the Auth server again once its last answer is 15 s old.
    await page.waitForTimeout(16_000);
    await button(page, 'Home').click();
    await page.getByText(accountGoneMessage).waitFor(slow);
    // Said, and it stays said: no new person's code is put over it behind the person's back.
    await page.waitForTimeout(3_000);
    await expect(page.getByText(accountGoneMessage).count()).resolves.toBe(1);
    await expect(page.getByText('Your earlier code no longer works', { exact: false }).count()).resolves.toBe(
      0,
    );
    await screenshot(host, 'home-account-gone');
    // Try again starts afresh on the same page, with nothing of the old account.
    await button(page, 'Try again').click();
    await codeAfterNameStep(page);
    const fresh = await signedInUid(page);
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(hostUid);
    await expect(page.getByText(guestNickname, { exact: true }).count()).resolves.toBe(0);
    await expect(page.getByText(accountGoneMessage).count()).resolves.toBe(0);
    // A new page load keeps the fresh account.
    await page.reload();
    await codeAfterNameStep(page);
    expect(await signedInUid(page)).toBe(fresh);
  });

  step('every account screen passes the accessibility scan', async () => {
    expect(findings).toEqual(Object.fromEntries(Object.keys(findings).map((screen) => [screen, []])));
  });

  it('lets nothing leave the machine, and no page throws', async () => {
    for (const person of [host, guest, secondBrowser]) {
      expect({ person: person.name, outside: person.outsideRequests, thrown: person.pageErrors }).toEqual({
        person: person.name,
        outside: [],
        thrown: [],
      });
    }
  });
});
