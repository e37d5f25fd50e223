// The web build's weight and its first screens in headless Chromium, beside a
// bare expo-router page exported by this same script: how much the app adds
// to what the framework costs anyway. Each run is a fresh browser context (no
// cache, no stored user), so the QR time includes the anonymous sign-in and
// the creation of the invite on the emulators.
// Run with `npm run bench:web` (it starts the emulators).
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { Timestamp } from 'firebase/firestore';

import { backend } from '../backend-tests/support/rest';
import { launchChromium, openPerson, signedInUid, type Person } from '../e2e/support/browser';
import { readQrCode } from '../e2e/support/qrCode';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServerNearWebPort } = require('../scripts/webServer');

const root = join(__dirname, '..');
const appBuild = join(root, 'web-build', 'development');
const bareProject = join(root, 'web-build', 'bench-bare');
const bareBuild = join(root, 'web-build', 'bench-bare-export');
const runs = Number(process.env.BENCH_RUNS ?? 10);

const selectors = {
  qrCode: '[aria-label="Magic Invite QR code"]',
  acceptanceForm: 'input[aria-label="Email"]',
  bareFirstRender: '[data-testid="bare-ready"]',
};

function exportBarePage(): void {
  rmSync(bareProject, { recursive: true, force: true });
  mkdirSync(join(bareProject, 'app'), { recursive: true });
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
    { cwd: bareProject, env: { ...process.env, CI: '1' }, stdio: 'ignore' },
  );
}

function bundleSize(dir: string): { raw: number; gzipped: number } {
  const jsDir = join(dir, '_expo', 'static', 'js', 'web');
  let raw = 0;
  let gzipped = 0;
  for (const file of readdirSync(jsDir).filter((name) => name.endsWith('.js'))) {
    const bytes = readFileSync(join(jsDir, file));
    raw += statSync(join(jsDir, file)).size;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped };
}

// As text: tsx would wrap named functions in a helper the page lacks.
function shownAtScript(selector: string): string {
  return `(() => {
    const wanted = ${JSON.stringify(selector)};
    const observer = new MutationObserver(() => {
      const element = document.querySelector(wanted);
      if (element && element.getBoundingClientRect().width > 0) {
        window.benchShownAt = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
  })();`;
}

/**
 * Milliseconds from the start of navigation until `selector` first matches a
 * laid-out element, stamped inside the page by a mutation observer.
 */
async function timeToSelector(browser: Browser, url: string, selector: string): Promise<number> {
  const person = await openPerson(browser, 'bench');
  try {
    await person.page.addInitScript({ content: shownAtScript(selector) });
    await person.page.goto(url);
    await person.page.waitForFunction(() => 'benchShownAt' in window, undefined, { timeout: 60_000 });
    return person.page.evaluate(() => (window as unknown as { benchShownAt: number }).benchShownAt);
  } finally {
    await person.context.close();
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

/** From navigation to the chat until its newest message is laid out, for a new user each run. */
async function chatOpenSeries(browser: Browser, appUrl: string, size: number): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const person = await openPerson(browser, 'bench');
    try {
      await person.page.goto(`${appUrl}/`);
      await person.page.locator(selectors.qrCode).waitFor({ timeout: 60_000 });
      const uid = await signedInUid(person.page);
      if (!uid) throw new Error('The bench user did not sign in.');
      const chatId = await seedChat(uid, size, `${size}-${run}-${Date.now().toString(36)}`);
      await person.page.close();
      const last = `[data-testid="chat-message-${size - 1}"]`;
      samples.push(await timeOnPage(person, `${appUrl}/conversation/${chatId}`, last));
    } finally {
      await person.context.close();
    }
  }
  return samples;
}

async function timeOnPage(person: Person, url: string, selector: string): Promise<number> {
  const page = await person.context.newPage();
  await page.addInitScript({ content: shownAtScript(selector) });
  await page.goto(url);
  await page.waitForFunction(() => 'benchShownAt' in window, undefined, { timeout: 60_000 });
  return page.evaluate(() => (window as unknown as { benchShownAt: number }).benchShownAt);
}

async function series(browser: Browser, url: string, selector: string): Promise<number[]> {
  const samples: number[] = [];
  for (let run = 0; run < runs; run += 1) samples.push(await timeToSelector(browser, url, selector));
  return samples;
}

function percentile(samples: number[], fraction: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)];
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;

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

    // One host's invite for all the guest runs; every guest is a new anonymous user.
    const host = await openPerson(browser, 'host');
    await host.page.goto(`${appServer.url}/`);
    const qr = host.page.locator(selectors.qrCode);
    await qr.waitFor({ timeout: 60_000 });
    const inviteLink = new URL(await readQrCode(qr));
    await host.context.close();
    const invitePathOnLocalServer = `${appServer.url}${inviteLink.pathname}`;

    const bareFirstRender = await series(browser, `${bareServer.url}/`, selectors.bareFirstRender);
    const qrVisible = await series(browser, `${appServer.url}/`, selectors.qrCode);
    const acceptanceForm = await series(browser, invitePathOnLocalServer, selectors.acceptanceForm);
    const shortChat = await chatOpenSeries(browser, appServer.url, 10);
    const longChat = await chatOpenSeries(browser, appServer.url, 1000);

    const rows = [
      ['measure', 'KELVANE', 'bare expo-router page'],
      ['web bundle, raw', kib(app.raw), kib(bare.raw)],
      ['web bundle, gzipped', kib(app.gzipped), kib(bare.gzipped)],
      [
        `"/" to QR code visible, median of ${runs}`,
        ms(percentile(qrVisible, 0.5)),
        ms(percentile(bareFirstRender, 0.5)),
      ],
      ['"/" to QR code visible, p95', ms(percentile(qrVisible, 0.95)), ms(percentile(bareFirstRender, 0.95))],
      [
        `invite link to acceptance form, median of ${runs}`,
        ms(percentile(acceptanceForm, 0.5)),
        ms(percentile(bareFirstRender, 0.5)),
      ],
      [
        'invite link to acceptance form, p95',
        ms(percentile(acceptanceForm, 0.95)),
        ms(percentile(bareFirstRender, 0.95)),
      ],
    ];
    const chatRows = [
      ['measure', '1,000 messages', '10 messages', 'ratio'],
      ...[0.5, 0.95].map((fraction) => [
        `chat link to newest message visible, ${fraction === 0.5 ? `median of ${runs}` : 'p95'}`,
        ms(percentile(longChat, fraction)),
        ms(percentile(shortChat, fraction)),
        `${(percentile(longChat, fraction) / percentile(shortChat, fraction)).toFixed(2)}×`,
      ]),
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
    const chatWidths = chatRows[0].map((_, column) => Math.max(...chatRows.map((row) => row[column].length)));
    const chatLine = (row: string[]) =>
      `| ${row.map((cell, column) => cell.padEnd(chatWidths[column])).join(' | ')} |`;
    console.log(
      [
        '',
        chatLine(chatRows[0]),
        `|${chatWidths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
        ...chatRows.slice(1).map(chatLine),
      ].join('\n'),
    );
    console.log(
      '\nTimes are from the start of navigation in a fresh headless Chromium context; the bare page column is its time to first render. ' +
        'Bundle sizes are the exported JavaScript, gzipped at level 9.',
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

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
