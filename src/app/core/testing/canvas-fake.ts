import { vi } from 'vitest';

// jsdom has no drawing: a context that accepts every call and measures every text as empty.
function fakeContext(canvas: HTMLCanvasElement) {
  const context: Record<PropertyKey, unknown> = {
    canvas,
    measureText: () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 }),
    getLineDash: () => [],
  };
  return new Proxy(context, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => ((target[key] = value), true),
  });
}

/**
 * Lets Chart.js draw in jsdom: every canvas gets a context that accepts every call, and the box
 * observer Chart.js follows its canvas with never reports. Undo with `vi.restoreAllMocks()` and
 * `vi.unstubAllGlobals()`. Chart.js still draws only on a canvas that is in the page.
 */
export function fakeCanvasDrawing(): void {
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
    this: HTMLCanvasElement,
  ) {
    return fakeContext(this) as unknown as CanvasRenderingContext2D;
  });
}
