import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

interface ProductRow {
  readonly brand: string;
  readonly subBrand: string;
  readonly supplier: string;
  /** Drawn on the light orange background that marks a row for attention. */
  readonly highlighted: boolean;
}

/** Sales against stock for one product group, with fixed sample rows. */
@Component({
  selector: 'app-sales-stock',
  imports: [IonContent, BackHeader],
  templateUrl: './sales-stock.page.html',
  styleUrl: './sales-stock.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SalesStockPage {
  private readonly navigation = inject(AppNavigation);

  readonly rows: readonly ProductRow[] = [
    { brand: 'Anadolu', subBrand: 'Gurme', supplier: 'SUP0147', highlighted: false },
    { brand: 'Pınar', subBrand: 'Klasik', supplier: 'SUP0213', highlighted: false },
    { brand: 'Namet', subBrand: 'Özel', supplier: 'SUP0098', highlighted: true },
    { brand: 'Apikoğlu', subBrand: 'Fermente', supplier: 'SUP0321', highlighted: false },
    { brand: 'Polonez', subBrand: 'Kasap', supplier: 'SUP0176', highlighted: false },
    { brand: 'Bahçıvan', subBrand: 'Köy', supplier: 'SUP0254', highlighted: false },
    { brand: 'Egetürk', subBrand: 'Acılı', supplier: 'SUP0402', highlighted: false },
    { brand: 'Cumhuriyet', subBrand: 'Geleneksel', supplier: 'SUP0119', highlighted: false },
  ];

  goBack(): void {
    this.navigation.goBack();
  }
}
