// What a person sees at the edges: an address that leads nowhere, a build
// whose configuration lacks the cloud project, and a script that never comes.
import type { Browser } from 'playwright-core';

import { firebaseNotConfiguredMessage } from '../src/config/appConfig';
import { seriousAccessibilityViolations, unnamedControls } from './support/accessibility';
import { baseUrl, codeAfterNameStep, launchChromium, openPerson, screenshot } from './support/browser';

let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
});

describe('the web build at its edges', () => {
  it('shows a short not-found screen for an unknown path, with a way home', async () => {
    const person = await openPerson(browser, 'visitor');
    try {
      await person.page.goto(`${baseUrl()}/kelvane/about`);
      await person.page.getByText('Page not found').waitFor({ timeout: 30_000 });
      await screenshot(person, 'not-found');
      expect(await seriousAccessibilityViolations(person.page)).toEqual([]);
      expect(await unnamedControls(person.page)).toEqual([]);
      await person.page.getByRole('button', { name: 'Home', exact: true }).click();
      await codeAfterNameStep(person.page);
      expect(new URL(person.page.url()).pathname).toBe('/');
    } finally {
      await person.context.close();
    }
  });

  it('takes the public link path of an unknown token to its invite screen, canonically encoded', async () => {
    const person = await openPerson(browser, 'stranger');
    try {
      // The token decodes to `no/such token`. On the way to the screen the path loses its
      // `/kelvane` part, the query goes, and the lowercase `%2f` becomes `%2F`; the slash has to
      // stay encoded or it would split the token into two path parts.
      await person.page.goto(`${baseUrl()}/kelvane/i/no%2fsuch%20token?ref=qr`);
      await person.page.waitForURL(`${baseUrl()}/i/no%2Fsuch%20token`, { timeout: 30_000 });
      await person.page.getByText('Invite unavailable.').waitFor({ timeout: 30_000 });
      await person.page.getByText('This invite is unavailable or expired.').waitFor();
    } finally {
      await person.context.close();
    }
  });

  it('draws a public link’s invite screen in the page’s first render', async () => {
    const person = await openPerson(browser, 'first-render');
    try {
      // What the app's first commit put in place of the page's loading text.
      await person.page.addInitScript(() => {
        const seen = window as unknown as { firstRenderHadInvite?: boolean };
        // The callback returns until the root exists and the loading text is gone, takes one look
        // for the invite screen, and then disconnects: a screen drawn by a later render would
        // leave `false` here.
        const observer = new MutationObserver(() => {
          if (
            !document.getElementById('root') ||
            document.querySelector('[data-testid="html-loading-shell"]')
          )
            return;
          seen.firstRenderHadInvite = document.querySelector('[data-testid="accept-screen"]') !== null;
          observer.disconnect();
        });
        // The document is watched because its elements have not been parsed yet when the init
        // script runs.
        observer.observe(document, { childList: true, subtree: true });
      });
      await person.page.goto(`${baseUrl()}/kelvane/i/first-render-token`);
      await person.page.getByTestId('accept-screen').waitFor({ timeout: 30_000 });
      expect(new URL(person.page.url()).pathname).toBe('/i/first-render-token');
      // If the observer did not get as far as its look, the value is `undefined`, and that fails
      // too.
      expect(
        await person.page.evaluate(() => (window as { firstRenderHadInvite?: boolean }).firstRenderHadInvite),
      ).toBe(true);
    } finally {
      await person.context.close();
    }
  });

  it('shows the configuration error in full instead of a blank page', async () => {
    const person = await openPerson(browser, 'misconfigured');
    try {
      // The same build with one required key of the cloud project blanked out.
      await person.context.route('**/_expo/static/js/web/*.js', async (route) => {
        const response = await route.fetch();
        // The backslashes are optional, so the key is found both in a plain object and inside a
        // quoted JSON string. `"apiKey":"abc"` becomes `"apiKey":""`, and where the quotes are
        // escaped the escapes are kept. A script without the key passes through unchanged.
        const body = (await response.text()).replace(/(\\?"apiKey\\?":\\?")[^"\\]*/, '$1');
        // Status and headers are those of the real answer; the body alone is replaced.
        await route.fulfill({ response, body });
      });
      await person.page.goto(`${baseUrl()}/`);
      await person.page.getByText('KELVANE cannot start').waitFor({ timeout: 30_000 });
      await expect(person.page.getByRole('alert').textContent()).resolves.toBe(firebaseNotConfiguredMessage);
      await screenshot(person, 'configuration-error');
      expect(await seriousAccessibilityViolations(person.page)).toEqual([]);
      // The error has to be shown, not thrown: an uncaught exception would fail here even with the
      // message on screen.
      expect(person.pageErrors).toEqual([]);
    } finally {
      await person.context.close();
    }
  });

  it('says so when the app’s script does not come, and Try again loads it', async () => {
    const person = await openPerson(browser, 'dropped');
    try {
      // Only files named `index-` and a hexadecimal hash are dropped; the page itself still comes,
      // so the message has to work without the app's code.
      const appScript = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
      await person.page.route(appScript, (route) => route.abort('internetdisconnected'));
      await person.page.goto(`${baseUrl()}/`);
      const failure = person.page.getByRole('alert');
      await failure.getByText('KELVANE could not load. Check your connection and try again.').waitFor({
        timeout: 30_000,
      });
      await expect(person.page.getByText('Loading KELVANE…').count()).resolves.toBe(0);
      await screenshot(person, 'app-script-missing');
      expect(await seriousAccessibilityViolations(person.page)).toEqual([]);
      // Lifted before the click, since the retry has to fetch the script; the same pattern is
      // passed so that the right route goes.
      await person.page.unroute(appScript);
      await person.page.getByRole('button', { name: 'Try again', exact: true }).click();
      await codeAfterNameStep(person.page);
    } finally {
      await person.context.close();
    }
  });
});
