// One Chromium, one context per person: separate storage, so separate
// anonymous users. The public invite host is answered from the local web
// server, so a decoded public link can be opened exactly as it is.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';

import { screenshotDir } from './paths';

import { publicInviteHost } from '../../src/config';

export { publicInviteHost };

export function baseUrl(): string {
  const url = process.env.KELVANE_E2E_BASE_URL;
  if (!url) throw new Error('KELVANE_E2E_BASE_URL is not set: the global setup did not run.');
  return url;
}

/** Long enough for a first answer of the emulated back end on a busy machine. */
export const slow = { timeout: 30_000 };

/** A phone's screen. */
export const phoneViewport = { width: 390, height: 844 };

export function button(page: Page, name: string | RegExp) {
  return page.getByRole('button', { name, exact: typeof name === 'string' });
}

/** The name a new person gives on home's first step, unless a test names them itself. */
export const firstName = 'Orvan';

/**
 * Home's QR code once it shows; a new person is asked for their name first,
 * and gives `name`.
 */
export async function codeAfterNameStep(page: Page, name = firstName): Promise<Locator> {
  const qr = page.getByRole('img', { name: 'Magic Invite QR code' });
  const asked = page.getByRole('textbox', { name: 'Your name' }).filter({ visible: true });
  await qr.or(asked).first().waitFor(slow);
  if (!(await qr.isVisible())) {
    await asked.fill(name);
    await button(page, 'Continue').click();
  }
  await qr.waitFor(slow);
  return qr;
}

/** "/" opened, and its QR code once it shows (after the name step for a new person). */
export async function homeCode(page: Page, name = firstName): Promise<Locator> {
  await page.goto(`${baseUrl()}/`);
  return codeAfterNameStep(page, name);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
}

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface Person {
  name: string;
  context: BrowserContext;
  page: Page;
  /** Requests that would have left the machine (a build pointed at a real project). */
  outsideRequests: string[];
  /** Errors the page threw and nothing caught. */
  pageErrors: string[];
  /** Errors the page logged to the console. */
  consoleErrors: string[];
}

export interface PersonOptions {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel: 2 with a 390 px phone halved to 195 px is that phone at 200 % zoom. */
  deviceScaleFactor?: number;
  /** Someone already met: their storage (and so their anonymous user) from another context. */
  storageState?: Awaited<ReturnType<BrowserContext['storageState']>>;
  /**
   * No request is routed, so the browser's HTTP cache works as it does for a
   * person (Playwright turns it off for a routed context). Only for pages of
   * the local server: nothing stops a request to the outside or maps the public host.
   */
  unrouted?: boolean;
  /**
   * The site's service worker runs only where a test asks for it: Playwright's
   * routes do not see the requests a worker answers, and every other test is
   * about the page and the back end.
   */
  serviceWorkers?: 'allow' | 'block';
  /** The browser's language and Intl locale ("fr-CA"); Playwright's own (en-US) otherwise. */
  locale?: string;
}

export async function openPerson(
  browser: Browser,
  name: string,
  options: PersonOptions = {},
): Promise<Person> {
  // A page on the public host counts as a public site: without this permission
  // Chromium blocks its calls to the emulators on loopback.
  const context = await browser.newContext({
    permissions: ['local-network-access'],
    viewport: options.viewport ?? { width: 430, height: 932 },
    ...(options.deviceScaleFactor ? { deviceScaleFactor: options.deviceScaleFactor } : {}),
    ...(options.storageState ? { storageState: options.storageState } : {}),
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.locale ? { locale: options.locale } : {}),
  });
  const outsideRequests: string[] = [];
  const pageErrors: string[] = [];
  const consoleErrors: string[] = [];
  if (!options.unrouted) await routeToLocalServer(context, outsideRequests);
  const page = await context.newPage();
  page.on('pageerror', (error) => pageErrors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  return { name, context, page, outsideRequests, pageErrors, consoleErrors };
}

/** Requests that would leave the machine are refused (and noted); the public host is answered locally. */
async function routeToLocalServer(context: BrowserContext, outsideRequests: string[]): Promise<void> {
  await context.route(
    (url) => !loopbackHosts.has(url.hostname) && url.hostname !== publicInviteHost,
    async (route) => {
      outsideRequests.push(route.request().url());
      await route.abort('blockedbyclient');
    },
  );
  await context.route(`https://${publicInviteHost}/**`, async (route) => {
    const requested = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: `${baseUrl()}${requested.pathname}${requested.search}` });
      await route.fulfill({ response });
    } catch (error) {
      // A script the page fetches ahead may still be on its way when a test closes the context.
      if (!/has been (disposed|closed)|context disposed/.test(String((error as Error).message))) throw error;
    }
  });
}

let shotNumber = 0;

/** A screenshot of the viewport; the screens scroll inside it, so `focus` is scrolled into view first. */
export async function screenshot(person: Person, step: string, focus?: Locator): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  await focus?.scrollIntoViewIfNeeded();
  shotNumber += 1;
  const file = join(
    screenshotDir,
    `${String(shotNumber).padStart(2, '0')}-${person.name}-${step.replace(/[^a-z0-9]+/gi, '-')}.png`,
  );
  await person.page.screenshot({ path: file });
  return file;
}

/** The uid of the page's signed-in Firebase user, from the SDK's persisted entry. */
export function signedInUid(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const fromLocalStorage = Object.keys(localStorage)
      .filter((key) => key.startsWith('firebase:authUser:'))
      .map((key) => JSON.parse(localStorage.getItem(key) ?? 'null')?.uid as string | undefined)
      .find(Boolean);
    if (fromLocalStorage) return fromLocalStorage;
    const databases = (await indexedDB.databases?.()) ?? [];
    if (!databases.some((database) => database.name === 'firebaseLocalStorageDb')) return null;
    return new Promise<string | null>((resolve) => {
      const open = indexedDB.open('firebaseLocalStorageDb');
      open.onerror = () => resolve(null);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('firebaseLocalStorage')) {
          resolve(null);
          return;
        }
        const all = db.transaction('firebaseLocalStorage').objectStore('firebaseLocalStorage').getAll();
        all.onerror = () => resolve(null);
        all.onsuccess = () => {
          const entry = (all.result as { fbase_key: string; value: { uid?: string } }[]).find((item) =>
            item.fbase_key.startsWith('firebase:authUser:'),
          );
          resolve(entry?.value.uid ?? null);
        };
      };
    });
  });
}
