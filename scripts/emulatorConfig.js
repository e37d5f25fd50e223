// The one emulator configuration: host and ports from firebase.json, the
// project from .firebaserc. Scripts, tests and the development app read it here.
//   node scripts/emulatorConfig.js --shell   prints it as shell assignments
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const emulatorNames = ['firestore', 'auth', 'functions', 'hub', 'logging', 'eventarc', 'tasks'];
// Every port (the web port too) moves by one offset when several stacks share
// a machine: scripts/with-emulators.sh picks a free one and exports it, so
// everything it starts reads the same ports.
const portOffsetVariable = 'KELVANE_EMULATOR_PORT_OFFSET';
const maxPortOffset = 50000;
// The tests and benches serve the web build up to this far above the web port.
const webPortSpan = 125;
// Not an emulator of firebase-tools: the loopback sink that stands in for the
// push services, and the local back end's notice inbox (scripts/noticeSink.js).
const noticeSinkBasePort = 4650;

function readPortOffset(env = process.env) {
  const raw = env[portOffsetVariable];
  if (raw === undefined || raw === '') return 0;
  const offset = Number(raw);
  if (!Number.isInteger(offset) || offset < 0 || offset > maxPortOffset)
    throw new Error(`${portOffsetVariable} must be a whole number from 0 to ${maxPortOffset}.`);
  return offset;
}

// Offsets whose port sets never overlap one another's, so any two stacks on
// candidate offsets can run side by side.
function candidatePortOffsets(basePorts, count = 12) {
  const used = new Set(Object.values(basePorts));
  for (let step = 1; step <= webPortSpan; step += 1) used.add(basePorts.hosting + step);
  const ports = [...used];
  const clashes = new Set();
  for (const a of ports) for (const b of ports) clashes.add(Math.abs(a - b));
  const offsets = [0];
  for (let offset = 100; offset <= maxPortOffset && offsets.length < count; offset += 100) {
    if (offsets.every((other) => !clashes.has(offset - other))) offsets.push(offset);
  }
  return offsets;
}

function readJson(root, file) {
  return JSON.parse(readFileSync(join(root, file), 'utf8'));
}

function readEmulatorConfig(root = join(__dirname, '..')) {
  const { emulators } = readJson(root, 'firebase.json');
  const projectId = readJson(root, '.firebaserc').projects.default;
  const offset = readPortOffset();
  const basePorts = {};
  const ports = {};
  for (const name of [...emulatorNames, 'hosting']) {
    const port = emulators?.[name]?.port;
    if (!Number.isInteger(port)) throw new Error(`firebase.json lacks emulators.${name}.port.`);
    basePorts[name] = port;
    ports[name] = port + offset;
  }
  basePorts.noticeSink = noticeSinkBasePort;
  ports.noticeSink = noticeSinkBasePort + offset;
  const host = emulators.firestore.host;
  for (const name of emulatorNames) {
    if (emulators[name].host !== host)
      throw new Error(`Every emulator in firebase.json must use the host ${host}.`);
  }
  // The shell evaluates these values, so only plain names pass.
  if (!/^[a-z0-9-]+$/.test(projectId))
    throw new Error(`.firebaserc has an unusable project id: ${projectId}`);
  if (!/^[A-Za-z0-9.-]+$/.test(host)) throw new Error(`firebase.json has an unusable emulator host: ${host}`);
  return { projectId, host, ports, portOffsets: candidatePortOffsets(basePorts) };
}

module.exports = { readEmulatorConfig, readPortOffset, portOffsetVariable };

if (require.main === module && process.argv[2] === '--shell') {
  const { projectId, host, ports, portOffsets } = readEmulatorConfig();
  const lines = [`PROJECT_ID=${projectId}`, `HOST=${host}`];
  for (const [name, port] of Object.entries(ports)) lines.push(`${name.toUpperCase()}_PORT=${port}`);
  lines.push(`PORT_OFFSET=${readPortOffset()}`, `PORT_OFFSETS="${portOffsets.join(' ')}"`);
  console.log(lines.join('\n'));
}

// firebase-tools' own configuration, with the ports moved as above.
if (require.main === module && process.argv[2] === '--firebase-json') {
  const root = join(__dirname, '..');
  const firebaseJson = readJson(root, 'firebase.json');
  const { ports } = readEmulatorConfig(root);
  const emulators = { ...firebaseJson.emulators };
  for (const [name, port] of Object.entries(ports)) {
    if (name in emulators) emulators[name] = { ...emulators[name], port };
  }
  console.log(JSON.stringify({ ...firebaseJson, emulators }, null, 2));
}
