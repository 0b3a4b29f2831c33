import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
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
    <span class="value" aria-live="polite">{{ value() }}</span>
    <button type="button" aria-label="Artır" (click)="changeQuantity.emit('i')">
      <ion-icon name="add-circle" color="secondary" aria-hidden="true" />
    </button>
  `,
  styleUrl: './quantity-stepper.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class QuantityStepperComponent {
  readonly value = input.required<number>();
  readonly changeQuantity = output<QuantityDirection>();

  constructor() {
    addIcons({ 'add-circle': addCircle, 'remove-circle': removeCircle });
  }
}
