import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import type { Firestore as FirestoreLite } from 'firebase/firestore/lite';
import type { Functions } from 'firebase/functions';

import { getFirebaseEmulators, requireFirebaseConfig, type FirebaseEmulators } from '../config';
import { cloudFunctionsRegion, type FirebaseClient } from '../domain';
import { loadAuthSdk } from './loadAuthSdk';
import { loadFirestoreLiteSdk, loadFirestoreSdk } from './loadFirestoreSdk';

export type AuthSdk = typeof import('./authSdk');

/** The app's Auth and the SDK functions that work on it. */
export interface CloudAuth {
  auth: Auth;
  sdk: AuthSdk;
}

/** The app's regional Functions client and the SDK functions that call it. */
export interface CloudFunctions {
  functions: Functions;
  sdk: AuthSdk;
}

export type FirestoreSdk = typeof import('./firestoreSdk');

/** The app's Firestore instance and the SDK functions that work on it. */
export interface CloudFirestore {
  db: Firestore;
  sdk: FirestoreSdk;
}

export type FirestoreLiteSdk = typeof import('./firestoreLiteSdk');

/** The app's instance of the light SDK, beside the full one (each SDK has its own on an app). */
export interface CloudFirestoreLite {
  db: FirestoreLite;
  sdk: FirestoreLiteSdk;
}

export interface KelvaneFirebaseClient extends FirebaseClient<
  FirebaseApp,
  () => Promise<CloudAuth>,
  () => Promise<CloudFirestore>,
  () => Promise<CloudFunctions>
> {
  /** The full SDK's instance once it is open, without opening it. */
  firestoreIfOpen(): CloudFirestore | undefined;
  /** For one-shot reads: see oneShotReads.ts. */
  firestoreLite(): Promise<CloudFirestoreLite>;
}

/** The SDK's instance, opened once: a script that fails to load is asked for again on the next use. */
function openedOnce<T>(open: () => Promise<T>): { get(): Promise<T>; ifOpen(): T | undefined } {
  let opening: Promise<T> | undefined;
  let opened: T | undefined;
  return {
    get() {
      opening ??= open().then(
        (value) => {
          opened = value;
          return value;
        },
        (error: unknown) => {
          opening = undefined;
          throw error;
        },
      );
      return opening;
    },
    ifOpen: () => opened,
  };
}

/**
 * The client of one Firebase app: its Auth, Firestore and regional Functions,
 * pointed at the emulators when the configuration names them. Each SDK is
 * opened on its first use, and loaded then, so the web page's first script
 * carries none of them (Auth and Functions share one).
 */
export function connectFirebaseClient(
  app: FirebaseApp,
  emulators: FirebaseEmulators | null,
): KelvaneFirebaseClient {
  const session = openedOnce(async () => {
    const sdk = await loadAuthSdk();
    const auth = sdk.getOrCreateAuth(app);
    const functions = sdk.getFunctions(app, cloudFunctionsRegion);
    if (emulators) {
      const { host } = emulators;
      sdk.connectAuthEmulator(auth, `http://${host}:${emulators.authPort}`, { disableWarnings: true });
      sdk.connectFunctionsEmulator(functions, host, emulators.functionsPort);
    }
    return { sdk, auth, functions };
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
    auth: async () => {
      const { sdk, auth } = await session.get();
      return { sdk, auth };
    },
    firestore: firestore.get,
    firestoreIfOpen: firestore.ifOpen,
    firestoreLite: firestoreLite.get,
    functions: async () => {
      const { sdk, functions } = await session.get();
      return { sdk, functions };
    },
  };
}

let clientSlot: KelvaneFirebaseClient | undefined;
const fullSdkLatestStartMs = 5_000;

/** The process's one client, on the default app. */
export function createKelvaneFirebaseClient(): KelvaneFirebaseClient {
  if (clientSlot) return clientSlot;
  // An app already initialised on the platform is taken as it is, without reading the configuration.
  const app = getApps().some((candidate) => candidate.name === '[DEFAULT]')
    ? getApp()
    : initializeApp(requireFirebaseConfig());
  clientSlot = connectFirebaseClient(app, getFirebaseEmulators());
  // The full SDK starts on its first use or after the first one-shot read,
  // and at the latest a few seconds in: on the web, starting is also what
  // sends the messages another tab left queued in the shared cache.
  const client = clientSlot;
  setTimeout(() => void client.firestore().catch(() => undefined), fullSdkLatestStartMs);
  // Auth and the light one come at once: the first screen signs in, then reads through it.
  void client.auth().catch(() => undefined);
  void client.firestoreLite().catch(() => undefined);
  return clientSlot;
}
