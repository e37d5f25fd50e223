import { deleteApp, getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  inMemoryPersistence,
  initializeAuth,
  updateCurrentUser,
  type Auth,
  type User,
} from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Firestore as FirestoreLite } from 'firebase/firestore/lite';
import type { Functions } from 'firebase/functions';

import { getFirebaseEmulators, requireFirebaseConfig, type FirebaseEmulators } from '../../config';
import { cloudFunctionsRegion, openedOnce, type FirebaseClient } from '../../domain';
import { getOrCreateAuth } from './sdk/getOrCreateAuth';
import { loadFirestoreLiteSdk, loadFirestoreSdk } from './sdk/loadFirestoreSdk';
import { loadFunctionsSdk } from './sdk/loadFunctionsSdk';
import { quietTheHeartbeat } from './quietHeartbeat';
import type { FirestoreLiteSdk, FirestoreSdk, FunctionsSdk } from './sdk/sdks';

export type { FirestoreLiteSdk, FirestoreSdk, FunctionsSdk };

/** The app's regional Functions client and the SDK functions that call it. */
export interface CloudFunctions {
  functions: Functions;
  sdk: FunctionsSdk;
}

/** The app's Firestore instance and the SDK functions that work on it. */
export interface CloudFirestore {
  db: Firestore;
  sdk: FirestoreSdk;
}

/** The app's instance of the light SDK, beside the full one (each SDK has its own on an app). */
export interface CloudFirestoreLite {
  db: FirestoreLite;
  sdk: FirestoreLiteSdk;
}

export interface KelvaneFirebaseClient extends FirebaseClient<
  FirebaseApp,
  Auth,
  () => Promise<CloudFirestore>,
  () => Promise<CloudFunctions>
> {
  /** The full SDK's instance once it is open, without opening it. */
  firestoreIfOpen(): CloudFirestore | undefined;
  /** For one-shot reads: see oneShotReads.ts. */
  firestoreLite(): Promise<CloudFirestoreLite>;
  /**
   * Runs `work` on a client of its own, signed in as `user` in memory only,
   * then closes it: the device's own sign-in stays as it is.
   */
  asUser<T>(user: User, work: (other: KelvaneFirebaseClient) => Promise<T>): Promise<T>;
}

let sideClients = 0;

/**
 * The client of one Firebase app: its Auth, Firestore and regional Functions,
 * pointed at the emulators when the configuration names them. Each Firestore
 * SDK and the Functions client are opened on their first use, and loaded
 * then, so the web page's first script carries none of them.
 */
export function connectFirebaseClient(
  app: FirebaseApp,
  emulators: FirebaseEmulators | null,
): KelvaneFirebaseClient {
  const auth = getOrCreateAuth(app);
  if (emulators) {
    connectAuthEmulator(auth, `http://${emulators.host}:${emulators.authPort}`, { disableWarnings: true });
  }
  const functions = openedOnce(async () => {
    const sdk = await loadFunctionsSdk();
    const regional = sdk.getFunctions(app, cloudFunctionsRegion);
    if (emulators) sdk.connectFunctionsEmulator(regional, emulators.host, emulators.functionsPort);
    return { functions: regional, sdk };
  });
  const firestore = openedOnce(async () => {
    const sdk = await loadFirestoreSdk();
    const db = sdk.openFirestore(app);
    if (emulators) sdk.connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
    return { db, sdk };
  });
  const firestoreLite = openedOnce(async () => {
    const sdk = await loadFirestoreLiteSdk();
    const db = sdk.getFirestore(app);
    if (emulators) sdk.connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
    return { db, sdk };
  });
  return {
    app,
    auth,
    firestore: firestore.get,
    firestoreIfOpen: firestore.ifOpen,
    firestoreLite: firestoreLite.get,
    functions: functions.get,
    async asUser(user, work) {
      sideClients += 1;
      const side = initializeApp(app.options, `${app.name}-as-${sideClients}`);
      try {
        initializeAuth(side, { persistence: inMemoryPersistence });
        const other = connectFirebaseClient(side, emulators);
        await updateCurrentUser(other.auth, user);
        return await work(other);
      } finally {
        await deleteApp(side);
      }
    },
  };
}

let clientSlot: KelvaneFirebaseClient | undefined;
const fullSdkLatestStartMs = 5_000;

/** The process's one client, on the default app. */
export function createKelvaneFirebaseClient(): KelvaneFirebaseClient {
  if (clientSlot) return clientSlot;
  // An app already initialised on the platform is taken as it is, without reading the configuration.
  const known = getApps().some((candidate) => candidate.name === '[DEFAULT]');
  const app = known ? getApp() : initializeApp(requireFirebaseConfig());
  if (!known) quietTheHeartbeat(app);
  clientSlot = connectFirebaseClient(app, getFirebaseEmulators());
  // The full SDK starts on its first use or after the first one-shot read,
  // and at the latest a few seconds in: on the web, starting is also what
  // sends the messages another tab left queued in the shared cache.
  const client = clientSlot;
  setTimeout(() => void client.firestore().catch(() => undefined), fullSdkLatestStartMs);
  // The light one and the Functions client come at once: the first screen
  // reads and calls through them as soon as the user is signed in.
  void client.firestoreLite().catch(() => undefined);
  void client.functions().catch(() => undefined);
  return clientSlot;
}
