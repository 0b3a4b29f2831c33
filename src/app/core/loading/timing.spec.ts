/*
 * Checks the waits that decide when work may run: for an idle thread, for a painted frame, for a
 * preload and for the quiet time after load. The tests put fake timers and stubbed globals in the
 * browser's place and then move time, frames and idle periods by hand, so a wait can be checked
 * just before and just after it is due. The stubs have to be there before the wait starts, because
 * the waits look up the browser's functions when they are called. The `afterEach` hooks put the
 * real ones back, so that no test inherits a stopped clock or a stub.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { builtInSteps, quietAfterStart } from './app-timing';
import { QUIET_AFTER_LOAD_MS, afterFirstFrame, afterPreloadPainted, whenIdle } from './timing';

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
      // Keeps the callback instead of running it, so the test picks the idle moment. The handle 7
      // is what `cancelIdleCallback` below must get back before it marks the entry as cancelled.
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
      // Ten seconds is far beyond both 1000 and 50, so a fallback timer started beside the idle
      // callback would show up here.
      vi.advanceTimersByTime(10_000);
      expect(work).not.toHaveBeenCalled();
      expect(idle?.timeout).toBe(1000);
      idle?.run();
      // The empty argument list counts: `whenIdle` wraps `work`, so the browser's idle deadline is
      // not handed on to it.
      expect(work).toHaveBeenCalledExactlyOnceWith();
    });

    it('calls the idle callback off', () => {
      whenIdle(vi.fn(), 1000, 50)();
      expect(idle?.cancelled).toBe(true);
    });
  });

  describe('without idle callbacks', () => {
    // `whenIdle` tests for a function with `typeof`, so an undefined global is enough to send it
    // to the `setTimeout` branch.
    beforeEach(() => vi.stubGlobal('requestIdleCallback', undefined));

    it('runs after the fallback delay', () => {
      const work = vi.fn();
      whenIdle(work, 3000, 200);
      // Only the fallback counts in this branch: nothing at 199 ms, the run at 200 ms, and the
      // timeout of 3000 plays no part.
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

describe('quietAfterStart', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Hands back the subscription next to the spy, so a test can end the wait halfway by
  // unsubscribing.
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
    // 3999 + 3200 = 7199 ms have passed by now, which covers the 4000 ms wait followed by either
    // the 200 ms fallback or the 3000 ms idle timeout.
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('waits for the load event when the page is still loading', () => {
    // `whenStartIsQuiet` begins its wait at once only for 'complete'; with 'loading' it listens
    // for the window's load event first.
    vi.spyOn(document, 'readyState', 'get').mockReturnValue('loading');
    const { fired } = listen();
    // 12000 ms is longer than the whole wait of 4000 + 3200 ms, so a wait counted from the
    // subscription instead of from the load event would have fired.
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS * 3);
    expect(fired).not.toHaveBeenCalled();
    window.dispatchEvent(new Event('load'));
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS + 3200);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('does nothing once nobody waits for it any more', () => {
    const { fired, subscription } = listen();
    // At 4001 ms the wait after load is over and the idle wait has begun. Unsubscribing must
    // therefore call off the second stage, not the timer of the first, which has already run.
    vi.advanceTimersByTime(QUIET_AFTER_LOAD_MS + 1);
    subscription.unsubscribe();
    vi.advanceTimersByTime(10_000);
    expect(fired).not.toHaveBeenCalled();
  });
});

/** Frames and idle periods that happen only when the test says so. */
function manualBrowser() {
  // One counter serves both queues, so a frame and an idle callback never share an id, and
  // cancelling with the wrong function removes nothing.
  let lastId = 0;
  const frames = new Map<number, FrameRequestCallback>();
  const idles = new Map<number, IdleRequestCallback>();
  const add =
    <T>(queue: Map<number, T>) =>
    (cb: T) => (queue.set(++lastId, cb), lastId);
  const remove = (queue: Map<number, unknown>) => (id: number) => queue.delete(id);
  vi.stubGlobal('requestAnimationFrame', add(frames));
  vi.stubGlobal('cancelAnimationFrame', remove(frames));
  vi.stubGlobal('requestIdleCallback', add(idles));
  vi.stubGlobal('cancelIdleCallback', remove(idles));
  const run = (queue: Map<number, (arg: never) => void>) => {
    // The queue is copied and emptied before the callbacks run, so one that asks for another frame
    // or idle period gets it in the next round, not in this one. The count returned lets a test
    // assert that nothing was waiting.
    const due = [...queue.values()];
    queue.clear();
    for (const cb of due) cb(undefined as never);
    return due.length;
  };
  // `idle` needs fake timers to be on. It runs the posted tasks first because these may be what
  // asks for the idle callback, and its result counts the idle callbacks only, not the tasks.
  return {
    paint: () => run(frames),
    // The task a frame callback posts, then the idle period after it.
    idle: () => (vi.runOnlyPendingTimers(), run(idles)),
  };
}

/**
 * A child of the TestBed's injector stands for a screen: destroying it ends what was built in its
 * context and leaves the TestBed's own injector alone.
 */
