import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  input,
  viewChild,
} from '@angular/core';
import type { SwiperOptions } from 'swiper/types';
import { register } from 'swiper/element';

// Only the core is registered: the sliders of this app use no Swiper module.
register();

interface SwiperContainerElement extends HTMLElement {
  initialize(): void;
}

/**
 * A horizontal slider of projected `<swiper-slide>` elements. `slideOpts` is applied as given
 * before the slider starts, so the options mean exactly what Swiper documents for them.
 */
@Component({
  selector: 'app-slider',
  template: '<swiper-container #container init="false"><ng-content /></swiper-container>',
  styles: ':host { display: block; }',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SliderComponent implements AfterViewInit {
  readonly slideOpts = input<SwiperOptions>({});
  private readonly container = viewChild.required<ElementRef<SwiperContainerElement>>('container');

  ngAfterViewInit(): void {
    const element = this.container().nativeElement;
    Object.assign(element, this.slideOpts());
    element.initialize();
  }
}
