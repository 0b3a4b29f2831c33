import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

interface ProductRow {
  readonly brand: string;
  readonly subBrand: string;
  readonly supplier: string;
  /** Drawn on the light orange background that marks a row for attention. */
  readonly highlighted: boolean;
}

const SAMPLE_PRODUCT = { brand: 'Anadolu', subBrand: 'Gurme', supplier: 'SUP0147' } as const;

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

  /** Eight rows of the same sample product; the third is marked for attention. */
  readonly rows: readonly ProductRow[] = Array.from({ length: 8 }, (_, index) => ({
    ...SAMPLE_PRODUCT,
    highlighted: index === 2,
  }));

  goBack(): void {
    this.navigation.goBack();
  }
}
