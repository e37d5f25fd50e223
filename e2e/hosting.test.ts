// The Hosting section of firebase.json, served by the Firebase Hosting
// emulator over the same export: deep links fall back to the app, the
// public host's .well-known files come back as JSON for Apple and Android,
// and the service worker and the manifest are revalidated on every visit.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { webBuildDir } from './support/paths';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readWebPort } = require('../scripts/webServer');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { headers: securityHeaders } = require('../scripts/securityPolicy');

const root = join(__dirname, '..');
const firebaseJson = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
const appJson = JSON.parse(readFileSync(join(root, 'app.json'), 'utf8'));
/**
 * The emulator runs under the default project of .firebaserc, the alias the repository itself
 * names.
 */
const projectId = JSON.parse(readFileSync(join(root, '.firebaserc'), 'utf8')).projects.default;

/**
 * These are set anew by each start of the emulator, so the tests and the clean-up deal with the
 * latest attempt.
 */
let emulator: ChildProcess;
let configDir: string;
let hostingUrl: string;
let emulatorOutput = '';

/**
 * The deadline is a point in time in milliseconds, not a duration.
 */
async function waitForServer(url: string, deadline: number): Promise<void> {
  while (Date.now() < deadline) {
    // An emulator that has exited will not answer any more. Failing at once, with the end of its
    // output, lets the caller move on to other ports without sitting out the whole minute.
    if (emulator.exitCode !== null) {
      throw new Error(`The Hosting emulator stopped (${emulator.exitCode}):\n${emulatorOutput.slice(-2000)}`);
    }
    try {
      // Only a successful status counts as ready. The one-second limit keeps a connection that
      // hangs from using up the deadline.
      if ((await fetch(url, { signal: AbortSignal.timeout(1000) })).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Hosting emulator did not answer on ${url}.`);
}

function startHostingEmulator(offset: number): ChildProcess {
  const host = firebaseJson.emulators.hosting.host;
  // Each attempt takes three ports in a row, for hosting, hub and logging. Offset 103 uses 103 to
  // 105 and the next one starts at 106, so attempts share none; a fourth port here would need
  // wider steps in beforeAll.
  const port = readWebPort(offset);
  const configFile = join(configDir, 'firebase.json');
  // The path of "public" is relative to this config and meets the link made in beforeAll.
  // JSON.stringify drops the undefined predeploy, so no build step is carried over.
  writeFileSync(
    configFile,
    JSON.stringify({
      hosting: { ...firebaseJson.hosting, public: 'public', predeploy: undefined },
      emulators: {
        singleProjectMode: true,
        ui: { enabled: false },
        hosting: { host, port },
        hub: { host, port: readWebPort(offset + 1) },
        logging: { host, port: readWebPort(offset + 2) },
      },
    }),
  );
  hostingUrl = `http://${host}:${port}`;
  // Emptied for each attempt, or an earlier complaint about a port would make a later, different
  // failure look like one.
  emulatorOutput = '';
  // Detached makes the child the leader of its own process group, which afterAll relies on to
  // signal it and its children together. TMPDIR puts its temporary files in the folder that is
  // deleted at the end.
  const child = spawn(
    join(root, 'node_modules', '.bin', 'firebase'),
    ['emulators:start', '--only', 'hosting', '--project', projectId, '--config', configFile],
    {
      cwd: configDir,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, NO_UPDATE_NOTIFIER: '1', TMPDIR: configDir },
    },
  );
  // Both streams are kept, as the text is searched for port trouble and quoted in errors. Reading
  // them also keeps a full pipe from blocking the child.
  for (const stream of [child.stdout, child.stderr]) {
    stream?.on('data', (chunk: Buffer) => (emulatorOutput += chunk.toString()));
  }
  return child;
}

beforeAll(async () => {
  // The committed Hosting section, pointed at the development export, on ports
  // apart from the running stack's (its own hub and logging too).
  configDir = mkdtempSync(join(tmpdir(), 'kelvane-hosting-'));
  // The emulator serves an absolute "public" as nothing; a link beside the config works.
  symlinkSync(webBuildDir, join(configDir, 'public'));
  // The fixed ports lie in the kernel's ephemeral range, where a passing
  // loopback connection can hold one for a moment: try the next set then.
  for (const offset of [103, 106, 109]) {
    emulator = startHostingEmulator(offset);
    try {
      await waitForServer(`${hostingUrl}/`, Date.now() + 60_000);
      return;
    } catch (error) {
      // Only port trouble is worth another attempt. The 109 here has to stay the last offset of
      // the list, so that the final failure is thrown and not swallowed.
      if (!/port taken|not open|EADDRINUSE/i.test(emulatorOutput) || offset === 109) throw error;
    }
  }
}, 150_000);

afterAll(async () => {
  if (emulator?.pid && emulator.exitCode === null) {
    const pid = emulator.pid;
    let timer: NodeJS.Timeout | undefined;
    // Listening starts before the signal is sent, so a quick exit cannot be missed.
    const exited = new Promise((resolve) => emulator.once('exit', resolve));
    // A negative number addresses the whole process group. SIGINT comes first to give the emulator
    // up to ten seconds to close down by itself.
    process.kill(-pid, 'SIGINT');
    await Promise.race([exited, new Promise((resolve) => (timer = setTimeout(resolve, 10_000)))]);
    // Left running, the timer would hold the test process open for the rest of its ten seconds.
    clearTimeout(timer);
    // Whatever of its process group outlived it.
    try {
      process.kill(-pid, 'SIGKILL');
    } catch {
      // the group is gone
    }
  }
  // Done last, once the processes that use the folder are gone. The link to the export is removed,
  // not the export it points to.
  if (configDir) rmSync(configDir, { recursive: true, force: true });
});

describe('the Hosting section', () => {
  // The encoded slash in "abc%2Fdef" belongs to one path segment, and "/no/such/page" shows that
  // an unknown path gets the app with status 200, not a 404.
  it.each(['/', '/kelvane/i/some-token', '/i/some-token', '/connection/abc%2Fdef', '/no/such/page'])(
    'answers %s with the app',
    async (path) => {
      const response = await fetch(`${hostingUrl}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<div id="root"');
    },
  );

  it("serves Apple's association file as JSON naming the app, the invite path and the sign-in path", async () => {
    const response = await fetch(`${hostingUrl}/.well-known/apple-app-site-association`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const { applinks } = await response.json();
    const [detail] = applinks.details;
    // The team prefix before the bundle identifier is left open; the identifier itself comes from
    // app.json, so the two files cannot drift apart.
    expect(detail.appIDs).toEqual([
      expect.stringMatching(new RegExp(`\\.${appJson.expo.ios.bundleIdentifier}$`)),
    ]);
    // The list must hold these two entries in this order, while each may carry further fields.
    expect(detail.components).toEqual([
      expect.objectContaining({ '/': '/kelvane/i/*' }),
      expect.objectContaining({ '/': '/account' }),
    ]);
  });

  it("serves Android's asset links as JSON naming the package", async () => {
    const response = await fetch(`${hostingUrl}/.well-known/assetlinks.json`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    const [statement] = await response.json();
    expect(statement.relation).toEqual(['delegate_permission/common.handle_all_urls']);
    expect(statement.target.package_name).toBe(appJson.expo.android.package);
  });

  it('keeps the hashed bundle and pictures for a year and revalidates the page, and shows the loading text in it', async () => {
    const page = await fetch(`${hostingUrl}/`);
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const html = await page.text();
    expect(html).toContain('Loading KELVANE…');
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(html)?.[1];
    expect(script).toBeDefined();
    // One picture stands for all, whichever the folder lists first, so the test survives a change
    // of flyers.
    const flyer = readdirSync(join(webBuildDir, 'assets', 'assets', 'events'))[0];
    for (const path of [script, `/assets/assets/events/${flyer}`]) {
      const response = await fetch(`${hostingUrl}${path}`);
      // The path is part of the compared value only so that a failure names its file. 31536000
      // seconds are 365 days of 86400.
      expect([path, response.status, response.headers.get('cache-control')]).toEqual([
        path,
        200,
        'public, max-age=31536000, immutable',
      ]);
    }
  });

  it('sends the security headers with the page and with its scripts, as the local server does', async () => {
    const page = await fetch(`${hostingUrl}/kelvane/i/some-token`);
    const script = /src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(await page.text())?.[1];
    for (const response of [page, await fetch(`${hostingUrl}${script}`)]) {
      for (const [key, value] of Object.entries(securityHeaders())) {
        expect([key, response.headers.get(key)]).toEqual([key, value]);
      }
    }
  });

  it.each([
    ['/sw.js', /^(text|application)\/javascript/],
    ['/manifest.webmanifest', /^application\/manifest\+json/],
  ])('sends %s revalidated on every visit, as itself', async (path, contentType) => {
    // A worker kept by a cache would hide the next deploy; the page under its name would be no worker.
    const response = await fetch(`${hostingUrl}${path}`);
    expect([response.status, response.headers.get('cache-control')]).toEqual([200, 'no-cache']);
    expect(response.headers.get('content-type')).toMatch(contentType);
    expect(await response.text()).not.toContain('<div id="root"');
  });
});
