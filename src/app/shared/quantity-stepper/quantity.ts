/** What the stepper asks for: "i" for one more, "d" for one less. */
export type QuantityDirection = 'i' | 'd';

/**
 * The stepper's rule: "i" adds one without limit, "d" takes one away while above 0. The value
 * starts at 1 but may go down to 0.
 */
export function nextQuantity(value: number, direction: QuantityDirection): number {
  if (direction === 'i') {
    return value + 1;
  }
  return value > 0 ? value - 1 : value;
}

export const START_QUANTITY = 1;
