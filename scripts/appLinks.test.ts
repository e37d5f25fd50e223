/** @jest-environment node */
// The public invite host opens the installed app only when app.json, the
// .well-known files and the public link agree on host and path.
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appJson from '../app.json';
import { accountLinkUrl, publicInviteBaseUrl, publicInviteHost } from '../src/config';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const wellKnown = require('./wellKnown');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createWebServer, globToRegExp } = require('./webServer');

/**
 * Derived from the configured base URL, so the expectations below move with the setting instead of
 * repeating the path.
 */
const invitePath = new URL(publicInviteBaseUrl).pathname;
// Expo's jest setup puts a fetch without network in place of Node's own.
const nodeFetch: typeof fetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch ?? fetch;

describe('app links for the public invite host', () => {
  it('names the public host, the invite path and the sign-in links’ path in app.json for iOS and Android', () => {
    expect(appJson.expo.ios.associatedDomains).toEqual([`applinks:${publicInviteHost}`]);
    // Only the first intent filter is checked, so the public links' filter has to stay first in
    // app.json.
    const [filter] = appJson.expo.android.intentFilters;
    // With autoVerify, Android checks the host against its assetlinks.json, which is why that file
    // is tested alongside app.json.
    expect(filter).toMatchObject({ action: 'VIEW', autoVerify: true });
    expect(filter.category).toEqual(expect.arrayContaining(['BROWSABLE', 'DEFAULT']));
    // The sign-in link's path is where accountLinkUrl sends the e-mail back to.
    const accountPath = new URL(accountLinkUrl()).pathname;
    // Invites match by prefix because a token follows the path, while the sign-in link is one
    // exact path. toEqual also fixes the order and rejects any further entry.
    expect(filter.data).toEqual([
      { scheme: 'https', host: publicInviteHost, pathPrefix: invitePath },
      { scheme: 'https', host: publicInviteHost, path: accountPath },
    ]);
    // wellKnown.js holds its own values for both paths, so they are compared here with the ones
    // the app builds its links from.
    expect(wellKnown.invitePathPrefix).toBe(invitePath);
    expect(wellKnown.accountPath).toBe(accountPath);
  });

  it('builds both .well-known files from the settings and the app identifiers', () => {
    const settings = {
      appleTeamId: 'ABCDE12345',
      iosBundleIdentifier: 'app.example',
      androidPackage: 'app.example.android',
      androidSha256CertFingerprints: ['14:6D:E9'],
    };
    // Made-up identifiers keep this test independent of the committed settings. The app id is the
    // team id and the bundle id joined by a dot.
    const [detail] = wellKnown.appleAppSiteAssociation(settings).applinks.details;
    expect(detail.appIDs).toEqual(['ABCDE12345.app.example']);
    expect(detail.components).toEqual([
      expect.objectContaining({ '/': `${invitePath}/*` }),
      expect.objectContaining({ '/': wellKnown.accountPath }),
    ]);
    // The same two paths appear again as plain strings: Apple's older format reads paths, the
    // newer one reads components.
    expect(detail.paths).toEqual([`${invitePath}/*`, wellKnown.accountPath]);
    expect(wellKnown.assetLinks(settings)[0].target).toEqual({
      namespace: 'android_app',
      package_name: 'app.example.android',
      sha256_cert_fingerprints: ['14:6D:E9'],
    });
    expect(wellKnown.placeholdersIn(settings)).toEqual([]);
  });

  it('reads the committed settings, whose account identifiers are still placeholders', () => {
    const settings = wellKnown.readAppLinkSettings();
    expect(settings.iosBundleIdentifier).toBe(appJson.expo.ios.bundleIdentifier);
    expect(settings.androidPackage).toBe(appJson.expo.android.package);
    // Lists exactly the values still to be filled in, in this order. Putting a real value in the
    // settings shortens the list, and this expectation has to change with it.
    expect(wellKnown.placeholdersIn(settings)).toEqual(['APPLE_TEAM_ID', 'ANDROID_SHA256_CERT_FINGERPRINT']);
  });
});

describe('the static web server', () => {
  let dir: string;
  let server: ReturnType<typeof createWebServer>;
  let url: string;

  beforeAll(async () => {
    // A fresh folder for each run, filled below with one file for each kind of answer the table
    // expects: a page, a script and a file without an extension.
    dir = mkdtempSync(join(tmpdir(), 'kelvane-web-'));
    mkdirSync(join(dir, '.well-known'));
    mkdirSync(join(dir, 'static'));
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dir, 'static', 'app.js'), 'console.log(1)');
    writeFileSync(join(dir, '.well-known', 'apple-app-site-association'), '{}');
    // Lies beside the served folder, not in it, so its text in a response would mean a read
    // outside the root. The process id keeps parallel runs from sharing the file.
    writeFileSync(join(dir, '..', `outside-${process.pid}.txt`), 'secret');
    // The association file has no extension to derive a type from, so this header rule, shaped
    // like Firebase Hosting's, supplies the application/json expected below.
    server = createWebServer(dir, {
      headers: [
        {
          source: '/.well-known/apple-app-site-association',
          headers: [{ key: 'Content-Type', value: 'application/json' }],
        },
      ],
    });
    // Port 0 lets the system pick a free port. The address can be read only once the server
    // listens, so url is built after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    // Needs its own removal because deleting dir does not reach its sibling. With force, a file
    // that was never written raises no error.
    rmSync(join(dir, '..', `outside-${process.pid}.txt`), { force: true });
    rmSync(dir, { recursive: true, force: true });
  });

  // Paths that match no file get index.html with status 200, so the app's router can handle them.
  // That covers an invite link, an escaped slash with a query, and '/%zz', which is not valid
  // percent-encoding and must not bring the request down.
  it.each([
    ['/static/app.js', 'console.log(1)', 'text/javascript; charset=utf-8'],
    ['/.well-known/apple-app-site-association', '{}', 'application/json'],
    ['/kelvane/i/abc', '<div id="root"></div>', 'text/html; charset=utf-8'],
    ['/i/a%2Fb?ref=qr', '<div id="root"></div>', 'text/html; charset=utf-8'],
    [`/%2E%2E/outside-${process.pid}.txt`, '<div id="root"></div>', 'text/html; charset=utf-8'],
    ['/%zz', '<div id="root"></div>', 'text/html; charset=utf-8'],
  ])('answers %s', async (path, body, contentType) => {
    const response = await nodeFetch(`${url}${path}`);
    // Compared as one array so that a failure shows status, type and body together.
    expect([response.status, response.headers.get('content-type'), await response.text()]).toEqual([
      200,
      contentType,
      body,
    ]);
  });

  it('refuses writes', async () => {
    expect((await nodeFetch(`${url}/`, { method: 'POST' })).status).toBe(405);
  });

  // Pins the glob rules: '**' crosses slashes, a single '*' stays within one path segment, and a
  // dot matches only a dot, so 'assetlinksXjson' fails.
  it.each([
    ['**', '/any/path', true],
    ['/.well-known/assetlinks.json', '/.well-known/assetlinks.json', true],
    ['/.well-known/assetlinks.json', '/.well-known/assetlinksXjson', false],
    ['/static/*.js', '/static/a.js', true],
    ['/static/*.js', '/static/deep/a.js', false],
  ])('matches the Hosting glob %s against %s: %s', (glob, path, matches) => {
    expect(globToRegExp(glob).test(path)).toBe(matches);
  });
});
