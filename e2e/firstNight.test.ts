// A first night as a new host and a new guest meet it, on 390 px phones in
// Chromium against the emulated back end: the host names themselves before
// any code is made; the guest goes back from the linked form and finds the
// invite still at hand, picks a look without losing the name typed, reloads
// without losing the form, and accepts as the network drops with a script of
// the app held back: the failure is said plainly, and the acceptance is
// known again once the network returns.
import type { Browser, Locator, Page, Route } from 'playwright-core';

import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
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

const hostName = 'Maëlle';
const offline = "You're offline. Check your connection and try again.";
const invitedText = `You were invited by ${hostName} — open the invite`;
// What the bundler or the SDKs say of themselves must never reach a person.
const rawWords = /Loading module|_expo\/static|AsyncRequireError|internal \[0\]|FirebaseError/;
const narrowViewport = { width: 320, height: 640 };
const firestoreScript = '**/_expo/static/js/web/firestoreSdk-*.js';

let browser: Browser;
let host: Person;
let guest: Person;
let inviteLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'host', { viewport: phoneViewport });
  guest = await openPerson(browser, 'guest', { viewport: phoneViewport });
});

afterAll(async () => {
  await browser?.close();
});

function visible(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true });
}

/** Looks at the screen at 390 px and at 320 px, where nothing may run wider than the phone. */
async function lookAtBothWidths(person: Person, step: string, focus?: Locator): Promise<void> {
  const { page } = person;
  await screenshot(person, `${step}-390`, focus);
  await page.setViewportSize(narrowViewport);
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(overflow).toBeLessThanOrEqual(0);
  await screenshot(person, `${step}-320`, focus);
  await page.setViewportSize(phoneViewport);
}

async function expectNoRawWords(page: Page) {
  await expect(page.locator('body').innerText()).resolves.not.toMatch(rawWords);
}

const step = storySteps();

