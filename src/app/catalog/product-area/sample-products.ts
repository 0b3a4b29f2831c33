import type { ListType } from '../../shared/list-toggle/list-type';
/** One product as the catalogue screens show it, in a list row or a grid tile. */
export interface ProductEntry {
  readonly image: string;
  readonly label: string;
  /** Short brand name; the list rows show it before the code. */
  readonly brand: string;
  readonly code: string;
}

const picture = (n: number) => `assets/img/urun-${n}.png`;

// Sample pairs, not real categories: the first picture always carries one label, the rest another.
const labelOf = (n: number) => (n === 1 ? 'Meyve, Sebze' : 'Et Ürünleri');

const SAMPLE_ROW: ProductEntry = {
  image: picture(1),
  label: 'Meyve, Sebze',
  brand: 'ANA',
  code: 'FLO00063',
};

/** The list form's fixed sample: one product seven times, until products come from the server. */
export const SAMPLE_LIST_ENTRIES: readonly ProductEntry[] = Array.from(
  { length: 7 },
  () => SAMPLE_ROW,
);

/** The grid form's fixed sample, by picture number in the order shown. */
export const SAMPLE_GRID_ENTRIES: readonly ProductEntry[] = [
  1, 4, 2, 3, 4, 1, 2, 1, 4, 2, 3, 4, 1, 2,
].map((n) => ({ ...SAMPLE_ROW, image: picture(n), label: labelOf(n) }));

/** The sample products in the form the screen shows: seven rows, or the fourteen-card grid. */
export function sampleEntries(listType: ListType): readonly ProductEntry[] {
  return listType === 'grid' ? SAMPLE_GRID_ENTRIES : SAMPLE_LIST_ENTRIES;
}
