// Writes the web build's service worker, OUTDIR/sw.js: src/worker/serviceWorker.ts
// bundled with esbuild, then the list of the build's files to keep (the page,
// its hashed scripts, styles, fonts and pictures) written into it by
// workbox-build's injectManifest, from what the export holds. Run last: the
// page's revision is taken from index.html as it is served.
//   node scripts/serviceWorkerScript.js OUTDIR
const { build } = require('esbuild');
const { mkdtempSync, rmSync } = require('node:fs');
const { tmpdir } = require('node:os');
const { join } = require('node:path');
const { injectManifest } = require('workbox-build');

const root = join(__dirname, '..');

/** The export's files the worker keeps, from OUTDIR. */
const keptFiles = {
  globPatterns: [
    'index.html',
    '_expo/static/**/*.{js,css}',
    'assets/**/*.{png,jpg,jpeg,gif,webp,svg,ttf,otf,woff,woff2}',
  ],
  // The export names these by their contents: no revision needed.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(?:@\dx)?\.\w+$/,
  // The first script is about 1.3 MB before compression.
  maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
};

async function writeServiceWorker(outDir) {
  const work = mkdtempSync(join(tmpdir(), 'kelvane-sw-'));
  try {
    const bundled = join(work, 'sw.js');
    await build({
      entryPoints: [join(root, 'src', 'worker', 'serviceWorker.ts')],
      bundle: true,
      format: 'iife',
      platform: 'browser',
      target: 'es2020',
      minify: true,
      outfile: bundled,
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'silent',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(outDir, 'sw.js'),
      globDirectory: outDir,
      ...keptFiles,
    });
    if (warnings.length > 0) throw new Error(`serviceWorkerScript: ${warnings.join('; ')}`);
    return { count, size };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

module.exports = { writeServiceWorker, keptFiles };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/serviceWorkerScript.js OUTDIR');
    process.exit(2);
  }
  writeServiceWorker(outDir).then(
    ({ count, size }) =>
      console.error(`serviceWorkerScript: sw.js keeps ${count} files (${Math.round(size / 1024)} KiB)`),
    (error) => {
      console.error(error.message);
      process.exit(1);
    },
  );
}
