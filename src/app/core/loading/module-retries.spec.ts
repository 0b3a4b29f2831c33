/*
 * Checks which failures count as a module that did not arrive, and that only those are tried
 * again. Fake timers let the waits of 250, 500 and 1000 ms be stepped through to the millisecond.
 */
import { MODULE_RETRY_WAITS_MS, isModuleLoadFailure, retrying } from './module-retries';

describe('isModuleLoadFailure', () => {
  // Both the type and the wording count: a TypeError without the module phrase is refused, and so
  // are the right words in a plain Error or a string.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: https://h/chunk-A.js'), true],
    [new TypeError('error loading dynamically imported module: https://h/chunk-A.js'), true],
    [new TypeError('Importing a module script failed.'), true],
    [new TypeError('Failed to fetch'), false],
    [new Error('Failed to fetch dynamically imported module'), false],
    ['Failed to fetch dynamically imported module', false],
  ])('%s: %s', (failure, expected) => {
    expect(isModuleLoadFailure(failure)).toBe(expected);
  });
});

describe('retrying', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const dropped = () => new TypeError('Failed to fetch dynamically imported module: /main-A.js');

  /** A load that fails to arrive `drops` times, then gives the module. */
  function flaky(drops: number) {
    let calls = 0;
    const load = vi.fn(async () => {
      calls += 1;
      if (calls <= drops) throw dropped();
      return 'module';
    });
    return load;
  }

  it.each([0, 1, MODULE_RETRY_WAITS_MS.length])(
    'gives the module after %i dropped fetches, waiting before each new try',
    async (drops) => {
      const load = flaky(drops);
      const result = retrying(load);
      for (let i = 0; i < drops; i++) {
        // With three drops the tries fall at 0, 250, 750 and 1750 ms. One millisecond short of
        // each wait the count must not have moved.
        await vi.advanceTimersByTimeAsync(MODULE_RETRY_WAITS_MS[i]! - 1);
        expect(load).toHaveBeenCalledTimes(i + 1);
        await vi.advanceTimersByTimeAsync(1);
      }
      await expect(result).resolves.toBe('module');
      expect(load).toHaveBeenCalledTimes(drops + 1);
    },
  );

  it('passes on a lasting failure once every try has failed', async () => {
    const load = flaky(Infinity);
    // The catch is attached before the timers run, so the rejection is not left unhandled while
    // they do.
    const result = retrying(load).catch((failure: unknown) => failure);
    await vi.runAllTimersAsync();
    expect(await result).toBeInstanceOf(TypeError);
    expect(load).toHaveBeenCalledTimes(MODULE_RETRY_WAITS_MS.length + 1);
  });

  it('passes on at once a module that arrived and failed', async () => {
    const broken = new ReferenceError('x is not defined');
    const load = vi.fn(() => Promise.reject(broken));
    // The timers are not advanced here, so a wait before the rejection would leave this hanging.
    await expect(retrying(load)).rejects.toBe(broken);
    expect(load).toHaveBeenCalledOnce();
  });
});
