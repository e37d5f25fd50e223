// Registers the functions' Firestore triggers with a Firestore emulator that
// firebase-tools did not start (scripts/with-emulators.sh runs Google's jar
// itself): firebase-tools registers them only with its own. The Functions
// emulator lists its triggers at /backends; the Firestore emulator takes each
// at the endpoint firebase-tools uses and posts its events back to the
// Functions emulator (the jar runs with --functions_emulator).
//   node scripts/firestoreTriggers.js
const { readEmulatorConfig } = require('./emulatorConfig');

const { projectId, host, ports } = readEmulatorConfig();
const functionsUrl = `http://${host}:${ports.functions}`;
const firestoreUrl = `http://${host}:${ports.firestore}`;
const firestoreEvent = 'google.cloud.firestore.document.v1.';

async function triggers() {
  const response = await fetch(`${functionsUrl}/backends`, { signal: AbortSignal.timeout(30_000) });
  if (!response.ok)
    throw new Error(`The Functions emulator's list of functions answered ${response.status}.`);
  const { backends = [] } = await response.json();
  return (
    backends
      .flatMap((backend) => backend.functionTriggers ?? [])
      .filter((trigger) => trigger.eventTrigger?.eventType?.startsWith(firestoreEvent))
      // The benchmark's empty trigger hears messages only in a benchmark's run: elsewhere it
      // would only hold one more of the emulator's processes.
      .filter(
        (trigger) => process.env.KELVANE_BENCH_TRIGGER === '1' || !/emptyMessageTrigger/.test(trigger.id),
      )
  );
}

// An event trigger's key carries the emulator's load generation ("ID-0"),
// which /backends leaves out; an unknown trigger's answer lists every key.
async function triggerKeys() {
  const response = await fetch(`${functionsUrl}/functions/projects/${projectId}/triggers/-`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
    signal: AbortSignal.timeout(30_000),
  });
  const text = await response.text();
  const listed = text.split('valid functions are:')[1] ?? '';
  return listed
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean);
}

async function register(trigger, keys) {
  const key = keys.filter((candidate) => candidate.startsWith(`${trigger.id}-`)).pop();
  if (!key) throw new Error(`The Functions emulator has no key for ${trigger.id}.`);
  const { eventType, eventFilters = {}, eventFilterPathPatterns = {} } = trigger.eventTrigger;
  const pattern = eventFilterPathPatterns.document;
  const document = pattern
    ? { value: pattern, matchType: 'PATH_PATTERN' }
    : { value: eventFilters.document, matchType: 'EXACT' };
  const response = await fetch(
    `${firestoreUrl}/emulator/v1/projects/${projectId}/eventarcTrigger?eventarcTriggerId=${encodeURIComponent(key)}`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        eventType,
        database: eventFilters.database ?? '(default)',
        namespace: eventFilters.namespace ?? '(default)',
        document,
      }),
      signal: AbortSignal.timeout(30_000),
    },
  );
  if (!response.ok)
    throw new Error(`Firestore refused the trigger ${key}: ${response.status} ${await response.text()}`);
  return key;
}

async function main() {
  const [found, keys] = await Promise.all([triggers(), triggerKeys()]);
  const registered = [];
  for (const trigger of found) registered.push(await register(trigger, keys));
  console.error(`firestoreTriggers: registered ${registered.join(', ') || 'none'}`);
}

main().catch((error) => {
  console.error(`firestoreTriggers: ${error.message}`);
  process.exit(1);
});
