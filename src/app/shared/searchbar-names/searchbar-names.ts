import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';

/** What a screen reader announces for the search bar's own clear button. */
export const CLEAR_SEARCH_LABEL = 'Aramayı temizle';

/**
 * Ionic names the search bar's field "search text" and its icon-only clear button "reset", in
 * English, and offers no setting for either. Once the bar has rendered, the field takes its
 * Turkish hint as its name and the clear button a Turkish label. Ionic writes those attributes
 * only when it first builds them, so they stay as set here.
 */
@Directive({ selector: 'ion-searchbar[appSearchbarNames]' })
export class SearchbarNames {
  constructor() {
    const host =
      inject<ElementRef<HTMLElement & { componentOnReady?(): Promise<unknown> }>>(
        ElementRef,
      ).nativeElement;
    afterNextRender(async () => {
      await host.componentOnReady?.();
      const hint = host.getAttribute('placeholder');
      if (hint) host.querySelector('input.searchbar-input')?.setAttribute('aria-label', hint);
      host
        .querySelector('button.searchbar-clear-button')
        ?.setAttribute('aria-label', CLEAR_SEARCH_LABEL);
    });
  }
}
