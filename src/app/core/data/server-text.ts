/**
 * Text from the server as the screens draw, compare and search it. Every screen that shows a
 * server text takes it through `shownText`, so that no reply can hold a screen and every text
 * is in one Unicode form.
 */

/**
 * The longest server text a screen draws, in UTF-16 units: some six lines on a phone, far
 * beyond any real name, address or number. A browser lays out one long unbroken word in time
 * that grows with the square of its length (a megabyte of Turkish letters holds the page for
 * minutes), so a broken or hostile text is cut before it reaches the screen.
 */
export const TEXT_LIMIT = 240;
/** Put after a text that was cut, so that the screen shows that it goes on. */
const CUT_MARK = '\u2026';

/**
 * The text in Unicode's composed form (NFC). Some systems keep "Ş" as "S" followed by a
 * combining cedilla; the two look alike but compare as different texts, so a search typed with
 * the phone's "ş" would not find the other. Text already composed comes back as it is, cheaply.
 */
export function oneForm(text: string): string {
  return text.normalize('NFC');
}

/**
 * `text`, or its start followed by the cut mark when it is longer than `limit`. A pair of
 * surrogates is never split, and the start is copied out, so that what is kept does not hold
 * the long text alive behind a slice of it.
 */
export function cutText(text: string, limit = TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return [...text.slice(0, end), CUT_MARK].join('');
}

/** A server text as a screen shows it: in one form, and cut at `TEXT_LIMIT`. */
export function shownText(text: string): string {
  return cutText(oneForm(text));
}
