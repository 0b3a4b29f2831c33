// Apart from the reply decoding that every screen uses, so that only the customer list's
// module carries it.

/**
 * Bytes of a reply read for the start of a list: a few hundred rows of a customer book, more
 * than the tallest screen shows, and a small part of a long book.
 */
const LIST_START_BYTES = 16_384;

/** The reply's body as text, the way the HTTP client decodes a text reply (UTF-8). */
export function replyText(reply: ArrayBuffer): string {
  return new TextDecoder().decode(reply);
}

/**
 * The first elements of the list `member` of a reply, read from the start of its bytes without
 * decoding the rest: what the first screen of a long list draws while the whole reply is still
 * to be decoded. Undefined for a reply short enough to decode at once, and for one that does
 * not start with that member as the back-end writes it. It says nothing of the rest: only
 * `decodeReply` of the whole tells whether the reply is good and what the list is.
 */
export function listStart(
  reply: ArrayBuffer,
  member: string,
  bytes = LIST_START_BYTES,
): unknown[] | undefined {
  if (reply.byteLength <= bytes) return undefined;
  // Streaming, a character cut at the end is left out rather than replaced.
  const body = new TextDecoder().decode(new Uint8Array(reply, 0, bytes), { stream: true });
  if (body.charCodeAt(0) !== QUOTE) return undefined;
  // The body's string up to a place that is not inside an escape, closed there.
  let end = 1;
  for (;;) {
    const c = body.charCodeAt(end);
    const next =
      c !== BACKSLASH ? end + 1 : body.charCodeAt(end + 1) === LETTER_U ? end + 6 : end + 2;
    if (c === QUOTE || next > body.length) break;
    end = next;
  }
  if (body.charCodeAt(end) === QUOTE) return undefined;
  let text: unknown;
  try {
    text = JSON.parse(`${body.slice(0, end)}"`);
  } catch {
    return undefined;
  }
  const opening = `{${JSON.stringify(member)}:[`;
  if (typeof text !== 'string' || !text.startsWith(opening)) return undefined;
  const elements = completeElements(text, opening.length);
  if (elements <= opening.length) return undefined;
  try {
    const list: unknown = JSON.parse(`[${text.slice(opening.length, elements)}]`);
    return Array.isArray(list) ? list : undefined;
  } catch {
    return undefined;
  }
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const LETTER_U = 0x75;

/**
 * Where the last complete element of the array opened just before `from` ends, as far as
 * `text` goes (at most `from`: none is complete); `from` as well when the array closes within
 * `text`, whose whole list is then better read with the rest of the document.
 */
function completeElements(text: string, from: number): number {
  let depth = 0;
  let inString = false;
  let end = from;
  for (let i = from; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
    } else if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      if (depth === 0) return from;
      depth--;
    } else if (depth === 0 && c === ',') end = i;
  }
  return end;
}
