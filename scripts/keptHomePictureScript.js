// A returning host's code before the app's scripts have run: the exported
// page ends its body with a small script that puts up the home as the page
// last drew it, where it fits (src/page/keptHomePictureInPage.ts, bundled here).
// At the end of the body, so that the root it draws into is already parsed.
//   node scripts/keptHomePictureScript.js OUTDIR   adds the script to OUTDIR/index.html
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { bundlePageScript, withInlineScript } = require('./pageScript');
const { projectSettings } = require('./openedLinkReadScript');

const scriptId = 'kelvane-kept-home-picture';

/** The script for the project's `apiKey`, which names the SDK's entry of the signed-in user. */
function keptHomePictureScript(apiKey) {
  return bundlePageScript(
    `import { startKeptHomePictureInPage } from './src/page/keptHomePictureInPage';
startKeptHomePictureInPage(${JSON.stringify(apiKey)});`,
    'keptHomePictureScript',
  );
}

async function addKeptHomePicture(outDir) {
  const page = join(outDir, 'index.html');
  const script = await keptHomePictureScript(projectSettings().firebase.apiKey);
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    withInlineScript(html, { id: scriptId, script, before: '</body>', name: 'keptHomePictureScript' }),
  );
}

module.exports = { addKeptHomePicture };

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/keptHomePictureScript.js OUTDIR');
    process.exit(2);
  }
  addKeptHomePicture(outDir).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
