import AsyncStorage from '@react-native-async-storage/async-storage';
import { freshInitialPhase1State, initialPhase1State, type Phase1State } from '../domain';
import {
  createId,
  createLocalPhase1Store,
  createMemoryStorage,
  createPhase1Services,
  nowIso,
  PHASE1_STORAGE_KEY,
} from '.';
import { acceptRequest, storedState, storedText, useFakeClock } from './testSupport';

const seed = (): Phase1State => freshInitialPhase1State();
const stateFields = Object.keys(initialPhase1State);

function memoryStore(stored?: string) {
  const storage = createMemoryStorage();
  if (stored !== undefined) storage.entries.set(PHASE1_STORAGE_KEY, stored);
  return { storage, store: createLocalPhase1Store({ storage }) };
}

describe('load of a damaged or partial document', () => {
  const connection = { id: 'c1' }; // a record with missing fields is kept as it stands
  it.each<[string, string | undefined, Phase1State]>([
    ['no entry', undefined, seed()],
    ['the empty text', '', seed()],
    ['text that is not JSON', 'not json', seed()],
    ['truncated JSON', '{"activeProfileUid":"guest-ivra","profiles":[', seed()],
    ['null', 'null', seed()],
    ['a number', '42', seed()],
    ['a quoted string', '"state"', seed()],
    ['true', 'true', seed()],
    ['an empty object', '{}', seed()],
    ['an empty array', '[]', seed()],
    [
      'profiles as an object, other fields kept',
      JSON.stringify({ activeProfileUid: 'guest-ivra', profiles: { a: 1 }, connections: [connection] }),
      { ...seed(), activeProfileUid: 'guest-ivra', connections: [connection] as never },
    ],
    ['a numeric activeProfileUid', '{"activeProfileUid":7}', seed()],
    ['an empty activeProfileUid', '{"activeProfileUid":""}', { ...seed(), activeProfileUid: '' }],
    [
      'fields outside the ten, and list members that are no records',
      JSON.stringify({ legacy: true, profiles: [42], blockedConnectionIds: 'c1' }),
      { ...seed(), profiles: [] },
    ],
    [
      'null, lists and texts among records, and ids that are no text',
      JSON.stringify({
        connections: [null, connection, [connection], 'c1'],
        memories: [7, null],
        blockedConnectionIds: [null, 'c1', 3, {}],
      }),
      { ...seed(), connections: [connection] as never, memories: [], blockedConnectionIds: ['c1'] },
    ],
    [
      'messages and group members that are no records',
      JSON.stringify({
        conversations: [
          { id: 'v0', messages: [{ id: 'm0' }] },
          { id: 'v1', messages: [null, { id: 'm1' }, 'hi'] },
          { id: 'v2', messages: 'none' },
        ],
        eventGroups: [{ id: 'g1', members: [null, { uid: 'u1' }] }, null],
      }),
      {
        ...seed(),
        conversations: [
          { id: 'v0', messages: [{ id: 'm0' }] },
          { id: 'v1', messages: [{ id: 'm1' }] },
          { id: 'v2', messages: 'none' },
        ] as never,
        eventGroups: [{ id: 'g1', members: [{ uid: 'u1' }] }] as never,
      },
    ],
  ])('%s', async (_case, stored, expected) => {
    const { storage, store } = memoryStore(stored);
    const loaded = await store.load();
    expect(loaded).toEqual(expected);
    expect(Object.keys(loaded)).toEqual(stateFields);
    // Loading never writes, not even over unreadable text.
    expect(storage.entries.get(PHASE1_STORAGE_KEY)).toBe(stored);
  });
});

