// Clients for the emulators that scripts/with-emulators.sh starts. Users call
// the functions through the SDK; the function tests look at Firestore through ./rest.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  initializeTestEnvironment,
  type RulesTestContext,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, getAuth, signInAnonymously, type Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, httpsCallable, type Functions } from 'firebase/functions';

import { cloudFunctionsRegion, type CloudFunctionName } from '../../src/domain';
import { readEmulatorConfig } from '../../scripts/emulatorConfig';

const emulatorConfig = readEmulatorConfig();
export const projectId = emulatorConfig.projectId;
export const region = cloudFunctionsRegion;

function address(port: number): { host: string; port: number } {
  return { host: emulatorConfig.host, port };
}

export const firestoreAddress = address(emulatorConfig.ports.firestore);
const authAddress = address(emulatorConfig.ports.auth);
const functionsAddress = address(emulatorConfig.ports.functions);

/** A prefix that keeps each test file's documents apart from every other run's. */
export function uniqueId(label: string): string {
  return `${label}-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
}

export interface TestUser {
  uid: string;
  app: FirebaseApp;
  auth: Auth;
  functions: Functions;
  call<Result = unknown>(name: CloudFunctionName, data?: unknown): Promise<Result>;
}

const openApps: FirebaseApp[] = [];

function connectedApp(): Omit<TestUser, 'uid'> {
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, uniqueId('app'));
  const auth = getAuth(app);
  connectAuthEmulator(auth, `http://${authAddress.host}:${authAddress.port}`, { disableWarnings: true });
  const functions = getFunctions(app, region);
  connectFunctionsEmulator(functions, functionsAddress.host, functionsAddress.port);
  openApps.push(app);
  return {
    app,
    auth,
    functions,
    call: async <Result>(name: string, data?: unknown) =>
      (await httpsCallable(functions, name)(data)).data as Result,
  };
}

/** A person on their own phone: a separate app, signed in anonymously. */
export async function signedInUser(): Promise<TestUser> {
  const client = connectedApp();
  const { user } = await signInAnonymously(client.auth);
  return { ...client, uid: user.uid };
}

/**
 * Calls a function with a request body written out as JSON text, past the
 * SDK's own encoding (which would drop a "__proto__" member, as a script would not).
 */
export async function callWithRawJson(user: TestUser, name: CloudFunctionName, dataJson: string) {
  const token = await user.auth.currentUser!.getIdToken();
  const url = `http://${functionsAddress.host}:${functionsAddress.port}/${projectId}/${region}/${name}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: `{"data":${dataJson}}`,
    signal: AbortSignal.timeout(20_000),
  });
  const body = (await response.json()) as { result?: unknown; error?: { message: string; status: string } };
  return { ok: response.ok, ...body };
}

/** A client that never signed in. */
export function signedOutClient(): Omit<TestUser, 'uid'> {
  return connectedApp();
}

export async function closeUsers(): Promise<void> {
  const apps = openApps.splice(0);
  await Promise.all(apps.map((app) => deleteApp(app).catch(() => undefined)));
}

export async function rulesTestEnvironment(): Promise<RulesTestEnvironment> {
  return initializeTestEnvironment({
    projectId,
    firestore: {
      host: firestoreAddress.host,
      port: firestoreAddress.port,
      rules: readFileSync(join(__dirname, '..', '..', 'firestore.rules'), 'utf8'),
    },
  });
}

/** The rules-unit-testing contexts hand out compat instances; the modular API accepts them. */
export function firestoreOf(context: RulesTestContext): Firestore {
  return context.firestore() as unknown as Firestore;
}

const transportCodes = new Set(['resource-exhausted', 'unavailable', 'deadline-exceeded']);

/**
 * Runs a client operation and, when the emulator's gRPC transport fails it
 * (or it hangs behind the SDK's backoff), runs it again. The operation must
 * open a fresh context each time; refusals by the rules pass through as they are.
 */
export async function overFreshConnections<T>(operation: () => Promise<T>, attempts = 3): Promise<T> {
  for (let attempt = 1; ; attempt += 1) {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const hung = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(Object.assign(new Error('No answer in 10 s.'), { code: 'deadline-exceeded' })),
        10_000,
      );
    });
    try {
      return await Promise.race([operation(), hung]);
    } catch (error) {
      const code = (error as { code?: unknown } | null)?.code;
      if (attempt >= attempts || typeof code !== 'string' || !transportCodes.has(code)) throw error;
    } finally {
      clearTimeout(timer);
    }
  }
}
