import { createDeviceDrafts } from './drafts';
import { createMemoryStorage } from './keyValueStorage';

describe('drafts kept on the device', () => {
  it('keeps each key’s text apart, at once and later, and forgets it when emptied', async () => {
    const storage = createMemoryStorage();
    const drafts = createDeviceDrafts(storage);
    await Promise.all([drafts.keepDraft('chat:a', 'Hello'), drafts.keepDraft('chat:b', 'Later?')]);
    expect(drafts.peekDraft('chat:a')).toBe('Hello');
    await expect(drafts.readDraft('chat:b')).resolves.toBe('Later?');
    await drafts.keepDraft('chat:a', '');
    expect(drafts.peekDraft('chat:a')).toBeNull();
    expect(drafts.peekDraft('chat:b')).toBe('Later?');
  });

  it('forgets every draft together, also those another copy of the store kept', async () => {
    const storage = createMemoryStorage();
    await Promise.all([
      createDeviceDrafts(storage).keepDraft('chat:a', 'one'),
      createDeviceDrafts(storage).keepDraft('accept:t', '{"consent":true}'),
    ]);
    await createDeviceDrafts(storage).forgetAllDrafts();
    expect([...storage.entries.keys()]).toEqual([]);
  });

  it('reads an unreadable list of keys as none', async () => {
    const storage = createMemoryStorage(new Map([['kelvane.drafts', '{not json']]));
    const drafts = createDeviceDrafts(storage);
    await drafts.keepDraft('chat:a', 'Hi');
    await drafts.forgetAllDrafts();
    expect(drafts.peekDraft('chat:a')).toBeNull();
  });
});
