import {
  BrowserDeviceStore,
  SECURE_READ_LIMIT_MS,
  SecureDeviceStore,
  StoreReadTimeout,
} from './device-store';

describe('BrowserDeviceStore', () => {
  afterEach(() => localStorage.clear());

  it('writes, reads and removes text under a key', async () => {
    const store = new BrowserDeviceStore();
    expect(await store.get('my-token')).toBeNull();
    await store.set('my-token', 'abc');
    expect(localStorage.getItem('my-token')).toBe('abc');
    expect(await store.get('my-token')).toBe('abc');
    await store.remove('my-token');
    expect(await store.get('my-token')).toBeNull();
  });

  it('turns a blocked storage into a rejected promise, not a thrown error', async () => {
    const spy = vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    try {
      await expect(new BrowserDeviceStore().get('my-token')).rejects.toThrow('denied');
    } finally {
      spy.mockRestore();
    }
  });
});

describe('SecureDeviceStore', () => {
  /**
   * The plugin as the store uses it, over a map. A read takes the value stored when it is made
   * and answers when `answer` is called.
   */
  function fakePlugin(entries: Record<string, string> = {}) {
    const stored = new Map(Object.entries(entries));
    const pending: (() => void)[] = [];
    let failure: Error | null = null;
    const plugin = {
      getSynchronize: async () => false,
      getItem: vi.fn((key: string) => {
        const value = stored.get(key) ?? null;
        return new Promise<string | null>((resolve, reject) =>
          pending.push(() => (failure ? reject(failure) : resolve(value))),
        );
      }),
      setItem: async (key: string, value: string) => void stored.set(key, value),
      removeItem: async (key: string) => void stored.delete(key),
    };
    return {
      plugin,
      store: new SecureDeviceStore(async () => ({ storage: plugin as never })),
      answer: () => pending.splice(0).forEach((settle) => settle()),
      failWith: (error: Error) => (failure = error),
    };
  }

  it('reads ahead once: ready before the phone answers, and the first get takes that read', async () => {
    const { plugin, store, answer } = fakePlugin({ 'my-token': 'abc' });
    await store.readAhead('my-token');
    expect(plugin.getItem).toHaveBeenCalledTimes(1);
    const first = store.get('my-token');
    answer();
    expect(await first).toBe('abc');
    expect(plugin.getItem).toHaveBeenCalledTimes(1);
    // Later reads go to the phone again.
    const second = store.get('my-token');
    await vi.waitFor(() => expect(plugin.getItem).toHaveBeenCalledTimes(2));
    answer();
    expect(await second).toBe('abc');
  });

  it.each([
    ['written', (store: SecureDeviceStore) => store.set('my-token', 'new'), 'new'],
    ['removed', (store: SecureDeviceStore) => store.remove('my-token'), null],
  ])('a key %s after its read ahead is read afresh', async (_, change, expected) => {
    const { plugin, store, answer } = fakePlugin({ 'my-token': 'old' });
    await store.readAhead('my-token');
    await change(store);
    answer();
    const read = store.get('my-token');
    await vi.waitFor(() => expect(plugin.getItem).toHaveBeenCalledTimes(2));
    answer();
    expect(await read).toBe(expected);
  });

  it('a read ahead that fails is reported by the get that takes it', async () => {
    const { store, answer, failWith } = fakePlugin();
    failWith(new Error('Keystore locked'));
    await store.readAhead('my-token');
    answer();
    await expect(store.get('my-token')).rejects.toThrow('Keystore locked');
  });

  describe('a phone that does not answer a read', () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it.each([
      ['a read of its own', async (_store: SecureDeviceStore) => undefined],
      ['a read ahead', (store: SecureDeviceStore) => store.readAhead('my-token')],
    ])('%s fails once the limit has passed, and its late answer is dropped', async (_, ahead) => {
      const { store, answer } = fakePlugin({ 'my-token': 'abc' });
      await ahead(store);
      const read = store.get('my-token');
      const outcome = read.then(
        (value) => ({ value }),
        (failure: unknown) => ({ failure }),
      );
      await vi.advanceTimersByTimeAsync(SECURE_READ_LIMIT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toEqual({ failure: expect.any(StoreReadTimeout) });
      answer();
      await vi.advanceTimersByTimeAsync(0);
      expect(await outcome).toEqual({ failure: expect.any(StoreReadTimeout) });
    });

    it('a plugin whose native side never loads still lets the start go on, once the limit has passed', async () => {
      const hung = new Promise<never>(() => undefined);
      const store = new SecureDeviceStore(async () => ({
        storage: { getSynchronize: () => hung, getItem: () => hung } as never,
      }));
      let ready = false;
      void store.readAhead('my-token').then(() => (ready = true));
      await vi.advanceTimersByTimeAsync(SECURE_READ_LIMIT_MS - 1);
      expect(ready).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(ready).toBe(true);
      await expect(store.get('my-token')).rejects.toBeInstanceOf(StoreReadTimeout);
    });

    it('an answer within the limit is read as usual', async () => {
      const { store, answer } = fakePlugin({ 'my-token': 'abc' });
      const read = store.get('my-token');
      await vi.advanceTimersByTimeAsync(SECURE_READ_LIMIT_MS - 1);
      answer();
      expect(await read).toBe('abc');
    });
  });

  it('a plugin that cannot be loaded leaves the read ahead ready and fails the get', async () => {
    const store = new SecureDeviceStore(() => Promise.reject(new Error('no plugin')));
    await store.readAhead('my-token');
    await expect(store.get('my-token')).rejects.toThrow('no plugin');
  });
});
