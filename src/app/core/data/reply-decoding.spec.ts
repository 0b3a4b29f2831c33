import { ReplyDecodingError, decodeReply, textMember } from './reply-decoding';
import { listStart, replyText } from './list-start';
import { twice } from '../testing/helpers';

describe('decodeReply', () => {
  it.each([
    ['an object wrapped twice', twice({ TokenValue: 'abc' }), { TokenValue: 'abc' }],
    ['an empty object', twice({}), {}],
    ['nested members', twice({ customers: [{ Name: 'A' }] }), { customers: [{ Name: 'A' }] }],
  ])('reads %s', (_name, body, expected) => {
    expect(decodeReply(body)).toEqual(expected);
  });

  it.each([
    ['a plain JSON object', JSON.stringify({ TokenValue: 'abc' })],
    ['a string that holds no JSON', JSON.stringify('not json')],
    ['text that is not JSON at all', '<html>error</html>'],
    ['an empty body', ''],
    ['a document that is an array', twice([1, 2])],
    ['a document that is null', twice(null)],
    ['a document that is a number', twice(5)],
    ['a document that is a string (three levels)', JSON.stringify(twice({ a: 1 }))],
    ['JSON null', 'null'],
    ['a non-string value', 42],
    ['undefined', undefined],
  ])('rejects %s with ReplyDecodingError', (_name, body) => {
    expect(() => decodeReply(body)).toThrow(ReplyDecodingError);
  });

  it('keeps __proto__ as an ordinary member without touching any prototype', () => {
    const document = decodeReply(twice(JSON.parse('{"__proto__": {"polluted": true}}')));
    expect(Object.getPrototypeOf(document)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});

describe('textMember', () => {
  it.each([
    [{ TokenValue: 'abc' }, 'abc'],
    [{ TokenValue: '' }, ''],
    [{ TokenValue: 12 }, undefined],
    [{ TokenValue: null }, undefined],
    [{ TokenValue: ['abc'] }, undefined],
    [{}, undefined],
  ])('reads %j as %j', (document, expected) => {
    expect(textMember(document, 'TokenValue')).toBe(expected);
  });

  it('ignores inherited members', () => {
    expect(textMember({}, 'toString')).toBeUndefined();
  });
});

describe('listStart', () => {
  const book = Array.from({ length: 50 }, (_, i) => ({ Name: `Şen "Büfe" {${i}}`, City: 'İzmir' }));
  const bytes = (text: string) => new TextEncoder().encode(text).buffer;

  it('reads the complete elements at the start of a long reply', () => {
    const reply = bytes(twice({ customers: book }));
    const start = listStart(reply, 'customers', 400);
    expect(start?.length).toBeGreaterThan(2);
    expect(start).toEqual(book.slice(0, start!.length));
    expect(decodeReply(replyText(reply))).toEqual({ customers: book });
  });

  it.each([
    ['a reply no longer than what is read', twice({ customers: book }), 1_000_000],
    [
      'a list that ends within what is read',
      twice({ customers: book.slice(0, 2), more: 'x'.repeat(500) }),
      400,
    ],
    ['another member first', twice({ count: 50, customers: book }), 400],
    ['spaces in the document', JSON.stringify(JSON.stringify({ customers: book }, null, 1)), 400],
    ['a document wrapped once', JSON.stringify({ customers: book }), 400],
    [
      'a first element longer than what is read',
      twice({ customers: [{ Name: 'x'.repeat(500) }, ...book] }),
      400,
    ],
    ['a list of another name', twice({ orders: book }), 400],
    ['text that is not JSON', '"' + '{\\"customers\\":[{'.repeat(40), 400],
  ])('gives nothing for %s', (_name, text, read) => {
    expect(listStart(bytes(text), 'customers', read)).toBeUndefined();
  });
});
