import { ChangeDetectionStrategy, Component, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { SliderComponent } from '../../shared/slider/slider.component';
import { BRAND_LOGO_ALT } from '../signin/signin-texts';
import { FEATURED_LOGOS, FIRST_LOGOS } from './featured-logos';

/** The brand-logo slider of the sign-in screen; the representative moves it by swiping. */
@Component({
  selector: 'app-featured',
  imports: [SliderComponent],
  templateUrl: './featured.component.html',
  styleUrl: './featured.component.scss',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeaturedComponent {
  readonly slideOpts: SwiperOptions = {
    initialSlide: 0,
    slidesPerView: 2,
    speed: 400,
    pagination: false,
  };

  readonly logos = FEATURED_LOGOS;
  readonly firstLogos = FIRST_LOGOS;
  readonly logoAlt = BRAND_LOGO_ALT;
}
