// The one emulator configuration: host and ports from firebase.json, the
// project from .firebaserc. Scripts, tests and the development app read it here.
//   node scripts/emulatorConfig.js --shell   prints it as shell assignments
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const emulatorNames = ['firestore', 'auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks'];

function readJson(root, file) {
  return JSON.parse(readFileSync(join(root, file), 'utf8'));
}

function readEmulatorConfig(root = join(__dirname, '..')) {
  const { emulators } = readJson(root, 'firebase.json');
  const projectId = readJson(root, '.firebaserc').projects.default;
  const ports = {};
  for (const name of emulatorNames) {
    const port = emulators?.[name]?.port;
    if (!Number.isInteger(port)) throw new Error(`firebase.json lacks emulators.${name}.port.`);
    ports[name] = port;
  }
  const host = emulators.firestore.host;
  for (const name of emulatorNames) {
    if (emulators[name].host !== host)
      throw new Error(`Every emulator in firebase.json must use the host ${host}.`);
  }
  // The shell evaluates these values, so only plain names pass.
  if (!/^[a-z0-9-]+$/.test(projectId))
    throw new Error(`.firebaserc has an unusable project id: ${projectId}`);
  if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`firebase.json has an unusable emulator host: ${host}`);
  return { projectId, host, ports };
}

module.exports = { readEmulatorConfig };

if (require.main === module && process.argv[2] === '--shell') {
  const { projectId, host, ports } = readEmulatorConfig();
  const lines = [`PROJECT_ID=${projectId}`, `HOST=${host}`];
  for (const [name, port] of Object.entries(ports)) lines.push(`${name.toUpperCase()}_PORT=${port}`);
  console.log(lines.join('\n'));
}
