// Waits until Firestore, Auth and every callable function answer, then makes
// one signed-in warm-up read: the first listener after the Firestore emulator
// starts can fail, and the SDK then backs off for a long time.
//   tsx scripts/wait-for-emulators.ts [--timeout SECONDS] [--pids PID,PID]
import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously } from 'firebase/auth';
import {
  collection,
  connectFirestoreEmulator,
  doc,
  getDocFromServer,
  getDocsFromServer,
  getFirestore,
  query,
  terminate,
  where,
} from 'firebase/firestore';

import { cloudFunctionNames, cloudFunctionsRegion as region, collections } from '../src/domain';
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readEmulatorConfig } = require('./emulatorConfig') as typeof import('./emulatorConfig');

const { projectId, host, ports } = readEmulatorConfig();
const functionNames = Object.values(cloudFunctionNames);

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(name);
  return index >= 0 && process.argv[index + 1] ? process.argv[index + 1] : fallback;
}

const deadline = Date.now() + Number(option('--timeout', '120')) * 1000;
const pids = option('--pids', '').split(',').filter(Boolean).map(Number);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function checkServersAlive() {
  for (const pid of pids) {
    try {
      process.kill(pid, 0);
    } catch {
      throw new Error(`The emulator process ${pid} has stopped.`);
    }
  }
}

async function until(what: string, probe: () => Promise<boolean>): Promise<void> {
  let lastError: Error | undefined;
  while (Date.now() < deadline) {
    checkServersAlive();
    try {
      // A probe stuck behind the SDK's backoff is abandoned and tried afresh.
      const stuck = sleep(10_000).then(() => {
        throw new Error('no answer in 10 s');
      });
      if (await Promise.race([probe(), stuck])) return;
    } catch (error) {
      lastError = error as Error;
    }
    await sleep(250);
  }
  throw new Error(`Timed out waiting for ${what}${lastError ? `: ${lastError.message}` : ''}`);
}

async function answers(
  url: string,
  init: RequestInit,
  check: (response: Response, body: string) => boolean,
): Promise<boolean> {
  const response = await fetch(url, { ...init, signal: AbortSignal.timeout(5000) });
  return check(response, await response.text());
}

async function warmUpRead() {
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `warm-up-${Date.now()}`);
  const db = getFirestore(app);
  try {
    const auth = getAuth(app);
    connectAuthEmulator(auth, `http://${host}:${ports.auth}`, { disableWarnings: true });
    connectFirestoreEmulator(db, host, ports.firestore);
    const { user } = await signInAnonymously(auth);
    // From the server: after a broken stream the SDK would answer from its empty cache.
    await getDocFromServer(doc(db, collections.invitePreviews, 'warm-up'));
    await getDocsFromServer(
      query(collection(db, collections.connections), where('participantUids', 'array-contains', user.uid)),
    );
    return true;
  } finally {
    await terminate(db).catch(() => undefined);
    await deleteApp(app).catch(() => undefined);
  }
}

async function main(): Promise<void> {
  try {
    await until('Firestore', () =>
      answers(`http://${host}:${ports.firestore}/`, {}, (response) => response.ok),
    );
    await until('Auth', () => answers(`http://${host}:${ports.auth}/`, {}, (response) => response.ok));
    // Loaded callables refuse an anonymous call; until then the emulator says "not found".
    // Each first call also starts a worker, so they all go at once.
    const functionsReady = functionNames.map((name) =>
      until(`the function ${name}`, () =>
        answers(
          `http://${host}:${ports.functions}/${projectId}/${region}/${name}`,
          { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"data":{}}' },
          (response, body) => response.status === 401 && body.includes('UNAUTHENTICATED'),
        ),
      ),
    );
    await Promise.all([...functionsReady, until('a warm-up read', warmUpRead)]);
    process.exit(0);
  } catch (error) {
    console.error(`wait-for-emulators: ${(error as Error).message}`);
    process.exit(1);
  }
}

void main();