describe('a first night: a name first, an invite kept at hand, nothing typed lost', () => {
  step('a new host is asked for a name, and no code is made before it', async () => {
    const { page } = host;
    await page.goto(`${baseUrl()}/`);
    await visible(page, 'What should people you meet call you?').waitFor(slow);
    await expect(page.getByRole('img', { name: 'Magic Invite QR code' }).count()).resolves.toBe(0);
    expect(await seriousAccessibilityViolations(page)).toEqual([]);
    expect(await unnamedControls(page)).toEqual([]);
    await page.getByRole('textbox', { name: 'Your name' }).fill(hostName);
    await lookAtBothWidths(host, 'name-step');

    await button(page, 'Continue').click();
    const qr = page.getByRole('img', { name: 'Magic Invite QR code' });
    await qr.waitFor(slow);
    await page.getByTestId('home-own-name').getByText(hostName).waitFor();
    // The avatar's letters follow the name, not the seeded "O".
    const badge = page.getByTestId('home-inviter-row').getByRole('img', { name: `Avatar of ${hostName}` });
    await expect(badge.innerText()).resolves.toBe('M');
    await qr.scrollIntoViewIfNeeded();
    inviteLink = await readQrCode(qr);
    await screenshot(host, 'first-code-named', qr);
  });

  step('Back from the linked form keeps the invite at hand, and makes no host of the guest', async () => {
    const { page } = guest;
    await page.goto(inviteLink);
    await visible(page, 'How you appear').waitFor(slow);
    await button(page, 'Back').click();
    await visible(page, 'What should people you meet call you?').waitFor(slow);
    const invited = page.getByRole('link', { name: invitedText });
    await invited.waitFor(slow);
    await expect(page.getByRole('img', { name: 'Magic Invite QR code' }).count()).resolves.toBe(0);
    await expect(visible(page, 'Orvan').count()).resolves.toBe(0);
    expect(await seriousAccessibilityViolations(page)).toEqual([]);
    await lookAtBothWidths(guest, 'home-invited');

    // The browser's own Back returns to the form, in the app.
    await page.goBack();
    await visible(page, 'How you appear').waitFor(slow);
    expect(new URL(page.url()).pathname).toMatch(/\/i\/[^/]+$/);
    // And home's own way back to it works as well.
    await button(page, 'Back').click();
    await invited.waitFor(slow);
    await invited.click();
    await visible(page, 'How you appear').waitFor(slow);
    await expect(page.getByRole('img', { name: 'Magic Invite QR code' }).count()).resolves.toBe(0);
  });

  step('a look chosen after the name keeps the name typed', async () => {
    const { page } = guest;
    const nickname = page.getByRole('textbox', { name: 'Nickname' }).filter({ visible: true });
    await nickname.fill('Zed');
    await page.getByRole('radio', { name: 'Selwy' }).filter({ visible: true }).click();
    await expect(nickname.inputValue()).resolves.toBe('Zed');
    await visible(page, 'You’ll appear as Zed').waitFor();
    await expect(visible(page, /^Selected: /).count()).resolves.toBe(0);
    await lookAtBothWidths(guest, 'look-after-name', visible(page, 'You’ll appear as Zed'));
  });

  step('the whole form survives a reload until it is sent', async () => {
    const { page } = guest;
    await page.getByRole('textbox', { name: 'Email' }).filter({ visible: true }).fill('zed@example.com');
    await page.getByRole('checkbox').filter({ visible: true }).click();
    const note = page
      .getByPlaceholder('Optional: talked about hiking, salsa, coffee...')
      .filter({ visible: true });
    await note.fill('Blue jacket');
    await page.waitForFunction(() =>
      Object.keys(localStorage).some(
        (key) =>
          key.startsWith('kelvane.draft.') && (localStorage.getItem(key) ?? '').includes('Blue jacket'),
      ),
    );
    await page.reload();
    await visible(page, 'How you appear').waitFor(slow);
    await expect(page.getByRole('textbox', { name: 'Nickname' }).inputValue()).resolves.toBe('Zed');
    await expect(page.getByRole('textbox', { name: 'Email' }).inputValue()).resolves.toBe('zed@example.com');
    await expect(page.getByRole('checkbox').isChecked()).resolves.toBe(true);
    await expect(note.inputValue()).resolves.toBe('Blue jacket');
    await expect(page.getByRole('radio', { name: 'Selwy' }).isChecked()).resolves.toBe(true);
    await screenshot(guest, 'form-after-reload');
  });

  step('the network drops after Join with a script held back: said plainly, then known again', async () => {
    const { page, context } = guest;
    // The full Firestore SDK's script is held until the network is gone, then fails.
    let releaseScript: () => void = () => undefined;
    const scriptHeld = new Promise<void>((resolve) => (releaseScript = resolve));
    let asked = 0;
    const holdFirstAsk = async (route: Route) => {
      asked += 1;
      if (asked > 1) return route.continue();
      await scriptHeld;
      await route.abort('internetdisconnected');
    };
    await context.route(firestoreScript, holdFirstAsk);
    // The back end makes the acceptance; the network goes before its answer arrives.
    const dropAnswer = async (route: Route) => {
      await route.fetch();
      await context.setOffline(true);
      releaseScript();
      await route.abort('internetdisconnected');
    };
    await context.route('**/acceptMagicInvite', dropAnswer);
    await page.reload();
    await visible(page, 'How you appear').waitFor(slow);
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await visible(page, offline).waitFor(slow);
    await context.unroute('**/acceptMagicInvite', dropAnswer);
    await expectNoRawWords(page);
    await expect(page.getByRole('textbox', { name: 'Email' }).inputValue()).resolves.toBe('zed@example.com');
    await screenshot(guest, 'accept-dropped', visible(page, offline));

    await context.setOffline(false);
    await visible(page, 'You already accepted this invite.').waitFor(slow);
    await expect(visible(page, offline).count()).resolves.toBe(0);
    await expectNoRawWords(page);
    expect(asked).toBeGreaterThan(0);
    await lookAtBothWidths(guest, 'accept-known-again', visible(page, 'You already accepted this invite.'));
    await context.unroute(firestoreScript, holdFirstAsk);

    // The host's home names the guest by the name typed.
    await host.page.getByText('Zed', { exact: true }).first().waitFor(slow);
  });

  step('a chat draft stays through Memory and back, and through a reload', async () => {
    const { page } = guest;
    await button(page, 'Memory Card').filter({ visible: true }).click();
    await button(page, 'Open Private Chat').filter({ visible: true }).click();
    const composer = page
      .getByPlaceholder('Suggest a plan, ask a question, or say hello...')
      .filter({ visible: true });
    await composer.fill('Coffee on Sunday?');
    await button(page, 'Memory').filter({ visible: true }).click();
    await button(page, 'Open Private Chat').filter({ visible: true }).click();
    await expect(composer.inputValue()).resolves.toBe('Coffee on Sunday?');
    await page.reload();
    await expect(composer.inputValue()).resolves.toBe('Coffee on Sunday?');
    await lookAtBothWidths(guest, 'chat-draft-kept', composer);
  });

  it('lets no page throw', () => {
    for (const person of [host, guest]) {
      expect({ person: person.name, thrown: person.pageErrors }).toEqual({ person: person.name, thrown: [] });
    }
  });
});
