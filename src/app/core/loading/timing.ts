// The app's waits for a painted frame and for an idle main thread, so that what runs when is
// decided and tuned in one file. Plain DOM: the page's start script waits with these before the
// framework is there (app-timing.ts has them as the framework's signals and observables).

/**
 * Runs `work` once the main thread is idle, and at the latest after `timeout` ms. Where the
 * browser has no idle callbacks (Safari), it runs after `fallback` ms instead. Returns the way
 * to call it off.
 */
export function whenIdle(work: () => void, timeout: number, fallback: number): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => work(), { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, fallback);
  return () => clearTimeout(handle);
}

/** Resolves in a task of its own, after whatever the browser has waiting (input, a frame). */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}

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

/**
 * Runs `work` once, in a task of its own, when the page's first contentful frame is on screen:
 * the browser's paint record where it keeps one, two frames otherwise; at once on a hidden page,
 * which draws no frames. After `latest` ms it runs whatever happens, so that nothing can keep
 * the start from going on.
 */
export function afterFirstPaint(work: () => void, latest = 1000): void {
  const once = runOnceShown(work, latest);
  if (!once) return;
  if (PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    new PerformanceObserver((list, observer) => {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      setTimeout(once, 0);
    }).observe({ type: 'paint', buffered: true });
  } else {
    requestAnimationFrame(() => afterPaint(once));
  }
}

/**
 * Runs `work` once, in a task of its own, when the page's first frame has been painted, whatever
 * it shows (a picture still on its way); otherwise as `afterFirstPaint`.
 */
export function afterFirstFrame(work: () => void, latest = 1000): void {
  const once = runOnceShown(work, latest);
  if (once) afterPaint(once);
}

/**
 * `work` as `runOnce` makes it, also run when the page is hidden, which draws no frames: at once
 * (and then null) when it is hidden already.
 */
function runOnceShown(work: () => void, latest: number): (() => void) | null {
  const once = runOnce(work, latest);
  document.addEventListener('visibilitychange', once, { once: true });
  if (document.visibilityState !== 'hidden') return once;
  once();
  return null;
}

/**
 * Runs `work` once what `preload` asks for has arrived and a frame has been painted with it (at
 * once when there is no such link, as soon as it fails), or after `latest` ms whatever happens.
 */
export function afterPreloadPainted(
  preload: HTMLLinkElement | null,
  work: () => void,
  latest = 1000,
): void {
  const once = runOnce(work, latest);
  if (!preload) return once();
  const arrived = performance
    .getEntriesByName(preload.href)
    .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0);
  if (arrived) return void afterPaint(once);
  preload.addEventListener('load', () => afterPaint(once), { once: true });
  preload.addEventListener('error', once, { once: true });
}

/** `work`, to be run by whichever caller comes first, and after `latest` ms at the latest. */
function runOnce(work: () => void, latest: number): () => void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  setTimeout(once, latest);
  return once;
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
 * Resolves in a task of its own once a frame has been painted, the thread is idle and `element`
 * is on view: work for a screen that has been left (a tab whose neighbour is shown) waits until
 * the screen is shown again, and leaves the main thread to the screen on view meanwhile.
 */
export async function shownAndIdle(element: Element): Promise<void> {
  for (;;) {
    if (!displayed(element)) await untilDisplayed(element);
    await paintedAndIdle();
    if (displayed(element)) return;
  }
}

/** False inside a screen that is not displayed; true where the browser cannot tell. */
function displayed(element: Element): boolean {
  return typeof element.checkVisibility !== 'function' || element.checkVisibility();
}

/** Resolves once `element` is displayed: a box observer hears of it when it gets its box. */
function untilDisplayed(element: Element): Promise<void> {
  return new Promise((resolve) => {
    const observer = new ResizeObserver(() => {
      if (!displayed(element)) return;
      observer.disconnect();
      resolve();
    });
    observer.observe(element);
  });
}

export const BACKGROUND_IDLE_TIMEOUT_MS = 3000;
export const BACKGROUND_IDLE_FALLBACK_MS = 200;

/**
 * How long after the page has loaded the service worker may start filling its cache. On a slow
 * mobile connection the first screen's pictures and fonts are still arriving for a while after
 * the load event, and the worker downloads the whole app; the representative needs several
 * seconds to type a phone number and a password anyway, so nothing is lost by waiting.
 */
export const QUIET_AFTER_LOAD_MS = 4000;

/**
 * Runs `work` once, a while after the page has loaded and then when the main thread is idle,
 * for work that must never compete with the first screen. Returns the way to call it off.
 */
export function whenStartIsQuiet(work: () => void): () => void {
  let cancel = () => {};
  const afterLoad = () => {
    const handle = setTimeout(() => {
      cancel = whenIdle(work, BACKGROUND_IDLE_TIMEOUT_MS, BACKGROUND_IDLE_FALLBACK_MS);
    }, QUIET_AFTER_LOAD_MS);
    cancel = () => clearTimeout(handle);
  };
  if (document.readyState === 'complete') {
    afterLoad();
  } else {
    const onLoad = () => afterLoad();
    window.addEventListener('load', onLoad, { once: true });
    cancel = () => window.removeEventListener('load', onLoad);
  }
  return () => cancel();
}
