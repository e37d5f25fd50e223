// Checks that a development web export talks to this checkout's emulators:
// the configuration inlined into its bundle must name the project, host and
// ports of firebase.json and .firebaserc.
//   node scripts/checkWebBuild.js OUTDIR
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');
const { readEmulatorConfig } = require('./emulatorConfig');

function embeddedValue(bundle, key) {
  const match = bundle.match(new RegExp(`\\\\?"${key}\\\\?":\\\\?"?([A-Za-z0-9.-]+)`));
  return match ? match[1] : null;
}

function checkWebBuild(outDir) {
  const jsDir = join(outDir, '_expo', 'static', 'js', 'web');
  const bundle = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(jsDir, name), 'utf8'))
    .join('\n');
  const { projectId, host, ports } = readEmulatorConfig();
  const expected = {
    projectId,
    host,
    authPort: String(ports.auth),
    firestorePort: String(ports.firestore),
    functionsPort: String(ports.functions),
  };
  return Object.entries(expected)
    .filter(([key, value]) => embeddedValue(bundle, key) !== value)
    .map(([key, value]) => `${key}: expected ${value}, the bundle has ${embeddedValue(bundle, key)}`);
}

module.exports = { checkWebBuild };

if (require.main === module) {
  const problems = checkWebBuild(process.argv[2]);
  if (problems.length > 0) {
    console.error(
      `checkWebBuild: the web build does not point at this checkout's emulators:\n  ${problems.join('\n  ')}`,
    );
    process.exit(1);
  }
}
