// A returning host's code before the app's scripts have run: the exported
// page ends its body with a small script that puts up the home as the page
// last drew it, where it fits (src/cloud/keptHomePictureInPage.ts, bundled here).
// At the end of the body, so that the root it draws into is already parsed.
//   node scripts/keptHomePictureScript.js OUTDIR   adds the script to OUTDIR/index.html
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { bundlePageScript } = require('./pageScript');

const scriptId = 'kelvane-kept-home-picture';

function keptHomePictureScript() {
  return bundlePageScript(
    `import { startKeptHomePictureInPage } from './src/cloud/keptHomePictureInPage';
startKeptHomePictureInPage();`,
    'keptHomePictureScript',
  );
}

/** The page with the script at the end of its body, once. */
function withKeptHomePicture(html, script) {
  if (html.includes(`id="${scriptId}"`)) return html;
  if (!html.includes('</body>')) throw new Error('keptHomePictureScript: the page has no </body>.');
  return html.replace('</body>', `<script id="${scriptId}">${script}</script></body>`);
}

async function addKeptHomePicture(outDir) {
  const page = join(outDir, 'index.html');
  const script = await keptHomePictureScript();
  writeFileSync(page, withKeptHomePicture(readFileSync(page, 'utf8'), script));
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
