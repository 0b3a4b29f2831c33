import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import type { SwiperOptions } from 'swiper/types';
import { AppNavigation } from '../../core/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { armDelayedFocus } from '../../shared/delayed-focus/delayed-focus';
import { ListToggleComponent } from '../../shared/list-toggle/list-toggle.component';
import { ListType, nextListType } from '../../shared/list-toggle/list-type';
import { ProductDetailsSheet } from '../../shared/product-details/product-details.sheet';
import { LabelSliderComponent } from '../../shared/label-slider/label-slider.component';
import { SearchbarNames } from '../../shared/searchbar-names/searchbar-names';
import { ProductAreaComponent } from '../product-area/product-area.component';
import { sampleEntries } from '../product-area/sample-products';

/**
 * Product search. What is typed is not used yet: the results are the fixed sample products, so
 * the bar has no handlers and nothing is sent.
 */
@Component({
  selector: 'app-search',
  imports: [
    IonContent,
    IonSearchbar,
    SearchbarNames,
    BackHeader,
    ListToggleComponent,
    LabelSliderComponent,
    ProductAreaComponent,
  ],
  templateUrl: './search.page.html',
  styleUrl: './search.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchPage {
  private readonly navigation = inject(AppNavigation);
  private readonly productDetails = inject(ProductDetailsSheet);

  readonly slideOpts: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    pagination: false,
    slidesPerView: 2,
  };

  readonly scopes: readonly string[] = ['Products', 'Brands', 'Kategoriler', 'Kampanyalar'];

  readonly listType = signal<ListType>('list');
  readonly entries = computed(() => sampleEntries(this.listType()));
  readonly search = viewChild(IonSearchbar);

  constructor() {
    armDelayedFocus(() => this.search());
  }

  changeList(requested: ListType): void {
    this.listType.update((current) => nextListType(current, requested));
  }

  getProductDetails(): void {
    void this.productDetails.open('Search');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
