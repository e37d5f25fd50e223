// A newcomer's form waits for one read, the link's preview. The exported page
// starts it itself, in a small script in its head, so that it goes out with the
// HTML instead of after the app's scripts have come and run
// (src/page/openedLinkReadInPage.ts, bundled here with the build's own
// project settings, as app.config.js gives them to the app).
//   node scripts/openedLinkReadScript.js OUTDIR   adds the script to OUTDIR/index.html
const { bundlePageScript, withInlineScript } = require('./pageScript');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
const scriptId = 'kelvane-opened-link-read';

/** The app's project settings, the only part of its configuration the script needs. */
function projectSettings() {
  const appConfig = require(join(root, 'app.config.js'));
  const { extra = {} } = appConfig({ config: require(join(root, 'app.json')).expo });
  return { firebase: extra.firebase, firebaseEmulators: extra.firebaseEmulators };
}

/** The page's script for `settings`, as one minified statement. */
function openedLinkReadScript(settings) {
  return bundlePageScript(
    `import { startOpenedLinkReadInPage } from './src/page/openedLinkReadInPage';
startOpenedLinkReadInPage(${JSON.stringify(settings)});`,
    'openedLinkReadScript',
  );
}

async function addOpenedLinkRead(outDir, settings = projectSettings()) {
  const page = join(outDir, 'index.html');
  const script = await openedLinkReadScript(settings);
  // At the end of its head: its charset stays in the first bytes.
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    withInlineScript(html, { id: scriptId, script, before: '</head>', name: 'openedLinkReadScript' }),
  );
}

module.exports = { addOpenedLinkRead, openedLinkReadScript, projectSettings };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/openedLinkReadScript.js OUTDIR');
    process.exit(2);
  }
  addOpenedLinkRead(outDir).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
