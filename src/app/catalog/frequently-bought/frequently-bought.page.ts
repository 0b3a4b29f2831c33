import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';

interface RankedProduct {
  readonly rank: string;
  readonly code: string;
  readonly description: string;
  readonly frequency: string;
  readonly quantity: string;
  readonly amount: string;
}

/** The products a customer ordered most in the last six months; a fixed sample, read only. */
@Component({
  selector: 'app-frequently-bought',
  imports: [IonContent, BackHeader],
  templateUrl: './frequently-bought.page.html',
  styleUrl: './frequently-bought.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FrequentlyBoughtPage {
  private readonly navigation = inject(AppNavigation);

  readonly customerName = 'Anadolu Gıda Market';
  readonly columns: readonly string[] = ['', 'Ürün', 'Frekans', 'Adet', 'Tutar'];
  readonly rows: readonly RankedProduct[] = [1, 2, 3, 4, 5].map((rank) => ({
    rank: String(rank),
    code: 'DAI00255',
    description: 'Anadolu Yogurt %10 Suzme 5Kg',
    frequency: '21',
    quantity: '259',
    amount: '£ 687.36',
  }));

  goBack(): void {
    this.navigation.goBack();
  }
}
