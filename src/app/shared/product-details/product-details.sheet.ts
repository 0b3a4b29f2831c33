import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  createEnvironmentInjector,
  inject,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Logger } from '../../core/log/logger.service';

/**
 * The controller the product sheets are opened with. The start-up set-up provides no sheet
 * controller (core/platform/ionic-setup.ts), so that the toolkit's sheet is loaded with the screens that
 * open one; this makes one the first time it is asked for.
 */
export const SHEET_CONTROLLER = new InjectionToken<ModalController>('product sheet controller', {
  providedIn: 'root',
  factory: () =>
    createEnvironmentInjector([ModalController], inject(EnvironmentInjector)).get(ModalController),
});

/** Opens the product details as a sheet over whatever is on top: the screen or another sheet. */
@Injectable({ providedIn: 'root' })
export class ProductDetailsSheet {
  private readonly modals = inject(SHEET_CONTROLLER);
  private readonly logger = inject(Logger);

  /**
   * Resolves once the sheet is shown; closing it is the sheet's own business. A sheet that
   * cannot be shown is logged under the name of the screen it was asked from, and the screen
   * stays as it is.
   */
  async open(screen: string): Promise<void> {
    try {
      await this.present();
    } catch (failure) {
      this.logger.error(`${screen}: product details could not be opened`, failure);
    }
  }

  private async present(): Promise<void> {
    const top = await this.modals.getTop();
    // Loaded here so that the screens offering the sheet do not carry it in their own code.
    const { ProductDetailsPage, SAMPLE_PRODUCT } = await import('./product-details.page');
    const sheet = await this.modals.create({
      component: ProductDetailsPage,
      mode: 'md',
      cssClass: 'product-details-page-css',
      presentingElement: top,
      // In the Material look only a sheet can be swiped down to close; this one opens at full height.
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      // A focusable handle makes the sheet pass its own focus on to the handle, while the focus
      // trap of the sheet above pulls the focus back up: two stacked sheets would bounce the
      // focus between them until the call stack runs out. The handle stays as the cue to swipe.
      handleBehavior: 'none',
      // A screen reader names the sheet by the product it shows.
      htmlAttributes: { 'aria-label': SAMPLE_PRODUCT.name },
    });
    // The handle is drawn as a button that does nothing, with a name in English; it stays in
    // sight as the cue to swipe, out of reach of the keyboard and of assistive technology.
    const handle = sheet.shadowRoot?.querySelector<HTMLElement>('.modal-handle');
    if (handle) handle.inert = true;
    await sheet.present();
  }
}
