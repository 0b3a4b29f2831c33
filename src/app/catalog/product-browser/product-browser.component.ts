import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { BackHeader } from '../../shared/back-header/back-header';
import { LabelSliderComponent } from '../../shared/label-slider/label-slider.component';
import { ListType, nextListType } from '../../shared/list-toggle/list-type';
import { ProductDetailsSheet } from '../../shared/product-details/product-details.sheet';
import { ProductAreaComponent } from '../product-area/product-area.component';
import { sampleEntries } from '../product-area/sample-products';

/**
 * The body of a catalogue screen that browses the sample products: the back header, the band of
 * labels and the products in the form chosen, each opening the product sheet. The screen puts
 * its own part of the header (elements marked `header`) and what stands between the header and
 * the band, and places the list/grid toggle, wired to `listType` and `changeList`, where it
 * wants it.
 */
@Component({
  selector: 'app-product-browser',
  imports: [BackHeader, LabelSliderComponent, ProductAreaComponent],
  templateUrl: './product-browser.component.html',
  styleUrl: './product-browser.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProductBrowserComponent {
  private readonly navigation = inject(AppNavigation);
  private readonly productDetails = inject(ProductDetailsSheet);

  readonly labels = input.required<readonly string[]>();
  readonly labelsInView = input.required<number>();
  /** The screen's name in the log, should its product sheet fail to open. */
  readonly screen = input.required<string>();

  readonly slideOpts = computed<SwiperOptions>(() => ({
    initialSlide: 0,
    speed: 400,
    pagination: false,
    slidesPerView: this.labelsInView(),
  }));

  readonly listType = signal<ListType>('list');
  readonly entries = computed(() => sampleEntries(this.listType()));

  changeList(requested: ListType): void {
    this.listType.update((current) => nextListType(current, requested));
  }

  getProductDetails(): void {
    void this.productDetails.open(this.screen());
  }

  goBack(): void {
    this.navigation.goBack();
  }
}
