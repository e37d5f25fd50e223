// The page runs under its own strict policy (scripts and styles the build
// made, the back end it names, pictures of its own), wherever it is served;
// anything else is refused and said in the console, and nothing may frame it.
import type { Browser } from 'playwright-core';

import { baseUrl, button, homeCode, launchChromium, openPerson, type Person, slow } from './support/browser';
import { readQrCode } from './support/qrCode';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headers } = require('../scripts/securityPolicy');

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

/** The page's policy violations, as the page itself hears of them. */
async function watchViolations(person: Person): Promise<() => Promise<string[]>> {
  // An init script runs in documents loaded after it is added, so this must be called before the
  // first `goto`. The list lives on the window: a navigation or reload starts a new one, and the
  // returned function reads that of the current document.
  await person.page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  return () => person.page.evaluate(() => (window as { policyViolations?: string[] }).policyViolations ?? []);
}

const refusals = (person: Person) =>
  person.consoleErrors.filter((text) => /Content Security Policy/.test(text));

describe('the web build’s security policy', () => {
  it('comes with every response: nothing may frame the app, sniff a type or read a path as referrer', async () => {
    const page = await fetch(`${baseUrl()}/kelvane/i/some-token`);
    const html = await page.text();
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    for (const response of [page, await fetch(`${baseUrl()}${script}`)]) {
      // Key and value are compared as a pair so that a mismatch names the header; a header that is
      // missing comes back as `null` and fails. The page and one of its scripts are both checked,
      // since headers are set per response.
      for (const [key, value] of Object.entries(headers())) {
        expect([key, response.headers.get(key)]).toEqual([key, value]);
      }
    }
    // The place of the tag matters: a policy given in a `meta` element governs what comes after
    // it, so it has to stand ahead of the scripts and styles.
    expect(html).toMatch(
      /<meta charset="utf-8" \/><meta id="kelvane-security-policy" http-equiv="Content-Security-Policy"/,
    );
  });

  it('lets a host and a guest do what they came for without one refusal', async () => {
    const host = await openPerson(browser, 'policy-host');
    const guest = await openPerson(browser, 'policy-guest');
    try {
      const hostViolations = await watchViolations(host);
      const guestViolations = await watchViolations(guest);
      const link = await readQrCode(await homeCode(host.page));
      // A returning visit: what the page keeps and puts up early runs under the policy too.
      await host.page.reload();
      await host.page.getByRole('img', { name: 'Magic Invite QR code' }).waitFor(slow);
      await button(host.page, 'Copy link').waitFor(slow);

      await guest.page.goto(link);
      await guest.page.getByTestId('accept-screen').waitFor(slow);
      // Refusals are looked for twice: in the console messages gathered on the person, and in the
      // page's own events further down, whose list covers the document open now.
      for (const person of [host, guest]) {
        expect({ person: person.name, refused: refusals(person), thrown: person.pageErrors }).toEqual({
          person: person.name,
          refused: [],
          thrown: [],
        });
      }
      await expect(hostViolations()).resolves.toEqual([]);
      await expect(guestViolations()).resolves.toEqual([]);
    } finally {
      await host.context.close();
      await guest.context.close();
    }
  });

  it('refuses a script, a style or a picture the build did not make, and says so in the console', async () => {
    const person = await openPerson(browser, 'policy-refusals');
    try {
      const violations = await watchViolations(person);
      await homeCode(person.page);
      const ran = await person.page.evaluate(async () => {
        const script = document.createElement('script');
        // An allowed inline script would run as it is appended, so the flag is settled by the time
        // it is read.
        script.textContent = 'window.injectedRan = true;';
        document.head.append(script);
        const style = document.createElement('style');
        style.textContent = 'body { background: url(data:image/gif;base64,R0lGODlhAQABAAAAACw=) }';
        document.head.append(style);
        const image = new Image();
        image.src = 'https://pictures.example/beacon.png';
        // The wait ends on success as well as on failure: if the policy let the picture through,
        // the assertions would fail rather than the test hang.
        await new Promise((resolve) => {
          image.onerror = resolve;
          image.onload = resolve;
        });
        return (window as { injectedRan?: boolean }).injectedRan === true;
      });
      expect(ran).toBe(false);
      // The order is that of the insertions above. Inline code has no address, so the event gives
      // `inline` in its place.
      await expect(violations()).resolves.toEqual([
        'script-src-elem inline',
        'style-src-elem inline',
        'img-src https://pictures.example/beacon.png',
      ]);
      expect(refusals(person)).toEqual([
        expect.stringMatching(/Executing inline script violates .*script-src/),
        expect.stringMatching(/Applying inline style violates .*style-src/),
        expect.stringMatching(
          /Loading the image 'https:\/\/pictures\.example\/beacon\.png' violates .*img-src/,
        ),
      ]);
      // Refused by the page itself: the picture's request was never made.
      expect(person.outsideRequests).toEqual([]);
    } finally {
      await person.context.close();
    }
  });

  it('shows nothing of the app inside another site’s frame', async () => {
    const person = await openPerson(browser, 'policy-framed');
    try {
      // The framing site exists only as this answer; the app inside its frame comes from the real
      // server with its real headers.
      await person.page.route('https://framing.example/', (route) =>
        route.fulfill({
          contentType: 'text/html',
          body: `<!doctype html><iframe src="${baseUrl()}/" width="390" height="600"></iframe>`,
        }),
      );
      await person.page.goto('https://framing.example/');
      // Browsers ignore `frame-ancestors` in a `meta` element, so this refusal can come only from
      // the response header.
      const refused = () => person.consoleErrors.some((text) => /frame-ancestors 'none'/.test(text));
      // Checks about ten times a second for up to ten seconds; running out of time does not throw
      // here, and the assertion after the loop reports it.
      for (const deadline = Date.now() + 10_000; !refused() && Date.now() < deadline;) {
        await person.page.waitForTimeout(100);
      }
      expect(person.consoleErrors).toEqual([expect.stringMatching(/frame-ancestors 'none'/)]);
      // The refused frame still exists in the page, without the app's root element in it.
      const frame = person.page.frames().find((candidate) => candidate !== person.page.mainFrame());
      await expect(frame?.locator('#root').count()).resolves.toBe(0);
    } finally {
      await person.context.close();
    }
  });
});
