/**
 * The page id the router writes into the state of each history entry it makes (with
 * `canceledNavigationResolution: 'computed'`): 0 for the first, one more for each entry after
 * it. The router keeps it under a private name, so this is the one place that reads it; its
 * spec fails on the day a router update renames or drops it.
 */
export function routerPageIdOf(state: unknown): number | undefined {
  const id = (state as { ɵrouterPageId?: unknown } | null | undefined)?.ɵrouterPageId;
  return typeof id === 'number' ? id : undefined;
}
