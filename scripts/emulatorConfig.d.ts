export interface EmulatorConfig {
  projectId: string;
  host: string;
  ports: Record<'firestore' | 'auth' | 'functions' | 'hub' | 'logging' | 'eventarc' | 'tasks', number>;
}

export function readEmulatorConfig(root?: string): EmulatorConfig;
