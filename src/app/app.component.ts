import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { filter } from 'rxjs';
import { routeBackButtonThroughHistory } from './core/android-back';
import { isNativePlatform } from './core/device-store';
import { Logger } from './core/logger.service';

/** The root screen host: the current top-level route's screen is shown here. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  template: '<ion-app><ion-router-outlet /></ion-app>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppComponent {
  constructor() {
    const router = inject(Router);
    const location = inject(Location);
    if (isNativePlatform()) {
      const logger = inject(Logger);
      // Loaded only inside the native shells; the web build never carries the plugin.
      import('@capacitor/app')
        .then(({ App }) => routeBackButtonThroughHistory(App, window.history))
        .catch((failure: unknown) => logger.error('Back button', failure));
    }
    // An unknown path leaves the current screen in place, and the address goes back to that
    // screen's. Opened afresh there is no screen to keep, so the start screen is shown
    // instead of an empty page.
    router.events
      .pipe(
        filter((event) => event instanceof NavigationError),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe(() => {
        if (!router.navigated) {
          void router.navigateByUrl('/', { replaceUrl: true });
        } else if (location.path() !== router.url) {
          location.replaceState(router.url);
        }
      });
  }
}
