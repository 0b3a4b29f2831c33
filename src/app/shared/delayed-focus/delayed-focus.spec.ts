import { DestroyRef, EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SEARCH_FOCUS_DELAY_MS, armDelayedFocus } from './delayed-focus';

describe('armDelayedFocus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function arm(target: () => { setFocus: () => Promise<void> } | undefined) {
    const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
    injector.runInContext(() => armDelayedFocus(target));
    return injector;
  }

  it('focuses the search bar once, 500 ms after the screen is made', () => {
    const setFocus = vi.fn(async () => undefined);
    arm(() => ({ setFocus }));
    vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS - 1);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(5000);
    expect(setFocus).toHaveBeenCalledOnce();
  });

  it('does nothing when the screen is gone before the timer fires', () => {
    const setFocus = vi.fn(async () => undefined);
    const injector = arm(() => ({ setFocus }));
    injector.get(DestroyRef);
    injector.destroy();
    vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS);
    expect(setFocus).not.toHaveBeenCalled();
  });

  it('does nothing when the search bar is not there', () => {
    arm(() => undefined);
    expect(() => vi.advanceTimersByTime(SEARCH_FOCUS_DELAY_MS)).not.toThrow();
  });
});
