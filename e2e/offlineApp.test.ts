// KELVANE with no network at all, through its service worker: a returning
// host's reloaded tab shows the kept code (the same link as online) with a
// word that they are offline, a new tab opens the app, a deep link says
// plainly what needs the network, and a guest's invite link offline says so
// and accepts nothing.
import type { Browser, Page } from 'playwright-core';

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
import { offlineCodeNotice, offlineMessage } from '../src/domain';
import { storySteps } from './support/steps';

let browser: Browser;
let host: Person;
/**
 * Not opened until the guest's first step, after the host's offline steps; the steps after that go
 * on with the same page.
 */
let guest: Person;
let onlineLink = '';
// What the SDKs say of themselves must never reach a person.
const sdkWords = /internal \[0\]|\[\d{3}\]|FirebaseError|client is offline|network-request-failed/;

/**
 * `innerText` covers rendered text, so this judges what a person could read and not what sits
 * hidden in the markup. A message holding `[503]`, for example, matches the three-digit part of
 * the pattern.
 */
async function expectNoSdkWords(page: Page) {
  await expect(page.locator('body').innerText()).resolves.not.toMatch(sdkWords);
}

beforeAll(async () => {
  browser = await launchChromium();
  // The story rests on the service worker, so the context has to allow one. With workers blocked,
  // nothing could answer a reload once the network is off.
  host = await openPerson(browser, 'offline-host', {
    viewport: phoneViewport,
    unrouted: true,
    serviceWorkers: 'allow',
  });
});

afterAll(async () => {
  await browser?.close();
});

/** Resolves once the page's worker is in charge of the scope with the build kept. */
function workerReady(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    // `ready` settles only when a registration has an active worker, and it waits for as long as
    // that takes.
    const registration = await navigator.serviceWorker.ready;
    // Just the state string is returned, because a registration object cannot be carried from the
    // page back to the test.
    return registration.active?.state;
  });
}

const step = storySteps();

