import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { ticketOutline, timeOutline } from 'ionicons/icons';

/** The icons a transaction card can lead with. */
export type TransactionIcon = 'time-outline' | 'ticket-outline';

/**
 * One sample transaction: the kind of document as an icon, the customer and the invoice line,
 * and the remaining amount. Nothing on it reacts yet; the amount only looks like a button.
 */
@Component({
  selector: 'app-transaction-card',
  imports: [IonIcon, IonButton],
  template: `
    <div class="transaction app-card">
      <ion-icon class="kind" [name]="icon()" aria-hidden="true" />
      <div class="detail">
        <h3>{{ customer() }}</h3>
        <p>Invoice : <span class="open">Açık</span></p>
        <p>2022-06-27 - WSI-441893</p>
      </div>
      <ion-button class="amount" [color]="amountColor()">£1,109.29</ion-button>
    </div>
  `,
  styleUrl: './transaction-card.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TransactionCardComponent {
  readonly customer = input.required<string>();
  readonly icon = input<TransactionIcon>('ticket-outline');
  /** The amount's background: grey on the dashboard, light grey in the account activities. */
  readonly amountColor = input<'medium' | 'light'>('medium');

  constructor() {
    addIcons({ 'time-outline': timeOutline, 'ticket-outline': ticketOutline });
  }
}
