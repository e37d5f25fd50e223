import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, type Auth } from 'firebase/auth';
import { connectFirestoreEmulator, type Firestore } from 'firebase/firestore';
import { connectFunctionsEmulator, getFunctions, type Functions } from 'firebase/functions';

import { getFirebaseEmulators, requireFirebaseConfig, type FirebaseEmulators } from '../config';
import { cloudFunctionsRegion, type FirebaseClient } from '../domain';
import { getOrCreateAuth } from './getOrCreateAuth';
import { openFirestore } from './openFirestore';

export type KelvaneFirebaseClient = FirebaseClient<FirebaseApp, Auth, Firestore, Functions>;

/**
 * The client of one Firebase app: its Auth, Firestore and regional Functions,
 * pointed at the emulators when the configuration names them.
 */
export function connectFirebaseClient(
  app: FirebaseApp,
  emulators: FirebaseEmulators | null,
): KelvaneFirebaseClient {
  const auth = getOrCreateAuth(app);
  const firestore = openFirestore(app);
  const functions = getFunctions(app, cloudFunctionsRegion);
  if (emulators) {
    const { host } = emulators;
    connectAuthEmulator(auth, `http://${host}:${emulators.authPort}`, { disableWarnings: true });
    connectFirestoreEmulator(firestore, host, emulators.firestorePort);
    connectFunctionsEmulator(functions, host, emulators.functionsPort);
  }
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
  return clientSlot;
}
