// The web build's weight and its first screens in headless Chromium, beside a
// bare expo-router page exported by this same script: how much the app adds
// to what the framework costs anyway. Each run is a fresh browser context (no
// cache, no stored user): its first visit includes the anonymous sign-in and
// the creation of the invite on the emulators, its second is a returning
// visit (the browser's cache and the stored user kept). A host with 25 guests
// of 200 messages each is beside a host with none, and a first visit on a
// Fast-3G-like link shows when the page and the form appear.
// Run with `npm run bench:web` (it starts the emulators).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { initializeApp } from 'firebase/app';
import { signOut } from 'firebase/auth';
import { setLogLevel, Timestamp } from 'firebase/firestore';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { backend } from '../backend-tests/support/rest';
import { codeAfterNameStep, launchChromium, openPerson, signedInUid } from '../e2e/support/browser';
import { readQrCode } from '../e2e/support/qrCode';
import { connectFirebaseClient } from '../src/cloud/firebase/firebaseClient';
import { createFirebasePhase1Services } from '../src/cloud/bundle/phase1Services';
import { createMemoryStorage } from '../src/device/keyValueStorage';
import { getFirebaseEmulators, requireFirebaseConfig } from '../src/config';
import { fill } from './support/fillChat';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServerNearWebPort } = require('../scripts/webServer');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webExportFlags } = require('../scripts/webExportFlags');

const root = join(__dirname, '..');
const appBuild = join(root, 'web-build', 'development');
const bareProject = join(root, 'web-build', 'bench-bare');
const bareBuild = join(root, 'web-build', 'bench-bare-export');
const bareCache = join(root, 'web-build', 'bench-bare-metro-cache');
const runs = Number(process.env.BENCH_RUNS ?? 10);

const selectors = {
  // The app's code, or the kept picture's that a returning host's page puts up first.
  qrCode: '[aria-label="Magic Invite QR code"], .kelvane-kept-home-code',
  // A new person's first screen: the name step, before any code is made.
  firstScreen: '[aria-label="Magic Invite QR code"], .kelvane-kept-home-code, input[aria-label="Your name"]',
  // The app's own drawing of it.
  liveQrCode: '[data-testid="home-qr-code"]',
  acceptanceForm: 'input[aria-label="Email"]',
  bareFirstRender: '[data-testid="bare-ready"]',
  loadingShell: '[data-testid="html-loading-shell"]',
};

const historyGuests = Number(process.env.BENCH_HISTORY_GUESTS ?? 25);
const historyMessages = Number(process.env.BENCH_HISTORY_MESSAGES ?? 200);
const slowRuns = Number(process.env.BENCH_SLOW_RUNS ?? 3);

/** Chromium's "Fast 3G" preset, as DevTools applies it. */
const fast3g = { offline: false, latency: 562.5, downloadThroughput: 180_000, uploadThroughput: 84_375 };
/** A weak link at a venue: 400 kbps each way, 400 ms round trips. */
const weakLink = { offline: false, latency: 400, downloadThroughput: 50_000, uploadThroughput: 50_000 };

function exportBarePage(): void {
  rmSync(bareProject, { recursive: true, force: true });
  mkdirSync(join(bareProject, 'app'), { recursive: true });
  mkdirSync(bareCache, { recursive: true });
  writeFileSync(
    join(bareProject, 'package.json'),
    JSON.stringify({ name: 'bare-router-page', private: true, main: 'expo-router/entry' }),
  );
  writeFileSync(
    join(bareProject, 'app.json'),
    JSON.stringify({
      expo: {
        name: 'bare',
        slug: 'bare',
        web: { bundler: 'metro', output: 'single' },
        plugins: ['expo-router'],
      },
    }),
  );
  writeFileSync(
    join(bareProject, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\n" +
      'export default function Index() {\n  return <Text testID="bare-ready">Bare page</Text>;\n}\n',
  );
  execFileSync(
    join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', bareBuild],
    // A Metro cache of its own: one shared with the app's exports hands out their routes (scripts/build-web.sh).
    {
      cwd: bareProject,
      env: { ...process.env, ...webExportFlags, CI: '1', TMPDIR: bareCache },
      stdio: 'ignore',
    },
  );
}

/** The JavaScript files the page itself loads (the rest, if any, load on demand). */
function entryScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*src="\/([^"]+\.js)"/g)].map((match) => join(dir, match[1]));
}

