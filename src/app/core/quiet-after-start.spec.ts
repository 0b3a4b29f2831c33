import { QUIET_AFTER_LOAD_MS, quietAfterStart } from './quiet-after-start';

describe('quietAfterStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function listen() {
    const fired = vi.fn();
    const subscription = quietAfterStart().subscribe(fired);
    return { fired, subscription };
  }

  it('leaves the connection to the first screen until a while after the page has loaded', () => {
    const { fired } = listen();
    // jsdom has finished loading by now, so the wait starts at once.
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS - 1);
    expect(fired).not.toHaveBeenCalled();
    // then it waits for an idle moment (or the fallback timer without idle callbacks)
    vi.advanceTimersByTime(3000 + 200);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event when the page is still loading', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { fired } = listen();
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS * 3);
    expect(fired).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS + 3200);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('does nothing once nobody waits for it any more', () => {
    const { fired, subscription } = listen();
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS + 1);
    subscription.unsubscribe();
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
  });
});
