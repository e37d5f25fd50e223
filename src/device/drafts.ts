// Text a person typed and has not sent yet (a chat's draft, an acceptance
// form), kept on this device so that leaving the screen or reloading the page
// loses none of it. Small entries in the quick store, so a screen can draw
// them in its first render where the device reads at once; a list of the
// keys in use lets them all go together (a sign-out, a deleted account).
import type { QuickKeyValueStorage } from './keyValueStorage';

const draftKeyPrefix = 'kelvane.draft.';
const draftIndexKey = 'kelvane.drafts';

export interface DeviceDrafts {
  peekDraft(key: string): string | null;
  readDraft(key: string): Promise<string | null>;
  keepDraft(key: string, text: string | null): Promise<void>;
  /** Forgets every draft kept on this device. */
  forgetAllDrafts(): Promise<void>;
}

function indexOf(text: string | null): string[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
  } catch {
    return [];
  }
}

// One change of a store's list at a time, whichever copy of the drafts makes
// it: two drafts kept at once both stay listed.
const listings = new WeakMap<object, Promise<unknown>>();

export function createDeviceDrafts(storage: QuickKeyValueStorage): DeviceDrafts {
  const stored = (key: string) => draftKeyPrefix + key;
  // Quick stores made over one store share its queue.
  const queueKey: object = storage;
  const changeIndex = (change: (keys: string[]) => string[]) => {
    const listing = listings.get(queueKey) ?? Promise.resolve();
    const next = listing.then(async () => {
      const keys = indexOf(await storage.getItem(draftIndexKey));
      const changed = change(keys);
      if (changed.length === keys.length && changed.every((key, i) => key === keys[i])) return;
      if (changed.length === 0) await storage.removeItem(draftIndexKey);
      else await storage.setItem(draftIndexKey, JSON.stringify(changed));
    });
    listings.set(
      queueKey,
      next.catch(() => undefined),
    );
    return next;
  };
  return {
    peekDraft: (key) => storage.readNow(stored(key)),
    readDraft: (key) => storage.getItem(stored(key)),
    async keepDraft(key, text) {
      if (text === null || text === '') {
        await storage.removeItem(stored(key));
        await changeIndex((keys) => keys.filter((listed) => listed !== key));
        return;
      }
      await storage.setItem(stored(key), text);
      await changeIndex((keys) => (keys.includes(key) ? keys : [...keys, key]));
    },
    async forgetAllDrafts() {
      let forgotten: string[] = [];
      await changeIndex((keys) => {
        forgotten = keys;
        return [];
      });
      await Promise.all(forgotten.map((key) => storage.removeItem(stored(key))));
    },
  };
}
