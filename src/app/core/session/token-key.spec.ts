/*
 * Checks that `tokenOf` passes a non-empty text through untrimmed and unconverted, and answers
 * null for the other listed values, 42 included.
 */
import { tokenOf } from './token-key';

describe('tokenOf', () => {
  it.each([
    ['a text', 'abc', 'abc'],
    ['a text of spaces', ' ', ' '],
    ['the empty text', '', null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['an object', { token: 'abc' }, null],
    ['a number', 42, null],
    ['true', true, null],
    ['a list holding a text', ['abc'], null],
  ])('reads %s as %s', (_case, stored, expected) => {
    expect(tokenOf(stored)).toBe(expected);
  });
});
