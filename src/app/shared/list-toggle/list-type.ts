/** How a screen lays out its products: one per row, or in a grid of tiles. */
export type ListType = 'list' | 'grid';

/**
 * The layout after a request to change it. Requests come from templates as plain strings, so
 * anything but an exact 'grid' or 'list' keeps the current layout rather than breaking it.
 */
export function nextListType(current: ListType, requested: unknown): ListType {
  return requested === 'grid' || requested === 'list' ? requested : current;
}
