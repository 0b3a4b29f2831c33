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
 * Whether every row that has all the words `after` also has all the words `before`: each
 * earlier word is part of a later one.
 */
function narrows(before: readonly string[], after: readonly string[]): boolean {
  return before.every((word) => after.some((later) => later.includes(word)));
}

/** One search along the way to the current query: its words and the places of its rows. */
interface Step {
  readonly words: readonly string[];
  readonly places: Int32Array;
  readonly found: readonly CustomerRow[];
}

/**
 * The rows of one reply with what their search compares, folded on first need. Folding every
 * row of a long reply costs more than drawing the first screen, so it is not done up front:
 * `prepare` folds in slices while the page is idle, and a search folds whatever is still left.
 *
 * A query typed on from the previous one can only narrow what it found, so it looks through
 * those rows alone; the searches on the way are kept until the field is cleared, so that taking
 * a key back finds its rows again without a search.
 */
export class CustomerSearch {
  private readonly keys: string[] = [];
  private steps: Step[] = [];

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
    const steps = this.steps;
    if (words.length === 0) {
      this.steps = [];
      return this.rows;
    }
    while (steps.length && !narrows(steps.at(-1)!.words, words)) steps.pop();
    const from = steps.at(-1);
    if (from && narrows(words, from.words)) return from.found;
    this.prepare();
    const step = this.search(words, from?.places);
    steps.push(step);
    return step.found;
  }

  /** The rows among `places` (all rows when not given) that have every word. */
  private search(words: readonly string[], places?: Int32Array): Step {
    const { rows, keys } = this;
    const count = places ? places.length : rows.length;
    const found: CustomerRow[] = [];
    const foundPlaces = new Int32Array(count);
    for (let k = 0; k < count; k++) {
      const i = places ? places[k]! : k;
      const key = keys[i]!;
      let all = true;
      for (const word of words) {
        if (!key.includes(word)) {
          all = false;
          break;
        }
      }
      if (all) {
        foundPlaces[found.length] = i;
        found.push(rows[i]!);
      }
    }
    return { words, places: foundPlaces.slice(0, found.length), found };
  }
}
