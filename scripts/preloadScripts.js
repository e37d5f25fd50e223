// The scripts the page's first script asks for once it has run (the router
// and its routes, src/shell/routerStart.web.ts; the cloud back end,
// src/cloud/bundle/phase1FirebaseServices.ts) would come a round trip and a
// download after it on a slow link. The exported page asks for them at once
// instead, from a small script at the end of its head
// (src/page/preloadScripts.ts), for everyone but a newcomer on an invite link,
// whose form needs neither; they run only when the app asks for them.
//   node scripts/preloadScripts.js OUTDIR   adds the script to OUTDIR/index.html
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { bundlePageScript, withInlineScript } = require('./pageScript');
const { projectSettings } = require('./openedLinkReadScript');

const scriptDir = '_expo/static/js/web';
const scriptId = 'kelvane-preloads';
// Metro names each chunk after the module the first script loads it by.
const chunks = [
  { name: 'routerStart', pattern: /^routerStart-[0-9a-f]+\.js$/, notOnLinks: true },
  { name: 'phase1FirebaseServices', pattern: /^phase1FirebaseServices-[0-9a-f]+\.js$/, low: true },
];

function chunkOf(outDir, { name, pattern }) {
  const found = readdirSync(join(outDir, scriptDir)).filter((file) => pattern.test(file));
  if (found.length !== 1) {
    throw new Error(
      `preloadScripts: expected one ${name} script in ${join(outDir, scriptDir)}, found ${found.length}.`,
    );
  }
  return `/${scriptDir}/${found[0]}`;
}

async function addPreloads(outDir, apiKey = projectSettings().firebase?.apiKey) {
  const page = join(outDir, 'index.html');
  const preloads = chunks.map((chunk) => ({
    href: chunkOf(outDir, chunk),
    ...(chunk.low ? { low: true } : {}),
    ...(chunk.notOnLinks ? { notOnLinks: true } : {}),
  }));
  const html = readFileSync(page, 'utf8');
  const script = await bundlePageScript(
    `import { startPreloads } from './src/page/preloadScripts';
startPreloads(${JSON.stringify(preloads)}, ${JSON.stringify(apiKey)});`,
    'preloadScripts',
  );
  writeFileSync(
    page,
    withInlineScript(html, { id: scriptId, script, before: '</head>', name: 'preloadScripts' }),
  );
  return preloads;
}

module.exports = { addPreloads };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/preloadScripts.js OUTDIR');
    process.exit(2);
  }
  addPreloads(outDir).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
