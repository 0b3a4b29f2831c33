import { BrowserDeviceStore, isNativePlatform } from './device-store';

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

describe('isNativePlatform', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('%j → %s', (scope, expected) => {
    expect(isNativePlatform(scope)).toBe(expected);
  });
});
