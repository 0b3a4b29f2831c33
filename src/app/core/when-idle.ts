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
