import { createMemoryStorage } from './keyValueStorage';
import { createMigratingStorage } from './migratingStorage';

function stores(legacyEntries: Record<string, string> = {}) {
  const primary = createMemoryStorage();
  const legacy = createMemoryStorage(new Map(Object.entries(legacyEntries)));
  return { primary, legacy, storage: createMigratingStorage(primary, legacy) };
}

describe('a store that moves the entries of an older one', () => {
  it('moves an entry only the old store holds when it is first read, and gives the old space back', async () => {
    const { primary, legacy, storage } = stores({ doc: '{"a":1}' });
    expect(await storage.getItem('doc')).toBe('{"a":1}');
    expect([primary.entries.get('doc'), legacy.entries.has('doc')]).toEqual(['{"a":1}', false]);
    expect(await storage.getItem('doc')).toBe('{"a":1}');
    expect(await storage.getItem('missing')).toBeNull();
  });

  it('prefers its own entry and clears the old one on a write or a removal', async () => {
    const { primary, legacy, storage } = stores({ doc: 'old', gone: 'old' });
    await primary.setItem('doc', 'new');
    expect(await storage.getItem('doc')).toBe('new');
    await storage.setItem('doc', 'newer');
    await storage.removeItem('gone');
    expect([...legacy.entries.keys()]).toEqual([]);
    expect(await storage.getItem('gone')).toBeNull();
    expect(primary.entries.get('doc')).toBe('newer');
  });

  it('never lets a move land over a write that was started while it ran', async () => {
    const { storage } = stores({ doc: 'old' });
    const reading = storage.getItem('doc');
    const writing = storage.setItem('doc', 'new');
    await Promise.all([reading, writing]);
    expect(await reading).toBe('old');
    expect(await storage.getItem('doc')).toBe('new');
  });

  it('passes a failure of either store on and goes on with the next operation', async () => {
    const primary = createMemoryStorage();
    const failing = { ...primary, setItem: () => Promise.reject(new Error('Quota exceeded.')) };
    const storage = createMigratingStorage(failing, createMemoryStorage(new Map([['doc', 'old']])));
    await expect(storage.getItem('doc')).rejects.toThrow('Quota exceeded.');
    await expect(storage.setItem('doc', 'x')).rejects.toThrow('Quota exceeded.');
    await expect(storage.removeItem('doc')).resolves.toBeUndefined();
  });
});
