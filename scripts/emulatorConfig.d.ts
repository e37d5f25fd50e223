export interface EmulatorConfig {
  projectId: string;
  host: string;
  ports: Record<'firestore' | 'auth' | 'functions' | 'hub' | 'logging' | 'eventarc' | 'tasks' | 'hosting', number>;
}

export function readEmulatorConfig(root?: string): EmulatorConfig;

export function readPortOffset(env?: Record<string, string | undefined>): number;
export const portOffsetVariable: string;
export const portOffsetStep: number;
export const portOffsetSteps: number;
