import { DestroyRef, inject, signal } from '@angular/core';
import { Observable } from 'rxjs';
import {
  BACKGROUND_IDLE_FALLBACK_MS,
  BACKGROUND_IDLE_TIMEOUT_MS,
  afterPaintWhenIdle,
  whenIdle,
  whenStartIsQuiet,
} from './timing';

// The waits of timing.ts as the app's screens and services use them: signals and observables.

/** The parts of a screen built one after the other, each known by its name. */
export interface BuiltInSteps<Part extends string> {
  /** True once `part` and every part before it have been built. */
  has(part: Part): boolean;
}

/**
 * Builds a screen's `parts` one at a time, in order, each once a frame has been painted and the
 * main thread is idle again. The screen shows its first view before any of them, so that no
 * single task has to create, lay out and style all of it. Needs an injection context; building
 * stops when that context is destroyed.
 */
export function builtInSteps<const Part extends string>(
  parts: readonly Part[],
): BuiltInSteps<Part> {
  const built = signal(0);
  let cancel = () => {};
  const next = () => {
    cancel = afterPaintWhenIdle(() => {
      built.update((n) => n + 1);
      if (built() < parts.length) next();
    });
  };
  if (parts.length > 0) next();
  inject(DestroyRef).onDestroy(() => cancel());
  return { has: (part) => built() > parts.indexOf(part) };
}

/**
 * Emits once when the main thread is idle, for work in the background (preloading): it may
 * wait longer for an idle moment than a screen's own steps do.
 */
export function backgroundIdle(): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenIdle(
      () => {
        subscriber.next();
        subscriber.complete();
      },
      BACKGROUND_IDLE_TIMEOUT_MS,
      BACKGROUND_IDLE_FALLBACK_MS,
    ),
  );
}

/** `whenStartIsQuiet` as an observable that emits once. */
export function quietAfterStart(): Observable<void> {
  return new Observable<void>((subscriber) =>
    whenStartIsQuiet(() => {
      subscriber.next();
      subscriber.complete();
    }),
  );
}