function bundleSize(dir: string): { raw: number; gzipped: number; firstRaw: number; firstGzipped: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  const first = new Set(entryScripts(dir));
  const sizes = { raw: 0, gzipped: 0, firstRaw: 0, firstGzipped: 0 };
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const path = join(jsDir, file);
    const bytes = readFileSync(path);
    const raw = statSync(path).size;
    const gzipped = gzipSync(bytes, { level: 9 }).length;
    sizes.raw += raw;
    sizes.gzipped += gzipped;
    if (first.has(path)) {
      sizes.firstRaw += raw;
      sizes.firstGzipped += gzipped;
    }
  }
  return sizes;
}

/** The service worker's own weight, and what it keeps of the build (the list written into it). */
function keptByWorker(dir: string): { gzipped: number; keptRaw: number; files: number } {
  const worker = readFileSync(join(dir, 'sw.js'));
  const urls = [...worker.toString('utf8').matchAll(/"url":"([^"]+)"/g)].map((match) => match[1]);
  return {
    gzipped: gzipSync(worker, { level: 9 }).length,
    keptRaw: urls.reduce((sum, url) => sum + statSync(join(dir, url)).size, 0),
    files: urls.length,
  };
}

/**
 * A page script that stores in `window[name]` when the selector first shows,
 * and says it on the console. As text: tsx would wrap named functions in a
 * helper the page lacks.
 */
const stampScript = (selector: string, name = 'benchShownAt') => `(() => {
  const wanted = ${JSON.stringify(selector)};
  const observer = new MutationObserver(() => {
    const element = document.querySelector(wanted);
    if (element && element.getBoundingClientRect().width > 0) {
      window[${JSON.stringify(name)}] = performance.now();
      console.debug(${JSON.stringify(name)} + ' ' + window[${JSON.stringify(name)}]);
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
})();`;

/** How long a first visit stays on its page before the returning visit. */
const firstVisitStayMs = 500;

/**
 * The stamp's time, heard on the console. Waiting with a page function
 * instead would run Playwright's own script in the page while it renders: on
 * a returning host's visit that put 36 ms into the app's time and 9 into the
 * bare page's.
 */
async function stampHeard(page: Page, name = 'benchShownAt'): Promise<number> {
  const said = await page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(`${name} `),
    timeout: 120_000,
  });
  return Number(said.text().slice(name.length + 1));
}

/** Milliseconds from the start of this navigation until each stamp of `names` first showed, in their order. */
async function stampsAfterNavigation(page: Page, url: string, names: string[]): Promise<number[]> {
  const [stamps] = await Promise.all([
    Promise.all(names.map((name) => stampHeard(page, name))),
    page.goto(url),
  ]);
  return stamps;
}

/** The same for the stamped selector alone. */
async function shownAfterNavigation(page: Page, url: string): Promise<number> {
  const [shown] = await stampsAfterNavigation(page, url, ['benchShownAt']);
  return shown;
}

type StorageState = Awaited<ReturnType<BrowserContext['storageState']>>;

/**
 * A fresh context's first visit to `url`, then its returning visit (cache and
 * stored user kept), each from navigation until `selector` first shows; with
 * `live`, also when that selector first shows on the returning visit.
 */
async function visits(
  browser: Browser,
  url: string,
  selector: string,
  {
    storageState,
    live,
    afterFirst,
    worker = 'allow',
    returnOffline = false,
  }: {
    storageState?: StorageState;
    live?: string;
    /** What the person does on the first visit once it has shown, before they come back. */
    afterFirst?: (page: Page) => Promise<unknown>;
    /** The site's service worker: as a person's browser runs it, or left out (the site as it was without one). */
    worker?: 'allow' | 'block' | 'none';
    /** The returning visit with no network at all. */
    returnOffline?: boolean;
  } = {},
): Promise<{ first: number; returning: number; returningLive: number }> {
  // Unrouted: a routed context has no HTTP cache, so its second visit would fetch every script again.
  const person = await openPerson(browser, 'bench', {
    storageState,
    unrouted: true,
    serviceWorkers: worker === 'allow' ? 'allow' : 'block',
  });
  try {
    await person.page.addInitScript({
      content: stampScript(selector) + stampScript(live ?? selector, 'benchLiveAt'),
    });
    const first = await shownAfterNavigation(person.page, url);
    await afterFirst?.(person.page);
    // A person stays on the page a moment: what it keeps for next time is written behind the screen.
    await person.page.waitForTimeout(firstVisitStayMs);
    // And the worker has kept the build by the time they come back.
    if (worker === 'allow')
      await person.page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    if (returnOffline) await person.context.setOffline(true);
    const [returning, returningLive] = await stampsAfterNavigation(person.page, url, [
      'benchShownAt',
      'benchLiveAt',
    ]);
    return { first, returning, returningLive };
  } finally {
    await person.context.close();
  }
}

