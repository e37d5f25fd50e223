// The cloud back end's script is asked for by the page's first script once that
// has run: on a slow link, a round trip and a download after it, before the
// sign-in can start. The exported page asks for it at once instead, at low
// priority, beside its own scripts; it runs only when the app asks for it.
//   node scripts/preloadCloudScript.js OUTDIR   adds the preload to OUTDIR/index.html
const { readdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { insertedBefore } = require('./pageScript');

const scriptDir = '_expo/static/js/web';
// Metro names the chunk after the module it holds, the one the web's first-use bundle loads
// (src/cloud/bundle/phase1FirebaseServices.ts).
const cloudScriptPattern = /^phase1FirebaseServices-[0-9a-f]+\.js$/;

function cloudScriptOf(outDir) {
  const found = readdirSync(join(outDir, scriptDir)).filter((name) => cloudScriptPattern.test(name));
  if (found.length !== 1) {
    throw new Error(
      `preloadCloudScript: expected one cloud script in ${join(outDir, scriptDir)}, found ${found.length}.`,
    );
  }
  return `/${scriptDir}/${found[0]}`;
}

/** The page with a low-priority preload of the cloud script at the end of its head, once. */
function withCloudScriptPreload(html, href) {
  if (html.includes(`href="${href}"`)) return html;
  return insertedBefore(
    html,
    '</head>',
    `<link rel="preload" href="${href}" as="script" fetchpriority="low">`,
    'preloadCloudScript',
  );
}

function preloadCloudScript(outDir) {
  const page = join(outDir, 'index.html');
  writeFileSync(page, withCloudScriptPreload(readFileSync(page, 'utf8'), cloudScriptOf(outDir)));
}

module.exports = { preloadCloudScript };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/preloadCloudScript.js OUTDIR');
    process.exit(2);
  }
  try {
    preloadCloudScript(outDir);
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
