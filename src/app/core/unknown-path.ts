import { Location } from '@angular/common';
import {
  DestroyRef,
  type EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { type ExtraOptions, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';

// The route table has no catch-all: a path that matches nothing cancels the navigation. The
// current screen stays in place and the address goes back to that screen's. Opened afresh
// there is no screen to keep, so the start screen is shown instead of an empty page.

/** The router settings the rule needs: an unknown path cancels quietly instead of rejecting. */
export const UNKNOWN_PATH_OPTIONS = {
  resolveNavigationPromiseOnError: true,
} as const satisfies ExtraOptions;

/** Puts the address (or, at start-up, the start screen) back after a failed navigation. */
export function provideUnknownPathRule(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const router = inject(Router);
    const location = inject(Location);
    const subscription = router.events
      .pipe(filter((event) => event instanceof NavigationError))
      .subscribe(() => {
        if (!router.navigated) {
          void router.navigateByUrl('/', { replaceUrl: true });
        } else if (location.path() !== router.url) {
          location.replaceState(router.url);
        }
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  });
}
