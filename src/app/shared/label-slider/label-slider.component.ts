import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  computed,
  input,
} from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { SliderComponent } from '../slider/slider.component';

/**
 * A horizontal slider of text labels that do not respond to a tap. Swiper loads once the
 * screen is idle; until then the labels that will be in view hold its place, in the same
 * columns, so nothing moves when it arrives.
 */
@Component({
  selector: 'app-label-slider',
  imports: [SliderComponent],
  template: `
    @defer (on idle) {
      <app-slider [slideOpts]="slideOpts()">
        @for (label of labels(); track $index) {
          <swiper-slide
            ><span class="chip">{{ label }}</span></swiper-slide
          >
        }
      </app-slider>
    } @placeholder {
      <div class="placeholder" [style.--labels-in-view]="inView()">
        @for (label of labels().slice(0, inView()); track $index) {
          <span class="chip">{{ label }}</span>
        }
      </div>
    }
  `,
  styleUrl: './label-slider.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LabelSliderComponent {
  readonly labels = input.required<readonly string[]>();
  readonly slideOpts = input.required<SwiperOptions>();

  readonly inView = computed(() => {
    const perView = this.slideOpts().slidesPerView;
    return typeof perView === 'number' && perView >= 1 ? Math.floor(perView) : 1;
  });
}