describe('the store on the device entry', () => {
  beforeEach(() => AsyncStorage.clear());

  it('gives fresh copies of the seed and writes the first state on update', async () => {
    const store = createLocalPhase1Store();
    const first = await store.load();
    first.profiles.pop();
    expect(await store.load()).toEqual(initialPhase1State);
    expect(await storedText()).toBeNull();

    await store.update((state) => state);
    const text = await storedText();
    expect(text).toBe(JSON.stringify(initialPhase1State));
    expect(Object.keys(JSON.parse(text!))).toEqual(stateFields);
  });

  it('replaces truncated JSON with the transformed seed on the next update', async () => {
    await AsyncStorage.setItem(PHASE1_STORAGE_KEY, '{"profiles":[{"uid"');
    await createLocalPhase1Store().update((state) => ({ ...state, activeProfileUid: 'guest-ivra' }));
    expect(await storedState()).toEqual({ ...seed(), activeProfileUid: 'guest-ivra' });
  });

  it('drops unknown top-level fields at the next write', async () => {
    await AsyncStorage.setItem(PHASE1_STORAGE_KEY, JSON.stringify({ ...seed(), legacy: 1 }));
    await createLocalPhase1Store().update((state) => state);
    expect(await storedText()).toBe(JSON.stringify(initialPhase1State));
  });

  it('merges top-level fields shallowly and resets to exactly the seed', async () => {
    const store = createLocalPhase1Store();
    await store.update((state) => ({
      ...state,
      activeProfileUid: 'guest-dorran',
      blockedConnectionIds: ['a'],
    }));
    const merged = await store.merge({ blockedConnectionIds: ['b', 'c'] });
    expect(merged).toEqual({ ...seed(), activeProfileUid: 'guest-dorran', blockedConnectionIds: ['b', 'c'] });
    expect(await storedState()).toEqual(merged);

    expect(await store.reset()).toEqual(initialPhase1State);
    expect(await storedText()).toBe(JSON.stringify(initialPhase1State));
  });

  it('lets every store record see the writes of the others', async () => {
    await createLocalPhase1Store().merge({ activeProfileUid: 'guest-selwy' });
    expect((await createLocalPhase1Store().load()).activeProfileUid).toBe('guest-selwy');
  });

  it('parses a text it has already seen once, and reads a text changed behind its back afresh', async () => {
    const { storage, store } = memoryStore();
    const written = await store.merge({ activeProfileUid: 'guest-ivra' });
    const changed = JSON.stringify({ ...seed(), activeProfileUid: 'guest-selwy' });
    const parse = jest.spyOn(JSON, 'parse');
    try {
      expect(await store.load()).toBe(written);
      expect(await createLocalPhase1Store({ storage }).load()).toBe(written);
      expect(parse).not.toHaveBeenCalled();
      storage.entries.set(PHASE1_STORAGE_KEY, changed);
      expect((await store.load()).activeProfileUid).toBe('guest-selwy');
      expect(parse).toHaveBeenCalledTimes(1);
    } finally {
      parse.mockRestore();
    }
  });

  it('parses once and writes once for a whole acceptance', async () => {
    useFakeClock();
    const { storage } = memoryStore(JSON.stringify(seed()));
    const services = createPhase1Services({ storage });
    const parse = jest.spyOn(JSON, 'parse');
    const stringify = jest.spyOn(JSON, 'stringify');
    try {
      await services.magicInviteService.acceptInvite(acceptRequest());
      expect([parse.mock.calls.length, stringify.mock.calls.length]).toEqual([1, 1]);
    } finally {
      parse.mockRestore();
      stringify.mockRestore();
      jest.useRealTimers();
    }
  });
});

