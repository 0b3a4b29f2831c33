import { nextQuantity } from './quantity';

describe('nextQuantity', () => {
  it.each([
    [1, 'i', 2],
    [0, 'i', 1],
    [999_999, 'i', 1_000_000],
    [1, 'd', 0],
    [0, 'd', 0],
    [5, 'd', 4],
    [3, 'I', 3],
    [3, 'D', 3],
    [3, '', 3],
    [3, 'increase', 3],
    [3, null, 3],
    [3, undefined, 3],
    [3, 1, 3],
  ])('%j with %j gives %j', (value, direction, expected) => {
    expect(nextQuantity(value, direction)).toBe(expected);
  });

  it('walks from the start value down to the floor and up again', () => {
    const steps = ['d', 'd', 'i', 'i', 'i'];
    const seen = steps.reduce<number[]>((acc, d) => [...acc, nextQuantity(acc.at(-1)!, d)], [1]);
    expect(seen).toEqual([1, 0, 0, 1, 2, 3]);
  });
});
