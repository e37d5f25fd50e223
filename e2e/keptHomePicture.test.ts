// A returning host's code is on screen before the app's scripts have run: the
// page puts up the home's code, name and places left where the app's first
// render will draw them, and the render takes its place without moving them.
// A picture that no longer fits (another window, another invite) is not put
// up, one planted on the device is replaced on the next draw, and a first
// script that cannot come says so.
import type { Browser, Route } from 'playwright-core';
import { LAST_HOME_PICTURE_KEY, LAST_PRIMARY_INVITE_CODE_KEY } from '../src/domain';
import { drawingOf, encodeQrAfresh, qrModuleGrid, qrPathData } from '../src/ui/components/qrModules';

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
const pictureScript = /\/_expo\/static\/js\/web\/kept-home-[0-9a-f]+\.js$/;
const picture = '.kelvane-kept-home';
const pictureCode = `${picture}-code`;

interface Piece {
  text: string;
  box: [number, number, number, number];
}
type Pieces = Record<'frame' | 'code' | 'name' | 'places', Piece>;
interface Seen {
  picture: Pieces | null;
  firstRender: Pieces | null;
}

let browser: Browser;
let host: Person;
let inviteLink = '';

beforeAll(async () => {
  browser = await launchChromium();
  host = await openPerson(browser, 'returning-host', { viewport: phoneViewport });
  inviteLink = await readQrCode(await homeCode(host.page));
  // Kept once the browser has painted.
  await host.page.waitForFunction((key) => localStorage.getItem(key) !== null, LAST_HOME_PICTURE_KEY);
  // The pieces of the picture, and the same pieces as the app's first render drew them.
  await host.page.addInitScript(() => {
    const seen = { picture: null as unknown, firstRender: null as unknown };
    Object.assign(window, { keptHome: seen });
    const piecesOf = (selectors: Record<string, string>) =>
      Object.fromEntries(
        Object.entries(selectors).map(([piece, selector]) => {
          const element = document.querySelector(selector);
          const box = element?.getBoundingClientRect();
          return [
            piece,
            {
              text:
                piece === 'code'
                  ? (element?.querySelector('path')?.getAttribute('d') ?? '')
                  : (element?.textContent ?? ''),
              box: box ? [box.left, box.top, box.width, box.height].map((n) => Math.round(n)) : null,
            },
          ];
        }),
      );
    new MutationObserver(() => {
      const shown = document.querySelector('.kelvane-kept-home');
      if (shown && seen.picture === null) {
        seen.picture = piecesOf({
          frame: '.kelvane-kept-home-frame',
          code: '.kelvane-kept-home-code',
          name: '.kelvane-kept-home-name',
          places: '.kelvane-kept-home-places',
        });
      }
      if (
        seen.picture !== null &&
        !shown &&
        seen.firstRender === null &&
        document.querySelector('[data-testid="home-qr-code"]')
      ) {
        seen.firstRender = piecesOf({
          frame: '[data-testid="home-qr-frame"]',
          code: '[data-testid="home-qr-code"] svg',
          name: '[data-testid="home-own-name"]',
          places: '[data-testid="home-places-left"]',
        });
      }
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

/**
 * Waits until the picture's script (asked for by the page once it has parsed
 * a kept picture) has come and had its turn, so that a picture it did not put
 * up will not come later.
 */
async function pictureScriptRan(person: Person): Promise<void> {
  await person.page.waitForFunction(
    (pattern) =>
      performance
        .getEntriesByType('resource')
        .some(
          (entry) =>
            new RegExp(pattern).test(entry.name) && (entry as PerformanceResourceTiming).responseEnd > 0,
        ),
    pictureScript.source,
    slow,
  );
  await person.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));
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
    const seen = await page.evaluate(() => (window as { keptHome?: Seen }).keptHome);
    expect(seen?.picture?.code.text).not.toBe('');
    expect(seen?.picture?.places.text).toMatch(/^\d+ of \d+ places left$/);
    // The same pieces, in the same places: the first render moves nothing the picture showed.
    expect(seen?.firstRender).toEqual(seen?.picture);
    // The picture brought no style rules of its own.
    await expect(page.locator('style').count()).resolves.toBe(2);
    await button(page, 'Copy link').waitFor();
    expect(host.pageErrors).toEqual([]);
  });

  it('replaces a planted picture and a planted drawing of the code on its next draw', async () => {
    const { page } = host;
    const own = await page.evaluate(
      ([pictureKey, codeKey]) => [localStorage.getItem(pictureKey), localStorage.getItem(codeKey)],
      [LAST_HOME_PICTURE_KEY, LAST_PRIMARY_INVITE_CODE_KEY],
    );
    // The old kind of picture, loading from elsewhere; a drawing of another link's code in place of the own.
    const elsewhere = 'https://elsewhere.example/somewhere-else';
    await page.goto(`${baseUrl()}/kelvane/about`);
    await page.evaluate(
      ([pictureKey, codeKey, planted]) => {
        const old = JSON.parse(localStorage.getItem(pictureKey)!);
        localStorage.setItem(
          pictureKey,
          JSON.stringify({
            ...old,
            html: '<div style="background:u\\72l(//x.example/a.png)">x</div>',
            css: '',
          }),
        );
        const code = JSON.parse(localStorage.getItem(codeKey)!);
        localStorage.setItem(codeKey, JSON.stringify({ ...code, drawing: planted }));
      },
      [LAST_HOME_PICTURE_KEY, LAST_PRIMARY_INVITE_CODE_KEY, drawingOf(encodeQrAfresh(elsewhere))],
    );
    await page.goto(`${baseUrl()}/`);
    const live = page.getByRole('img', { name: 'Magic Invite QR code' });
    await live.waitFor(slow);
    await button(page, 'Copy link').waitFor(slow);
    await page.waitForFunction(
      ([codeKey, drawing]) => localStorage.getItem(codeKey) === drawing,
      [LAST_PRIMARY_INVITE_CODE_KEY, own[1]] as const,
      slow,
    );
    expect(await readQrCode(live)).toBe(inviteLink);
    // The picture kept now is the app's own again: the kept markup gone, the true code in it.
    await page.waitForFunction(
      (pictureKey) => !('html' in JSON.parse(localStorage.getItem(pictureKey) ?? '{"html":1}')),
      LAST_HOME_PICTURE_KEY,
      slow,
    );
    const kept = await page.evaluate((pictureKey) => localStorage.getItem(pictureKey), LAST_HOME_PICTURE_KEY);
    const { code, ...rest } = JSON.parse(kept!);
    const { code: ownCode, ...ownRest } = JSON.parse(own[0]!);
    expect(code.path).toBe(ownCode.path);
    expect(Object.keys(rest)).toEqual(Object.keys(ownRest));
    expect(host.outsideRequests).toEqual([]);
  });

  it('puts up no code of another link, however well formed, and draws its own over it', async () => {
    const { page } = host;
    const own = await page.evaluate((key) => localStorage.getItem(key), LAST_HOME_PICTURE_KEY);
    const elsewhere = encodeQrAfresh('https://elsewhere.example/kelvane/i/somewhere-else');
    const planted = { modules: elsewhere.modules.size, path: qrPathData(qrModuleGrid(elsewhere)) };
    await page.evaluate(
      ([key, code]) => {
        const kept = JSON.parse(localStorage.getItem(key)!);
        localStorage.setItem(key, JSON.stringify({ ...kept, code: { ...kept.code, ...code } }));
      },
      [LAST_HOME_PICTURE_KEY, planted] as const,
    );
    const release = await openWithFirstScriptHeld(host);
    await pictureScriptRan(host);
    await expect(page.locator(picture).count()).resolves.toBe(0);
    await release();
    const live = page.getByRole('img', { name: 'Magic Invite QR code' });
    await live.waitFor(slow);
    expect(await readQrCode(live)).toBe(inviteLink);
    await page.waitForFunction(
      ([key, path]) => JSON.parse(localStorage.getItem(key) ?? '{}').code?.path === path,
      [LAST_HOME_PICTURE_KEY, JSON.parse(own!).code.path] as const,
      slow,
    );
  });

  it('puts up no picture in another window, and none of an invite that was replaced', async () => {
    const { page } = host;
    await page.setViewportSize({ width: phoneViewport.width + 40, height: phoneViewport.height });
    let release = await openWithFirstScriptHeld(host);
    await pictureScriptRan(host);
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
    await pictureScriptRan(host);
    await expect(page.locator(picture).count()).resolves.toBe(0);
    await screenshot(host, 'kept-home-first-script-refused');
    await context.unroute(firstScript, refuse);
    await button(page, 'Try again').click();
    await page.getByRole('img', { name: 'Magic Invite QR code' }).waitFor(slow);
  });
});
