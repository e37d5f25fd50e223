import { freshInitialPhase1State, isRecord, stringList, type Phase1State } from '../domain';

type ArrayField = Exclude<keyof Phase1State, 'activeProfileUid' | 'blockedConnectionIds'>;

// A clean document, the usual case, is taken as parsed: copying its lists on
// every read cost about a tenth of a small document's parse.
function records(list: unknown[]): Record<string, unknown>[] {
  return (list.every(isRecord) ? list : list.filter(isRecord)) as Record<string, unknown>[];
}

/** A record whose nested list of records, when it is a list, keeps only its records. */
function withRecordList<T>(record: Record<string, unknown>, field: string): T {
  const list = record[field];
  if (!Array.isArray(list)) return record as T;
  const kept = records(list);
  return (kept === list ? record : { ...record, [field]: kept }) as T;
}

/** The list with each record's nested list cleaned; the same list when none needed it. */
function eachRecord<T>(list: T[], field: string): T[] {
  let cleaned: T[] | undefined;
  list.forEach((record, index) => {
    const next = withRecordList<T>(record as Record<string, unknown>, field);
    if (next !== record) (cleaned ??= list.slice())[index] = next;
  });
  return cleaned ?? list;
}

/**
 * Reads a parsed document into a state with exactly the ten top-level fields,
 * in their stored order. A field of the wrong kind falls back to the seed's.
 * List members that are no records (or, for the blocked ids, no text) are
 * dropped, so that no lookup meets a null; records are otherwise taken as
 * they stand.
 */
export function normalizeState(document: unknown): Phase1State {
  let seed: Phase1State | undefined;
  const fallback = () => (seed ??= freshInitialPhase1State());
  if (document === null || typeof document !== 'object') return fallback();
  const source = document as Record<string, unknown>;
  const array = <K extends ArrayField>(field: K): Phase1State[K] => {
    const list = source[field];
    return (Array.isArray(list) ? records(list) : fallback()[field]) as Phase1State[K];
  };
  const blocked = source.blockedConnectionIds;
  return {
    activeProfileUid:
      typeof source.activeProfileUid === 'string' ? source.activeProfileUid : fallback().activeProfileUid,
    profiles: array('profiles'),
    invites: array('invites'),
    eventGroups: eachRecord(array('eventGroups'), 'members'),
    connections: array('connections'),
    memories: array('memories'),
    conversations: eachRecord(array('conversations'), 'messages'),
    reports: array('reports'),
    inviteAttempts: array('inviteAttempts'),
    blockedConnectionIds: Array.isArray(blocked) ? stringList(blocked) : fallback().blockedConnectionIds,
  };
}