function withDestroy() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { injector, destroy: () => injector.destroy() };
}

describe('builtInSteps', () => {
  // Only the timeout functions are faked here; frames and idle periods come from `manualBrowser`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  /** Builds `parts` in a fresh injection context; `built()` lists the parts built so far. */
  function build<const Part extends string>(parts: readonly Part[]) {
    const { injector, destroy } = withDestroy();
    const steps = runInInjectionContext(injector, () => builtInSteps(parts));
    return { built: () => parts.filter((part) => steps.has(part)), destroy };
  }

  it('builds one part per painted frame followed by an idle moment, and stops at the last', () => {
    const browser = manualBrowser();
    const { built } = build(['figures', 'cards']);
    expect(built()).toEqual([]);

    browser.idle();
    expect(built(), 'nothing before a frame has been painted').toEqual([]);
    browser.paint();
    expect(built(), 'nor in the frame itself').toEqual([]);
    // A paint and then an idle period make one full round of `afterPaintWhenIdle`: the frame
    // callback, the task it posts, the idle callback.
    browser.idle();
    expect(built()).toEqual(['figures']);

    browser.idle();
    expect(built(), 'the next part waits for a frame again').toEqual(['figures']);
    browser.paint();
    browser.idle();
    expect(built()).toEqual(['figures', 'cards']);

    // Both calls return how many callbacks they ran, so a sum of 0 means that neither a frame nor
    // an idle callback was still queued.
    expect(browser.paint() + browser.idle(), 'nothing is scheduled after the last part').toBe(0);
    expect(built()).toEqual(['figures', 'cards']);
  });

  it('stops building once its screen is destroyed', () => {
    const browser = manualBrowser();
    const { built, destroy } = build(['first', 'second', 'third']);
    browser.paint();
    browser.idle();
    expect(built()).toEqual(['first']);
    // The frame for 'second' is painted but its idle moment is still to come, so `destroy` has to
    // stop a step that is already halfway. The full round after it shows that no new step is
    // started either.
    browser.paint();
    destroy();
    browser.idle();
    browser.paint();
    browser.idle();
    expect(built()).toEqual(['first']);
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    // This replaces the fake clock from `beforeEach`: `vi.waitFor` repeats the assertion until it
    // holds, while the steps run on real time.
    vi.useRealTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const { built } = build(['figures', 'cards']);
    await vi.waitFor(() => expect(built()).toEqual(['figures', 'cards']));
  });
});

describe('afterPreloadPainted', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // The link is never put into the document, so nothing is fetched and its load or error event
  // comes only when a test dispatches it.
  function preload(): HTMLLinkElement {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.href = 'assets/img/not-loaded-yet.png';
    return link;
  }

  it('runs once the preload has arrived and a frame is painted with it, and only once', () => {
    const browser = manualBrowser();
    const work = vi.fn();
    const link = preload();
    afterPreloadPainted(link, work);
    // A frame painted before the picture is there must not count; the frame that matters is
    // requested in the load handler.
    browser.paint();
    expect(work).not.toHaveBeenCalled();
    link.dispatchEvent(new Event('load'));
    browser.paint();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    // The default `latest` timer of 1000 ms comes due here and calls the same `once`, whose `done`
    // flag turns the second call away.
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  const cases: [string, () => HTMLLinkElement | null, (link: HTMLLinkElement | null) => void][] = [
    ['no preload', () => null, () => undefined],
    ['a preload that fails', preload, (link) => link?.dispatchEvent(new Event('error'))],
  ];
  it.each(cases)('runs at once with %s', (_name, make, happen) => {
    // No frame is painted in these cases, so `work` can only have been called directly, without
    // waiting for a paint.
    manualBrowser();
    const work = vi.fn();
    const link = make();
    afterPreloadPainted(link, work);
    happen(link);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs after `latest` ms whatever the preload does', () => {
    manualBrowser();
    const work = vi.fn();
    afterPreloadPainted(preload(), work, 1000);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});

describe('afterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('runs in a task of its own after the first frame, whatever it showed, and only once', () => {
    const browser = manualBrowser();
    const work = vi.fn();
    afterFirstFrame(work);
    expect(work).not.toHaveBeenCalled();
    browser.paint();
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(0);
    expect(work).toHaveBeenCalledOnce();
    // The visibility listener is still attached at this point, and the `latest` timer is still
    // pending. Both lead to the `once` that has already run, so neither may call `work` again.
    document.dispatchEvent(new Event('visibilitychange'));
    vi.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs at once on a hidden page, which paints no frames', () => {
    manualBrowser();
    // Has to be mocked before the call, as the page's visibility is read synchronously inside it;
    // `restoreAllMocks` then makes the page visible again for the next test.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    const work = vi.fn();
    afterFirstFrame(work);
    expect(work).toHaveBeenCalledOnce();
  });

  it('runs after `latest` ms when no frame comes', () => {
    manualBrowser();
    const work = vi.fn();
    afterFirstFrame(work, 1000);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledOnce();
  });
});
