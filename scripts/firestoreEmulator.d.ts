/**
 * Types the emulator chooser for TypeScript callers; only the 'override' and 'sdk' sources carry a
 * jar to start directly.
 */
export type FirestoreEmulatorChoice =
  { source: 'override' | 'sdk'; jar: string } | { source: 'firebase-tools' };

export function chooseFirestoreEmulator(options?: {
  env?: Record<string, string | undefined>;
  exists?: (path: string) => boolean;
  sdkRoots?: string[];
}): FirestoreEmulatorChoice;

export function javaMajorVersion(versionOutput: string): number | null;
export const firebaseToolsJavaMajor: number;
