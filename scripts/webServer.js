// A small static server for the exported web build, on loopback only. It
// answers as the Hosting section of firebase.json does: files as they are,
// compressed (Brotli or gzip, as the browser accepts) when they are text, the
// headers that section sets (long-lived caching of the hashed bundle and
// assets), and the app's index.html for every other path, so deep links such
// as /i/TOKEN and /kelvane/i/TOKEN reach the router.
//   node scripts/webServer.js DIR [--port N]
const { createServer } = require('node:http');
const { readFileSync, statSync } = require('node:fs');
const { extname, join, resolve, sep } = require('node:path');
const { brotliCompressSync, constants: zlibConstants, gzipSync } = require('node:zlib');
const { readEmulatorConfig } = require('./emulatorConfig');

const root = join(__dirname, '..');

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** What `npm start` tells a person: where the app is, and where what the emulators send lands. */
function announcement(url, env) {
  const logs = env.KELVANE_EMULATOR_LOG_DIR || '.emulators';
  const auth = env.FIREBASE_AUTH_EMULATOR_HOST;
  const project = env.GCLOUD_PROJECT || readEmulatorConfig(root).projectId;
  return [
    '',
    `  KELVANE is running against the local emulators: open ${url}/`,
    '  That window is the host. To be the guest, press "Copy link" (here it gives the link on',
    '  this server) and open it in a private window or another browser (each has its own',
    `  anonymous user). A printed code carries the public link: put ${url} in place of`,
    `  https://${publicHost()} to open it here.`,
    '  The event, Lumaris, is a sample night; a guest who gives an e-mail gets its gift by mail.',
    `  Gift mails: ${logs}/mail/ (each is announced below as it comes).`,
    ...(auth
      ? [
          `  Sign-in links (the Auth emulator sends no mail): http://${auth}/emulator/v1/projects/${project}/oobCodes`,
          `  and in ${logs}/firebase.log.`,
        ]
      : []),
    ...(env.KELVANE_NOTICE_SINK_URL
      ? [
          `  Notices: ${env.KELVANE_NOTICE_SINK_URL}/ lists every notice sent, with its device, title, body, data`,
          '  and time (nothing goes to a push service here). Press "Turn on notices" in a chat: a browser',
          '  that cannot get a push subscription here gets its notices in that list.',
        ]
      : []),
    '  Press Ctrl-C to stop the web server and the emulators.',
    '',
  ].join('\n');
}

function publicHost() {
  return JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')).expo.extra.publicInviteHost;
}

function readHostingConfig() {
  return JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8')).hosting ?? {};
}

// The web port for development: the Hosting emulator's port, the one place
// ports are set. The tests and benches take fixed offsets from it so that they
// never collide with a running `npm start`.
function readWebPort(offset = 0) {
  return readEmulatorConfig(root).ports.hosting + offset;
}

// Hosting's globs, as far as this project uses them: "**" any run of
// characters, "*" any run without "/".
function globToRegExp(glob) {
  const source = glob
    .split('**')
    .map((part) =>
      part
        .split('*')
        .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
        .join('[^/]*'),
    )
    .join('.*');
  return new RegExp(`^${source}$`);
}

function headersFor(hosting, pathname) {
  const headers = {};
  for (const rule of hosting.headers ?? []) {
    if (globToRegExp(rule.source).test(pathname)) {
      for (const { key, value } of rule.headers) headers[key] = value;
    }
  }
  return headers;
}

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.ico',
]);

/** The encoding to send, from the request's Accept-Encoding: Brotli first, then gzip, else none. */
function chooseEncoding(acceptEncoding = '') {
  const accepted = new Map(
    acceptEncoding
      .split(',')
      .map((part) => part.trim().split(';q='))
      .filter(([name]) => name)
      .map(([name, q]) => [name.toLowerCase(), q === undefined ? 1 : Number(q)]),
  );
  const weight = (name) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return null;
}

