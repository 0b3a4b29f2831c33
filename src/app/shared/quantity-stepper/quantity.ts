/**
 * The stepper's rule: "i" adds one without limit, "d" takes one away while above 0, and any
 * other argument leaves the value as it is. The value starts at 1 but may go down to 0.
 */
export function nextQuantity(value: number, direction: unknown): number {
  if (direction === 'i') {
    return value + 1;
  }
  if (direction === 'd') {
    return value > 0 ? value - 1 : value;
  }
  return value;
}

export const START_QUANTITY = 1;
