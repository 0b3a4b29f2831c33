import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { addIcons } from 'ionicons';
import { receiptOutline } from 'ionicons/icons';

interface TabButton {
  readonly tab: string;
  readonly label: string;
  readonly icon: { readonly src?: string; readonly name?: string };
}

/** The main area after sign-in: one kept screen per tab above a fixed bottom tab bar. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabs, IonTabBar, IonTabButton, IonIcon, IonLabel],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  readonly buttons: readonly TabButton[] = [
    { tab: 'discover', label: 'Keşfet', icon: { src: 'assets/svg/home.svg' } },
    { tab: 'customers', label: 'Müşteriler', icon: { src: 'assets/svg/person.svg' } },
    { tab: 'catalog', label: 'Katalog', icon: { name: 'receipt-outline' } },
    { tab: 'orders', label: 'Siparişler', icon: { src: 'assets/svg/basket-car.svg' } },
  ];

  constructor() {
    addIcons({ 'receipt-outline': receiptOutline });
  }
}
