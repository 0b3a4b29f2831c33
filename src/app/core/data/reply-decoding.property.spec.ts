import fc from 'fast-check';
import { ReplyDecodingError, decodeReply } from './reply-decoding';
import { listStart } from './list-start';

// Bodies of every shape: arbitrary text, any JSON value, and JSON wrapped once, twice and
// three times, with keys that could touch prototypes if someone copied members carelessly.
const dangerousKeys = fc.constantFrom('__proto__', 'constructor', 'prototype', 'toString');
const jsonValue = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.string(),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.oneof(fc.string(), dangerousKeys), tie('value'), { maxKeys: 4 }),
  ),
})).value;
const wrapped = (times: number) =>
  jsonValue.map((value) => {
    let text = JSON.stringify(value);
    for (let i = 1; i < times; i++) text = JSON.stringify(text);
    return text;
  });
const anyBody = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  wrapped(1),
  wrapped(2),
  wrapped(3),
);

describe('decodeReply on any input', () => {
  it('returns a plain object or throws ReplyDecodingError, nothing else', () => {
    fc.assert(
      fc.property(fc.oneof(anyBody, fc.anything()), (body) => {
        try {
          const document = decodeReply(body);
          expect(document !== null && typeof document === 'object').toBe(true);
          expect(Array.isArray(document)).toBe(false);
        } catch (failure) {
          expect(failure).toBeInstanceOf(ReplyDecodingError);
        }
      }),
    );
  });

  it('gives back exactly the document that was wrapped twice', () => {
    const objects = fc.dictionary(fc.oneof(fc.string(), dangerousKeys), jsonValue, { maxKeys: 5 });
    fc.assert(
      fc.property(objects, (document) => {
        const decoded = decodeReply(JSON.stringify(JSON.stringify(document)));
        expect(JSON.stringify(decoded)).toBe(JSON.stringify(document));
      }),
    );
  });

  it('never changes the prototype of the document or of any other object', () => {
    fc.assert(
      fc.property(anyBody, (body) => {
        let document: object | undefined;
        try {
          document = decodeReply(body);
        } catch {
          // a failure is an acceptable answer; the prototypes below still must be untouched
        }
        if (document) {
          expect(Object.getPrototypeOf(document)).toBe(Object.prototype);
        }
        expect(Object.keys(Object.prototype)).toEqual([]);
        expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
      }),
    );
  });
});

describe('listStart on any list', () => {
  // Texts that the two wrappings escape in every way: quotes, backslashes, control and
  // non-Latin characters, letters outside the basic plane, and the list's own punctuation.
  const tricky = fc.string({
    unit: fc.constantFrom('a', 'ş', 'İ', '"', '\\', '\n', '\u0007', '{', '}', '[', ']', ',', '😀'),
    maxLength: 12,
  });
  const record = fc.oneof(
    fc.record({ Name: tricky, City: tricky }),
    fc.dictionary(tricky, jsonValue, { maxKeys: 3 }),
    jsonValue,
  );

  it('gives the first elements of the list that the bytes read hold whole, wherever they are cut', () => {
    const wrapped = (list: unknown[]) =>
      new TextEncoder().encode(JSON.stringify(JSON.stringify({ customers: list })));
    fc.assert(
      fc.property(fc.array(record, { minLength: 2, maxLength: 30 }), fc.nat(), (customers, at) => {
        const reply = wrapped(customers);
        const read = 1 + (at % reply.length);
        // The elements whose comma after them is among the bytes read, while the list goes on.
        let whole = 0;
        while (
          whole < customers.length - 1 &&
          wrapped(customers.slice(0, whole + 1)).length - 2 <= read
        )
          whole++;
        const start = listStart(reply.buffer, 'customers', read);
        if (read > reply.length - 3 || whole === 0) expect(start).toBeUndefined();
        else expect(JSON.stringify(start)).toBe(JSON.stringify(customers.slice(0, whole)));
      }),
    );
  });
});
