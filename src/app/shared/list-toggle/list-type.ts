/** How a screen lays out its products: one per row, or in a grid of tiles. */
export type ListType = 'list' | 'grid';

/**
 * The layout after the toggle asks for `requested` while the screen shows `current`: the one
 * asked for; asking for the layout already shown changes nothing.
 */
export function nextListType(current: ListType, requested: ListType): ListType {
  return requested;
}
