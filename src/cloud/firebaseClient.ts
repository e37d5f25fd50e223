import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import type { Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { getFirebaseEmulators, requireFirebaseConfig, type FirebaseEmulators } from '../config';
import { cloudFunctionsRegion, type FirebaseClient } from '../domain';
import { getOrCreateAuth } from './getOrCreateAuth';
import { loadFirestoreSdk } from './loadFirestoreSdk';

export type FirestoreSdk = typeof import('./firestoreSdk');

/** The app's Firestore instance and the SDK functions that work on it. */
export interface CloudFirestore {
  db: Firestore;
  sdk: FirestoreSdk;
}

export type KelvaneFirebaseClient = FirebaseClient<
  FirebaseApp,
  Auth,
  () => Promise<CloudFirestore>,
  Functions
>;

/**
 * The client of one Firebase app: its Auth, Firestore and regional Functions,
 * pointed at the emulators when the configuration names them. Firestore is
 * opened on its first use, with its SDK loaded then, so the web page's first
 * script carries none of it.
 */
export function connectFirebaseClient(
  app: FirebaseApp,
  emulators: FirebaseEmulators | null,
): KelvaneFirebaseClient {
  const auth = getOrCreateAuth(app);
  const functions = getFunctions(app, cloudFunctionsRegion);
  if (emulators) {
    const { host } = emulators;
    connectAuthEmulator(auth, `http://${host}:${emulators.authPort}`, { disableWarnings: true });
    connectFunctionsEmulator(functions, host, emulators.functionsPort);
  }
  let opening: Promise<CloudFirestore> | undefined;
  const firestore = () => {
    opening ??= loadFirestoreSdk().then(
      (sdk) => {
        const db = sdk.openFirestore(app);
        if (emulators) sdk.connectFirestoreEmulator(db, emulators.host, emulators.firestorePort);
        return { db, sdk };
      },
      (error: unknown) => {
        // The script did not load (offline, say): the next use asks again.
        opening = undefined;
        throw error;
      },
    );
    return opening;
  };
  return { app, auth, firestore, functions };
}

let clientSlot: KelvaneFirebaseClient | undefined;

/** The process's one client, on the default app. */
export function createKelvaneFirebaseClient(): KelvaneFirebaseClient {
  if (clientSlot) return clientSlot;
  // An app already initialised on the platform is taken as it is, without reading the configuration.
  const app = getApps().some((candidate) => candidate.name === '[DEFAULT]')
    ? getApp()
    : initializeApp(requireFirebaseConfig());
  clientSlot = connectFirebaseClient(app, getFirebaseEmulators());
  // Loading starts now, beside the first screen: on the web this is also what
  // sends the messages another tab left queued in the shared cache.
  void clientSlot.firestore().catch(() => undefined);
  return clientSlot;
}
