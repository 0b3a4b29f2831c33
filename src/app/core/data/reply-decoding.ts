/** A reply document: a JSON object whose members the caller reads and checks itself. */
export type ReplyDocument = Readonly<Record<string, unknown>>;

export class ReplyDecodingError extends Error {
  override readonly name = 'ReplyDecodingError';
}

/**
 * The back-end wraps every reply twice: the body text is a JSON string whose text is the JSON
 * document. Anything else (a plain object, a string that is not JSON, a document that is not
 * an object) is rejected with `ReplyDecodingError`; nothing else is ever thrown.
 */
export function decodeReply(body: unknown): ReplyDocument {
  if (typeof body !== 'string') {
    throw new ReplyDecodingError('reply body is not text');
  }
  const inner = parseJson(body, 'body');
  if (typeof inner !== 'string') {
    throw new ReplyDecodingError('reply body is not a JSON string');
  }
  const document = parseJson(inner, 'document');
  if (document === null || typeof document !== 'object' || Array.isArray(document)) {
    throw new ReplyDecodingError('reply document is not a JSON object');
  }
  return document as ReplyDocument;
}

function parseJson(text: string, what: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new ReplyDecodingError(`reply ${what} is not JSON`);
  }
}

/** A text member of a reply document; anything that is not a text reads as absent. */
export function textMember(document: ReplyDocument, name: string): string | undefined {
  const value = Object.hasOwn(document, name) ? document[name] : undefined;
  return typeof value === 'string' ? value : undefined;
}
