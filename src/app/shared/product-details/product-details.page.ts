import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { addIcons } from 'ionicons';
import { closeCircleOutline } from 'ionicons/icons';

/** The data of a close by the button; a swipe down closes the sheet without data. */
export interface ProductDetailsResult {
  readonly dismissed: true;
}

/** The sample product the sheet shows, whichever row or card opened it. */
export const SAMPLE_PRODUCT = {
  image: 'assets/img/urun-5.png',
  name: 'Anadolu Wholemeal (Brown) gold 16Kg',
  brand: 'ANA',
  code: 'FLO00063',
} as const;

/**
 * One product's picture, name and code. Opened as a sheet over a screen, and reachable by its
 * own address as a plain screen, where there is nothing to close.
 */
@Component({
  selector: 'app-product-details',
  imports: [IonContent, IonIcon],
  templateUrl: './product-details.page.html',
  styleUrl: './product-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductDetailsPage {
  // Ionic provides the modal only to the component it creates inside that modal, so this is the
  // sheet holding this very page even when further sheets lie above or below it. Not named
  // `modal`: Ionic writes its own property of that name onto the page and complains.
  private readonly ownSheet = inject(IonModalToken, { optional: true });

  readonly product = SAMPLE_PRODUCT;

  constructor() {
    addIcons({ 'close-circle-outline': closeCircleOutline });
  }

  dismiss(): Promise<boolean> {
    const result: ProductDetailsResult = { dismissed: true };
    return this.ownSheet ? this.ownSheet.dismiss(result) : Promise.resolve(false);
  }
}
