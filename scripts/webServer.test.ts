/** @jest-environment node */
// npm start's server answers as Hosting does: compressed text, the hashed
// bundle and assets cached for a year, the page itself revalidated.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { announcement, chooseEncoding, createWebServer } = require('./webServer');

const script = `console.log(${JSON.stringify('KELVANE '.repeat(500))});`;

function fetchRaw(url: string, acceptEncoding?: string) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
    get(url, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).on('error', reject);
  });
}

describe('the static web server, as Hosting serves', () => {
  let dir: string;
  let server: ReturnType<typeof createWebServer>;
  let url: string;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'kelvane-served-'));
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(dir, 'assets'));
    writeFileSync(join(dir, 'index.html'), '<div id="root">Loading KELVANE…</div>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'entry-abc123.js'), script);
    writeFileSync(join(dir, 'assets', 'aurora.d00d.webp'), Buffer.from([0x52, 0x49, 0x46, 0x46]));
    writeFileSync(join(dir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
    writeFileSync(join(dir, 'manifest.webmanifest'), '{"name":"KELVANE"}');
    // The committed Hosting section of firebase.json.
    server = createWebServer(dir);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(dir, { recursive: true, force: true });
  });

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle as %s when the browser accepts it, and smaller', async (encoding, decode) => {
    const response = await fetchRaw(`${url}/_expo/static/js/web/entry-abc123.js`, `${encoding}, deflate`);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(response.body.length).toBeLessThan(script.length / 10);
    expect(decode(response.body).toString()).toBe(script);
  });

  it('sends the bytes as they are to a client that accepts no compression, and never compresses a picture', async () => {
    const plain = await fetchRaw(`${url}/_expo/static/js/web/entry-abc123.js`);
    expect([plain.headers['content-encoding'], plain.body.toString()]).toEqual([undefined, script]);
    const picture = await fetchRaw(`${url}/assets/aurora.d00d.webp`, 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    expect(picture.headers['content-type']).toBe('image/webp');
  });

  it.each([
    ['/_expo/static/js/web/entry-abc123.js', 'public, max-age=31536000, immutable'],
    ['/assets/aurora.d00d.webp', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/i/some-token', 'no-cache'],
    // A new build's worker is seen on the next visit, not a year later.
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
  ])('caches %s with %s', async (path, cacheControl) => {
    const response = await fetchRaw(`${url}${path}`, 'gzip');
    expect([response.status, response.headers['cache-control']]).toEqual([200, cacheControl]);
  });

  it.each([
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('sends %s as %s', async (path, contentType) => {
    const response = await fetchRaw(`${url}${path}`);
    expect(response.headers['content-type']).toBe(contentType);
  });

  it('answers a hashed file that is not there as missing, never with the page under its name', async () => {
    const response = await fetchRaw(`${url}/_expo/static/js/web/entry-old.js`, 'gzip');
    expect(response.status).toBe(404);
    expect(response.headers['cache-control']).toBeUndefined();
  });

  it('answers a missing worker or manifest as missing: the page is never registered as the worker', async () => {
    const bare = mkdtempSync(join(tmpdir(), 'kelvane-bare-'));
    writeFileSync(join(bare, 'index.html'), '<div id="root"></div>');
    const bareServer = createWebServer(bare);
    await new Promise<void>((resolve) => bareServer.listen(0, '127.0.0.1', resolve));
    const bareUrl = `http://127.0.0.1:${(bareServer.address() as AddressInfo).port}`;
    try {
      for (const path of ['/sw.js', '/manifest.webmanifest']) {
        expect((await fetchRaw(`${bareUrl}${path}`)).status).toBe(404);
      }
    } finally {
      await new Promise((resolve) => bareServer.close(resolve));
      rmSync(bare, { recursive: true, force: true });
    }
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['identity', null],
    ['*', 'br'],
    ['', null],
  ])('chooses the encoding for Accept-Encoding "%s": %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe("npm start's announcement", () => {
  it('names the Auth emulator and the logs where this stack put them, ports moved or not', () => {
    const moved = announcement('http://127.0.0.1:5020', {
      FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9119',
      GCLOUD_PROJECT: 'demo-kelvane',
      KELVANE_EMULATOR_LOG_DIR: '.emulators/ports-moved-by-20',
      KELVANE_NOTICE_SINK_URL: 'http://127.0.0.1:4670',
    });
    expect(moved).toContain('open http://127.0.0.1:5020/');
    expect(moved).toContain('http://127.0.0.1:9119/emulator/v1/projects/demo-kelvane/oobCodes');
    expect(moved).toContain('.emulators/ports-moved-by-20/firebase.log');
    expect(moved).toContain('Gift mails: .emulators/ports-moved-by-20/mail/');
    expect(moved).toMatch(/Lumaris, is a sample night/);
    expect(moved).toContain('Notices: http://127.0.0.1:4670/ lists every notice');
  });
});
