import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import type { SwiperOptions } from 'swiper/types';
import { AppNavigation } from '../../core/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { ListToggleComponent } from '../../shared/list-toggle/list-toggle.component';
import { ListType, nextListType } from '../../shared/list-toggle/list-type';
import { ProductDetailsSheet } from '../../shared/product-details/product-details.sheet';
import { LabelSliderComponent } from '../../shared/label-slider/label-slider.component';
import { ProductAreaComponent } from '../product-area/product-area.component';
import { sampleEntries } from '../product-area/sample-products';

/** One category's sub-categories and products; the content is a fixed sample. */
@Component({
  selector: 'app-categories',
  imports: [
    IonContent,
    IonIcon,
    BackHeader,
    ListToggleComponent,
    LabelSliderComponent,
    ProductAreaComponent,
  ],
  templateUrl: './categories.page.html',
  styleUrl: './categories.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CategoriesPage {
  private readonly navigation = inject(AppNavigation);
  private readonly productDetails = inject(ProductDetailsSheet);

  readonly slideOpts: SwiperOptions = {
    initialSlide: 0,
    speed: 400,
    pagination: false,
    slidesPerView: 3,
  };

  readonly subCategories: readonly string[] = [
    'Un',
    'Yufka, Mantı',
    'Galeta',
    'Yufka, Mantı',
    'Un',
    'Galeta',
    'Yufka, Mantı',
    'Un',
  ];

  readonly listType = signal<ListType>('list');
  readonly entries = computed(() => sampleEntries(this.listType()));

  constructor() {
    addIcons({ search });
  }

  changeList(requested: ListType): void {
    this.listType.update((current) => nextListType(current, requested));
  }

  getProductDetails(): void {
    void this.productDetails.open('Categories');
  }

  openSearch(): void {
    void this.navigation.forward('/search');
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
