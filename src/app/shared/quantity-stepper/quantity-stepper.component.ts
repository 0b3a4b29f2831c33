import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { addCircle, removeCircle } from 'ionicons/icons';
import { QuantityDirection } from './quantity';

/**
 * Minus, value, plus. The value belongs to the screen: every stepper on one screen shows the
 * same value and asks the screen to change it.
 */
@Component({
  selector: 'app-quantity-stepper',
  imports: [IonIcon],
  template: `
    <button type="button" aria-label="Azalt" (click)="changeQuantity.emit('d')">
      <ion-icon name="remove-circle" color="secondary" aria-hidden="true" />
    </button>
    <!-- Every stepper of a screen shows the one value: only the one in use speaks its change. -->
    <span class="value" [attr.aria-live]="inUse() ? 'polite' : 'off'">{{ value() }}</span>
    <button type="button" aria-label="Artır" (click)="changeQuantity.emit('i')">
      <ion-icon name="add-circle" color="secondary" aria-hidden="true" />
    </button>
  `,
  styleUrl: './quantity-stepper.component.scss',
  host: { '(focusin)': 'inUse.set(true)', '(focusout)': 'inUse.set(false)' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuantityStepperComponent {
  readonly value = input.required<number>();
  readonly changeQuantity = output<QuantityDirection>();
  /** Whether one of this stepper's buttons has the focus, which a tap gives them too. */
  readonly inUse = signal(false);

  constructor() {
    addIcons({ 'add-circle': addCircle, 'remove-circle': removeCircle });
  }
}