describe('the app with no network', () => {
  step('a first visit online shows the code and keeps the build', async () => {
    onlineLink = await readQrCode(await homeCode(host.page));
    // Waited for before the caches are read and before the next step cuts the network; otherwise
    // the build might not be stored yet.
    await workerReady(host.page);
    // The SDKs' answers are never kept by the worker, only the build's own files.
    const kept = await host.page.evaluate(async () => {
      const urls: string[] = [];
      // Goes through each cache of the origin, whatever its name, and turns the stored requests
      // into plain addresses that can be sent back to the test.
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(kept.some((url) => /\/index\.html/.test(url))).toBe(true);
    // The entry bundle carries a hexadecimal hash: `index-3fa9.js` matches, `index-main.js` does
    // not.
    expect(kept.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url))).toBe(true);
    expect(kept.every((url) => url.startsWith(baseUrl()))).toBe(true);
  });

  step('offline, a reload shows the same code and says guests can still scan it', async () => {
    // Applies to the whole context and stays on until the guest's first step turns it off, so the
    // new tab and the deep link below are offline too.
    await host.context.setOffline(true);
    await host.page.reload();
    const qr = host.page.getByRole('img', { name: 'Magic Invite QR code' });
    await qr.waitFor(slow);
    await qr.scrollIntoViewIfNeeded();
    await expect(readQrCode(qr)).resolves.toBe(onlineLink);
    const line = host.page.getByText(offlineCodeNotice);
    await line.waitFor(slow);
    // Said right under the code, not below the choices a host makes before the night.
    const [lineBox, qrBox] = [await line.boundingBox(), await qr.boundingBox()];
    // Measured from the code's bottom edge to the line's top. A code at 200 px that is 240 px high
    // ends at 440, so a line at 460 is 20 px away.
    expect(lineBox!.y - (qrBox!.y + qrBox!.height)).toBeLessThan(300);
    await expectNoSdkWords(host.page);
    await screenshot(host, 'offline-reload');
  });

  step("offline, a new tab opens the app, not the browser's error page", async () => {
    // A new tab shares the context's worker and caches but has no page of its own to fall back on,
    // so the navigation itself must be answered offline.
    const tab = await host.context.newPage();
    try {
      await tab.goto(`${baseUrl()}/`);
      const qr = tab.getByRole('img', { name: 'Magic Invite QR code' });
      await qr.waitFor(slow);
      await qr.scrollIntoViewIfNeeded();
      await expect(readQrCode(qr)).resolves.toBe(onlineLink);
    } finally {
      // Closed even when a check fails, so the later steps go on with the host's first tab only.
      await tab.close();
    }
  });

  step('offline, a deep link says in plain words that it needs the network', async () => {
    const { page } = host;
    await page.goto(`${baseUrl()}/connections`);
    await page.getByText(offlineMessage).filter({ visible: true }).waitFor(slow);
    await expect(button(page, 'Home').filter({ visible: true }).count()).resolves.toBe(1);
    await expectNoSdkWords(page);
    await screenshot(host, 'offline-connections');
  });

  step('a guest who opened the link before: offline, the form shows and nothing is accepted', async () => {
    // The offline switch belongs to one context. The host comes back online here, while the
    // guest's new context starts online, which its first visit needs in order to store the build.
    await host.context.setOffline(false);
    guest = await openPerson(browser, 'offline-guest', {
      viewport: phoneViewport,
      unrouted: true,
      serviceWorkers: 'allow',
    });
    const { page, context } = guest;
    // Only the path of the link is kept and put on the test server's address. Workers and caches
    // belong to an origin, so the guest has to stay on the one whose files are checked at the end.
    const localLink = `${baseUrl()}${new URL(onlineLink).pathname}`;
    await page.goto(localLink);
    await page.getByRole('textbox', { name: 'Email' }).waitFor(slow);
    // Going offline before the worker is active would leave the reload below with nothing to load.
    // The `then` drops the registration, which cannot be returned to the test.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

    await context.setOffline(true);
    await page.reload();
    await page.getByRole('textbox', { name: 'Email' }).waitFor(slow);
    await page.getByText('Dorran', { exact: true }).first().click();
    await page.getByPlaceholder('Nickname').fill('Basement guest');
    await page.getByRole('textbox', { name: 'Email' }).fill('basement@example.com');
    await page.getByRole('checkbox').click();
    await button(page, /^(Join Group|Accept Privately)$/).click();
    // The message may stand inside a longer sentence and match in more than one place; `first()`
    // keeps Playwright from refusing the wait.
    await page.getByText(offlineMessage, { exact: false }).filter({ visible: true }).first().waitFor(slow);
    // What was typed stays for the next try.
    await expect(page.getByRole('textbox', { name: 'Nickname' }).inputValue()).resolves.toBe(
      'Basement guest',
    );
    await expectNoSdkWords(page);
    await screenshot(guest, 'offline-accept');
  });

  step(
    'a guest offline on a link not opened before: it says so, offers to try again, and accepts nothing',
    async () => {
      const { page } = guest;
      // The guest is still offline and has never visited this path, so the app has to open for an
      // address it has not seen before.
      await page.goto(`${baseUrl()}/kelvane/i/abcdefghijklmnopqrstuv`);
      await page.getByText('This invite could not be opened.').filter({ visible: true }).waitFor(slow);
      await page.getByText(offlineMessage).filter({ visible: true }).waitFor(slow);
      await expect(button(page, 'Try again').filter({ visible: true }).count()).resolves.toBe(1);
      // Checked after both texts are showing, since `count()` does not wait and a blank page would
      // have no field either.
      await expect(page.getByRole('textbox', { name: 'Email' }).count()).resolves.toBe(0);
      await screenshot(guest, 'offline-unknown-link');
    },
  );

  step('the worker kept nothing but the build: no answer of the back end', async () => {
    // Read after the online visit and both offline tries, so anything these added to the caches
    // would be in the list.
    const kept = await guest.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(kept.every((url) => url.startsWith(baseUrl()))).toBe(true);
    // Keeps the addresses that are not build files, so a failure prints exactly those.
    // `/assets/logo.png` would be dropped from the list, while a stored `/kelvane/i/abc` would
    // remain in it and fail.
    expect(kept.filter((url) => !/\/(index\.html|_expo\/static\/|assets\/)/.test(url))).toEqual([]);
  });
});
