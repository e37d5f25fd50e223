import type { QuickKeyValueStorage } from './keyValueStorage';

/** The few calls of the browser's local storage that the quick store makes. */
function pageStorage() {
  const entries = new Map<string, string>();
  return {
    getItem: jest.fn((key: string) => entries.get(key) ?? null),
    setItem: jest.fn((key: string, value: string) => void entries.set(key, value)),
    removeItem: jest.fn((key: string) => void entries.delete(key)),
  };
}

/** The browser's quick store, loaded afresh as a page loads it, over `localStorage`. */
function loadWebQuickStorage(localStorage: () => unknown): QuickKeyValueStorage {
  Object.defineProperty(window, 'localStorage', { configurable: true, get: localStorage });
  let loaded: QuickKeyValueStorage | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = (require('./quickStorage.web') as { quickDeviceStorage: QuickKeyValueStorage })
      .quickDeviceStorage;
  });
  return loaded!;
}

const refused = () => {
  throw new Error('The operation is insecure.');
};

describe('the browser’s quick store', () => {
  afterEach(() => {
    delete (window as { localStorage?: unknown }).localStorage;
  });

  it('reads at once what it wrote, and nothing once it is removed', async () => {
    const storage = pageStorage();
    const quick = loadWebQuickStorage(() => storage);
    expect(quick.readNow('kept')).toBeNull();
    await quick.setItem('kept', '{"a":1}');
    expect(quick.readNow('kept')).toBe('{"a":1}');
    await expect(quick.getItem('kept')).resolves.toBe('{"a":1}');
    await quick.removeItem('kept');
    expect(quick.readNow('kept')).toBeNull();
  });

  it.each([
    ['refuses local storage to the page', refused],
    ['fails a read after the page got it', () => ({ ...pageStorage(), getItem: refused })],
  ])('reads nothing at once when the browser %s', (_case, localStorage) => {
    expect(loadWebQuickStorage(localStorage).readNow('kept')).toBeNull();
  });
});