/** A first visit on a slow link (Fast-3G-like unless told): when the page's own loading text and the selector show. */
async function slowFirstVisit(
  browser: Browser,
  url: string,
  selector: string,
  link: typeof fast3g = fast3g,
): Promise<{ htmlAt: number; shellAt: number; shownAt: number }> {
  const person = await openPerson(browser, 'bench-3g', { serviceWorkers: 'allow' });
  try {
    const cdp = await person.context.newCDPSession(person.page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', link);
    await person.page.addInitScript({
      content: stampScript(selectors.loadingShell, 'benchShellAt') + stampScript(selector),
    });
    // The form is what is timed: on a weak link the page's load event can come well after it (and after
    // Playwright's 30 s for a navigation), with the images and the cloud script still on their way.
    await Promise.all([stampHeard(person.page), person.page.goto(url, { waitUntil: 'commit' })]);
    // Awaited here, so the context is closed (finally) only once the stamps are read.
    return await person.page.evaluate(() => {
      const stamps = window as unknown as { benchShellAt?: number; benchShownAt: number };
      const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        htmlAt: navigation.responseStart,
        // A page without the loading text shows nothing of the app before the app itself.
        shellAt: stamps.benchShellAt ?? stamps.benchShownAt,
        shownAt: stamps.benchShownAt,
      };
    });
  } finally {
    await person.context.close();
  }
}

/**
 * A device document of `messages` chat messages on the app's origin: whether
 * local storage (AsyncStorage on the web) takes it, and the time IndexedDB,
 * through the library the app's device store uses, takes to save and read it back.
 */
async function largeDeviceDocument(browser: Browser, origin: string, messages: number) {
  const person = await openPerson(browser, 'bench-store');
  try {
    // A file of the app's origin that runs no app.
    await person.page.goto(`${origin}/metadata.json`);
    await person.page.addScriptTag({ path: join(root, 'node_modules', 'idb-keyval', 'dist', 'umd.js') });
    return (await person.page.evaluate(
      `(async (count) => {
        const conversation = { id: 'conversation-1', connectionId: 'connection-1', participantUids: ['host', 'guest'],
          contextLabel: 'Met through Orvan in Calgary', createdAt: '2026-08-01T20:00:00.000Z', updatedAt: '2026-08-01T20:00:00.000Z',
          messages: Array.from({ length: count }, (_, index) => ({ id: 'message-1785614400000-' + index.toString(36),
            senderUid: index % 2 ? 'host' : 'guest', text: 'Message ' + index + ': see you near the main stage after the set?',
            createdAt: new Date(Date.parse('2026-08-01T20:00:00.000Z') + index * 1000).toISOString() })) };
        const text = JSON.stringify({ activeProfileUid: 'guest', conversations: [conversation] });
        let localStorageResult = 'saved';
        try {
          localStorage.setItem('kelvane.phase1.magicInvite.v1', text);
          localStorage.removeItem('kelvane.phase1.magicInvite.v1');
        } catch (error) {
          localStorageResult = error.name;
        }
        const store = idbKeyval.createStore('kelvane-bench', 'entries');
        const started = performance.now();
        await idbKeyval.set('kelvane.phase1.magicInvite.v1', text, store);
        const back = await idbKeyval.get('kelvane.phase1.magicInvite.v1', store);
        const indexedDbMs = performance.now() - started;
        return { characters: text.length, localStorage: localStorageResult, indexedDb: back === text ? 'saved' : 'lost', indexedDbMs };
      })(${messages})`,
    )) as { characters: number; localStorage: string; indexedDb: string; indexedDbMs: number };
  } finally {
    await person.context.close();
  }
}

