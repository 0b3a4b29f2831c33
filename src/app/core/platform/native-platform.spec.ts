/*
 * A scope counts as native only when its `Capacitor` has an `isNativePlatform` that returns true;
 * missing parts give false.
 */
import { isNativePlatform } from './native-platform';

describe('isNativePlatform', () => {
  it.each([
    [{}, false],
    [{ Capacitor: {} }, false],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: { isNativePlatform: () => true } }, true],
  ])('%j → %s', (scope, expected) => {
    expect(isNativePlatform(scope)).toBe(expected);
  });
});
