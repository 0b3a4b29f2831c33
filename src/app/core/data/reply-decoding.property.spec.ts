import fc from 'fast-check';
import { ReplyDecodingError, decodeReply } from './reply-decoding';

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