function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const median = (samples: number[]) => percentile(samples, 0.5);
const ratio = (value: number, floor: number, target: number) =>
  `${(value / floor).toFixed(2)}× (target ≤ ${target}×)`;
/** A table row of timed samples beside their floor's median, with the ratio of the medians. */
const againstFloor = (
  label: string,
  samples: number[],
  floorLabel: string,
  floor: number,
  target: number,
) => [label, ms(median(samples)), `${floorLabel} ${ms(floor)}`, ratio(median(samples), floor, target)];

/** Guests who accept `token` from Node, each a new anonymous user, and chats of `messages` messages. */
async function giveHistory(token: string, guests: number, messages: number): Promise<void> {
  const emulators = getFirebaseEmulators();
  if (!emulators) throw new Error('bench:web needs the development configuration with its emulator block.');
  setLogLevel('error');
  const client = connectFirebaseClient(initializeApp(requireFirebaseConfig(), 'bench-guests'), emulators);
  const services = createFirebasePhase1Services({ client, storage: createMemoryStorage() });
  for (let index = 0; index < guests; index += 1) {
    await signOut(client.auth);
    const result = await services.magicInviteService.acceptInvite({
      token,
      acceptingProfile: {
        uid: 'ignored',
        nickname: `Guest ${index}`,
        avatarLabel: 'G',
        avatarColor: '#D6A56F',
      },
      contact: { method: 'email', value: `guest${index}@example.com`, consent: true },
    });
    // The greeting is one of the chat's messages.
    await fill(result.connection.acceptedByUid, result.conversation.id, messages - 1);
  }
}

/** A host who has opened "/" once (and, with `guests`, has that many guests): the browser's stored state. */
async function hostState(browser: Browser, url: string, guests: number): Promise<StorageState> {
  const host = await openPerson(browser, 'bench-host');
  try {
    await host.page.goto(url);
    const qr = await codeAfterNameStep(host.page);
    if (guests > 0) {
      const token = new URL(await readQrCode(qr)).pathname.split('/').pop()!;
      await giveHistory(token, guests, historyMessages);
      // The full invite is replaced on this visit, not on the measured ones.
      await host.page.goto(url);
      await host.page.locator(selectors.qrCode).waitFor({ timeout: 120_000 });
    }
    // As on a measured visit: what the page keeps for next time (the new invite's token) is written behind the screen.
    await host.page.waitForTimeout(firstVisitStayMs);
    return await host.context.storageState({ indexedDB: true });
  } finally {
    await host.context.close();
  }
}

/**
 * A chat of `size` messages for the signed-in user of a fresh context, put in
 * place by the back end's own hand (past the rules), as an acceptance and a
 * long evening of messages would leave it.
 */
async function seedChat(uid: string, size: number, runId: string): Promise<string> {
  const id = `bench-chat-${runId}`;
  const other = `bench-friend-${runId}`;
  const start = Date.now() - size * 60_000;
  const at = (index: number) => Timestamp.fromMillis(start + index * 60_000);
  const previews = {
    [uid]: { uid, nickname: 'Bench', avatarLabel: 'B', avatarColor: '#7BAF8A' },
    [other]: { uid: other, nickname: 'Friend', avatarLabel: 'F', avatarColor: '#D6A56F' },
  };
  await backend.set(`privateConnections/${id}`, {
    id,
    inviteId: `bench-invite-${runId}`,
    participantUids: [other, uid],
    participantPreviews: previews,
    createdByUid: other,
    acceptedByUid: uid,
    state: 'active',
    contextLabel: 'Bench night',
    createdAt: at(0),
    updatedAt: at(0),
  });
  const messages = Array.from({ length: size }, (_, index) => ({
    id: `m${String(index).padStart(5, '0')}`,
    conversationId: id,
    senderUid: index % 2 ? uid : other,
    text: `Message ${index + 1} of a long evening, long enough to wrap onto a second line on a phone.`,
    createdAt: at(index),
  }));
  const last = messages[size - 1];
  await backend.set(`conversations/${id}`, {
    id,
    connectionId: id,
    participantUids: [other, uid],
    contextLabel: 'Bench night',
    lastMessage: { id: last.id, senderUid: last.senderUid, text: last.text, createdAt: last.createdAt },
    messageCount: size,
    createdAt: at(0),
    updatedAt: last.createdAt,
  });
  await backend.setMany(messages.map((message) => [`conversations/${id}/messages/${message.id}`, message]));
  return id;
}

