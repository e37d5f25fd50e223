// Exports the development web build (against the emulators) and serves it on
// loopback for the whole run. E2E_SKIP_BUILD=1 reuses the last export.
import { execFileSync } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';

import { screenshotDir, webBuildDir } from './paths';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { startWebServerNearWebPort } = require('../../scripts/webServer');

declare global {
  var kelvaneWebServer: Server | undefined;
}

export default async function globalSetup(): Promise<void> {
  if (!process.env.FIREBASE_AUTH_EMULATOR_HOST) {
    throw new Error('The browser tests need the emulators: run them with npm run test:e2e.');
  }
  if (!existsSync('/usr/bin/chromium')) {
    throw new Error('The browser tests need Chromium at /usr/bin/chromium: apt-get install -y chromium.');
  }
  const root = join(__dirname, '..', '..');
  // This run's screenshots only.
  rmSync(screenshotDir, { recursive: true, force: true });
  if (process.env.E2E_SKIP_BUILD !== '1' || !existsSync(join(webBuildDir, 'index.html'))) {
    execFileSync(join(root, 'scripts', 'build-web.sh'), ['development'], { cwd: root, stdio: 'inherit' });
  }
  // An offset from the development port, so a running `npm start` is no obstacle.
  const { server, url } = await startWebServerNearWebPort(webBuildDir, [100, 120, 121]);
  globalThis.kelvaneWebServer = server;
  process.env.KELVANE_E2E_BASE_URL = url;
}
