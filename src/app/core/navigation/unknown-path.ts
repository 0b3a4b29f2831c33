import { Location } from '@angular/common';
import {
  DestroyRef,
  type EnvironmentProviders,
  inject,
  provideEnvironmentInitializer,
} from '@angular/core';
import { type ExtraOptions, NavigationError, Router } from '@angular/router';
import { filter } from 'rxjs';
import { Logger } from '../log/logger.service';
import { isModuleLoadFailure } from '../loading/module-retries';

// The route table has no catch-all: a path that matches nothing cancels the navigation. The
// current screen stays in place and the address goes back to that screen's. Opened afresh
// there is no screen to keep, so the start screen is shown instead of an empty page.
//
// A first screen whose code did not arrive, though asked for again (core/loading/module-retries.ts),
// ends the start as a lasting failure of the entry module does: opening the start screen again
// would ask for the same code at once, and again, for as long as the page lives.

/** The router settings the rule needs: an unknown path cancels quietly instead of rejecting. */
export const UNKNOWN_PATH_OPTIONS = {
  resolveNavigationPromiseOnError: true,
} as const satisfies ExtraOptions;

/** Puts the address (or, at start-up, the start screen) back after a failed navigation. */
export function provideUnknownPathRule(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const router = inject(Router);
    const location = inject(Location);
    const logger = inject(Logger);
    const subscription = router.events
      .pipe(filter((event) => event instanceof NavigationError))
      .subscribe((event) => {
        if (!router.navigated && isModuleLoadFailure(event.error)) {
          // The start ends here; the page's sign-in screen, which no sign-in page took over,
          // goes with it (entry/signin/early-signin.ts).
          logger.error('Start-up failed', event.error);
        } else if (!router.navigated) {
          void router.navigateByUrl('/', { replaceUrl: true });
        } else if (location.path() !== router.url) {
          location.replaceState(router.url);
        }
      });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  });
}
