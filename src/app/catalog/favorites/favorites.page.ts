import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { ProductDetailsSheet } from '../../shared/product-details/product-details.sheet';

interface FavoriteRow {
  readonly image: string;
  readonly name: string;
  readonly line: string;
  readonly amount: string;
}

const SAMPLE_FAVORITE: FavoriteRow = {
  image: 'assets/img/urun-1.png',
  name: 'Meze Taramasala...',
  line: '2 Ürün (EACH) £37.36',
  amount: '£ 687.36',
};

/** The customer's favourite products: one fixed sample row, four times. */
@Component({
  selector: 'app-favorites',
  imports: [IonContent, BackHeader],
  templateUrl: './favorites.page.html',
  styleUrl: './favorites.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FavoritesPage {
  private readonly navigation = inject(AppNavigation);
  private readonly productDetails = inject(ProductDetailsSheet);

  readonly rows: readonly FavoriteRow[] = Array.from({ length: 4 }, () => SAMPLE_FAVORITE);

  getProductDetails(): void {
    void this.productDetails.open('Favourites');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
