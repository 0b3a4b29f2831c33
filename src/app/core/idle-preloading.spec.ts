import { of } from 'rxjs';
import { IdlePreloading, PRELOAD_DELAY_MS } from './idle-preloading';

describe('IdlePreloading', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  function preload() {
    const load = vi.fn(() => of('screen'));
    const subscription = new IdlePreloading().preload({}, load).subscribe();
    return { load, subscription };
  }

  it('leaves the connection to the first screen until a while after the page has loaded', () => {
    const { load } = preload();
    // jsdom has finished loading by now, so the wait starts at once.
    vi.advanceTimersByTime(PRELOAD_DELAY_MS - 1);
    expect(load).not.toHaveBeenCalled();
    // then it waits for an idle moment (or the fallback timer without idle callbacks)
    vi.advanceTimersByTime(3000 + 200);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event when the page is still loading', () => {
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { load } = preload();
    vi.advanceTimersByTime(PRELOAD_DELAY_MS * 3);
    expect(load).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(PRELOAD_DELAY_MS + 3200);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing once the router no longer wants the screen', () => {
    const { load, subscription } = preload();
    vi.advanceTimersByTime(PRELOAD_DELAY_MS + 1);
    subscription.unsubscribe();
    vi.advanceTimersByTime(10_000);
    expect(load).not.toHaveBeenCalled();
  });
});
