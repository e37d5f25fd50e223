// Which Cloud Firestore emulator the local back end runs:
//   1. FIRESTORE_EMULATOR_JAR, the jar named there;
//   2. the Google Cloud SDK's cloud-firestore-emulator component (gcloud's own
//      installation, else one of the usual places); these two start at once,
//      on Java 17 or later, with no network;
//   3. otherwise (or with KELVANE_FIRESTORE_EMULATOR=firebase-tools) firebase-tools'
//      own Firestore emulator: firebase-tools fetches its jar on first use
//      (internet needed once, then cached under ~/.cache/firebase/emulators)
//      and runs it on Java 21 or later.
const { existsSync, realpathSync } = require('node:fs');
const { delimiter, dirname, join } = require('node:path');
const { homedir } = require('node:os');

const sdkJar = join('platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
const usualSdkRoots = [
  '/usr/lib/google-cloud-sdk',
  '/usr/share/google-cloud-sdk',
  '/opt/google-cloud-sdk',
  '/usr/local/share/google-cloud-sdk',
  '/opt/homebrew/share/google-cloud-sdk',
  join(homedir(), 'google-cloud-sdk'),
];
const firebaseToolsJavaMajor = 21;

/** The SDK root of the gcloud on PATH (its bin folder's parent), if there is one. */
function gcloudSdkRoot(env = process.env) {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    const gcloud = join(folder, 'gcloud');
    if (folder && existsSync(gcloud)) return dirname(dirname(realpathSync(gcloud)));
  }
  return null;
}

/**
 * `{ source: 'override' | 'sdk', jar }` for a jar to start directly, or
 * `{ source: 'firebase-tools' }`; an override that names no file is an error.
 */
function chooseFirestoreEmulator({
  env = process.env,
  exists = existsSync,
  sdkRoots = [gcloudSdkRoot(env), ...usualSdkRoots].filter(Boolean),
} = {}) {
  if (env.KELVANE_FIRESTORE_EMULATOR === 'firebase-tools') return { source: 'firebase-tools' };
  const override = env.FIRESTORE_EMULATOR_JAR;
  if (override) {
    if (!exists(override)) throw new Error(`FIRESTORE_EMULATOR_JAR names ${override}, which does not exist.`);
    return { source: 'override', jar: override };
  }
  for (const root of sdkRoots) {
    const jar = join(root, sdkJar);
    if (exists(jar)) return { source: 'sdk', jar };
  }
  return { source: 'firebase-tools' };
}

/** The major version in `java -version` output ("17.0.15", "1.8.0_392" is 8), or null. */
function javaMajorVersion(versionOutput) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(versionOutput);
  if (!match) return null;
  const first = Number(match[1]);
  return first === 1 && match[2] ? Number(match[2]) : first;
}

module.exports = { chooseFirestoreEmulator, firebaseToolsJavaMajor, javaMajorVersion };

function shellQuoted(text) {
  return `'${text.replace(/'/g, `'\\''`)}'`;
}

//   node scripts/firestoreEmulator.js --shell   prints the choice and the java on PATH as shell assignments
if (require.main === module && process.argv[2] === '--shell') {
  const { spawnSync } = require('node:child_process');
  let choice;
  try {
    choice = chooseFirestoreEmulator();
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
  const java = spawnSync('java', ['-version'], { encoding: 'utf8' });
  const javaMajor = java.error ? null : javaMajorVersion(`${java.stderr}${java.stdout}`);
  console.log(
    [
      `FIRESTORE_SOURCE=${choice.source}`,
      `FIRESTORE_JAR=${shellQuoted(choice.jar ?? '')}`,
      `JAVA_MAJOR=${javaMajor ?? 0}`,
      `FIREBASE_TOOLS_JAVA_MAJOR=${firebaseToolsJavaMajor}`,
    ].join('\n'),
  );
}
