import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { QuantityDirection, START_QUANTITY, nextQuantity } from './quantity';
import { QuantityStepperComponent } from './quantity-stepper.component';

describe('nextQuantity', () => {
  it.each<[number, QuantityDirection, number]>([
    [1, 'i', 2],
    [0, 'i', 1],
    [999_999, 'i', 1_000_000],
    [1, 'd', 0],
    [0, 'd', 0],
    [5, 'd', 4],
  ])('%j with %j gives %j', (value, direction, expected) => {
    expect(nextQuantity(value, direction)).toBe(expected);
  });

  it('walks from the start value down to the floor and up again', () => {
    const steps: QuantityDirection[] = ['d', 'd', 'i', 'i', 'i'];
    const seen = steps.reduce<number[]>(
      (acc, d) => [...acc, nextQuantity(acc.at(-1)!, d)],
      [START_QUANTITY],
    );
    expect(seen).toEqual([1, 0, 0, 1, 2, 3]);
  });

  it('never goes below 0, whatever the taps, and each tap moves by one at most', () => {
    fc.assert(
      fc.property(fc.array(fc.constantFrom<QuantityDirection>('i', 'd')), (steps) => {
        let value = START_QUANTITY;
        for (const direction of steps) {
          const next = nextQuantity(value, direction);
          expect(next).toBeGreaterThanOrEqual(0);
          expect(Math.abs(next - value)).toBeLessThanOrEqual(1);
          value = next;
        }
      }),
    );
  });
});

/** Two steppers sharing one value, as on the basket. */
@Component({
  imports: [QuantityStepperComponent],
  template: `
    <app-quantity-stepper [value]="quantity()" (changeQuantity)="changeQuantity($event)" />
    <app-quantity-stepper [value]="quantity()" (changeQuantity)="changeQuantity($event)" />
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class BasketLine {
  readonly quantity = signal(START_QUANTITY);

  changeQuantity(direction: QuantityDirection): void {
    this.quantity.update((value) => nextQuantity(value, direction));
  }
}

describe('the quantity steppers on a screen', () => {
  it('show the count after each tap on minus or plus, on every stepper, never below 0', async () => {
    const fixture = TestBed.createComponent(BasketLine);
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const [first, second] = Array.from(host.querySelectorAll('app-quantity-stepper'));
    const shown = () => Array.from(host.querySelectorAll('.value'), (v) => v.textContent?.trim());
    const seen = [shown()];
    const taps: [Element, string][] = [
      [first, 'Azalt'],
      [second, 'Azalt'],
      [first, 'Artır'],
      [second, 'Artır'],
    ];
    for (const [stepper, name] of taps) {
      stepper.querySelector<HTMLElement>(`[aria-label="${name}"]`)!.click();
      await fixture.whenStable();
      seen.push(shown());
    }
    expect(seen).toEqual([
      ['1', '1'],
      ['0', '0'],
      ['0', '0'],
      ['1', '1'],
      ['2', '2'],
    ]);
  });
});
