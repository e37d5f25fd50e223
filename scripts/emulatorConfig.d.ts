/**
 * Types the emulator settings that emulatorConfig.js reads, for TypeScript callers.
 */
export interface EmulatorConfig {
  projectId: string;
  host: string;
  portOffsets: number[];
  /**
   * Already moved by the offset in use: at offset 100, noticeSink is 4750, not 4650.
   */
  ports: Record<
    'firestore' | 'auth' | 'functions' | 'hub' | 'logging' | 'eventarc' | 'tasks' | 'hosting' | 'noticeSink',
    number
  >;
}

export function readEmulatorConfig(root?: string): EmulatorConfig;

/**
 * Unset or empty gives 0; anything but a whole number from 0 to 50000 throws.
 */
export function readPortOffset(env?: Record<string, string | undefined>): number;
export const portOffsetVariable: string;
