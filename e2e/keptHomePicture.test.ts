// A returning host's code is on screen before the app's scripts have run: the
// page puts up the home as it last drew it, where that is exactly what the
// app's first render will draw, and the render takes its place without a
// change on screen. A picture that no longer fits (another window, another
// invite) is not put up, and a first script that cannot come says so.
import type { Browser, Route } from 'playwright-core';
import { LAST_HOME_PICTURE_KEY } from '../src/domain';

import {
  baseUrl,
  button,
  homeCode,
  launchChromium,
  openPerson,
  type Person,
  phoneViewport,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';

const firstScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const picture = '.kelvane-kept-home';
const pictureCode = `${picture} [aria-label="Magic Invite QR code"]`;

let browser: Browser;
let host: Person;
let inviteLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'returning-host', { viewport: phoneViewport });
  inviteLink = await readQrCode(await homeCode(host.page));
  // Kept once the browser has painted.
  await host.page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_HOME_PICTURE_KEY);
  // The markup the picture stood in for, as the app's first render drew it.
  await host.page.addInitScript(() => {
    const seen = { picture: null as string | null, firstRender: null as string | null };
    Object.assign(window, { keptHome: seen });
    new MutationObserver(() => {
      const shown = document.querySelector('.kelvane-kept-home');
      if (shown && seen.picture === null) seen.picture = shown.innerHTML;
      const root = document.getElementById('root');
      if (seen.picture !== null && !shown && seen.firstRender === null && root)
        seen.firstRender = root.innerHTML.replace(/ data-testid="[^"]*"/g, '');
    }).observe(document, { childList: true, subtree: true });
  });
});

afterAll(async () => {
  await browser?.close();
});

/** Opens the home with the page's first script held back until the returned release is called. */
async function openWithFirstScriptHeld(person: Person): Promise<() => Promise<void>> {
  let release = () => undefined as void;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (route: Route) => {
    await released;
    await route.continue();
  };
  await person.context.route(firstScript, hold);
  await person.page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
  return async () => {
    release();
    await person.context.unroute(firstScript, hold);
  };
}

describe('a returning host’s kept home', () => {
  it('shows the code before the scripts have run, takes no input, and gives way to the same home, live', async () => {
    const { page } = host;
    const release = await openWithFirstScriptHeld(host);
    const code = page.locator(pictureCode);
    await code.waitFor(slow);
    expect(await readQrCode(code)).toBe(inviteLink);
    // Assistive technology still hears the page loading, and nothing of the picture can be used.
    await expect(page.getByRole('img', { name: 'Magic Invite QR code' }).count()).resolves.toBe(0);
    await expect(page.getByRole('button', { name: 'Revoke' }).count()).resolves.toBe(0);
    await expect(page.getByRole('status').textContent()).resolves.toContain('Loading KELVANE…');
    await expect(page.locator(picture).getAttribute('inert')).resolves.not.toBeNull();
    await screenshot(host, 'kept-home-picture');

    await release();
    const live = page.getByRole('img', { name: 'Magic Invite QR code' });
    await live.waitFor(slow);
    expect(await readQrCode(live)).toBe(inviteLink);
    await expect(page.locator(picture).count()).resolves.toBe(0);
    const seen = await page.evaluate(
      () => (window as { keptHome?: { picture: string | null; firstRender: string | null } }).keptHome,
    );
    expect(seen?.picture).not.toBeNull();
    expect(seen?.firstRender).toBe(seen?.picture);
    // The picture's own style rules went with it.
    await expect(page.locator('style').count()).resolves.toBe(2);
    await button(page, 'Copy link').waitFor();
    expect(host.pageErrors).toEqual([]);
  });

  it('puts up no picture in another window, and none of an invite that was replaced', async () => {
    const { page } = host;
    await page.setViewportSize({ width: phoneViewport.width + 40, height: phoneViewport.height });
    let release = await openWithFirstScriptHeld(host);
    await page.locator('[data-testid="html-loading-shell"]').waitFor();
    await expect(page.locator(picture).count()).resolves.toBe(0);
    await release();
    await page.getByRole('img', { name: 'Magic Invite QR code' }).waitFor(slow);
    await page.setViewportSize(phoneViewport);

    // A revoke replaces the invite: the picture of the old one goes with it.
    await page.goto(`${baseUrl()}/`);
    await button(page, 'Revoke').click();
    await page.getByText('Revoke this invite?').waitFor();
    await button(page, 'Revoke').last().click();
    await page.getByText('Invite revoked. Generate a fresh invite before showing it again.').waitFor(slow);
    await expect(
      page.evaluate((key) => localStorage.getItem(key), LAST_HOME_PICTURE_KEY),
    ).resolves.toBeNull();
    release = await openWithFirstScriptHeld(host);
    await page.locator('[data-testid="html-loading-shell"]').waitFor();
    await expect(page.locator(picture).count()).resolves.toBe(0);
    await release();
    const live = page.getByRole('img', { name: 'Magic Invite QR code' });
    await live.waitFor(slow);
    expect(await readQrCode(live)).not.toBe(inviteLink);
    expect(host.pageErrors).toEqual([]);
  });

  it('says so, in place of the picture, when the first script cannot come', async () => {
    const { page, context } = host;
    // The visit after the revoke kept a picture of the new invite.
    await page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_HOME_PICTURE_KEY);
    const refuse = (route: Route) => route.abort('internetdisconnected');
    await context.route(firstScript, refuse);
    await page.goto(`${baseUrl()}/`, { waitUntil: 'commit' });
    await page.getByText('KELVANE could not load. Check your connection and try again.').waitFor(slow);
    await expect(page.locator(picture).count()).resolves.toBe(0);
    await screenshot(host, 'kept-home-first-script-refused');
    await context.unroute(firstScript, refuse);
    await button(page, 'Try again').click();
    await page.getByRole('img', { name: 'Magic Invite QR code' }).waitFor(slow);
  });
});
