/** @jest-environment node */
// Which Firestore emulator the local back end runs, and the fallback to
// firebase-tools' own when the machine has no jar: chosen, and refused in
// plain words where it cannot run (too old a Java, no internet to fetch it).
import { spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const choice = require('./firestoreEmulator') as typeof import('./firestoreEmulator');
const { chooseFirestoreEmulator, javaMajorVersion } = choice;

const root = join(__dirname, '..');
const sdkJar = (sdkRoot: string) =>
  join(sdkRoot, 'platform/cloud-firestore-emulator/cloud-firestore-emulator.jar');
/**
 * Made while the file loads and shared by the tests below, which put their fake SDK, fake java and
 * home folders in it; one afterAll removes everything.
 */
const scratch = mkdtempSync(join(tmpdir(), 'kelvane-firestore-choice-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('the Firestore emulator chosen', () => {
  // Stands in for the disk: only these two jars exist, so '/sdk-one' is a root without the
  // component.
  const files = new Set(['/opt/a.jar', sdkJar('/sdk-two')]);
  const exists = (path: string) => files.has(path);

  // The rows follow the order of precedence. The second shows that a root without the jar is
  // passed over, and the last that asking for firebase-tools wins even over an override whose jar
  // exists.
  it.each<{ case: string; env: Record<string, string>; roots: string[]; choice: object }>([
    {
      case: 'the jar named by FIRESTORE_EMULATOR_JAR first',
      env: { FIRESTORE_EMULATOR_JAR: '/opt/a.jar' },
      roots: ['/sdk-two'],
      choice: { source: 'override', jar: '/opt/a.jar' },
    },
    {
      case: 'else the first Cloud SDK that has the component',
      env: {},
      roots: ['/sdk-one', '/sdk-two'],
      choice: { source: 'sdk', jar: sdkJar('/sdk-two') },
    },
    {
      case: 'else firebase-tools’ own emulator',
      env: {},
      roots: ['/sdk-one'],
      choice: { source: 'firebase-tools' },
    },
    {
      case: 'firebase-tools’ own when asked for, jar or not',
      env: { KELVANE_FIRESTORE_EMULATOR: 'firebase-tools', FIRESTORE_EMULATOR_JAR: '/opt/a.jar' },
      roots: ['/sdk-two'],
      choice: { source: 'firebase-tools' },
    },
  ])('$case', ({ env, roots, choice }) => {
    // Passing exists and sdkRoots keeps the result independent of any SDK installed on this
    // machine.
    expect(chooseFirestoreEmulator({ env, exists, sdkRoots: roots })).toEqual(choice);
  });

  it('refuses an override that names no file, rather than running something else', () => {
    expect(() =>
      chooseFirestoreEmulator({
        env: { FIRESTORE_EMULATOR_JAR: '/opt/missing.jar' },
        exists,
        sdkRoots: ['/sdk-two'],
      }),
    ).toThrow('FIRESTORE_EMULATOR_JAR names /opt/missing.jar, which does not exist.');
  });

  // Leaves out exists and sdkRoots, so the defaults search real files. '/nowhere' holds no gcloud
  // and is skipped; from bin/gcloud the root is two folders up. The script and the jar only have
  // to exist, so one is a stub and the other empty.
  it('finds the SDK of the gcloud on PATH', () => {
    const sdk = join(scratch, 'google-cloud-sdk');
    mkdirSync(join(sdk, 'bin'), { recursive: true });
    mkdirSync(join(sdk, 'platform/cloud-firestore-emulator'), { recursive: true });
    writeFileSync(join(sdk, 'bin/gcloud'), '#!/bin/sh\n');
    writeFileSync(sdkJar(sdk), '');
    expect(chooseFirestoreEmulator({ env: { PATH: `/nowhere:${join(sdk, 'bin')}` } })).toEqual({
      source: 'sdk',
      jar: sdkJar(sdk),
    });
  });

  // Versions before Java 9 are written 1.x, so "1.8.0_392" must read as 8 and not 1. "21" has no
  // second number and still has to match.
  it.each([
    ['openjdk version "17.0.15" 2025-04-15', 17],
    ['openjdk version "25.0.3" 2026-04-21 LTS', 25],
    ['java version "1.8.0_392"', 8],
    ['openjdk version "21" 2023-09-19', 21],
    ['no java here', null],
  ])('reads the Java major version of %j as %p', (output, major) => {
    expect(javaMajorVersion(output)).toBe(major);
  });
});

/** A JDK of version 21 or later on this machine, for firebase-tools' emulator. */
function modernJavaBin(): string | null {
  const jvms = '/usr/lib/jvm';
  // Without this Linux folder the answer is null, and the test that needs a modern Java is
  // skipped, not failed.
  if (!existsSync(jvms)) return null;
  for (const jdk of readdirSync(jvms)) {
    const java = join(jvms, jdk, 'bin/java');
    if (!existsSync(java)) continue;
    // java -version prints to stderr, so stdout is not read.
    const { stderr } = spawnSync(java, ['-version'], { encoding: 'utf8' });
    // Output without a readable version counts as 0 and the search moves on. The bin folder is
    // returned, not the java file, because the caller puts it on PATH.
    if ((javaMajorVersion(stderr) ?? 0) >= 21) return join(jvms, jdk, 'bin');
  }
  return null;
}

/** scripts/with-emulators.sh forced onto firebase-tools' emulator, as on a machine without a jar. */
function withEmulatorsOnFallback(path: string) {
  // A new home for each run, so no emulator jar cached by an earlier run or by the user can be
  // found.
  const home = mkdtempSync(join(scratch, 'home-'));
  // The command to run under the emulators is just 'true', since these tests look only at the
  // startup. A run cut off by the timeout has a null status, so the checks for status 1 fail.
  return spawnSync(join(root, 'scripts/with-emulators.sh'), ['true'], {
    cwd: root,
    encoding: 'utf8',
    timeout: 120_000,
    env: {
      ...process.env,
      PATH: path,
      // An empty download cache and no way out: the fetch fails as offline.
      HOME: home,
      HTTPS_PROXY: 'http://127.0.0.1:9',
      HTTP_PROXY: 'http://127.0.0.1:9',
      KELVANE_FIRESTORE_EMULATOR: 'firebase-tools',
    },
  });
}

describe('scripts/with-emulators.sh without a jar', () => {
  it('says that firebase-tools’ emulator needs Java 21 when the java on PATH is older', () => {
    const bin = join(scratch, 'old-java-bin');
    mkdirSync(bin, { recursive: true });
    // A fake java that only reports version 17, on stderr like the real one, so the test needs no
    // old JDK installed.
    writeFileSync(join(bin, 'java'), '#!/bin/sh\necho \'openjdk version "17.0.15" 2025-04-15\' >&2\n');
    // writeFileSync does not make the file executable, and a PATH lookup would pass over it
    // without this.
    chmodSync(join(bin, 'java'), 0o755);
    // The fake folder comes first and so hides any real java; the rest of PATH stays for the other
    // tools the script needs.
    const run = withEmulatorsOnFallback(`${bin}:${process.env.PATH}`);
    expect(run.status).toBe(1);
    expect(run.stderr).toContain(
      "firebase-tools' own Firestore emulator (used where no jar is found) needs Java 21",
    );
    expect(run.stderr).toContain('java on PATH is 17');
  });

  // Runs while the tests are being collected, because the choice between it and it.skip must be
  // made before any test starts.
  const javaBin = modernJavaBin();
  // The 120 second limit below replaces the 20 seconds of the app-side Jest configuration, since
  // this run gets as far as starting firebase-tools and waiting for its download to fail.
  (javaBin ? it : it.skip)(
    'starts firebase-tools’ own emulator, and says it needs internet once when the fetch fails',
    () => {
      const run = withEmulatorsOnFallback(`${javaBin}:${process.env.PATH}`);
      expect(run.stderr).toContain('firebase-tools starts its own');
      expect(run.stderr).toContain('downloading cloud-firestore-emulator');
      expect(run.stderr).toContain(
        'firebase-tools could not fetch its Firestore emulator: it needs internet access once',
      );
      expect(run.status).toBe(1);
    },
    120_000,
  );
});
