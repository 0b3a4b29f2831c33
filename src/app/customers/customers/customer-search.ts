import { CustomerRow } from './customer-rows';

/**
 * Letters that people often type without their marks, and what each is matched as. Lower-case
 * only: `foldForSearch` lowers the text first. The combining dot above is what the root
 * locale's lower-casing leaves behind of "İ" ("i" followed by it).
 */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ı: 'i',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
  '\u0307': '',
};
// The combining dot stands on its own: inside a class it would read as a mark on "û".
const MARKED = /[çğıöşüâîû]|\u0307/g;

/**
 * The text as it is compared: lower case with I, ı, İ and i all as "i", and Turkish letters
 * without their marks. Root-locale lower-casing is used on purpose: it is several times faster
 * than the Turkish locale's, and once ı and i fold together the two give the same result.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(MARKED, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

/** The query's words, folded; spaces anywhere only separate words. */
export function queryWords(query: string): string[] {
  return foldForSearch(query)
    .split(/\s+/)
    .filter((word) => word !== '');
}

/**
 * The rows of one reply with what their search compares, folded on first need. Folding every
 * row of a long reply costs more than drawing the first screen, so it is not done up front:
 * `prepare` folds in slices while the page is idle, and a search folds whatever is still left.
 */
export class CustomerSearch {
  private readonly keys: string[] = [];

  constructor(readonly rows: readonly CustomerRow[]) {}

  get prepared(): boolean {
    return this.keys.length === this.rows.length;
  }

  /** Folds rows until `deadline` (a `performance.now()` time) has passed or all are done. */
  prepare(deadline = Infinity): boolean {
    const { rows, keys } = this;
    while (keys.length < rows.length && performance.now() < deadline) {
      // A few rows between clock readings: the clock costs more than folding one row.
      const end = Math.min(rows.length, keys.length + 64);
      for (let i = keys.length; i < end; i++) {
        const row = rows[i]!;
        // A line break cannot be part of a query word, so no word matches across the two texts.
        keys.push(foldForSearch(`${row.name}\n${row.addressLine}`));
      }
    }
    return this.prepared;
  }

  /** The rows in which every word of `query` is found, in their order; all rows for no words. */
  filter(query: string): readonly CustomerRow[] {
    const words = queryWords(query);
    if (words.length === 0) return this.rows;
    this.prepare();
    const { rows, keys } = this;
    const found: CustomerRow[] = [];
    for (let i = 0; i < rows.length; i++) {
      const key = keys[i]!;
      if (words.every((word) => key.includes(word))) found.push(rows[i]!);
    }
    return found;
  }
}
