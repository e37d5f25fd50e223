// The whole Phase 1 state of the device, as one JSON document under one key.
// Every operation reads or writes the entry itself; only the parse of a text
// already seen is skipped.
import { freshInitialPhase1State, LOCAL_OWN_NAME_KEY, type Phase1State, type Phase1Store } from '../domain';
import { normalizeState } from './normalizeState';
import { deviceStorage, type KeyValueStorage } from '../device/keyValueStorage';
import { noteStateWritten } from './stateWrites';
import { runExclusive } from './writeQueue';

export const PHASE1_STORAGE_KEY = 'kelvane.phase1.magicInvite.v1';

const stateFields: readonly (keyof Phase1State)[] = [
  'activeProfileUid',
  'profiles',
  'invites',
  'eventGroups',
  'connections',
  'memories',
  'conversations',
  'reports',
  'inviteAttempts',
  'blockedConnectionIds',
];

export interface LocalPhase1StoreOptions {
  /** Defaults to the device's AsyncStorage. */
  storage?: KeyValueStorage;
}

/**
 * The last text each backend held under the key and the state it stands for,
 * shared by every store record on that backend. A read whose text is the same
 * (whoever wrote it) takes that state instead of parsing it again, so one
 * operation of several steps parses the document once. Loaded states are
 * shared: callers treat them as read-only, as transforms already must.
 */
const lastDocuments = new WeakMap<KeyValueStorage, { text: string; state: Phase1State }>();

export function createLocalPhase1Store(options: LocalPhase1StoreOptions = {}): Phase1Store {
  const storage = options.storage ?? deviceStorage;
  const exclusive = <T>(task: () => Promise<T>) => runExclusive(storage, PHASE1_STORAGE_KEY, task);

  async function read(): Promise<Phase1State> {
    const text = await storage.getItem(PHASE1_STORAGE_KEY);
    if (text === null || text === undefined || text === '') return freshInitialPhase1State();
    const last = lastDocuments.get(storage);
    if (last && last.text === text) return last.state;
    let document: unknown;
    try {
      document = JSON.parse(text);
    } catch {
      // Unreadable text stays on the device until the next write replaces it.
      return freshInitialPhase1State();
    }
    const state = normalizeState(document);
    lastDocuments.set(storage, { text, state });
    return state;
  }

  async function write(state: Phase1State): Promise<void> {
    const text = JSON.stringify(state);
    lastDocuments.delete(storage);
    await storage.setItem(PHASE1_STORAGE_KEY, text);
    lastDocuments.set(storage, { text, state });
    noteStateWritten(storage);
  }

  // Queued operations use `read` and `write` directly, never the queued
  // `save`, which would wait behind the operation itself.
  function update(transform: (state: Phase1State) => Phase1State): Promise<Phase1State> {
    return exclusive(async () => {
      const next = transform(await read());
      await write(next);
      return next;
    });
  }

  return {
    load: read,
    // The device's own state always has its person.
    holdsNoAccount: async () => false,
    save: (state) => exclusive(() => write(state)),
    update,
    merge: (partial) =>
      update((state) => {
        const merged: Phase1State = { ...state };
        for (const field of stateFields) {
          if (Object.prototype.hasOwnProperty.call(partial, field) && partial[field] !== undefined) {
            (merged as unknown as Record<string, unknown>)[field] = partial[field];
          }
        }
        return merged;
      }),
    reset: () =>
      exclusive(async () => {
        const seed = freshInitialPhase1State();
        await write(seed);
        // A fresh start is a new person: they name themselves again.
        await storage.removeItem(LOCAL_OWN_NAME_KEY);
        return seed;
      }),
  };
}
