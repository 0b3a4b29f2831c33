import { whenIdle } from './when-idle';

describe('whenIdle', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  describe('with idle callbacks', () => {
    let idle: { run: () => void; timeout?: number; cancelled: boolean } | undefined;

    beforeEach(() => {
      idle = undefined;
      vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
        idle = { run, timeout: options?.timeout, cancelled: false };
        return 7;
      });
      vi.stubGlobal('cancelIdleCallback', (handle: number) => {
        if (handle === 7 && idle) idle.cancelled = true;
      });
    });

    it('waits for the idle period, bounded by the timeout, not for the fallback timer', () => {
      const work = vi.fn();
      whenIdle(work, 1000, 50);
      vi.advanceTimersByTime(10_000);
      expect(work).not.toHaveBeenCalled();
      expect(idle?.timeout).toBe(1000);
      idle?.run();
      expect(work).toHaveBeenCalledExactlyOnceWith();
    });

    it('calls the idle callback off', () => {
      whenIdle(vi.fn(), 1000, 50)();
      expect(idle?.cancelled).toBe(true);
    });
  });

  describe('without idle callbacks', () => {
    beforeEach(() => vi.stubGlobal('requestIdleCallback', undefined));

    it('runs after the fallback delay', () => {
      const work = vi.fn();
      whenIdle(work, 3000, 200);
      vi.advanceTimersByTime(199);
      expect(work).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(work).toHaveBeenCalledOnce();
    });

    it('does not run once called off', () => {
      const work = vi.fn();
      whenIdle(work, 3000, 200)();
      vi.advanceTimersByTime(10_000);
      expect(work).not.toHaveBeenCalled();
    });
  });
});
