import { oneForm } from '../../core/data/server-text';
import { CustomerRow } from './customer-rows';

/**
 * Letters that people often type without their marks, and the plain letter each is also found
 * by. Lower-case only: `foldCase` lowers the text first. "ı" is not among them: the i rules
 * fold it together with "i" whichever way it is typed.
 */
const PLAIN_LETTERS: Readonly<Record<string, string>> = {
  ç: 'c',
  ğ: 'g',
  ö: 'o',
  ş: 's',
  ü: 'u',
  â: 'a',
  î: 'i',
  û: 'u',
};
const MARKED = /[çğöşüâîû]/g;
/**
 * What the i rules fold: "ı", and the combining dot above that the root locale's lower-casing
 * leaves behind of "İ" ("i" followed by it). The dot stands on its own: inside a class it
 * would read as a mark on the letter before it.
 */
const I_FORMS = /ı|\u0307/g;

/**
 * The text in lower case with I, ı, İ and i all as "i", and its other marked letters kept.
 * It is brought to the one form the rows are in first, so that a letter typed with its mark
 * is one letter however the keyboard wrote it. Root-locale lower-casing is used on purpose: it
 * is several times faster than the Turkish locale's, and once ı and i fold together the two
 * give the same result.
 */
export function foldCase(text: string): string {
  return oneForm(text)
    .toLowerCase()
    .replace(I_FORMS, (letter) => (letter === 'ı' ? 'i' : ''));
}

/**
 * `foldCase`'s text with its marked letters as their plain letters. Each letter stays one
 * letter, so a place in it is the same place in the text it was made from.
 */
function withoutMarks(folded: string): string {
  return folded.replace(MARKED, (letter) => PLAIN_LETTERS[letter] ?? letter);
}

/** The text as a search without marks compares it: `foldCase`, then the marks taken off. */
export function foldForSearch(text: string): string {
  return withoutMarks(foldCase(text));
}

/** A word of the query: as typed (`foldCase`) and without its marks. */
export interface QueryWord {
  readonly typed: string;
  readonly plain: string;
}

/** The query's words, folded; spaces anywhere only separate words. */
export function queryWords(query: string): QueryWord[] {
  return foldCase(query)
    .split(/\s+/)
    .filter((word) => word !== '')
    .map((typed) => ({ typed, plain: withoutMarks(typed) }));
}

/**
 * Whether `word` is in a text given as `foldForSearch` (`plain`) and `foldCase` (`marked`)
 * made it: a letter typed without its mark finds it with or without, and a letter typed with
 * its mark finds only that letter.
 */
export function hasWord(plain: string, marked: string, word: QueryWord): boolean {
  if (word.typed === word.plain) return plain.includes(word.plain);
  for (let at = plain.indexOf(word.plain); at >= 0; at = plain.indexOf(word.plain, at + 1)) {
    if (marksAgree(marked, at, word)) return true;
  }
  return false;
}

/** Whether each marked letter of `word` stands in `marked` at its place from `at`. */
function marksAgree(marked: string, at: number, { typed, plain }: QueryWord): boolean {
  for (let j = 0; j < typed.length; j++) {
    const letter = typed.charCodeAt(j);
    if (letter !== plain.charCodeAt(j) && marked.charCodeAt(at + j) !== letter) return false;
  }
  return true;
}

/**
 * Whether every row that has all the words `after` also has all the words `before`: each
 * earlier word is found in a later one by the same rule as in a row, so it is found wherever
 * that later word is.
 */
function narrows(before: readonly QueryWord[], after: readonly QueryWord[]): boolean {
  return before.every((word) => after.some((later) => hasWord(later.plain, later.typed, word)));
}

/** One search along the way to the current query: its words and the places of its rows. */
interface Step {
  readonly words: readonly QueryWord[];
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
  /** Each row's texts without marks, for the words typed without any (most of them). */
  private readonly keys: string[] = [];
  /** Each row's texts with their marks, the same text as in `keys` where a row has none. */
  private readonly markedKeys: string[] = [];
  private steps: Step[] = [];

  constructor(readonly rows: readonly CustomerRow[]) {}

  get prepared(): boolean {
    return this.keys.length === this.rows.length;
  }

  /** Folds rows until `deadline` (a `performance.now()` time) has passed or all are done. */
  prepare(deadline = Infinity): boolean {
    const { rows, keys, markedKeys } = this;
    while (keys.length < rows.length && performance.now() < deadline) {
      // A few rows between clock readings: the clock costs more than folding one row.
      const end = Math.min(rows.length, keys.length + 64);
      for (let i = keys.length; i < end; i++) {
        const row = rows[i]!;
        // A line break cannot be part of a query word, so no word matches across the two texts.
        const marked = foldCase(`${row.name}\n${row.addressLine}`);
        const plain = withoutMarks(marked);
        keys.push(plain);
        markedKeys.push(marked === plain ? plain : marked);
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
  private search(words: readonly QueryWord[], places?: Int32Array): Step {
    const { rows, keys, markedKeys } = this;
    const count = places ? places.length : rows.length;
    const found: CustomerRow[] = [];
    const foundPlaces = new Int32Array(count);
    for (let k = 0; k < count; k++) {
      const i = places ? places[k]! : k;
      const key = keys[i]!;
      const markedKey = markedKeys[i]!;
      let all = true;
      for (const word of words) {
        if (!hasWord(key, markedKey, word)) {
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
