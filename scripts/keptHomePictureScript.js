// A returning host's code before the app's scripts have run: the picture's
// script (src/page/keptHomePictureInPage.ts with the QR encoder, which draws
// the kept invite's code afresh to check the kept one) is a file of the build
// under its contents' hash, so it is cached for good and kept by the service
// worker; the page ends its body with a small inline loader
// (src/page/keptHomePictureLoader.ts) that asks for it only where a picture is
// kept. At the end of the body, so that the root it draws into is already parsed.
//   node scripts/keptHomePictureScript.js OUTDIR   adds both to OUTDIR
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');
const { bundlePageScript, withInlineScript } = require('./pageScript');
const { projectSettings } = require('./openedLinkReadScript');

const scriptId = 'kelvane-kept-home-picture';
const scriptDir = '_expo/static/js/web';

/** The picture's script for the project's `apiKey`, which names the SDK's entry of the signed-in user. */
function keptHomePictureScript(apiKey) {
  return bundlePageScript(
    `import { startKeptHomePictureInPage } from './src/page/keptHomePictureInPage';
startKeptHomePictureInPage(${JSON.stringify(apiKey)});`,
    'keptHomePictureScript',
  );
}

/** The page's inline loader of the script at `src`. */
function keptHomePictureLoader(src) {
  return bundlePageScript(
    `import { startKeptHomePictureLoader } from './src/page/keptHomePictureLoader';
startKeptHomePictureLoader(${JSON.stringify(src)});`,
    'keptHomePictureLoader',
  );
}

async function addKeptHomePicture(outDir) {
  const page = join(outDir, 'index.html');
  const script = await keptHomePictureScript(projectSettings().firebase.apiKey);
  // 32 hex digits, as the export names its files: the worker keeps it without a revision.
  const hash = createHash('md5').update(script, 'utf8').digest('hex');
  const name = `${scriptDir}/kept-home-${hash}.js`;
  mkdirSync(join(outDir, scriptDir), { recursive: true });
  writeFileSync(join(outDir, name), script);
  const loader = await keptHomePictureLoader(`/${name}`);
  const html = readFileSync(page, 'utf8');
  writeFileSync(
    page,
    withInlineScript(html, {
      id: scriptId,
      script: loader,
      before: '</body>',
      name: 'keptHomePictureScript',
    }),
  );
  return name;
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
