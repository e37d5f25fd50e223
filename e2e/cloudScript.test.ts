// On the web the cloud back end comes in a script of its own, after the page's
// first one. A guest whose connection drops between the two is told so in
// plain words, and Try again brings the form once the script can come.
import type { Browser } from 'playwright-core';

import { baseUrl, launchChromium, openPerson, screenshot, type Person } from './support/browser';
import { readQrCode } from './support/qrCode';

const slow = { timeout: 30_000 };
const offline = "You're offline. Check your connection and try again.";
const cloudScript = '**/_expo/static/js/web/phase1FirebaseServices-*.js';

let browser: Browser;
let guest: Person;
let inviteLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  const host = await openPerson(browser, 'host');
  await host.page.goto(`${baseUrl()}/`);
  const qr = host.page.getByRole('img', { name: 'Magic Invite QR code' });
  await qr.waitFor(slow);
  await qr.scrollIntoViewIfNeeded();
  inviteLink = await readQrCode(qr);
  await host.context.close();
  guest = await openPerson(browser, 'guest');
  await guest.page.setViewportSize({ width: 390, height: 844 });
});

afterAll(async () => {
  await browser?.close();
});

describe('the cloud back end’s own script', () => {
  it('says a script that did not come in plain words, and Try again brings the form', async () => {
    const { page, context } = guest;
    let refused = 0;
    await context.route(cloudScript, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.goto(inviteLink);
    await page.getByText(offline).waitFor(slow);
    await page.getByText('This invite could not be opened.').waitFor();
    expect(refused).toBeGreaterThan(0);
    await screenshot(guest, 'cloud-script-refused', page.getByText(offline));

    await context.unroute(cloudScript);
    await page.getByRole('button', { name: 'Try again', exact: true }).click();
    await page.getByText('Choose provisional identity').waitFor(slow);
    await expect(page.getByText(offline).count()).resolves.toBe(0);
    await screenshot(guest, 'cloud-script-came');
    expect(guest.pageErrors).toEqual([]);
  });
});
