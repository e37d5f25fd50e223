// On the web the cloud back end comes in a script of its own, after the page's
// first one. A new guest's form needs none of it; a guest whose connection
// drops between the two is told so in plain words where it is needed, and Try
// again brings the form once the script can come; a returning host's code and
// a link's form opened before are on the device and show without it.
import type { Browser } from 'playwright-core';
import { LAST_PRIMARY_INVITE_CODE_KEY, offlineCodeNotice } from '../src/domain';

import {
  baseUrl,
  button,
  codeAfterNameStep,
  homeCode,
  launchChromium,
  openPerson,
  type Person,
  phoneViewport,
  screenshot,
  slow,
} from './support/browser';
import { readQrCode } from './support/qrCode';

const offline = "You're offline. Check your connection and try again.";
const cloudScript = '**/_expo/static/js/web/phase1FirebaseServices-*.js';

let browser: Browser;
let host: Person;
let guest: Person;
let inviteLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'host', { viewport: phoneViewport });
  inviteLink = await readQrCode(await homeCode(host.page));
  guest = await openPerson(browser, 'guest', { viewport: phoneViewport });
});

afterAll(async () => {
  await browser?.close();
});

describe('the cloud back end’s own script', () => {
  it('is asked for as the page starts, beside the page’s own scripts', async () => {
    const visitor = await openPerson(browser, 'visitor', { viewport: phoneViewport });
    await visitor.page.goto(inviteLink);
    await visitor.page.getByText('How you appear').waitFor(slow);
    const timing = await visitor.page.evaluate(() => {
      const script = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/phase1FirebaseServices-'));
      const [page] = performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
      return { askedAt: script?.startTime ?? null, pageScriptsRanAt: page.domContentLoadedEventStart };
    });
    // Asked for by the app itself, it would come only once the page's own scripts had run.
    expect(timing.askedAt).not.toBeNull();
    expect(timing.askedAt!).toBeLessThan(timing.pageScriptsRanAt);
    expect(visitor.pageErrors).toEqual([]);
    await visitor.context.close();
  });

  it('gives a new guest the form without it, and says at Join, in plain words, that it did not come', async () => {
    const { page, context } = guest;
    let refused = 0;
    await context.route(cloudScript, async (route) => {
      refused += 1;
      await route.abort('internetdisconnected');
    });
    await page.goto(inviteLink);
    // The link's preview needs no script: the form is up, and nothing is said yet.
    await page.getByText('How you appear').waitFor(slow);
    await expect(page.getByText(offline).count()).resolves.toBe(0);
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill('ivra@example.com');
    await page.getByRole('checkbox').click();
    await button(page, /^(Join Group|Accept Privately)$/).click();
    await page.getByText(offline).waitFor(slow);
    expect(refused).toBeGreaterThan(0);
    await expect(email.inputValue()).resolves.toBe('ivra@example.com');
    await screenshot(guest, 'cloud-script-refused', page.getByText(offline));
    await context.unroute(cloudScript);
    expect(guest.pageErrors).toEqual([]);
  });

  it('shows a guest who opens the link again the form from the device, and keeps what is typed through Try again', async () => {
    const { page, context } = guest;
    // The form from the device is drawn before the script runs, which would hold it up.
    await page.addInitScript(() => {
      const formUp: boolean[] = [];
      Object.assign(window, { formUpWhenCloudScriptRan: formUp });
      new MutationObserver((changes) => {
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLScriptElement && node.src.includes('/phase1FirebaseServices-'))
              formUp.push(document.querySelector('input[aria-label="Email"]') !== null);
      }).observe(document, { childList: true, subtree: true });
    });
    await context.route(cloudScript, (route) => route.abort('internetdisconnected'));
    await page.goto(inviteLink);
    await page.getByText('How you appear').waitFor(slow);
    await page.getByText(offline).waitFor(slow);
    const email = page.getByRole('textbox', { name: 'Email' });
    await email.fill('ivra@example.com');
    await screenshot(guest, 'cloud-script-refused-returning-guest', page.getByText(offline));
    const formUp = await page.evaluate(
      () => (window as { formUpWhenCloudScriptRan?: boolean[] }).formUpWhenCloudScriptRan,
    );
    expect(formUp?.[0]).toBe(true);

    await context.unroute(cloudScript);
    await button(page, 'Try again').click();
    await expect(button(page, 'Try again').count()).resolves.toBe(0);
    await page.getByText(offline).waitFor({ state: 'detached', ...slow });
    await expect(email.inputValue()).resolves.toBe('ivra@example.com');
    expect(guest.pageErrors).toEqual([]);
  });

  it('shows a returning host their code from the device in the first render, while the script cannot come', async () => {
    const { page, context } = host;
    // The code is in the app's first commit, and up before the script is asked for.
    await page.addInitScript(() => {
      const seen = { inFirstRender: null as boolean | null, upWhenCloudScriptAsked: [] as boolean[] };
      Object.assign(window, { hostCode: seen });
      const codeUp = () => document.querySelector('[aria-label="Magic Invite QR code"]') !== null;
      new MutationObserver((changes) => {
        const rendered =
          document.getElementById('root') && !document.querySelector('[data-testid="html-loading-shell"]');
        if (seen.inFirstRender === null && rendered) seen.inFirstRender = codeUp();
        for (const change of changes)
          for (const node of change.addedNodes)
            if (node instanceof HTMLScriptElement && node.src.includes('/phase1FirebaseServices-'))
              seen.upWhenCloudScriptAsked.push(codeUp());
      }).observe(document, { childList: true, subtree: true });
    });
    // The last visit kept its drawing of the code beside its invite, for this one to draw.
    const keptDrawing = await page.evaluate((key) => localStorage.getItem(key), LAST_PRIMARY_INVITE_CODE_KEY);
    expect(JSON.parse(keptDrawing ?? '{}')).toMatchObject({
      inviteUrl: inviteLink,
      drawing: expect.any(String),
    });
    await context.route(cloudScript, (route) => route.abort('internetdisconnected'));
    const qr = await homeCode(page);
    expect(await readQrCode(qr)).toBe(inviteLink);
    const seen = await page.evaluate(
      () => (window as { hostCode?: { inFirstRender: boolean; upWhenCloudScriptAsked: boolean[] } }).hostCode,
    );
    expect(seen?.inFirstRender).toBe(true);
    expect(seen?.upWhenCloudScriptAsked[0]).toBe(true);
    // The code from the device still works: the host is told guests can scan it.
    await page.getByText(offlineCodeNotice).waitFor(slow);
    await expect(qr.isVisible()).resolves.toBe(true);
    await screenshot(host, 'cloud-script-refused-host');
    await context.unroute(cloudScript);
    expect(host.pageErrors).toEqual([]);
  });

  it('gives a new host without a code a Try again that brings it', async () => {
    const newHost = await openPerson(browser, 'new-host', { viewport: phoneViewport });
    const { page, context } = newHost;
    await context.route(cloudScript, (route) => route.abort('internetdisconnected'));
    await page.goto(`${baseUrl()}/`);
    await page.getByText(offline).waitFor(slow);
    await screenshot(newHost, 'cloud-script-refused-new-host', button(page, 'Try again'));
    await context.unroute(cloudScript);
    await button(page, 'Try again').click();
    const qr = await codeAfterNameStep(page);
    expect(new URL(await readQrCode(qr)).pathname).toMatch(/\/i\//);
    await expect(page.getByText(offline).count()).resolves.toBe(0);
    await expect(button(page, 'Try again').count()).resolves.toBe(0);
    expect(newHost.pageErrors).toEqual([]);
    await newHost.context.close();
  });
});
