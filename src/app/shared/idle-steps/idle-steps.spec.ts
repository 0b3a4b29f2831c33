import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { builtInSteps } from './idle-steps';

/** Frames and idle periods that happen only when the test says so. */
function manualBrowser() {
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
    const due = [...queue.values()];
    queue.clear();
    for (const cb of due) cb(undefined as never);
    return due.length;
  };
  return {
    paint: () => run(frames),
    // The task a frame callback posts, then the idle period after it.
    idle: () => (vi.runOnlyPendingTimers(), run(idles)),
  };
}

function withDestroy() {
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  return { injector, destroy: () => injector.destroy() };
}

describe('builtInSteps', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('goes up one step per painted frame followed by an idle moment, and stops at the last', () => {
    const browser = manualBrowser();
    const { injector } = withDestroy();
    const step = runInInjectionContext(injector, () => builtInSteps(2));
    expect(step()).toBe(0);

    browser.idle();
    expect(step(), 'nothing before a frame has been painted').toBe(0);
    browser.paint();
    expect(step(), 'nor in the frame itself').toBe(0);
    browser.idle();
    expect(step()).toBe(1);

    browser.idle();
    expect(step(), 'the next step waits for a frame again').toBe(1);
    browser.paint();
    browser.idle();
    expect(step()).toBe(2);

    expect(browser.paint() + browser.idle(), 'nothing is scheduled after the last step').toBe(0);
    expect(step()).toBe(2);
  });

  it('stops counting once its screen is destroyed', () => {
    const browser = manualBrowser();
    const { injector, destroy } = withDestroy();
    const step = runInInjectionContext(injector, () => builtInSteps(3));
    browser.paint();
    browser.idle();
    expect(step()).toBe(1);
    browser.paint();
    destroy();
    browser.idle();
    browser.paint();
    browser.idle();
    expect(step()).toBe(1);
  });

  it('falls back to a timer where the browser has no idle callbacks', async () => {
    vi.useRealTimers();
    vi.stubGlobal('requestIdleCallback', undefined);
    const { injector } = withDestroy();
    const step = runInInjectionContext(injector, () => builtInSteps(2));
    await vi.waitFor(() => expect(step()).toBe(2));
  });
});
