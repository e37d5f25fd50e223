import { freshInitialPhase1State, type Phase1State } from '../domain';

type ArrayField = Exclude<keyof Phase1State, 'activeProfileUid'>;

/**
 * Reads a parsed document into a state with exactly the ten top-level fields,
 * in their stored order. A field of the wrong kind falls back to the seed's;
 * array elements are taken as they stand.
 */
export function normalizeState(document: unknown): Phase1State {
  let seed: Phase1State | undefined;
  const fallback = () => (seed ??= freshInitialPhase1State());
  if (document === null || typeof document !== 'object') return fallback();
  const source = document as Record<string, unknown>;
  const array = <K extends ArrayField>(field: K): Phase1State[K] =>
    Array.isArray(source[field]) ? (source[field] as Phase1State[K]) : fallback()[field];
  return {
    activeProfileUid:
      typeof source.activeProfileUid === 'string' ? source.activeProfileUid : fallback().activeProfileUid,
    profiles: array('profiles'),
    invites: array('invites'),
    eventGroups: array('eventGroups'),
    connections: array('connections'),
    memories: array('memories'),
    conversations: array('conversations'),
    reports: array('reports'),
    inviteAttempts: array('inviteAttempts'),
    blockedConnectionIds: array('blockedConnectionIds'),
  };
}
