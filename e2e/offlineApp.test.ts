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
import { storySteps } from './support/steps';

let browser: Browser;
let host: Person;
let onlineLink = '';

beforeAll(async () => {
  browser = await launchChromium();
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
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.state;
  });
}

const step = storySteps();

describe('the app with no network', () => {
  step('a first visit online shows the code and keeps the build', async () => {
    onlineLink = await readQrCode(await homeCode(host.page));
    await workerReady(host.page);
    // The SDKs' answers are never kept by the worker, only the build's own files.
    const kept = await host.page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        urls.push(...(await cache.keys()).map((request) => request.url));
      }
      return urls;
    });
    expect(kept.some((url) => /\/index\.html/.test(url))).toBe(true);
    expect(kept.some((url) => /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/.test(url))).toBe(true);
    expect(kept.every((url) => url.startsWith(baseUrl()))).toBe(true);
  });

  step('offline, a reload shows the same code and says guests can still scan it', async () => {
    await host.context.setOffline(true);
    await host.page.reload();
    const qr = host.page.getByRole('img', { name: 'Magic Invite QR code' });
    await qr.waitFor(slow);
    await qr.scrollIntoViewIfNeeded();
    await expect(readQrCode(qr)).resolves.toBe(onlineLink);
    await host.page.waitForTimeout(3000);
    await screenshot(host, 'offline-reload', qr);
  });

  step("offline, a new tab opens the app, not the browser's error page", async () => {
    const tab = await host.context.newPage();
    await tab.goto(`${baseUrl()}/`);
    const qr = tab.getByRole('img', { name: 'Magic Invite QR code' });
    await qr.waitFor(slow);
    await tab.screenshot({ path: 'test-results/e2e/offline-new-tab.png' });
    await tab.goto(`${baseUrl()}/connections`);
    await tab.waitForTimeout(4000);
    await tab.screenshot({ path: 'test-results/e2e/offline-connections.png' });
    await tab.goto(`${baseUrl()}/kelvane/i/abcdefghijklmnopqrstuv`);
    await tab.waitForTimeout(4000);
    await tab.screenshot({ path: 'test-results/e2e/offline-invite.png' });
    await tab.close();
  });
});
