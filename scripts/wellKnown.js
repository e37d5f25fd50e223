// The files that let the public invite host open the installed app: Apple's
// apple-app-site-association and Android's assetlinks.json, made from the one
// settings file app-links.json (team id, certificate fingerprints) and the
// identifiers in app.json.
//   node scripts/wellKnown.js OUTDIR   writes OUTDIR/.well-known/...
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const root = join(__dirname, '..');
// The public invite link's path ("https://HOST/kelvane/i/TOKEN").
const invitePathPrefix = '/kelvane/i';
// Where e-mail sign-in links return ("https://HOST/account?…"), so they open the app too.
const accountPath = '/account';
const placeholders = new Set(['APPLE_TEAM_ID', 'ANDROID_SHA256_CERT_FINGERPRINT']);

function readJson(file) {
  return JSON.parse(readFileSync(join(root, file), 'utf8'));
}

function readAppLinkSettings() {
  const { appleTeamId, androidSha256CertFingerprints } = readJson('app-links.json');
  const { ios, android } = readJson('app.json').expo;
  return {
    appleTeamId,
    androidSha256CertFingerprints,
    iosBundleIdentifier: ios.bundleIdentifier,
    androidPackage: android.package,
  };
}

function placeholdersIn(settings) {
  return [settings.appleTeamId, ...settings.androidSha256CertFingerprints].filter((value) =>
    placeholders.has(value),
  );
}

function appleAppSiteAssociation({ appleTeamId, iosBundleIdentifier }) {
  const appId = `${appleTeamId}.${iosBundleIdentifier}`;
  return {
    applinks: {
      // "appIDs"/"components" for iOS 13 and later, "appID"/"paths" before.
      details: [
        {
          appIDs: [appId],
          components: [
            { '/': `${invitePathPrefix}/*`, comment: 'Magic Invite links' },
            { '/': accountPath, comment: 'E-mail sign-in links' },
          ],
          appID: appId,
          paths: [`${invitePathPrefix}/*`, accountPath],
        },
      ],
    },
  };
}

function assetLinks({ androidPackage, androidSha256CertFingerprints }) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: androidSha256CertFingerprints,
      },
    },
  ];
}

function writeWellKnown(outDir, settings = readAppLinkSettings()) {
  const dir = join(outDir, '.well-known');
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    join(dir, 'apple-app-site-association'),
    `${JSON.stringify(appleAppSiteAssociation(settings), null, 2)}\n`,
  );
  writeFileSync(join(dir, 'assetlinks.json'), `${JSON.stringify(assetLinks(settings), null, 2)}\n`);
  return placeholdersIn(settings);
}

module.exports = {
  accountPath,
  appleAppSiteAssociation,
  assetLinks,
  invitePathPrefix,
  placeholdersIn,
  readAppLinkSettings,
  writeWellKnown,
};

if (require.main === module) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('Usage: node scripts/wellKnown.js OUTDIR [--release]');
    process.exit(2);
  }
  const left = writeWellKnown(outDir);
  // Locally the placeholders are expected: only a release is told, since only
  // an installed app on a real host needs them.
  if (left.length > 0 && process.argv.includes('--release')) {
    console.error(
      `wellKnown: app-links.json still holds the placeholder(s) ${left.join(', ')}; ` +
        'the installed app will not open public links until they are set (see docs/deploying.md).',
    );
  } else if (left.length > 0) {
    console.error(
      'wellKnown: app links use placeholders (as expected locally; a release sets them, docs/deploying.md)',
    );
  }
}
