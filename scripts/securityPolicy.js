// The web build's security policy, the one place it is written.
//
// Hosting's headers (firebase.json) are fixed at deploy time, but the policy
// names what each build makes: the hashes of the page's own inline scripts and
// styles, and the back end the build talks to (the project's endpoints, or the
// emulators on this run's ports). So the policy travels in the page itself, a
// <meta> Content-Security-Policy the build writes first in its head, and is the
// same wherever the page is served. What a <meta> policy cannot say
// (frame-ancestors) and the other headers go in every response: `headers()`,
// which firebase.json's Hosting section carries and scripts/webServer.js serves
// from there (scripts/securityPolicy.test.ts checks the copy).
//   node scripts/securityPolicy.js OUTDIR   writes the page's policy into OUTDIR/index.html
//   node scripts/securityPolicy.js --headers   prints the headers for firebase.json
const { createHash } = require('node:crypto');
const { readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { buildSync } = require('esbuild');
const { projectSettings } = require('./openedLinkReadScript');

const root = join(__dirname, '..');
const policyMetaId = 'kelvane-security-policy';

/** The headers of every response. */
function headers() {
  return {
    // Nothing may frame the app (a click-jacked "Delete account"); the rest of the policy is in the page.
    'Content-Security-Policy': "frame-ancestors 'none'",
    'X-Content-Type-Options': 'nosniff',
    // Cross-origin requests carry the origin only: a page's path holds invite tokens.
    'Referrer-Policy': 'strict-origin',
  };
}

/** The functions' region, from the contract the app and the functions share. */
function functionsRegion() {
  const { outputFiles } = buildSync({
    entryPoints: [join(root, 'src', 'domain', 'cloudContract.ts')],
    bundle: true,
    format: 'cjs',
    platform: 'node',
    write: false,
    logLevel: 'silent',
  });
  const module = { exports: {} };
  new Function('module', 'exports', outputFiles[0].text)(module, module.exports);
  return module.exports.cloudFunctionsRegion;
}

/** Where the app's SDKs connect: the emulators in development, else the project's endpoints. */
function backEndSources({ firebase, firebaseEmulators }) {
  if (firebaseEmulators) {
    const { host, authPort, firestorePort, functionsPort } = firebaseEmulators;
    return [authPort, firestorePort, functionsPort].map((port) => `http://${host}:${port}`);
  }
  return [
    'https://identitytoolkit.googleapis.com',
    'https://securetoken.googleapis.com',
    'https://firestore.googleapis.com',
    `https://${functionsRegion()}-${firebase.projectId}.cloudfunctions.net`,
  ];
}

const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The text of every inline element `tag` in the page (scripts with a src excluded). */
function inlineTexts(html, tag) {
  const pattern = new RegExp(`<${tag}(\\s[^>]*)?>([\\s\\S]*?)</${tag}>`, 'gi');
  return [...html.matchAll(pattern)]
    .filter(([, attributes = '']) => !/\ssrc\s*=/i.test(` ${attributes}`))
    .map(([, , text]) => text);
}

/** The page's policy: only what the build made, the back end it names, pictures of its own. */
function pagePolicy(html, settings) {
  const scripts = inlineTexts(html, 'script').map(sha256);
  // react-native-web puts its rules into an empty <style> through the CSSOM, which the policy leaves alone.
  const styles = [...new Set([...inlineTexts(html, 'style'), ''])].map(sha256);
  return [
    "default-src 'none'",
    `script-src 'self' ${scripts.join(' ')}`.trim(),
    `style-src 'self' ${styles.join(' ')}`,
    `connect-src 'self' ${backEndSources(settings).join(' ')}`,
    "img-src 'self' data:",
    "font-src 'self' data:",
    // The offline work: the service worker and the web manifest are the app's own files.
    "worker-src 'self'",
    "manifest-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    "object-src 'none'",
  ].join('; ');
}

/** `html` with its policy first in the head (after the charset), in place of any policy it had. */
function withPagePolicy(html, settings) {
  const withoutPolicy = html.replace(new RegExp(`<meta id="${policyMetaId}"[^>]*>`), '');
  const charset = withoutPolicy.match(/<meta charset="[^"]*"\s*\/?>/i);
  if (!charset) throw new Error('securityPolicy: the page has no <meta charset> to put its policy after.');
  const policy = pagePolicy(withoutPolicy, settings);
  const meta = `<meta id="${policyMetaId}" http-equiv="Content-Security-Policy" content="${policy}">`;
  const at = charset.index + charset[0].length;
  return withoutPolicy.slice(0, at) + meta + withoutPolicy.slice(at);
}

function addPagePolicy(outDir, settings = projectSettings()) {
  const page = join(outDir, 'index.html');
  writeFileSync(page, withPagePolicy(readFileSync(page, 'utf8'), settings));
}

module.exports = { addPagePolicy, headers, pagePolicy, policyMetaId, withPagePolicy };

if (require.main === module) {
  const arg = process.argv[2];
  if (arg === '--headers') {
    console.log(JSON.stringify(Object.entries(headers()).map(([key, value]) => ({ key, value }))));
  } else if (arg) {
    try {
      addPagePolicy(arg);
    } catch (error) {
      console.error(error.message);
      process.exit(1);
    }
  } else {
    console.error('Usage: node scripts/securityPolicy.js OUTDIR | --headers');
    process.exit(2);
  }
}
