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

import { launchChromium, openPerson } from '../e2e/support/browser';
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

/**
 * Milliseconds from the start of navigation until `selector` first matches a
 * laid-out element, stamped inside the page by a mutation observer.
 */
async function timeToSelector(browser: Browser, url: string, selector: string): Promise<number> {
  const person = await openPerson(browser, 'bench');
  try {
    // As text: tsx would wrap named functions in a helper the page lacks.
    await person.page.addInitScript({
      content: `(() => {
        const wanted = ${JSON.stringify(selector)};
        const observer = new MutationObserver(() => {
          const element = document.querySelector(wanted);
          if (element && element.getBoundingClientRect().width > 0) {
            window.benchShownAt = performance.now();
            observer.disconnect();
          }
        });
        observer.observe(document, { childList: true, subtree: true, attributes: true });
      })();`,
    });
    await person.page.goto(url);
    await person.page.waitForFunction(() => 'benchShownAt' in window, undefined, { timeout: 60_000 });
    return person.page.evaluate(() => (window as unknown as { benchShownAt: number }).benchShownAt);
  } finally {
    await person.context.close();
  }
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
