/*
 * Runs `storedTokenReader` with the real `TokenStore` over an in-memory device store, so the rules
 * of `tokenOf` are covered along the way. `setUp` returns the reader together with the recording
 * logger, which shows whether a read stayed quiet.
 */
import { TestBed } from '@angular/core/testing';
import { DeviceStore } from './device-store';
import { Logger } from '../log/logger.service';
import { storedTokenReader } from './stored-token';
import { MemoryDeviceStore } from '../testing/memory-device-store';
import { fakeLogger } from '../testing/helpers';

describe('storedTokenReader', () => {
  function setUp(store: MemoryDeviceStore) {
    const logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [
        { provide: DeviceStore, useValue: store },
        { provide: Logger, useValue: logger },
      ],
    });
    // `storedTokenReader` calls `inject`, so it needs this context; the function it returns does
    // not and can be called later.
    const read = TestBed.runInInjectionContext(() => storedTokenReader('Catalogue'));
    return { read, logger };
  }

  it.each([
    ['the stored token', { 'my-token': 'tok' }, 'tok'],
    ['null when nothing is stored', {}, null],
    ['null for an empty stored text', { 'my-token': '' }, null],
  ])('answers %s, quietly', async (_case, values, expected) => {
    const { read, logger } = setUp(new MemoryDeviceStore(values));
    expect(await read()).toBe(expected);
    expect(logger.error).not.toHaveBeenCalled();
    expect(logger.warn).not.toHaveBeenCalled();
  });

  it('logs a store that cannot be read under the screen name and answers undefined', async () => {
    const store = new MemoryDeviceStore({ 'my-token': 'tok' });
    // The token is present but `get` throws, so the result is undefined, distinct from the null of
    // an empty store.
    store.failing.add('get');
    const { read, logger } = setUp(store);
    expect(await read()).toBeUndefined();
    expect(logger.error).toHaveBeenCalledExactlyOnceWith(
      'Catalogue: stored session could not be read',
      expect.any(Error),
    );
  });

  it('reads the store afresh each time, so that a screen sees a session ended since', async () => {
    const store = new MemoryDeviceStore({ 'my-token': 'tok' });
    const { read } = setUp(store);
    expect(await read()).toBe('tok');
    // Changes the backing map directly; a reader that had kept the first answer would still give
    // `tok`.
    store.values.delete('my-token');
    expect(await read()).toBeNull();
  });
});