/** Each file's bytes and compressed forms, made once per version of the file. */
function createFileCache() {
  const entries = new Map();
  return (file, stats, encoding) => {
    let entry = entries.get(file);
    if (!entry || entry.mtimeMs !== stats.mtimeMs || entry.size !== stats.size) {
      entry = { mtimeMs: stats.mtimeMs, size: stats.size, bytes: readFileSync(file), encoded: {} };
      entries.set(file, entry);
    }
    if (!encoding) return entry.bytes;
    entry.encoded[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(entry.bytes, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 9 } })
        : gzipSync(entry.bytes, { level: 9 });
    return entry.encoded[encoding];
  };
}

function existingFile(dir, pathname) {
  const file = resolve(dir, `.${pathname}`);
  if (file !== dir && !file.startsWith(dir + sep)) return null;
  try {
    return statSync(file).isFile() ? file : null;
  } catch {
    return null;
  }
}

/** An http.Server (not yet listening) for the export in `dir`. */
function createWebServer(dir, hosting = readHostingConfig()) {
  const base = resolve(dir);
  const fileBytes = createFileCache();
  return createServer((request, response) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    } catch {
      pathname = '/';
    }
    // A hashed file that is not there is missing, not the app: the app's page
    // must never be kept for a year under a script's name, nor registered as
    // the service worker, nor read as the manifest.
    const ownFile = /^\/(?:_expo\/|assets\/|icons\/|sw\.js$|manifest(?:\.[a-z]{2})?\.webmanifest$)/.test(
      pathname,
    );
    const file = existingFile(base, pathname) ?? (ownFile ? null : existingFile(base, '/index.html'));
    if (!file) {
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No web build here.\n');
      return;
    }
    const servedPath = file === join(base, 'index.html') ? '/index.html' : pathname;
    const extension = extname(file);
    const encoding = compressible.has(extension) ? chooseEncoding(request.headers['accept-encoding']) : null;
    const body = fileBytes(file, statSync(file), encoding);
    response.writeHead(200, {
      'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
      ...(compressible.has(extension) ? { Vary: 'Accept-Encoding' } : {}),
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
      'Content-Length': String(body.length),
      ...headersFor(hosting, servedPath),
    });
    response.end(request.method === 'HEAD' ? undefined : body);
  });
}

/** Serves `dir` on 127.0.0.1:port; resolves with the server and its address. */
function startWebServer(dir, port) {
  const server = createWebServer(dir);
  return new Promise((resolveStart, rejectStart) => {
    server.once('error', rejectStart);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', rejectStart);
      resolveStart({ server, url: `http://127.0.0.1:${server.address().port}` });
    });
  });
}

/**
 * Serves `dir` on the first of `offsets` (from the development port) that is
 * free: fixed ports in the kernel's ephemeral range can be held for a moment
 * by a passing loopback connection.
 */
async function startWebServerNearWebPort(dir, offsets) {
  let lastError;
  for (const offset of offsets) {
    try {
      return await startWebServer(dir, readWebPort(offset));
    } catch (error) {
      if (error.code !== 'EADDRINUSE') throw error;
      lastError = error;
    }
  }
  throw lastError;
}

module.exports = {
  announcement,
  chooseEncoding,
  createWebServer,
  startWebServer,
  startWebServerNearWebPort,
  readWebPort,
  globToRegExp,
};

if (require.main === module) {
  const args = process.argv.slice(2);
  const dir = args.find((arg, index) => !arg.startsWith('--') && args[index - 1] !== '--port');
  if (!dir) {
    console.error('Usage: node scripts/webServer.js DIR [--port N] [--announce]');
    process.exit(2);
  }
  const portIndex = args.indexOf('--port');
  const port = portIndex >= 0 ? Number(args[portIndex + 1]) : readWebPort();
  startWebServer(dir, port).then(
    ({ url }) => {
      if (args.includes('--announce')) {
        console.log(announcement(url, process.env));
      } else {
        console.error(`webServer: serving ${dir} on ${url}`);
      }
    },
    (error) => {
      console.error(`webServer: could not listen on 127.0.0.1:${port}: ${error.message}`);
      process.exit(1);
    },
  );
  const stop = () => process.exit(0);
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
