// The web app as an installed app: Chromium reads the manifest and finds
// nothing that stops an install, and a new deploy arrives the way it should:
// the page open on the old build keeps its scripts and says "A new version of
// KELVANE is ready"; Reload brings the new build's page with its own scripts,
// online and then offline.
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import {
  baseUrl,
  codeAfterNameStep,
  homeCode,
  launchChromium,
  openPerson,
  type Person,
  phoneViewport,
  screenshot,
  slow,
} from './support/browser';
import { webBuildDir } from './support/paths';
import { readQrCode } from './support/qrCode';
import { storySteps } from './support/steps';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createWebServer, readWebPort } = require('../scripts/webServer');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeServiceWorker } = require('../scripts/serviceWorkerScript');

const jsDir = join('_expo', 'static', 'js', 'web');
const updateText = 'A new version of KELVANE is ready';

/** The first script the page names: what names its build. */
function pageBuild(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      Array.from(document.scripts, (script) => script.getAttribute('src') ?? '').find((src) =>
        /\/index-[0-9a-f]+\.js$/.test(src),
      ) ?? null,
  );
}

/** The build's scripts the page has run or fetched. */
function scriptsLoaded(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/web/')),
  );
}

describe('installing', () => {
  let profile: string;

  beforeAll(() => {
    profile = mkdtempSync(join(tmpdir(), 'kelvane-profile-'));
  });

  afterAll(() => {
    rmSync(profile, { recursive: true, force: true });
  });

  it('Chromium reads the manifest and finds nothing that stops an install', async () => {
    // A default context counts as incognito, where nothing installs.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: '/usr/bin/chromium',
      headless: true,
      viewport: phoneViewport,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await homeCode(page);
      const cdp = await context.newCDPSession(page);
      const manifest = (await cdp.send('Page.getAppManifest')) as {
        url: string;
        errors: { message: string }[];
        data?: string;
      };
      expect(manifest.url).toBe(`${baseUrl()}/manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      const data = JSON.parse(manifest.data ?? '{}');
      expect(data).toMatchObject({
        name: 'KELVANE',
        short_name: 'KELVANE',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        background_color: '#06070D',
        theme_color: '#06070D',
      });
      const purposes = (data.icons as { sizes: string; purpose: string }[]).map(
        ({ sizes, purpose }) => `${sizes} ${purpose}`,
      );
      expect(purposes).toEqual(expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']));
      // The icons are fetched and checked as the page settles.
      let errors: unknown[] = ['not asked yet'];
      for (const deadline = Date.now() + slow.timeout; errors.length > 0 && Date.now() < deadline;) {
        ({ installabilityErrors: errors } = (await cdp.send('Page.getInstallabilityErrors')) as {
          installabilityErrors: unknown[];
        });
        if (errors.length > 0) await page.waitForTimeout(250);
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});

/**
 * A second build of the same app: the first script under another name and
 * with other contents, the page naming it, and a worker made for it as the
 * build makes one.
 */
async function secondBuildOf(first: string): Promise<{ dir: string; entry: string }> {
  const dir = mkdtempSync(join(tmpdir(), 'kelvane-second-build-'));
  cpSync(first, dir, { recursive: true });
  const oldEntry = readdirSync(join(dir, jsDir)).find((name) => /^index-[0-9a-f]+\.js$/.test(name));
  if (!oldEntry) throw new Error('The build has no first script.');
  const entry = `index-${'b'.repeat(32)}.js`;
  renameSync(join(dir, jsDir, oldEntry), join(dir, jsDir, entry));
  writeFileSync(
    join(dir, jsDir, entry),
    `${readFileSync(join(dir, jsDir, entry), 'utf8')}\n// the second build\n`,
  );
  const page = join(dir, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8')
      .replaceAll(oldEntry, entry)
      .replace('</head>', '<meta name="kelvane-test-build" content="second" /></head>'),
  );
  await writeServiceWorker(dir);
  return { dir, entry: `/${jsDir}/${entry}` };
}

/** One origin whose files are one build, then another. */
async function deployableSite(firstDir: string) {
  let current = createWebServer(firstDir);
  const front: Server = createServer((request, response) => current.emit('request', request, response));
  let lastError: unknown;
  for (const offset of [102, 124, 125]) {
    try {
      await new Promise<void>((resolve, reject) => {
        front.once('error', reject);
        front.listen(readWebPort(offset), '127.0.0.1', () => {
          front.off('error', reject);
          resolve();
        });
      });
      const { port } = front.address() as { port: number };
      return {
        url: `http://127.0.0.1:${port}`,
        deploy: (dir: string) => {
          current = createWebServer(dir);
        },
        close: () => new Promise((resolve) => front.close(resolve)),
      };
    } catch (error) {
      lastError = error;
    }
  }
  throw lastError;
}

describe('a new deploy', () => {
  let browser: Browser;
  let host: Person;
  let site: Awaited<ReturnType<typeof deployableSite>>;
  let second: Awaited<ReturnType<typeof secondBuildOf>>;
  let firstEntry: string | null = null;
  let link = '';
  const step = storySteps();

  beforeAll(async () => {
    second = await secondBuildOf(webBuildDir);
    site = await deployableSite(webBuildDir);
    browser = await launchChromium();
    host = await openPerson(browser, 'updated-host', {
      viewport: phoneViewport,
      unrouted: true,
      serviceWorkers: 'allow',
    });
  });

  afterAll(async () => {
    await browser?.close();
    await site?.close();
    if (second) rmSync(second.dir, { recursive: true, force: true });
  });

  step('the first build is kept on a first visit', async () => {
    const { page } = host;
    await page.goto(`${site.url}/`);
    const qr = await codeAfterNameStep(page);
    link = await readQrCode(qr);
    await page.evaluate(() => navigator.serviceWorker.ready);
    firstEntry = await pageBuild(page);
    expect(firstEntry).toMatch(/\/index-[0-9a-f]+\.js$/);
  });

  step('after a deploy the open page keeps its own scripts and offers the new version', async () => {
    const { page } = host;
    site.deploy(second.dir);
    // As the page does when it comes back to the front after a while.
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
    const banner = page.getByTestId('update-ready');
    await banner.getByText(updateText).waitFor(slow);
    expect(await pageBuild(page)).toBe(firstEntry);
    // The site no longer has the first build's script; the waiting worker still gives it to this page.
    const fromSite = await fetch(`${site.url}${firstEntry}`);
    expect(fromSite.status).toBe(404);
    const fromPage = await page.evaluate(async (path) => (await fetch(path)).status, firstEntry!);
    expect(fromPage).toBe(200);
    await screenshot(host, 'update-ready');
  });

  step('Reload brings the new build, its page with its own scripts', async () => {
    const { page } = host;
    await Promise.all([
      page.waitForEvent('load', slow),
      page.getByTestId('update-ready').getByRole('button', { name: 'Reload' }).click(),
    ]);
    await page.locator('meta[name="kelvane-test-build"]').waitFor({ state: 'attached', ...slow });
    expect(await pageBuild(page)).toBe(second.entry);
    const qr = page.getByRole('img', { name: 'Magic Invite QR code' });
    await qr.waitFor(slow);
    await expect(readQrCode(qr)).resolves.toBe(link);
    expect(await scriptsLoaded(page)).not.toContain(firstEntry);
    await expect(page.getByTestId('update-ready').count()).resolves.toBe(0);
  });

  step('offline, the new build opens with its own scripts', async () => {
    const { page, context } = host;
    await context.setOffline(true);
    try {
      await page.reload();
      const qr = page.getByRole('img', { name: 'Magic Invite QR code' });
      await qr.waitFor(slow);
      expect(await page.locator('meta[name="kelvane-test-build"]').count()).toBe(1);
      expect(await pageBuild(page)).toBe(second.entry);
      const loaded = await scriptsLoaded(page);
      expect(loaded).toContain(second.entry);
      expect(loaded).not.toContain(firstEntry);
    } finally {
      await context.setOffline(false);
    }
  });
});
