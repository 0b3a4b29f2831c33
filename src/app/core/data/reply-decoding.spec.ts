import { ReplyDecodingError, decodeReply, textMember } from './reply-decoding';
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
