// Readers of the app's configuration (the `extra` block of app.json). They take
// the block as a plain value so the same rules serve the app, Node and tests.
import { isRecord, type FirebaseConfig } from '../domain';

export type AppExtra = Record<string, unknown>;

export function readPublicInviteHost(extra: AppExtra | undefined): string {
  const host = extra?.publicInviteHost;
  if (typeof host !== 'string' || host.trim() === '') {
    throw new Error('The app configuration lacks extra.publicInviteHost.');
  }
  return host.trim().toLowerCase();
}

export const firebaseNotConfiguredMessage =
  'Firebase is not configured. Add the active KELVANE Firebase app config to app.json extra.firebase before starting the app.';

const requiredFirebaseKeys = [
  'apiKey',
  'appId',
  'authDomain',
  'messagingSenderId',
  'projectId',
  'storageBucket',
] as const;

function firebaseSource(extra: AppExtra | undefined): Record<string, unknown> {
  const source = extra?.firebase;
  return isRecord(source) ? source : {};
}

function trimmedText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}

/** The cloud project's keys from `extra.firebase`, or null when one is missing or blank. */
export function readFirebaseConfig(extra: AppExtra | undefined): FirebaseConfig | null {
  const source = firebaseSource(extra);
  const config: Partial<FirebaseConfig> = {};
  for (const key of requiredFirebaseKeys) {
    const value = trimmedText(source[key]);
    if (value === undefined) return null;
    config[key] = value;
  }
  const measurementId = trimmedText(source.measurementId);
  if (measurementId !== undefined) config.measurementId = measurementId;
  return config as FirebaseConfig;
}

export function readFirebaseProjectIdHint(extra: AppExtra | undefined): string {
  return trimmedText(firebaseSource(extra).projectId) ?? 'unconfigured';
}

/** Where a development build finds the local emulators; production has no such block. */
export interface FirebaseEmulators {
  host: string;
  authPort: number;
  firestorePort: number;
  functionsPort: number;
}

function readPort(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 && value < 65536
    ? value
    : undefined;
}

/**
 * `extra.firebaseEmulators`: absent means production. A block that is present
 * but unusable is refused rather than silently ignored, so a development build
 * never talks to a real project by mistake.
 */
export function readFirebaseEmulators(extra: AppExtra | undefined): FirebaseEmulators | null {
  const block = extra?.firebaseEmulators;
  if (block === undefined || block === null) return null;
  const source = isRecord(block) ? block : {};
  const host = trimmedText(source.host);
  const authPort = readPort(source.authPort);
  const firestorePort = readPort(source.firestorePort);
  const functionsPort = readPort(source.functionsPort);
  if (
    host === undefined ||
    authPort === undefined ||
    firestorePort === undefined ||
    functionsPort === undefined
  ) {
    throw new Error(
      'The app configuration has an incomplete extra.firebaseEmulators: it needs host, authPort, firestorePort and functionsPort.',
    );
  }
  return { host, authPort, firestorePort, functionsPort };
}

/** The back end's VAPID public key, which browsers subscribe to Web Push with; null when none is set. */
export function readWebPushPublicKey(extra: AppExtra | undefined): string | null {
  const key = trimmedText(extra?.webPushPublicKey);
  return key !== undefined && /^[A-Za-z0-9_-]{80,100}$/.test(key) ? key : null;
}