/** From navigation to a chat of `size` messages until its newest message is laid out; a new user each run. */
async function chatOpening(browser: Browser, appUrl: string, size: number): Promise<number> {
  const person = await openPerson(browser, 'bench-chat');
  try {
    await person.page.goto(`${appUrl}/`);
    await codeAfterNameStep(person.page);
    const uid = await signedInUid(person.page);
    if (!uid) throw new Error('The bench user did not sign in.');
    const chatId = await seedChat(uid, size, `${size}-${Date.now().toString(36)}`);
    await person.page.close();
    const page = await person.context.newPage();
    await page.addInitScript({ content: stampScript(`[data-testid="chat-message-${size - 1}"]`) });
    return await shownAfterNavigation(page, `${appUrl}/conversation/${encodeURIComponent(chatId)}`);
  } finally {
    await person.context.close();
  }
}

async function main(): Promise<void> {
  execFileSync(join(root, 'scripts', 'build-web.sh'), ['development'], { cwd: root, stdio: 'inherit' });
  exportBarePage();
  const app = bundleSize(appBuild);
  const bare = bundleSize(bareBuild);

  const servers: Server[] = [];
  const browser = await launchChromium();
  try {
    const appServer = await startWebServerNearWebPort(appBuild, [101, 122, 123]);
    const bareServer = await startWebServerNearWebPort(bareBuild, [102, 124, 125]);
    servers.push(appServer.server, bareServer.server);
    process.env.KELVANE_E2E_BASE_URL = appServer.url;
    const home = `${appServer.url}/`;

    // A long chat opens as fast as a short one: both in the same run, interleaved.
    const chat = { long: [] as number[], short: [] as number[] };
    for (let run = 0; run < runs; run += 1) {
      chat.short.push(await chatOpening(browser, appServer.url, 10));
      chat.long.push(await chatOpening(browser, appServer.url, 1000));
    }
    const chatRow = againstFloor(
      `chat link to its newest message, 1,000 messages (median of ${runs})`,
      chat.long,
      '10 messages',
      median(chat.short),
      1.3,
    );
    // BENCH_ONLY=chat stops here.
    if (process.env.BENCH_ONLY === 'chat') {
      console.log(chatRow.join(' | '));
      console.log(
        `samples: 1,000 messages ${chat.long.map(ms).join(', ')}; 10 messages ${chat.short.map(ms).join(', ')}`,
      );
      return;
    }

    // One host's invite for all the guest runs; every guest is a new anonymous user.
    const host = await openPerson(browser, 'host');
    await host.page.goto(home);
    const qr = await codeAfterNameStep(host.page);
    const inviteLink = new URL(await readQrCode(qr));
    await host.context.close();
    const invitePathOnLocalServer = `${appServer.url}${inviteLink.pathname}`;

    const quietHost = await hostState(browser, home, 0);
    const busyHost = await hostState(browser, home, historyGuests);

    const samples = {
      bare: { first: [] as number[], returning: [] as number[] },
      qr: { first: [] as number[], returning: [] as number[], returningLive: [] as number[] },
      link: { first: [] as number[], returning: [] as number[] },
      quiet: [] as number[],
      busy: [] as number[],
      quietLive: [] as number[],
      busyLive: [] as number[],
      // The site without its worker, as it was before it had one.
      noWorker: { first: [] as number[], returning: [] as number[], returningLive: [] as number[] },
      linkNoWorker: [] as number[],
      offline: { returning: [] as number[], returningLive: [] as number[] },
    };
    // Interleaved, so every figure and its floor see the same machine.
    for (let run = 0; run < runs; run += 1) {
      // The bare page has no worker to wait for.
      const bareVisit = await visits(browser, `${bareServer.url}/`, selectors.bareFirstRender, {
        worker: 'none',
      });
      // A new host's first screen is the name step; named, they return to their code.
      const newHost = { live: selectors.liveQrCode, afterFirst: codeAfterNameStep };
      const qrVisit = await visits(browser, home, selectors.firstScreen, newHost);
      const linkVisit = await visits(browser, invitePathOnLocalServer, selectors.acceptanceForm);
      const quietVisit = await visits(browser, home, selectors.qrCode, {
        storageState: quietHost,
        live: selectors.liveQrCode,
      });
      const busyVisit = await visits(browser, home, selectors.qrCode, {
        storageState: busyHost,
        live: selectors.liveQrCode,
      });
      samples.bare.first.push(bareVisit.first);
      samples.bare.returning.push(bareVisit.returning);
      samples.qr.first.push(qrVisit.first);
      samples.qr.returning.push(qrVisit.returning);
      samples.qr.returningLive.push(qrVisit.returningLive);
      samples.link.first.push(linkVisit.first);
      samples.link.returning.push(linkVisit.returning);
      samples.quiet.push(quietVisit.returning);
      samples.busy.push(busyVisit.returning);
      samples.quietLive.push(quietVisit.returningLive);
      samples.busyLive.push(busyVisit.returningLive);
      const noWorkerVisit = await visits(browser, home, selectors.firstScreen, {
        ...newHost,
        worker: 'block',
      });
      const offlineVisit = await visits(browser, home, selectors.firstScreen, {
        ...newHost,
        returnOffline: true,
      });
      const linkNoWorkerVisit = await visits(browser, invitePathOnLocalServer, selectors.acceptanceForm, {
        worker: 'block',
      });
      samples.linkNoWorker.push(linkNoWorkerVisit.first);
      samples.noWorker.first.push(noWorkerVisit.first);
      samples.noWorker.returning.push(noWorkerVisit.returning);
      samples.noWorker.returningLive.push(noWorkerVisit.returningLive);
      samples.offline.returning.push(offlineVisit.returning);
      samples.offline.returningLive.push(offlineVisit.returningLive);
    }
    const slow: { htmlAt: number; shellAt: number; shownAt: number }[] = [];
    for (let run = 0; run < slowRuns; run += 1) {
      slow.push(await slowFirstVisit(browser, invitePathOnLocalServer, selectors.acceptanceForm));
    }

    const weak: { htmlAt: number; shellAt: number; shownAt: number }[] = [];
    for (let run = 0; run < slowRuns; run += 1) {
      weak.push(await slowFirstVisit(browser, invitePathOnLocalServer, selectors.acceptanceForm, weakLink));
    }

    const stored = await largeDeviceDocument(browser, appServer.url, 50_000);
    const worker = keptByWorker(appBuild);

    const bareFirst = median(samples.bare.first);
    const bareReturning = median(samples.bare.returning);
    const rows = [
      ['figure', 'KELVANE', 'floor', 'ratio'],
      [
        'first load of the web shell, gzipped',
        kib(app.firstGzipped),
        `bare expo-router page ${kib(bare.firstGzipped)}`,
        ratio(app.firstGzipped, bare.firstGzipped, 1.3),
      ],
      ['  raw', kib(app.firstRaw), kib(bare.firstRaw), ''],
      ['  every script, with those loaded on demand, gzipped', kib(app.gzipped), kib(bare.gzipped), ''],
      [
        `  the service worker, gzipped; the build it keeps (${worker.files} files, raw)`,
        kib(worker.gzipped),
        kib(worker.keptRaw),
        '',
      ],
      againstFloor(
        `"/" to the name step, new host, first visit (median of ${runs})`,
        samples.qr.first,
        "bare page's first render",
        bareFirst,
        2,
      ),
      againstFloor(
        '"/" to QR, returning host',
        samples.qr.returning,
        'bare page, returning',
        bareReturning,
        1.3,
      ),
      // The code above is the kept picture the page puts up; this is the app's own first render taking its place.
      [
        '  the live code, the app drawing it',
        ms(median(samples.qr.returningLive)),
        `bare page, returning ${ms(bareReturning)}`,
        `${(median(samples.qr.returningLive) / bareReturning).toFixed(2)}×`,
      ],
      // The first visit no slower than today: the site as a person's browser runs it (worker, scripts asked
      // for ahead) beside the same site with the worker left out, as it was before it had one.
      againstFloor(
        'first visit no slower than today: "/" to the name step, new host, beside the site without its worker',
        samples.qr.first,
        'without the worker',
        median(samples.noWorker.first),
        1.1,
      ),
      againstFloor(
        'first visit no slower than today: invite link to form, new guest, beside the site without its worker',
        samples.link.first,
        'without the worker',
        median(samples.linkNoWorker),
        1.1,
      ),
      againstFloor(
        '"/" to QR, returning host, without the worker',
        samples.noWorker.returning,
        'bare page, returning',
        bareReturning,
        1.3,
      ),
      [
        '  the live code, the app drawing it',
        ms(median(samples.noWorker.returningLive)),
        `bare page, returning ${ms(bareReturning)}`,
        `${(median(samples.noWorker.returningLive) / bareReturning).toFixed(2)}×`,
      ],
      againstFloor(
        '"/" to QR, returning host, offline (the worker\'s copy)',
        samples.offline.returning,
        'bare page, returning (online)',
        bareReturning,
        1.3,
      ),
      [
        '  the live code, the app drawing it',
        ms(median(samples.offline.returningLive)),
        `bare page, returning ${ms(bareReturning)}`,
        `${(median(samples.offline.returningLive) / bareReturning).toFixed(2)}×`,
      ],
      againstFloor(
        'invite link to form, first visit',
        samples.link.first,
        "bare page's first render",
        bareFirst,
        1.5,
      ),
      againstFloor(
        'invite link to form, returning',
        samples.link.returning,
        'bare page, returning',
        bareReturning,
        1.5,
      ),
      againstFloor(
        `"/" to QR, returning host with ${historyGuests} connections × ${historyMessages} messages`,
        samples.busy,
        'returning host with none',
        median(samples.quiet),
        1.3,
      ),
      againstFloor(
        '  the live code, the app drawing it',
        samples.busyLive,
        'returning host with none',
        median(samples.quietLive),
        1.3,
      ),
      chatRow,
      [
        `Fast-3G-like first visit: the app's first pixels after the HTML (median of ${slowRuns})`,
        ms(median(slow.map(({ htmlAt, shellAt }) => shellAt - htmlAt))),
        'target ≤ 1000 ms',
        '',
      ],
      [
        'Fast-3G-like first visit: invite link to form',
        ms(median(slow.map(({ shownAt }) => shownAt))),
        'target ≤ 6000 ms',
        '',
      ],
      [
        `first-time guest on a weak link (400 kbps, 400 ms round trips): invite link to form (median of ${slowRuns})`,
        ms(median(weak.map(({ shownAt }) => shownAt))),
        'target ≤ 5000 ms',
        '',
      ],
      [
        `device store on the web, 50,000 messages (${(stored.characters / 1e6).toFixed(1)} M characters)`,
        `IndexedDB: ${stored.indexedDb}, written and read back in ${ms(stored.indexedDbMs)}`,
        `local storage: ${stored.localStorage}`,
        '',
      ],
    ];
    const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
    const line = (row: string[]) =>
      `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
    console.log(
      [
        line(rows[0]),
        `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
        ...rows.slice(1).map(line),
      ].join('\n'),
    );
    console.log(
      '\nTimes are medians from the start of navigation in headless Chromium, each figure interleaved with its floor. ' +
        'Bundle sizes are the exported JavaScript, gzipped at level 9; the first load is what the page itself loads. ' +
        `p95 of "/" to the first screen: first ${ms(percentile(samples.qr.first, 0.95))}, returning ${ms(percentile(samples.qr.returning, 0.95))}.`,
    );
    // One run's medians move with the shared machine: the runs themselves show by how much.
    const series: [string, number[]][] = [
      ['bare page, first', samples.bare.first],
      ['bare page, returning', samples.bare.returning],
      ['"/" to the name step, new host', samples.qr.first],
      ['"/" to QR, returning host', samples.qr.returning],
      ['"/" to the live code, returning host', samples.qr.returningLive],
      ['invite link to form, first', samples.link.first],
      ['invite link to form, returning', samples.link.returning],
      ['"/" to QR, new host, without the worker', samples.noWorker.first],
      ['invite link to form, new guest, without the worker', samples.linkNoWorker],
      ['"/" to QR, returning host, without the worker', samples.noWorker.returning],
      ['"/" to QR, returning host, offline', samples.offline.returning],
      ['weak link, invite link to form', weak.map(({ shownAt }) => shownAt)],
    ];
    console.log(
      `\nEach run, in order:\n${series.map(([name, values]) => `- ${name}: ${values.map(ms).join(', ')}`).join('\n')}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) {
      server.closeAllConnections();
      server.close();
    }
    rmSync(bareProject, { recursive: true, force: true });
  }
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
