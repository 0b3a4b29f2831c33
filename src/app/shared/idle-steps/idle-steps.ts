import { DestroyRef, inject, signal, type Signal } from '@angular/core';
import { whenIdle } from '../../core/when-idle';

/** Runs `work` in a task of its own once the next frame has been painted. */
export function afterPaint(work: () => void): () => void {
  let cancel = () => {};
  const frame = requestAnimationFrame(() => {
    // A task posted from a frame callback runs after that frame's paint.
    const task = setTimeout(work);
    cancel = () => clearTimeout(task);
  });
  cancel = () => cancelAnimationFrame(frame);
  return () => cancel();
}

/** Runs `work` in a task of its own once a frame has been painted and the thread is idle. */
export function afterPaintWhenIdle(work: () => void): () => void {
  let cancelIdle = () => {};
  const cancelPaint = afterPaint(() => (cancelIdle = whenIdle(work, 1000, 50)));
  return () => {
    cancelPaint();
    cancelIdle();
  };
}

/** Resolves in a task of its own, once a frame has been painted and the thread is idle. */
export function paintedAndIdle(): Promise<void> {
  return new Promise((resolve) => afterPaintWhenIdle(resolve));
}

/**
 * A count from 0 to `steps` that goes up by one each time a frame has been painted and the main
 * thread is idle again. A screen shows its first view at 0 and builds the rest one part per
 * step, so that no single task has to create, lay out and style all of it. Needs an injection
 * context; counting stops when that context is destroyed.
 */
export function builtInSteps(steps: number): Signal<number> {
  const step = signal(0);
  let cancel = () => {};
  const next = () => {
    cancel = afterPaintWhenIdle(() => {
      step.update((n) => n + 1);
      if (step() < steps) next();
    });
  };
  next();
  inject(DestroyRef).onDestroy(() => cancel());
  return step.asReadonly();
}