describe('failures of the device store and of transforms', () => {
  const failure = new Error('Disk unavailable.');

  it('passes a read failure on from load, update and merge', async () => {
    const storage = { ...createMemoryStorage(), getItem: () => Promise.reject(failure) };
    const store = createLocalPhase1Store({ storage });
    await expect(store.load()).rejects.toBe(failure);
    await expect(store.update((state) => state)).rejects.toBe(failure);
    await expect(store.merge({ activeProfileUid: 'x' })).rejects.toBe(failure);
  });

  it('passes a write failure on from save, update, merge and reset, and keeps the document', async () => {
    const stored = JSON.stringify({ ...seed(), activeProfileUid: 'guest-ivra' });
    const { storage } = memoryStore(stored);
    const store = createLocalPhase1Store({ storage: { ...storage, setItem: () => Promise.reject(failure) } });
    await expect(store.save(seed())).rejects.toBe(failure);
    await expect(store.update((state) => state)).rejects.toBe(failure);
    await expect(store.merge({ activeProfileUid: 'x' })).rejects.toBe(failure);
    await expect(store.reset()).rejects.toBe(failure);
    expect(storage.entries.get(PHASE1_STORAGE_KEY)).toBe(stored);
  });

  it('fails a throwing transform alone: nothing is written and the next update still runs', async () => {
    const { storage, store } = memoryStore();
    const other = createLocalPhase1Store({ storage });
    const failing = store.update(() => {
      throw new Error('Transform failed.');
    });
    const next = other.update((state) => ({ ...state, activeProfileUid: 'guest-ivra' }));
    await expect(failing).rejects.toThrow('Transform failed.');
    await expect(next).resolves.toMatchObject({ activeProfileUid: 'guest-ivra' });
    expect(JSON.parse(storage.entries.get(PHASE1_STORAGE_KEY)!).activeProfileUid).toBe('guest-ivra');
  });

  it('keeps the queue going after a failed write', async () => {
    const { storage } = memoryStore();
    let failNext = true;
    const flaky = {
      ...storage,
      setItem: (key: string, value: string) => {
        if (!failNext) return storage.setItem(key, value);
        failNext = false;
        return Promise.reject(failure);
      },
    };
    const store = createLocalPhase1Store({ storage: flaky });
    const first = store.merge({ activeProfileUid: 'lost' });
    const second = store.merge({ blockedConnectionIds: ['kept'] });
    await expect(first).rejects.toBe(failure);
    await expect(second).resolves.toMatchObject({
      activeProfileUid: 'founder-orvan',
      blockedConnectionIds: ['kept'],
    });
  });
});

describe('overlapping operations', () => {
  beforeEach(() => AsyncStorage.clear());
  afterEach(() => jest.useRealTimers());

  it('keeps every write of fifty messages sent at once from two bundles', async () => {
    useFakeClock();
    const first = createPhase1Services();
    const second = createPhase1Services();
    const { connection, conversation } = await first.magicInviteService.acceptInvite(acceptRequest());

    const texts = Array.from({ length: 50 }, (_, index) => `message ${index}`);
    const bundles = [first, second];
    await Promise.all([
      ...texts.map((text, index) =>
        bundles[index % 2].messagingService.sendMessage({
          conversationId: conversation.id,
          senderUid: connection.acceptedByUid,
          text,
        }),
      ),
      second.abusePreventionService.report({
        connectionId: connection.id,
        reason: 'Test report.',
        reporterUid: connection.acceptedByUid,
      }),
      first.store.merge({ blockedConnectionIds: ['elsewhere'] }),
    ]);

    const state = await storedState();
    const stored = state.conversations[0];
    expect(stored.messages).toHaveLength(51);
    expect(
      stored.messages
        .slice(1)
        .map((message) => message.text)
        .sort(),
    ).toEqual([...texts].sort());
    expect(state.reports).toHaveLength(1);
    expect(state.blockedConnectionIds).toEqual(['elsewhere']);
    expect(state.connections).toEqual([connection]);
    expect(state.memories).toHaveLength(1);
    expect(state.inviteAttempts).toHaveLength(1);
  });
});

describe('createId and nowIso', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    [0.5, 'report-1785542400000-i'],
    [0.123456789, 'report-1785542400000-4fzzzx'],
    [0, 'report-1785542400000-'],
  ])('createId with the random fraction %p', (fraction, expected) => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-08-01T00:00:00.000Z'));
    jest.spyOn(Math, 'random').mockReturnValue(fraction);
    expect(createId('report')).toBe(expected);
  });

  it('createId gives up to six lower-case base-36 digits after the millisecond count', () => {
    expect(createId('report')).toMatch(/^report-\d+-[0-9a-z]{0,6}$/);
  });

  it('nowIso writes 24 characters with milliseconds, and follows the clock', () => {
    useFakeClock(Date.parse('2026-08-01T00:00:00.000Z'));
    expect(nowIso()).toBe('2026-08-01T00:00:00.000Z');
    jest.advanceTimersByTime(1);
    expect(nowIso()).toBe('2026-08-01T00:00:00.001Z');
    jest.setSystemTime(Date.parse('2026-07-31T23:59:59.999Z'));
    expect(nowIso()).toBe('2026-07-31T23:59:59.999Z');
    jest.useRealTimers();
  });
});
